/*
 * Recharges the member's cash balance by a typed amount, paid through WeChat or Alipay. Confirming
 * checks the amount, then the chosen way to pay, and hands the number to the shared SDK payment
 * hook, which reports through its busy flag while a payment runs. The balance in the header comes
 * from the backend: it loads on opening and again on the hook's answer, and a generation counter
 * lets only the latest request write it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { ChargeTypeProxy } from '../../../http/dtos/enum-proxy';
import { ChargeService, CreateChargeDto } from '../../../http/services/charge-service';
import { FieldInput } from '../../../shared/field-input';
import { FormSubmitButton } from '../../../shared/form';
import { useScreenContext } from '../../../shared/overlay';
import { colors, spacing, themeColor, typeSizes } from '../../../shared/theme';
import { useIsMounted } from '../../../shared/use-is-mounted';
import { Util } from '../../../shared/util';
import { amountNumber, figureText, tooLargeError, typedAmount } from '../wallet-figures';
import { PayWayRow } from './pay-way-row';
import { useSdkPayment } from './sdk-payment';

const chargeTypes = new ChargeTypeProxy();

/** The amount field's message, or null when the amount may be paid. */
export function chargeAmountError(text: string): string | null {
  // The order decides the message: blank text is caught before it is parsed, and zero or less
  // before the upper limit is tested.
  if (Util.isEmpty(text)) return '请填写充值金额';
  const amount = typedAmount(text);
  if (amount.lte(0)) return '充值金额须大于0';
  // The limit holds after rounding to cents: 99999999.994 passes, while 99999999.995 would become
  // 100000000.00 and is refused.
  return tooLargeError(amount);
}

/** Tops up the cash balance through WeChat or Alipay. */
export function ChargePage() {
  const context = useScreenContext();
  // While this is null, because nothing has loaded yet or the request failed, the header shows
  // "--" instead of a balance of 0.
  const [record, setRecord] = useState<CreateChargeDto | null>(null);
  const [type, setType] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const input = useRef<TextInputInstance>(null);
  const isMounted = useIsMounted();
  // Number of the newest load. It is a ref because changing it must not cause a render, and
  // because older answers have to see the current value.
  const generation = useRef(0);

  // A failed reload keeps the balance shown before, since the record is replaced only by a
  // successful answer.
  const load = useCallback(() => {
    // Say the opening load takes 1 and the one after a payment takes 2. If answer 1 arrives last,
    // 1 no longer equals the counter and it is dropped, so the old balance cannot overwrite the
    // new one.
    const own = ++generation.current;
    void new ChargeService().create(context).then((result) => {
      if (isMounted() && own === generation.current && result.success && result.data) {
        setRecord(result.data);
      }
    });
  }, [context, isMounted]);

  // The load callback returns nothing, as an effect without cleanup must. It runs again only if
  // the context or the mounted check changes identity.
  useEffect(load, [load]);

  // Whatever the payment app said, the header shows the backend's balance afterwards.
  const payment = useSdkPayment({
    description: '栗云集市-余额充值',
    shopId: '',
    refusedOnIos: false,
    closeOnWeChatPaid: false,
    toastBeforePop: false,
    onAnswer: load,
  });

  // Reached from the button and from the keyboard's submit key. The key ignores the button's
  // disabled state, so the busy check has to be repeated here.
  const confirm = () => {
    if (payment.busy) return;
    const message = chargeAmountError(amount);
    // Also stores null, which clears the message of an earlier attempt.
    setError(message);
    if (message) return;
    // Comes after the amount check, so a refused amount keeps the focus for correction, while an
    // accepted one closes the keyboard before the alert or the payment app appears.
    input.current?.blur();
    // Compared with null and not tested for truthiness, so a type whose value is 0 would still
    // count as chosen.
    if (type === null) return Util.alert(context, { message: '请选择支付方式' });
    const value = amountNumber(typedAmount(amount));
    // The two rows below are all that set the type, and null was ruled out above, so the remaining
    // case is Alipay. A third way to pay would need its own branch here.
    if (type === chargeTypes.WeiXin.value) payment.weiXinPay(value);
    else payment.zhiFuBaoPay(value);
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <Text style={styles.headerText}>
          当前余额：￥{record ? figureText(record.availableAmount) : '--'}
        </Text>
      </View>
      <View style={styles.field}>
        <FieldInput
          ref={input}
          kind="money"
          accessibilityLabel="填写充值金额"
          placeholder="填写充值金额"
          value={amount}
          onChangeText={setAmount}
          onSubmitEditing={confirm}
          style={styles.input}
        />
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </View>
      <Text style={styles.label}>选择充值方式</Text>
      <PayWayRow
        icon="weixin"
        title="微信支付"
        subtitle=" 微信安全支付"
        shield
        chosen={type === chargeTypes.WeiXin.value}
        onPress={() => setType(chargeTypes.WeiXin.value)}
      />
      <View style={styles.divider} />
      <PayWayRow
        icon="zhifubao"
        title="支付宝支付"
        subtitle=" 支付宝全支付"
        shield
        chosen={type === chargeTypes.ZhiFuBao.value}
        onPress={() => setType(chargeTypes.ZhiFuBao.value)}
      />
      <FormSubmitButton
        look="round"
        text="确认充值"
        disabled={payment.busy}
        busy={payment.busy}
        onPress={confirm}
      />
    </ScrollView>
  );
}

/**
 * The divider between the two ways to pay is a view one hairline high, which is the thinnest line
 * the device draws.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { backgroundColor: themeColor, paddingVertical: 28, alignItems: 'center' },
  headerText: { color: colors.white, fontSize: typeSizes.title },
  field: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  input: { fontSize: typeSizes.title, paddingVertical: spacing.smPlus },
  error: { color: colors.errorField, fontSize: typeSizes.footnote, marginTop: spacing.xxs },
  label: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    color: colors.textSecondary,
    fontSize: typeSizes.body,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
