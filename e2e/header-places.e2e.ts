// Screens that draw their top blocks before their answer keep those blocks' places: the answer,
// held at the backend until the screen stands, then let go, moves nothing already drawn.
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { framesDrawn } from './support/frames';
import { memberEntry, openLogin, signIn, signInToMemberCentre, visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });

interface Road {
  screen: string;
  /** The answer held back. */
  path: string;
  /** An answer held for good: what follows the screen's own answer, measured apart. */
  keepHeld?: string;
  /** From the app's start up to the screen that opens it. */
  reach(page: Page): Promise<void>;
  /** The press that opens the screen. */
  open(page: Page): Promise<void>;
  /** What the screen shows once the answer is in. */
  arrived(page: Page): Locator;
}

const shown = (page: Page, text: string) => visible(page.getByText(text, { exact: true })).first();

/** The product list of a search from the home tab's search row. */
async function searchProducts(page: Page, name: string) {
  await visible(page.getByPlaceholder('请输入关键字进行搜索')).first().fill(name);
  await shown(page, '搜索').click();
  await shown(page, name).waitFor();
}

async function openProduct(page: Page, name: string) {
  await searchProducts(page, name);
  await shown(page, name).click();
  await visible(page.getByRole('tab', { name: '详情' })).waitFor();
  await shown(page, '店铺').waitFor();
}

const roads: Road[] = [
  {
    screen: 'product detail',
    path: '/product/detail',
    reach: async (page) => {
      await app.open();
      await searchProducts(page, '安吉白茶');
    },
    open: (page) => shown(page, '安吉白茶').click(),
    arrived: (page) => shown(page, '安吉白茶'),
  },
  {
    screen: 'shop header',
    path: '/shop/get',
    // The recommended products settle by their pictures' proportions once they are in.
    keepHeld: '/product/getShopRecommendProducts',
    // The shop opens for a signed-in member only.
    reach: async () => openProduct(await signIn(app), '安吉白茶'),
    open: (page) => shown(page, '店铺').click(),
    arrived: (page) => shown(page, '栗云生鲜网店'),
  },
  {
    screen: 'news detail',
    path: '/news/detail',
    reach: () => app.open(),
    open: (page) => visible(page.getByLabel('公告')).first().click(),
    arrived: (page) => shown(page, '近期有不法分子冒充平台客服，请勿点击陌生链接。'),
  },
  {
    screen: 'balance ledger',
    path: '/financeDetail/index',
    reach: async () => {
      await signInToMemberCentre(app, '13800000001');
    },
    open: (page) => memberEntry(page, '余额明细').click(),
    arrived: (page) => visible(page.getByText(/^日期：/)).first(),
  },
  {
    screen: 'category tab',
    path: '/productType/getProductTypesByParentId',
    // The tab asks for its first level as the app starts.
    reach: async () => {},
    open: async (page) => {
      await app.open();
      await visible(page.getByRole('tab', { name: '全部分类' })).click();
    },
    arrived: (page) => visible(page.getByRole('tab', { name: '食品生鲜' })).first(),
  },
  {
    screen: 'member centre',
    path: '/member/GetInfo',
    reach: async (page) => {
      await openLogin(app);
      await visible(page.getByLabel('手机号')).fill('13800000001');
      await visible(page.getByLabel('密码', { exact: true })).fill('lizi2024');
    },
    open: async (page) => {
      await shown(page, '登录').click();
      await visible(page.getByRole('tab', { name: '会员中心' })).click();
    },
    arrived: (page) => shown(page, '区域代理'),
  },
  {
    screen: 'order detail',
    path: '/order/detail',
    reach: async (page) => {
      await signInToMemberCentre(app, '13800000001');
      await memberEntry(page, '查看全部订单').click();
      await visible(page.getByLabel(/^订单号：/))
        .first()
        .waitFor();
    },
    open: (page) =>
      visible(page.getByLabel(/^订单号：/))
        .first()
        .click({ position: { x: 40, y: 12 } }),
    arrived: (page) => visible(page.getByText(/^订单编号：\S/)).first(),
  },
];

/** Sums every layout shift of the page from now on (from `reset`), input or not. */
async function watchShifts(page: Page) {
  await page.addInitScript(() => {
    const sum = window as unknown as { __shift: number };
    sum.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        sum.__shift += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftSum = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shift: number }).__shift);
const resetShifts = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __shift: number }).__shift = 0;
  });

test.each(roads)('$screen: its late answer moves nothing drawn', async (road) => {
  const { page } = app;
  await watchShifts(page);
  await road.reach(page);
  app.backend.addFault({ method: 'GET', path: road.path, hold: true, times: 1 });
  if (road.keepHeld) app.backend.addFault({ method: 'GET', path: road.keepHeld, hold: true });
  await road.open(page);
  await eventually(
    () => app.backend.held().length,
    (held) => held === 1,
  );
  await framesDrawn(page, 10);
  await resetShifts(page);
  app.backend.release({ method: 'GET', path: road.path });
  await road.arrived(page).waitFor();
  await framesDrawn(page, 10);
  const shift = await shiftSum(page);
  // Far below the web vital's "good" (0.1): a text changing its width in place stays under it.
  expect(shift).toBeLessThan(0.001);
  expect(app.pageErrors).toEqual([]);
});
