import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';
import { PayToShopDto, ShopService } from '../../../http/services/shop-service';
import { showConfirmDialog } from '../../../shared/alert-dialog';
import { FormSubmitButton } from '../../../shared/form';
import { LoadingDialog } from '../../../shared/loading-dialog';
import { useNavigator, useRouteArgument } from '../../../shared/navigation';
import { NumberFormat, useFormattedTextInput } from '../../../shared/number-format';
import { useScreenContext } from '../../../shared/overlay';
import { Session } from '../../../shared/session';
import { placeholderColor } from '../../../shared/theme';
import { useIsMounted } from '../../../shared/use-is-mounted';
import { useSingleFlight } from '../../../shared/use-single-flight';
import { Util } from '../../../shared/util';
import { amountNumber, typedAmount } from '../wallet-figures';
import { confirmationAmount, shopPayIcon, shopPayRoute } from './pay-to-shop-rules';
import { PayWayRow } from './pay-way-row';
import { useSdkPayment } from './sdk-payment';

const amountFormat = new NumberFormat(2);

/** Pays a physical shop, whose QR code the member scanned, in one of the ways it offers. */
export function PayToShopPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const shopId = useRouteArgument<'/pay-to-shop'>() ?? '';
  const [shopName, setShopName] = useState<string | null>(null);
  const [options, setOptions] = useState<PayToShopDto[]>([]);
  const [chosen, setChosen] = useState<PayToShopDto | null>(null);
  // The ways to pay load under the overlay from the first frame.
  const [loading, setLoading] = useState(true);
  const amount = useFormattedTextInput(amountFormat);
  const input = useRef<TextInputInstance>(null);
  const isMounted = useIsMounted();
  const once = useSingleFlight();

  const payment = useSdkPayment({
    description: `栗云集市-向实体店铺${Session.instance.userName ?? ''}付款`,
    shopId,
    refusedOnIos: true,
    closeOnWeChatPaid: true,
    toastBeforePop: true,
  });

  useEffect(() => {
    void new ShopService().get(shopId, context).then((result) => {
      if (isMounted() && result.success && result.data) setShopName(result.data.name ?? '');
    });
    void new ShopService().gePayInfo(shopId, context).then((result) => {
      if (!isMounted()) return;
      setLoading(false);
      if (!result.success || !result.data) return;
      setOptions(result.data);
      setChosen(result.data[0] ?? null);
    });
  }, [context, isMounted, shopId]);

  const payOnBackend = async (option: PayToShopDto) => {
    setLoading(true);
    const result = await new ShopService().pay(option, context);
    if (!isMounted()) return;
    setLoading(false);
    if (!result.success) return;
    Util.toast(context, '操作成功');
    navigator.pop('操作成功');
  };

  const submit = async () => {
    if (shopName === null || payment.busy) return;
    input.current?.blur();
    if (!chosen) return Util.alert(context, { message: '请选择支付方式' });
    const route = shopPayRoute(chosen.shopPayType);
    if (route === 'unsupported') return Util.alert(context, { message: '不支持该支付方式' });
    const exact = typedAmount(amount.value);
    const option = new PayToShopDto({ ...chosen, amount: amountNumber(exact) });
    if (exact.lte(0)) return Util.alert(context, { message: '付款金额必须大于0' });
    const confirmed = await showConfirmDialog(
      context,
      ['确认付款？', `收款商家：${shopName}`, `付款金额：￥${confirmationAmount(exact)}`].join(
        '\n',
      ),
    );
    if (confirmed !== true || !isMounted()) return;
    if (route === 'backend') await payOnBackend(option);
    else if (route === 'weixin') payment.weiXinPay(option.amount ?? 0);
    else payment.zhiFuBaoPay(option.amount ?? 0);
  };

  const disabled = shopName === null || payment.busy;
  return (
    <LoadingDialog loading={loading}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={styles.payee}>收款商家：{shopName ?? ''}</Text>
        <View style={styles.field}>
          <TextInput
            ref={input}
            accessibilityLabel="填写付款金额"
            placeholder="填写付款金额"
            placeholderTextColor={placeholderColor}
            keyboardType="decimal-pad"
            {...amount}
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
          onPress={() => once(submit)}
        />
      </ScrollView>
    </LoadingDialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  payee: { padding: 16, fontSize: 16, color: '#333', backgroundColor: '#E3F4F8' },
  field: { backgroundColor: '#fff', paddingHorizontal: 16, paddingVertical: 8 },
  input: { fontSize: 18, paddingVertical: 10 },
  label: { paddingHorizontal: 16, paddingVertical: 12, color: '#666', fontSize: 14 },
});
