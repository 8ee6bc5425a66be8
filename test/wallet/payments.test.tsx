/*
 * Plays a payment from the typed amount to the payment app's answer, on the recharge screen and on
 * the screen that pays a shop. The payment SDK is replaced by mockSdk and the server by a fake
 * backend, so a test first sets the answers, then presses through the screen and checks toasts,
 * route stack and request bodies. Alipay answers through the promise of its pay call; WeChat's
 * code comes separately, through the listeners that weChatAnswers calls. The two screens differ in
 * the order of toast and close, which trackPopAndToast records. The mock, the platform and the
 * session are shared, so they are set anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { appNavigator, navigationRef } from '../../src/shared/navigation';
import { appOverlay } from '../../src/shared/overlay';
import { Session } from '../../src/shared/session';
import { closeOverlays, pushRoute, renderApp, settle, stackNames } from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { signInMember } from '../support/seeded-members';

// The payment apps, played by the test: what each call gives and every WeChat subscription.
const mockSdk = {
  weChatListeners: new Set<(code: number) => void>(),
  installed: true,
  alipay: jest.fn<Promise<{ resultStatus: string }>, [string]>(),
  weChatPay: jest.fn<Promise<unknown>, [unknown]>(),
  register: jest.fn<Promise<void>, [string, string]>(),
};

// Jest lifts this above the imports and accepts outer variables in the factory only if their names
// begin with "mock". mockSdk does not exist yet when the factory runs, so it may be touched only
// inside functions that are called later.
jest.mock('../../src/platform/pay-sdk', () => ({
  paySdk: {
    weChat: {
      register: (appId: string, link: string) => mockSdk.register(appId, link),
      isInstalled: async () => mockSdk.installed,
      pay: (request: unknown) => mockSdk.weChatPay(request),
      // Returns the function that ends the subscription, as the screens expect, so the size of the
      // set tells how many are still subscribed.
      onResponse: (listener: (code: number) => void) => {
        mockSdk.weChatListeners.add(listener);
        return () => void mockSdk.weChatListeners.delete(listener);
      },
    },
    alipay: { pay: (text: string) => mockSdk.alipay(text) },
    appState: jest.requireActual<typeof import('react-native')>('react-native').AppState,
  },
}));

// Only reportError is replaced, by a stub that resolves; the module's other exports stay real.
jest.mock('../../src/shared/report-error', () => ({
  ...jest.requireActual('../../src/shared/report-error'),
  reportError: jest.fn(async () => undefined),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reportError } = require('../../src/shared/report-error') as { reportError: jest.Mock };

const backend = startBackendForTests();

/**
 * Gives the logged requests with exactly this path, in the log's order. The log is read inside act
 * because the app may update while the test waits for it.
 */
async function requests(path: string) {
  let found: { url: string; body: string }[] = [];
  await act(async () => {
    found = (await backend.log()).filter((r) => r.path === path);
  });
  return found;
}

/**
 * Delivers a WeChat code to the subscribed screens. The pay call's own result does not tell how
 * the payment ended, so a WeChat test has to call this after pressing pay.
 */
async function weChatAnswers(code: number) {
  await act(async () => {
    // Loops over a copy, so a listener that is added or removed by an answer does not change this
    // round.
    for (const listener of [...mockSdk.weChatListeners]) listener(code);
  });
  // The recharge reads its balance again after every answer.
  await settle();
}

/**
 * Filled by trackPopAndToast and emptied after each test; a spy left behind would be wrapped again
 * by the next one.
 */
const spies: jest.SpyInstance[] = [];

/**
 * The order in which the screen toasted and closed ("close"), then what its caller got
 * ("pop …", which comes after both, as a promise's answer).
 */
function trackPopAndToast(result: Promise<unknown>) {
  const events: string[] = [];
  // The real method is taken before the spy replaces it; looked up later, it would be the spy
  // calling itself.
  const toast = appOverlay.toast.bind(appOverlay);
  spies.push(
    jest.spyOn(appOverlay, 'toast').mockImplementation((text: string) => {
      events.push(`toast ${text}`);
      toast(text);
    }),
  );
  const dispatch = navigationRef.dispatch.bind(navigationRef);
  spies.push(
    jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
      // Other navigation actions are passed on without being recorded, so "close" stands for a pop
      // alone.
      if ((action as { type?: string }).type === 'POP') events.push('close');
      dispatch(action as Parameters<typeof dispatch>[0]);
    }),
  );
  // String() turns a missing result into readable text: a route closed with null is recorded as
  // "pop null".
  void result.then((value) => events.push(`pop ${String(value)}`));
  return events;
}

beforeEach(async () => {
  mockSdk.weChatListeners.clear();
  mockSdk.installed = true;
  // mockReset drops the answers along with the calls, so each test that reaches Alipay has to set
  // its own.
  mockSdk.alipay.mockReset();
  mockSdk.weChatPay.mockReset().mockResolvedValue(true);
  mockSdk.register.mockReset().mockResolvedValue(undefined);
  reportError.mockClear();
  // Some tests assign 'ios' directly, and nothing else sets it back.
  Platform.OS = 'android';
  await signInMember(backend, '1001');
});

afterEach(async () => {
  // Lets work that is still under way land before the overlays close and the real toast and
  // dispatch return.
  await settle();
  await closeOverlays();
  // splice(0) empties the list while handing the spies over, so none is restored twice.
  for (const spy of spies.splice(0)) spy.mockRestore();
});

/**
 * Opens the recharge and waits for the balance, so its first read is over before the test acts.
 * The route's promise is returned inside an object: returned bare from an async function it would
 * be awaited, and the test would hang until the screen closed.
 */
async function openCharge() {
  await renderApp();
  const { result } = await pushRoute('/charge');
  await screen.findByText('当前余额：￥1288.5');
  return { result };
}

/**
 * A function rather than a stored element, so each use reads the field as last rendered.
 */
const amountField = () => screen.getByLabelText('填写充值金额');

/**
 * Passing null presses no payment way, which leaves the screen without a choice.
 */
async function charge(typed: string, way: '微信支付' | '支付宝支付' | null) {
  await fireEvent.changeText(amountField(), typed);
  if (way) await fireEvent.press(screen.getByLabelText(way));
  await fireEvent.press(screen.getByText('确认充值'));
  await settle();
}

describe('recharge', () => {
  // The amount is checked before the way: empty with no way chosen still asks for the amount, and
  // only a valid 12.5 gets as far as the missing way.
  it.each([
    ['', '支付宝支付', '请填写充值金额'],
    ['', null, '请填写充值金额'],
    ['0', '支付宝支付', '充值金额须大于0'],
    ['0.00', '支付宝支付', '充值金额须大于0'],
    ['12.5', null, '请选择支付方式'],
  ] as const)('%p with %p shows %s and asks for nothing', async (typed, way, message) => {
    await openCharge();
    await charge(typed, way);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(await requests('/pay/getZhiFuBaoPayInfo')).toEqual([]);
  });

  it('refuses a third decimal and keeps the text', async () => {
    await openCharge();
    await fireEvent.changeText(amountField(), '12.5');
    await fireEvent.changeText(amountField(), '12.555');
    // The whole edit is refused: the field keeps 12.5 and is not cut to 12.55.
    expect(amountField().props.value).toBe('12.5');
  });

  it('asks Alipay for exactly the typed amount and the recharge subject', async () => {
    // 6001 is a cancelled payment, so the screen stays open and only the request matters here.
    mockSdk.alipay.mockResolvedValue({ resultStatus: '6001' });
    await openCharge();
    await charge('12.5', '支付宝支付');
    const [sent] = await requests('/pay/getZhiFuBaoPayInfo');
    // Compared as text, so the order of the keys counts, and so does the amount being the number
    // 12.5 rather than a string.
    expect(sent.body).toBe(
      '{"amount":12.5,"description":"栗云集市-余额充值","shopId":"","orderIds":[]}',
    );
  });

  // 8000 and 5000 close the screen just as 9000 does, although their toasts differ; the other
  // codes leave it open for another try.
  it.each([
    ['9000', '支付成功', true],
    ['8000', '正在处理中，请稍候', true],
    ['5000', '已经支付，请不要重复支付', true],
    ['6001', '取消支付', false],
    ['6002', '网络连接出错，请稍候重试', false],
    ['4000', '支付失败，请稍候重试', false],
  ])('Alipay %s: toast %s, pops %p, and the balance is read again', async (status, toast, pops) => {
    mockSdk.alipay.mockResolvedValue({ resultStatus: status });
    const { result } = await openCharge();
    const events = trackPopAndToast(result);
    await charge('12.5', '支付宝支付');
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    await settle();
    // The recharge closes first, then toasts.
    expect(events).toEqual(pops ? ['close', `toast ${toast}`, 'pop 操作成功'] : [`toast ${toast}`]);
    expect(stackNames().includes('/charge')).toBe(!pops);
    // One read when the screen opened and one after the answer, even when the answer has closed
    // the screen.
    expect((await requests('/charge/Create')).length).toBe(2);
  });

  it('toasts a failed Alipay call and stays', async () => {
    // A rejected call ends like code 4000: same toast, no pop.
    mockSdk.alipay.mockRejectedValue(new Error('no app'));
    await openCharge();
    await charge('12.5', '支付宝支付');
    expect(await screen.findByText('支付失败，请稍候重试')).toBeOnTheScreen();
    expect(stackNames()).toContain('/charge');
  });

  // Even code 0, a payment that went through, leaves the recharge open, unlike Alipay's 9000.
  it.each([
    [-2, '用户取消'],
    [0, '付款成功'],
    [-1, null],
  ])('WeChat code %p: toast %p, the screen stays', async (code, toast) => {
    await openCharge();
    await charge('12.5', '微信支付');
    expect(mockSdk.weChatPay).toHaveBeenCalledTimes(1);
    await weChatAnswers(code);
    // Code -1 must bring neither text, so the other branch looks for both at once.
    if (toast) expect(await screen.findByText(toast)).toBeOnTheScreen();
    else expect(screen.queryByText(/用户取消|付款成功/)).toBeNull();
    expect(stackNames()).toContain('/charge');
  });

  it('alerts when WeChat is missing and asks for nothing', async () => {
    mockSdk.installed = false;
    await openCharge();
    await charge('12.5', '微信支付');
    expect(await screen.findByText('未安装微信，无法使用微信支付功能')).toBeOnTheScreen();
    // The check for the app comes before the payment details are fetched, so the backend is never
    // asked.
    expect(await requests('/pay/getWeiXinPayInfo')).toEqual([]);
  });

  it('offers both apps on iOS', async () => {
    // Set before the app renders. The recharge takes payment apps on iOS, while paying a shop
    // refuses them there.
    Platform.OS = 'ios';
    mockSdk.alipay.mockResolvedValue({ resultStatus: '6001' });
    await openCharge();
    await charge('12.5', '支付宝支付');
    expect(mockSdk.alipay).toHaveBeenCalledTimes(1);
  });

  it('makes no pay call for a time stamp that is not digits, and reports it', async () => {
    // "12ab" begins with digits, so a lenient parseInt would read 12 and go on to pay. The bad
    // value has to stop the payment and be reported once.
    await backend.fault({
      method: 'POST',
      path: '/pay/getWeiXinPayInfo',
      status: 200,
      body: '{"result":{"appId":"a","partnerId":"p","prepayId":"wx1","package":"Sign=WXPay","nonceStr":"n","timeStamp":"12ab","sign":"s"}}',
      times: 1,
    });
    await openCharge();
    await charge('12.5', '微信支付');
    expect(mockSdk.weChatPay).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while the payment app has not answered', async () => {
    let answer!: (value: { resultStatus: string }) => void;
    // The promise's callback runs at once, so `answer` is set before the screen opens, and the
    // payment stays pending until the test calls it.
    mockSdk.alipay.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openCharge();
    await charge('12.5', '支付宝支付');
    await fireEvent.press(screen.getByText('确认充值'));
    await settle();
    expect(await requests('/pay/getZhiFuBaoPayInfo')).toHaveLength(1);
    // Ends the pending payment inside act, so the screen is not left waiting when the test
    // finishes.
    await act(async () => answer({ resultStatus: '6001' }));
  });

  it('holds one WeChat subscription per open screen, none after it closed', async () => {
    await openCharge();
    expect(mockSdk.weChatListeners.size).toBe(1);
    await act(async () => appNavigator.pop());
    await settle();
    expect(mockSdk.weChatListeners.size).toBe(0);
    await pushRoute('/charge');
    await settle();
    // One again, not two: the first visit's listener went away when its screen closed.
    expect(mockSdk.weChatListeners.size).toBe(1);
    expect(mockSdk.register).toHaveBeenLastCalledWith(expect.any(String), expect.any(String));
  });

  it('registers with the configured app id and universal link on every visit', async () => {
    // Kept for the finally block, which puts them back even when an expectation fails; later tests
    // read the same process.env.
    const saved = [
      process.env.EXPO_PUBLIC_WECHAT_APP_ID,
      process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    ];
    process.env.EXPO_PUBLIC_WECHAT_APP_ID = 'wx0123456789abcdef';
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK = 'https://pay.example.cn/app/';
    try {
      await openCharge();
      await act(async () => appNavigator.pop());
      await pushRoute('/pay-to-shop', '2004');
      await settle();
      // Two visits to two different screens give two registrations, so neither relies on the
      // other's.
      expect(mockSdk.register.mock.calls).toEqual([
        ['wx0123456789abcdef', 'https://pay.example.cn/app/'],
        ['wx0123456789abcdef', 'https://pay.example.cn/app/'],
      ]);
    } finally {
      // An unset variable must be deleted: process.env would keep the text "undefined".
      const keys = ['EXPO_PUBLIC_WECHAT_APP_ID', 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK'] as const;
      keys.forEach((key, index) => {
        if (saved[index] === undefined) delete process.env[key];
        else process.env[key] = saved[index];
      });
    }
  });
});

describe('paying a shop', () => {
  // Waits for requests to settle but not for the shop's name, because some tests open a shop that
  // is unknown or whose name never comes. The result is wrapped in an object for the same reason
  // as in openCharge.
  async function openShop(shopId = '2004') {
    await renderApp();
    const { result } = await pushRoute('/pay-to-shop', shopId);
    await settle();
    return { result };
  }

  const shopAmount = () => screen.getByLabelText('填写付款金额');

  // Stops at the confirmation dialog; the test itself presses 确定. It waits for the name first,
  // since 提交 is disabled until then, and so works only for the default shop.
  async function payShop(way: string, typed: string) {
    await screen.findByText('收款商家：武林小吃铺');
    await fireEvent.press(screen.getByLabelText(way));
    await fireEvent.changeText(shopAmount(), typed);
    await fireEvent.press(screen.getByText('提交'));
    await settle();
  }

  // The number is the shopPayType that is posted, and the last column tells which request carries
  // the payment. For WeChat and Alipay nothing is posted to /shop/pay.
  it.each([
    ['余额', 1, 'backend'],
    ['积分', 2, 'backend'],
    ['券额', 3, 'backend'],
    ['积分 + 余额', 4, 'backend'],
    ['券额 + 余额', 5, 'backend'],
    ['微信', 6, 'weixin'],
    ['支付宝', 7, 'zhifubao'],
  ] as const)('way %s (%p) is paid through %s after the confirmation', async (way, id, road) => {
    mockSdk.alipay.mockResolvedValue({ resultStatus: '6001' });
    await openShop();
    await payShop(way, '1.5');
    // The dialog shows the typed 1.5 with two decimals, as 1.50.
    expect(
      await screen.findByText('确认付款？\n收款商家：武林小吃铺\n付款金额：￥1.50'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('确定'));
    await settle();
    const paid = await requests('/shop/pay');
    // Requests to this path without a body are left out; only those that carry a payment count.
    const posted = paid.filter((r) => r.body !== '');
    expect(posted.map((r) => JSON.parse(r.body).shopPayType)).toEqual(
      road === 'backend' ? [id] : [],
    );
    expect(await requests('/pay/getWeiXinPayInfo')).toHaveLength(road === 'weixin' ? 1 : 0);
    expect(await requests('/pay/getZhiFuBaoPayInfo')).toHaveLength(road === 'zhifubao' ? 1 : 0);
  });

  // The shop offers this way, but the app cannot handle it, so the alert takes the place of the
  // confirmation.
  it('alerts an unknown way before any confirmation', async () => {
    await openShop();
    await payShop('数字人民币', '1.5');
    expect(await screen.findByText('不支持该支付方式')).toBeOnTheScreen();
    expect(screen.queryByText(/确认付款？/)).toBeNull();
  });

  // Empty and zero share one message here, while the recharge has a separate one for each.
  it.each([
    ['', '付款金额必须大于0'],
    ['0.00', '付款金额必须大于0'],
  ])('%p alerts %s', async (typed, message) => {
    await openShop();
    await payShop('余额', typed);
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  it('refuses a third decimal and turns "." into "0."', async () => {
    await openShop();
    await screen.findByText('收款商家：武林小吃铺');
    await fireEvent.changeText(shopAmount(), '1.23');
    await fireEvent.changeText(shopAmount(), '1.239');
    expect(shopAmount().props.value).toBe('1.23');
    // Empties the field first, so that "." is a first character; only then is a 0 put before it.
    await fireEvent.changeText(shopAmount(), '');
    await fireEvent.changeText(shopAmount(), '.');
    expect(shopAmount().props.value).toBe('0.');
  });

  it('pops 操作成功 after a balance payment', async () => {
    const { result } = await openShop();
    const events = trackPopAndToast(result);
    await payShop('积分', '12.5');
    await fireEvent.press(screen.getByText('确定'));
    await settle();
    // This screen toasts before it closes, the reverse of the recharge.
    expect(events).toEqual(['toast 操作成功', 'close', 'pop 操作成功']);
    const [posted] = (await requests('/shop/pay')).filter((r) => r.body !== '');
    // The chosen way appears three times: as number 2, as its name and inside the description.
    expect(posted.body).toBe(
      '{"shopId":"2004","amount":12.5,"shopPayType":2,"name":"积分","description":"使用积分付款"}',
    );
  });

  it('refuses both apps on iOS, after the confirmation, before any request', async () => {
    // The refusal comes only after 确定, unlike the alert for an unknown way.
    Platform.OS = 'ios';
    await openShop();
    await payShop('微信', '1.5');
    await fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('苹果端暂不支持微信支付，请使用余额支付')).toBeOnTheScreen();
    // The alert has to go before the screen can be used again. The typed 1.5 stays, so the second
    // round only changes the way.
    await closeOverlays();
    await fireEvent.press(screen.getByLabelText('支付宝'));
    await fireEvent.press(screen.getByText('提交'));
    await fireEvent.press(await screen.findByText('确定'));
    expect(await screen.findByText('苹果端暂不支持支付宝支付，请使用余额支付')).toBeOnTheScreen();
    expect(await requests('/pay/getWeiXinPayInfo')).toEqual([]);
    expect(await requests('/pay/getZhiFuBaoPayInfo')).toEqual([]);
  });

  it('closes without a result when WeChat reports a payment', async () => {
    const { result } = await openShop();
    const events = trackPopAndToast(result);
    await payShop('微信', '1.5');
    await fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(mockSdk.weChatPay).toHaveBeenCalledTimes(1);
    await weChatAnswers(0);
    await settle();
    // The route gives null here, not the 操作成功 of a balance payment, so a caller cannot tell this
    // close from one without a payment.
    expect(events).toEqual(['toast 付款成功', 'close', 'pop null']);
  });

  it('toasts before it pops on Alipay 9000', async () => {
    mockSdk.alipay.mockResolvedValue({ resultStatus: '9000' });
    const { result } = await openShop();
    const events = trackPopAndToast(result);
    await payShop('支付宝', '1.5');
    await fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('支付成功')).toBeOnTheScreen();
    await settle();
    expect(events).toEqual(['toast 支付成功', 'close', 'pop 操作成功']);
    const [sent] = await requests('/pay/getZhiFuBaoPayInfo');
    // The description carries the signed-in member's user name, so it is taken from the session
    // instead of being written out.
    expect(sent.body).toBe(
      `{"amount":1.5,"description":"栗云集市-向实体店铺${Session.instance.userName}付款","shopId":"2004","orderIds":[]}`,
    );
  });

  it("keeps 提交 disabled until the shop's name has come", async () => {
    // The request for the name is never answered, so the screen stays in its loading state for the
    // whole test.
    await backend.fault({ method: 'GET', path: '/shop/get', hang: true, times: 1 });
    await openShop();
    await fireEvent.changeText(shopAmount(), '1.5');
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
    await fireEvent.press(screen.getByText('提交'));
    await settle();
    // No way was chosen, so a press that got through would show one of these two dialogs.
    expect(screen.queryByText(/确认付款？|请选择支付方式/)).toBeNull();
  });

  it('ignores 提交 while the payment app has not answered, and takes it again after', async () => {
    let answer!: (value: { resultStatus: string }) => void;
    mockSdk.alipay.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openShop();
    await payShop('支付宝', '1.5');
    await fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(mockSdk.alipay).toHaveBeenCalledTimes(1);
    const button = screen.getByRole('button', { name: '提交' });
    // The button stays busy for as long as the pay call is pending, and a press in that time opens
    // no second confirmation.
    expect(button).toBeBusy();
    await fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(screen.queryByText(/确认付款？/)).toBeNull();
    expect(await requests('/pay/getZhiFuBaoPayInfo')).toHaveLength(1);
    // A cancelled payment keeps the screen open, so the same button must become usable again.
    await act(async () => answer({ resultStatus: '6001' }));
    expect(await screen.findByText('取消支付')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '提交' })).toBeEnabled();
  });

  it('shows one dialog for an unknown shop, whose name and ways both fail with 店铺不存在', async () => {
    await openShop('2999');
    // Two requests fail with the same message, yet text and title each appear once: the second
    // failure opens no dialog of its own.
    expect(screen.getAllByText('店铺不存在')).toHaveLength(1);
    expect(screen.getAllByText('错误提示')).toHaveLength(1);
  });

  it('offers no way for a shop without any, and alerts on 提交', async () => {
    // This shop has a name, so 提交 is enabled, but no way to choose, so the press ends in the
    // alert.
    await openShop('2008');
    await screen.findByText('收款商家：上海老饭店');
    await fireEvent.press(screen.getByText('提交'));
    expect(await screen.findByText('请选择支付方式')).toBeOnTheScreen();
  });
});
