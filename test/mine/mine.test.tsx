import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { appNavigator } from '../../src/shared/navigation';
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
import { signInMember } from '../support/seeded-members';

const backend = startBackendForTests();

afterEach(closeOverlays);

async function showTab(memberId: string | null) {
  if (memberId) await signInMember(backend, memberId);
  else Object.assign(Session.instance, { userId: null, token: null, tenantId: null });
  await renderApp();
  await settle();
  await fireEvent.press(screen.getByRole('tab', { name: '会员中心' }));
}

const tab = () => within(screen.getByTestId('tab-3'));
const badgeOf = (label: string) => within(tab().getByLabelText(label)).queryAllByText(/^\d+$/);

describe('the member-centre tab', () => {
  it('shows the defaults before the first answer, and "我要提现" waits for it', async () => {
    await signInMember(backend, '1001');
    await backend.fault({ method: 'GET', path: '/member/GetInfo', hang: true, times: 1 });
    await renderApp();
    await settle();
    await fireEvent.press(screen.getByRole('tab', { name: '会员中心' }));
    expect(tab().getByText('推荐人数 0，购买额度 0.0 起')).toBeTruthy();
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

  it.each([
    ['查看全部订单', 0],
    ['已取消', 5],
    ['待付款', 1],
  ])('"%s" opens "/order" with %p', async (label, status) => {
    await showTab('1004');
    await fireEvent.press(tab().getByText(label));
    const top = (await import('../../src/shared/navigation')).navigationRef
      .getRootState()!
      .routes.at(-1)!;
    expect([top.name, (top.params as { argument: unknown }).argument]).toEqual(['/order', status]);
  });

  it('reloads the record when the main screen is on top again, keeping it on a failure', async () => {
    await showTab('1004');
    await pushRoute('/quan-buy-record');
    // The pushed screen's own loads and the cart badge are not the tab's.
    await settleRequests();
    await backend.clearLog();
    await backend.fault({ method: 'GET', path: '/member/GetInfo', status: 500, times: 1 });
    await act(async () => appNavigator.pop());
    await settleRequests();
    // The cart tab refreshes on return as well; these are the member centre's own.
    const paths = (await backend.log()).map((e) => e.path);
    expect(paths.filter((path) => !path.startsWith('/shoppingCart/')).sort()).toEqual([
      '/member/GetInfo',
      '/order/orderCountStatistics',
    ]);
    expect(screen.getByText('错误提示')).toBeTruthy();
    expect(tab().getByText('13800000004')).toBeTruthy();
  });

  it('applies only the newest answer of overlapping loads', async () => {
    await showTab('1004');
    const members = (await backend.state()).members;
    await backend.fault({
      method: 'GET',
      path: '/member/GetInfo',
      delayMs: 600,
      times: 1,
      status: 200,
      body: JSON.stringify({
        result: { ...memberRecord(members, '1004'), userName: '旧的回答' },
        error: null,
      }),
    });
    await pushRoute('/quan-buy-record');
    await act(async () => appNavigator.pop());
    await pushRoute('/quan-buy-record');
    await act(async () => appNavigator.pop());
    await settle(900);
    expect(tab().queryByText('旧的回答')).toBeNull();
    expect(tab().getByText('13800000004')).toBeTruthy();
    expect(stackNames()).toEqual(['/']);
  });
});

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
  await fireEvent.press(screen.getByRole('tab', { name: '会员中心' }));
  await waitFor(() => expect(stackNames()).toEqual(['/']));
  expect(await backend.log()).toEqual([]);
});
