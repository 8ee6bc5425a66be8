/*
 * Tests the product detail page and its SKU sheet: prices, the shop entry, following, the cart
 * count, adding to the cart and buying. Each test starts signed out with an empty request log;
 * tests that need a member sign in before `openDetail`. Answers are shaped by one-time backend
 * faults queued before the request they should meet, and the log then tells what was sent. One
 * test holds a request at the XHR level and runs on fake timers to play out a connection that
 * gives up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CreateOrderDto } from '../src/http/services/order-service';
import { navigationRef } from '../src/shared/navigation';
import { appOverlay } from '../src/shared/overlay';
import { closeOverlays, pushRoute, renderApp, settle, stackNames } from './support/app';
import { startBackendForTests } from './support/fake-backend';
import { holdRequestsTo } from './support/held-xhr';
import { signOut } from './support/operation-table';
import { signInMember } from './support/seeded-members';

const backend = startBackendForTests();
/**
 * Answers may arrive while the log is being read, so the updates they cause are kept inside act.
 */
const log = () => act(() => backend.log());
const requests = async (path: string) => (await log()).filter((entry) => entry.path === path);

/** Waits, inside act, until no new request has come for a while. */
function quiet() {
  return act(async () => {
    // Compares the log's length before and after 120 ms and stops at the first round without
    // growth. After 40 rounds, about 5 seconds, it returns anyway, so steady traffic cannot hang a
    // test.
    for (let round = 0; round < 40; round++) {
      const before = (await backend.log()).length;
      await new Promise((done) => setTimeout(done, 120));
      if ((await backend.log()).length === before) return;
    }
  });
}

/**
 * Replaces the next detail answer. The body is written as text because `JSON.stringify` would turn
 * 12.0 into 12, and the price tests depend on the decimals. Fields left out get a default: both
 * prices 1.0 and shop 2002. It works once, so call it right before `openDetail`.
 */
const detailAnswer = (fields: Record<string, string>) =>
  act(() =>
    backend.fault({
      method: 'GET',
      path: '/product/detail',
      status: 200,
      times: 1,
      body: `{"result":{"name":"测试商品","imgUrls":[],"xiaoShouPrice":1.0,"minXiaoShouPrice":${fields.min ?? '1.0'},"maxXiaoShouPrice":${fields.max ?? '1.0'},"description":"","follow":false,"shopId":"${fields.shopId ?? '2002'}","id":"x"},"error":null}`,
    }),
  );

/**
 * The quiet wait lets the page's follow-up loads finish, so that faults queued afterwards meet the
 * requests of the test's own presses.
 */
async function openDetail(id = '2501') {
  await pushRoute('/product-detail', id);
  await screen.findByText('加入购物车');
  await quiet();
}

beforeEach(async () => {
  // Signing out comes before rendering so that the app starts as a guest; tests for members sign
  // in later themselves.
  signOut();
  await renderApp();
  // The home tab's own first loads are no part of what these tests send.
  await act(() => backend.clearLog());
});
afterEach(async () => {
  await quiet();
  await closeOverlays();
  // Toasts live in the process-wide overlay: let them leave before the next test draws.
  await act(async () => {
    while (appOverlay.getSnapshot().toasts.length > 0) await settleFor(100);
  });
});

const settleFor = (ms: number) => new Promise((done) => setTimeout(done, ms));

test.each([
  ['12', '12.0', '￥12.0'],
  ['9.9', '19.9', '￥9.9 - 19.9'],
  ['10.0', '20.5', '￥10.0 - 20.5'],
])('the prices %s and %s read %p', async (min, max, text) => {
  await detailAnswer({ min: min.includes('.') ? min : `${min}.0`, max });
  await openDetail();
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test.each([
  ['2002', true],
  ['1111111', false],
  ['', false],
])('the shop %p gives a "店铺" entry: %p', async (shopId, shown) => {
  await detailAnswer({ shopId });
  await openDetail();
  expect(screen.queryByText('店铺') !== null).toBe(shown);
});

test('a guest asks for no count, and every entry only offers the sign-in', async () => {
  await openDetail();
  // A label may occur more than once in the rendered app; the last match belongs to the page on
  // top. Each sign-in offer is closed before the next entry is pressed.
  for (const entry of ['关注', '店铺', '购物车', '加入购物车', '立即购买']) {
    await fireEvent.press(screen.getAllByText(entry).at(-1)!);
    expect(await screen.findByText('此操作需登录后才能进行，是否立即登录？')).toBeOnTheScreen();
    await closeOverlays();
  }
  // The log holds the detail request alone, so neither the cart count nor any of the five entries
  // sent something.
  const paths = (await log()).map((entry) => entry.path);
  expect(paths).toEqual(['/product/detail']);
  expect(stackNames().at(-1)).toBe('/product-detail');
});

test('a member sees the cart count; an add in the sheet reloads it without a tap here', async () => {
  await act(() => signInMember(backend, '1001'));
  await openDetail();
  const badge = await screen.findByLabelText(/^购物车数量 \d+$/);
  // Takes the number out of a label such as "购物车数量 3", the part after the space. The label may sit
  // under either of two prop names, so both are tried.
  const before = Number(
    badge.props.accessibilityLabel?.split(' ')[1] ?? badge.props['aria-label']?.split(' ')[1],
  );
  expect(before).toBeGreaterThan(0);
  await fireEvent.press(screen.getByText('加入购物车'));
  await settle(300);
  await screen.findByText('确定');
  expect(screen.queryByText('立即购买', { exact: true })).toBeOnTheScreen();
  await fireEvent.press(await screen.findByRole('button', { name: '红' }));
  await fireEvent.press(screen.getByRole('button', { name: 'S' }));
  await fireEvent.press(screen.getByText('确定'));
  await settle(300);
  expect(await screen.findByText('操作成功')).toBeOnTheScreen();
  // No press happens on the page after the sheet's "确定", so the higher number can come from a
  // reload alone.
  await waitFor(() => expect(screen.getByLabelText(`购物车数量 ${before + 1}`)).toBeOnTheScreen());
});

test('"关注" sends one follow of the product; a second tap meanwhile sends nothing', async () => {
  await act(() => signInMember(backend, '1002'));
  await openDetail();
  // Keeps the first follow under way for 300 ms, so that the second tap lands before its answer.
  await act(() =>
    backend.fault({ method: 'POST', path: '/product/Follow', delayMs: 300, times: 1 }),
  );
  const heart = screen.getByRole('button', { name: '关注' });
  await fireEvent.press(heart);
  await fireEvent.press(heart);
  await screen.findByRole('button', { name: '已关注' });
  const sent = await requests('/product/Follow');
  expect(sent.map((entry) => entry.body)).toEqual([
    '[{"type":1,"follow":true,"removeFromShoppingCart":false,"productId":"2501","productSKUId":""}]',
  ]);
  await fireEvent.press(screen.getByRole('button', { name: '已关注' }));
  await screen.findByRole('button', { name: '关注' });
  // Index 1 is the second follow request of this test, the one that takes the follow back.
  expect(JSON.parse((await requests('/product/Follow'))[1].body)[0].follow).toBe(false);
});

test('a failed follow keeps the heart as it was', async () => {
  await act(() => signInMember(backend, '1002'));
  await openDetail();
  // Queued after the page has opened; the heart must still offer "关注" once the error dialog is
  // closed.
  await act(() =>
    backend.fault({ method: 'POST', path: '/product/Follow', status: 500, times: 1 }),
  );
  await fireEvent.press(screen.getByRole('button', { name: '关注' }));
  await screen.findByText('错误提示');
  await closeOverlays();
  expect(screen.getByRole('button', { name: '关注' })).toBeOnTheScreen();
});

describe('the SKU sheet', () => {
  // Signs in, opens the page and then the sheet through the given button. The prompt it waits for
  // names both options, which means that nothing is chosen yet.
  async function openSheet(button = '加入购物车', member = '1002') {
    await act(() => signInMember(backend, member));
    await openDetail();
    await fireEvent.press(screen.getByText(button));
    // The sheet slides in.
    await settle(300);
    await screen.findByText('选择 颜色,尺码');
  }
  const countField = () => screen.getByLabelText('购买数量');

  test('stays disabled until its buy information has come', async () => {
    await act(() => signInMember(backend, '1002'));
    await openDetail();
    // Fails one load of the buy information. The fault is queued after the page has settled, so it
    // meets the request that opening the sheet sends.
    await act(() =>
      backend.fault({ method: 'GET', path: '/product/ProductBuyInfo', status: 500, times: 1 }),
    );
    await fireEvent.press(screen.getByText('加入购物车'));
    await screen.findByText('错误提示');
    await closeOverlays();
    await fireEvent.press(screen.getByText('加入购物车'));
    expect(await requests('/shoppingCart/Create')).toEqual([]);
  });

  // The message names the first option still missing: colour before size. "蓝" with "M" is a
  // complete choice but is refused with another message. Tapping "红" a second time clears it, so
  // the colour is missing again although "M" stays chosen.
  test.each([
    // taps, then the toast of "确定"
    [[], '请选择：颜色'],
    [['红'], '请选择：尺码'],
    [['蓝', 'M'], '操作异常，请稍候重试'],
    [['红', 'M', '红'], '请选择：颜色'],
  ])('after %j "确定" toasts %p and sends nothing', async (taps, message) => {
    await openSheet();
    for (const value of taps) await fireEvent.press(screen.getByRole('button', { name: value }));
    await fireEvent.press(screen.getByText('确定'));
    await settle(300);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(await requests('/shoppingCart/Create')).toEqual([]);
  });

  test('letters never show in the count; an emptied count keeps the last one', async () => {
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: '红' }));
    await fireEvent.press(screen.getByRole('button', { name: 'S' }));
    // Traces one field: "3a" keeps its digit and gives 3, "abc" leaves it empty, and leaving the
    // empty field restores 3. Then 9 is cut to the upper limit of 5, and 0 is raised to 1.
    await fireEvent.changeText(countField(), '3a');
    expect(countField().props.value).toBe('3');
    await fireEvent.changeText(countField(), 'abc');
    expect(countField().props.value).toBe('');
    await fireEvent(countField(), 'blur');
    expect(countField().props.value).toBe('3');
    await fireEvent.changeText(countField(), '9');
    expect(countField().props.value).toBe('5');
    await fireEvent.changeText(countField(), '0');
    expect(countField().props.value).toBe('1');
    // The caret is placed behind the corrected digit, so typing goes on after it.
    expect(countField().props.selection).toEqual({ start: 1, end: 1 });
  });

  test('a count of 4 stays after choosing a SKU with 2 in stock; "+" then does nothing', async () => {
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: '红' }));
    await fireEvent.press(screen.getByRole('button', { name: 'S' }));
    // 4 is allowed for "S" but exceeds the 2 in stock for "M". Changing the SKU does not cut the
    // count; it merely blocks going up, while "减少数量" still takes it from 4 to 3.
    await fireEvent.changeText(countField(), '4');
    await fireEvent.press(screen.getByRole('button', { name: 'M' }));
    expect(screen.getByText('库存 2 件')).toBeOnTheScreen();
    expect(countField().props.value).toBe('4');
    await fireEvent.press(screen.getByLabelText('增加数量'));
    expect(countField().props.value).toBe('4');
    await fireEvent.press(screen.getByLabelText('减少数量'));
    expect(countField().props.value).toBe('3');
  });

  test('a failed add keeps the sheet with its choice', async () => {
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: '红' }));
    await fireEvent.press(screen.getByRole('button', { name: 'M' }));
    await act(() =>
      backend.fault({ method: 'POST', path: '/shoppingCart/Create', status: 500, times: 1 }),
    );
    await fireEvent.press(screen.getByText('确定'));
    await settle(300);
    await screen.findByText('错误提示');
    await fireEvent.press(screen.getByText('知道了'));
    await settle(300);
    // The choice survives the error dialog and "确定" is enabled again, so the user can retry.
    // Nothing is resent without that press, hence the single request.
    expect(screen.getByText('已选："红" "M"')).toBeOnTheScreen();
    expect(screen.getByText('确定')).toBeEnabled();
    expect(await requests('/shoppingCart/Create')).toHaveLength(1);
  });

  // Chromium ends a connection its network stack gave up on with the XHR's `timeout` event, which
  // once left the overlay up for good.
  test('an add whose wire gives up after 40 s ends the overlay with an unknown outcome, and adds nothing again', async () => {
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: '红' }));
    await fireEvent.press(screen.getByRole('button', { name: 'M' }));
    // The hold has to be in place before "确定" sends the request. Fake timers start just here,
    // because opening the sheet relies on real waiting.
    const wire = holdRequestsTo('/shoppingCart/Create');
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByText('确定'));
      // Advancing by 0 runs the timers and promises already due, which gets the request as far as
      // the held XHR.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(wire.held()).toHaveLength(1);
      // The body went out; the answer never comes.
      wire.held()[0].sent();
      // After 30 seconds without an answer the overlay stays up but changes its text.
      await act(() => jest.advanceTimersByTimeAsync(30000));
      expect(screen.getByText('仍在处理中，请稍候')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(10000));
      // 30 and 10 seconds make 40. Moving the clock does not end the held request, so its timeout
      // event is raised by hand.
      await act(async () => wire.held()[0].end('timeout'));
      expect(screen.queryByText('加载中...')).toBeNull();
      // The line may have gone in: the sheet closes rather than offer "确定" again.
      expect(await screen.findByText('网络异常，操作结果未知，请查看记录确认')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('知道了'));
      await act(() => jest.advanceTimersByTimeAsync(1000));
    } finally {
      // Real timers must come back even when an assertion fails, since the cleanup after each test
      // waits on real timeouts and would hang otherwise.
      jest.useRealTimers();
      wire.restore();
    }
    expect(screen.queryByText('已选："红" "M"')).toBeNull();
    // The held request never reached the backend; nothing went after it.
    expect(await requests('/shoppingCart/Create')).toEqual([]);
  });

  test('"立即购买" then "确定" opens the order form with one line, asking nothing', async () => {
    await openSheet('立即购买');
    await fireEvent.press(screen.getByRole('button', { name: '红' }));
    await fireEvent.press(screen.getByRole('button', { name: 'S' }));
    // Cleared after the choice, so the final check covers just what "确定" and the opening order
    // form send.
    await act(() => backend.clearLog());
    await fireEvent.press(screen.getByText('确定'));
    await settle(300);
    await waitFor(() => expect(stackNames().at(-1)).toBe('/create-order'));
    // The order form gets the chosen SKU as its one line.
    const { argument: order } = navigationRef.getCurrentRoute()!.params as {
      argument: CreateOrderDto;
    };
    expect(order.orderDetails).toHaveLength(1);
    expect(order.orderDetails[0]).toMatchObject({ productSKUId: '2511', shopId: '2002', count: 1 });
    // Compared as text, so the check does not depend on the type that holds the price.
    expect(String(order.orderDetails[0].price)).toBe('9.9');
    expect(screen.queryByText('选择 颜色,尺码')).toBeNull();
    // Reads by the order form are allowed; a POST is not, because buying at once must not create a
    // cart line or an order yet.
    expect((await log()).filter((entry) => entry.method === 'POST')).toEqual([]);
  });
});
