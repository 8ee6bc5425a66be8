/*
 * Lets a member withdraw from one wallet balance to a bank account. The route argument picks the
 * balance kind, which selects the balance and fee to read from the loaded form; the form and the
 * accounts load side by side into separate state. Submitting runs the typed text through
 * cashAmountError, requires a chosen account and asks for confirmation before the record is
 * posted. Submitting and adding an account go through the same single-flight guard, and the page
 * pops a non-null result after a success or an unknown outcome, which tells the opener to reload
 * its records.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BankAccount, BankAccountService } from '../../../http/services/bank-account-service';
import { CashService, CreateCashDto } from '../../../http/services/cash-service';
import { FieldInput } from '../../../shared/field-input';
import { FormSubmitButton } from '../../../shared/form';
import { LoadingDialog } from '../../../shared/loading-dialog';
import { useNavigator, useRouteArgument } from '../../../shared/navigation';
import { useScreenContext } from '../../../shared/overlay';
import { runGuarded } from '../../../shared/report-error';
import { Session } from '../../../shared/session';
import { colors, spacing, themeColor, typeSizes } from '../../../shared/theme';
import { useIsMounted } from '../../../shared/use-is-mounted';
import {
  type FormResult,
  unknownOutcome,
  useSingleFlight,
} from '../../../shared/use-single-flight';
import { Util } from '../../../shared/util';
import { confirmAction } from '../confirm-action';
import { amountNumber, figureText, typedAmount, wholeText } from '../wallet-figures';
import { cashAmountError, cashKind } from './cash-checks';

/** The account chosen at start: the default one, else the first. */
export function initialAccountId(accounts: readonly BankAccount[]): string {
  // Just an explicit true marks a default; a missing flag does not. An empty list, or an account
  // without an id, gives '', which submit treats as no account chosen.
  return (accounts.find((a) => a.isDefault === true) ?? accounts[0])?.id ?? '';
}

/** The withdrawal form of one balance kind, the route argument. */
export function CashPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const type = useRouteArgument<'/cash'>();
  // An argument that names no kind leaves this null. The page still renders, with a balance and
  // fee of 0, and submit answers with an alert instead of sending.
  const kind = cashKind(type);
  // Holds the backend's limits, balances and fees once they load. If the request fails, this blank
  // form stays, and any figure missing from it counts as 0 in the checks.
  const [form, setForm] = useState(() => new CreateCashDto());
  const [accounts, setAccounts] = useState<BankAccount[]>([]);
  const [chosenId, setChosenId] = useState('');
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const isMounted = useIsMounted();
  // Whoever opened the form shows the withdrawal records for any result it pops.
  const once = useSingleFlight(() => navigator.pop(unknownOutcome));

  // Runs at the start and again when the outcome of adding an account is unknown. Each successful
  // run replaces the list and resets the choice to the default account, dropping a choice made by
  // hand; a failed run leaves both as they were.
  const loadAccounts = useCallback(async () => {
    const result = await new BankAccountService().index(context);
    if (!isMounted() || !result.success || !result.data) return;
    setAccounts(result.data);
    setChosenId(initialAccountId(result.data));
  }, [context, isMounted, setChosenId]);

  // The two requests don't wait for each other, and either answer may come first, because they
  // write to different state.
  useEffect(() => {
    void new CashService().getCreate(context).then((result) => {
      if (isMounted() && result.success && result.data) setForm(result.data);
    });
    runGuarded(loadAccounts);
  }, [context, isMounted, loadAccounts]);

  // Feeds both the header and the link that fills in the whole balance. That link only sets the
  // text, so the checks still apply: a balance of 1050 with a multiple of 100 leaves a remainder
  // of 50 and is refused on submit.
  const balance = kind?.balance(form) ?? 0;

  // The form that opens can end in three ways. An unknown outcome reloads the list, since the
  // account may exist on the backend; closing without a result changes nothing; a returned account
  // is appended and chosen at once, without another request.
  const newAccount = async () => {
    const account = await navigator.push<FormResult<BankAccount>>('/create-bank-account');
    if (account === unknownOutcome) return loadAccounts();
    if (!account || !isMounted()) return;
    setAccounts((list) => [...list, account]);
    setChosenId(account.id ?? '');
  };

  // The confirmation's action. It resolves to false when the backend refused the withdrawal, and
  // to true when it succeeded or its outcome is unknown; if the page has gone, it passes on the
  // backend's verdict.
  const send = async (record: CreateCashDto): Promise<boolean> => {
    setLoading(true);
    const result = await once.post(() => new CashService().submitCreate(record, context));
    // An unknown outcome closes the question: the records will show what happened.
    if (!result) return true;
    // Must come before the state changes and the pop: with this page already closed, popping would
    // take another page off the stack.
    if (!isMounted()) return result.success;
    // Cleared before the result is judged, so a refusal also lifts the overlay and the member can
    // try again.
    setLoading(false);
    if (!result.success) return false;
    Util.toast(context, '操作成功');
    // The value matters less than its not being null: the records page reloads its withdrawals for
    // any result other than null.
    navigator.pop('操作成功');
    return true;
  };

  // Checks run from the page to the field to the account, and each stops at its first failure, so
  // the confirmation appears only for a record that is ready to send.
  const submit = async () => {
    if (!kind) return Util.alert(context, { message: '提现类型无效' });
    const message = cashAmountError(text, form, kind);
    // Set even when the message is null, which removes the error left by an earlier attempt.
    setError(message);
    if (message) return;
    if (Util.isEmpty(chosenId)) return Util.toast(context, '请选择提现账户');
    const amount = amountNumber(typedAmount(text));
    // The loaded form is spread first so that the four fields below override whatever it held for
    // them. The assertion on type holds because cashKind gives null for a null type, and submit
    // has already returned in that case.
    const record = new CreateCashDto({
      ...form,
      type: type!,
      userId: Session.instance.userId,
      amount,
      bankAccountId: chosenId,
    });
    await confirmAction(context, {
      message: '确认提现？',
      details: [`提现金额：${figureText(amount)}`],
      // Sends the record built above, so the amount posted is the one shown in the question,
      // whatever happens to the field meanwhile.
      action: () => send(record),
    });
  };

  return (
    <LoadingDialog loading={loading}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.balanceLine}>
          <Text style={styles.balance}>当前余额：￥{figureText(balance)}</Text>
          <Pressable accessibilityRole="link" onPress={() => setText(wholeText(balance))}>
            <Text style={styles.link}>全部提现</Text>
          </Pressable>
        </View>
        <View style={styles.field}>
          <FieldInput
            kind="whole"
            accessibilityLabel="填写提现金额"
            placeholder="填写提现金额"
            value={text}
            onChangeText={setText}
            onSubmitEditing={() => once(submit)}
            style={styles.input}
          />
          {error ? <Text style={styles.error}>{error}</Text> : null}
        </View>
        <View style={styles.accounts}>
          <View style={styles.accountsHead}>
            <Text style={styles.accountsTitle}>选择已有账户</Text>
            <Pressable accessibilityRole="link" onPress={() => once(newAccount)}>
              <Text style={styles.link}>新建银行账户</Text>
            </Pressable>
          </View>
          {accounts.map((account) => {
            // An account without an id is not marked even while chosenId is '', because a missing
            // id is not strictly equal to an empty string.
            const chosen = account.id === chosenId;
            return (
              <Pressable
                key={account.id}
                accessibilityRole="radio"
                aria-checked={chosen}
                style={styles.account}
                onPress={() => setChosenId(account.id ?? '')}
              >
                <View style={styles.accountText}>
                  <Text style={styles.bankName}>{account.bankName}</Text>
                  <Text style={styles.accountNumber}>{account.accountNumber}</Text>
                </View>
                <View style={[styles.mark, chosen && styles.markChosen]} />
              </Pressable>
            );
          })}
        </View>
        <FormSubmitButton look="round" onPress={() => once(submit)} />
        <Text style={styles.footer}>本次提现综合税费 {figureText(kind?.fee(form) ?? 0)}%</Text>
        <Text style={styles.footer}>
          最小提现金额 {figureText(form.cashMinAmount)}，且必须为 {figureText(form.cashMultiple)}{' '}
          的倍数
        </Text>
      </ScrollView>
    </LoadingDialog>
  );
}

/**
 * The radio mark is a circle because its radius of 9 is half its side of 18; markChosen comes
 * later in the style array and only fills it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  balanceLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.lg,
    backgroundColor: colors.tintLight,
  },
  balance: { fontSize: typeSizes.callout, color: colors.text },
  link: { color: themeColor, textDecorationLine: 'underline', fontSize: typeSizes.body },
  field: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  input: { fontSize: typeSizes.title, paddingVertical: spacing.smPlus },
  error: { color: colors.errorField, fontSize: typeSizes.footnote, marginTop: spacing.xxs },
  accounts: { marginTop: spacing.md, backgroundColor: colors.surface },
  accountsHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  accountsTitle: { fontSize: typeSizes.subhead, color: colors.text },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  accountText: { flex: 1 },
  bankName: { fontSize: typeSizes.subhead, color: colors.text },
  accountNumber: { fontSize: typeSizes.footnote, color: colors.textLight, marginTop: spacing.xxs },
  mark: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: themeColor },
  markChosen: { backgroundColor: themeColor },
  footer: {
    textAlign: 'center',
    color: colors.textDim,
    fontSize: typeSizes.caption,
    marginBottom: spacing.xs,
  },
});
