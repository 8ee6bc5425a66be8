// Receiving an order, correcting a shop application and deleting records, carried out by the
// backend while their answers never arrived: the screen they belong to loads afresh and shows
// the backend's state, and nothing is sent twice.
import type { Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { longPress } from './support/gestures';
import {
  button,
  openMemberEntry,
  orderCard,
  orderCardOnScreen,
  pressWithAnswerLost,
  sentCount,
  shownText,
} from './support/lost-answer';
import { openProfileMenu, signIn, visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });
const buyer = { phone: '13800000007', password: 'lizi2024' };

type Row = Record<string, unknown>;
/**
 * The state is looked up again at each call, so a length taken before an operation can be compared
 * with one taken after it. `name` must be a key of the backend's state: the cast hides a misspelt
 * one from the compiler.
 */
const records = (name: string) => app.backend.state[name] as Row[];

/** Holds the pointer on a record until its sheet opens, then asks to delete it. */
async function askToDelete(page: Page, name: string): Promise<void> {
  // Ends with the question open and unanswered. The caller presses "确定" itself, inside
  // `pressWithAnswerLost`, so that the deletion is the request that loses its answer.
  await longPress(page, shownText(page, name), '选择操作');
  await shownText(page, '删除').click();
  await shownText(page, '确认删除？').waitFor();
}

describe('an operation whose answer is lost', () => {
  test('"确认收货": the order list loads again without the order, received once', async () => {
    const page = await signIn(app, buyer);
    await openMemberEntry(page, '待收货');
    const card = await orderCard(app, 'order-b4');
    await card.getByText('确认收货', { exact: true }).click();
    await shownText(page, '确认货物已经收到？').waitFor();
    // Counted just before the confirmation, so the loads that brought the list up do not pass for
    // the reload expected below.
    const loads = sentCount(app, { method: 'GET', path: '/order/index' });
    await pressWithAnswerLost(app, { method: 'GET', path: '/order/receive' }, () =>
      button(page, '确定').click(),
    );

    // The reload takes its own time after the press, so the card is polled for until it is gone.
    await eventually(
      () => orderCardOnScreen(app, 'order-b4'),
      (found) => found === null,
    );
    expect(sentCount(app, { method: 'GET', path: '/order/index' })).toBeGreaterThan(loads);
    expect(sentCount(app, { method: 'GET', path: '/order/receive' })).toBe(1);
    // Read from the backend's state, not the screen: the receipt was carried out although the app
    // never got its answer.
    expect(records('orders').find((o) => o.id === 'order-b4')!.status).toBe(4);
  });

  test('a corrected shop application: the shop loads again "审核中", sent once', async () => {
    const page = await signIn(app, { phone: '13800000004', password: 'lizi2024' });
    await openProfileMenu(page, '商家入驻');
    await shownText(page, '审核未通过原因').waitFor();
    await button(page, '编辑').click();
    // The form opens before its stored values are in it. Pressing "提交" while the name is still
    // empty would not send the application as it was stored.
    await eventually(
      () => visible(page.getByLabel('店铺名称')).inputValue(),
      (value) => value !== '',
    );
    await pressWithAnswerLost(app, { path: '/shop/edit' }, () => button(page, '提交').click());

    await shownText(page, '审核状态: 审核中').waitFor();
    expect(sentCount(app, { method: 'POST', path: '/shop/edit' })).toBe(1);
  });

  test('cancelling a voucher sale: the orders load again with it done, cancelled once', async () => {
    const page = await signIn(app, { phone: '13800000001', password: 'lizi2024' });
    // A function, so that `rest` is read from the state after the cancellation and not from a
    // record picked out beforehand.
    const sale = () => records('quanSellRecords').find((r) => r.id === 'sell-2')!;
    await openMemberEntry(page, '出售记录');
    // A locator is a query and not a snapshot: each `count()` below searches the page again, which
    // is why the same one serves before and after.
    const matching = visible(page.getByText('匹配中', { exact: true }));
    await matching.first().waitFor();
    // `count()` does not wait for anything, so it comes after the first match is on show. With 2
    // sales open here, the poll below waits for exactly 1.
    const open = await matching.count();
    await longPress(page, matching.first(), '确认撤销出售？');
    const path = '/quanSellRecord/cancelSell';
    await pressWithAnswerLost(app, { method: 'GET', path }, () => button(page, '确定').click());

    await eventually(
      () => matching.count(),
      (left) => left === open - 1,
    );
    expect(await shownText(page, '确认撤销出售？').count()).toBe(0);
    expect(sentCount(app, { method: 'GET', path })).toBe(1);
    expect(Number(sale().rest)).toBe(0);
  });

  // Each row gives the profile menu entry, the text of the record to delete, the key of its list
  // in the backend's state and the path of the request. The first two also fill the title.
  test.each([
    ['收货地址', '陈小买', 'addresses', '/Address/Delete'],
    ['银行账户', '中国银行深圳分行', 'bankAccounts', '/bankAccount/Delete'],
  ])(
    'deleting from "%s": the list loads again without %s, deleted once',
    async (entry, name, state, path) => {
      const page = await signIn(app, buyer);
      const before = records(state).length;
      await openProfileMenu(page, entry);
      await askToDelete(page, name);
      await pressWithAnswerLost(app, { method: 'GET', path }, () => button(page, '确定').click());

      // The record's disappearance is awaited first, because the counts after it are taken at once
      // and do not wait.
      await shownText(page, name).waitFor({ state: 'hidden' });
      expect(await shownText(page, '确认删除？').count()).toBe(0);
      expect(sentCount(app, { method: 'GET', path })).toBe(1);
      expect(records(state)).toHaveLength(before - 1);
    },
  );
});
