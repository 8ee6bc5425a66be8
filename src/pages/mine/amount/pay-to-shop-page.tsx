/*
 * Lets a member pay a shop, given by id in the route argument, in one of the ways the backend
 * lists for it. The shop's name and its ways to pay load separately, and paying needs both.
 * Submitting checks the way to pay and the amount, asks for confirmation, and then either posts
 * the payment to the backend or starts WeChat or Alipay through the shared SDK hook. A
 * single-flight guard surrounds the whole submit, including the question, while the hook's busy
 * flag covers the payment apps.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { PayToShopDto, ShopService } from '../../../http/services/shop-service';
import { showConfirmDialog } from '../../../shared/alert-dialog';
import { FieldInput } from '../../../shared/field-input';
import { FormSubmitButton } from '../../../shared/form';
import { LoadingDialog } from '../../../shared/loading-dialog';
import { useNavigator, useRouteArgument } from '../../../shared/navigation';
import { useScreenContext } from '../../../shared/overlay';
import { Session } from '../../../shared/session';
import { useIsMounted } from '../../../shared/use-is-mounted';
import { useSingleFlight } from '../../../shared/use-single-flight';
import { Util } from '../../../shared/util';
import { amountNumber, tooLargeError, typedAmount } from '../wallet-figures';
import { confirmationAmount, shopPayIcon, shopPayRoute } from './pay-to-shop-rules';
import { PayWayRow } from './pay-way-row';
import { useSdkPayment } from './sdk-payment';
import { colors, spacing, typeSizes } from '../../../shared/theme';

/** Pays a physical shop, whose QR code the member scanned, in one of the ways it offers. */
export function PayToShopPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const shopId = useRouteArgument<'/pay-to-shop'>() ?? '';
  // Null means the shop has not loaded, and blocks paying. A shop that loaded without a name is
  // stored as '' and can be paid, so the two must stay distinct.
  const [shopName, setShopName] = useState<string | null>(null);
  const [options, setOptions] = useState<PayToShopDto[]>([]);
  // Holds the very object from the options list, because the rows find the chosen one by identity.
  // Storing a copy would leave no row marked.
  const [chosen, setChosen] = useState<PayToShopDto | null>(null);
  // The ways to pay load under the overlay from the first frame.
  const [loading, setLoading] = useState(true);
  const [amount, setAmount] = useState('');
  const input = useRef<TextInputInstance>(null);
  const isMounted = useIsMounted();
  // The balances show on the member centre, which loads them afresh when it is back on top.
  const once = useSingleFlight(() => navigator.popUntil('/tabs'));

  const payment = useSdkPayment({
    description: `栗云集市-向实体店铺${Session.instance.userName ?? ''}付款`,
    shopId,
    refusedOnIos: true,
    closeOnWeChatPaid: true,
    toastBeforePop: true,
  });

  // The name request does not touch the overlay: the page opens up when the ways to pay arrive,
  // and the button stays disabled until the name is there too.
  useEffect(() => {
    void new ShopService().get(shopId, context).then((result) => {
      if (isMounted() && result.success && result.data) setShopName(result.data.name ?? '');
    });
    void new ShopService().gePayInfo(shopId, context).then((result) => {
      if (!isMounted()) return;
      // Placed before the success check so that a failed request does not leave the overlay up.
      setLoading(false);
      if (!result.success || !result.data) return;
      setOptions(result.data);
      // The first way offered is preselected. An empty list gives null, and submit then asks the
      // member to choose one.
      setChosen(result.data[0] ?? null);
    });
  }, [context, isMounted, shopId]);

  // Pays without leaving the app. The overlay covers the request and is lifted before the result
  // is judged, so after a refusal the member can submit again.
  const payOnBackend = async (option: PayToShopDto) => {
    setLoading(true);
    const result = await once.post(() => new ShopService().pay(option, context));
    // With the page gone, neither the toast nor the pop may run, as the pop would close whichever
    // page is on top by then.
    if (!isMounted()) return;
    setLoading(false);
    // A missing result stops here like a refusal, without the success message or a second pop; the
    // single-flight callback handles an unknown outcome by going back to the tabs.
    if (!result?.success) return;
    Util.toast(context, '操作成功');
    navigator.pop('操作成功');
  };

  const submit = async () => {
    // Repeats the button's disabled condition, because the keyboard's submit key gets here without
    // the button.
    if (shopName === null || payment.busy) return;
    input.current?.blur();
    if (!chosen) return Util.alert(context, { message: '请选择支付方式' });
    // Worked out before the amount is looked at, so an unsupported way to pay is refused before
    // the member is asked to confirm anything.
    const route = shopPayRoute(chosen.shopPayType);
    if (route === 'unsupported') return Util.alert(context, { message: '不支持该支付方式' });
    // The exact value serves the limit checks and the confirmation text; the plain number goes
    // only into the record and the payment calls.
    const exact = typedAmount(amount);
    // Builds a new object and leaves the chosen one alone, since that one is state shared with the
    // options list. The spread comes first so that the typed amount wins over any amount in the
    // option.
    const option = new PayToShopDto({ ...chosen, amount: amountNumber(exact) });
    if (exact.lte(0)) return Util.alert(context, { message: '付款金额必须大于0' });
    const tooLarge = tooLargeError(exact);
    if (tooLarge) return Util.alert(context, { message: tooLarge });
    const confirmed = await showConfirmDialog(
      context,
      ['确认付款？', `收款商家：${shopName}`, `付款金额：￥${confirmationAmount(exact)}`].join(
        '\n',
      ),
    );
    // Anything but an explicit true, such as a dismissed dialog, counts as a refusal. The page may
    // also have closed while the question was open, so that is checked again before money moves.
    if (confirmed !== true || !isMounted()) return;
    // The backend payment is awaited inside the guarded submit. The two app payments are only
    // started here, and payment.busy blocks another submit while they run.
    if (route === 'backend') await payOnBackend(option);
    else if (route === 'weixin') payment.weiXinPay(option.amount ?? 0);
    else payment.zhiFuBaoPay(option.amount ?? 0);
  };

  // Shared by the keyboard and the button, so pressing both in quick succession goes through one
  // guard and cannot open two confirmations.
  const submitOnce = () => once(submit);

  const disabled = shopName === null || payment.busy;
  return (
    <LoadingDialog loading={loading}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={styles.payee}>收款商家：{shopName ?? ''}</Text>
        <View style={styles.field}>
          <FieldInput
            ref={input}
            kind="money"
            accessibilityLabel="填写付款金额"
            placeholder="填写付款金额"
            value={amount}
            onChangeText={setAmount}
            onSubmitEditing={submitOnce}
            style={styles.input}
          />
        </View>
        <Text style={styles.label}>选择支付方式</Text>
        {options.map((option, index) => (
          <PayWayRow
            key={`${option.shopPayType}-${index}`}
            icon={shopPayIcon(option.shopPayType)}
            title={option.name ?? ''}
            subtitle={option.description ?? ''}
            chosen={option === chosen}
            onPress={() => setChosen(option)}
          />
        ))}
        <FormSubmitButton
          look="round"
          disabled={disabled}
          busy={payment.busy}
          onPress={submitOnce}
        />
      </ScrollView>
    </LoadingDialog>
  );
}

/**
 * The payee line, the amount field and the label use the same horizontal inset, spacing.lg, which
 * keeps their left edges aligned; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  payee: {
    padding: spacing.lg,
    fontSize: typeSizes.callout,
    color: colors.text,
    backgroundColor: colors.tintLight,
  },
  field: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  input: { fontSize: typeSizes.title, paddingVertical: spacing.smPlus },
  label: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    color: colors.textSecondary,
    fontSize: typeSizes.body,
  },
});
