import { simulatedPaySdk } from './pay-simulator';

/**
 * WeChat and Alipay on devices. The vendor modules (react-native-wechat-lib or
 * expo-native-wechat, @uiw/react-native-alipay) need a development build and have not been
 * tried on a phone yet; until then devices use the same "模拟支付" sheet as the web. A vendor
 * module goes behind this same `PaySdk` interface.
 */
export const paySdk = simulatedPaySdk;
export type {
  AlipaySdk,
  AppStateSource,
  PaySdk,
  WeChatPayRequest,
  WeChatSdk,
} from './pay-sdk-types';
