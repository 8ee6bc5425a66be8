/*
 * Checks how `PendingPayments` gains and loses order ids, how it carries them over a restart
 * through `settingsStore`, and which status text an order shows as a result.
 */
import { OrderDto } from '../http/services/order-service';
import { settingsStore } from '../platform/settings-store';
import { PendingPayments, shownStatus } from './pending-payments';

const order = (id: string, status: number) => new OrderDto({ id, status });

describe('pending payments', () => {
  it('keeps an order pending until the backend shows it paid or closed', () => {
    const pending = new PendingPayments();
    // The null id is skipped. Below, status 1 still counts as unpaid, so only order-2 leaves the
    // set; status 5 then settles order-1.
    pending.add(['order-1', 'order-2', null]);
    pending.settle([order('order-1', 1), order('order-2', 2)]);
    expect([...pending.getSnapshot()]).toEqual(['order-1']);
    pending.settle([order('order-1', 5)]);
    expect(pending.getSnapshot().size).toBe(0);
  });

  it('is kept with the settings, so that a new start still knows it', async () => {
    new PendingPayments().add(['order-7']);
    const kept = () => settingsStore.get<string[]>('pendingPayments');
    // `add` returns nothing to await and writes in the background, so the test polls the store
    // until the id appears.
    while (!(await kept())?.includes('order-7')) await Promise.resolve();
    const restarted = new PendingPayments();
    restarted.add(['order-8']);
    await restarted.restore();
    // Restoring merges the kept ids with those added meanwhile; sorting makes the check
    // independent of their order in the set.
    expect([...restarted.getSnapshot()].sort()).toEqual(['order-7', 'order-8']);
    await settingsStore.remove('pendingPayments');
  });

  it.each([
    ['a pending unpaid order', ['order-1'], 1, '处理中'],
    ['an unpaid order not pending', [], 1, '待付款'],
    ['a pending order the backend shows paid', ['order-1'], 2, '待发货'],
  ])('shows %s as its status', (_, ids, status, shown) => {
    expect(shownStatus(order('order-1', status), new Set(ids))).toBe(shown);
  });
});
