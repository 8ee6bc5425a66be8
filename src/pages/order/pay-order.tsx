/*
 * Takes payment for one or several orders, on the backend or through WeChat or Alipay.
 * selectPayType admits one attempt at a time and picks the route; payOnBackend closes the screen
 * on success, while an app's answer comes back through usePayFlow and leads to reload, which
 * compares the orders with the backend. lastOutcome carries the app's answer into reload, and
 * inFlight locks out further payments and refreshes until the attempt has ended. pendingPayments
 * is shared with other screens and remembers orders whose payment is still unresolved.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PayTypeProxy } from '../../http/dtos/enum-proxy';
import {
  OrderService,
  PayOrderDto,
  type OrderDto,
  type PayDto,
} from '../../http/services/order-service';
import { PrePayOrderDto } from '../../http/services/pay-service';
import { showConfirmDialog } from '../../shared/alert-dialog';
import {
  BanknoteIcon,
  ChevronRightIcon,
  CircleDollarSignIcon,
  MessageCircleIcon,
} from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import { amountSum, priceText } from '../../shared/money';
import { useNavigator, useRouteArgument } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import {
  confirmedPaymentToast,
  mayBePaid,
  PayOutcome,
  usePayFlow,
  type PayChannel,
} from '../../shared/pay-flow';
import { runGuarded } from '../../shared/report-error';
import {
  anyPending,
  confirmPayAgain,
  pendingPayments,
  shownStatus,
  usePendingPayments,
} from '../../shared/pending-payments';
import { useIsMounted } from '../../shared/use-is-mounted';
import { unknownOutcome, useSingleFlight } from '../../shared/use-single-flight';
import { watchForMissingResponse } from './missing-response';
import { Util } from '../../shared/util';
import { colors, spacing, themeColor, typeSizes } from '../../shared/theme';

const payTypes = new PayTypeProxy();
/**
 * Both the toast after a backend payment and the value the route is popped with, so the opening
 * screen can recognise a completed payment by it.
 */
export const paidResult = '操作成功';

/** Statuses after payment: to ship, to receive, done. */
const paidStatuses = new Set([2, 3, 4]);

export type PayRoute = 'weChat' | 'alipay' | 'backend';

/** 4 is WeChat and 5 Alipay whatever the name; every other value, unknown ones too, the backend. */
export function payRouteOf(payType: number | null): PayRoute {
  if (payType === payTypes.WeiXin.value) return 'weChat';
  if (payType === payTypes.ZhiFuBao.value) return 'alipay';
  return 'backend';
}

/** What is sent to prepare a WeChat or Alipay payment of the orders. */
export function prePayRequest(orders: readonly OrderDto[], channel: PayChannel): PrePayOrderDto {
  // The amount and the ids come from the same list, so one request covers all the orders given and
  // its sum matches them.
  return new PrePayOrderDto({
    amount: amountSum(orders.map((order) => order.total)),
    description: channel === 'weChat' ? '栗云集市-订单微信支付' : '栗云集市-订单支付宝支付',
    shopId: '',
    orderIds: orders.map((order) => order.id),
  });
}

/**
 * every is true for an empty list, so the length test keeps a screen without orders from counting
 * as paid. Statuses 2 and 4 give true, 2 and 1 give false, and a missing status counts as unpaid.
 */
export const allPaid = (orders: readonly OrderDto[]) =>
  orders.length > 0 && orders.every((order) => paidStatuses.has(order.status ?? 0));

/**
 * The payment screen, route "/pay-order": pays the given orders from the balances or through
 * WeChat or Alipay. A payment app's answer proves nothing: after every outcome the orders are
 * asked for again, and the screen closes with "操作成功" only when the backend has them paid.
 */
export function PayOrderPage() {
  const argument = useRouteArgument<'/pay-order'>();
  const context = useScreenContext();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [orders, setOrders] = useState<OrderDto[]>(() => argument ?? []);
  const [ways, setWays] = useState<PayDto[]>([]);
  const [busy, setBusy] = useState(false);
  // Set while a payment app reported the money paid, processing or paid before, or gave no
  // answer, here or on any screen before, until the backend shows the orders paid or closed.
  const pending = usePendingPayments();
  const processing = anyPending(orders, pending);
  // Reads the ref because callbacks that outlive their render, such as the WeChat watch, call this
  // and would otherwise see an old list.
  const setProcessing = () => pendingPayments.add(ordersRef.current.map((order) => order.id));
  // The callback leaves the screen with unknownOutcome instead of paidResult, so the opener can
  // tell the two endings apart.
  const once = useSingleFlight(() => navigator.pop(unknownOutcome));
  // Never reset: once an app payment has been tried, the status rows and the refresh button stay
  // visible, even if the app did not start.
  const [sdkTried, setSdkTried] = useState(false);
  // A ref and not state, because the flow callback writes it and reload reads it straight
  // afterwards, before a render could deliver a new value.
  const lastOutcome = useRef<{ outcome: PayOutcome | null; channel: PayChannel }>({
    outcome: null,
    channel: 'alipay',
  });
  // A ref changes at once, so a second tap is refused even before busy has been drawn. Each way
  // out that leaves the screen open must clear it, or payment and refresh stay locked.
  const inFlight = useRef(false);
  // Stops the current watch for a missing WeChat answer. It starts as a function that does
  // nothing, so it can be called without checking whether a watch was set.
  const waitingForWeChat = useRef<() => void>(() => undefined);
  const ordersRef = useRef(orders);
  useEffect(() => {
    ordersRef.current = orders;
  }, [orders]);
  const closed = useRef(false);

  const close = () => {
    // Both reload and payOnBackend can find the orders paid. A second pop would remove the screen
    // beneath this one.
    if (closed.current) return;
    closed.current = true;
    navigator.pop(paidResult);
  };

  /** Asks the backend for every order; closes when all are paid. */
  const reload = async (afterOutcome: boolean) => {
    setBusy(true);
    const current = ordersRef.current;
    // The requests run side by side, and Promise.all keeps the order of its input, so answers[i]
    // belongs to current[i].
    const answers = await Promise.all(
      current.map((order) => new OrderService().detail(order.id ?? '', context)),
    );
    if (!isMounted()) return;
    // An order whose request failed keeps its last known state. If the first of two comes back
    // paid and the second fails while at status 1, the list is not yet all paid and the screen
    // stays open.
    const next = current.map((order, i) => (answers[i].success && answers[i].data) || order);
    // Settling comes before the checks below, which read the store through getSnapshot; the
    // pending value of this render would still be the one from before the answers.
    pendingPayments.settle(next);
    setOrders(next);
    setBusy(false);
    inFlight.current = false;
    const { outcome, channel } = lastOutcome.current;
    // Paid orders close the screen whatever the app said. Otherwise an outcome that may mean
    // payment keeps the orders pending. The last branch speaks only for a manual refresh or a
    // missing answer, so an app outcome for which mayBePaid is false gets no processing message
    // from here.
    if (allPaid(next)) {
      Util.toast(context, confirmedPaymentToast(outcome, channel));
      close();
    } else if (outcome !== null && mayBePaid(outcome)) {
      setProcessing();
      Util.toast(context, '正在处理中，请稍候');
    } else if (!afterOutcome && anyPending(next, pendingPayments.getSnapshot())) {
      Util.toast(context, '正在处理中，请稍候');
    }
  };

  const flow = usePayFlow(context, (outcome, channel) => {
    // The watch is stopped first, or it could later report a missing answer for a payment that has
    // been answered. The outcome must be stored before reload, which reads it.
    waitingForWeChat.current();
    lastOutcome.current = { outcome, channel };
    if (mayBePaid(outcome)) setProcessing();
    runGuarded(() => reload(true));
  });

  useEffect(() => {
    runGuarded(async () => {
      const result = await new OrderService().getPayTypes(context);
      // If the pay types cannot be read the list stays empty, and the orders are shown with no way
      // to pay.
      if (isMounted() && result.success && result.data) setWays(result.data);
    });
  }, [context, isMounted]);

  // The ref is read when the screen unmounts, not when the effect is set up, so the watch running
  // at that moment is the one stopped.
  useEffect(() => () => waitingForWeChat.current(), []);

  const awaitWeChatResponse = () => {
    waitingForWeChat.current = watchForMissingResponse(() => {
      // The watch has fired and is over, so its stop function is replaced before anything else can
      // call it.
      waitingForWeChat.current = () => undefined;
      // No answer is no proof of anything: WeChat may have taken the money.
      setProcessing();
      runGuarded(() => reload(false));
    });
  };

  const payOnBackend = async (payType: number) => {
    const result = await once.post(() =>
      new OrderService().pay(
        new PayOrderDto({ payType, orderIds: orders.map((order) => order.id) }),
        context,
      ),
    );
    if (!isMounted()) return;
    setBusy(false);
    inFlight.current = false;
    // A failed or absent result keeps the screen open with the lock already released, so another
    // way can be chosen.
    if (!result?.success) return;
    // On this route the backend's own success answer is enough to close; the orders are not asked
    // for again.
    Util.toast(context, paidResult);
    close();
  };

  const selectPayType = async (payType: number | null) => {
    if (inFlight.current || orders.length === 0) return;
    // The lock is taken before the first dialog is awaited, so a tap made while it is open cannot
    // start a second payment.
    inFlight.current = true;
    // Orders with a payment still unresolved need an extra confirmation, since paying again might
    // charge twice. Declining releases the lock; busy has not been set yet.
    if (processing && !(await confirmPayAgain(context))) {
      inFlight.current = false;
      return;
    }
    if (!isMounted()) return;
    setBusy(true);
    const route = payRouteOf(payType);
    if (route === 'backend') {
      const confirmed = await showConfirmDialog(context, '确认支付？');
      if (!isMounted()) return;
      // Only true continues. A refusal, or a dialog closed without an answer, undoes both the lock
      // and the busy state.
      if (confirmed !== true) {
        inFlight.current = false;
        setBusy(false);
        return;
      }
      return payOnBackend(payType ?? 0);
    }
    setSdkTried(true);
    const dto = prePayRequest(orders, route);
    if (route === 'weChat') {
      // The watch is set before the app is started, so that even an early answer finds a watch to
      // stop.
      awaitWeChatResponse();
      const started = await flow.weiXinPay(dto);
      // Without a started payment no answer will come, and the watch would go on to mark the
      // orders pending. It is stopped even if the screen has gone, whereas the state below is
      // touched only while mounted.
      if (!started) waitingForWeChat.current();
      if (!started && isMounted()) {
        inFlight.current = false;
        setBusy(false);
      }
    } else {
      // No watch is set on this route. After a successful start the lock and busy remain until the
      // flow reports an outcome and reload clears them.
      const started = await flow.zhiFuBaoPay(dto);
      if (!started && isMounted()) {
        inFlight.current = false;
        setBusy(false);
      }
    }
  };

  const refresh = () => {
    // Refresh shares the lock with payment, so it does nothing while an attempt is running; reload
    // releases it after the answers.
    if (inFlight.current) return;
    inFlight.current = true;
    runGuarded(() => reload(false));
  };

  // A single order and several orders are laid out differently, but both add the status row once
  // an app payment was tried or is pending.
  return (
    <LoadingDialog loading={busy} text="加载中...">
      <ScrollView style={styles.root}>
        <View style={styles.block}>
          {orders.length === 1 ? (
            <>
              <Row label="订单编号" value={orders[0].number ?? ''} />
              <View style={styles.divider} />
              <Row label="订单金额" value={priceText(orders[0].total ?? 0)} red />
              {(sdkTried || processing) && (
                <Row label="订单状态" value={shownStatus(orders[0], pending)} />
              )}
            </>
          ) : (
            orders.map((order, index) => (
              <View key={order.id ?? index}>
                <Row label="订单编号" value={order.number ?? ''} />
                <Row label="订单金额" value={priceText(order.total ?? 0)} red />
                {(sdkTried || processing) && (
                  <Row label="订单状态" value={shownStatus(order, pending)} />
                )}
                <View style={styles.divider} />
              </View>
            ))
          )}
        </View>
        {(sdkTried || processing) && (
          <Pressable accessibilityRole="button" style={styles.refresh} onPress={refresh}>
            <Text style={styles.refreshText}>刷新支付状态</Text>
          </Pressable>
        )}
        <View style={styles.gap} />
        <View style={styles.block}>
          {ways.map((way, index) => (
            <View key={`${way.payType ?? ''}-${index}`}>
              <Pressable
                accessibilityRole="button"
                style={styles.way}
                onPress={() => once(() => selectPayType(way.payType))}
              >
                <PayIcon payType={way.payType} />
                <View style={styles.wayBody}>
                  <Text style={styles.wayName}>{way.name}</Text>
                  <Text style={styles.wayDescription}>{way.description}</Text>
                </View>
                <ChevronRightIcon color={colors.textDim} size={20} aria-hidden />
              </Pressable>
              <View style={styles.divider} />
            </View>
          ))}
        </View>
      </ScrollView>
    </LoadingDialog>
  );
}

function Row({ label, value, red = false }: { label: string; value: string; red?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, red && styles.red]}>{value}</Text>
    </View>
  );
}

/** Our own marks: a chat bubble for WeChat, a coin for Alipay, a note for the balances. */
function PayIcon({ payType }: { payType: number | null }) {
  // Uses the same function as selectPayType, so the icon matches the route a tap will take, and an
  // unknown pay type gets the note.
  const route = payRouteOf(payType);
  if (route === 'weChat') return <MessageCircleIcon color={colors.weChat} size={30} aria-hidden />;
  if (route === 'alipay')
    return <CircleDollarSignIcon color={colors.alipay} size={30} aria-hidden />;
  return <BanknoteIcon color={colors.orange} size={30} aria-hidden />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  block: { backgroundColor: colors.surface },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: spacing.mdPlus },
  rowLabel: { fontSize: typeSizes.subhead, color: colors.text },
  rowValue: { fontSize: typeSizes.subhead, color: colors.text },
  red: { color: colors.error },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  gap: { height: 12 },
  refresh: {
    margin: spacing.mdPlus,
    marginBottom: 0,
    paddingVertical: spacing.smPlus,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: themeColor,
    alignItems: 'center',
  },
  refreshText: { color: themeColor, fontSize: typeSizes.subhead },
  way: { flexDirection: 'row', alignItems: 'center', padding: spacing.mdPlus },
  disabled: { opacity: 0.4 },
  wayBody: { flex: 1, marginLeft: spacing.md },
  wayName: { fontSize: typeSizes.callout },
  wayDescription: { fontSize: typeSizes.caption, color: colors.textDim, marginTop: spacing.xxxs },
});
