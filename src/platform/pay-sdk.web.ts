import { simulatedPaySdk } from './pay-simulator';

/** The web has no WeChat or Alipay app: the "模拟支付" sheet plays them. */
export const paySdk = simulatedPaySdk;
export type {
  AlipaySdk,
  AppStateSource,
  PaySdk,
  WeChatPayRequest,
  WeChatSdk,
} from './pay-sdk-types';
