// The request as the backend client sends it, without the client itself: its base options, its
// headers and its wire. Light enough for the start module, which sends the first screen's
// requests before the client's code has arrived (early-answers.ts).
import { configTenantId, environment } from '../shared/global-config';
import { Session } from '../shared/session';
import { type Transport, type TransportRequest, type UploadPart, xhrTransport } from './transport';

/** The client's base options. */
export interface HttpOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
}

/** A request as the interceptors see it. */
export interface RequestOptions {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string | { parts: UploadPart[] };
}

let activeTransport: Transport = xhrTransport;

/** The wire every client sends through; outside services use it with options of their own. */
export function currentTransport(): Transport {
  return activeTransport;
}

/** Replaces the wire under the client (tests send through Node's `http`). */
export function setTransport(transport: Transport): void {
  activeTransport = transport;
}

/** Stamps the backend's three headers on every request, replacing any of the same name. */
export function setHeaders(options: RequestOptions): RequestOptions {
  const session = Session.instance;
  const headers = withoutHeader(
    withoutHeader(withoutHeader(options.headers, 'ApiRequest'), 'tessaro.ticket'),
    'Tavik.TenantId',
  );
  headers['ApiRequest'] = 'true';
  headers['tessaro.ticket'] = session.token ?? '';
  headers['Tavik.TenantId'] = session.tenantId ?? configTenantId();
  return { ...options, headers };
}

/** Header names are case-insensitive: drop every spelling of one. */
function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

let optionsInstance: HttpOptions | undefined;

/** The backend client's base options, created on first read. */
export function options(): HttpOptions {
  optionsInstance ??= {
    baseUrl: environment.baseUrl,
    connectTimeoutMs: 36000,
    sendTimeoutMs: 36000,
  };
  return optionsInstance;
}

/** The request that goes on the wire for `request`, sent with the client's base `options`. */
export function transportRequest(options: HttpOptions, request: RequestOptions): TransportRequest {
  return {
    method: request.method,
    url: options.baseUrl + request.path,
    headers: request.headers,
    body: request.body,
    connectTimeoutMs: options.connectTimeoutMs,
    sendTimeoutMs: options.sendTimeoutMs,
  };
}
