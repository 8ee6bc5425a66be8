import { readFileSync } from 'fs';
import http from 'http';
import type { Transport, TransportRequest, UploadPart } from '../../src/http/transport';

/** Multipart form data with one part per file, read from the file system. */
function multipart(parts: UploadPart[]): { type: string; bytes: Buffer } {
  const boundary = `----liyun${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const path = part.uri.replace(/^file:\/\//, '');
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      readFileSync(path),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { type: `multipart/form-data; boundary=${boundary}`, bytes: Buffer.concat(chunks) };
}

function encodeBody(request: TransportRequest): {
  headers: Record<string, string>;
  bytes?: Buffer;
} {
  if (request.body === undefined) return { headers: request.headers };
  if (typeof request.body === 'string') {
    return { headers: request.headers, bytes: Buffer.from(request.body, 'utf8') };
  }
  const { type, bytes } = multipart(request.body.parts);
  return { headers: { ...request.headers, 'content-type': type }, bytes };
}

/**
 * The client's wire in tests: Node's own `http`, with a connect time-out that ends when the
 * socket is connected and a send time-out that ends when the whole request has been written.
 */
export const nodeTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const { headers, bytes } = encodeBody(request);
    const target = /^(https?):\/\/([^/:]+)(?::(\d+))?(.*)$/.exec(request.url);
    if (!target) {
      reject(new Error(`无效的地址：${request.url}`));
      return;
    }
    const req = http.request({
      method: request.method,
      host: target[2],
      port: Number(target[3] ?? 80),
      path: target[4] || '/',
      headers: bytes ? { ...headers, 'content-length': String(bytes.length) } : headers,
      agent: false,
    });
    let timer = setTimeout(() => req.destroy(new Error('连接超时')), request.connectTimeoutMs);
    req.on('socket', (socket) => {
      socket.once('connect', () => {
        clearTimeout(timer);
        timer = setTimeout(() => req.destroy(new Error('发送超时')), request.sendTimeoutMs);
      });
    });
    req.on('finish', () => clearTimeout(timer));
    req.on('response', (res) => {
      clearTimeout(timer);
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: Object.fromEntries(
            Object.entries(res.headers).map(([k, v]) => [
              k,
              Array.isArray(v) ? v.join(', ') : (v ?? ''),
            ]),
          ),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    req.end(bytes);
  });

let inFlight = 0;
let started = 0;

/** The app's requests still on the wire (the test controls of the fake backend not counted). */
export function requestsInFlight(): number {
  return inFlight;
}

/** How many requests the app has sent since the run began. */
export function requestsStarted(): number {
  return started;
}

/** `nodeTransport`, counting the requests on the wire so tests can wait for a screen's loads. */
export const countingTransport: Transport = async (request) => {
  inFlight++;
  started++;
  try {
    return await nodeTransport(request);
  } finally {
    inFlight--;
  }
};
