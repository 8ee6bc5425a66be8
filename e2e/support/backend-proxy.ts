// The browser's proxy in a browser-test file: the web export was built for one backend address,
// and each file runs its own fake backend, so that files can run side by side. The browser sends
// every request through this proxy; those for the built-in address go to the file's backend,
// all others where they were addressed. The page still sees the built-in, cross-origin address
// (its preflights included), and a connection the backend breaks or an answer it cuts off
// reaches the browser broken in the same way.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream';

// Hop-by-hop headers belong to one connection, never to the next one.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

function endToEnd(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name)));
}

export interface BackendProxy {
  /** For Chromium's `--proxy-server`. */
  readonly address: string;
  close(): Promise<void>;
}

/**
 * Proxies the requests for each origin of `ports` (a built-in address, "http://127.0.0.1:4010")
 * to the port on loopback it names.
 */
export async function startBackendProxy(ports: Record<string, number>): Promise<BackendProxy> {
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((req, res) => {
    const target = new URL(req.url ?? '/');
    const port = ports[target.origin] ?? Number(target.port || 80);
    const upstream = http.request(
      {
        host: target.hostname,
        port,
        method: req.method,
        path: target.pathname + target.search,
        headers: endToEnd(req.headers),
        agent,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, endToEnd(answer.headers));
        // An answer broken off upstream breaks off here too.
        pipeline(answer, res, () => undefined);
      },
    );
    // No answer at all (a dropped connection): the browser's connection is dropped as well.
    upstream.on('error', () => req.socket.destroy());
    req.on('aborted', () => upstream.destroy());
    pipeline(req, upstream, () => undefined);
  });
  // Held and hung answers stay held until the test or the browser gives up.
  server.requestTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}
