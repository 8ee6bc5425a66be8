/*
 * Decides which buttons an order offers, draws them, and carries out the action behind each. A
 * press goes to `run`, which sends cancel and receive through confirmation and a single-flight
 * request, and pay and detail through a guard that opens one screen at a time. The host screen
 * supplies its loading flag and its reactions, which are called after a success, so the same flow
 * serves both the list and the detail.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CancelOrderTypeProxy, OrderStatusProxy } from '../../http/dtos/enum-proxy';
import type { ApiResult } from '../../http/dtos/api-result';
import { CancelOrderDto, OrderService, type OrderDto } from '../../http/services/order-service';
import { showConfirmDialog } from '../../shared/alert-dialog';
import { type Navigator } from '../../shared/navigation';
import type { CloseOverlay, ScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { useIsMounted } from '../../shared/use-is-mounted';
import { useSingleFlight } from '../../shared/use-single-flight';
import { Util } from '../../shared/util';
import { DialogBackdrop } from '../../shared/dialog-backdrop';
import { colors, spacing, typeSizes } from '../../shared/theme';

const statuses = new OrderStatusProxy();
const reasons = new CancelOrderTypeProxy();

export type OrderAction = 'cancel' | 'pay' | 'receive' | 'detail';
export type ActionHost = 'list' | 'detail';

/**
 * Typed as a full record, so a new action does not compile until it has a label.
 */
const actionTexts: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '支付订单',
  receive: '确认收货',
  detail: '查看详情',
};

/**
 * The buttons an order offers, left to right. "取消订单" for unpaid and unshipped orders; the
 * main button pays an unpaid order and receives a shipped one; on the list every other status
 * views the detail, while the detail offers no button for them (nor for an unknown status).
 */
export function actionButtons(status: number | null, host: ActionHost): OrderAction[] {
  // Cancelling is decided apart from the main button, so the two can combine. An unpaid order
  // gives ['cancel', 'pay'] on either host; an unshipped one gives ['cancel', 'detail'] on the
  // list but only ['cancel'] on the detail; a null status gives ['detail'] or [].
  const cancellable = status === statuses.DaiFuKuan.value || status === statuses.DaiFaHuo.value;
  const buttons: OrderAction[] = cancellable ? ['cancel'] : [];
  if (status === statuses.DaiFuKuan.value) buttons.push('pay');
  else if (status === statuses.DaiShouHuo.value) buttons.push('receive');
  else if (host === 'list') buttons.push('detail');
  return buttons;
}

export interface ActionReactions {
  cancelled(order: OrderDto): void;
  received(order: OrderDto): void;
  paid(order: OrderDto): void;
  /** A cancel or receipt whose outcome is unknown: the host loads its orders afresh. */
  reload(): unknown;
}

export interface OrderActions {
  run(action: OrderAction, order: OrderDto): void;
}

/** The cancel reasons, one radio row each; resolves with the chosen item's label and value. */
function chooseReason(context: ScreenContext) {
  return context.overlay.present<{ text: string; value: number }>('dialog', (close) => (
    <ReasonDialog close={close} />
  ));
}

/**
 * A tap on a row closes the dialog with that reason at once, so no row is ever shown as checked.
 * Dismissing by the backdrop closes with null, which the caller takes as no choice.
 */
function ReasonDialog({ close }: { close: CloseOverlay<{ text: string; value: number }> }) {
  return (
    <DialogBackdrop onDismiss={() => close(null)}>
      <View style={styles.dialog} accessibilityRole="radiogroup">
        {reasons.list.map((item) => (
          <Pressable
            key={item.value}
            role="radio"
            aria-checked={false}
            style={styles.reason}
            onPress={() => close({ text: item.text, value: item.value })}
          >
            <View style={styles.radio} />
            <Text style={styles.reasonText}>{item.text}</Text>
          </Pressable>
        ))}
      </View>
    </DialogBackdrop>
  );
}

/**
 * The order actions of one host screen: the dialogs, the requests under the host's loading
 * flag, and the host's reaction to each success.
 */
export function useOrderActions({
  context,
  navigator,
  setLoading,
  reactions,
}: {
  context: ScreenContext;
  navigator: Navigator;
  setLoading: (loading: boolean) => void;
  reactions: ActionReactions;
}): OrderActions {
  const isMounted = useIsMounted();
  const latest = useRef(reactions);
  // Runs after every render, on purpose without a dependency list. A request may outlast several
  // renders, and reading the ref when it ends calls the host's newest reactions instead of those
  // from the render in which the button was pressed.
  useEffect(() => {
    latest.current = reactions;
  });
  const once = useSingleFlight(() => latest.current.reload());

  // Shared tail of cancel and receive: loading on, request, loading off, then `done` only on
  // success. A missing result or a refusal runs no reaction here, and after unmounting neither the
  // flag nor the host is touched.
  const send = async (request: () => Promise<ApiResult<null>>, done: () => void) => {
    setLoading(true);
    const result = await once.post(request);
    if (!isMounted()) return;
    setLoading(false);
    if (result?.success) done();
  };

  const cancel = async (order: OrderDto) => {
    const reason = await chooseReason(context);
    // Two answers end the flow before any request: a dismissed dialog and the `BuQuXiao` entry,
    // which is listed among the reasons but is no reason to send. The mounted check is repeated
    // after each dialog because the screen may go away while one is open.
    if (!reason || reason.value === reasons.BuQuXiao.value || !isMounted()) return;
    if ((await showConfirmDialog(context, '确定取消该订单？')) !== true || !isMounted()) return;
    await send(
      () =>
        new OrderService().cancel(
          new CancelOrderDto({ reason: reason.text, id: order.id }),
          context,
        ),
      () => latest.current.cancelled(order),
    );
  };

  const receive = async (order: OrderDto) => {
    // Strictly true is required, so a dialog closed without an answer counts as a refusal.
    if ((await showConfirmDialog(context, '确认货物已经收到？')) !== true || !isMounted()) return;
    await send(
      () => new OrderService().receive(order.id ?? '', context),
      () => latest.current.received(order),
    );
  };

  // A screen opened from here is opened once, however often its button is clicked.
  const opening = useRef(false);
  // Pay and detail share this one flag: while either push is pending, a press on the other is
  // ignored too and gives undefined.
  const open = async <T,>(show: () => Promise<T>): Promise<T | undefined> => {
    if (opening.current) return undefined;
    opening.current = true;
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and lift the
      // guard while the push is still pending. `finally` also lifts it after a failure, so the
      // buttons keep working.
      return await show();
    } finally {
      opening.current = false;
    }
  };

  const pay = async (order: OrderDto) => {
    const result = await open(() => navigator.push<string>('/pay-order', [order]));
    // The loose comparison covers both null and the undefined of a blocked press; only a real
    // result from the payment screen counts as paid.
    if (result != null && isMounted()) latest.current.paid(order);
  };

  return {
    // The whole cancel or receive flow, dialogs included, runs inside `once`, and `send` posts
    // through the same `once`. Pay and detail send no request here, so they need only the screen
    // guard and the error reporting of `runGuarded`.
    run: (action, order) => {
      if (action === 'cancel') return once(() => cancel(order));
      if (action === 'receive') return once(() => receive(order));
      runGuarded(() =>
        action === 'pay' ? pay(order) : open(() => navigator.push('/order-detail', order.id ?? '')),
      );
    },
  };
}

/** Toasts and reloads: the list's reaction; the detail has its own. */
export function listReactions(context: ScreenContext, loadData: () => void): ActionReactions {
  return {
    cancelled: () => {
      Util.toast(context, '操作成功');
      loadData();
    },
    received: () => {
      Util.toast(context, '操作成功');
      loadData();
    },
    // Reloads without the toast that the other two successes show.
    paid: () => loadData(),
    reload: loadData,
  };
}

/** The pill buttons of one order, "取消订单" left of the main button. */
export function OrderActionButtons({
  order,
  host,
  actions,
}: {
  order: OrderDto;
  host: ActionHost;
  actions: OrderActions;
}) {
  // Buttons are worked out from the order's status on each render, so an order reloaded with a new
  // status changes its buttons without further state. Each action occurs at most once per order,
  // which makes it a valid key.
  return (
    <View style={styles.buttons}>
      {actionButtons(order.status, host).map((action) => (
        <Pressable
          key={action}
          accessibilityRole="button"
          style={[styles.pill, action === 'cancel' ? styles.grey : styles.pink]}
          onPress={() => actions.run(action, order)}
        >
          <Text style={action === 'cancel' ? styles.greyText : styles.pinkText}>
            {actionTexts[action]}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const pink = colors.pink;

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  pill: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  grey: { borderColor: colors.textDim },
  pink: { borderColor: pink },
  greyText: { color: colors.textDim, fontSize: typeSizes.footnote },
  pinkText: { color: pink, fontSize: typeSizes.footnote },
  dialog: {
    width: '80%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingVertical: spacing.sm,
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.hint,
    marginRight: spacing.mdPlus,
  },
  reasonText: { fontSize: typeSizes.subhead },
});
