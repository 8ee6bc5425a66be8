/**
 * Build-time configuration. Every value comes from an EXPO_PUBLIC_* variable that the build
 * (or `npm start` / `npm test`) sets; the app carries no built-in address, tenant or key.
 * Each variable is spelled out in full so that the bundler can inline it.
 */

function setting(value: string | undefined): string {
  return value?.trim() ?? '';
}

/** The backend's base URL and the installation package's server path. */
export class GlobalConfig {
  private base: string | undefined;

  /** @param readBaseUrl read on first use, so a test can set the variable before any request. */
  constructor(
    private readonly readBaseUrl: () => string,
    readonly downloadPath: string,
  ) {}

  get baseUrl(): string {
    this.base ??= this.readBaseUrl().replace(/\/+$/, '');
    return this.base;
  }

  /** Turns a server path into a full address; a blank path gives "". */
  generateUrl(path: string | null | undefined): string {
    if (path == null || path.trim() === '') return '';
    return this.baseUrl + (path.startsWith('/') ? path : `/${path}`);
  }

  generateApkUrl(): string {
    return this.generateUrl(this.downloadPath);
  }

  toString(): string {
    return `GlobalConfig 【    baseUrl = ${this.baseUrl}   downloadPath = ${this.downloadPath}   】`;
  }
}

/** The process-wide configuration. */
export const environment = new GlobalConfig(
  () => setting(process.env.EXPO_PUBLIC_BASE_URL),
  '/static/downloadApp',
);

/** The merchant web console's address. */
export function configClientUrl(): string {
  return setting(process.env.EXPO_PUBLIC_CLIENT_URL);
}

/** The tenant sent while the session has none. */
export function configTenantId(): string {
  return setting(process.env.EXPO_PUBLIC_TENANT_ID);
}

/** Settings of outside services; an empty text means "not configured". */
export const outsideServices = {
  sentryDsn: () => setting(process.env.EXPO_PUBLIC_SENTRY_DSN),
  mapKeyIos: () => setting(process.env.EXPO_PUBLIC_MAP_KEY_IOS),
  weChatAppId: () => setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID),
  weChatUniversalLink: () => setting(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK),
  ocrTokenUrl: () => setting(process.env.EXPO_PUBLIC_OCR_TOKEN_URL),
  ocrRecognizeUrl: () => setting(process.env.EXPO_PUBLIC_OCR_RECOGNIZE_URL),
  ocrClientId: () => setting(process.env.EXPO_PUBLIC_OCR_CLIENT_ID),
  ocrClientSecret: () => setting(process.env.EXPO_PUBLIC_OCR_CLIENT_SECRET),
  paySimulatorReportUrl: () => setting(process.env.EXPO_PUBLIC_PAY_SIMULATOR_REPORT_URL),
};
