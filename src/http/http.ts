import { parseJson, stringifyJson, type JsonValue } from './json';
import { takeEarlyAnswer } from './early-answers';
import type { Transport, TransportRequest, TransportResponse, UploadPart } from './transport';
import {
  currentTransport,
  type HttpOptions,
  options,
  type RequestOptions,
  setHeaders,
  transportRequest,
} from './wire';

export {
  currentTransport,
  type HttpOptions,
  options,
  type RequestOptions,
  setHeaders,
  setTransport,
} from './wire';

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

/** A wire's answer as the client gives it: a 2xx answer, else the failure that carries it. */
export function answerOf(raw: TransportResponse): HttpAnswer {
  const answer = new HttpAnswer(raw.status, raw.headers, raw.text);
  if (raw.status >= 200 && raw.status <= 299) return answer;
  throw new TransportError(`请求失败，状态码 ${raw.status}`, answer);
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
    const request: TransportRequest = transportRequest(
      this.options,
      this.interceptors.reduce((current, i) => i.onRequest(current), initial),
    );
    let failure: TransportError;
    try {
      // The start module may have sent this very request already, before any screen could.
      const answer = answerOf(await (takeEarlyAnswer(request) ?? this.transport()(request)));
      return this.interceptors.reduce((current, i) => i.onResponse(current), answer);
    } catch (cause) {
      failure =
        cause instanceof TransportError
          ? cause
          : new TransportError(cause instanceof Error ? cause.message : '');
    }
    throw this.interceptors.reduce((current, i) => i.onError(current), failure);
  }
}

const passThrough: Interceptors = {
  onRequest: setHeaders,
  onResponse: (answer) => answer,
  onError: (error) => error,
};

let clientInstance: HttpClient | undefined;

/** The one client of the backend services, created on first use. */
export function httpClient(): HttpClient {
  if (!clientInstance) {
    clientInstance = new HttpClient(options(), currentTransport);
    clientInstance.addInterceptors(passThrough);
  }
  return clientInstance;
}
