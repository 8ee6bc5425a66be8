/*
 * Plays a payment through in the simulator and follows what the payment service and the backend
 * learn of it. A cancelled attempt must report nothing; a successful one is reported once, while
 * the order stays "处理中" until the test settles the prepayment itself. The checks read the
 * backend's log and its prepayments, next to what the screen shows.
 */
import type { Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { signIn, visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });
const buyer = { phone: '13800000007', password: 'lizi2024' };

const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true })).first();

const reports = () =>
  app.backend
    .log()
    .filter((entry) => entry.path === '/payment-service/paid')
    .map((entry) => entry.url);

interface Prepared {
  id: string;
  prepayId?: string;
  paidInApp?: boolean;
  settled: boolean;
}
/**
 * The list may not exist before the first prepayment, hence the empty fallback.
 */
const prepayments = () => (app.backend.state.prepayments ?? []) as Prepared[];

test('"0 支付成功" in the simulator tells the payment service; the order waits for the backend', async () => {
  const page = await signIn(app, buyer);
  await page.getByRole('tab', { name: '购物车' }).click();
  await text(page, '结算(3)').click();
  await text(page, '北京市北京市东城区东长安街 1 号').waitFor();
  await text(page, '立即支付').click();
  await text(page, '微信支付').click();
  await text(page, '-2 用户取消').click();
  await text(page, '用户取消').waitFor();
  expect(reports()).toEqual([]);

  await text(page, '微信支付').click();
  await text(page, '0 支付成功').click();
  await text(page, '处理中').waitFor();
  // The cancelled attempt may have left a prepayment too, so the last one is taken.
  const paid = prepayments().at(-1)!;
  await eventually(reports, (sent) => sent.length === 1);
  expect(reports()).toEqual([`/payment-service/paid?channel=weixin&tradeNo=${paid.prepayId}`]);
  expect(paid).toMatchObject({ paidInApp: true, settled: false });

  // This backend settles nothing by itself: the provider's word comes when the test gives it.
  await text(page, '刷新支付状态').click();
  await text(page, '正在处理中，请稍候').waitFor();
  // Settled only after a refresh has shown "正在处理中，请稍候", so the order list that follows comes from
  // the backend's confirmation and not from the simulator's answer.
  app.backend.settle({ id: paid.id });
  await text(page, '刷新支付状态').click();
  await text(page, '订单列表').waitFor();
  expect(app.pageErrors).toEqual([]);
});
