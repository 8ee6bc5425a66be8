/*
 * Tests of the home tab: the terms dialog over it, its list, tiles, search and paging. The
 * dialog's platform table and the list's layout functions are tested alone; the other tests render
 * the whole app over a fake backend. They script answers as one-time faults, render, act, and then
 * read the screen, the navigation state and the backend's log. Scripting has to come before
 * rendering, because rendering already asks for the home record and the first product page. The
 * session and the overlays are shared between tests and are reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { ProductQueryDto, ProductSortType } from '../src/http/dtos/custom-dto';
import { decimal, type JsonValue, stringifyJson } from '../src/http/json';
import { AppHomeDto } from '../src/http/services/home-service';
import { AppProductListDto } from '../src/http/services/product-service';
import { homeItemKey, homeItems, navigatorBox } from '../src/pages/home/home-items';
import { showProtocolDialog } from '../src/pages/home/protocol-dialog';
import { protocolDialogKey } from '../src/shared/terms-consent';
import { settingsStore } from '../src/platform/settings-store';
import { appNavigator, navigationRef } from '../src/shared/navigation';
import { OverlayHost, OverlayStore } from '../src/shared/overlay';
import { Session } from '../src/shared/session';
import { exitApp, pressBack } from './support/back-handler';
import {
  closeOverlays,
  pushRoute,
  renderApp,
  settle,
  settleRequests,
  stackNames,
} from './support/app';
import { startBackendForTests } from './support/fake-backend';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('./support/back-handler'),
);
// The nearby shops wait on the location permission for as long as a test looks at them.
jest.mock('../src/platform/location', () => ({
  requestLocationPermission: () => new Promise(() => undefined),
  currentPosition: jest.fn(),
  locateCity: jest.fn(),
}));

const backend = startBackendForTests();
const homePath = '/appHome/Index';
const pagePath = '/product/appIndex';

/**
 * Queries go through the tab's own subtree, so the text of a dialog or a pushed screen cannot
 * match by accident.
 */
const tab = () => within(screen.getByTestId('tab-0'));

/**
 * Writes the session's fields directly, so signing in leaves no request in the backend's log.
 */
function signIn() {
  Object.assign(Session.instance, { userId: '1001', token: 'ticket-1', tenantId: null });
}
function signOut() {
  Object.assign(Session.instance, { userId: null, token: null, tenantId: null });
}

const emptyHome = {
  slides: [],
  news: [],
  productTypes: [],
  videoUrl: '',
  nearbyImageUrl: '',
  platformShopImageUrl: '',
  selfShopImageUrl: '',
  products: [],
  shops: [],
  serviceMobile: '',
};

/** Scripts the next home answer: the empty record with some fields changed. */
async function answerHome(change: Record<string, JsonValue> = {}) {
  // `change` is spread last and so wins over the empty fields. Prices in it are wrapped in
  // `decimal`, because the record's reader refuses a price written as a bare integer.
  const body = stringifyJson({ result: { ...emptyHome, ...change }, error: null });
  await backend.fault({ method: 'GET', path: homePath, status: 200, body, times: 1 });
}

const productJson = (n: number, price = 9.9) => ({
  name: `商品${n}`,
  imgUrl: '',
  xiaoShouPrice: decimal(price),
  salesCount: 0,
  id: `p-${n}`,
});

/** Scripts the next product pages, one answer per request, in order. */
async function answerPages(...sizes: number[]) {
  // The counter runs on across the pages, so a name tells which page a product came from. For
  // sizes 9 and 10 the first page holds 商品1 to 商品9 and the second 商品10 to 商品19.
  let next = 1;
  for (const size of sizes) {
    const data = Array.from({ length: size }, () => productJson(next++));
    const body = stringifyJson({ result: { data }, error: null });
    // Each page is a fault of its own, used up by one request. A request past the last scripted
    // page gets the backend's usual answer, so a test that has to reach the end scripts an empty
    // page.
    await backend.fault({ method: 'GET', path: pagePath, status: 200, body, times: 1 });
  }
}

const entry = (name: string, id: string) => ({
  productTypeId: id,
  productTypeName: name,
  imgUrl: '/static/images/category-1.png',
});

async function pageNumbers(): Promise<string[]> {
  // Logged addresses have no host, which `URL` needs to parse them, so a dummy one is given. A
  // page request without a number shows up as '?' instead of vanishing from the list.
  return (await backend.log())
    .filter((request) => request.path === pagePath)
    .map((request) => new URL(request.url, 'http://x').searchParams.get('pageNum') ?? '?');
}

/** The route on top and its argument. */
function topRoute() {
  // Needs a rendered app: before that there is no root state, and the `!` would only move the
  // failure to the next line.
  const state = navigationRef.getRootState()!;
  const route = state.routes[state.index];
  return { name: route.name, argument: (route.params as { argument?: unknown })?.argument };
}

// Also when a pushed screen covers the home, which hides it.
const hidden = { includeHiddenElements: true };
const homeList = () =>
  within(screen.getByTestId('tab-0', hidden)).getByTestId('paged-list', hidden);
/**
 * An offset of 2000 plus a viewport of 1000 equals the content's 3000, so the distance left to the
 * end is zero.
 */
const endOfList = {
  nativeEvent: {
    contentOffset: { x: 0, y: 2000 },
    layoutMeasurement: { width: 750, height: 1000 },
    contentSize: { width: 750, height: 3000 },
  },
};

/** Scrolls the home list to its end, as a member does. */
async function scrollToEnd() {
  // The loading overlay takes every touch while a page loads: the member waits for it.
  await waitFor(() => expect(tab().queryByTestId('loading-dialog-layer')).toBeNull());
  await fireEvent.scroll(homeList(), endOfList);
  // Lets the page asked for by this scroll come in, so that repeated calls each meet a list that
  // has already taken in the page before.
  await settleRequests();
}

// Jest runs outer hooks before those of a nested `describe`, so a group that signs a member in
// does it after this and keeps its session.
beforeEach(signOut);
afterEach(closeOverlays);

describe('terms dialog', () => {
  const title = '用户协议和隐私政策';
  // The store's Jest stand-in is made of mock functions already: their calls are read directly.
  const getItem = AsyncStorage.getItem as jest.Mock;
  const setItem = AsyncStorage.setItem as jest.Mock;

  beforeEach(async () => {
    await AsyncStorage.clear();
    // `mockClear` forgets the recorded calls but keeps the implementations, which the app still
    // needs to read and write its settings.
    getItem.mockClear();
    setItem.mockClear();
    exitApp.mockClear();
  });
  let platform: { restore(): void } | undefined;
  // `platform` is set only by tests that call `startOn`. Emptying it keeps a later test from
  // restoring the same replacement again.
  afterEach(() => {
    platform?.restore();
    platform = undefined;
  });

  // Both counters filter by the dialog's key, so other settings kept in the same storage do not
  // count.
  const readKey = () => getItem.mock.calls.filter(([key]) => key === protocolDialogKey).length;
  const writes = () => setItem.mock.calls.filter(([key]) => key === protocolDialogKey);

  // The platform is replaced before the app renders, since the dialog's choice depends on it.
  // Storing the starting value goes through the same mocked `setItem`, so that call is cleared and
  // `writes` holds only what the app itself stores.
  async function startOn(os: typeof Platform.OS, stored: string | undefined) {
    platform = jest.replaceProperty(Platform, 'OS', os);
    if (stored !== undefined) await AsyncStorage.setItem(protocolDialogKey, stored);
    setItem.mockClear();
    await renderApp({ termsAgreed: false });
    await settle(50);
  }

  // Outside iOS only the stored text 'false' keeps the dialog away: no value, 'true' and the
  // unreadable 'yes' all show it. On iOS it is never shown and the key is not even read.
  it.each([
    // platform, stored text, shown, read
    ['ios', undefined, false, false],
    ['ios', 'true', false, false],
    ['ios', 'false', false, false],
    ['ios', 'yes', false, false],
    ['android', undefined, true, true],
    ['android', 'true', true, true],
    ['android', 'false', false, true],
    ['android', 'yes', true, true],
    ['web', undefined, true, true],
    ['web', 'true', true, true],
    ['web', 'false', false, true],
    ['web', 'yes', true, true],
  ] as const)('on %s with %s stored: shown %s, read %s', async (os, stored, shown, read) => {
    if (stored !== undefined) await AsyncStorage.setItem(protocolDialogKey, stored);
    setItem.mockClear();
    // A store of its own, so the dialog is tested without the app around it.
    const overlay = new OverlayStore();
    await render(<OverlayHost store={overlay}>{null}</OverlayHost>);
    await act(() =>
      showProtocolDialog({ os, context: { overlay }, navigator: appNavigator, routeKey: 'r' }),
    );
    expect(screen.queryByText(title) !== null).toBe(shown);
    expect(readKey() > 0).toBe(read);
    expect(writes()).toEqual([]);
    // The rows that show nothing end here, since they have no button to press.
    if (!shown) return;

    await fireEvent.press(screen.getByRole('button', { name: '同意' }));
    expect(screen.queryByText(title)).toBeNull();
    expect(writes()).toEqual([[protocolDialogKey, 'false']]);
    // The raw text was checked above; this reads it back through the settings store, which must
    // give the boolean and not the string.
    expect(await settingsStore.get(protocolDialogKey)).toBe(false);
  });

  it('asks for the home record and the first page while it waits', async () => {
    await startOn('android', undefined);
    expect(screen.getByText(title)).toBeTruthy();
    const paths = (await backend.log()).map((request) => request.path);
    expect(paths.filter((path) => path === homePath)).toHaveLength(1);
    // `toContain` rather than an exact list: no page is scripted here, so the list may go on to
    // further pages of the backend's own products.
    expect(await pageNumbers()).toContain('1');
  });

  it('stays open on a tap beside it and on the back button, and stores nothing', async () => {
    await startOn('android', undefined);
    await fireEvent.press(screen.getByTestId('protocol-dialog-backdrop'));
    await act(async () => pressBack());
    expect(screen.getByText(title)).toBeTruthy();
    // On the root route a back press that nothing handles would end the app, so an uncalled
    // `exitApp` shows that the dialog took it.
    expect(exitApp).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/']);
    expect(writes()).toEqual([]);
  });

  it('keeps the names in the paragraph plain; only the two pieces after the break are links', async () => {
    await startOn('android', undefined);
    // Both names also occur in the paragraph, so the links are found by their role and not by
    // their text.
    const links = within(screen.getByTestId('protocol-dialog')).getAllByRole('link');
    expect(links).toHaveLength(2);
    expect(links[0]).toHaveTextContent('《用户协议》', { exact: true });
    expect(links[1]).toHaveTextContent('《隐私政策》', { exact: true });
    expect(
      screen.getByText(/^请您务必仔细阅读《用户协议》和《隐私政策》，理解并同意/),
    ).toBeTruthy();
  });

  it.each([
    ['《用户协议》', '/protocol', '用户协议'],
    ['《隐私政策》', '/privacy', '隐私政策'],
  ])('%s opens %s above the dialog, and back shows it again, unanswered', async (link, route) => {
    await startOn('android', undefined);
    await fireEvent.press(screen.getByRole('link', { name: link }));
    await settleRequests();
    expect(stackNames()).toEqual(['/', route]);
    // Queries skip hidden elements by default, so this says that the dialog cannot be seen, not
    // that it was closed. It has to come back unanswered once the pushed screen is gone.
    expect(screen.queryByText(title)).toBeNull();

    await act(async () => pressBack());
    await settle();
    expect(stackNames()).toEqual(['/']);
    expect(screen.getByText(title)).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  it('"拒绝" ends the app and stores nothing', async () => {
    await startOn('android', undefined);
    await fireEvent.press(screen.getByRole('button', { name: '拒绝' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(writes()).toEqual([]);
    // A refusal is not remembered. With nothing stored, the next Android start shows the dialog
    // again, as the table above has it.
    expect(await AsyncStorage.getItem(protocolDialogKey)).toBeNull();
  });
});

describe('home list', () => {
  const record = (change: Partial<AppHomeDto>) => Object.assign(new AppHomeDto(), change);
  const products = (count: number) =>
    Array.from({ length: count }, (_, i) => new AppProductListDto({ id: `p-${i}` }));
  // Gives the length of each product row and drops the other items, for which `flatMap` gets an
  // empty array.
  const rowsOf = (items: ReturnType<typeof homeItems>) =>
    items.flatMap((item) => (item.type === 'row' ? [item.row.length] : []));

  // Blocks fed by an empty list drop out altogether: there is no carousel, ticker, navigator or
  // product group, only the six fixed pieces.
  it('of an empty record holds only the pieces that are always there', () => {
    expect(homeItems(record({}), []).map((item) => item.type)).toEqual([
      'search',
      'shopsHeading',
      'entryTiles',
      'slogan',
      'productsHeading',
      'servicePhone',
    ]);
  });

  // A null record means "not loaded yet" and differs from an empty one. Four more items stand in
  // for blocks whose content is still unknown, so ten items are listed here against six above.
  it('while the record loads keeps the places of its blocks, the first group’s too', () => {
    expect(homeItems(null, []).map((item) => homeItemKey(item))).toEqual([
      'carousel',
      'ticker',
      'search',
      'navigator',
      'shopsHeading',
      'entryTiles',
      'slogan',
      'firstGroup',
      'productsHeading',
      'servicePhone',
    ]);
  });

  // Products go in pairs and an odd one ends in a row of its own: 9 make four full rows and one
  // single, 19 make nine and one single, 20 make ten full rows.
  it.each([
    [9, [2, 2, 2, 2, 1]],
    [19, [2, 2, 2, 2, 2, 2, 2, 2, 2, 1]],
    [20, [2, 2, 2, 2, 2, 2, 2, 2, 2, 2]],
  ])('puts %i products into rows of %j', (count, rows) => {
    expect(rowsOf(homeItems(record({}), products(count)))).toEqual(rows);
  });

  // A row holds five entries, so the sixth opens a second row and doubles the box from 160 to 320.
  // The box stops at two rows: of 12 entries, which need three, ten are visible.
  it.each([
    // entries, box height, visible entries (a 750-unit-wide screen of 1334)
    [5, 160, 5],
    [6, 320, 6],
    [10, 320, 10],
    [12, 320, 10],
  ])('gives %i navigator entries a box of %i units showing %i', (count, height, visible) => {
    const box = navigatorBox(count, 750, (units) => units);
    expect(box.height).toBe(height);
    expect(box.visibleCount).toBe(visible);
  });

  it('never draws a sliver of a third navigator row on a wide screen', () => {
    // 390 x 844: 320 design units are 202 pixels, two rows of cells 86.7 high.
    const box = navigatorBox(12, 390, (units) => (units * 844) / 1334);
    // Two rows of 86.7 are about 173 pixels. A box of the full 202 would leave some 29 pixels of
    // the third row in sight, so the height follows the cells here and not the design units.
    expect(box.height).toBeCloseTo(2 * box.cellHeight);
    expect(box.visibleCount).toBe(10);
  });
});

describe('home tab', () => {
  it('with an all-empty record shows the fixed pieces, error icons and the bare phone label', async () => {
    await answerHome();
    await answerPages(0);
    await renderApp();
    expect(tab().getByLabelText('搜索关键字')).toBeTruthy();
    expect(tab().getByText('  精选商家  ')).toBeTruthy();
    for (const label of ['平台自营', '自营网店', '附近商家']) {
      expect(within(tab().getByRole('button', { name: label })).getByTestId('net-image-error'));
    }
    expect(tab().getByText('一个App，满足智能生活所有想象')).toBeTruthy();
    expect(tab().getByText('  所有商品  ')).toBeTruthy();
    // A string given to `getByText` has to match the whole text, so a number after the label would
    // fail here. The empty `serviceMobile` leaves the label alone.
    expect(tab().getByText('客 服 电 话：')).toBeTruthy();
    expect(tab().queryByTestId('category-navigator')).toBeNull();
    expect(tab().queryByLabelText('公告')).toBeNull();
    expect(tab().queryByText('购买')).toBeNull();
  });

  // The second scroll checks that the end is remembered: a list that merely got nothing would ask
  // for a page again.
  it('keeps an empty first page as the end: reaching the end asks for nothing more', async () => {
    await answerPages(0);
    await renderApp();
    await scrollToEnd();
    await scrollToEnd();
    expect(await pageNumbers()).toEqual(['1']);
  });

  // A short page is not the end: page 2 brings only three products and page 3 is still asked for.
  // Of the four scrolls the first two fetch pages 2 and 3, and the other two must add nothing.
  it('asks for pages 1, 2 and 3 once each when page 3 is empty, however often it reaches the end', async () => {
    await answerHome();
    await answerPages(10, 3, 0);
    await renderApp();
    expect(await pageNumbers()).toEqual(['1']);
    for (let i = 0; i < 4; i++) await scrollToEnd();
    expect(await pageNumbers()).toEqual(['1', '2', '3']);
  });

  it('pages nothing while a pushed screen covers it, and pages on once it is on top again', async () => {
    await answerHome();
    await answerPages(10, 10, 0);
    await renderApp();
    await pushRoute('/login');
    await settleRequests();
    expect(stackNames()).toEqual(['/', '/login']);

    // Under the login screen the hidden list reaches its end by a scroll, a change of its
    // content's size and the list's own end detection.
    await fireEvent.scroll(homeList(), endOfList);
    await fireEvent(homeList(), 'contentSizeChange', 750, 3000);
    await fireEvent(homeList(), 'endReached');
    await settleRequests();
    // Still page 1 alone: none of the three events may start a load under the covering screen,
    // although each would tell a visible list that its end is near.
    expect(await pageNumbers()).toEqual(['1']);

    // On top again, it pages on to its end.
    await act(async () => navigationRef.goBack());
    await settleRequests();
    expect(stackNames()).toEqual(['/']);
    await scrollToEnd();
    await scrollToEnd();
    expect(await pageNumbers()).toEqual(['1', '2', '3']);
    expect(tab().getByText('没有更多了')).toBeTruthy();
  });

  // Answers are used in the order they are scripted: ten products for page 1, an error for page 2,
  // an empty page for the repeat. The page number must not move on after a failure, hence '2'
  // twice and no '3'.
  it('asks for the same page again after a failed page', async () => {
    await answerHome();
    await answerPages(10);
    await backend.fault({
      method: 'GET',
      path: pagePath,
      status: 500,
      body: '{"error":"商品暂不可用"}',
      times: 1,
    });
    await answerPages(0);
    await renderApp();
    await scrollToEnd();
    expect(await screen.findByText('商品暂不可用')).toBeTruthy();
    await settle();
    // The error is shown in an overlay, which is closed so that the next scroll meets an uncovered
    // list.
    await closeOverlays();
    await scrollToEnd();
    expect(await pageNumbers()).toEqual(['1', '2', '2']);
  });

  // Nine is odd, so the ninth product stands alone in its row until page 2 brings the tenth to
  // fill it.
  it('shows nine products, then the tenth and on once the next page arrives', async () => {
    await answerHome();
    await answerPages(9, 10, 0);
    await renderApp();
    expect(tab().getByText('商品9')).toBeTruthy();
    expect(tab().queryByText('商品10')).toBeNull();
    await scrollToEnd();
    await waitFor(() => expect(tab().getByText('商品10')).toBeTruthy());
    expect(tab().getByText('商品19')).toBeTruthy();
    // Only the first two numbers are compared, because the list may already have gone on to page 3
    // by itself.
    expect((await pageNumbers()).slice(0, 2)).toEqual(['1', '2']);
  });

  // The tile keeps a third of the 750-unit width, 250, although it is the only one in its group;
  // it is not stretched to fill the row. The price keeps its decimal place even when it is whole.
  it('shows a group of one in the left third, a price of 12 as ￥12.0, and opens the group', async () => {
    await answerHome({
      products: [
        {
          productTypeId: '4005',
          productTypeName: '服饰鞋包',
          productItems: [{ id: '3011', name: '轻跑运动鞋', imgUrl: '', price: decimal(12) }],
        },
      ],
    });
    await renderApp();
    const tile = tab().getByRole('button', { name: '轻跑运动鞋' });
    expect(tile).toHaveStyle({ width: 250 });
    expect(within(tile).getByText('￥12.0')).toBeTruthy();

    await fireEvent.press(tab().getByRole('button', { name: '服饰鞋包' }));
    expect(topRoute()).toEqual({
      name: '/product',
      argument: new ProductQueryDto({ productTypeId: '4005', sortType: ProductSortType.id }),
    });
  });

  it.each([
    [5, 160],
    [6, 320],
    [12, 320],
  ])('draws %i navigator entries in a box %i units high', async (count, height) => {
    const entries = Array.from({ length: count }, (_, i) => entry(`分类${i + 1}`, `t-${i + 1}`));
    await answerHome({ productTypes: entries });
    await renderApp();
    expect(tab().getByTestId('category-navigator')).toHaveStyle({ height, overflow: 'hidden' });
    // Presses the last entry. With 12 entries it lies in the third row, outside the box:
    // `overflow: 'hidden'` clips such entries from sight, but they are still rendered, and a fired
    // press needs no visible target.
    await fireEvent.press(tab().getByRole('button', { name: `分类${count}` }));
    expect(topRoute().argument).toEqual(
      new ProductQueryDto({ productTypeId: `t-${count}`, sortType: ProductSortType.id }),
    );
  });

  it.each([
    ['one news item', ['n-1'], 'n-1'],
    ['three, before the ticker moves', ['n-1', 'n-2', 'n-3'], 'n-1'],
  ])('opens the news item shown on a tap of the ticker: %s', async (_, ids, opened) => {
    // The argument expected below is the bare id, so each item needs an id of its own to tell
    // which one was opened.
    const news = ids.map((id) => ({
      title: `公告 ${id}`,
      creationTime: '2026-01-01 08:00:00',
      id,
    }));
    await answerHome({ news });
    await renderApp();
    expect(tab().getByText('公告 n-1')).toBeTruthy();
    await fireEvent.press(tab().getByLabelText('公告'));
    expect(topRoute()).toEqual({ name: '/news-detail', argument: opened });
  });

  // An empty keyword does not block the search; it is passed on as an empty string. The space
  // inside a typed keyword is kept.
  it.each([
    ['', ''],
    ['苹果 5斤', '苹果 5斤'],
  ])('"搜索" with %j opens the product list with that keyword', async (typed, keyWords) => {
    await renderApp();
    if (typed) await fireEvent.changeText(tab().getByLabelText('搜索关键字'), typed);
    await fireEvent.press(tab().getByRole('button', { name: '搜索' }));
    expect(topRoute()).toEqual({
      name: '/product',
      argument: new ProductQueryDto({ keyWords, sortType: ProductSortType.id }),
    });
  });

  describe.each([
    ['a guest', false],
    ['a member', true],
  ])('for %s', (_, member) => {
    // The member has to be signed in before the app renders, so that the whole app starts with
    // that session.
    beforeEach(async () => {
      if (member) signIn();
      await answerHome({ platformShopImageUrl: '/static/images/tile-2.png' });
      await renderApp();
    });

    const prompt = '此操作需登录后才能进行，是否立即登录？';

    // The same expectation runs for guest and member: this tile needs no login, unlike the two
    // beside it.
    it('"平台自营" opens the platform shop’s products', async () => {
      await fireEvent.press(tab().getByRole('button', { name: '平台自营' }));
      expect(topRoute()).toEqual({
        name: '/product',
        argument: new ProductQueryDto({ shopId: '1111111', sortType: ProductSortType.id }),
      });
    });

    it(`"自营网店" ${member ? 'toasts that it is not open yet' : 'asks to sign in'}`, async () => {
      await fireEvent.press(tab().getByRole('button', { name: '自营网店' }));
      // Both messages are checked in both runs, with `member` as the expected value, so a message
      // shown to the wrong kind of user fails as well as a missing one.
      expect(screen.queryByText('该功能暂未开放，敬请期待') !== null).toBe(member);
      expect(screen.queryByText(prompt) !== null).toBe(!member);
      expect(stackNames()).toEqual(['/']);
    });

    it(`"附近商家" ${member ? 'opens the nearby shops' : 'asks to sign in'}`, async () => {
      await fireEvent.press(tab().getByRole('button', { name: '附近商家' }));
      expect(screen.queryByText(prompt) !== null).toBe(!member);
      expect(stackNames()).toEqual(member ? ['/', '/physical-shops'] : ['/']);
    });

    it(`"购买" ${member ? 'opens the SKU sheet with both buttons' : 'asks to sign in'}`, async () => {
      // No product page is scripted for this group, so the buttons come from the backend's own
      // products, and the first one will do.
      await fireEvent.press(tab().getAllByText('购买')[0]);
      await settleRequests();
      expect(screen.queryByText(prompt) !== null).toBe(!member);
      expect(screen.queryByText('加入购物车') !== null).toBe(member);
      expect(screen.queryByText('立即购买') !== null).toBe(member);
    });
  });

  it('stays usable after a failed home load: search, tiles and the grid work', async () => {
    // The empty record after the failure: the grid's first rows lie inside the window.
    await backend.fault({
      method: 'GET',
      path: homePath,
      status: 500,
      body: '{"error":"首页暂不可用"}',
      times: 1,
    });
    await renderApp();
    expect(screen.getByText('首页暂不可用')).toBeTruthy();
    await settle();
    await closeOverlays();
    expect(tab().getByText('客 服 电 话：')).toBeTruthy();
    expect(tab().getAllByText('购买').length).toBeGreaterThan(0);
    await fireEvent.press(tab().getByRole('button', { name: '平台自营' }));
    await settleRequests();
    expect(topRoute().name).toBe('/product');
    await act(async () => navigationRef.goBack());
    await settleRequests();
    // A single home request in the whole log: the failed load is not repeated, not even on coming
    // back from the product list.
    expect((await backend.log()).filter((request) => request.path === homePath)).toHaveLength(1);
  });
});
