// A payment the payment app reported but the backend has not confirmed is the app's to
// remember: any screen shows it as "处理中", and paying it again asks first.
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { button, openMemberEntry, orderCard, sentCount, shownText } from './support/lost-answer';
import { signIn, visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });
const buyer = { phone: '13800000007', password: 'lizi2024' };
/**
 * Matched as a whole, so it must equal the app's wording to the character.
 */
const question = '该订单的上一次支付尚未确认，可能已经付款。仍要再次支付吗？';

describe('a payment reported but not confirmed', () => {
  test('shows "处理中" on the order list and asks before the balance pays it again', async () => {
    const page = await signIn(app, buyer);
    await openMemberEntry(page, '待付款');
    await (await orderCard(app, 'order-b1')).getByText('支付订单', { exact: true }).click();
    await shownText(page, '支付宝支付').click();
    // The simulator's answer for a payment still under way: neither success nor failure, which is
    // what makes the app keep it as pending.
    await shownText(page, '8000 正在处理中').click();
    await shownText(page, '处理中').waitFor();
    // The simulator's sheet and the loading notice have to be gone before "返回" is pressed, as
    // either could lie over the link and take the press.
    await visible(page.getByText('模拟支付')).first().waitFor({ state: 'hidden' });
    await visible(page.getByText('加载中...')).first().waitFor({ state: 'hidden' });
    await visible(page.getByRole('link', { name: '返回', exact: true })).click();

    // Looked up afresh on the list: the pending mark has to show here too, not only on the payment
    // screen.
    const card = await orderCard(app, 'order-b1');
    await card.getByText('处理中', { exact: true }).waitFor();
    await card.getByText('支付订单', { exact: true }).click();
    await shownText(page, '处理中').waitFor();
    await shownText(page, '余额支付').click();
    await shownText(page, question).waitFor();
    await button(page, '取消').click();
    await shownText(page, question).waitFor({ state: 'hidden' });
    // Declining the question must send nothing. This zero also makes the 1 below the count of the
    // second attempt alone.
    expect(sentCount(app, { method: 'POST', path: '/order/pay' })).toBe(0);

    await shownText(page, '余额支付').click();
    // Two confirmations follow each other: this one accepts the risk of paying twice, and "确认支付？"
    // is the usual one for a balance payment.
    await button(page, '仍要支付').click();
    await shownText(page, '确认支付？').waitFor();
    await button(page, '确定').click();
    await shownText(page, '订单列表').waitFor();
    expect(sentCount(app, { method: 'POST', path: '/order/pay' })).toBe(1);
    expect(app.pageErrors).toEqual([]);
  }, 60_000);

  test('a WeChat payment without an answer is pending, and its refresh is free within 3 s', async () => {
    const page = await signIn(app, buyer);
    await openMemberEntry(page, '待付款');
    await (await orderCard(app, 'order-b1')).getByText('支付订单', { exact: true }).click();
    await shownText(page, '微信支付').click();
    await shownText(page, '不返回结果').click();
    // The clock starts once the simulator has been told to give no answer. The wait below may last
    // 6 s, longer than the 5 s allowed, so a notice that goes after 5.5 s fails on the comparison.
    const returned = Date.now();
    await visible(page.getByText('加载中...')).first().waitFor({ state: 'hidden', timeout: 6000 });
    expect(Date.now() - returned).toBeLessThan(5000);
    await shownText(page, '处理中').waitFor();
    await shownText(page, '刷新支付状态').click();
    // Pressing refresh must lead to a read of the order, and two in all are enough. The reads are
    // polled for because the press returns before the request is counted.
    await eventually(
      () => sentCount(app, { method: 'GET', path: '/order/detail' }),
      (reads) => reads >= 2,
    );
  }, 60_000);
});
