/*
 * Lists orders in one tab per status, each with its own paging, and draws every order as a card
 * with action buttons. OrderPage holds the selected tab, the loading flag and a generation
 * counter. An OrderStatusChangeEvent or a list reaction raises the counter, and each OrderTab
 * answers the new number by reloading its own list. Orders fetched by a tab are first passed to
 * pendingPayments.settle, the store whose state the cards read to choose the status text.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { OrderStatusChangeEvent } from '../../events/order-status-change-event';
import { useEvent } from '../../events/use-event';
import { OrderStatusProxy } from '../../http/dtos/enum-proxy';
import { OrderService, type OrderDto } from '../../http/services/order-service';
import { useScale } from '../../shared/base-state';
import { ChevronRightIcon } from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import { priceText } from '../../shared/money';
import { useNavigator, useRouteArgument } from '../../shared/navigation';
import { type ScreenContext, useScreenContext } from '../../shared/overlay';
import { PagedListView } from '../../shared/paged-list-view';
import { usePagedList } from '../../shared/use-paged-list';
import { pendingPayments, shownStatus, usePendingPayments } from '../../shared/pending-payments';
import { colors, spacing, themeColor, typeSizes } from '../../shared/theme';
import {
  listReactions,
  OrderActionButtons,
  type OrderActions,
  useOrderActions,
} from './order-actions';
import { OrderLineRow } from './order-parts';

/**
 * Has to stand above orderTabs, which reads its list as soon as the module loads.
 */
const statuses = new OrderStatusProxy();

/**
 * A tab view route with the status added, so that renderScene can hand it to the tab without a
 * second lookup by key.
 */
interface OrderTabRoute {
  key: string;
  title: string;
  /** The status asked for; null: all orders. */
  status: number | null;
}

/** "全部", then one tab per order status, titled from the status table. */
export const orderTabs: OrderTabRoute[] = [
  { key: 'all', title: '全部', status: null },
  ...statuses.list.map((item) => ({ key: item.stringValue, title: item.text, status: item.value })),
];

/**
 * The order list, route "/order" with the index of the first tab: six tabs, all mounted and
 * loaded at once, each paging on its own; all six reload after an action on a card and when
 * an order changed elsewhere.
 */
export function OrderPage() {
  const initialIndex = useRouteArgument<'/order'>() ?? 0;
  const context = useScreenContext();
  const navigator = useNavigator();
  const layout = useWindowDimensions();
  // The argument is checked once, on the first render. An index of 2 opens the third tab; -1, 1.5
  // or a number past the last tab opens the first, because it would match no route.
  const [index, setIndex] = useState(() =>
    Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < orderTabs.length
      ? initialIndex
      : 0,
  );
  const [loading, setLoading] = useState(false);
  // Each tab reloads from page 1 when this changes.
  const [generation, setGeneration] = useState(0);
  // Adding to the previous value needs no dependencies, so the callback stays the same between
  // renders, and two calls in a row still count as two.
  const loadData = useCallback(() => setGeneration((g) => g + 1), []);

  useEvent(OrderStatusChangeEvent, loadData);

  // The reactions get the same loadData as the event above, so an action on a card and a change
  // made on another screen refresh the tabs in the same way.
  const actions = useOrderActions({
    context,
    navigator,
    setLoading,
    reactions: listReactions(context, loadData),
  });

  // Built anew on each render, so that the scenes receive the current generation and actions.
  const renderScene = ({ route }: SceneRendererProps & { route: OrderTabRoute }) => (
    <OrderTab status={route.status} generation={generation} context={context} actions={actions} />
  );

  return (
    <LoadingDialog loading={loading} text="加载中...">
      <TabView
        navigationState={{ index, routes: orderTabs }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        lazy={false}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor={themeColor}
            inactiveColor={colors.text}
          />
        )}
      />
    </LoadingDialog>
  );
}

function OrderTab({
  status,
  generation,
  context,
  actions,
}: {
  status: number | null;
  generation: number;
  context: ScreenContext;
  actions: OrderActions;
}) {
  // A refresh keeps the cards until the first page answers, and keeps them when it fails.
  const list = usePagedList<OrderDto>(
    async (page) => {
      // A failed page leaves the pending payments as they are; a successful one without data
      // settles an empty list. The result is returned whole, failures included, for the paged list
      // to handle.
      const result = await new OrderService().index(status, page, context);
      // The backend's word ends a payment the app held pending.
      if (result.success) pendingPayments.settle(result.data ?? []);
      return result;
    },
    { clearOnReload: false },
  );
  // Taken out of the list so that the effect depends on this function and not on the whole list
  // object.
  const { reload } = list;
  useEffect(() => {
    // Generation 0 is the state on opening, when no reload has been asked for. From 1 on, each new
    // number starts one reload.
    if (generation > 0) void reload();
  }, [generation, reload]);

  // An order without an id is keyed by its position in the list.
  return (
    <PagedListView
      list={list}
      keyExtractor={(order, i) => order.id ?? String(i)}
      renderItem={(order) => <OrderCard order={order} actions={actions} />}
      contentContainerStyle={styles.listContent}
    />
  );
}

/**
 * memo skips a card whose order and actions are the same objects as before. A change in the
 * pending payments still reaches it, because the card reads them through its own hook.
 */
const OrderCard = memo(function OrderCard({
  order,
  actions,
}: {
  order: OrderDto;
  actions: OrderActions;
}) {
  const { setHeight } = useScale();
  const pending = usePendingPayments();
  const lines = order.orderDetails ?? [];
  // The height is computed, not measured: 210 units for each order line and 240 for everything
  // else, so two lines give setHeight(660). The rows below are fixed at the same 210 and the card
  // hides its overflow, so a change to the row height must be made in both places or content is
  // cut off.
  return (
    <Pressable
      accessibilityLabel={`订单号：${order.number ?? ''}`}
      style={[styles.card, { height: setHeight(240 + 210 * lines.length) }]}
      onPress={() => actions.run('detail', order)}
    >
      <View style={styles.head}>
        <Text style={styles.number} numberOfLines={1}>{`订单号：${order.number ?? ''}`}</Text>
        <Text style={styles.status}>{shownStatus(order, pending)}</Text>
        <ChevronRightIcon color={colors.textDim} size={18} aria-hidden />
      </View>
      <View style={styles.divider} />
      {lines.map((line, i) => (
        <OrderLineRow key={i} line={line} style={[styles.line, { height: setHeight(210) }]} />
      ))}
      <Text style={styles.sum}>
        {`共${order.count ?? 0}件商品 合计:`}
        <Text style={styles.red}>{priceText(order.total ?? 0)}</Text>
      </Text>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <OrderActionButtons order={order} host="list" actions={actions} />
      </View>
    </Pressable>
  );
});

/**
 * In the head row the order number may shrink and is cut to one line, while the status keeps its
 * full width.
 */
const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.surface },
  tab: { width: 'auto', minWidth: 72 },
  indicator: { backgroundColor: themeColor },
  listContent: { paddingBottom: spacing.md },
  card: { backgroundColor: colors.surface, marginTop: spacing.smPlus, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  number: { flex: 1, minWidth: 0, fontSize: typeSizes.body },
  status: { flexShrink: 0, fontSize: typeSizes.body, color: colors.error },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  line: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  sum: {
    textAlign: 'right',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: typeSizes.body,
  },
  red: { color: colors.error },
  actions: { padding: spacing.smPlus },
});
