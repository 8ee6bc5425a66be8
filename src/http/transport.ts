/**
 * The wire under the HTTP client: one request out, one raw answer back. The app sends through
 * XMLHttpRequest (phone and web); tests install a transport over Node's own `http` module.
 */

export interface UploadPart {
  /** The form field. */
  name: string;
  fileName: string;
  /** Where the file is: a file:// or content:// URI on the phone, a blob: or data: URL on the web. */
  uri: string;
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** A JSON text, or multipart form data with file parts. */
  body?: string | { parts: UploadPart[] };
  /** Time allowed to set up the connection and to send the request; waiting for the answer is unlimited. */
  connectTimeoutMs: number;
  sendTimeoutMs: number;
}

export interface TransportResponse {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/** Resolves with any answer (whatever its status); rejects only when no answer came. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

async function formDataOf(parts: UploadPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if (typeof document !== 'undefined' && /^(blob|data|https?):/.test(part.uri)) {
      // On the web the picked file lives behind a URL: read it into a Blob.
      const blob = await (await fetch(part.uri)).blob();
      form.append(part.name, blob, part.fileName);
    } else {
      // React Native's FormData reads the file from its URI when it sends.
      form.append(part.name, {
        uri: part.uri,
        name: part.fileName,
        type: 'application/octet-stream',
      } as unknown as Blob);
    }
  }
  return form;
}

/**
 * XMLHttpRequest only knows one overall time-out, so the connect and send limits are kept with
 * one timer that runs from the start until the body has been sent or the answer's headers
 * arrive, whichever comes first. Platforms report the sent body differently: browsers fire the
 * upload's `load`, React Native fires upload `progress` events whose `loaded` reaches `total`
 * and never `load`; either stops the timer. Waiting for the answer after that is unlimited,
 * since the backend may be acting on the request. A request without a body (a GET) reports no
 * sending at all, so for it the limit covers the connection and the wait for the answer's
 * headers; a GET only reads, so failing a slow one loses nothing.
 *
 * A request can end without an answer in three ways, and each is reported by its own event:
 * `error`, `timeout` (Chromium fires it, not `error`, for a connection the network stack timed
 * out, however long it was held) and `abort` (the request was cut off by the browser or the
 * platform). Each of them fails the request, and `loadend`, which follows every end, fails one
 * that no other event settled, so no request is left waiting once the wire has given up.
 */
export const xhrTransport: Transport = async (request) => {
  const body =
    typeof request.body === 'object' ? await formDataOf(request.body.parts) : request.body;
  return new Promise<TransportResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const limit = Math.max(request.connectTimeoutMs, request.sendTimeoutMs);
    let settled = false;
    const timer = setTimeout(() => {
      // Settled first: the abort below fires `abort`, which must not replace this message.
      fail(`连接超时（${limit} 毫秒）`);
      xhr.abort();
    }, limit);
    const stopTimer = () => clearTimeout(timer);
    const fail = (message: string) => {
      stopTimer();
      if (settled) return;
      settled = true;
      reject(new Error(message));
    };
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload?.addEventListener?.('load', stopTimer);
    xhr.upload?.addEventListener?.('progress', (event: ProgressEvent) => {
      if (event.total > 0 && event.loaded >= event.total) stopTimer();
    });
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) stopTimer();
    };
    xhr.onload = () => {
      stopTimer();
      if (settled) return;
      settled = true;
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        text: xhr.responseText,
      });
    };
    xhr.onerror = () => fail('网络连接失败');
    xhr.ontimeout = () => fail('请求超时');
    xhr.onabort = () => fail('请求已中断');
    xhr.onloadend = () => fail('网络连接失败');
    xhr.send(body ?? null);
  });
};
