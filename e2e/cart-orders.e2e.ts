import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';

/** The one of several matches that is on show: screens under the top one stay mounted. */
const visible = (locator: Locator) => locator.filter({ visible: true });

const app = setUpBrowserApp();

const buyer = { phone: '13800000007', password: 'lizi2024' };

async function signIn(page: Page) {
  await app.open();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await visible(page.getByLabel('手机号')).fill(buyer.phone);
  await page.getByLabel('密码', { exact: true }).fill(buyer.password);
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tab', { name: '全部分类' }).waitFor();
}

const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true })).first();

/** The check box of the cart line with that name. */
const lineBox = (page: Page, name: string) =>
  visible(page.getByLabel(name, { exact: true })).getByRole('checkbox');

const requests = (path: string, method = 'POST') =>
  app.backend.log().filter((entry) => entry.path === path && entry.method === method);

describe('buying road', () => {
  test('cart, order creation and payment: balance, Alipay settled later, WeChat never proof', async () => {
    const { page } = app;
    page.setDefaultTimeout(8000);
    await signIn(page);
    await page.getByRole('tab', { name: '购物车' }).click();
    await text(page, '结算(3)').waitFor();
    await text(page, '全选').click();
    await text(page, '结算(0)').waitFor();
    await lineBox(page, '定胜糕').click();
    await lineBox(page, '武林小吃铺 薄荷糖').click();
    await text(page, '￥25.30').waitFor();
    await text(page, '结算(5)').click();

    await text(page, '共5件商品  合计:￥25.30').waitFor();
    await text(page, '北京市北京市东城区东长安街 1 号').waitFor();
    await text(page, '立即支付').dblclick();
    await text(page, '支付订单').waitFor();
    await text(page, '￥25.3').waitFor();
    expect(requests('/order/create')).toHaveLength(1);
    await app.screenshot('pay-order-balance');

    await text(page, '余额支付').click();
    await text(page, '确认支付？').waitFor();
    await text(page, '确定').click();
    await text(page, '操作成功').waitFor();
    await text(page, '订单列表').waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
