import { useEffect, useSyncExternalStore } from 'react';
import { OrderStatusProxy } from '../http/dtos/enum-proxy';
import type { OrderDto } from '../http/services/order-service';
import { settingsStore } from '../platform/settings-store';
import { showAlertDialog } from './alert-dialog';
import type { ScreenContext } from './overlay';
import { reportError } from './report-error';
import { colors } from './theme';

const storageKey = 'pendingPayments';
const statuses = new OrderStatusProxy();

/** Whether the backend shows the order settled: anything but "待付款" is paid or closed. */
export function isSettled(order: OrderDto): boolean {
  return order.status !== null && order.status !== statuses.DaiFuKuan.value;
}

/**
 * The orders whose payment a payment app reported paid, processing or already paid, or left
 * without an answer: they may have been paid, until the backend shows them paid or closed.
 * The app's, not a screen's: every payment screen and the order list read it, and it is kept
 * with the settings so that a restart still knows.
 */
export class PendingPayments {
  private ids: ReadonlySet<string> = new Set();
  private readonly listeners = new Set<() => void>();
  private restoring: Promise<void> | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ReadonlySet<string> => this.ids;

  /** Reads the kept ids once; ids added meanwhile are kept with them. */
  restore(): Promise<void> {
    this.restoring ??= settingsStore.get<string[]>(storageKey).then((kept) => {
      if (Array.isArray(kept)) this.update(new Set([...kept, ...this.ids]), false);
    });
    return this.restoring;
  }

  /** The payment of these orders may have been made. */
  add(ids: readonly (string | null)[]): void {
    const next = new Set(this.ids);
    for (const id of ids) if (id) next.add(id);
    this.update(next, true);
  }

  /** Orders as the backend just gave them: those paid or closed are pending no longer. */
  settle(orders: readonly OrderDto[]): void {
    const settled = orders.filter(
      (order) => order.id && isSettled(order) && this.ids.has(order.id),
    );
    if (settled.length === 0) return;
    const next = new Set(this.ids);
    for (const order of settled) next.delete(order.id!);
    this.update(next, true);
  }

  /** Forgets every order, as a fresh install would. */
  clear(): void {
    this.update(new Set(), true);
  }

  private update(next: ReadonlySet<string>, keep: boolean): void {
    if (next.size === this.ids.size && [...next].every((id) => this.ids.has(id))) return;
    this.ids = next;
    this.listeners.forEach((listener) => listener());
    // Written once the kept ids are in: a write before would drop them.
    if (keep) {
      void this.restore()
        .then(() => settingsStore.set(storageKey, [...this.ids]))
        .catch(reportError);
    }
  }
}

export const pendingPayments = new PendingPayments();

/** The pending orders' ids, restored from the settings on first use. */
export function usePendingPayments(): ReadonlySet<string> {
  useEffect(() => {
    void pendingPayments.restore().catch(reportError);
  }, []);
  return useSyncExternalStore(pendingPayments.subscribe, pendingPayments.getSnapshot);
}

/** The status an order shows: "处理中" while its payment is pending. */
export function shownStatus(order: OrderDto, pending: ReadonlySet<string>): string {
  if (order.id && pending.has(order.id) && !isSettled(order)) return '处理中';
  return statuses.get(order.status)?.text ?? '';
}

/** Whether any of the orders is pending. */
export function anyPending(orders: readonly OrderDto[], pending: ReadonlySet<string>): boolean {
  return orders.some((order) => order.id !== null && pending.has(order.id));
}

/**
 * The question before paying an order whose last payment is pending, by any way: true only
 * for "仍要支付"; "取消", the first button, and a dismissal both keep the money where it is.
 */
export async function confirmPayAgain(context: ScreenContext): Promise<boolean> {
  const answer = await showAlertDialog<boolean>(context, {
    title: '提示',
    closeSymbol: false,
    message: '该订单的上一次支付尚未确认，可能已经付款。仍要再次支付吗？',
    buttons: [
      { text: '取消', value: false, color: colors.inactive },
      { text: '仍要支付', value: true },
    ],
  });
  return answer === true;
}
