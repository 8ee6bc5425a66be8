import type { Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually, startLoadsSent } from './support/eventually';
import { scrollAtRest } from './support/frames';
import { signIn, visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });

const requests = (path: string) => app.backend.log().filter((entry) => entry.path === path);
/**
 * The log holds relative URLs as well as it may absolute ones; the placeholder host is there so
 * that they parse, and the query is the part that is kept.
 */
const pagesAsked = () =>
  requests('/product/appIndex').map((entry) => new URL(entry.url, 'http://x').searchParams);

/** The product list's own pages: the covered home grid may still ask for one before them. */
const listAsked = () => {
  // Cuts off what came before the first request for page 1: pages 2, 1, 2 become 1, 2. With no
  // page 1 yet, findIndex gives -1 and Math.max turns it into 0, so the whole log is returned
  // instead of its last entry.
  const asked = pagesAsked();
  return asked.slice(
    Math.max(
      0,
      asked.findIndex((q) => q.get('pageNum') === '1'),
    ),
  );
};

/** From the home tab: types a keyword into the search row and searches. */
async function searchFromHome(page: Page, keyword: string) {
  await visible(page.getByPlaceholder('请输入关键字进行搜索')).first().fill(keyword);
  await visible(page.getByText('搜索', { exact: true }))
    .first()
    .click();
  await visible(page.getByText('商品列表')).first().waitFor();
}

async function openProduct(page: Page, keyword: string, name: string) {
  await searchFromHome(page, keyword);
  await visible(page.getByText(name, { exact: true }))
    .first()
    .click();
  // The detail tab marks the product screen as ready, so callers can press its buttons straight
  // away.
  await visible(page.getByRole('tab', { name: '详情' })).waitFor();
}

/** Chooses values in the open SKU sheet. */
async function choose(page: Page, ...values: string[]) {
  for (const value of values) {
    await visible(page.getByRole('button', { name: value, exact: true })).click();
  }
}

test('search, detail, add a SKU to the cart, then buy another now', async () => {
  const page = await signIn(app);
  await openProduct(page, 'T恤', '纯棉T恤');
  await visible(page.getByText('￥9.9 - 19.9')).waitFor();
  await visible(page.getByText('店铺', { exact: true })).waitFor();

  await visible(page.getByText('加入购物车')).click();
  await choose(page, '红', 'M');
  await visible(page.getByText('已选："红" "M"')).waitFor();
  await visible(page.getByText('库存 2 件')).waitFor();
  await visible(page.getByText('19.9', { exact: true })).waitFor();
  const plus = visible(page.getByLabel('增加数量'));
  // Three presses against a stock of 2 must leave the quantity at 2.
  for (let i = 0; i < 3; i++) await plus.click();
  expect(await visible(page.getByLabel('购买数量', { exact: true })).inputValue()).toBe('2');

  await visible(page.getByText('确定', { exact: true })).click();
  await visible(page.getByText('操作成功')).waitFor();
  await visible(page.getByLabel('购物车数量 2')).waitFor();
  const created = requests('/shoppingCart/Create');
  // The raw body is compared, so the field order and the number type of count matter as well as
  // the values; the single entry also proves that one request went out.
  expect(created.map((entry) => [entry.method, entry.body])).toEqual([
    ['POST', '{"productId":"","productSKUId":"2512","count":2}'],
  ]);

  await visible(page.getByText('立即购买')).click();
  await choose(page, '红', 'S');
  await visible(page.getByText('确定', { exact: true })).click();
  // The real order form: the chosen line with its price, and nothing posted yet.
  await eventually(
    () => new URL(page.url()).pathname,
    (path) => path === '/create-order',
  );
  await visible(page.getByText('纯棉T恤', { exact: true }))
    .first()
    .waitFor();
  await visible(page.getByText(/9\.9/)).first().waitFor();
  expect(requests('/order/create')).toEqual([]);

  // Back to the main screen: its cart badge has heard of the change too.
  for (let i = 0; i < 3; i++) await page.goBack();
  await visible(page.getByRole('tab', { name: '购物车' }).getByLabel('购物车数量 2')).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('a description with script, handlers and a javascript: link runs nothing', async () => {
  const { page } = app;
  // An init script runs before the page's own scripts, so it has to be registered before the app
  // is opened. The replacement records each address and opens no window.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await app.open();
  await openProduct(page, '安全测试', '安全测试商品');
  // The tab pages follow a swipe to the left (below the pictures, which swipe themselves).
  await page.mouse.move(330, 700);
  await page.mouse.down();
  // The move is split into steps so that the page sees a drag with points along the way, not one
  // jump.
  await page.mouse.move(40, 705, { steps: 10 });
  await page.mouse.up();
  await visible(page.getByText('商品说明正文')).waitFor();
  // The bad link is pressed before the good one: had it opened anything, its address would stand
  // in the list too, and the comparison with one address would fail.
  await visible(page.getByText('坏链接')).click();
  await visible(page.getByText('安全链接')).click();
  const opened = await eventually(
    () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    (list) => list.length > 0,
  );
  expect(opened).toEqual(['https://example.com/safe']);
  // Two traces are ruled out: the global that a script would have set, and an inline script
  // element that mentions it.
  expect(
    await page.evaluate(() => (window as unknown as { __xss?: string }).__xss),
  ).toBeUndefined();
  expect(
    await page.locator('script:not([src])').evaluateAll((s) => s.map((e) => e.textContent)),
  ).not.toContainEqual(expect.stringContaining('__xss'));
  expect(app.pageErrors).toEqual([]);
});

test('the unfiltered list pages to its end; 价格 sorts up then down; a pull-down asks for page 1', async () => {
  const { page } = app;
  await app.open();
  // The home tab's grid asks for the same unfiltered pages: let it settle, then count afresh.
  await startLoadsSent(app.backend);
  await visible(page.getByTestId('tab-0').getByText('购买')).first().waitFor();
  app.backend.clearLog();
  await searchFromHome(page, '');
  await visible(page.getByText('商品列表')).first().waitFor();
  const list = visible(page.getByText('￥', { exact: false })).first();
  await list.waitFor();
  const box = (await list.boundingBox())!;
  const scroller = visible(page.getByTestId('paged-list')).first();
  for (let i = 0; i < 40; i++) {
    if (await visible(page.getByText('没有更多了')).count()) break;
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.wheel(0, 4000);
    await scrollAtRest(page, scroller);
  }
  await visible(page.getByText('没有更多了')).waitFor();
  expect(listAsked().map((q) => q.get('pageNum'))).toEqual(['1', '2', '3', '4', '5']);
  expect(listAsked().every((q) => q.get('keyWords') === '')).toBe(true);

  await visible(page.getByRole('tab', { name: '价格' })).click();
  await eventually(listAsked, (asked) => asked.length === 6);
  await visible(page.getByRole('tab', { name: '价格' })).click();
  await eventually(listAsked, (asked) => asked.length === 7);
  expect(
    listAsked()
      .slice(5)
      .map((q) => [q.get('sortType'), q.get('pageNum')]),
  ).toEqual([
    ['XiaoShouPrice Asc', '1'],
    ['XiaoShouPrice Desc', '1'],
  ]);

  // Pull the list down from its top with the mouse.
  await visible(page.getByText(/^￥/)).first().waitFor();
  const top = (await visible(page.getByText(/^￥/)).first().boundingBox())!;
  await page.mouse.move(top.x + 5, top.y - 60);
  await page.mouse.down();
  await page.mouse.move(top.x + 5, top.y + 200, { steps: 12 });
  await page.mouse.up();
  await eventually(listAsked, (asked) => asked.length === 8);
  expect(listAsked()[7].get('pageNum')).toBe('1');
  expect(listAsked()[7].get('sortType')).toBe('XiaoShouPrice Desc');
  expect(app.pageErrors).toEqual([]);
});

/** The <img> elements on the page that failed and still show (the browser's torn picture). */
const visibleBrokenPictures = () =>
  Array.from(document.querySelectorAll('img')).filter(
    (img) =>
      img.complete && img.naturalWidth === 0 && getComputedStyle(img).visibility !== 'hidden',
  ).length;

/** A product tile of the list: the nearest box around the name that holds a picture. */
const tileOf = (page: Page, name: string) =>
  visible(page.getByText(name, { exact: true }))
    .first()
    .locator('xpath=ancestor::*[.//img[@data-testid="net-image"]][1]');

test('a slow picture shows a spinner until it arrives; a missing one shows the error icon', async () => {
  const { page } = app;
  // The home tab's first page shows neither picture, so the list is the first to ask for them.
  app.backend.addFault({ method: 'GET', path: '/static/images/product-tall.png', delayMs: 2500 });
  await app.open();
  await searchFromHome(page, '白茶');
  const slow = tileOf(page, '安吉白茶');
  await visible(slow.getByTestId('net-image-spinner')).waitFor();
  await slow.getByTestId('net-image-spinner').waitFor({ state: 'hidden' });
  const arrived = (tile: typeof slow) =>
    tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(await arrived(slow)).toBe(true);
  expect(await slow.getByTestId('net-image-error').count()).toBe(0);

  await page.goBack();
  await searchFromHome(page, '四件套');
  const missing = tileOf(
    page,
    '加厚加大纯棉全棉宿舍单人双人床上用品三件套四件套春夏秋冬季通用款超长名称',
  );
  await visible(missing.getByTestId('net-image-error')).waitFor();
  expect(await visible(missing.getByTestId('net-image-spinner')).count()).toBe(0);
  // The error icon alone: the failed <img> is hidden, not drawn as a torn picture behind it.
  expect(await missing.locator('img').isVisible()).toBe(false);
  expect(await page.evaluate(visibleBrokenPictures)).toBe(0);
  const found = tileOf(page, '纯棉四件套');
  await eventually(
    () => arrived(found),
    (done) => done,
  );
  expect(await found.getByTestId('net-image-error').count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});
