/*
 * Runs `PayFlow` against a fake SDK and checks what a paying screen would notice: toasts, alert
 * dialogs and reported outcomes. The fake hands back `respond`, which plays the payment app's
 * answer, and its listener set, which shows whether a flow is still subscribed. A flow hears
 * answers only once `registerWeiXinPay` has completed and until `dispose`, so most cases turn on
 * the order of these calls. The last group checks `weChatRequest` alone, without a flow.
 */
import { PrePayOrderDto, WeiXinPayInfo } from '../http/services/pay-service';
import type { PaySdk } from '../platform/pay-sdk';
import { OverlayStore } from './overlay';
import { PayFlow, PayOutcome, weChatRequest } from './pay-flow';

/** A WeChat SDK whose registration and responses the test drives. */
function fakeSdk({ register = async () => undefined }: { register?: () => Promise<void> } = {}) {
  const listeners = new Set<(code: number) => void>();
  const sdk: PaySdk = {
    weChat: {
      register,
      isInstalled: async () => true,
      pay: async () => true,
      onResponse: (listener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    alipay: { pay: async () => ({ resultStatus: '9000' }) },
    appState: { addEventListener: () => ({ remove: () => undefined }) },
  };
  return { sdk, respond: (code: number) => listeners.forEach((l) => l(code)), listeners };
}

/**
 * Each call builds its own overlay, so two flows on one SDK keep separate toasts and outcomes.
 */
function flowWith(sdk: PaySdk) {
  const overlay = new OverlayStore();
  const outcomes: PayOutcome[] = [];
  const flow = new PayFlow({ overlay }, (outcome) => outcomes.push(outcome), sdk);
  const toasts = () => overlay.getSnapshot().toasts.map((t) => t.text);
  const dialogs = () => overlay.getSnapshot().entries.length;
  return { flow, outcomes, toasts, dialogs };
}

describe('PayFlow and WeChat', () => {
  // Only -2 toasts; -1 and -5 both take the fallback branch to `failed`.
  it.each([
    [0, [], [PayOutcome.paid]],
    [-2, ['用户取消'], [PayOutcome.cancelled]],
    [-1, [], [PayOutcome.failed]],
    [-5, [], [PayOutcome.failed]],
  ])('turns code %p into toasts %j and outcome %j', async (code, toasts, outcomes) => {
    const { sdk, respond } = fakeSdk();
    const paying = flowWith(sdk);
    // The subscription is made after `register` resolves; a response sent before that would find
    // no listener.
    await paying.flow.registerWeiXinPay();
    respond(code);
    expect(paying.toasts()).toEqual(toasts);
    expect(paying.outcomes).toEqual(outcomes);
  });

  it('keeps one subscription over open, close and open again; a closed flow hears nothing', async () => {
    const { sdk, respond, listeners } = fakeSdk();
    const first = flowWith(sdk);
    await first.flow.registerWeiXinPay();
    first.flow.dispose();
    const second = flowWith(sdk);
    await second.flow.registerWeiXinPay();
    // One, not two: `dispose` removed the first flow's listener before the second subscribed.
    expect(listeners.size).toBe(1);
    respond(-2);
    expect(first.toasts()).toEqual([]);
    expect(first.outcomes).toEqual([]);
    expect(second.toasts()).toEqual(['用户取消']);
  });

  it('does not subscribe when closed before the registration completed', async () => {
    let finish!: () => void;
    const { sdk, listeners } = fakeSdk({
      register: () => new Promise<void>((done) => (finish = done)),
    });
    const paying = flowWith(sdk);
    // Not awaited yet: the call runs up to `register`, which assigns `finish`, and stays suspended
    // there while the flow is disposed.
    const registering = paying.flow.registerWeiXinPay();
    paying.flow.dispose();
    finish();
    await registering;
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['before the registration completed', () => new Promise<void>(() => undefined)],
    ['after the registration failed', () => Promise.reject(new Error('no app id'))],
  ])('alerts "微信支付暂不可用" %s and asks the backend nothing', async (_when, register) => {
    const { sdk } = fakeSdk({ register });
    const paying = flowWith(sdk);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    void paying.flow.registerWeiXinPay();
    await Promise.resolve();
    // Neither a pending nor a failed registration counts as done, so `weiXinPay` alerts and
    // returns before it reaches `PayService`.
    await expect(paying.flow.weiXinPay(new PrePayOrderDto())).resolves.toBe(false);
    expect(paying.dialogs()).toBe(1);
    errors.mockRestore();
  });
});

describe('weChatRequest', () => {
  const info = (timeStamp: string | null) =>
    new WeiXinPayInfo({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pre',
      package: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp,
      sign: 's',
    });

  // Only 1 to 15 plain digits pass, so "1e9" and " 17" are refused although `Number` would accept
  // both; null is read as empty text and refused too.
  it.each([
    ['1766700000', 1766700000],
    ['0', 0],
    ['12.5', null],
    ['', null],
    [' 17', null],
    ['1e9', null],
    [null, null],
  ])('reads the time stamp %p as %p', (stamp, expected) => {
    // `??` keeps a time stamp of 0, which `||` would turn into null.
    expect(weChatRequest(info(stamp))?.timeStamp ?? null).toBe(expected);
  });

  it('passes the seven fields under the SDK names', () => {
    // `package` becomes `packageValue`, and the text "17" becomes the number 17.
    expect(weChatRequest(info('17'))).toEqual({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pre',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 17,
      sign: 's',
    });
  });
});
