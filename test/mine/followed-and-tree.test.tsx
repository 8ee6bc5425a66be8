import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appOverlay } from '../../src/shared/overlay';
import { closeOverlays, pushRoute, renderApp, settleLoads, settleRequests } from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { inAct } from '../support/profile';
import { signInMember } from '../support/seeded-members';

// The tree's screen starts six requests a tap; under a full parallel run they take a while.
jest.setTimeout(20000);

const backend = startBackendForTests();

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(appOverlay, 'toast');
});
afterEach(async () => {
  toasts.mockRestore();
  await closeOverlays();
});

async function open(
  memberId: string,
  route: '/followed-product' | '/followed-shop' | '/recommend-system',
) {
  await signInMember(backend, memberId);
  await renderApp();
  await pushRoute(route);
  await settleRequests();
}

const checkboxes = () => screen.getAllByRole('checkbox');

describe('followed products', () => {
  it('with an empty list offers the share button and no "编辑"', async () => {
    await open('1004', '/followed-shop');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByLabelText('分享')).toBeTruthy();
    expect(screen.queryByText('编辑')).toBeNull();
  });

  it('starts edit mode with no marks, refuses an empty "删除", and unfollows the marked', async () => {
    // The list re-lays its rows in batches after each press: those land before the next step.
    const press = async (text: string) => {
      await fireEvent.press(screen.getByText(text));
      await settleRequests();
    };
    await open('1001', '/followed-product');
    await inAct(backend.clearLog());
    await press('编辑');
    expect(checkboxes().map((box) => box.props.accessibilityState?.checked)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    await press('删除');
    expect(toasts).toHaveBeenCalledWith('请选择要取消关注的商品');
    await press('全选');
    await press('删除');
    // Everything unfollowed: the empty view and the share button replace the rows.
    expect(screen.getByLabelText('分享')).toBeTruthy();
    expect(toasts).toHaveBeenCalledTimes(1);
    const [request] = (await inAct(backend.log())).filter((e) => e.path === '/product/Follow');
    const body = JSON.parse(request.body) as { type: number; follow: boolean }[];
    expect(body.map((entry) => [entry.type, entry.follow])).toEqual([
      [1, false],
      [2, false],
      [1, false],
    ]);
    expect(body[0]).toEqual({
      type: 1,
      follow: false,
      removeFromShoppingCart: false,
      productId: '3002',
      productSKUId: '',
    });
  });
});

describe('the referral tree', () => {
  const statisticsPath = '/QuanBuySellLink/QuanBuySellLinksStatistics';
  const statisticsOf = (userId: string) => `${statisticsPath}?userId=${userId}`;
  const statisticsAsked = async () =>
    (await inAct(backend.log())).filter((e) => e.path === statisticsPath).map((e) => e.url);
  const membershipsAsked = async () =>
    (await inAct(backend.log()))
      .filter((e) => e.path === '/user/getMemberships')
      .map((e) => new URLSearchParams(e.url.split('?')[1]).get('userId'));

  it('switches its view modes with named buttons', async () => {
    await open('1001', '/recommend-system');
    await fireEvent.press(await screen.findByRole('button', { name: '只看体系' }));
    await fireEvent.press(screen.getByRole('button', { name: '返回分屏' }));
    await fireEvent.press(screen.getByRole('button', { name: '只看业绩' }));
    expect(screen.getByRole('button', { name: '返回分屏' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '只看体系' })).toBeNull();
  });

  it('drops the figures of a selection that a later tap has changed', async () => {
    await open('1001', '/recommend-system');
    expect(screen.getByText('一')).toBeTruthy();
    await inAct(
      backend.fault({
        method: 'GET',
        path: '/QuanBuySellLink/QuanBuySellLinksStatistics',
        delayMs: 800,
        times: 1,
        status: 200,
        body: JSON.stringify({
          result: {
            myQuanBuySellLinksStatistics: 999.0,
            recommendQuanBuySellLinksStatistics: 999.0,
            teamQuanBuySellLinksStatistics: 999.0,
            teamUsersCount: 999,
            membershipCount: 999,
          },
          error: null,
        }),
      }),
    );
    await fireEvent.press(screen.getByText('13800000002'));
    // The slow figures of 13800000002 are on their way when the next tap changes the selection.
    await waitFor(async () => expect(await statisticsAsked()).toContain(statisticsOf('1002')));
    await fireEvent.press(screen.getByText('13800000003'));
    // The new level's list asks for its next page once it has drawn the first.
    await settleLoads();
    expect(screen.queryByText('999.0')).toBeNull();
    expect(screen.queryByText('999')).toBeNull();
    expect((await statisticsAsked()).slice(-2)).toEqual([
      statisticsOf('1002'),
      statisticsOf('1003'),
    ]);
  });

  it('drops the list pages of a selection that a later tap has changed', async () => {
    await open('1001', '/recommend-system');
    // The team of 1002 (13800000004 and the deep chain) answers after that of 1003.
    await inAct(
      backend.fault({ method: 'GET', path: '/user/getMemberships', delayMs: 800, times: 1 }),
    );
    await fireEvent.press(screen.getByText('13800000002'));
    // The slow team of 13800000002 is on its way when the next tap changes the selection.
    await waitFor(async () => expect(await membershipsAsked()).toContain('1002'));
    await fireEvent.press(screen.getByText('13800000003'));
    // The new level's list asks for its next page once it has drawn the first.
    await settleLoads();
    await fireEvent.press(screen.getByRole('tab', { name: /团队人数/ }));
    await settleRequests();
    const rows = screen
      .queryAllByText(/^人员：/, { includeHiddenElements: true })
      .map((row) => row.props.children);
    expect(rows).toContain('人员：13800000006');
    expect(rows).not.toContain('人员：13800000004');
    expect(await membershipsAsked()).toEqual(expect.arrayContaining(['1002', '1003']));
  });

  it('sends nothing for the marked tile and removes deeper levels on another tap', async () => {
    await open('1001', '/recommend-system');
    await fireEvent.press(screen.getByText('13800000002'));
    await settleRequests();
    expect(screen.getByText('二')).toBeTruthy();
    await inAct(backend.clearLog());
    await fireEvent.press(screen.getByText('13800000002'));
    await settleRequests();
    expect(await inAct(backend.log())).toEqual([]);
    await fireEvent.press(screen.getByText('13800000003'));
    // The new level's list asks for its next page once it has drawn the first.
    await settleLoads();
    expect(screen.queryByText('13800000004')).toBeNull();
    expect(screen.getByText('13800000006')).toBeTruthy();
  });
});
