import { xhrTransport, type TransportRequest } from './transport';

type Listener = (event: { loaded: number; total: number }) => void;

/**
 * Behaves as React Native's XMLHttpRequest does: the upload reports the sent body through
 * `progress` events only (never `load`), and the answer's headers come with the answer.
 */
class NativeLikeXhr {
  static readonly HEADERS_RECEIVED = 2;
  static last: NativeLikeXhr | null = null;

  readonly upload = {
    listeners: new Map<string, Listener[]>(),
    addEventListener(type: string, listener: Listener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    },
  };
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  aborted = false;
  body: unknown = null;

  constructor() {
    NativeLikeXhr.last = this;
  }
  open() {
    this.readyState = 1;
  }
  setRequestHeader() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  abort() {
    this.aborted = true;
  }
  send(body: unknown) {
    this.body = body;
  }

  /** The native side reports `loaded` of `total` bytes sent. */
  sent(loaded: number, total: number) {
    for (const listener of this.upload.listeners.get('progress') ?? []) listener({ loaded, total });
  }
  answer(status: number, text: string) {
    this.readyState = 2;
    this.onreadystatechange?.();
    this.status = status;
    this.responseText = text;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
}

const post: TransportRequest = {
  method: 'POST',
  url: 'http://backend.test/order/create',
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: '{"count":1}',
  connectTimeoutMs: 36000,
  sendTimeoutMs: 36000,
};

const realXhr = globalThis.XMLHttpRequest;

beforeEach(() => {
  jest.useFakeTimers();
  globalThis.XMLHttpRequest = NativeLikeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.XMLHttpRequest = realXhr;
});

/** Starts the request and lets the transport reach `send`. */
async function start(request: TransportRequest) {
  const outcome = xhrTransport(request).then(
    (answer) => ({ answer }),
    (error: Error) => ({ error: error.message }),
  );
  await jest.advanceTimersByTimeAsync(0);
  return { xhr: NativeLikeXhr.last!, outcome };
}

describe('the XHR transport on a React Native like XMLHttpRequest', () => {
  it('keeps waiting for the answer to a fully sent POST: answered after 40 s it succeeds', async () => {
    const { xhr, outcome } = await start(post);
    await jest.advanceTimersByTimeAsync(500);
    xhr.sent(5, 11);
    xhr.sent(11, 11);
    await jest.advanceTimersByTimeAsync(39500);
    xhr.answer(200, '{"result":null}');
    expect(await outcome).toEqual({
      answer: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        text: '{"result":null}',
      },
    });
    expect(xhr.aborted).toBe(false);
  });

  it.each([
    ['never leaves', () => {}],
    ['is only partly sent', (xhr: NativeLikeXhr) => xhr.sent(5, 11)],
  ])('fails at 36 s a body that %s', async (_, progress) => {
    const { xhr, outcome } = await start(post);
    progress(xhr);
    await jest.advanceTimersByTimeAsync(35999);
    expect(xhr.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ error: '连接超时（36000 毫秒）' });
    expect(xhr.aborted).toBe(true);
  });

  it('limits a GET, which reports no sending, until its answer begins', async () => {
    const get: TransportRequest = { ...post, method: 'GET', body: undefined };
    const { xhr, outcome } = await start(get);
    await jest.advanceTimersByTimeAsync(36000);
    expect(await outcome).toEqual({ error: '连接超时（36000 毫秒）' });
    expect(xhr.body).toBeNull();
  });
});
