/*
 * Runs one shared order form for buying, selling and transferring vouchers, with each trade
 * described by a QuanForm object of callbacks and texts. The page starts from the form's empty
 * record, swaps in the one the service prepares, and reads the available figure from it.
 * Submitting checks the typed text, copies it into a new record through filled, asks for
 * confirmation and posts the result. A success pops the page with a message and an unknown outcome
 * pops it with unknownOutcome, so an opener waiting on the push gets a result either way.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ApiResult } from '../../../http/dtos/api-result';
import {
  CreateQuanBuyRecordDto,
  QuanBuyRecordService,
} from '../../../http/services/quan-buy-record.service';
import {
  CreateQuanSellRecordDto,
  QuanSellRecordService,
} from '../../../http/services/quan-sell-record.service';
import {
  CreateQuanTransferRecordDto,
  QuanTransferRecordService,
} from '../../../http/services/quan-transfer-record.service';
import { showConfirmDialog } from '../../../shared/alert-dialog';
import { FieldInput } from '../../../shared/field-input';
import { FormSubmitButton } from '../../../shared/form';
import { LoadingDialog } from '../../../shared/loading-dialog';
import { useNavigator } from '../../../shared/navigation';
import { type ScreenContext, useScreenContext } from '../../../shared/overlay';
import { Session } from '../../../shared/session';
import { colors, spacing, themeColor, typeSizes } from '../../../shared/theme';
import { useIsMounted } from '../../../shared/use-is-mounted';
import { unknownOutcome, useSingleFlight } from '../../../shared/use-single-flight';
import { Util } from '../../../shared/util';
import { amountNumber, figureText, tooLargeError, typedAmount, wholeText } from '../wallet-figures';

/**
 * Input that has already passed the checks: amount is a plain number, while account is the raw
 * field text, which stays '' on forms without an account field.
 */
interface Typed {
  amount: number;
  account: string;
}

/** Everything in which the buy, sale and transfer forms differ. */
export interface QuanForm<R> {
  load(context: ScreenContext): Promise<ApiResult<R>>;
  /**
   * Supplies the record rendered until load succeeds; its available figure is 0, so no positive
   * amount can be submitted before then.
   */
  empty(): R;
  /**
   * The ceiling for the typed amount; null counts as 0 in the check.
   */
  available(record: R): number | null;
  availableText: string;
  fillAll: string;
  amountLabel: string;
  /**
   * The order matters: quanAmountError picks these by index.
   */
  messages: readonly [empty: string, notAboveZero: string, aboveAvailable: string];
  /** The transfer's account field. */
  account?: { label: string; message: string };
  button: string;
  /** A confirmation asked before sending; the lines under its text. */
  confirm?: (typed: Typed) => { message: string; details?: string[] };
  footer?: (record: R) => string;
  /**
   * Returns a new record and leaves the loaded one alone, so a failed post can be retried from the
   * same state.
   */
  filled(record: R, typed: Typed): R;
  send(record: R, context: ScreenContext): Promise<ApiResult<unknown>>;
}

/**
 * Here amount is the balance that limits the purchase and total is what is being bought. With a
 * balance of 500 and 200 typed, the record sent has total 200 and still carries amount 500.
 */
export const buyForm: QuanForm<CreateQuanBuyRecordDto> = {
  load: (context) => new QuanBuyRecordService().getCreate(context),
  empty: () => new CreateQuanBuyRecordDto({ userId: '', total: 0, amount: 0 }),
  available: (r) => r.amount,
  availableText: '可用余额：￥',
  fillAll: '全部购买',
  amountLabel: '填写购买券额',
  messages: ['请填写购买券额', '购买券额须大于0', '购买券额不能大于可用余额'],
  button: '确认购买',
  confirm: () => ({ message: '确认购买？' }),
  filled: (r, { amount }) => new CreateQuanBuyRecordDto({ ...r, total: amount }),
  send: (r, context) => new QuanBuyRecordService().submitCreate(r, context),
};

/**
 * The ceiling is availableQuan, and the typed amount goes into total. The footer percentage comes
 * from the record, so it shows the empty record's 0 until the load succeeds.
 */
export const sellForm: QuanForm<CreateQuanSellRecordDto> = {
  load: (context) => new QuanSellRecordService().getCreate(context),
  empty: () =>
    new CreateQuanSellRecordDto({
      userId: '',
      total: 0,
      availableQuan: 0,
      sellerReduceAmountPercent: 0,
    }),
  available: (r) => r.availableQuan,
  availableText: '可出售券额：￥',
  fillAll: '全部出售',
  amountLabel: '填写出售券额',
  messages: ['请填写出售券额', '出售券额须大于0', '出售券额不能大于可出售券额'],
  button: '确认出售',
  footer: (r) => `本次出售收取产品让利 ${figureText(r.sellerReduceAmountPercent)}%`,
  // The user id is written after the spread, so the session's id replaces whatever the loaded
  // record held.
  filled: (r, { amount }) =>
    new CreateQuanSellRecordDto({ ...r, userId: Session.instance.userId, total: amount }),
  send: (r, context) => new QuanSellRecordService().submitCreate(r, context),
};

/**
 * The only form with an account field: the typed amount goes into quan and the account into
 * toUserName. Typing 50 for account abc gives a three-line confirmation: the question, the account
 * and the amount.
 */
export const transferForm: QuanForm<CreateQuanTransferRecordDto> = {
  load: (context) => new QuanTransferRecordService().getCreate(context),
  empty: () =>
    new CreateQuanTransferRecordDto({
      toUserName: '',
      quan: 0,
      availableQuan: 0,
      transferReduceAmountPercent: 0,
    }),
  available: (r) => r.availableQuan,
  availableText: '可转券额：￥',
  fillAll: '全部转出',
  amountLabel: '填写转出券额',
  messages: ['请填写转出券额', '转出券额须大于0', '转出券额不能大于可用券额'],
  account: { label: '填写转出账号', message: '请填写转出账号' },
  button: '确认转出',
  // The account is shown and sent exactly as typed, blanks included.
  confirm: ({ amount, account }) => ({
    message: '确认转出？',
    details: [`收券账号：${account}`, `转出券额：${figureText(amount)}`],
  }),
  footer: (r) => `本次转出产品让利 ${figureText(r.transferReduceAmountPercent)}%`,
  filled: (r, { amount, account }) =>
    new CreateQuanTransferRecordDto({ ...r, quan: amount, toUserName: account }),
  send: (r, context) => new QuanTransferRecordService().submitCreate(r, context),
};

/** The amount field's message, or null: digits only, so every amount is whole. */
export function quanAmountError(
  text: string,
  available: number | null,
  messages: QuanForm<unknown>['messages'],
): string | null {
  // The empty check comes before parsing, so a blank field gets its own message instead of being
  // judged as a number.
  if (Util.isEmpty(text)) return messages[0];
  const amount = typedAmount(text);
  if (amount.lte(0)) return messages[1];
  // The size limit is tested before the available figure, so an amount breaking both shows the
  // size message. With 100 available, 150 within the size limit gives messages[2], while exactly
  // 100 passes because the comparison is strict.
  return tooLargeError(amount) ?? (amount.gt(available ?? 0) ? messages[2] : null);
}

/** One voucher order form: load the prepared record, check the typed amount, post it back. */
export function QuanFormPage<R>({ form }: { form: QuanForm<R> }) {
  const context = useScreenContext();
  const navigator = useNavigator();
  // The initializer is a function, so the empty record is built for the first render only.
  const [record, setRecord] = useState<R>(() => form.empty());
  const [text, setText] = useState('');
  const [account, setAccount] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const [accountError, setAccountError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const isMounted = useIsMounted();
  // Whoever opened the form shows that trade's records for any result it pops.
  const once = useSingleFlight(() => navigator.pop(unknownOutcome));

  // The form objects are module constants, so their identity is stable and the record is not
  // reloaded on each render. A form built inline by a caller would reload on every render and
  // overwrite the record. If the load fails, the empty record stays in place.
  useEffect(() => {
    void form.load(context).then((result) => {
      if (isMounted() && result.success && result.data) setRecord(result.data);
    });
  }, [context, form, isMounted]);

  // Posts the filled record under the loading overlay. A refusal leaves the page open with the
  // typed text intact; a success shows the toast and then pops.
  const send = async (filled: R) => {
    setLoading(true);
    const result = await once.post(() => form.send(filled, context));
    if (!isMounted()) return;
    setLoading(false);
    // A null result means the outcome is unknown; the callback given to useSingleFlight handles
    // that by popping the page, so nothing more is done here.
    if (!result?.success) return;
    Util.toast(context, '操作成功');
    navigator.pop('操作成功');
  };

  const submit = async () => {
    // Both fields are checked before returning, so their messages appear together, and a null
    // result clears the message left by an earlier attempt.
    const amountMessage = quanAmountError(text, form.available(record), form.messages);
    const accountMessage = form.account && Util.isEmpty(account) ? form.account.message : null;
    setAmountError(amountMessage);
    setAccountError(accountMessage);
    if (amountMessage || accountMessage) return;
    // Parsing is repeated only after the check has passed. The same typed object feeds both filled
    // and confirm, so the dialog describes exactly what will be sent.
    const typed = { amount: amountNumber(typedAmount(text)), account };
    const filled = form.filled(record, typed);
    if (!form.confirm) {
      await send(filled);
      return;
    }
    // The confirmation closes on "确定"; the overlay then covers the form while it sends.
    const { message, details = [] } = form.confirm(typed);
    const confirmed = await showConfirmDialog(context, [message, ...details].join('\n'));
    // Anything but an explicit true sends nothing, and the page may have been left while the
    // dialog was open.
    if (confirmed === true && isMounted()) await send(filled);
  };
  // The button and the keyboard's submit key share this guard, which spans the dialog as well as
  // the post, so a second press cannot start a parallel order.
  const submitOnce = () => once(submit);

  const available = form.available(record);
  return (
    <LoadingDialog loading={loading}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.band}>
          <Text style={styles.available}>
            {form.availableText}
            {figureText(available)}
          </Text>
          <Pressable accessibilityRole="link" onPress={() => setText(wholeText(available))}>
            <Text style={styles.link}>{form.fillAll}</Text>
          </Pressable>
        </View>
        <View style={styles.field}>
          <FieldInput
            kind="whole"
            accessibilityLabel={form.amountLabel}
            placeholder={form.amountLabel}
            value={text}
            onChangeText={setText}
            onSubmitEditing={submitOnce}
            style={styles.input}
          />
          {amountError ? <Text style={styles.error}>{amountError}</Text> : null}
        </View>
        {form.account ? (
          <View style={styles.field}>
            <FieldInput
              kind="name"
              accessibilityLabel={form.account.label}
              placeholder={form.account.label}
              value={account}
              onChangeText={setAccount}
              onSubmitEditing={submitOnce}
              style={styles.input}
            />
            {accountError ? <Text style={styles.error}>{accountError}</Text> : null}
          </View>
        ) : null}
        <FormSubmitButton look="round" text={form.button} onPress={submitOnce} />
        {form.footer ? <Text style={styles.footer}>{form.footer(record)}</Text> : null}
      </ScrollView>
    </LoadingDialog>
  );
}

export function BuyQuanPage() {
  return <QuanFormPage form={buyForm} />;
}

export function SellQuanPage() {
  return <QuanFormPage form={sellForm} />;
}

export function TransferQuanPage() {
  return <QuanFormPage form={transferForm} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.lg,
    backgroundColor: colors.tintLight,
  },
  available: { fontSize: typeSizes.callout, color: colors.text },
  link: { color: themeColor, textDecorationLine: 'underline', fontSize: typeSizes.body },
  field: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    marginTop: 1,
  },
  input: { fontSize: typeSizes.title, paddingVertical: spacing.smPlus },
  error: { color: colors.errorField, fontSize: typeSizes.footnote, marginTop: spacing.xxs },
  footer: { textAlign: 'center', color: colors.textDim, fontSize: typeSizes.caption },
});
