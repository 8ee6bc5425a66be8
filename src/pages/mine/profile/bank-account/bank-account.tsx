import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  type BankAccount,
  BankAccountService,
} from '../../../../http/services/bank-account-service';
import { useScale } from '../../../../shared/base-state';
import { FloatingButton } from '../../../../shared/floating-button';
import { useNavigator } from '../../../../shared/navigation';
import { useScreenContext } from '../../../../shared/overlay';
import { type FormResult, unknownOutcome } from '../../../../shared/use-single-flight';
import { runGuarded } from '../../../../shared/report-error';
import { useIsMounted } from '../../../../shared/use-is-mounted';
import { useRecordSheet } from '../record-sheet';
import { appendRecord } from '../default-rule';
import { cardColors, cardMargins } from './bank-card-colors';
import { colors, spacing } from '../../../../shared/theme';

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

  const showActionDialog = useRecordSheet({
    context,
    load,
    setList: setAccounts,
    setDefault: (id) => new BankAccountService().setDefault(id, context),
    remove: (id) => new BankAccountService().delete(id, context),
    closeOnFailure: false,
  });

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
              onLongPress={() => showActionDialog(account)}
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
