import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  type BankAccount,
  BankAccountService,
} from '../../../../http/services/bank-account-service';
import { showActionSheet } from '../../../../shared/action-sheet';
import { useScale } from '../../../../shared/base-state';
import { FloatingButton } from '../../../../shared/floating-button';
import { useNavigator } from '../../../../shared/navigation';
import { useScreenContext } from '../../../../shared/overlay';
import { type FormResult, unknownOutcome } from '../../../../shared/use-single-flight';
import { runGuarded } from '../../../../shared/report-error';
import { useIsMounted } from '../../../../shared/use-is-mounted';
import { Util } from '../../../../shared/util';
import { confirmDelete } from '../delete-confirm';
import { appendRecord, makeDefault, removeRecord } from '../default-rule';
import { cardColors, cardMargins } from './bank-card-colors';
import { colors, spacing } from '../../../../shared/theme';

/** The actions of a card's sheet: no "设为默认" for the default account. */
export function bankAccountActions(account: Pick<BankAccount, 'isDefault'>): string[] {
  return account.isDefault === true ? ['删除'] : ['设为默认', '删除'];
}

/** "/bank-account": the member's bank accounts to withdraw to, as coloured cards. */
export function BankAccountPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setSp, setHeight } = useScale();
  const isMounted = useIsMounted();
  const [accounts, setAccounts] = useState<BankAccount[]>([]);

  const load = useCallback(async () => {
    const result = await new BankAccountService().index(context);
    if (isMounted() && result.success) setAccounts(result.data ?? []);
  }, [context, isMounted]);

  useEffect(() => runGuarded(load), [load]);

  const create = async () => {
    const created = await navigator.push<FormResult<BankAccount>>('/create-bank-account');
    if (created === unknownOutcome) return load();
    // A new default takes the flag from the old one, as the backend does.
    if (created && isMounted()) setAccounts((list) => appendRecord(list, created));
  };

  const setDefaultAction = async (account: BankAccount) => {
    const result = await new BankAccountService().setDefault(account.id ?? '', context);
    if (!isMounted() || !result.success) return;
    setAccounts((list) => makeDefault(list, account.id));
    Util.toast(context, '操作成功');
  };

  const deleteAction = async (account: BankAccount) => {
    await confirmDelete(context, {
      // A failed deletion keeps the question open for another try.
      closeOnFailure: false,
      remove: async () => {
        const result = await new BankAccountService().delete(account.id ?? '', context);
        if (result.success && isMounted()) {
          setAccounts((list) => removeRecord(list, account));
          Util.toast(context, '操作成功');
        }
        return result.success;
      },
    });
  };

  const showActionDialog = async (account: BankAccount) => {
    const actions = bankAccountActions(account);
    const chosen = await showActionSheet({ title: '选择操作', actions, context });
    if (chosen === null || !isMounted()) return;
    if (actions[chosen] === '设为默认') await setDefaultAction(account);
    else await deleteAction(account);
  };

  return (
    <View style={styles.page}>
      <ScrollView>
        {accounts.map((account, row) => {
          const { startColor, endColor } = cardColors(row);
          return (
            <Pressable
              key={account.id ?? row}
              testID="bank-card"
              style={cardMargins(row, accounts.length)}
              onLongPress={() => runGuarded(() => showActionDialog(account))}
            >
              <LinearGradient
                colors={[startColor, endColor]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                testID="bank-card-gradient"
                style={styles.card}
              >
                <View style={styles.topLine}>
                  <Text style={[styles.white, { fontSize: setSp(34) }]}>{account.bankName}</Text>
                  <Text style={[styles.white, { fontSize: setSp(34) }]}>{account.ownerName}</Text>
                </View>
                <Text style={[styles.number, { fontSize: setSp(36), marginTop: setHeight(92) }]}>
                  {account.accountNumber}
                </Text>
              </LinearGradient>
            </Pressable>
          );
        })}
      </ScrollView>
      <FloatingButton label="新增" style={styles.fab} onPress={() => runGuarded(create)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  card: { height: 140, borderRadius: 10, padding: spacing.xxl },
  topLine: { flexDirection: 'row', justifyContent: 'space-between' },
  // Text keeps its width in a row, on a phone and on the web alike: a long bank or owner name
  // wraps inside the card instead of running out of it.
  white: { color: colors.white, flexShrink: 1 },
  number: {
    color: colors.nearWhite,
    letterSpacing: 1.5,
    textDecorationLine: 'underline',
    textDecorationColor: colors.nearWhite,
  },
  fab: {
    right: 16,
    bottom: 16,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
