import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RouteName } from '../../src/shared/navigation';
import { closeOverlays, pushRoute, renderApp, settle } from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { watchToasts } from '../support/profile';
import { signInMember } from '../support/seeded-members';

const backend = startBackendForTests();

/**
 * The load path serves twice: a GET brings the prepared record and a POST sends it back filled in.
 * The messages stand in a fixed order, for an empty amount, a zero and an amount above what is
 * available, and tests pick them by index.
 */
const forms = {
  '/buy-quan': {
    load: '/quanBuyRecord/Create',
    // Records are written as JSON text because JSON.stringify would turn 100.0 into 100, and the
    // tests compare sent bodies in which the decimal is kept.
    record: (available: string) => `{"userId":"1001","total":0.0,"amount":${available}}`,
    field: '填写购买券额',
    fillAll: '全部购买',
    button: '确认购买',
    messages: ['请填写购买券额', '购买券额须大于0', '购买券额不能大于可用余额'],
  },
  '/sell-quan': {
    load: '/quanSellRecord/Create',
    // The foreign userId is deliberate: a test below expects the signed-in member's id to be sent
    // in its place.
    record: (available: string) =>
      `{"userId":"someone-else","total":0.0,"availableQuan":${available},"sellerReduceAmountPercent":5.0}`,
    field: '填写出售券额',
    fillAll: '全部出售',
    button: '确认出售',
    messages: ['请填写出售券额', '出售券额须大于0', '出售券额不能大于可出售券额'],
  },
  '/transfer-quan': {
    load: '/quanTransferRecord/Create',
    record: (available: string) =>
      `{"toUserName":"","quan":0.0,"availableQuan":${available},"transferReduceAmountPercent":5.0}`,
    field: '填写转出券额',
    fillAll: '全部转出',
    button: '确认转出',
    messages: ['请填写转出券额', '转出券额须大于0', '转出券额不能大于可用券额'],
  },
} as const;

type FormRoute = keyof typeof forms;

/**
 * Without an available amount the backend's own record is used. The played record is set before
 * rendering, since the form asks for it on opening.
 */
async function openForm(route: FormRoute, available?: string) {
  const form = forms[route];
  if (available !== undefined) {
    await backend.fault({
      method: 'GET',
      path: form.load,
      status: 200,
      body: `{"result":${form.record(available)}}`,
      times: 1,
    });
  }
  await renderApp();
  const { result } = await pushRoute(route);
  // The request has to show in the log before settling; settling alone could end before the form
  // has asked. A failed expectation makes waitFor try again.
  await waitFor(async () => {
    const log = await backend.log();
    expect(log.some((r) => r.path === form.load)).toBe(true);
  });
  await settle();
  // Wrapped: an async function returning the promise itself would wait for the screen to close.
  return { result };
}

/** What the screen pops; its sending and closing render inside act. */
async function popped(result: Promise<unknown>) {
  let value: unknown;
  await act(async () => {
    value = await result;
  });
  return value;
}

/**
 * Filters by method as well as path, because the same path also logs the GET that loaded the form.
 */
async function posted(path: string) {
  let bodies: string[] = [];
  await act(async () => {
    bodies = (await backend.log())
      .filter((r) => r.method === 'POST' && r.path === path)
      .map((r) => r.body);
  });
  return bodies;
}

/** Waits until the list has asked for its last page, so no answer lands after the test. */
async function pagingEnded() {
  // The longer timeout leaves time for two pages to load, the orders and then the empty one.
  expect(await screen.findByText('没有更多了', {}, { timeout: 4000 })).toBeOnTheScreen();
}

beforeEach(() => signInMember(backend, '1001'));
afterEach(async () => {
  await settle();
  await closeOverlays();
});

describe('voucher forms', () => {
  // Filling in everything takes whole vouchers, rounded down: 10.5 gives 10 and 0.6 gives 0. That
  // 0 is then refused by the message at index 1; null means that neither limit message may show.
  it.each([
    ['/buy-quan', '10.5', '10', null],
    ['/buy-quan', '100.0', '100', null],
    ['/sell-quan', '0.6', '0', 1],
    ['/transfer-quan', '100.0', '100', null],
  ] as const)('%s with %s available fills %s', async (route, available, filled, message) => {
    const form = forms[route];
    await openForm(route, available);
    await fireEvent.press(screen.getByText(form.fillAll));
    expect(screen.getByLabelText(form.field).props.value).toBe(filled);
    await fireEvent.press(screen.getByText(form.button));
    if (message === null) {
      expect(screen.queryByText(form.messages[1])).toBeNull();
      expect(screen.queryByText(form.messages[2])).toBeNull();
    } else {
      expect(screen.getByText(form.messages[message])).toBeVisible();
    }
  });

  // "000" shows that the amount is judged by its value, not by comparing the text with "0".
  it.each(['0', '000'])('refuses %p as not above 0', async (typed) => {
    await openForm('/sell-quan', '100.0');
    await fireEvent.changeText(screen.getByLabelText('填写出售券额'), typed);
    await fireEvent.press(screen.getByText('确认出售'));
    expect(screen.getByText('出售券额须大于0')).toBeVisible();
  });

  it('refuses an edit bringing anything but digits, keeping the amount typed before', async () => {
    await openForm('/sell-quan', '100.0');
    const toasts = watchToasts();
    await fireEvent.changeText(screen.getByLabelText('填写出售券额'), '12');
    await fireEvent.changeText(screen.getByLabelText('填写出售券额'), '12.5');
    expect(screen.getByLabelText('填写出售券额').props.value).toBe('12');
    expect(toasts()).toEqual(['请输入整数']);
  });

  it('refuses any amount before the prepared record has come', async () => {
    // The delay keeps the record away while the amount is submitted. The test avoids openForm,
    // which would settle first.
    await backend.fault({ method: 'GET', path: '/quanBuyRecord/Create', delayMs: 2000, times: 1 });
    await renderApp();
    await pushRoute('/buy-quan');
    await fireEvent.changeText(screen.getByLabelText('填写购买券额'), '5');
    await fireEvent.press(screen.getByText('确认购买'));
    // With no record yet, even 5 counts as more than is available, so nothing can be bought on an
    // unknown balance.
    expect(screen.getByText('购买券额不能大于可用余额')).toBeVisible();
    // Outlasts the 2000 ms delay, so the late answer arrives inside act and not after the test.
    await act(() => new Promise((done) => setTimeout(done, 2100)));
  });

  it('shows both messages of the transfer form at once', async () => {
    await openForm('/transfer-quan', '100.0');
    // An account of blanks counts as empty, and the amount is left out, so both checks fail
    // together.
    await fireEvent.changeText(screen.getByLabelText('填写转出账号'), '   ');
    await fireEvent.press(screen.getByText('确认转出'));
    expect(screen.getByText('请填写转出券额')).toBeVisible();
    expect(screen.getByText('请填写转出账号')).toBeVisible();
  });

  it('confirms a transfer with the account as typed and sends it untrimmed', async () => {
    const { result } = await openForm('/transfer-quan', '100.0');
    // The account with its blanks names nobody here; the backend's answer is played.
    await backend.fault({
      method: 'POST',
      path: '/quanTransferRecord/Create',
      status: 200,
      body: '{"result":null}',
      times: 1,
    });
    await fireEvent.changeText(screen.getByLabelText('填写转出券额'), '20');
    // The blanks must survive in the confirmation and in the sent body: trimming serves the
    // emptiness check, not the data.
    await fireEvent.changeText(screen.getByLabelText('填写转出账号'), ' 13800000004 ');
    await fireEvent.press(screen.getByText('确认转出'));
    expect(
      await screen.findByText('确认转出？\n收券账号： 13800000004 \n转出券额：20.0'),
    ).toBeVisible();
    await fireEvent.press(screen.getByText('确定'));
    expect(await popped(result)).toBe('操作成功');
    // The typed 20 is sent as 20.0, and the other fields go back as the prepared record gave them.
    expect(await posted('/quanTransferRecord/Create')).toEqual([
      '{"toUserName":" 13800000004 ","quan":20.0,"availableQuan":100.0,"transferReduceAmountPercent":5.0}',
    ]);
  });

  it('sells as the signed-in member whatever the prepared record says', async () => {
    const { result } = await openForm('/sell-quan', '100.0');
    expect(screen.getByText('本次出售收取产品让利 5.0%')).toBeVisible();
    await fireEvent.changeText(screen.getByLabelText('填写出售券额'), '10');
    await fireEvent.press(screen.getByText('确认出售'));
    // Selling closes straight after the button. Unlike buying and transferring, it has no
    // confirmation to press.
    expect(await popped(result)).toBe('操作成功');
    expect(await posted('/quanSellRecord/Create')).toEqual([
      '{"userId":"1001","total":10.0,"availableQuan":100.0,"sellerReduceAmountPercent":5.0}',
    ]);
  });

  it('sends nothing when the buy is not confirmed', async () => {
    await openForm('/buy-quan', '100.0');
    await fireEvent.changeText(screen.getByLabelText('填写购买券额'), '10');
    await fireEvent.press(screen.getByText('确认购买'));
    await fireEvent.press(await screen.findByText('取消'));
    // Cancelling the dialog keeps the form open with the amount still in it.
    expect(await posted('/quanBuyRecord/Create')).toEqual([]);
    expect(screen.getByLabelText('填写购买券额').props.value).toBe('10');
  });
});

describe('voucher orders', () => {
  // Amounts are passed as text so that decimals such as 40.0 stay in the JSON.
  const order = (id: string, total: string, rest: string) =>
    `{"userId":"1001","creationTime":"2025-10-19 18:30:00.000","total":${total},"profit":0.0,"rest":${rest},"id":"${id}"}`;

  async function openOrders(route: RouteName, ...orders: string[]) {
    const path = route === '/quan-buy-record' ? '/quanBuyRecord/index' : '/quanSellRecord/index';
    // Two single-use answers for one path: the first page holds the orders, and the empty second
    // page ends the list.
    for (const body of [`{"result":{"data":[${orders.join(',')}]}}`, '{"result":{"data":[]}}']) {
      await backend.fault({ method: 'GET', path, status: 200, body, times: 1 });
    }
    await renderApp();
    await pushRoute(route);
    await pagingEnded();
  }

  it('shows total, matched and rest, and cancels the rest after a confirmation', async () => {
    await openOrders('/quan-buy-record', order('buy-1', '100.0', '40.0'));
    expect(await screen.findByText('匹配中')).toBeVisible();
    expect(screen.getByText('100.0')).toBeVisible();
    // The record has no matched amount; the screen works it out as total less rest, here 100.0 -
    // 40.0 = 60.0.
    expect(screen.getByText('60.0')).toBeVisible();
    expect(screen.getByText('40.0')).toBeVisible();
    await fireEvent(screen.getByText('100.0'), 'longPress');
    expect(await screen.findByText('确认撤销购买？')).toBeVisible();
    await fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('已完成')).toBeVisible();
    // Cancelling drops the unmatched 40.0: total and matched part are now both 60.0, and the rest
    // is 0.0.
    expect(screen.getAllByText('60.0')).toHaveLength(2);
    expect(screen.getByText('0.0')).toBeVisible();
  });

  it('cancels once however often 确定 is pressed, keeps the confirmation on failure, and may retry', async () => {
    // The 300 ms delay keeps the first cancel under way while the second press arrives. The
    // failure is played once, so the retry reaches the backend's normal answer.
    await backend.fault({
      method: 'GET',
      path: '/quanBuyRecord/cancelBuy',
      status: 400,
      body: '{"error":"撤销失败"}',
      delayMs: 300,
      times: 1,
    });
    await openOrders('/quan-buy-record', order('buy-1', '100.0', '40.0'));
    await fireEvent(await screen.findByText('100.0'), 'longPress');
    const confirm = await screen.findByText('确定');
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);
    expect(await screen.findByText('撤销失败')).toBeVisible();
    let cancels: string[] = [];
    await act(async () => {
      cancels = (await backend.log())
        .filter((r) => r.path === '/quanBuyRecord/cancelBuy')
        .map((r) => r.url);
    });
    // A single entry proves that the second press sent nothing.
    expect(cancels).toEqual(['/quanBuyRecord/cancelBuy?quanBuyRecordId=buy-1']);
    expect(screen.getByText('确认撤销购买？')).toBeVisible();
    expect(screen.getByText('匹配中')).toBeVisible();
    await fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('已完成')).toBeVisible();
  });

  // In binary floating point 0.3 - 0.1 gives 0.19999999999999998, so a plain subtraction would not
  // show as 0.2.
  it('computes the matched part exactly: 0.3 less 0.1 is 0.2', async () => {
    await openOrders(
      '/quan-sell-record',
      order('sell-1', '0.3', '0.1'),
      order('sell-2', '60.3', '0.1'),
    );
    expect(await screen.findByText('0.2')).toBeVisible();
    expect(screen.getByText('60.2')).toBeVisible();
  });

  it('ignores a long press on an order without a rest', async () => {
    await openOrders('/quan-sell-record', order('sell-1', '50.0', '0.0'));
    expect(await screen.findByText('已完成')).toBeVisible();
    // With nothing left, total and matched part both read 50.0; either text belongs to the order,
    // so the first is pressed.
    await fireEvent(screen.getAllByText('50.0')[0], 'longPress');
    expect(screen.queryByText('确认撤销出售？')).toBeNull();
  });
});
