import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { PayService, PrePayOrderDto, type WeiXinPayInfo } from '../../../http/services/pay-service';
import { paySdk } from '../../../platform/pay-sdk';
import { outsideServices } from '../../../shared/global-config';
import { useNavigator } from '../../../shared/navigation';
import { useScreenContext } from '../../../shared/overlay';
import { reportError, runGuarded } from '../../../shared/report-error';
import { useIsMounted } from '../../../shared/use-is-mounted';
import { Util } from '../../../shared/util';

/** Where the recharge and the shop payment differ in paying through WeChat or Alipay. */
export interface SdkPaymentOptions {
  /** The payment's subject. */
  description: string;
  /** The shop paid; "" for a recharge. */
  shopId: string;
  /** The shop payment refuses both payment apps on iOS. */
  refusedOnIos: boolean;
  /** The shop payment closes (without a result) when WeChat reports a payment. */
  closeOnWeChatPaid: boolean;
  /** Alipay "9000": the shop payment toasts before it closes, the recharge after. */
  toastBeforePop: boolean;
  /** After any answer of a payment app (the recharge reloads its balance). */
  onAnswer?: () => void;
}

export interface SdkPayment {
  weiXinPay(amount: number): void;
  zhiFuBaoPay(amount: number): void;
  /** From the tap until the payment app answers, the app is back in front, or a step fails. */
  busy: boolean;
}

// A WeChat payment that never answers (WeChat closed from the task list) frees the button
// once the app is back in front, or after this long.
const weChatAnswerMs = 60000;

const alipayOutcomes: Record<string, { toast: string; pops: boolean }> = {
  '9000': { toast: '支付成功', pops: true },
  '8000': { toast: '正在处理中，请稍候', pops: true },
  '6002': { toast: '网络连接出错，请稍候重试', pops: false },
  '6001': { toast: '取消支付', pops: false },
  '5000': { toast: '已经支付，请不要重复支付', pops: true },
};
const alipayFailed = '支付失败，请稍候重试';

/** The time stamp as the SDK takes it; null when it is not a whole number of seconds. */
export function weChatTimeStamp(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

function log(line: string) {
  if (process.env.NODE_ENV !== 'test') console.log(line);
}

/**
 * Paying an amount through the WeChat or Alipay app: the backend signs the payment, the app
 * carries it out, and the screen reports the app's answer. The answer is no proof of payment;
 * the backend learns the outcome from the provider. One WeChat subscription per open screen.
 */
export function useSdkPayment(options: SdkPaymentOptions): SdkPayment {
  const context = useScreenContext();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const latest = useRef(options);
  const waitingForWeChat = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    latest.current = options;
  });

  const setRunning = useCallback(
    (running: boolean) => {
      busyRef.current = running;
      if (!running && waitingForWeChat.current) {
        clearTimeout(waitingForWeChat.current);
        waitingForWeChat.current = null;
      }
      if (isMounted()) setBusy(running);
    },
    [isMounted],
  );

  const answered = useCallback(() => {
    setRunning(false);
    latest.current.onAnswer?.();
  }, [setRunning]);

  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    let closed = false;
    paySdk.weChat
      .register(outsideServices.weChatAppId(), outsideServices.weChatUniversalLink())
      .then(
        () => {
          if (closed) return;
          unsubscribe = paySdk.weChat.onResponse((code) => {
            log(String(code));
            if (code === -2) Util.toast(context, '用户取消');
            if (code === 0) Util.toast(context, '付款成功');
            answered();
            if (code === 0 && latest.current.closeOnWeChatPaid) navigator.pop();
          });
        },
        (error: unknown) => void reportError(error),
      );
    const foreground = paySdk.appState.addEventListener('change', (state) => {
      if (state === 'active' && waitingForWeChat.current) setRunning(false);
    });
    return () => {
      closed = true;
      unsubscribe?.();
      foreground.remove();
      if (waitingForWeChat.current) clearTimeout(waitingForWeChat.current);
    };
  }, [answered, context, navigator, setRunning]);

  const order = (amount: number) =>
    new PrePayOrderDto({
      amount,
      description: latest.current.description,
      shopId: latest.current.shopId,
      orderIds: [],
    });

  const start = (step: () => Promise<void>) => {
    if (busyRef.current) return;
    setRunning(true);
    runGuarded(async () => {
      try {
        await step();
      } catch (error) {
        setRunning(false);
        throw error;
      }
    });
  };

  const payWithWeChat = async (info: WeiXinPayInfo) => {
    const timeStamp = weChatTimeStamp(info.timeStamp);
    if (timeStamp === null) {
      setRunning(false);
      void reportError(new Error(`WeChat time stamp is not a whole number: ${info.timeStamp}`));
      return;
    }
    waitingForWeChat.current = setTimeout(() => setRunning(false), weChatAnswerMs);
    const handed = await paySdk.weChat.pay({
      appId: info.appId ?? '',
      partnerId: info.partnerId ?? '',
      prepayId: info.prepayId ?? '',
      packageValue: info.package ?? '',
      nonceStr: info.nonceStr ?? '',
      timeStamp,
      sign: info.sign ?? '',
    });
    log(`---》${String(handed)}`);
  };

  const weiXinPay = (amount: number) =>
    start(async () => {
      if (latest.current.refusedOnIos && Platform.OS === 'ios') {
        setRunning(false);
        return Util.alert(context, { message: '苹果端暂不支持微信支付，请使用余额支付' });
      }
      if (!(await paySdk.weChat.isInstalled())) {
        setRunning(false);
        return Util.alert(context, { message: '未安装微信，无法使用微信支付功能' });
      }
      const result = await new PayService().getWeiXinPayInfo(order(amount), context);
      if (!result.success || !result.data || !isMounted()) return setRunning(false);
      await payWithWeChat(result.data);
    });

  const zhiFuBaoPay = (amount: number) =>
    start(async () => {
      if (latest.current.refusedOnIos && Platform.OS === 'ios') {
        setRunning(false);
        return Util.alert(context, { message: '苹果端暂不支持支付宝支付，请使用余额支付' });
      }
      const result = await new PayService().getZhiFuBaoPayInfo(order(amount), context);
      if (!result.success || !result.data || !isMounted()) return setRunning(false);
      let status: string | null = null;
      try {
        status = (await paySdk.alipay.pay(result.data.payInfo ?? '')).resultStatus;
      } catch {
        status = null;
      }
      answered();
      if (!isMounted()) return;
      const outcome = status === null ? undefined : alipayOutcomes[status];
      if (!outcome) return Util.toast(context, alipayFailed);
      if (!outcome.pops) return Util.toast(context, outcome.toast);
      if (status === '9000' && latest.current.toastBeforePop) {
        Util.toast(context, outcome.toast);
        navigator.pop('操作成功');
      } else {
        navigator.pop('操作成功');
        Util.toast(context, outcome.toast);
      }
    });

  return { weiXinPay, zhiFuBaoPay, busy };
}
