import { AppState, type AppStateStatus, Pressable, StyleSheet, Text, View } from 'react-native';
import { currentTransport } from '../http/http';
import { withQuery } from '../http/query';
import { showModalBottomSheetApp } from '../shared/bottom-sheet';
import { outsideServices } from '../shared/global-config';
import { appOverlay, type CloseOverlay } from '../shared/overlay';
import type { AppStateSource, PaySdk, WeChatPayRequest } from './pay-sdk-types';
import { colors, spacing, typeSizes } from '../shared/theme';

/**
 * The payment apps played in the app itself: a sheet titled "模拟支付" offers one button per
 * outcome the real SDK can give. It needs no app id and makes nothing paid; only the backend
 * (told by the provider's notification) ever does. As a real payment app tells its service,
 * a payment chosen as made is reported to the configured stand-in of the payment services.
 */

interface Outcome<T> {
  text: string;
  value: T;
}

/**
 * Kept apart from the numeric codes and from null, which a dismissed sheet gives: this one sends
 * no response at all, while null sends -2.
 */
const noResponse = 'none';

const weChatOutcomes: Outcome<number | typeof noResponse>[] = [
  { text: '0 支付成功', value: 0 },
  { text: '-2 用户取消', value: -2 },
  { text: '-1 支付失败', value: -1 },
  { text: '不返回结果', value: noResponse },
];

const callFailed = 'throw';

const alipayOutcomes: Outcome<string>[] = [
  { text: '9000 支付成功', value: '9000' },
  { text: '8000 正在处理中', value: '8000' },
  { text: '6001 用户中途取消', value: '6001' },
  { text: '6002 网络连接出错', value: '6002' },
  { text: '5000 重复请求', value: '5000' },
  { text: '4000 支付失败', value: '4000' },
  { text: '调用出错', value: callFailed },
];

function pickOutcome<T>(
  channel: string,
  detail: string,
  outcomes: Outcome<T>[],
): Promise<T | null> {
  return showModalBottomSheetApp<T>({
    context: { overlay: appOverlay },
    builder: (close) => (
      <SimulatorSheet channel={channel} detail={detail} outcomes={outcomes} close={close} />
    ),
  });
}

function SimulatorSheet<T>({
  channel,
  detail,
  outcomes,
  close,
}: {
  channel: string;
  detail: string;
  outcomes: Outcome<T>[];
  close: CloseOverlay<T>;
}) {
  return (
    <View style={styles.sheet} accessibilityLabel="模拟支付">
      <Text style={styles.title}>模拟支付</Text>
      <Text style={styles.channel}>{channel}</Text>
      <Text style={styles.detail} numberOfLines={2}>
        {detail}
      </Text>
      {outcomes.map((outcome) => (
        <Pressable
          key={outcome.text}
          accessibilityRole="button"
          style={styles.button}
          onPress={() => close(outcome.value)}
        >
          <Text style={styles.buttonText}>{outcome.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const responseListeners = new Set<(errCode: number) => void>();
let weChatInstalled = true;

/** For tests: whether the simulated phone has WeChat. */
export function setSimulatedWeChatInstalled(installed: boolean): void {
  weChatInstalled = installed;
}

function emitResponse(errCode: number): void {
  // Walks a copy, because a listener may unsubscribe itself or add another while it runs; one
  // added during the round waits for the next code.
  for (const listener of [...responseListeners]) listener(errCode);
}

const reportLimitMs = 10000;

/**
 * Tells the payment service's stand-in that the member paid in the simulated app, naming the
 * trade as the channel does. Nothing waits for it and its failure changes nothing here: the
 * screens learn of a payment only from the backend.
 */
async function reportPaid(channel: 'weixin' | 'zhifubao', tradeNo: string): Promise<void> {
  const url = outsideServices.paySimulatorReportUrl();
  if (url === '' || tradeNo === '') return;
  await currentTransport()({
    method: 'POST',
    url: withQuery(url, [
      ['channel', channel],
      ['tradeNo', tradeNo],
    ]),
    headers: {},
    connectTimeoutMs: reportLimitMs,
    sendTimeoutMs: reportLimitMs,
  }).catch(() => undefined);
}

const stateListeners = new Set<(state: AppStateStatus) => void>();

/**
 * The app's own state, and "active" when the member leaves the sheet by "不返回结果": on a
 * phone that is coming back from WeChat without an answer, which the sheet never leaves.
 */
const simulatedAppState: AppStateSource = {
  addEventListener: (type, listener) => {
    const own = AppState.addEventListener(type, listener);
    stateListeners.add(listener);
    return {
      remove: () => {
        own.remove();
        stateListeners.delete(listener);
      },
    };
  },
};

function backFromWeChat(): void {
  for (const listener of [...stateListeners]) listener('active');
}

function describeWeChat(request: WeChatPayRequest): string {
  return `预支付单 ${request.prepayId}`;
}

/** The order's fields in Alipay's signed order text; empty when it has none readable. */
function alipayContent(orderText: string): { total_amount?: string; out_trade_no?: string } {
  const match = /biz_content=([^&]*)/.exec(orderText);
  try {
    return match ? (JSON.parse(decodeURIComponent(match[1])) as object) : {};
  } catch {
    return {};
  }
}

function describeAlipay(orderText: string): string {
  const amount = alipayContent(orderText).total_amount;
  return amount ? `金额 ￥${amount}` : orderText;
}

export const simulatedPaySdk: PaySdk = {
  weChat: {
    register: async () => undefined,
    isInstalled: async () => weChatInstalled,
    pay: async (request) => {
      // The response comes later, like WeChat's: after the member chose, or never.
      void pickOutcome('微信支付', describeWeChat(request), weChatOutcomes).then((chosen) => {
        if (chosen === 0) void reportPaid('weixin', request.prepayId);
        if (chosen === noResponse) return backFromWeChat();
        emitResponse(chosen ?? -2);
      });
      return true;
    },
    onResponse: (listener) => {
      responseListeners.add(listener);
      return () => void responseListeners.delete(listener);
    },
  },
  alipay: {
    pay: async (orderText) => {
      const chosen = await pickOutcome('支付宝支付', describeAlipay(orderText), alipayOutcomes);
      if (chosen === '9000') {
        void reportPaid('zhifubao', alipayContent(orderText).out_trade_no ?? '');
      }
      if (chosen === callFailed) throw new Error('支付宝调用出错');
      return { resultStatus: chosen ?? '6001' };
    },
  },
  appState: simulatedAppState,
};

const styles = StyleSheet.create({
  sheet: { paddingTop: spacing.lg, paddingBottom: spacing.xxl, paddingHorizontal: spacing.xl },
  title: { fontSize: typeSizes.title, fontWeight: 'bold', textAlign: 'center' },
  channel: {
    fontSize: typeSizes.subhead,
    textAlign: 'center',
    marginTop: spacing.xs,
    color: colors.text,
  },
  detail: {
    fontSize: typeSizes.footnote,
    textAlign: 'center',
    marginTop: spacing.xxs,
    marginBottom: spacing.smPlus,
    color: colors.textDim,
  },
  button: {
    height: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  buttonText: { fontSize: typeSizes.callout, color: colors.tint },
});
