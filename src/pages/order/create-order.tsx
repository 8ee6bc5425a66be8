import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';
import { AddressDto, AddressService } from '../../http/services/address-service';
import {
  CreateOrderDto,
  OrderService,
  type CreateOrderDetailDto,
  type OrderDto,
} from '../../http/services/order-service';
import { useScale } from '../../shared/base-state';
import { FieldInput } from '../../shared/field-input';
import { ChevronRightIcon, PlusIcon } from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import { lineTotalText } from '../../shared/money';
import { useNavigator, useRouteArgument } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { useIsMounted } from '../../shared/use-is-mounted';
import { type FormResult, useSingleFlight } from '../../shared/use-single-flight';
import { Util } from '../../shared/util';
import { OrderAddressLines, OrderLineRow, OrderLinesBox } from './order-parts';
import { colors, spacing, typeSizes } from '../../shared/theme';

const accent = colors.error;

/** The order list's tab "待付款": the first after "全部". */
const unpaidTab = 1;

/** Pieces over the order lines. */
export function orderCount(lines: readonly CreateOrderDetailDto[]): number {
  // A missing count adds 0, so counts of 2, null and 3 give 5, and no lines give 0.
  return lines.reduce((sum, line) => sum + (line.count ?? 0), 0);
}

/** The backend's refusal of an order whose prices are no longer the catalogue's. */
const priceChanged = '商品价格已变化';

/**
 * Whether a refused order goes back to the cart it came from, which loads again on top and
 * shows the current prices; an order bought at once from the SKU sheet names no cart lines.
 */
export function backToCart(request: CreateOrderDto, error: string | null): boolean {
  return error === priceChanged && (request.shoppingCartIds?.length ?? 0) > 0;
}

/**
 * Order creation, route "/create-order": the lines to order, the delivery address and a message.
 * The orders are created once; a later "立即支付" opens payment for the same orders again.
 */
export function CreateOrderPage() {
  const argument = useRouteArgument<'/create-order'>();
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setHeight, screenHeight } = useScale();
  const isMounted = useIsMounted();
  const [given] = useState(() => argument ?? new CreateOrderDto());
  const [address, setAddress] = useState<AddressDto | null>(null);
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(true);
  const [created, setCreated] = useState<OrderDto[] | null>(null);
  // Orders that may have been created show on the order list, never created here again blind.
  const once = useSingleFlight(() => void navigator.replace('/order', unpaidTab));
  const messageInput = useRef<TextInputInstance>(null);

  useEffect(() => {
    runGuarded(async () => {
      const result = await new AddressService().get('', context);
      if (!isMounted()) return;
      setLoading(false);
      if (result.success && result.data) {
        setAddress(result.data);
      }
    });
  }, [context, isMounted]);

  const chooseAddress = async () => {
    if (created) return;
    const chosen = address
      ? await navigator.push<AddressDto>('/select-address', address.id ?? '')
      : await navigator.push<FormResult<AddressDto>>('/create-address');
    // An address whose saving is unknown is not taken: the member chooses again from the list.
    if (chosen instanceof AddressDto && isMounted()) setAddress(chosen);
  };

  // One payment screen at a time, however often "立即支付" is tapped.
  const paying = useRef(false);
  const pay = async (orders: OrderDto[]) => {
    if (paying.current) return;
    paying.current = true;
    const paid = await navigator.push<string>('/pay-order', orders);
    paying.current = false;
    if (paid != null && isMounted()) void navigator.replace('/order', 0);
  };

  const create = async () => {
    if (created) return pay(created);
    if (Util.isEmpty(address?.id)) return Util.toast(context, '请选择收货地址');
    setLoading(true);
    messageInput.current?.blur();
    // The caller's lines and cart ids, with the shown address and the message as typed.
    const request = new CreateOrderDto({ ...given, addressId: address?.id ?? '', message });
    const result = await once.post(() => new OrderService().create(request, context));
    if (!isMounted()) return;
    setLoading(false);
    if (!result) return;
    if (!result.success || !result.data) {
      // The error dialog stays open above the cart.
      if (backToCart(given, result.error)) navigator.pop();
      return;
    }
    setCreated(result.data);
    void pay(result.data);
  };

  const lines = given.orderDetails;
  const total = `￥${lineTotalText(lines)}`;
  const locked = created !== null;

  return (
    <LoadingDialog loading={loading} text="加载中...">
      <View style={styles.root}>
        <ScrollView contentContainerStyle={{ paddingBottom: setHeight(110) }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={address ? '选择收货地址' : '添加收货地址'}
            disabled={locked}
            style={styles.address}
            onPress={() => runGuarded(chooseAddress)}
          >
            {address ? (
              <OrderAddressLines
                name={address.name}
                mobile={address.mobile}
                address={address.address}
              />
            ) : (
              <View style={styles.addRow}>
                <PlusIcon color={colors.textSecondary} size={18} aria-hidden />
                <Text style={styles.addText}> 添加收货地址</Text>
              </View>
            )}
            {!locked && <ChevronRightIcon color={colors.textDim} size={20} aria-hidden />}
          </Pressable>
          <OrderLinesBox footer={`共${orderCount(lines)}件商品  合计:${total}`}>
            {lines.map((line, index) => (
              <OrderLineRow
                key={`${line.productSKUId ?? line.productId ?? ''}-${index}`}
                line={line}
                imageSize={150}
              />
            ))}
          </OrderLinesBox>
          <View style={styles.messageBox}>
            <Text style={styles.messageLabel}>买家留言</Text>
            <FieldInput
              ref={messageInput}
              kind="message"
              accessibilityLabel="买家留言"
              multiline
              numberOfLines={2}
              editable={!locked}
              value={message}
              onChangeText={setMessage}
              style={styles.message}
            />
          </View>
          <View style={{ height: Math.max(0, screenHeight / 2 - 100) }} />
        </ScrollView>
        <View style={[styles.bar, { height: setHeight(110) }]}>
          <Text style={styles.barLabel}>需支付：</Text>
          <Text style={styles.barTotal}>{total}</Text>
          <View style={styles.spacer} />
          <Pressable
            accessibilityRole="button"
            style={styles.payButton}
            onPress={() => once(create)}
          >
            <Text style={styles.payText}>立即支付</Text>
          </Pressable>
        </View>
      </View>
    </LoadingDialog>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    padding: spacing.mdPlus,
    minHeight: 72,
  },
  addRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: typeSizes.subhead, color: colors.text },
  messageBox: { backgroundColor: colors.surface, marginTop: spacing.smPlus, padding: spacing.md },
  messageLabel: { fontSize: typeSizes.body, color: colors.textSecondary },
  message: { minHeight: 44, fontSize: typeSizes.body, textAlignVertical: 'top' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.mdPlus,
  },
  barLabel: { fontSize: typeSizes.subhead },
  barTotal: { fontSize: typeSizes.callout, color: accent },
  spacer: { flex: 1 },
  payButton: {
    backgroundColor: accent,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  payText: { color: colors.white, fontSize: typeSizes.callout },
});
