import { setTransport } from '../../src/http/http';
import { type Transport, xhrTransport } from '../../src/http/transport';
import { countingTransport } from './node-transport';

type End = 'load' | 'error' | 'timeout' | 'abort';

/**
 * An XMLHttpRequest that never answers by itself: the test ends it as a browser would, DONE
 * first, then the one event of the end, then `loadend`.
 */
class HeldXhr {
  static readonly HEADERS_RECEIVED = 2;
  static requests: HeldXhr[] = [];

  private readonly uploadLoad: (() => void)[] = [];
  readonly upload = {
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') this.uploadLoad.push(listener);
    },
  };
  readyState = 0;
  status = 0;
  responseText = '';
  url = '';
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onloadend: (() => void) | null = null;

  open(_method: string, url: string) {
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader() {}
  getAllResponseHeaders() {
    return '';
  }
  send() {
    HeldXhr.requests.push(this);
  }
  /** The whole body has gone out, as a browser's upload `load` reports. */
  sent() {
    for (const listener of this.uploadLoad) listener();
  }
  abort() {
    this.end('abort');
  }
  end(how: End) {
    this.readyState = 4;
    this.onreadystatechange?.();
    this[`on${how}`]?.();
    this.onloadend?.();
  }
}

/**
 * Sends the requests to `path` through the app's XHR transport over an XMLHttpRequest that
 * holds them until the test ends them; every other request goes to the fake backend as usual.
 */
export function holdRequestsTo(path: string) {
  const realXhr = globalThis.XMLHttpRequest;
  HeldXhr.requests = [];
  globalThis.XMLHttpRequest = HeldXhr as unknown as typeof XMLHttpRequest;
  const transport: Transport = (request) =>
    new URL(request.url).pathname === path ? xhrTransport(request) : countingTransport(request);
  setTransport(transport);
  return {
    /** The held requests, oldest first. */
    held: () =>
      HeldXhr.requests.map((xhr) => ({
        url: xhr.url,
        sent: () => xhr.sent(),
        end: (how: End) => xhr.end(how),
      })),
    restore() {
      globalThis.XMLHttpRequest = realXhr;
      setTransport(countingTransport);
    },
  };
}
