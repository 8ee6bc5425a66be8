/*
 * Tests the shop page from loading to following, along with the pure functions that title
 * categories, pair sub-categories and build the product query. The page is opened with a shop id;
 * once that shop has loaded, it is handed to the headers and tabs, and the tabs then send their
 * own list requests. Tabs that are off screen stay mounted, so several checks count hidden
 * elements too and expect three, one for each tab. The fake backend's log shows which requests
 * were sent, and negative checks wait for running requests first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { EventBusManager } from '../src/events/event-bus';
import { ShopSynchronousEvent } from '../src/events/shop-synchronous-event';
import { ShopDto } from '../src/http/services/shop-service';
import { ProductTypeListDto } from '../src/http/services/product-type-service';
import { categoryQuery, categoryTitle, subCategoryRows } from '../src/pages/shop/shop-categories';
import { navigationRef } from '../src/shared/navigation';
import { appOverlay, toastDurationMs } from '../src/shared/overlay';
import {
  closeOverlays,
  pushRoute,
  renderApp,
  settle,
  settleRequests,
  stackNames,
} from './support/app';
import { startBackendForTests } from './support/fake-backend';
import { signInMember } from './support/seeded-members';
import { signOut } from './support/operation-table';

const backend = startBackendForTests();
// Answers may land while the log is read: let the screen's updates happen inside act.
const backendLog = () => act(() => backend.log());

const requests = async (path: string) =>
  (await backendLog()).filter((entry) => entry.path === path).map((entry) => entry.url);

/**
 * Lets a query count elements on the tabs that are not on screen as well.
 */
const all = { includeHiddenElements: true };

/**
 * Waits only for the tab label, which is there before the shop is. Tests that need the loaded shop
 * call shopShown next.
 */
async function openShop(id: string) {
  await pushRoute('/shop-tabs', id);
  await screen.findAllByText('店铺首页');
}

/** Waits until the visible tab shows the shop's name (header and title bar). */
async function shopShown(name: string) {
  // getAllByText throws while the name is missing, which makes waitFor try again. It accepts
  // several matches because header and title bar both show the name. The limit is above the
  // library's default of one second.
  await waitFor(() => expect(screen.getAllByText(name).length).toBeGreaterThan(0), {
    timeout: 3000,
  });
}

/**
 * Returns the promise of the press, so callers must await it before they look at the new tab.
 */
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/** Scrolls the visible tab to the end of its content. */
async function scrollToEnd() {
  // The test id must match exactly one element, which works because hidden tabs are left out of
  // the query. Offset 1500 plus the visible 900 reaches the content height of 2400.
  await fireEvent.scroll(screen.getByTestId('shop-tab-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      contentSize: { width: 400, height: 2400 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

beforeEach(async () => {
  // Signing out before rendering makes the app start as a guest; tests that need a member sign in
  // themselves before they open the shop.
  signOut();
  await renderApp();
  // The tabs' own first loads (home, categories) are not the shop page's.
  await act(() => backend.clearLog());
});
// Answers of screens a test left loading, and toasts leaving on their timer, land inside act,
// not in the next test.
afterEach(async () => {
  // Answers are awaited before toasts are looked for, since an answer may raise one. Closing the
  // overlays comes last, when nothing more is expected to open.
  await settleRequests();
  if (appOverlay.getSnapshot().toasts.length > 0) await settle(toastDurationMs + 100);
  await closeOverlays();
});

describe('category cards', () => {
  // The limit is 15 characters. The first name has exactly 15 and stays whole; the second has 16
  // and becomes its first 15 plus three dots. A null name gives an empty title.
  it.each([
    ['母婴玩具与儿童益智早教用品专区', '母婴玩具与儿童益智早教用品专区'],
    ['进口母婴玩具与儿童益智早教用品区', '进口母婴玩具与儿童益智早教用品...'],
    ['食品生鲜', '食品生鲜'],
    [null, ''],
  ])('%p is titled %p', (name, title) => {
    expect(categoryTitle(name)).toBe(title);
  });

  // Ids count from 1, so a cell with an empty id can only be the filler and not one of the named
  // entries.
  const named = (...names: string[]) =>
    names.map((name, i) => new ProductTypeListDto({ id: String(i + 1), name }));

  // Three names make two rows: the first holds two, the second the third name and a filler. No
  // names make no rows, not one empty row.
  it.each([
    [[], []],
    [['水果'], [['水果', '']]],
    [['水果', '零食'], [['水果', '零食']]],
    [
      ['水果', '零食', '茶叶'],
      [
        ['水果', '零食'],
        ['茶叶', ''],
      ],
    ],
  ])('sub-categories %p in rows %p', (names, rows) => {
    const laid = subCategoryRows(named(...names));
    expect(laid.map((row) => row.map((cell) => cell.name))).toEqual(rows);
    // The cell that fills an odd row is an empty record, which opens nothing.
    for (const cell of laid.flat().filter((c) => c.name === '')) {
      expect(cell.id).toBe('');
      expect(cell.subItems).toEqual([]);
      // Tapping depends on this null: a cell without a query has no product list to open.
      expect(categoryQuery(cell)).toBeNull();
    }
  });

  it('a category opens the product list of its id across all shops', () => {
    // The empty shopId is what makes the search span shops. toMatchObject checks these four fields
    // and ignores others in the query.
    expect(categoryQuery(new ProductTypeListDto({ id: '4001' }))).toMatchObject({
      keyWords: '',
      shopProductTypeId: '',
      productTypeId: '4001',
      shopId: '',
    });
    // An id of blanks counts as empty, so no list is opened for it.
    expect(categoryQuery(new ProductTypeListDto({ id: '  ' }))).toBeNull();
  });
});

describe('shop page', () => {
  it('before the shop arrives: empty views, an empty header, the pill disabled, no list request', async () => {
    // Holds the shop back for 600 ms, which leaves time to look at the page without it.
    await backend.fault({ method: 'GET', path: '/shop/get', delayMs: 600, times: 1 });
    await openShop('2009');
    expect(screen.getAllByText('暂无数据', all)).toHaveLength(3);
    expect(screen.getByText('商品0')).toBeTruthy();
    expect(screen.getByText('销量0')).toBeTruthy();
    expect(screen.getByText('粉丝0')).toBeTruthy();
    expect(screen.queryByLabelText(/星$/)).toBeNull();
    const pill = screen.getByRole('button', { name: '关注' });
    expect(pill.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(pill);
    // The tabs need the loaded shop before they ask for their lists, so the shop request stands
    // alone, and the tap on the disabled pill has added no follow request.
    expect((await backendLog()).map((e) => e.path)).toEqual(['/shop/get']);
    // Waits for the delayed shop, so its update lands within this test.
    await shopShown('栗云生鲜网店');
  });

  it('loads the shop once and hands it to every header and tab', async () => {
    await openShop('2009');
    await shopShown('栗云生鲜网店');
    expect(screen.getByText('商品17')).toBeTruthy();
    expect(screen.getByText('销量6160')).toBeTruthy();
    // The fan count is 0 before the load too, so the 17 products and 6160 sales above are what
    // prove that the shop arrived.
    expect(screen.getByText('粉丝0')).toBeTruthy();
    expect(screen.getByLabelText('4星')).toBeTruthy();
    // The recommended products are requested only after the shop has arrived, so this marks the
    // point from which the logged requests can be compared.
    await waitFor(async () =>
      expect(await requests('/product/getShopRecommendProducts')).toHaveLength(1),
    );
    expect(await requests('/shop/get')).toEqual(['/shop/get?id=2009']);
    // Here shopId is set and productTypeId empty, the reverse of the query a category opens.
    expect(await requests('/product/appIndex')).toEqual([
      '/product/appIndex?keyWords=&shopProductTypeId=&productTypeId=&shopId=2009&sortType=Id%20Desc&pageNum=1',
    ]);
    expect(await requests('/productType/getShopProductTypes')).toEqual([
      '/productType/getShopProductTypes?shopId=2009',
    ]);
    expect(await screen.findByText('安吉白茶')).toBeTruthy();
    expect(screen.getByText('已售：320')).toBeTruthy();
    expect(screen.getByText('￥99.0')).toBeTruthy();
    // Header and title bar of the two product tabs, the header of the category tab.
    expect(screen.getAllByText('栗云生鲜网店', all)).toHaveLength(5);
  });

  it('a shop without products shows the empty view on every tab', async () => {
    await openShop('2120');
    await shopShown('空空如也小店');
    // The empty views also show before anything has loaded. Only after the list requests were sent
    // and answered do three of them mean that the shop has no products.
    await waitFor(async () =>
      expect(await requests('/productType/getShopProductTypes')).toHaveLength(1),
    );
    await settleRequests();
    expect(screen.getAllByText('暂无数据', all)).toHaveLength(3);
  });

  it('a failed load shows the error dialog and leaves every tab and header empty', async () => {
    await backend.fault({ method: 'GET', path: '/shop/get', status: 500, times: 1 });
    await openShop('2009');
    expect(await screen.findByText('错误提示')).toBeTruthy();
    await settle();
    expect(screen.getAllByText('暂无数据', all)).toHaveLength(3);
    expect(screen.getAllByText('商品0', all)).toHaveLength(3);
    // With no shop to hand on, the tabs must not send list requests of their own.
    expect((await backendLog()).map((e) => e.path)).toEqual(['/shop/get']);
  });

  it("another shop page's event changes nothing; two pages keep their own shops", async () => {
    await openShop('2009');
    await shopShown('栗云生鲜网店');
    // Fires on the shared bus with a shop that is not the one on the page. A page that took
    // whatever shop arrives would now show 西湖茶语.
    await act(async () =>
      EventBusManager.instance.eventBus.fire(
        new ShopSynchronousEvent(new ShopDto({ id: '2003', name: '西湖茶语' })),
      ),
    );
    expect(screen.queryByText('西湖茶语')).toBeNull();
    await openShop('2004');
    await shopShown('武林小吃铺');
    // Pops the page of shop 2004 and brings back the lower one, which heard the event of the upper
    // page while it was covered.
    await act(async () => navigationRef.goBack());
    await shopShown('栗云生鲜网店');
    expect(screen.queryByText('武林小吃铺')).toBeNull();
    expect(screen.getByText('安吉白茶')).toBeTruthy();
    // Exactly one request for each page: neither the foreign event nor the return to the lower
    // page loads the products again.
    expect(await requests('/product/getShopRecommendProducts')).toEqual([
      '/product/getShopRecommendProducts?shopId=2009',
      '/product/getShopRecommendProducts?shopId=2004',
    ]);
  });

  it('the same shop twice: the lower page takes the upper one’s load too', async () => {
    await openShop('2009');
    await shopShown('栗云生鲜网店');
    await openShop('2009');
    // The first page asks once. The second page's load then reaches both pages, as their shop ids
    // are equal, and each asks again: 1 + 2 = 3.
    await waitFor(async () =>
      expect(await requests('/product/getShopRecommendProducts')).toHaveLength(3),
    );
    await act(async () => navigationRef.goBack());
    await shopShown('栗云生鲜网店');
  });

  it('switching tabs keeps each tab and marks the one on screen', async () => {
    await openShop('2009');
    await shopShown('栗云生鲜网店');
    await tab('宝贝分类');
    expect(screen.getByRole('tab', { name: '宝贝分类' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(await screen.findByText(' 食品生鲜')).toBeTruthy();
    await tab('店铺首页');
    expect(screen.getByText('安吉白茶')).toBeTruthy();
    // Still one request after leaving the tab, so switching neither reloads the categories nor
    // discards them.
    expect(await requests('/productType/getShopProductTypes')).toHaveLength(1);
  });
});

describe('shop tabs', () => {
  it('"宝贝分类": cut names, sub-categories two a row, a tap opens the category across shops', async () => {
    await openShop('2009');
    await shopShown('栗云生鲜网店');
    await tab('宝贝分类');
    expect(await screen.findByText(' 进口母婴玩具与儿童益智早教用品...')).toBeTruthy();
    expect(screen.getByText(' 母婴玩具与儿童益智早教用品专区')).toBeTruthy();
    for (const name of ['新鲜水果', '休闲零食', '茶叶'])
      expect(screen.getByText(name)).toBeTruthy();
    // The empty cell beside 茶叶 fills the odd row and is no control.
    const row = screen.getByText('茶叶').parent!.parent!;
    // 茶叶 is the third sub-category, so it starts the second row, and the other child is the
    // filler.
    expect(row.children).toHaveLength(2);
    expect(row.children[1] as typeof row).toBeDisabled();
    expect(screen.getByText('茶叶').parent).toBeEnabled();
    await fireEvent.press(screen.getByText(' 食品生鲜'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/shop-tabs', '/product']));
    const route = navigationRef.getRootState()!.routes.at(-1)!;
    // The shop page belongs to 2009, but the query leaves shopId empty so that the category is not
    // limited to this shop.
    expect((route.params as { argument: unknown }).argument).toMatchObject({
      productTypeId: '4001',
      shopId: '',
    });
    // Returns to the shop page, so the next tap again makes a stack of three routes and the wait
    // below can recognise it.
    await act(async () => navigationRef.goBack());
    await fireEvent.press(screen.getByText('茶叶'));
    await waitFor(() => expect(stackNames()).toHaveLength(3));
    expect(
      (
        navigationRef.getRootState()!.routes.at(-1)!.params as {
          argument: { productTypeId: string };
        }
      ).argument.productTypeId,
    ).toBe('4013');
    // The product list on top loads: let its answers land inside act.
    await waitFor(async () =>
      expect((await requests('/product/appIndex')).some((url) => url.includes('=4013&'))).toBe(
        true,
      ),
    );
    await settleRequests();
  });

  it('"全部宝贝" asks for page 2 at the end, then again for page 3 while it stays empty', async () => {
    await openShop('2009');
    await shopShown('栗云生鲜网店');
    await tab('全部宝贝');
    await screen.findByText('早教点读笔');
    await scrollToEnd();
    expect(await screen.findByText('四川丑橘')).toBeTruthy();
    await scrollToEnd();
    // The third request has to be in the log before the next scroll, so that each scroll can be
    // matched to one request.
    await waitFor(async () => expect(await requests('/product/appIndex')).toHaveLength(3));
    await scrollToEnd();
    await waitFor(async () => expect(await requests('/product/appIndex')).toHaveLength(4));
    const pages = (await requests('/product/appIndex')).map((url) => url.split('pageNum=')[1]);
    // Page 2 had products, so the number moved on to 3. Page 3 was empty and did not move it, so
    // the next scroll asks for 3 again. Unlike the shop lists, this tab shows no end text.
    expect(pages).toEqual(['1', '2', '3', '3']);
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.getByText('早教点读笔')).toBeTruthy();
  });

  it('"全部宝贝" asks for one next page at a time', async () => {
    await openShop('2009');
    await shopShown('栗云生鲜网店');
    await tab('全部宝贝');
    await screen.findByText('早教点读笔');
    // Keeps the request for page 2 open for 400 ms, so the scrolls after the first come while it
    // is running.
    await backend.fault({ method: 'GET', path: '/product/appIndex', delayMs: 400, times: 1 });
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(await screen.findByText('四川丑橘')).toBeTruthy();
    // One request for page 1 and one for page 2: the extra scrolls were dropped, not queued.
    expect(await requests('/product/appIndex')).toHaveLength(2);
  });
});

describe('shop header', () => {
  it('follows once: exactly one request, "操作成功", and "已关注" in every tab', async () => {
    await signInMember(backend, '1002');
    await openShop('2009');
    await shopShown('栗云生鲜网店');
    const pill = screen.getByRole('button', { name: '关注' });
    // The pill is disabled until the shop arrives, and a press before that would do nothing. Its
    // props are read again on each try.
    await waitFor(() => expect(pill.props.accessibilityState).toMatchObject({ disabled: false }));
    await fireEvent.press(pill);
    // Pressed again without waiting for the answer, so the page itself has to hold back a second
    // request.
    await fireEvent.press(pill);
    expect(await screen.findByText('操作成功')).toBeTruthy();
    expect(screen.getAllByText('已关注', all)).toHaveLength(3);
    const follows = (await backendLog()).filter((e) => e.path === '/shop/follow');
    // Compares the raw body, so the order of the fields counts, and the id must be sent as a
    // string inside a list.
    expect(follows.map((e) => e.body)).toEqual(['{"shopIds":["2009"],"followed":true}']);
    await settle();
  });

  it('a followed shop reads "已关注" and a tap sends nothing', async () => {
    await signInMember(backend, '1001');
    await openShop('2004');
    await shopShown('武林小吃铺');
    await fireEvent.press(screen.getByRole('button', { name: '已关注' }));
    // A request sent by mistake would need time to show up, so the log is read only after things
    // have settled.
    await settleRequests();
    expect(await requests('/shop/follow')).toEqual([]);
  });

  it('a guest is offered the login instead of a request', async () => {
    await openShop('2009');
    await shopShown('栗云生鲜网店');
    await fireEvent.press(screen.getByRole('button', { name: '关注' }));
    expect(await screen.findByText('此操作需登录后才能进行，是否立即登录？')).toBeTruthy();
    await settle();
    expect(await requests('/shop/follow')).toEqual([]);
  });

  it('a failed follow keeps "关注", which can be tapped again', async () => {
    await signInMember(backend, '1002');
    await backend.fault({ method: 'POST', path: '/shop/follow', status: 500, times: 1 });
    await openShop('2009');
    await shopShown('栗云生鲜网店');
    await fireEvent.press(screen.getByRole('button', { name: '关注' }));
    expect(await screen.findByText('错误提示')).toBeTruthy();
    await settle();
    // Closes the error dialog, so the pill is looked for on the page itself. The name must match
    // in full, so 已关注 would not be accepted.
    await closeOverlays();
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  });

  it('the search box opens the shop’s product search, the cart icon the cart, the arrow pops', async () => {
    await openShop('2009');
    await shopShown('栗云生鲜网店');
    await fireEvent.press(screen.getByRole('search', { name: '搜索' }));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/shop-tabs', '/search-product']));
    // A function, because it has to read the top route anew: first for the search page, then for
    // the cart.
    const top = () =>
      (navigationRef.getRootState()!.routes.at(-1)!.params as { argument: unknown }).argument;
    expect(top()).toBe('2009');
    await act(async () => navigationRef.goBack());
    await fireEvent.press(screen.getByRole('button', { name: '购物车' }));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/shop-tabs', '/shopping-cart']));
    // The cart receives the fixed text shop, not the shop's id as the product search does.
    expect(top()).toBe('shop');
    await act(async () => navigationRef.goBack());
    // Climbs two levels from the visible tab's scroll view to the part that also holds its header,
    // so back buttons elsewhere are not considered. The first match in there is pressed.
    await fireEvent.press(
      within(screen.getByTestId('shop-tab-scroll').parent!.parent!).getAllByRole('button', {
        name: '返回',
      })[0],
    );
    await waitFor(() => expect(stackNames()).toEqual(['/']));
  });
});
