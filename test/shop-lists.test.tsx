/*
 * Drives the nearby and online shop lists through the rendered app, with the position mocked and
 * the shops served by the fake backend. Each test opens a list by its route, then scrolls or
 * searches, and checks both the rows shown and the URLs in the backend's log. The helpers tell
 * first pages from later ones, because a short list asks for more without being scrolled. Requests
 * are left to settle where a late one would upset a count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { currentPosition, requestLocationPermission } from '../src/platform/location';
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

// These mocks have no answers of their own; the `beforeEach` below gives a granted permission and
// a position, and a test overrides one of them for its case.
jest.mock('../src/platform/location', () => ({
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
  locateCity: jest.fn(),
}));

const backend = startBackendForTests();
// Answers may land while the log is read: let the screen's updates happen inside act.
const backendLog = () => act(() => backend.log());
/**
 * `nearbyQuery` writes out the same coordinates and the province and city joined as one name, so a
 * change here needs the same change there.
 */
const hangzhou = { latitude: 30.2741, longitude: 120.1551, province: '浙江省', city: '杭州市' };
const nearbyPath = '/shop/physicalIndexForApp';

/**
 * Keeps the query string and the order of the log, so a test can check which pages were asked for
 * and in what sequence.
 */
const urls = async (path: string) =>
  (await backendLog()).filter((entry) => entry.path === path).map((entry) => entry.url);

/** The first-page requests: a short list also asks for its next page at once. */
const firstPages = async (path: string) =>
  (await urls(path)).filter((url) => url.endsWith('pageNum=1'));

/**
 * The whole URL is compared as text, so the order of the parameters and their encoding are part of
 * what is checked.
 */
const nearbyQuery = (name: string, page: number) =>
  `${nearbyPath}?latitude=30.2741&longitude=120.1551&cityName=${encodeURIComponent('浙江省杭州市')}&name=${encodeURIComponent(name)}&pageNum=${page}`;

/** Scrolls the paged list to its end. */
async function scrollToEnd() {
  // The numbers place the view exactly at the end: offset 1500 plus a visible height of 900 gives
  // the content height of 2400.
  await fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      contentSize: { width: 400, height: 2400 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/** Searches through the app bar's icon and the shop search form. */
async function searchFor(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
  const field = await screen.findByLabelText('请输入店铺名称');
  // For an empty name the field is left as the form opens it, so the form is submitted without any
  // typing.
  if (name !== '') await fireEvent.changeText(field, name);
  await fireEvent.press(screen.getByText('提交'));
}

/**
 * Counts the copies already on screen, because an earlier toast with the same text may still be
 * up. With one showing, the action has to bring the number to two; merely finding the text would
 * pass without a new toast.
 */
async function expectNewToast(text: string, action: () => Promise<unknown>) {
  const before = screen.queryAllByText(text).length;
  await action();
  await waitFor(() => expect(screen.queryAllByText(text)).toHaveLength(before + 1));
}

beforeEach(async () => {
  jest.mocked(requestLocationPermission).mockResolvedValue(true);
  jest.mocked(currentPosition).mockResolvedValue(hangzhou);
  await renderApp();
});
// Answers of screens a test left loading, and toasts leaving on their timer, land inside act,
// not in the next test.
afterEach(async () => {
  await settleRequests();
  // The wait is spent only when a toast is up, and the extra 100 ms lets its timer run out first.
  if (appOverlay.getSnapshot().toasts.length > 0) await settle(toastDurationMs + 100);
  await closeOverlays();
});

describe('nearby shops', () => {
  // Returns without waiting for rows, since some tests expect a toast and no rows; the others wait
  // for a shop's name themselves.
  async function openNearby() {
    await pushRoute('/physical-shops');
  }

  it('asks with the position and "province+city", and shows distance, phone and address', async () => {
    await openNearby();
    expect(await screen.findByText('西湖茶语')).toBeTruthy();
    // Only the first entry is compared, as the list may already have asked for its second page.
    expect((await urls(nearbyPath))[0]).toBe(nearbyQuery('', 1));
    // Accepts "3 km" as well as "3.2 km": the form of the distance is checked, not its value.
    expect(screen.getAllByText(/^\d+(\.\d+)? km$/).length).toBeGreaterThan(0);
    expect(screen.getByText('电话：0571-8600 1234')).toBeTruthy();
    expect(screen.getByText('地址：浙江省杭州市西湖区龙井路 1 号')).toBeTruthy();
    expect(screen.getAllByLabelText(/^\d星$/).length).toBeGreaterThan(0);
  });

  it.each([
    [
      'refused',
      () => jest.mocked(requestLocationPermission).mockResolvedValue(false),
      '申请定位权限失败',
    ],
    ['no position', () => jest.mocked(currentPosition).mockResolvedValue(null), '定位失败'],
  ])(
    '%s on the first load: the toast, no request, the empty view',
    async (_case, arrange, toast) => {
      // The answer has to change before the screen opens, because the first load asks for the
      // position at once.
      arrange();
      await expectNewToast(toast, openNearby);
      await settle();
      expect(screen.getByText('暂无数据')).toBeTruthy();
      expect(await urls(nearbyPath)).toEqual([]);
    },
  );

  it('no position or permission on a later load: the toast, no request, rows and page kept', async () => {
    await openNearby();
    await screen.findByText('西湖茶语');
    await settleRequests();
    // This is the baseline: after the failed load the log must be equal to it, entry for entry.
    const asked = await urls(nearbyPath);
    jest.mocked(currentPosition).mockResolvedValue(null);
    await expectNewToast('定位失败', scrollToEnd);
    await settleRequests();
    expect(await urls(nearbyPath)).toEqual(asked);
    // With the position back, the same scroll has to fetch the page that the failed attempt did
    // not get.
    jest.mocked(currentPosition).mockResolvedValue(hangzhou);
    await scrollToEnd();
    expect(await screen.findByText('萧山老字号糕点')).toBeTruthy();
    await settleRequests();
    // The failed load skipped no page and repeated none.
    const pages = (await urls(nearbyPath)).map((url) => url.split('pageNum=')[1]);
    // Page numbers must run 1, 2, 3 in the order asked. A page lost by the failed load would give
    // 1, 3, and one asked again 1, 2, 2.
    expect(pages).toEqual(pages.map((_, index) => String(index + 1)));
    // Without this check the sequence above would also hold if the second scroll had asked for
    // nothing.
    expect(pages.length).toBeGreaterThan(asked.length);

    // A search reloads from the first page, so this covers a refused reload: the rows of both
    // pages must stay, although the new name was never asked for.
    jest.mocked(requestLocationPermission).mockResolvedValue(false);
    await expectNewToast('申请定位权限失败', () => searchFor('书屋'));
    await settleRequests();
    expect(await urls(nearbyPath)).toHaveLength(pages.length);
    expect(screen.getByText('西湖茶语')).toBeTruthy();
    expect(screen.getByText('萧山老字号糕点')).toBeTruthy();
  });

  it('pages on at the end and ends with "没有更多了"', async () => {
    await openNearby();
    await screen.findByText('西湖茶语');
    await scrollToEnd();
    expect(await screen.findByText('萧山老字号糕点')).toBeTruthy();
    await scrollToEnd();
    expect(await screen.findByText('没有更多了')).toBeTruthy();
    expect((await urls(nearbyPath)).map((url) => url.split('pageNum=')[1])).toEqual([
      '1',
      '2',
      '3',
    ]);
    // Once the end is shown, a further scroll must send nothing; the log stays at the three
    // requests.
    await scrollToEnd();
    await settleRequests();
    expect(await urls(nearbyPath)).toHaveLength(3);
  });

  it('the search narrows by name; back from the form changes nothing', async () => {
    await openNearby();
    await screen.findByText('西湖茶语');
    await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await screen.findByLabelText('请输入店铺名称');
    // Leaves the form without submitting, so no search text comes back to the list.
    await act(async () => navigationRef.goBack());
    await settleRequests();
    expect(await firstPages(nearbyPath)).toHaveLength(1);
    await searchFor('书屋');
    // The old rows stay until the answer arrives, so their disappearance is the sign that the new
    // rows are in.
    await waitFor(() => expect(screen.queryByText('西湖茶语')).toBeNull());
    expect(screen.getByText('钱塘书屋')).toBeTruthy();
    await searchFor('');
    expect(await screen.findByText('西湖茶语')).toBeTruthy();
    // Three first pages in all: the opening, the search and the emptied search. The form left with
    // back added none.
    expect(await firstPages(nearbyPath)).toEqual([
      nearbyQuery('', 1),
      nearbyQuery('书屋', 1),
      nearbyQuery('', 1),
    ]);
  });

  it('a reload keeps the old rows until answered, and a superseded answer never shows', async () => {
    await openNearby();
    await screen.findByText('西湖茶语');
    // A short first page asks for its next one at once: let that settle first.
    await settleRequests();
    // The delay applies to one request only, which must be the search for "书屋"; the following
    // search is answered without it and overtakes it.
    await backend.fault({ method: 'GET', path: nearbyPath, delayMs: 800, times: 1 });
    await searchFor('书屋');
    // Waits until the delayed request is in the log, so that the next search really supersedes a
    // request under way.
    await waitFor(async () => expect(await firstPages(nearbyPath)).toHaveLength(2));
    expect(screen.getByText('西湖茶语')).toBeTruthy();
    await searchFor('茶');
    expect(await screen.findByText('南宋御街茶馆')).toBeTruthy();
    // Waits longer than the 800 ms delay, so the late answer has had time to arrive before its
    // shop is looked for.
    await settle(1000);
    expect(screen.queryByText('钱塘书屋')).toBeNull();
    // This name contains "茶" as well, so it belongs to the newest search and is not a leftover
    // row.
    expect(screen.getByText('西湖茶语')).toBeTruthy();
  });

  it('"联系店铺" dials the cleaned number; an empty or blank one opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openNearby();
    await screen.findByText('西湖茶语');
    // Each row has the same button, so the search for it is limited to the row labelled with the
    // shop's name.
    const contact = (name: string) =>
      within(screen.getByLabelText(name)).getByRole('button', { name: '联系店铺' });
    await fireEvent.press(contact('湖滨银泰咖啡馆'));
    await fireEvent.press(contact('断桥花艺工作室'));
    await fireEvent.press(contact('运河边面馆'));
    // Three presses lead to a single call, so two of the shops opened nothing. The cleaned number
    // keeps its hyphen.
    expect(open.mock.calls).toEqual([['tel:0571-86001234']]);
    // Only the next call fails, which is the press below; the rejection has to end in a toast.
    open.mockRejectedValueOnce(new Error('no dialer'));
    await expectNewToast('无法拨打电话', () => fireEvent.press(contact('西湖茶语')));
    open.mockRestore();
    await settle();
  });
});

describe('online shops', () => {
  it('lists the online shops; "进入店铺" opens the shop page; an empty search text reloads all', async () => {
    await pushRoute('/online-shops');
    expect(await screen.findByText('栗云数码旗舰店')).toBeTruthy();
    expect(screen.getAllByText(/^商品\d+$/).length).toBeGreaterThan(0);
    expect(screen.getAllByText(/^粉丝\d+$/).length).toBeGreaterThan(0);
    await searchFor('数码');
    await waitFor(() => expect(screen.queryByText('栗云生鲜网店')).toBeNull());
    await searchFor('');
    expect(await screen.findByText('栗云生鲜网店')).toBeTruthy();
    expect((await firstPages('/shop/onlineIndex')).map((u) => u.split('?')[1])).toEqual([
      'name=&pageNum=1',
      `name=${encodeURIComponent('数码')}&pageNum=1`,
      'name=&pageNum=1',
    ]);
    // The first row is the shop with id 2002, which the opened route must carry as its argument.
    await fireEvent.press(screen.getAllByText('进入店铺')[0]);
    await waitFor(() => expect(stackNames()).toEqual(['/', '/online-shops', '/shop-tabs']));
    expect(
      (navigationRef.getRootState()!.routes.at(-1)!.params as { argument: unknown }).argument,
    ).toBe('2002');
    expect(await screen.findAllByText('栗云数码旗舰店')).not.toHaveLength(0);
    await settle();
  });

  it('a shop without an id has no stars', async () => {
    // The row is written as text because `JSON.stringify` would turn 0.0 into 0. It has a rating
    // of 3, so missing stars can only come from the empty id.
    const row = (id: string, name: string) =>
      `{"name":"${name}","mainImgUrl":"","subImgUrl":"","qrImgUrl":"","star":3,"countyCode":"","countyAddress":"","longitude":0.0,"latitude":0.0,"productsCount":1,"salesCount":2,"fansCount":3,"followed":false,"mobile":"","address":"","distance":0.0,"businessLicenseUrl":"","status":2,"description":"","type":2,"discount":0.0,"creationTime":"","id":"${id}"}`;
    // Replaces one answer; the request for the next page gets the backend's own.
    await backend.fault({
      method: 'GET',
      path: '/shop/onlineIndex',
      status: 200,
      body: `{"result":{"data":[${row('', '无号小店')}]},"error":null}`,
      times: 1,
    });
    await pushRoute('/online-shops');
    expect(await screen.findByText('无号小店')).toBeTruthy();
    expect(within(screen.getByLabelText('无号小店')).queryByLabelText('3星')).toBeNull();
    // A page too short to scroll asks for the next at once: let paging run to its end.
    expect(await screen.findByText('没有更多了')).toBeTruthy();
  });

  it('a failed first page shows the error and the empty view', async () => {
    // Only the first request fails, and the list has no earlier rows to keep, so the empty view
    // appears along with the error.
    await backend.fault({ method: 'GET', path: '/shop/onlineIndex', status: 500, times: 1 });
    await pushRoute('/online-shops');
    expect(await screen.findByText('错误提示')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await settle();
  });
});
