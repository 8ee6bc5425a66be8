/*
 * Checks the screen that lists recharges and withdrawals: its two tabs, the amounts it shows, when
 * its withdrawal button can be used and when a list reloads. Tests queue one-time answers on the
 * fake backend, open the screen through the app's navigator and then look at the screen and at the
 * request log. Sign-in clears that log before a test, so request counts start at zero. The answers
 * must be queued before the screen opens, because it asks for its lists straight away.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { withdrawalPromptLead } from '../../src/pages/mine/real-name-gate';
import { appNavigator } from '../../src/shared/navigation';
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

/**
 * The JSON is written by hand so that amounts keep their decimals: JSON.stringify would turn 100.0
 * into 100, while a test expects "+100.0 元".
 */
const cashRow = (id: string, fee: string, status: number) =>
  `{"amount":100.0,"serviceFee":${fee},"beforeAmount":500.0,"afterAmount":400.0,"creationTime":"2025-10-20 18:25:00.1234567","reason":"账户信息有误","status":${status},"type":1,"id":"${id}"}`;

async function answerOnce(path: string, ...bodies: string[]) {
  for (const body of bodies) {
    await backend.fault({ method: 'GET', path, status: 200, body, times: 1 });
  }
}

const page = (...rows: string[]) => `{"result":{"data":[${rows.join(',')}]}}`;

async function openRecords(tab: number) {
  // Page 1 holds two rows and page 2 is empty, which ends the paging. Later requests get the
  // backend's own answer.
  await answerOnce(
    '/cash/index',
    page(cashRow('c-1', '2.5', 1), cashRow('c-2', '8.04', 2)),
    page(),
  );
  await answerOnce('/charge/index', page(), page());
  await renderApp();
  await pushRoute('/charge-cash-record', tab);
  // The withdrawal page that does not fill the screen brings the next, the last, at once.
  await waitFor(async () => {
    // The count is taken afresh on each try. The log is read inside act so that answers arriving
    // meanwhile render there, and the check stands outside so that waitFor can repeat it. It
    // applies to tab 0 as well, since the withdrawals load whichever tab is opened.
    let asked = 0;
    await act(async () => {
      asked = (await backend.log()).filter((r) => r.path === '/cash/index').length;
    });
    expect(asked).toBe(2);
  });
  await settle();
}

const button = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => signInMember(backend, '1001'));
// Answers still on their way are let in first, so that what they open is closed as well.
afterEach(async () => {
  await settle();
  await closeOverlays();
});

describe('recharge and withdrawal records', () => {
  it.each([
    [0, '充值记录', '充值'],
    [1, '提现记录', '提现'],
  ])('argument %p opens on %s with the button %s', async (tab, title, label) => {
    await openRecords(tab);
    expect(screen.getByRole('tab', { selected: true }).props.children).toBeTruthy();
    expect(screen.getByRole('tab', { name: title, selected: true })).toBeOnTheScreen();
    expect(button(label)).toBeOnTheScreen();
  });

  it('shows what reaches the bank and the reason of a rejection only', async () => {
    await openRecords(1);
    // The amount less the fee: 100.0 - 2.5 = 97.5 for the first row and 100.0 - 8.04 = 91.96 for
    // the second.
    expect(await screen.findByText('到账：+97.5')).toBeOnTheScreen();
    expect(screen.getByText('到账：+91.96')).toBeOnTheScreen();
    expect(screen.getByText('状态：审核中')).toBeOnTheScreen();
    // Both rows carry this reason, but their statuses differ and the text may appear for just one
    // of them.
    expect(screen.getAllByText('驳回原因：账户信息有误')).toHaveLength(1);
    expect(screen.getAllByText('+100.0 元')).toHaveLength(2);
  });

  it('switches the button with the tab', async () => {
    await openRecords(0);
    await fireEvent.press(screen.getByRole('tab', { name: '提现记录' }));
    expect(button('提现')).toBeOnTheScreen();
  });

  it('leads an authenticated agent with a shop to the choice of the balance', async () => {
    await openRecords(1);
    // The button stays disabled until the member record has loaded, so a press before that would
    // open nothing.
    await waitFor(() => expect(button('提现')).toBeEnabled());
    await fireEvent.press(button('提现'));
    expect(await screen.findByText('选择提现类型')).toBeOnTheScreen();
    expect(screen.getByText('商家钱包')).toBeOnTheScreen();
    expect(screen.getByText('区代收益')).toBeOnTheScreen();
  });

  it('keeps 提现 disabled after its member record failed to load; opening the screen again loads it', async () => {
    await renderApp();
    // Queued after the main screen is rendered, since that screen asks for the member record too
    // and could use up the single failure.
    await backend.fault({ method: 'GET', path: '/member/GetInfo', status: 500, times: 1 });
    await pushRoute('/charge-cash-record', 1);
    await settleRequests();
    expect(await screen.findByText('错误提示')).toBeOnTheScreen();
    await closeOverlays();
    // The lists still load: only the withdrawal waits for the record.
    expect(screen.getAllByText('状态：审核中').length).toBeGreaterThan(0);
    expect(button('提现')).toBeDisabled();
    // Pressing the disabled button must lead neither to the real-name prompt nor to the choice of
    // a balance.
    await fireEvent.press(button('提现'));
    await settle();
    expect(screen.queryByText(withdrawalPromptLead, { exact: false })).toBeNull();
    expect(screen.queryByText('选择提现类型')).toBeNull();

    // Leaving and opening again builds a new screen that asks for the record itself, and the one
    // failure is spent by then.
    await act(async () => appNavigator.pop());
    await settleRequests();
    await pushRoute('/charge-cash-record', 1);
    await waitFor(() => expect(button('提现')).toBeEnabled());
    await fireEvent.press(button('提现'));
    expect(await screen.findByText('选择提现类型')).toBeOnTheScreen();
  });

  // Opening the screen asks for page 1 once. A form that pops with a result makes the list start
  // over, which gives 2, while null leaves it at 1.
  it.each([
    ['操作成功', 2],
    [null, 1],
  ])(
    'after the withdrawal form pops %p, page 1 of the withdrawals has been asked for %p time(s)',
    async (popped, firstPages) => {
      await openRecords(1);
      await waitFor(() => expect(button('提现')).toBeEnabled());
      await fireEvent.press(button('提现'));
      await fireEvent.press(await screen.findByText('钱包余额'));
      // The form has to be on top before the pop below, or the pop would take away the records
      // screen instead.
      await waitFor(() => expect(stackNames().at(-1)).toBe('/cash'));
      await settleRequests();
      await act(async () => appNavigator.pop(popped));
      await settleRequests();
      let asked: string[] = [];
      await act(async () => {
        asked = (await backend.log()).filter((r) => r.path === '/cash/index').map((r) => r.url);
      });
      // Matching the end of the url leaves out the request for page 2, so just the fresh starts of
      // the list are counted.
      expect(asked.filter((url) => url.endsWith('pageNum=1'))).toHaveLength(firstPages);
      expect(screen.getByRole('tab', { name: '提现记录', selected: true })).toBeOnTheScreen();
    },
  );

  // The same rule for the other list: a result from the recharge screen reloads page 1 and null
  // does not.
  it.each([
    ['操作成功', 2],
    [null, 1],
  ])(
    'after the recharge screen pops %p, page 1 of the recharges has been asked for %p time(s)',
    async (popped, firstPages) => {
      await openRecords(0);
      await fireEvent.press(button('充值'));
      await waitFor(() => expect(stackNames().at(-1)).toBe('/charge'));
      await settleRequests();
      await act(async () => appNavigator.pop(popped));
      await settleRequests();
      let asked: string[] = [];
      await act(async () => {
        asked = (await backend.log()).filter((r) => r.path === '/charge/index').map((r) => r.url);
      });
      expect(asked.filter((url) => url.endsWith('pageNum=1'))).toHaveLength(firstPages);
    },
  );
});
