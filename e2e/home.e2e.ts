/*
 * Drives the home and category tabs in a real browser and checks two things side by side: what is
 * drawn on the page, and which requests the backend has logged. The helpers at the top read that
 * log afresh at each call, so their results grow as a test goes on, and the exact counts hold only
 * when the log starts empty. Tests of the tabs begin with `openAgreed`, which keeps the terms
 * dialog away; the dialog's own tests call `app.open` directly. Scrolling follows one order
 * throughout the paged-list helpers: pointer over the list, wheel, wait for rest, then measure.
 */
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { framesDrawn, scrollAtRest, scrollerOf } from './support/frames';

// Fresh contexts: each test starts as a new browser, where the terms dialog shows.
const app = setUpBrowserApp();

const dialogTitle = '用户协议和隐私政策';
const loginPrompt = '此操作需登录后才能进行，是否立即登录？';
const member = { phone: '13800138000', password: 'lizi2024' };

/** The one of several matches that is on show: screens under the top one stay mounted. */
const visible = (locator: Locator) => locator.filter({ visible: true });

/** Starts as on a device where the member has already agreed to the terms. */
async function openAgreed(page: Page, route = '/') {
  // An init script runs in each document before the page's own scripts, so the app already finds
  // the flag when it first reads it. It must be added before `app.open`, and it writes the flag
  // again on every later load in this context. The stored value is the string 'false', the same
  // one the dialog leaves after "同意".
  await page
    .context()
    .addInitScript(() => localStorage.setItem('showProtocolDialog', JSON.stringify(false)));
  await app.open(route);
}

/**
 * Matches the path alone, whatever the method; the query string is read separately from the
 * entry's `url`.
 */
const requests = (path: string) => app.backend.log().filter((entry) => entry.path === path);
/**
 * The made-up host only lets `URL` parse an address that starts at its path, which it would
 * otherwise reject. Nothing reads the host.
 */
const query = (url: string) => new URL(url, 'http://x').searchParams;
/**
 * The page numbers asked for with an empty `shopId`, in the order sent. A platform shop request
 * carries '1111111' and is left out, as is one without the parameter, for which `get` gives null.
 * The numbers stay strings, and a repeated or skipped page shows up when they are compared with a
 * list such as ['1', '2'].
 */
const pageNumbers = () =>
  requests('/product/appIndex')
    .filter((entry) => query(entry.url).get('shopId') === '')
    .map((entry) => query(entry.url).get('pageNum'));

const homeTab = (page: Page) => page.getByTestId('tab-0');
const categoryTab = (page: Page) => page.getByTestId('tab-1');

/** Scrolls the home list to its very end, as often as asked, letting each page arrive. */
async function scrollHomeToEnd(page: Page, times: number) {
  const list = visible(homeTab(page).getByTestId('paged-list'));
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i++) {
    // The count and the height are both taken before the wheel turns. They are what tells, after
    // the scroll, whether this turn asked for a page and whether its rows have been added.
    const asked = pageNumbers().length;
    const { height } = await scrollerOf(list);
    await page.mouse.wheel(0, 20000);
    await scrollAtRest(page, list);
    // A page asked for at the end: wait until its rows are drawn.
    if (pageNumbers().length > asked) {
      // Without this wait the next turn would scroll to the old end again and use up one of its
      // `times` without reaching the new rows.
      await eventually(
        () => scrollerOf(list),
        (now) => now.height > height,
      );
    }
  }
}

/** The product tiles (a labelled element holding a picture) that show inside the scroller. */
function tilesOnShow(list: Locator) {
  // The callback runs inside the page, where nothing imported here exists. That is why it carries
  // its own `scrollerOf`, which returns an element, unlike the imported helper of the same name
  // that is awaited for measurements.
  return list.evaluate((root) => {
    const scroller = scrollerOf(root);
    const box = scroller.getBoundingClientRect();
    const tiles = Array.from(scroller.querySelectorAll('[aria-label]')).filter(
      (node) => node.querySelector('img') !== null,
    );
    const shown = tiles.flatMap((node) => {
      const rect = node.getBoundingClientRect();
      // More than the scroll tolerance inside: a tile at the very edge may come and go.
      const inside = Math.min(rect.bottom, box.bottom) - Math.max(rect.top, box.top);
      // `inside` is the height of the overlap and is negative for a tile wholly outside. With a
      // scroller from 100 to 700, a tile ending at 101.5 overlaps by 1.5 and is dropped; one from
      // 690 to 890 overlaps by 10 and is kept, but with `whole` false.
      if (rect.height === 0 || inside <= 2) return [];
      const whole = rect.top >= box.top - 0.5 && rect.bottom <= box.bottom + 0.5;
      return [
        { name: node.getAttribute('aria-label') ?? '', top: rect.top, left: rect.left, whole },
      ];
    });
    // Reading order, row by row and then left to right, makes two snapshots comparable even if the
    // list keeps its nodes in another order. The coordinates serve only this sort and are left out
    // of the result.
    shown.sort((a, b) => a.top - b.top || a.left - b.left);
    return {
      scrollTop: scroller.scrollTop,
      tiles: shown.map(({ name, whole }) => ({ name, whole })),
    };

    function scrollerOf(node: Element): Element {
      const all = [node, ...Array.from(node.querySelectorAll('*'))];
      // Takes the first match in document order, starting with the node itself, so an outer
      // scroller wins over one nested in it. If none matches, the caller fails on its next use of
      // the result.
      return all.find((candidate) => {
        const { overflowY } = getComputedStyle(candidate);
        return overflowY === 'auto' || overflowY === 'scroll';
      })!;
    }
  });
}

/**
 * Wheels a paged list of products down about 4000 px, opens a product wholly in view, goes
 * back, and checks that the list shows the same tiles at the same offset as before.
 */
async function openProductAndComeBack(page: Page, list: Locator) {
  // Waits for a tile with its picture, since before the first products are drawn there is nothing
  // to scroll through.
  await list.locator('[aria-label] img').first().waitFor();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Eight steps of 500 px, each brought to rest, rather than one jump: pages that are needed on
  // the way can load and make room for the next step.
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, 500);
    await scrollAtRest(page, list);
  }
  const before = await tilesOnShow(list);
  // A list that went back to its top would look correctly restored if it had hardly been scrolled,
  // so the check needs a starting offset well away from zero.
  expect(before.scrollTop).toBeGreaterThan(1000);
  const whole = before.tiles.filter((tile) => tile.whole);
  expect(whole.length).toBeGreaterThan(0);
  // Takes the middle one of the tiles wholly in view, for example index 3 of 7. Playwright scrolls
  // a target into view before clicking, so a tile cut off by the edge could move the list after
  // its offset was recorded.
  const chosen = whole[Math.floor(whole.length / 2)].name;
  const pagesAsked = requests('/product/appIndex').length;
  await visible(list.getByLabel(chosen, { exact: true }))
    .first()
    .click();
  await eventually(
    () => new URL(page.url()).pathname,
    (path) => path === '/product-detail',
  );
  await visible(page.getByText('商品详情')).first().waitFor();

  await page.goBack();
  // The list may take a while to settle after going back, so offset and tile names are polled
  // together. Two pixels of difference are allowed in the offset, but none in the names or their
  // order.
  const after = await eventually(
    () => tilesOnShow(list),
    (shown) =>
      Math.abs(shown.scrollTop - before.scrollTop) <= 2 &&
      JSON.stringify(shown.tiles.map((t) => t.name)) ===
        JSON.stringify(before.tiles.map((t) => t.name)),
  );
  expect(after.scrollTop).toBeGreaterThanOrEqual(before.scrollTop - 2);
  expect(after.scrollTop).toBeLessThanOrEqual(before.scrollTop + 2);
  expect(after.tiles.map((tile) => tile.name)).toEqual(before.tiles.map((tile) => tile.name));
  // Back where it was, away from its end: the list asks for no page on the way.
  expect(requests('/product/appIndex')).toHaveLength(pagesAsked);
  expect(app.pageErrors).toEqual([]);
}

/**
 * Signs in from the tab bar, and works only for a guest with the terms dialog out of the way: the
 * member tab then raises the login prompt, whose "确定" leads to the login screen. It returns once
 * the path is '/tabs' and the home tab's shop button is on show, so a caller can press that button
 * at once.
 */
async function signIn(page: Page) {
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定', { exact: true }).click();
  await visible(page.getByLabel('手机号')).fill(member.phone);
  await page.getByLabel('密码', { exact: true }).fill(member.password);
  await page.getByText('登录', { exact: true }).click();
  await eventually(
    () => new URL(page.url()).pathname,
    (path) => path === '/tabs',
  );
  await visible(page.getByRole('button', { name: '自营网店' })).waitFor();
}

describe('terms dialog', () => {
  test('stays on a tap beside it, lets the agreement be read, and "同意" ends it for good', async () => {
    const { page } = app;
    await app.open();
    await page.getByText(dialogTitle).waitFor();
    await page.mouse.click(8, 400);
    // A dialog that closed on the tap would need a moment to disappear. Checking without these
    // frames could pass while the closing is still to be drawn.
    await framesDrawn(page, 3);
    expect(await page.getByText(dialogTitle).isVisible()).toBe(true);
    await app.screenshot('home-terms-dialog');

    await page.getByText('《用户协议》', { exact: true }).click();
    await visible(page.getByText('栗云集市会员及入驻商家须知')).waitFor();
    expect(new URL(page.url()).pathname).toBe('/protocol');
    // Asks for visibility rather than a count, because the home screen stays mounted under the
    // agreement and its dialog may still be in the document.
    expect(await page.getByText(dialogTitle).isVisible()).toBe(false);

    await page.goBack();
    await page.getByText(dialogTitle).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');

    await page.getByText('同意', { exact: true }).click();
    await page.getByText(dialogTitle).waitFor({ state: 'detached' });
    // The reload keeps the context's local storage, so what "同意" stored is read back here.
    // `openAgreed` would spoil this test, as its init script writes the flag itself.
    await page.reload();
    // The home tab has to be drawn first; a count of zero on a page still loading would prove
    // nothing about the dialog.
    await visible(page.getByText('  精选商家  ')).waitFor();
    await framesDrawn(page, 3);
    expect(await page.getByText(dialogTitle).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('showProtocolDialog'))).toBe('false');
    expect(app.pageErrors).toEqual([]);
  });

  test('"拒绝" leaves the app, and the next start asks again', async () => {
    const { page } = app;
    await app.open();
    await page.getByText('拒绝', { exact: true }).click();
    await eventually(
      () => page.url(),
      (url) => url === 'about:blank',
    );
    expect(page.url()).toBe('about:blank');
    // Opens in the same context, with its storage intact, so the dialog coming back shows that a
    // refusal is not remembered as an answer.
    await app.open();
    await page.getByText(dialogTitle).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

describe('home tab', () => {
  test('starts with one home request and one first page, then shows every piece', async () => {
    const { page } = app;
    await openAgreed(page);
    const tab = homeTab(page);
    await tab.getByText('  所有商品  ').waitFor();
    await tab.getByText('购买').first().waitFor();
    expect(requests('/appHome/Index')).toHaveLength(1);
    expect(pageNumbers()).toEqual(['1']);

    // Three slides: three dots, one of them the current page.
    await tab.getByTestId('carousel-dot-active').waitFor();
    expect(await tab.getByTestId(/^carousel-dot/).count()).toBe(3);
    // `sort` reorders in place, so the copy keeps the backend's own list as it was. Descending by
    // creation time, the first item is the newest, which the ticker is expected to show.
    const firstNews = app.backend.state.news
      .slice()
      .sort((a: { creationTime: string }, b: { creationTime: string }) =>
        b.creationTime.localeCompare(a.creationTime),
      )[0] as { title: string };
    await tab.getByText(firstNews.title).first().waitFor();

    // Twelve entries, of which only the first two rows of five lie inside the box.
    const navigator = tab.getByTestId('category-navigator');
    const box = (await navigator.boundingBox())!;
    const entries = navigator.getByRole('button');
    expect(await entries.count()).toBe(12);
    const inside: boolean[] = [];
    for (const entry of await entries.all()) {
      const rect = (await entry.boundingBox())!;
      // An entry cut off by the navigator still has a bounding box at its layout place, so
      // comparing the edges tells the rows inside from the one below. Half a pixel on each side
      // absorbs rounding.
      inside.push(rect.y >= box.y - 0.5 && rect.y + rect.height <= box.y + box.height + 0.5);
    }
    expect(inside).toEqual([...Array(10).fill(true), false, false]);

    for (const label of ['平台自营', '自营网店', '附近商家']) {
      await tab.getByRole('button', { name: label }).waitFor();
    }
    await tab.getByText('一个App，满足智能生活所有想象').waitFor();
    for (const group of ['食品生鲜', '数码家电', '家居日用', '图书文具', '服饰鞋包']) {
      await tab.getByRole('button', { name: group, exact: true }).waitFor();
    }
    await app.screenshot('home-top');

    await scrollHomeToEnd(page, 6);
    await tab.getByText('客 服 电 话：400-800-1234').waitFor();
    await tab.getByText('没有更多了').waitFor();
    await app.screenshot('home-bottom');
    // 39 products on sale: pages 1 to 4, then the empty page 5 ends paging for good.
    expect(pageNumbers()).toEqual(['1', '2', '3', '4', '5']);
    // The end has been reached and the empty page answered; three more scrolls to the end must
    // leave the log unchanged.
    await scrollHomeToEnd(page, 3);
    expect(pageNumbers()).toEqual(['1', '2', '3', '4', '5']);
    expect(app.pageErrors).toEqual([]);
  });

  test('asks for no page while the login screen covers it, and pages on once back on top', async () => {
    const { page } = app;
    await openAgreed(page);
    await homeTab(page).getByText('购买').first().waitFor();
    await page.getByRole('tab', { name: '会员中心' }).click();
    await page.getByText('确定', { exact: true }).click();
    await visible(page.getByLabel('手机号')).waitFor();
    // The hidden home is laid out anew at every size the window takes meanwhile.
    for (const [width, height] of [
      [390, 3000],
      [800, 600],
      [390, 844],
    ]) {
      // The height of 3000 matters most: it brings the end of a single loaded page close to or
      // into view, which would make a list that still reacts ask for page 2.
      await page.setViewportSize({ width, height });
      await framesDrawn(page, 3);
    }
    // A page asked for would be logged at once; its absence can only show over time.
    await page.waitForTimeout(300);
    expect(pageNumbers()).toEqual(['1']);

    await page.goBack();
    await visible(homeTab(page).getByText('  精选商家  ')).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await scrollHomeToEnd(page, 6);
    await homeTab(page).getByText('没有更多了').waitFor();
    expect(pageNumbers()).toEqual(['1', '2', '3', '4', '5']);
    expect(app.pageErrors).toEqual([]);
  });

  test('going back from a product shows the grid where the member left it', async () => {
    const { page } = app;
    await openAgreed(page);
    await homeTab(page).getByText('购买').first().waitFor();
    await openProductAndComeBack(page, visible(homeTab(page).getByTestId('paged-list')));
  });

  test('going back from a product shows the product list where the member left it', async () => {
    const { page } = app;
    await openAgreed(page);
    // The search field is left empty, so this opens the product list without a keyword.
    await visible(homeTab(page).getByText('搜索', { exact: true }))
      .first()
      .click();
    await eventually(
      () => new URL(page.url()).pathname,
      (path) => path === '/product',
    );
    await openProductAndComeBack(page, visible(page.getByTestId('paged-list')));
  });

  test('a tap on the ticker opens the news item it shows', async () => {
    const { page } = app;
    // The clock must be replaced before the app loads, or timers it has already set would keep
    // running on real time and the ticker could not be held still.
    await page.clock.install();
    await openAgreed(page);
    const ticker = homeTab(page).getByRole('link', { name: '公告' });
    await ticker.waitFor();
    const news = app.backend.state.news as { id: string; title: string; creationTime: string }[];
    const newest = [...news].sort((a, b) => b.creationTime.localeCompare(a.creationTime));
    await ticker.getByText(newest[0].title).waitFor();
    // Let it move on, then hold time still, so the item on show stays while it is read.
    await page.clock.runFor(2600);
    // `pauseAt` can only jump forward. A minute past the test's own time lies beyond the page's
    // clock, even after the run of 2600 ms just before.
    await page.clock.pauseAt(Date.now() + 60_000);
    const band = (await ticker.boundingBox())!;
    let shown: { id: string; title: string } | undefined;
    for (const item of newest.slice(0, 5)) {
      const line = ticker.getByText(item.title, { exact: true });
      if ((await line.count()) === 0) continue;
      const rect = (await line.first().boundingBox())!;
      const middle = rect.y + rect.height / 2;
      if (middle >= band.y && middle <= band.y + band.height) shown = item;
    }
    expect(shown).toBeDefined();
    await ticker.click();
    await eventually(
      () => new URL(page.url()).pathname,
      (path) => path === '/news-detail',
    );
    // The detail screen shows the item's content, so its request names the item; time runs again.
    await page.clock.resume();
    await eventually(
      () => requests('/news/detail').map((entry) => query(entry.url).get('newsId')),
      (ids) => ids.length > 0,
    );
    expect(requests('/news/detail').map((entry) => query(entry.url).get('newsId'))).toEqual([
      shown!.id,
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  test('"平台自营" lists the platform shop’s products, and only them', async () => {
    const { page } = app;
    await openAgreed(page);
    await homeTab(page).getByRole('button', { name: '平台自营' }).click();
    await eventually(
      () => new URL(page.url()).pathname,
      (path) => path === '/product',
    );
    const list = visible(page.getByTestId('paged-list'));
    // The platform shop's products on sale: the cart's and orders' own are never listed.
    const platform = (
      app.backend.state.products as { shopId: string; name: string; unlisted?: boolean }[]
    )
      .filter((product) => product.shopId === '1111111' && product.unlisted !== true)
      .map((product) => product.name);
    // With a single product or none, the comparison of the whole list below would say little.
    expect(platform.length).toBeGreaterThan(1);
    await list.getByLabel(platform[0], { exact: true }).waitFor();
    const tileNames = () =>
      list
        .locator('[aria-label]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    // The tiles drawn at the top and at the end, after its one short page and the empty one.
    const shown = new Set(await tileNames());
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The polled function also acts: each try turns the wheel again and then looks for the end
    // text, so the list is pushed on through its pages until that text appears. Tiles are read
    // only afterwards.
    await eventually(
      async () => {
        await page.mouse.wheel(0, 5000);
        return list.getByText('没有更多了').count();
      },
      (count) => count > 0,
      15000,
    );
    for (const name of await tileNames()) shown.add(name);
    // Equality in both directions: a missing product fails it as surely as one from another shop.
    // Both sides are sorted because the set keeps the order in which the tiles were met.
    expect([...shown].sort()).toEqual([...platform].sort());
    // The home tab's own page requests have an empty `shopId` and are dropped, leaving those of
    // the platform list: page 1 with the products, and page 2, which ends the paging.
    const shops = requests('/product/appIndex')
      .map((entry) => query(entry.url))
      .filter((params) => params.get('shopId') !== '');
    expect(shops.map((params) => [params.get('shopId'), params.get('pageNum')])).toEqual([
      ['1111111', '1'],
      ['1111111', '2'],
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  test('asks a guest to sign in for "自营网店", "附近商家" and "购买"', async () => {
    const { page } = app;
    await openAgreed(page);
    const tab = homeTab(page);
    // Each prompt is cancelled and waited away before the next control is pressed, since a prompt
    // still open would take that click. The path staying '/' shows that none of the three opened a
    // screen.
    for (const control of [
      tab.getByRole('button', { name: '自营网店' }),
      tab.getByRole('button', { name: '附近商家' }),
      tab.getByText('购买').first(),
    ]) {
      await control.click();
      await page.getByText(loginPrompt).waitFor();
      await page.getByText('取消', { exact: true }).click();
      await page.getByText(loginPrompt).waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/');
    }
    expect(await page.getByText('该功能暂未开放，敬请期待').count()).toBe(0);
  });

  test('a very long backend text stays in its box: "搜索" still takes its own clicks', async () => {
    const { page } = app;
    const long = '超长'.repeat(5000);
    // The backend's records are changed before the app opens, so the very first answers already
    // carry the 10,000-character texts.
    const state = app.backend.state;
    // Category names head the home groups and fill the navigator; news titles fill the ticker.
    for (const type of state.productTypes as { name: string }[]) type.name = long;
    for (const news of state.news as { title: string }[]) news.title = long;
    await openAgreed(page);
    const tab = homeTab(page);
    await tab.getByText('  精选商家  ').waitFor();
    const search = visible(tab.getByText('搜索', { exact: true })).first();
    const box = (await search.boundingBox())!;
    // `elementFromPoint` gives the topmost element at the button's centre. If a long text spilled
    // over it, the result would begin with "超长" instead of being exactly "搜索". Cutting at 20
    // characters keeps a failed comparison readable.
    const hit = await page.evaluate(
      ([x, y]) => {
        const target = document.elementFromPoint(x, y);
        return (target?.textContent ?? '').slice(0, 20);
      },
      [box.x + box.width / 2, box.y + box.height / 2] as const,
    );
    await app.screenshot('home-long-texts');
    expect(hit).toBe('搜索');
    const width = await page.evaluate(() => innerWidth);
    // A document wider than the window would mean that a long text had stretched the page
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
    await search.click();
    await visible(page.getByText('商品列表')).first().waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('tells a member that the online shops are not open yet', async () => {
    const { page } = app;
    await openAgreed(page);
    await signIn(page);
    await visible(page.getByRole('button', { name: '自营网店' })).click();
    await page.getByText('该功能暂未开放，敬请期待').waitFor();
    expect(await page.getByText(loginPrompt).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('category tab', () => {
  // The parent ids in the order asked for. The empty string stands for the first level, so ['',
  // '4001'] reads as the top entries followed by the children of entry 4001.
  const levelRequests = () =>
    requests('/productType/getProductTypesByParentId').map((entry) =>
      query(entry.url).get('parentId'),
    );

  async function openCategories(page: Page) {
    await openAgreed(page);
    await page.getByRole('tab', { name: '全部分类' }).click();
    await categoryTab(page).getByRole('button', { name: '新鲜水果' }).waitFor();
  }

  // Restricting the search to the rows keeps a tile apart from anything else in the tab that has
  // the same name.
  const tile = (page: Page, name: string) =>
    categoryTab(page).getByTestId('category-row').getByRole('button', { name, exact: true });

  test('loads the first level, then the first entry’s children, shown selected', async () => {
    const { page } = app;
    await openCategories(page);
    expect(levelRequests()).toEqual(['', '4001']);
    const first = categoryTab(page).getByRole('tab', { name: '食品生鲜', exact: true });
    expect(await first.getAttribute('aria-selected')).toBe('true');
    await app.screenshot('category-first');
  });

  test('shows seven children in three rows, opens a tile, and an empty area for no children', async () => {
    const { page } = app;
    await openCategories(page);
    const tab = categoryTab(page);
    await tab.getByRole('tab', { name: '家居日用', exact: true }).click();
    await tile(page, '家庭药箱').waitFor();
    expect(await tab.getByTestId('category-row').count()).toBe(3);
    expect(await tab.getByTestId('category-row').getByRole('button').count()).toBe(7);
    await app.screenshot('category-seven');

    await tab.getByRole('tab', { name: '汽车用品', exact: true }).click();
    // The fourth request is the one for this entry, after '', '4001' and '4003'. Waiting for it
    // first ties the empty area to this selection; the rows are then polled, because the log can
    // be ahead of the drawing.
    await eventually(
      () => levelRequests().length,
      (count) => count === 4,
    );
    await eventually(
      () => tab.getByTestId('category-row').count(),
      (count) => count === 0,
    );
    expect(await tab.getByTestId('category-row').count()).toBe(0);

    await tab.getByRole('tab', { name: '家居日用', exact: true }).click();
    await tile(page, '清洁用品').click();
    await eventually(
      () => new URL(page.url()).pathname,
      (path) => path === '/product',
    );
    // '4003' stands twice: choosing an entry again after another one asks for its children anew.
    expect(levelRequests()).toEqual(['', '4001', '4003', '4006', '4003']);
  });

  test('a tap on the selected entry sends nothing; "搜索" on an empty field opens the list', async () => {
    const { page } = app;
    await openCategories(page);
    // This entry is already selected from the start, so a tap that loaded again would add a second
    // '4001' to the log.
    await categoryTab(page).getByRole('tab', { name: '食品生鲜', exact: true }).click();
    // A request for the tap would be logged at once; its absence can only show over time.
    await page.waitForTimeout(300);
    expect(levelRequests()).toEqual(['', '4001']);

    await categoryTab(page).getByRole('button', { name: '搜索' }).click();
    await eventually(
      () => new URL(page.url()).pathname,
      (path) => path === '/product',
    );
    expect(new URL(page.url()).pathname).toBe('/product');
    expect(app.pageErrors).toEqual([]);
  });
});
