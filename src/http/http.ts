import { configTenantId, environment } from '../shared/global-config';
import { Session } from '../shared/session';
import { parseJson, stringifyJson, type JsonValue } from './json';
import { xhrTransport, type Transport, type TransportRequest, type UploadPart } from './transport';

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

/** An answer: status, headers and the body, decoded from JSON when it is JSON. */
export class HttpAnswer {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly text: string,
  ) {}

  private decoded?: { value: JsonValue };

  /** The decoded body, decoded once; throws when the body is not JSON. */
  json(): JsonValue {
    this.decoded ??= { value: parseJson(this.text) };
    return this.decoded.value;
  }
}

/** The one failure of the client: a non-2xx answer (carried along) or no answer at all. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly response?: HttpAnswer,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface Interceptors {
  onRequest(options: RequestOptions): RequestOptions;
  onResponse(answer: HttpAnswer): HttpAnswer;
  onError(error: TransportError): TransportError;
}

const jsonContentType = 'application/json; charset=utf-8';

export class HttpClient {
  private readonly interceptors: Interceptors[] = [];

  constructor(
    readonly options: HttpOptions,
    private readonly transport: () => Transport,
  ) {}

  addInterceptors(interceptors: Interceptors): void {
    this.interceptors.push(interceptors);
  }

  get(path: string): Promise<HttpAnswer> {
    return this.send({ method: 'GET', path, headers: {} });
  }

  /** Posts a JSON value (a record's `toJson` or a list of them). */
  post(path: string, body: JsonValue): Promise<HttpAnswer> {
    return this.send({
      method: 'POST',
      path,
      headers: { 'content-type': jsonContentType },
      body: stringifyJson(body),
    });
  }

  /** Posts multipart form data; the transport sets its type with the boundary. */
  postMultipart(path: string, parts: UploadPart[]): Promise<HttpAnswer> {
    return this.send({ method: 'POST', path, headers: {}, body: { parts } });
  }

  private async send(initial: RequestOptions): Promise<HttpAnswer> {
    const options = this.interceptors.reduce((current, i) => i.onRequest(current), initial);
    const request: TransportRequest = {
      method: options.method,
      url: this.options.baseUrl + options.path,
      headers: options.headers,
      body: options.body,
      connectTimeoutMs: this.options.connectTimeoutMs,
      sendTimeoutMs: this.options.sendTimeoutMs,
    };
    let failure: TransportError;
    try {
      const raw = await this.transport()(request);
      const answer = new HttpAnswer(raw.status, raw.headers, raw.text);
      if (raw.status >= 200 && raw.status <= 299) {
        return this.interceptors.reduce((current, i) => i.onResponse(current), answer);
      }
      failure = new TransportError(`请求失败，状态码 ${raw.status}`, answer);
    } catch (cause) {
      failure = new TransportError(cause instanceof Error ? cause.message : '');
    }
    throw this.interceptors.reduce((current, i) => i.onError(current), failure);
  }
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

const passThrough: Interceptors = {
  onRequest: setHeaders,
  onResponse: (answer) => answer,
  onError: (error) => error,
};

let optionsInstance: HttpOptions | undefined;
let clientInstance: HttpClient | undefined;

/** The backend client's base options, created on first read. */
export function options(): HttpOptions {
  optionsInstance ??= {
    baseUrl: environment.baseUrl,
    connectTimeoutMs: 36000,
    sendTimeoutMs: 36000,
  };
  return optionsInstance;
}

/** The one client of the backend services, created on first use. */
export function httpClient(): HttpClient {
  if (!clientInstance) {
    clientInstance = new HttpClient(options(), () => activeTransport);
    clientInstance.addInterceptors(passThrough);
  }
  return clientInstance;
}
