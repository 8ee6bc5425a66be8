/*
 * Drives the payment screen against a fake backend, with the WeChat and Alipay prompts simulated.
 * Helpers fetch seeded orders, open the screen on them and empty the request log, so later counts
 * cover only what follows the opening. A test then taps a pay row, picks an outcome and compares
 * the requests sent, the toasts shown or the value the screen pops. Whether an order is paid is
 * read from the backend's state, so tests change that state before the step that makes the screen
 * ask for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { OrderService, type OrderDto } from '../../src/http/services/order-service';
import { setSimulatedWeChatInstalled } from '../../src/platform/pay-simulator';
import { appNavigator } from '../../src/shared/navigation';
import { closeOverlays, pushRoute, settle, stackNames } from '../support/app';
import { startBackendForTests, type Prepayment } from '../support/fake-backend';
import {
  answerDialog,
  find,
  renderSignedInApp,
  pause,
  sent,
  sentBodies,
  signInBuyer,
  toasts,
  until,
  inAct,
} from './support';

const backend = startBackendForTests();

// WeChat is set as installed before each test because one case below switches it off and leaves it
// so.
beforeEach(async () => {
  setSimulatedWeChatInstalled(true);
  await signInBuyer(backend);
});
// Pending answers land first, then overlays close. Some cases end with the payment prompt still
// up, and it must not lie over the next test's rows.
afterEach(async () => {
  await settle();
  await closeOverlays();
});

async function seededOrders(...ids: string[]): Promise<OrderDto[]> {
  const results = await Promise.all(ids.map((id) => new OrderService().detail(id)));
  return results.map((result) => result.data!);
}

/** Opens the payment screen for the seeded orders; the result is what it pops. */
async function openPayment(...ids: string[]) {
  const orders = await seededOrders(...ids);
  await renderSignedInApp(backend);
  const { result } = await pushRoute<string>('/pay-order', orders);
  await until(async () => expect(await sent(backend, '/order/pay')).toHaveLength(1));
  await pause();
  // Emptied last, because opening the screen itself sends one `/order/pay`, and tests later expect
  // exactly none or one on that path.
  await inAct(() => backend.clearLog());
  // Wrapped in an object: an async function returning the bare promise would wait for it, and the
  // caller would hang until the screen closed.
  return { result };
}

/** The screen's result so far: its value, or "open" while it has given none. */
async function outcomeOf(result: Promise<string | null>): Promise<string | null> {
  // A pending promise cannot be inspected, so it is raced against a 30 ms timer. A screen that has
  // popped wins with its value, null if it gave none. Let answers arrive first, or a screen about
  // to close still reads as "open".
  return inAct(() =>
    Promise.race([result, new Promise<string>((done) => setTimeout(() => done('open'), 30))]),
  );
}

/** Marks orders paid on the backend, as the provider's notification would. */
async function markPaid(...ids: string[]) {
  const state = await inAct(() => backend.state());
  // The whole list is sent back with just the named orders changed, so the other seeded orders
  // survive. Status 2 makes the screen treat an order as paid.
  const orders = (state.orders as { id: string; status: number }[]).map((order) =>
    ids.includes(order.id) ? { ...order, status: 2 } : order,
  );
  await inAct(() => backend.patchState({ orders }));
}

describe('payment outcomes', () => {
  // [way, outcome button, paid on the backend after the outcome, toast, result]
  it.each([
    ['微信支付', '0 支付成功', false, '正在处理中，请稍候', 'open'],
    ['微信支付', '0 支付成功', true, '付款成功', '操作成功'],
    ['微信支付', '-2 用户取消', false, '用户取消', 'open'],
    ['微信支付', '-2 用户取消', true, '支付成功', '操作成功'],
    ['微信支付', '-1 支付失败', false, null, 'open'],
    ['支付宝支付', '9000 支付成功', false, '正在处理中，请稍候', 'open'],
    ['支付宝支付', '9000 支付成功', true, '支付成功', '操作成功'],
    ['支付宝支付', '8000 正在处理中', false, '正在处理中，请稍候', 'open'],
    ['支付宝支付', '8000 正在处理中', true, '支付成功', '操作成功'],
    ['支付宝支付', '5000 重复请求', false, '正在处理中，请稍候', 'open'],
    ['支付宝支付', '5000 重复请求', true, '已经支付，请不要重复支付', '操作成功'],
    ['支付宝支付', '6001 用户中途取消', false, '取消支付', 'open'],
    ['支付宝支付', '6002 网络连接出错', false, '网络连接出错，请稍候重试', 'open'],
    ['支付宝支付', '4000 支付失败', false, '支付失败，请稍候重试', 'open'],
    ['支付宝支付', '调用出错', false, '支付失败，请稍候重试', 'open'],
  ] as const)(
    '%s, %s, paid on the backend %p: toast %p, result %p',
    async (way, button, paid, toast, expected) => {
      const { result } = await openPayment('order-b1');
      await fireEvent.press(screen.getByText(way));
      await find(button);
      // Paid while the prompt is still open, since the outcome button sets off the `/order/detail`
      // request whose answer decides the result: after `0 支付成功` an unpaid order leaves the screen
      // "open", a paid one pops 操作成功.
      if (paid) await markPaid('order-b1');
      await fireEvent.press(screen.getByText(button));
      await until(async () => expect(await sent(backend, '/order/detail')).toHaveLength(1));
      await pause();
      expect(await outcomeOf(result)).toBe(expected);
      if (toast) expect(toasts()).toContain(toast);
      else expect(toasts()).toEqual([]);
      if (expected === 'open') {
        // Codes 0, 9000, 8000 and 5000 leave open whether money has moved, so the order shows 处理中.
        // The anchor and the space keep other codes out: `-2 用户取消` and `6001 用户中途取消` do not match,
        // and the order stays 待付款.
        const mayBePaid = /^(0|9000|8000|5000) /.test(button);
        expect(screen.getByText(mayBePaid ? '处理中' : '待付款')).toBeTruthy();
        expect(screen.getByText('刷新支付状态')).toBeTruthy();
      } else {
        expect(stackNames().at(-1)).not.toBe('/pay-order');
      }
      // The toast's fade runs out inside act.
      await settle();
    },
  );

  describe('with the payment services played by the backend', () => {
    beforeEach(() => {
      process.env.EXPO_PUBLIC_PAY_SIMULATOR_REPORT_URL = `${backend.url}/payment-service/paid`;
    });
    afterEach(() => {
      delete process.env.EXPO_PUBLIC_PAY_SIMULATOR_REPORT_URL;
    });

    // [way, outcome button, the channel the payment service hears of it on, if any]
    it.each([
      ['微信支付', '0 支付成功', 'weixin'],
      ['微信支付', '-2 用户取消', null],
      ['支付宝支付', '9000 支付成功', 'zhifubao'],
      ['支付宝支付', '8000 正在处理中', null],
      ['支付宝支付', '6001 用户中途取消', null],
    ] as const)('%s, %s: the service hears of it on %p', async (way, button, channel) => {
      await openPayment('order-b1');
      await fireEvent.press(screen.getByText(way));
      await fireEvent.press(await find(button));
      await until(async () => expect(await sent(backend, '/order/detail')).toHaveLength(1));
      await pause();
      const [prepared] = (await inAct(() => backend.state())).prepayments as Prepayment[];
      const tradeNo = channel === 'weixin' ? prepared.prepayId : prepared.id;
      // For outcomes without a channel the empty list passes at the first check, so the pause
      // above is what gives an unwanted report time to reach the log.
      await until(async () =>
        expect((await sent(backend, '/payment-service/paid')).map((r) => r.url)).toEqual(
          channel ? [`/payment-service/paid?channel=${channel}&tradeNo=${tradeNo}`] : [],
        ),
      );
      // The report pays nothing: the order waits for the backend's settlement.
      expect(prepared.settled).toBe(false);
      await settle();
    });
  });

  // The 8000 outcome leaves the order 处理中, which is what makes the second way of paying ask first.
  // Declining must neither open the other prompt nor prepare a payment.
  it('asks before paying an order being processed again, and closes once a refresh finds it paid', async () => {
    const { result } = await openPayment('order-b1');
    await fireEvent.press(screen.getByText('支付宝支付'));
    await fireEvent.press(await find('8000 正在处理中'));
    await find('处理中');
    await fireEvent.press(screen.getByText('微信支付'));
    await find('该订单的上一次支付尚未确认，可能已经付款。仍要再次支付吗？');
    await answerDialog('取消');
    expect(screen.queryByText('0 支付成功')).toBeNull();
    expect(await sent(backend, '/pay/getWeiXinPayInfo')).toHaveLength(0);

    await fireEvent.press(screen.getByText('刷新支付状态'));
    await settle();
    expect(await outcomeOf(result)).toBe('open');
    await markPaid('order-b1');
    await fireEvent.press(screen.getByText('刷新支付状态'));
    expect(await inAct(() => result)).toBe('操作成功');
    await settle();
    expect(toasts()).toContain('支付成功');
  });

  it('prepares the exact sum of several orders, in list order, and shows no sum', async () => {
    await openPayment('order-b1', 'order-b2');
    expect(screen.getByText('￥10.5')).toBeTruthy();
    expect(screen.getByText('￥20.25')).toBeTruthy();
    expect(screen.queryByText('￥30.75')).toBeNull();
    await fireEvent.press(screen.getByText('支付宝支付'));
    await find('9000 支付成功');
    // 10.5 + 20.25 = 30.75 goes out as one amount for both orders, and the ids keep the order of
    // the list the screen was given.
    expect(await sentBodies(backend, '/pay/getZhiFuBaoPayInfo')).toEqual([
      {
        amount: 30.75,
        description: '栗云集市-订单支付宝支付',
        shopId: '',
        orderIds: ['order-b1', 'order-b2'],
      },
    ]);
    expect((await sent(backend, '/pay/getZhiFuBaoPayInfo'))[0].body).toContain('"amount":30.75');
  });

  it('alerts without WeChat and asks the backend nothing', async () => {
    setSimulatedWeChatInstalled(false);
    await openPayment('order-b1');
    await fireEvent.press(screen.getByText('微信支付'));
    await find('未安装微信，无法使用微信支付功能');
    expect(await sent(backend, '/pay/getWeiXinPayInfo')).toHaveLength(0);
  });

  it('lets a WeChat response after the screen closed reach nothing', async () => {
    const { result } = await openPayment('order-b1');
    await fireEvent.press(screen.getByText('微信支付'));
    await find('0 支付成功');
    // Popped beneath a prompt that is still open, which gives a null result. The later tap must
    // then cause neither a toast nor the `/order/detail` request that follows it while the screen
    // is open.
    await act(async () => appNavigator.pop());
    expect(await inAct(() => result)).toBeNull();
    await fireEvent.press(screen.getByText('0 支付成功'));
    await settle();
    expect(toasts()).toEqual([]);
    expect(await sent(backend, '/order/detail')).toHaveLength(0);
  });
});

describe('pay types', () => {
  // Names that contradict their types: 4 is called Alipay yet goes to WeChat, 5 the other way
  // round. Type 9 gets no prompt of its own and is paid on the backend. A screen that chose the
  // channel by name would fail here.
  const misleading = [
    { payType: 4, name: '支付宝付款', description: '' },
    { payType: 5, name: '微信付款', description: '' },
    { payType: 9, name: '新方式', description: '' },
  ];

  it.each([1, 2, 3, 6, 7, 9])(
    'asks "确认支付？" for %p and pays on the backend with it',
    async (payType) => {
      const { payTypes } = await inAct(() => backend.state());
      await inAct(() =>
        backend.patchState({ payTypes: [...(payTypes as object[]), ...misleading] }),
      );
      const name = [...(payTypes as { payType: number; name: string }[]), ...misleading].find(
        (way) => way.payType === payType,
      )!.name;
      await openPayment('order-b1', 'order-b2');
      await fireEvent.press(screen.getByText(name));
      await find('确认支付？');
      await answerDialog('确定');
      await until(async () => expect(await sent(backend, '/order/pay')).toHaveLength(1));
      expect(await sentBodies(backend, '/order/pay')).toEqual([
        { payType, orderIds: ['order-b1', 'order-b2'] },
      ]);
    },
  );

  it.each([
    ['支付宝付款', '微信支付', '/pay/getWeiXinPayInfo'],
    ['微信付款', '支付宝支付', '/pay/getZhiFuBaoPayInfo'],
  ])('pays a row named %p through %s by its pay type', async (name, channel, path) => {
    await inAct(() => backend.patchState({ payTypes: misleading }));
    await openPayment('order-b1');
    await fireEvent.press(screen.getByText(name));
    await find('模拟支付');
    expect(screen.getByText(channel)).toBeTruthy();
    expect(await sent(backend, path)).toHaveLength(1);
  });

  it('sends nothing after "取消", and one request for a double "确定"; the balance payment closes with "操作成功"', async () => {
    const { result } = await openPayment('order-b1');
    await fireEvent.press(screen.getByText('余额支付'));
    await answerDialog('取消');
    await settle();
    expect(await sent(backend, '/order/pay')).toHaveLength(0);
    await fireEvent.press(screen.getByText('余额支付'));
    await find('确认支付？');
    // The overlay covers the rows from the tap on.
    expect(screen.queryByText('余额支付')).toBeNull();
    // Held before the first press, because a query after it might find the dialog gone. Both
    // presses hit the same element, and the single request at the end shows that the second does
    // nothing.
    const [confirm] = screen.getAllByRole('button', { name: '确定' });
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);
    expect(await inAct(() => result)).toBe('操作成功');
    await settle();
    expect(toasts()).toContain('操作成功');
    expect(await sent(backend, '/order/pay')).toHaveLength(1);
  });
});
