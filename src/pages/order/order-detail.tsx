/*
 * Shows a single order: banner, address, order lines, facts and, while the order is in progress, a
 * bar of action buttons. load fetches the order and, when needsAddressRecord asks for it, an
 * address record, then puts both into state together. Results of the buttons come back through the
 * reactions given to useOrderActions, which either patch the status held here or run load again.
 * Both ways fire OrderStatusChangeEvent, which the order list listens to. The loading flag is
 * shared: load clears it and the actions receive its setter.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OrderStatusChangeEvent } from '../../events/order-status-change-event';
import { EventBusManager } from '../../events/event-bus';
import { OrderStatusProxy, PayTypeProxy } from '../../http/dtos/enum-proxy';
import { AddressService } from '../../http/services/address-service';
import { OrderDto, OrderService } from '../../http/services/order-service';
import { useScale } from '../../shared/base-state';
import { ChevronRightIcon } from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import { priceText } from '../../shared/money';
import { useNavigator, useRouteArgument } from '../../shared/navigation';
import { type ScreenContext, useScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { useIsMounted } from '../../shared/use-is-mounted';
import { Util } from '../../shared/util';
import { OrderActionButtons, useOrderActions } from './order-actions';
import { OrderAddressLines, OrderLineRow, OrderLinesBox } from './order-parts';
import { colors, spacing, typeSizes } from '../../shared/theme';

const statuses = new OrderStatusProxy();
const payTypes = new PayTypeProxy();

const bannerTexts: Record<number, string> = {
  1: '等待付款',
  2: '等待发货',
  3: '等待收货',
  4: '交易完成',
};

/** The banner's first line; cancelled and any unknown status read "交易关闭". */
export function bannerText(status: number | null): string {
  // Null is looked up as 0, which has no entry, so it takes the same fallback as an unknown
  // number: 2 gives "等待发货", null and 9 give "交易关闭".
  return bannerTexts[status ?? 0] ?? '交易关闭';
}

/** The pay type's label; "" for a missing or unknown value. */
export function payTypeText(payType: number | null): string {
  return payTypes.get(payType)?.text ?? '';
}

/**
 * The strings the page draws, with nulls already turned into "". The order's own address and a
 * fetched record share this shape, so either can fill the address state.
 */
interface ShownAddress {
  name: string;
  mobile: string;
  address: string;
}

const ownAddress = (order: OrderDto): ShownAddress => ({
  name: order.name ?? '',
  mobile: order.mobile ?? '',
  address: order.address ?? '',
});

/**
 * The address record is asked for only when the order carries none of its own and names one;
 * never the empty id, which would give the member's default, not the order's address.
 */
export function needsAddressRecord(order: OrderDto): boolean {
  // One filled field is enough to keep the order's own address: with only a mobile set, nothing is
  // fetched and the name and address are drawn blank.
  const own = ownAddress(order);
  return (
    Util.isEmpty(own.name) &&
    Util.isEmpty(own.mobile) &&
    Util.isEmpty(own.address) &&
    !Util.isEmpty(order.addressId)
  );
}

/** The address record the order names; null when it cannot be read. */
async function addressRecord(
  order: OrderDto,
  context: ScreenContext,
): Promise<ShownAddress | null> {
  // load calls this only after needsAddressRecord has found the id non-empty, so the "" fallback
  // serves the type and is not sent from there.
  const found = await new AddressService().get(order.addressId ?? '', context);
  // An unsuccessful answer becomes null instead of an error, so load can still show the order.
  if (!found.success || !found.data) return null;
  return {
    name: found.data.name ?? '',
    mobile: found.data.mobile ?? '',
    address: found.data.address ?? '',
  };
}

/** The order detail, route "/order-detail" with the order's id. */
export function OrderDetailPage() {
  const orderId = useRouteArgument<'/order-detail'>() ?? '';
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setHeight, screenHeight } = useScale();
  const isMounted = useIsMounted();
  // Starts true, so the first render already shows the loading state before the effect has called
  // load.
  const [loading, setLoading] = useState(true);
  // Null until a load succeeds; the scroll view and the bar are both held back until then.
  const [order, setOrder] = useState<OrderDto | null>(null);
  const [address, setAddress] = useState<ShownAddress | null>(null);

  /**
   * The order and, when the order lacks it, its address record, shown together: an address
   * arriving after the order would push down everything drawn below it.
   */
  const load = useCallback(async () => {
    const result = await new OrderService().detail(orderId, context);
    // The page may be gone once the answer arrives. Stopping here also saves the address request.
    if (!isMounted()) return;
    // Only the loading state ends on failure. After a failed reload the earlier order stays on
    // screen; after a failed first load the page stays empty.
    if (!result.success || !result.data) return setLoading(false);
    const loaded = result.data;
    const found = needsAddressRecord(loaded) ? await addressRecord(loaded, context) : null;
    // The address request is a second wait during which the page can close, so the check is
    // repeated before state is written.
    if (!isMounted()) return;
    setOrder(loaded);
    // A fetched record wins. When none was needed or it could not be read, the order's own fields
    // are used, which in the second case are blank.
    setAddress(found ?? ownAddress(loaded));
    setLoading(false);
  }, [context, isMounted, orderId]);

  // A changed orderId gives a new load, which makes this effect fetch again.
  useEffect(() => runGuarded(load), [load]);

  const changeStatus = (status: number) => {
    // Sets the status without asking the backend again. The update works on the latest order, not
    // on the one captured when the action began, and null stays null. A new OrderDto is built
    // because React skips the render when it is given the same object.
    setOrder((current) => current && new OrderDto({ ...current, status }));
    // The event carries no order id, so a listener learns only that something changed and has to
    // reload what it shows.
    EventBusManager.instance.eventBus.fire(new OrderStatusChangeEvent());
  };

  const actions = useOrderActions({
    context,
    navigator,
    setLoading,
    reactions: {
      cancelled: () => {
        Util.toast(context, '操作成功');
        changeStatus(statuses.YiQuXiao.value);
      },
      received: () => {
        Util.toast(context, '操作成功');
        changeStatus(statuses.YiWanCheng.value);
      },
      // Payment moves the order to waiting for shipment on this screen at once, and no toast is
      // shown from here.
      paid: () => changeStatus(statuses.DaiFaHuo.value),
      reload: () => {
        // The list under this screen may show the order too.
        EventBusManager.instance.eventBus.fire(new OrderStatusChangeEvent());
        // load only ever clears this flag, so a repeated load has to raise it first. The promise
        // is returned so that the caller can wait for the new data.
        setLoading(true);
        return load();
      },
    },
  });

  const shown = order;
  // The status must be in the status table and be 1, 2 or 3. A status of 3 gets the bar; 4, and a
  // missing status read as 0, do not.
  const hasBar =
    shown !== null &&
    statuses.get(shown.status) !== undefined &&
    [1, 2, 3].includes(shown.status ?? 0);

  return (
    <LoadingDialog loading={loading} text="加载中...">
      <View style={styles.root}>
        {/* Drawn once the order is in: blocks of unknown height (its lines) would push the rest. */}
        {shown !== null && (
          <ScrollView contentContainerStyle={{ paddingBottom: setHeight(110) }}>
            <View style={styles.banner}>
              <Text style={styles.bannerTitle}>{bannerText(shown.status ?? 1)}</Text>
              <Text style={styles.bannerAmount}>{`订单金额：${priceText(shown.total ?? 0)}`}</Text>
            </View>
            <View style={styles.address}>
              <OrderAddressLines
                name={address?.name ?? null}
                mobile={address?.mobile ?? null}
                address={address?.address ?? null}
              />
            </View>
            <OrderLinesBox
              footer={`共${shown.count ?? 0}件商品  合计:${priceText(shown.total ?? 0)}`}
            >
              {(shown.orderDetails ?? []).map((line, index) => (
                <OrderLineRow key={index} line={line} />
              ))}
            </OrderLinesBox>
            <View style={styles.facts}>
              <Text style={styles.fact}>{`订单编号：${shown.number ?? ''}`}</Text>
              <Text style={styles.fact}>{`支付方式：${payTypeText(shown.payType ?? 1)}`}</Text>
              <Text style={styles.fact}>{`下单时间：${shown.creationTime ?? ''}`}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              style={styles.trace}
              onPress={() => void navigator.push('/logistics', shown.wuliuDetail ?? null)}
            >
              <Text style={styles.traceText}>查看物流信息</Text>
              <ChevronRightIcon color={colors.textDim} size={20} aria-hidden />
            </Pressable>
            <View style={{ height: screenHeight / 4 }} />
          </ScrollView>
        )}
        {hasBar && shown && (
          <View style={[styles.bar, { height: setHeight(110) }]}>
            <OrderActionButtons order={shown} host="detail" actions={actions} />
          </View>
        )}
      </View>
    </LoadingDialog>
  );
}

/**
 * The bar is pinned over the scroll view, outside its flow. The scroll content therefore has a
 * bottom padding of setHeight(110), equal to the bar's height; change the two together, or the
 * last rows end up behind the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  banner: { backgroundColor: colors.error, padding: 18 },
  bannerTitle: { color: colors.white, fontSize: typeSizes.title },
  bannerAmount: { color: colors.white, fontSize: typeSizes.body, marginTop: spacing.xs },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    padding: spacing.mdPlus,
  },
  facts: {
    backgroundColor: colors.surface,
    marginTop: spacing.smPlus,
    padding: spacing.mdPlus,
    gap: spacing.sm,
  },
  fact: { fontSize: typeSizes.body, color: colors.textSecondary },
  trace: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    marginTop: spacing.smPlus,
    padding: spacing.mdPlus,
  },
  traceText: { fontSize: typeSizes.subhead },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    paddingHorizontal: spacing.mdPlus,
  },
});
