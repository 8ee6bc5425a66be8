// Requests sent before the screen that reads them exists: the start module sends the first
// screen's reads while that screen's code is still on its way. The answer is kept raw; the
// backend client's same request, when it comes, takes it instead of going out again, so it is
// read like any other answer (interceptors, envelope, records, the error dialog).
import type { TransportRequest, TransportResponse } from './transport';
import { currentTransport, options, setHeaders, transportRequest } from './wire';

const early = new Map<string, Promise<TransportResponse>>();

/** Same method, address, headers and body: the same request. */
function keyOf(request: TransportRequest): string {
  return JSON.stringify([request.method, request.url, request.headers, request.body ?? null]);
}

/**
 * Sends GET `path` now, with the headers the backend client would stamp on it. Gives the raw
 * answer too, for a look ahead at what the screen will show; the screen still reads it.
 */
export function sendEarly(path: string): Promise<TransportResponse> {
  const request = transportRequest(options(), setHeaders({ method: 'GET', path, headers: {} }));
  const answer = currentTransport()(request);
  // Its failure belongs to the request that takes it, not to the uncaught errors.
  answer.catch(() => undefined);
  early.set(keyOf(request), answer);
  return answer;
}

/** The answer to an early request equal to `request`, once; undefined when there was none. */
export function takeEarlyAnswer(request: TransportRequest): Promise<TransportResponse> | undefined {
  const key = keyOf(request);
  const answer = early.get(key);
  early.delete(key);
  return answer;
}
