import type { AppStateStatus } from 'react-native';

/** The seven signed fields of one WeChat payment, as the SDK takes them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since 1970, a whole number. */
  timeStamp: number;
  sign: string;
}

export interface WeChatSdk {
  /** Registers the app with WeChat; resolves when done, rejects when it failed. */
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands the payment to WeChat; the outcome comes later through `onResponse`. */
  pay(request: WeChatPayRequest): Promise<unknown>;
  /** The process-wide stream of payment responses (0 paid, -2 cancelled, else failed). */
  onResponse(listener: (errCode: number) => void): () => void;
}

export interface AlipaySdk {
  /** Pays the signed order text; resolves with Alipay's result status, or rejects. */
  pay(orderText: string): Promise<{ resultStatus: string }>;
}

/** The app's foreground state, as React Native's `AppState` reports it. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface PaySdk {
  weChat: WeChatSdk;
  alipay: AlipaySdk;
  /** The app's state, "active" again also when a payment app hands the member back. */
  appState: AppStateSource;
}
