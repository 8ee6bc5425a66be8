import { xhrTransport, type TransportRequest } from './transport';

type Listener = (event: { loaded: number; total: number }) => void;

/**
 * Behaves as React Native's XMLHttpRequest does: the upload reports the sent body through
 * `progress` events only (never `load`), and the answer's headers come with the answer. A
 * request that ends reaches DONE, fires the one event of its end, then `loadend`, as both
 * React Native and the browsers do; `abort()` of a request under way ends it so at once.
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
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onloadend: (() => void) | null = null;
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
    this.end('abort');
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
    this.end('load');
  }
  /** Ends the request with `how` (or with `loadend` alone, as a platform might). */
  end(how: 'load' | 'error' | 'timeout' | 'abort' | 'loadend only') {
    this.readyState = 4;
    this.onreadystatechange?.();
    if (how !== 'loadend only') this[`on${how}`]?.();
    this.onloadend?.();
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

/** What the outcome is once the pending callbacks have run: "pending" while unsettled. */
async function stateOf<T>(outcome: Promise<T>): Promise<T | 'pending'> {
  let state: T | 'pending' = 'pending';
  void outcome.then((value) => (state = value));
  await jest.advanceTimersByTimeAsync(0);
  return state;
}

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

  // Chromium ends a connection its network stack timed out with `timeout`, not `error`, even
  // one held for 15 s before it failed; the answer's headers never came.
  it.each([
    ['timeout', 'held unsent for 15 s', '请求超时', false, 15000],
    ['timeout', 'fully sent, after 40 s', '请求超时', true, 40000],
    ['error', 'fully sent, after 40 s', '网络连接失败', true, 40000],
    ['abort', 'held unsent for 15 s', '请求已中断', false, 15000],
    ['loadend only', 'fully sent, after 40 s', '网络连接失败', true, 40000],
  ] as const)(
    'a POST that ends with %s (%s) fails with %p',
    async (how, _, message, sent, atMs) => {
      const { xhr, outcome } = await start(post);
      if (sent) xhr.sent(11, 11);
      await jest.advanceTimersByTimeAsync(atMs);
      expect(await stateOf(outcome)).toBe('pending');
      xhr.end(how);
      expect(await stateOf(outcome)).toEqual({ error: message });
      // Nothing else is pending: the limit's timer went with the end.
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});
