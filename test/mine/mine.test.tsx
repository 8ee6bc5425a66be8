/*
 * Exercises the member-centre tab inside the whole app: its record and badges, the scan that leads
 * to a payment, and the city found from the device position. A test first sets the session and the
 * backend or location answers, then renders, because the first loads start with the app. Later
 * loads are provoked by pushing a screen and popping it, which puts the main screen on top again.
 * Outcomes are read from the tab, the navigation stack, the toasts and the backend log, which is
 * cleared just before the step whose requests count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { appNavigator, navigationRef } from '../../src/shared/navigation';
import { appOverlay } from '../../src/shared/overlay';
import { Session } from '../../src/shared/session';
import {
  closeOverlays,
  pushRoute,
  renderApp,
  settle,
  settleRequests,
  stackNames,
} from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { inAct } from '../support/profile';
import { signInMember } from '../support/seeded-members';

const backend = startBackendForTests();

afterEach(closeOverlays);

/**
 * The session has to be in place before the render, since the app's first loads run under it. The
 * press comes last and makes the tab visible to the queries that follow.
 */
async function showTab(memberId: string | null) {
  if (memberId) await signInMember(backend, memberId);
  else Object.assign(Session.instance, { userId: null, token: null, tenantId: null });
  await renderApp();
  await settle();
  await fireEvent.press(screen.getByRole('tab', { name: '会员中心' }));
}

/**
 * Looks the tab up anew at each call and searches inside it only, so equal texts on other tabs or
 * pushed screens don't match.
 */
const tab = () => within(screen.getByTestId('tab-3'));
/**
 * Takes only texts made of digits, which leaves out the label itself. A missing badge gives an
 * empty list, which differs from a badge showing 0.
 */
const badgeOf = (label: string) => within(tab().getByLabelText(label)).queryAllByText(/^\d+$/);

describe('the member-centre tab', () => {
  it('shows the defaults before the first answer, and "我要提现" waits for it', async () => {
    await signInMember(backend, '1001');
    // Set before the render so that it catches the first load; the tab then stays in its state
    // before any answer.
    await backend.fault({ method: 'GET', path: '/member/GetInfo', hang: true, times: 1 });
    await renderApp();
    await settle();
    await fireEvent.press(screen.getByRole('tab', { name: '会员中心' }));
    expect(tab().getByText('推荐人数 0，购买额度 0.0 起')).toBeTruthy();
    // A string matches a whole text, so the 0.0 inside the sentence checked above isn't one of the
    // four.
    expect(tab().getAllByText('0.0')).toHaveLength(4);
    expect(tab().getByText('未知')).toBeTruthy();
    expect(tab().getByLabelText('默认头像')).toBeTruthy();
    expect(tab().getByLabelText('我要提现')).toBeDisabled();
  });

  it.each([
    ['a regional agent', '1001', true],
    ['a member without the role', '1004', false],
  ])('%s: the tag and "区代收益"', async (_, id, agent) => {
    await showTab(id);
    // Comparing with null turns presence into a boolean, so one line checks that the tag is there
    // for 1001 and absent for 1004.
    expect(tab().queryByText('区域代理') !== null).toBe(agent);
    expect(tab().queryByText('区代收益') !== null).toBe(agent);
    expect(tab().getByText('商家钱包')).toBeTruthy();
    expect(tab().getByText('经营补贴')).toBeTruthy();
  });

  it('shows a badge for every order state, 0 included', async () => {
    await showTab('1004');
    expect(badgeOf('待付款').map((n) => n.props.children)).toEqual([1]);
    for (const label of ['待发货', '待收货', '已完成', '已取消']) {
      expect(badgeOf(label).map((n) => n.props.children)).toEqual([0]);
    }
  });

  // The number is the order state handed to the list: 0 for all orders, 1 for unpaid and 5 for
  // cancelled.
  it.each([
    ['查看全部订单', 0],
    ['已取消', 5],
    ['待付款', 1],
  ])('"%s" opens "/order" with %p', async (label, status) => {
    await showTab('1004');
    await fireEvent.press(tab().getByText(label));
    // The order list's own first loads land inside the test.
    await settleRequests();
    // The last route of the root state is the screen on top. Its value travels wrapped in an
    // "argument" field of the params.
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    expect([top.name, (top.params as { argument: unknown }).argument]).toEqual(['/order', status]);
  });

  it('reloads the record when the main screen is on top again, keeping it on a failure', async () => {
    await showTab('1004');
    await pushRoute('/quan-buy-record');
    // The pushed screen's own loads and the cart badge are not the tab's.
    await settleRequests();
    // Cleared while the pushed screen is still on top, so the log holds only what the return sets
    // off.
    await inAct(backend.clearLog());
    await inAct(backend.fault({ method: 'GET', path: '/member/GetInfo', status: 500, times: 1 }));
    await act(async () => appNavigator.pop());
    await settleRequests();
    // The cart tab refreshes on return as well; these are the member centre's own.
    const paths = (await inAct(backend.log())).map((e) => e.path);
    // Sorted because the two requests may arrive in either order. The full list is compared, so a
    // load sent twice would fail here as well.
    expect(paths.filter((path) => !path.startsWith('/shoppingCart/')).sort()).toEqual([
      '/member/GetInfo',
      '/order/orderCountStatistics',
    ]);
    // The failure is reported, yet the phone number from the earlier load stays on the tab.
    expect(screen.getByText('错误提示')).toBeTruthy();
    expect(tab().getByText('13800000004')).toBeTruthy();
  });

  it('applies only the newest answer of overlapping loads', async () => {
    await showTab('1004');
    const members = (await inAct(backend.state())).members;
    // Slows down only the next record request and gives it a recognisable name. The one after it
    // is answered normally and so overtakes it.
    await inAct(
      backend.fault({
        method: 'GET',
        path: '/member/GetInfo',
        delayMs: 600,
        times: 1,
        status: 200,
        body: JSON.stringify({
          result: { ...memberRecord(members, '1004'), userName: '旧的回答' },
          error: null,
        }),
      }),
    );
    // Two round trips start two loads: the first gets the slow answer, the second the ordinary
    // one.
    await pushRoute('/quan-buy-record');
    await act(async () => appNavigator.pop());
    await pushRoute('/quan-buy-record');
    await act(async () => appNavigator.pop());
    // Waits beyond the 600 ms delay, so the old answer has arrived by now. A shorter wait would
    // let the check below pass without testing anything.
    await settle(900);
    expect(tab().queryByText('旧的回答')).toBeNull();
    expect(tab().getByText('13800000004')).toBeTruthy();
    expect(stackNames()).toEqual(['/']);
  });
});

describe('扫一扫', () => {
  // The scanner and the payment screen load on demand, slowly on a busy machine.
  const slow = { timeout: 10000 };
  const shopCode = '{"type":"payToShop","shopId":"2004"}';
  // Enters the code through the scanner's text field, so no camera is needed, and waits for
  // whatever requests the code sets off.
  async function scanText(text: string) {
    await fireEvent.press(tab().getByLabelText('扫一扫'));
    await fireEvent.changeText(await screen.findByLabelText('输入收款码', {}, slow), text);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settleRequests();
  }
  const memberLoads = async () =>
    (await inAct(backend.log())).filter((e) => e.path === '/member/GetInfo').length;

  // Besides the right type, the shop id must be a string: 2004 as a number is ignored, while
  // "2004" opens the payment in the next test.
  it.each([
    ['a text that is no JSON', 'hello'],
    ['a code of another type', '{"type":"other","shopId":"2004"}'],
    ['a numeric shop id', '{"type":"payToShop","shopId":2004}'],
  ])('ignores %s', async (_, text) => {
    await showTab('1001');
    await scanText(text);
    expect(stackNames()).toEqual(['/']);
    expect(screen.queryByText('错误提示')).toBeNull();
  });

  // The popped value is the payment screen's result. With a result the record loads once for the
  // result and once for the return, 2 in all; with null only the return counts, 1.
  it.each([
    ['a payment reloads the record at once and on the return', '操作成功', 2],
    ['leaving without paying reloads it on the return only', null, 1],
  ])('opens "/pay-to-shop" with the shop id; %s', async (_, popped, loads) => {
    await showTab('1001');
    await scanText(shopCode);
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    expect([top.name, (top.params as { argument: unknown }).argument]).toEqual([
      '/pay-to-shop',
      '2004',
    ]);
    await screen.findByText('收款商家：武林小吃铺', {}, slow);
    // Cleared once the payment screen has shown its shop, so loads from before the pop don't add
    // to the count.
    await inAct(backend.clearLog());
    await act(async () => appNavigator.pop(popped));
    await settleRequests();
    expect(await memberLoads()).toBe(loads);
  });
});

describe("the tab's city", () => {
  // These are mocks already; jest.mocked only gives them the mock types.
  const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
  const positionFix = jest.mocked(Location.getCurrentPositionAsync);
  const lookUp = jest.mocked(Location.reverseGeocodeAsync);
  const permission = (status: Location.PermissionStatus) => ({
    status,
    granted: status === Location.PermissionStatus.GRANTED,
    canAskAgain: true,
    expires: 'never' as const,
  });
  const granted = permission(Location.PermissionStatus.GRANTED);
  const denied = permission(Location.PermissionStatus.DENIED);
  const fixAt = (latitude: number, longitude: number): Location.LocationObject => ({
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 30,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  });
  const hangzhou = fixAt(30.2592, 120.1303);
  const shanghai = fixAt(31.2304, 121.4737);
  // With no city the tab falls back to the region, which is how the municipality 上海市 gets its
  // name. The cast is needed because only three of the address fields are filled.
  const place = (region: string, city: string | null) =>
    ({ region, city, subregion: null }) as unknown as Location.LocationGeocodedAddress;
  // The look-up answers by position, so a late answer names its own city.
  const places = (latitude: number) =>
    latitude === hangzhou.coords.latitude
      ? [place('浙江省', '杭州市')]
      : latitude === shanghai.coords.latitude
        ? [place('上海市', null)]
        : [];

  let toasts: jest.SpyInstance;
  const toasted = () => toasts.mock.calls.map(([text]) => text);
  beforeEach(() => {
    toasts = jest.spyOn(appOverlay, 'toast');
    lookUp.mockImplementation(async ({ latitude }) => places(latitude));
  });
  afterEach(() => {
    toasts.mockRestore();
    // Back to the test machine's default: granted, without a position.
    requestPermission.mockReset().mockResolvedValue(granted);
    // mockReset also drops queued one-time answers, so none of them reaches the next test.
    positionFix.mockReset().mockRejectedValue(new Error('no position fix'));
  });

  // The pop brings the main screen back on top, which starts a new position load.
  const returnToMain = async () => {
    await pushRoute('/setting');
    await act(async () => appNavigator.pop());
    await settle();
  };
  // A function rather than a ready promise, so each call makes its own rejection and none exists
  // before somebody awaits it.
  const noFix = () => Promise.reject(new Error('no position fix'));

  // The last column lists the toasts of a single load. A failed position or look-up is silent;
  // only the refused permission is announced.
  it.each([
    ['a position in Hangzhou', '杭州市', granted, () => Promise.resolve(hangzhou), []],
    [
      'a municipality without a city of its own',
      '上海市',
      granted,
      () => Promise.resolve(shanghai),
      [],
    ],
    ['a position no look-up can name', '未知', granted, () => Promise.resolve(fixAt(0, 0)), []],
    ['no position fix', '未知', granted, noFix, []],
    ['a refused permission', '未知', denied, noFix, ['申请定位权限失败']],
  ])('%s: the city reads %p', async (_, city, answer, fix, toastsOnLoad) => {
    requestPermission.mockResolvedValue(answer);
    positionFix.mockImplementation(fix);
    await showTab('1004');
    expect(tab().getByText(city)).toBeTruthy();
    expect(toasted()).toEqual(toastsOnLoad);
    // Every return of the main screen asks again, a refusal toasting each time.
    await returnToMain();
    expect(tab().getByText(city)).toBeTruthy();
    // Two loads have run by now, so the list doubles: one refusal toast becomes two, and none
    // stays none.
    expect(toasted()).toEqual([...toastsOnLoad, ...toastsOnLoad]);
  });

  // Three loads in a row: one finds Hangzhou, one is refused, one has permission but no position.
  // Only the second toasts, so the list still holds a single entry after the third.
  it('keeps the last city through a refusal and a load without a position', async () => {
    requestPermission.mockResolvedValue(granted);
    positionFix.mockResolvedValue(hangzhou);
    await showTab('1004');
    expect(tab().getByText('杭州市')).toBeTruthy();
    requestPermission.mockResolvedValue(denied);
    await returnToMain();
    expect(toasted()).toEqual(['申请定位权限失败']);
    requestPermission.mockResolvedValue(granted);
    positionFix.mockImplementation(noFix);
    await returnToMain();
    expect(tab().getByText('杭州市')).toBeTruthy();
    expect(toasted()).toEqual(['申请定位权限失败']);
  });

  it("drops a load's answer once a newer load has begun", async () => {
    // Assigned when the first load asks for its position, which leaves that load waiting until the
    // test answers it. The second load gets Hangzhou at once.
    let firstFix!: (fix: Location.LocationObject) => void;
    requestPermission.mockResolvedValue(granted);
    positionFix
      .mockImplementationOnce(() => new Promise((resolve) => (firstFix = resolve)))
      .mockResolvedValue(hangzhou);
    await showTab('1004');
    await returnToMain();
    expect(tab().getByText('杭州市')).toBeTruthy();
    // The overtaken load now receives a position in Shanghai. Were it applied, the look-up would
    // turn the tab to 上海市.
    await act(async () => firstFix(shanghai));
    await settle();
    expect(tab().queryByText('上海市')).toBeNull();
    expect(tab().getByText('杭州市')).toBeTruthy();
  });

  it('names the city without a signed-in member too', async () => {
    positionFix.mockResolvedValue(hangzhou);
    Object.assign(Session.instance, { userId: null, token: null, tenantId: null });
    await renderApp();
    await settle();
    // The tab hasn't been pressed here, so it is built but hidden, and both queries must ask for
    // hidden elements.
    const built = within(screen.getByTestId('tab-3', { includeHiddenElements: true }));
    expect(built.getByText('杭州市', { includeHiddenElements: true })).toBeTruthy();
  });

  it('says nothing of a refusal that comes after the app has closed', async () => {
    let answer!: (response: Location.LocationPermissionResponse) => void;
    requestPermission.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await showTab('1004');
    // The order matters: the permission question is still open when the app goes away, and the
    // refusal comes only afterwards.
    await screen.unmount();
    await act(async () => answer(denied));
    expect(toasted()).toEqual([]);
  });
});

/**
 * Builds a complete record for a scripted answer. Only the name and id depend on the member; the
 * rest is fixed. The id must be in the list, or reading the name throws. The caller spreads the
 * result first and then sets its own userName, which therefore wins.
 */
function memberRecord(members: { id: string; [key: string]: unknown }[], id: string) {
  const m = members.find((candidate) => candidate.id === id)!;
  return {
    userName: m.userName,
    amount: 1.5,
    quan: 1.5,
    jiFen: 1.5,
    quanYi: 1.5,
    shopAmount: 1.5,
    agentAmount: 1.5,
    level: 1,
    memberStatus: 3,
    validMemberType: 3,
    recommendCount: 0,
    availableBuyQuan: 1.5,
    showYeJi: false,
    imgUrl: '',
    shopId: '',
    lockAmount: 1.5,
    restLockAmount: 1.5,
    locked: false,
    isRegionalAgent: false,
    id,
  };
}

it('sends nothing without a signed-in member', async () => {
  Object.assign(Session.instance, { userId: null, token: null, tenantId: null });
  await renderApp();
  await settle();
  // The home and category tabs' first loads need no member and are not the member centre's.
  await act(() => backend.clearLog());
  // The log was emptied just before, so any request found below comes from opening the tab.
  await fireEvent.press(screen.getByRole('tab', { name: '会员中心' }));
  await waitFor(() => expect(stackNames()).toEqual(['/']));
  expect(await backend.log()).toEqual([]);
});
