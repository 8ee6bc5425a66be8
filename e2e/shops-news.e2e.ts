/*
 * Drives the app in a browser page against the harness's backend and checks the shop page, its
 * search history, the nearby shops and a news detail. A test walks to its screen by tapping texts
 * and labels, then compares what is on show with the backend's request log, which the small
 * helpers filter by path. The app set up at module level is shared by helpers and tests, so an
 * assertion about the log depends on what was sent or cleared before it. Whatever the page needs
 * from its first moment, such as a location grant or the window.open stub, is put in place before
 * the app is opened.
 */
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';

const app = setUpBrowserApp({ termsAgreed: true });

/** The one of several matches that is on show: screens under the top one stay mounted. */
const visible = (locator: Locator) => locator.filter({ visible: true });

/** Signs 13800000002 (id 1002, who follows no shop) in through the member-centre tab's prompt. */
async function signIn(browserApp: typeof app): Promise<Page> {
  const { page } = browserApp;
  await browserApp.open();
  await visible(page.getByRole('tab', { name: '会员中心' })).click();
  await page.getByText('确定').click();
  await visible(page.getByLabel('手机号')).fill('13800000002');
  await visible(page.getByLabel('密码', { exact: true })).fill('lizi2024');
  await visible(page.getByText('登录', { exact: true })).click();
  // A tab on show marks the end of the sign-in, so callers can use the home screen straight away.
  await visible(page.getByRole('tab', { name: '全部分类' })).waitFor();
  return page;
}

/**
 * Reads the log afresh on each call, which lets eventually poll it.
 */
const requests = (path: string) => app.backend.log().filter((entry) => entry.path === path);
/**
 * The base address is there because URL rejects a relative address without one; its host plays no
 * part in the parameters.
 */
const queries = (path: string) =>
  requests(path).map((entry) => new URL(entry.url, 'http://x').searchParams);

const hangzhou = { latitude: 30.2741, longitude: 120.1551 };

/** Records the addresses handed to `window.open` (a "tel:" link goes there) instead of opening. */
async function stubWindowOpen(page: Page) {
  // An init script runs in each new document before the page's own scripts. It takes effect from
  // the next navigation on, so the stub has to be added before the app is opened, and a reload
  // starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * The list lives in the page, so it is read through evaluate; without stubWindowOpen before the
 * navigation it would be undefined.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** From the home tab's search row to a product's detail. */
async function openProduct(page: Page, name: string) {
  await visible(page.getByPlaceholder('请输入关键字进行搜索')).first().fill(name);
  await visible(page.getByText('搜索', { exact: true }))
    .first()
    .click();
  // A locator that matches several elements makes click throw, and a product name can be on show
  // more than once, hence first().
  await visible(page.getByText(name, { exact: true }))
    .first()
    .click();
  await visible(page.getByRole('tab', { name: '详情' })).waitFor();
}

async function openShopOf(page: Page, product: string, shopName: string) {
  await openProduct(page, product);
  // Without exact the text would match as a substring, and longer labels such as 店铺首页 would count
  // too.
  await visible(page.getByText('店铺', { exact: true })).click();
  await visible(page.getByText(shopName, { exact: true }))
    .first()
    .waitFor();
}

// The shop roads sign in and cross several screens (one of them twice): room for a loaded machine.
const longRoad = 90_000;

/**
 * Resolves once the tab is clicked, not once its content is there, so callers wait for something
 * inside the tab themselves.
 */
const shopTab = (page: Page, label: string) =>
  visible(page.getByRole('tab', { name: label })).click();

test(
  'the shop page: header, follow in every tab, paging, categories and another shop on top',
  async () => {
    const page = await signIn(app);
    await openShopOf(page, '安吉白茶', '栗云生鲜网店');
    await visible(page.getByText('商品17')).waitFor();
    await visible(page.getByText('销量6160')).waitFor();
    await visible(page.getByText('粉丝0')).waitFor();
    await visible(page.getByLabel('4星')).waitFor();
    await app.screenshot('shop-home');

    // 关注 is also part of 已关注, so exact is what tells the not yet followed state from the followed
    // one.
    await visible(page.getByRole('button', { name: '关注', exact: true })).click();
    await visible(page.getByText('操作成功')).waitFor();
    // Comparing the whole list shows that one tap sent one request. The body is compared as text,
    // so the id has to go out as a string and the keys in this order.
    expect(requests('/shop/follow').map((entry) => entry.body)).toEqual([
      '{"shopIds":["2009"],"followed":true}',
    ]);
    for (const label of ['店铺首页', '全部宝贝', '宝贝分类']) {
      await shopTab(page, label);
      await visible(page.getByRole('button', { name: '已关注' })).waitFor();
    }

    // The home tab's lists ask the same operation: only the shop's own pages count here.
    const shopPages = () =>
      queries('/product/appIndex')
        .filter((query) => query.get('shopId') === '2009')
        .map((query) => query.get('pageNum'));
    await shopTab(page, '全部宝贝');
    await visible(page.getByText('早教点读笔')).waitFor();
    expect(shopPages()).toEqual(['1']);
    // The wheel turns whatever lies under the pointer, so the pointer is first placed over a tile
    // of the list.
    const tile = (await visible(page.getByText('早教点读笔')).boundingBox())!;
    await page.mouse.move(tile.x + 5, tile.y + 5);
    // Scrolls until a second page has been asked for, giving up after 20 turns. The short wait in
    // each turn lets the request show up before the next scroll.
    for (let i = 0; i < 20 && shopPages().length < 2; i++) {
      await page.mouse.wheel(0, 3000);
      await eventually(shopPages, (pages) => pages.length > 1, 300);
    }
    await visible(page.getByText('四川丑橘')).waitFor();
    expect(shopPages()).toEqual(['1', '2']);

    await shopTab(page, '宝贝分类');
    await visible(page.getByText(' 进口母婴玩具与儿童益智早教用品...')).waitFor();
    await app.screenshot('shop-categories');
    // Emptied so that entry 0 below is the request caused by the category tap and not one of the
    // pages fetched earlier.
    app.backend.clearLog();
    await visible(page.getByText(' 食品生鲜')).click();
    await eventually(
      () => requests('/product/appIndex'),
      (asked) => asked.length > 0,
    );
    // The shop id is sent but empty: a category lists products across shops. That is how 葱包桧, sold
    // by 武林小吃铺, can be opened from another shop's page.
    expect(requests('/product/appIndex')[0].url).toContain('productTypeId=4001&shopId=&');
    await visible(page.getByText('葱包桧', { exact: true }))
      .first()
      .click();
    await visible(page.getByRole('tab', { name: '详情' })).waitFor();
    await visible(page.getByText('店铺', { exact: true })).click();
    await visible(page.getByText('武林小吃铺', { exact: true }))
      .first()
      .waitFor();
    // Three steps back undo the three screens opened since: the second shop, the product and the
    // category's list. The first shop must then still show its category tab and its followed
    // state.
    for (let i = 0; i < 3; i++) await page.goBack();
    await visible(page.getByText(' 进口母婴玩具与儿童益智早教用品...')).waitFor();
    await visible(page.getByText('栗云生鲜网店', { exact: true }))
      .first()
      .waitFor();
    await visible(page.getByRole('button', { name: '已关注' })).waitFor();
    expect(app.pageErrors).toEqual([]);
  },
  longRoad,
);

test(
  'the header search keeps its history, also after a page reload, until cleared',
  async () => {
    const page = await signIn(app);
    await openShopOf(page, '安吉白茶', '栗云生鲜网店');
    await visible(page.getByRole('search', { name: '搜索' })).click();
    await visible(page.getByText('历史搜索')).waitFor();
    // The blanks are deliberate: two before the character and one after. They reach the backend as
    // %20%20, then the UTF-8 bytes E8 8C B6, then %20, so the keyword is sent untrimmed.
    await visible(page.getByPlaceholder('输入关键字或商品名称')).fill('  茶 ');
    await visible(page.getByText('搜索', { exact: true })).click();
    await eventually(
      () => requests('/product/appIndex'),
      (asked) => asked.some((entry) => entry.url.includes('keyWords=%20%20%E8%8C%B6%20')),
    );
    const search = requests('/product/appIndex').find((entry) =>
      entry.url.includes('keyWords=%20%20%E8%8C%B6%20'),
    )!;
    // 2009 is the id that the follow request of the test above carries for the same shop, so the
    // search stays within it.
    expect(search.url).toContain('&shopId=2009&');
    await page.goBack();
    await visible(page.getByText('历史搜索')).waitFor();
    await visible(page.getByRole('button', { name: '茶', exact: false }))
      .first()
      .waitFor();

    // The session lives in memory only: after the reload the member signs in again, while the
    // history stays in the settings store.
    await page.reload();
    await signIn(app);
    await openShopOf(page, '安吉白茶', '栗云生鲜网店');
    await visible(page.getByRole('search', { name: '搜索' })).click();
    // A locator is looked up anew at each use, so this one can be awaited now and counted again
    // after the clearing.
    const chip = visible(page.getByText('  茶 ', { exact: true }));
    await chip.waitFor();
    await visible(page.getByLabel('清空搜索历史')).click();
    await visible(page.getByText('确认清空搜索历史？')).waitFor();
    await visible(page.getByText('确定', { exact: true })).click();
    await visible(page.getByText('操作成功')).waitFor();
    // count() does not wait, which is why the success message is awaited first.
    expect(await chip.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  },
  longRoad,
);

test('nearby shops at Hangzhou: rows, dialling the cleaned number, the name search', async () => {
  const { page } = app;
  // Granted before signIn opens the app, because the main screen already locates the device while
  // it is being built.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(hangzhou);
  await stubWindowOpen(page);
  await signIn(app);
  await visible(page.getByLabel('附近商家')).click();
  const row = (name: string) => visible(page.getByLabel(name, { exact: true }));
  await row('湖滨银泰咖啡馆').waitFor();
  await visible(page.getByText(/ km$/)).first().waitFor();
  await visible(page.getByText('电话：0571-8600 1234')).waitFor();
  await visible(page.getByText(/^地址：/))
    .first()
    .waitFor();
  await app.screenshot('nearby-shops');
  // Parsed parameters are decoded strings, hence the quoted coordinates and the readable city
  // name.
  const [query] = queries('/shop/physicalIndexForApp');
  expect([query.get('latitude'), query.get('longitude'), query.get('cityName')]).toEqual([
    '30.2741',
    '120.1551',
    '浙江省杭州市',
  ]);

  // Three rows are tapped but one address is expected: the café's 0571-8600 1234 loses its blank
  // and becomes tel:0571-86001234, while the other two rows add nothing to the list.
  await row('湖滨银泰咖啡馆').getByText('联系店铺').click();
  await row('运河边面馆').getByText('联系店铺').click();
  await row('断桥花艺工作室').getByText('联系店铺').click();
  expect(
    await eventually(
      () => opened(page),
      (list) => list.length > 0,
    ),
  ).toEqual(['tel:0571-86001234']);

  await visible(page.getByRole('button', { name: '搜索' })).click();
  await visible(page.getByPlaceholder('请输入店铺名称')).fill('书屋');
  await visible(page.getByText('提交')).click();
  // The café's row going away shows that the filtered list has replaced the first one; 钱塘书屋 could
  // have been listed before the search as well.
  await eventually(
    () => row('湖滨银泰咖啡馆').count(),
    (count) => count === 0,
  );
  await row('钱塘书屋').waitFor();
  // The last entry is the search's own request; the earlier one asked for the unfiltered list.
  expect(queries('/shop/physicalIndexForApp').at(-1)!.get('name')).toBe('书屋');
  expect(app.pageErrors).toEqual([]);
});

test('nearby shops without the location grant: the toast and no request', async () => {
  const page = await signIn(app);
  // The member-centre tab locates the device as the main screen is built and would toast a
  // refusal of its own: it finds its city under the harness's grant, which is then withdrawn.
  await visible(page.getByRole('tab', { name: '会员中心' })).click();
  await visible(page.getByText('杭州市', { exact: true })).waitFor();
  await visible(page.getByRole('tab', { name: '首页' })).click();
  await page.context().clearPermissions();
  await visible(page.getByLabel('附近商家')).click();
  await visible(page.getByText('申请定位权限失败')).waitFor();
  // The empty state shows that the screen has settled. Checking the log right after the tap could
  // come too early to notice a request.
  await visible(page.getByText('暂无数据')).waitFor();
  expect(requests('/shop/physicalIndexForApp')).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test("the ticker's news with script, an onerror picture and a javascript: link runs nothing", async () => {
  const { page } = app;
  await stubWindowOpen(page);
  // The news can be read without signing in, so opening the app is enough.
  await app.open();
  await visible(page.getByLabel('公告')).click();
  await visible(page.getByText('近期有不法分子冒充平台客服，请勿点击陌生链接。')).waitFor();
  await app.screenshot('news-detail');
  await visible(page.getByText('立即领取红包')).click();
  // Tapped second on purpose: once its address is in the list, anything the first link had opened
  // would stand before it and fail the comparison.
  await visible(page.getByText('官方防骗指南')).click();
  expect(
    await eventually(
      () => opened(page),
      (list) => list.length > 0,
    ),
  ).toEqual(['https://example.com/anti-fraud']);
  expect(
    await page.evaluate(() => (window as unknown as { __newsXss?: string }).__newsXss),
  ).toBeUndefined();
  expect(app.pageErrors).toEqual([]);
});
