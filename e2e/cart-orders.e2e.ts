/*
 * Takes a signed-in buyer from the cart through order creation to payment. One test pays by
 * balance, then by Alipay with a result that settles later, then tries WeChat without the
 * provider's word; the other changes the delivery address before ordering. Screen texts show what
 * the buyer sees, while the backend's log and state show what was sent and which orders exist.
 * Steps within a test build on each other, since counts and sums follow from what earlier steps
 * left in the cart.
 */
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';

/** The one of several matches that is on show: screens under the top one stay mounted. */
const visible = (locator: Locator) => locator.filter({ visible: true });

const app = setUpBrowserApp({ termsAgreed: true });

/**
 * The payment test looks up this buyer's orders under user id 1007, so the account and that id
 * have to change together.
 */
const buyer = { phone: '13800000007', password: 'lizi2024' };

/**
 * Takes the visitor's path: the member tab raises the login prompt, and confirming it opens the
 * form. The closing wait for a tab shows that the main screen is back before a test goes on.
 */
async function signIn(page: Page) {
  await app.open();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await visible(page.getByLabel('手机号')).fill(buyer.phone);
  await page.getByLabel('密码', { exact: true }).fill(buyer.password);
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tab', { name: '全部分类' }).waitFor();
}

/**
 * Exact matching keeps '￥25.3' and '￥25.30' apart; `first()` allows for a text that shows more
 * than once.
 */
const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true })).first();

/** The check box of the cart line with that name. */
const lineBox = (page: Page, name: string) =>
  visible(page.getByLabel(name, { exact: true })).getByRole('checkbox');

/** The text of the first order card on show. */
const firstCard = async (page: Page) =>
  (await visible(page.getByLabel(/^订单号：/))
    .first()
    .textContent()) ?? '';

const requests = (path: string, method = 'POST') =>
  app.backend.log().filter((entry) => entry.path === path && entry.method === method);

describe('buying road', () => {
  test('cart, order creation and payment: balance, Alipay settled later, WeChat never proof', async () => {
    const { page } = app;
    // A step whose element never appears fails after 8 seconds.
    page.setDefaultTimeout(8000);
    await signIn(page);
    await page.getByRole('tab', { name: '购物车' }).click();
    await text(page, '结算(3)').waitFor();
    // Here this clears the choice, taking the count from 3 to 0, so the two boxes ticked next
    // account for all 5 pieces and the ￥25.30.
    await text(page, '全选').click();
    await text(page, '结算(0)').waitFor();
    await lineBox(page, '定胜糕').click();
    await lineBox(page, '武林小吃铺 薄荷糖').click();
    await text(page, '￥25.30').waitFor();
    await text(page, '结算(5)').click();

    await text(page, '共5件商品  合计:￥25.30').waitFor();
    await text(page, '北京市北京市东城区东长安街 1 号').waitFor();
    // The double click stands for an impatient buyer: the log below must still hold a single order
    // creation.
    await text(page, '立即支付').dblclick();
    await text(page, '支付订单').waitFor();
    // The payment screen drops the trailing zero that the cart and the order form show.
    await text(page, '￥25.3').waitFor();
    expect(requests('/order/create')).toHaveLength(1);
    await app.screenshot('pay-order-balance');

    await text(page, '余额支付').click();
    await text(page, '确认支付？').waitFor();
    await text(page, '确定').click();
    await text(page, '操作成功').waitFor();
    await text(page, '订单列表').waitFor();
    await expect(firstCard(page)).resolves.toContain('待发货');

    // Back in the cart, reloaded: the two checked lines of two shops make two orders.
    await page.goBack();
    await text(page, '结算(3)').click();
    await text(page, '立即支付').click();
    await text(page, '支付宝支付').click();
    await text(page, '模拟支付').waitFor();
    const [prepay] = requests('/pay/getZhiFuBaoPayInfo');
    const sentPrepay = JSON.parse(prepay.body ?? '') as { amount: number; orderIds: string[] };
    // Checked on the raw text, because parsing would turn 24.0 into 24 and lose the form in which
    // it was sent.
    expect(prepay.body).toContain('"amount":24.0');
    // Relies on the backend's state listing the newest orders first. The comparison below is
    // sensitive to order too, so the request must name both new orders in that same sequence.
    const newest = (app.backend.state.orders as { id: string; userId: string }[])
      .filter((order) => order.userId === '1007')
      .slice(0, 2)
      .map((order) => order.id);
    expect(sentPrepay.orderIds).toEqual(newest);
    await app.screenshot('pay-order-simulator');
    await text(page, '8000 正在处理中').click();
    await text(page, '处理中').waitFor();
    expect(await visible(page.getByText('处理中', { exact: true })).count()).toBe(2);
    // Settling waits until the pending state has been seen, so the success that follows shows the
    // refresh picking up the backend's new state.
    app.backend.settle();
    await text(page, '刷新支付状态').click();
    await text(page, '支付成功').waitFor();
    await text(page, '订单列表').waitFor();
    await expect(firstCard(page)).resolves.toContain('待发货');

    // A WeChat "paid" without the provider's word stays at "处理中".
    const unpaid = visible(page.getByLabel('订单号：LY2025110017001', { exact: true })).first();
    // Searched within this one card, since other unpaid orders can offer the same button.
    await unpaid.getByText('支付订单', { exact: true }).click();
    await text(page, '微信支付').click();
    // The simulator reports success to the app, but `settle` is not called this time, so the
    // screen must not take that report as payment.
    await text(page, '0 支付成功').click();
    await text(page, '处理中').waitFor();
    // It stays so: what is checked is a span of time without the provider's word.
    await page.waitForTimeout(1000);
    await text(page, '刷新支付状态').waitFor();
    expect(page.url()).toMatch(/\/pay-order$/);
    expect(app.pageErrors).toEqual([]);
  });

  test('order creation: another address chosen through the selection goes with the order', async () => {
    const { page } = app;
    await signIn(page);
    await page.getByRole('tab', { name: '购物车' }).click();
    await text(page, '结算(3)').click();
    await text(page, '北京市北京市东城区东长安街 1 号').waitFor();

    await visible(page.getByRole('button', { name: '选择收货地址' })).click();
    // Finds a row as the button that contains exactly this address, so clicks and checks apply to
    // the whole row.
    const row = (address: string) =>
      visible(page.getByRole('button')).filter({ has: page.getByText(address, { exact: true }) });
    const office = '广东省深圳市南山区科技园南区高新南一道 9 号';
    // `allTextContents` and `count` below do not wait, so the list has to be on show first.
    await row(office).waitFor();
    // The selection marks the address the form showed, on no other row.
    const marked = visible(page.locator('[aria-selected="true"]'));
    await expect(marked.allTextContents()).resolves.toEqual([
      expect.stringContaining('北京市北京市东城区东长安街 1 号'),
    ]);
    expect(await row('北京市北京市东城区东长安街 1 号').locator('svg.lucide-check').count()).toBe(
      1,
    );
    await row(office).click();

    await text(page, office).waitFor();
    // The new address must replace the old one on the form, not appear beside it.
    expect(await visible(page.getByText('北京市北京市东城区东长安街 1 号')).count()).toBe(0);
    await app.screenshot('create-order-chosen-address');
    await text(page, '立即支付').click();
    await text(page, '支付订单').waitFor();
    // A request without a body parses to null and fails the comparison below, instead of throwing
    // here.
    const bodies = requests('/order/create').map((entry) => JSON.parse(entry.body ?? 'null'));
    // The one-element list also asserts that a single order was created; its other fields are left
    // open.
    expect(bodies).toEqual([expect.objectContaining({ addressId: 'addr-12' })]);
    expect(app.pageErrors).toEqual([]);
  });
});
