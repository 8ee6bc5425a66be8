import { useEffect, useRef, useState } from 'react';
import { PayService, type PrePayOrderDto, type WeiXinPayInfo } from '../http/services/pay-service';
import { paySdk, type PaySdk } from '../platform/pay-sdk';
import { outsideServices } from './global-config';
import type { ScreenContext } from './overlay';
import { reportError } from './report-error';
import { Util } from './util';

/** What a WeChat or Alipay payment came to, as the payment app tells it. Never proof of payment. */
export enum PayOutcome {
  paid,
  pending,
  alreadyPaid,
  cancelled,
  failed,
}

export type PayChannel = 'weChat' | 'alipay';

export type OutcomeListener = (outcome: PayOutcome, channel: PayChannel) => void;

/** Whether the payment reached its SDK; `false`: it stopped before (nothing to wait for). */
export type PayStart = Promise<boolean>;

type Registration = 'pending' | 'done' | 'failed';

// The payment lines are for the developer's console; test runs stay quiet.
function log(line: string): void {
  if (process.env.NODE_ENV !== 'test') console.log(line);
}

const alipayStatuses: Record<string, { outcome: PayOutcome; toast: string | null }> = {
  '9000': { outcome: PayOutcome.paid, toast: null },
  '8000': { outcome: PayOutcome.pending, toast: null },
  '6002': { outcome: PayOutcome.failed, toast: '网络连接出错，请稍候重试' },
  '6001': { outcome: PayOutcome.cancelled, toast: '取消支付' },
  '5000': { outcome: PayOutcome.alreadyPaid, toast: null },
};
const alipayFailed = '支付失败，请稍候重试';

/** The success toast for an outcome that the backend has since confirmed. */
export function confirmedPaymentToast(outcome: PayOutcome | null, channel: PayChannel): string {
  if (outcome === PayOutcome.alreadyPaid) return '已经支付，请不要重复支付';
  return outcome === PayOutcome.paid && channel === 'weChat' ? '付款成功' : '支付成功';
}

/** True for an outcome after which the money may be on its way: the payment must not restart. */
export function mayBePaid(outcome: PayOutcome): boolean {
  return (
    outcome === PayOutcome.paid ||
    outcome === PayOutcome.pending ||
    outcome === PayOutcome.alreadyPaid
  );
}

/**
 * The payment through the WeChat or Alipay app that a paying screen holds while it is open:
 * the backend prepares and signs the payment, the SDK carries it out, and the outcome goes to
 * the screen. Success is never toasted here: the screen asks the backend first.
 */
export class PayFlow {
  private registration: Registration = 'pending';
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly onOutcome: OutcomeListener,
    private readonly sdk: PaySdk = paySdk,
  ) {}

  /** Registers the WeChat SDK, then subscribes to its payment responses until `dispose`. */
  async registerWeiXinPay(): Promise<void> {
    try {
      await this.sdk.weChat.register(
        outsideServices.weChatAppId(),
        outsideServices.weChatUniversalLink(),
      );
    } catch (error) {
      this.registration = 'failed';
      void reportError(error);
      return;
    }
    if (this.disposed) return;
    this.registration = 'done';
    this.unsubscribe = this.sdk.weChat.onResponse((code) => this.weChatResponse(code));
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private weChatResponse(code: number): void {
    if (this.disposed) return;
    log(String(code));
    if (code === -2) {
      Util.toast(this.context, '用户取消');
      this.onOutcome(PayOutcome.cancelled, 'weChat');
    } else if (code === 0) {
      this.onOutcome(PayOutcome.paid, 'weChat');
    } else {
      this.onOutcome(PayOutcome.failed, 'weChat');
    }
  }

  async weiXinPay(dto: PrePayOrderDto): PayStart {
    if (this.registration !== 'done') {
      Util.alert(this.context, { message: '微信支付暂不可用' });
      return false;
    }
    if (!(await this.sdk.weChat.isInstalled())) {
      Util.alert(this.context, { message: '未安装微信，无法使用微信支付功能' });
      return false;
    }
    const result = await new PayService().getWeiXinPayInfo(dto, this.context);
    if (this.disposed || !result.success || !result.data) return false;
    const request = weChatRequest(result.data);
    if (!request) {
      Util.toast(this.context, '支付参数错误');
      return false;
    }
    const handed = await this.sdk.weChat.pay(request);
    log(`---》${String(handed)}`);
    return true;
  }

  async zhiFuBaoPay(dto: PrePayOrderDto): PayStart {
    const result = await new PayService().getZhiFuBaoPayInfo(dto, this.context);
    if (this.disposed || !result.success || !result.data) return false;
    let status: string;
    try {
      status = (await this.sdk.alipay.pay(result.data.payInfo ?? '')).resultStatus;
    } catch {
      this.onOutcome(PayOutcome.failed, 'alipay');
      Util.toast(this.context, alipayFailed);
      return true;
    }
    const known = alipayStatuses[status];
    this.onOutcome(known?.outcome ?? PayOutcome.failed, 'alipay');
    const toast = known ? known.toast : alipayFailed;
    if (toast) Util.toast(this.context, toast);
    return true;
  }
}

/** The SDK's request; null when the time stamp is not a whole number of seconds. */
export function weChatRequest(info: WeiXinPayInfo) {
  const stamp = info.timeStamp ?? '';
  if (!/^\d{1,15}$/.test(stamp)) return null;
  return {
    appId: info.appId ?? '',
    partnerId: info.partnerId ?? '',
    prepayId: info.prepayId ?? '',
    packageValue: info.package ?? '',
    nonceStr: info.nonceStr ?? '',
    timeStamp: Number(stamp),
    sign: info.sign ?? '',
  };
}

/** What a paying screen holds of its flow. */
export interface HeldPayFlow {
  weiXinPay(dto: PrePayOrderDto): PayStart;
  zhiFuBaoPay(dto: PrePayOrderDto): PayStart;
}

/**
 * One `PayFlow` for the calling screen: made and registered when the screen starts, disposed
 * when it closes, so WeChat responses reach only the paying screen that is open.
 */
export function usePayFlow(context: ScreenContext, onOutcome: OutcomeListener): HeldPayFlow {
  const latest = useRef(onOutcome);
  const current = useRef<PayFlow | null>(null);
  useEffect(() => {
    latest.current = onOutcome;
  });
  useEffect(() => {
    const flow = new PayFlow(context, (...args) => latest.current(...args));
    current.current = flow;
    void flow.registerWeiXinPay();
    return () => {
      flow.dispose();
      if (current.current === flow) current.current = null;
    };
  }, [context]);
  const [held] = useState<HeldPayFlow>(() => ({
    weiXinPay: (dto) => {
      if (current.current) return current.current.weiXinPay(dto);
      Util.alert(context, { message: '微信支付暂不可用' });
      return Promise.resolve(false);
    },
    zhiFuBaoPay: (dto) => current.current?.zhiFuBaoPay(dto) ?? Promise.resolve(false),
  }));
  return held;
}
