// Cart and order operations carried out by the backend whose answers never arrived: the member
// sees the backend's own state, reloaded, and nothing is sent twice.
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import {
  button,
  openMemberEntry,
  orderCard,
  orderCardOnScreen,
  pressWithAnswerLost,
  sentCount,
  shownText,
} from './support/lost-answer';
import { signIn, visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });
const buyer = { phone: '13800000007', password: 'lizi2024' };

type Row = Record<string, unknown>;
const orders = () => app.backend.state.orders as Row[];
/**
 * An unknown id gives undefined in spite of the `!`, and reading its status then throws, which
 * fails the test.
 */
const order = (id: string) => orders().find((o) => o.id === id)!;
/**
 * Read anew from the backend at each call, so one call before a payment and one after give the
 * difference. `Number` takes the amount whether it is kept as a number or as text.
 */
const buyerAmount = () =>
  Number((app.backend.state.members as Row[]).find((m) => m.id === '1007')!.amount);
const cartLineCount = (id: string) =>
  (app.backend.state.cartLines as Row[]).find((line) => line.id === id)!.count;

describe('a cart or order operation whose answer is lost', () => {
  test('"+" in the cart: the cart shows the backend\'s count, and the next "+" adds one', async () => {
    const page = await signIn(app, buyer);
    await visible(page.getByRole('tab', { name: '购物车' })).click();
    const line = visible(page.getByLabel('定胜糕', { exact: true })).first();
    // The starting count must be on show before the press, or the 3 awaited later would not prove
    // that one was added.
    await line.getByText('2', { exact: true }).waitFor();
    const loads = sentCount(app, { method: 'GET', path: '/shoppingCart/Index' });
    await pressWithAnswerLost(app, { method: 'GET', path: '/shoppingCart/Add' }, () =>
      line.getByRole('button', { name: '增加' }).click(),
    );

    // 2 and one addition make 3. Had the app sent the request again, the backend would hold 4, and
    // the checks on the sent count and on `cart-13` would fail.
    await line.getByText('3', { exact: true }).waitFor();
    expect(sentCount(app, { method: 'GET', path: '/shoppingCart/Index' })).toBeGreaterThan(loads);
    expect(sentCount(app, { method: 'GET', path: '/shoppingCart/Add' })).toBe(1);
    expect(cartLineCount('cart-13')).toBe(3);
    // This press is answered normally. It has to go on from the reloaded 3 to 4: a cart still
    // holding the old 2 would show 3 again.
    await line.getByRole('button', { name: '增加' }).click();
    await line.getByText('4', { exact: true }).waitFor();
    expect(cartLineCount('cart-13')).toBe(4);
  });

  test('order creation ends on the order list\'s "待付款", one order made', async () => {
    const page = await signIn(app, buyer);
    // Only the difference is checked, so the test does not depend on how many orders the backend
    // starts with.
    const before = orders().length;
    await visible(page.getByRole('tab', { name: '购物车' })).click();
    await shownText(page, '结算(3)').click();
    await shownText(page, '北京市北京市东城区东长安街 1 号').waitFor();
    await pressWithAnswerLost(app, { path: '/order/create' }, () =>
      button(page, '立即支付').click(),
    );

    await shownText(page, '订单列表').waitFor();
    // Asking for the selected tab matters: the tab's name alone could be found while another tab
    // is the open one.
    await visible(page.getByRole('tab', { name: '待付款', selected: true })).waitFor();
    expect(sentCount(app, { method: 'POST', path: '/order/create' })).toBe(1);
    // One order per shop of the two checked lines: made once.
    expect(orders().length - before).toBe(2);
    // The id is made by the backend during the test, so it is read from the state here instead of
    // being written out.
    await orderCard(app, String(orders()[0].id));
  });

  test('a balance payment ends on the order list, paid once', async () => {
    const page = await signIn(app, buyer);
    // Taken before the payment, as the last check needs the balance from before the backend moved
    // any money.
    const before = buyerAmount();
    await openMemberEntry(page, '待付款');
    await (await orderCard(app, 'order-b1')).getByText('支付订单', { exact: true }).click();
    await shownText(page, '余额支付').click();
    await shownText(page, '确认支付？').waitFor();
    await pressWithAnswerLost(app, { path: '/order/pay' }, () => button(page, '确定').click());

    await shownText(page, '订单列表').waitFor();
    // Zero buttons are expected, not one fewer, so this holds only while `order-b1` is the one
    // order on that list that can be paid. Another unpaid order for this buyer in the starting
    // data would break it.
    await eventually(
      () => shownText(page, '支付订单').count(),
      (left) => left === 0,
    );
    expect(sentCount(app, { method: 'POST', path: '/order/pay' })).toBe(1);
    expect(order('order-b1').status).toBe(2);
    // One payment takes 10.5 and two would take 21. `toBeCloseTo` with 2 digits allows a
    // difference under 0.005, which covers rounding in the subtraction.
    expect(buyerAmount()).toBeCloseTo(before - 10.5, 2);
  });

  test('cancelling an order reloads the list, cancelled once', async () => {
    const page = await signIn(app, buyer);
    await openMemberEntry(page, '待付款');
    const card = await orderCard(app, 'order-b1');
    await card.getByText('取消订单', { exact: true }).click();
    await visible(page.getByRole('radio')).first().waitFor();
    // The option whose text contains "不取消" is passed over and the first of the others is chosen.
    // The wait above is for the options to be there at all.
    await visible(page.getByRole('radio').filter({ hasNotText: '不取消' }))
      .first()
      .click();
    await shownText(page, '确定取消该订单？').waitFor();
    // Taken once the question is open, so only a load made after the confirmation can raise the
    // count.
    const loads = sentCount(app, { method: 'GET', path: '/order/index' });
    await pressWithAnswerLost(app, { path: '/order/cancel' }, () => button(page, '确定').click());

    await eventually(
      () => orderCardOnScreen(app, 'order-b1'),
      (found) => found === null,
    );
    expect(await orderCardOnScreen(app, 'order-b1')).toBeNull();
    expect(sentCount(app, { method: 'GET', path: '/order/index' })).toBeGreaterThan(loads);
    expect(sentCount(app, { method: 'POST', path: '/order/cancel' })).toBe(1);
    // The card's absence shows what the app believes; the status shows that the backend did cancel
    // the order.
    expect(order('order-b1').status).toBe(5);
  });
});
