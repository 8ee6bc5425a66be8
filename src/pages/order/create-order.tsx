import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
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
import { ChevronRightIcon, PlusIcon } from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import { lineTotalText } from '../../shared/money';
import { useNavigator, useRouteArgument } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { useIsMounted } from '../../shared/use-is-mounted';
import { Util } from '../../shared/util';
import { OrderAddressLines, OrderLineRow, OrderLinesBox } from './order-parts';

const accent = '#F44336';

/** Pieces over the order lines. */
export function orderCount(lines: readonly CreateOrderDetailDto[]): number {
  return lines.reduce((sum, line) => sum + (line.count ?? 0), 0);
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
  const submitting = useRef(false);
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
      : await navigator.push<AddressDto>('/create-address');
    if (chosen && isMounted()) setAddress(chosen);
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
    if (submitting.current) return;
    if (created) return pay(created);
    if (Util.isEmpty(address?.id)) return Util.toast(context, '请选择收货地址');
    submitting.current = true;
    try {
      setLoading(true);
      messageInput.current?.blur();
      // The caller's lines and cart ids, with the shown address and the message as typed.
      const request = new CreateOrderDto({ ...given, addressId: address?.id ?? '', message });
      const result = await new OrderService().create(request, context);
      if (!isMounted()) return;
      setLoading(false);
      if (!result.success || !result.data) return;
      setCreated(result.data);
      void pay(result.data);
    } finally {
      submitting.current = false;
    }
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
                <PlusIcon color="#666" size={18} aria-hidden />
                <Text style={styles.addText}> 添加收货地址</Text>
              </View>
            )}
            {!locked && <ChevronRightIcon color="#999" size={20} aria-hidden />}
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
            <TextInput
              ref={messageInput}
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
            onPress={() => runGuarded(create)}
          >
            <Text style={styles.payText}>立即支付</Text>
          </Pressable>
        </View>
      </View>
    </LoadingDialog>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    padding: 14,
    minHeight: 72,
  },
  addRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 15, color: '#333' },
  messageBox: { backgroundColor: '#fff', marginTop: 10, padding: 12 },
  messageLabel: { fontSize: 14, color: '#666' },
  message: { minHeight: 44, fontSize: 14, textAlignVertical: 'top' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
  },
  barLabel: { fontSize: 15 },
  barTotal: { fontSize: 16, color: accent },
  spacer: { flex: 1 },
  payButton: {
    backgroundColor: accent,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  payText: { color: '#fff', fontSize: 16 },
});
