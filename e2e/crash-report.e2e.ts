// Crash reports in a build with a crash-report address: the export `npm test` builds beside the
// one the other browser tests use (which has none), a local stand-in for the crash-report
// service beside the fake backend, and an error thrown before the SDK has loaded.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { serveDirectory } from '../scripts/static-server';
import { startFakeBackend } from '../fake-backend/server';
import { builtForOrigin, proxiedBrowserArgs } from './support/app';
import { startBackendProxy, type BackendProxy } from './support/backend-proxy';
import { eventually } from './support/eventually';

const ROOT = path.resolve(__dirname, '..');
// The key `npm test` builds this export with (scripts/common.mjs).
const KEY = '0123456789abcdef0123456789abcdef';
const DIST = process.env.E2E_CRASH_REPORT_WEB_DIR ?? path.join(ROOT, 'dist-test-crash-report');

interface Envelope {
  path: string;
  body: string;
}

let envelopes: Envelope[] = [];
let service: http.Server;
let backend: Awaited<ReturnType<typeof startFakeBackend>>;
let proxy: BackendProxy;
let site: Awaited<ReturnType<typeof serveDirectory>>;
let browser: Browser;

/** The crash-report service's stand-in: keeps every envelope posted to it. */
async function startService(): Promise<number> {
  service = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      envelopes.push({ path: req.url ?? '', body });
      res.writeHead(200, { 'access-control-allow-origin': '*' });
      res.end('{}');
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  return (service.address() as AddressInfo).port;
}

/** The crash-report address the build was made for; the proxy sends it to the stand-in. */
function builtForService(): string {
  const port = Number(process.env.E2E_CRASH_REPORT_PORT);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error('E2E_CRASH_REPORT_PORT is not set: run `npm test`, which builds this export');
  }
  return `http://127.0.0.1:${port}`;
}

beforeAll(async () => {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`${DIST}/index.html is missing: build the exports first (npm test does)`);
  }
  backend = await startFakeBackend();
  proxy = await startBackendProxy({
    [builtForOrigin()]: backend.port,
    [builtForService()]: await startService(),
  });
  site = await serveDirectory(DIST);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (see README)');
  browser = await chromium.launch({ executablePath, args: proxiedBrowserArgs(proxy) });
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  await proxy?.close();
  await backend?.close();
  await new Promise((resolve) => service?.close(resolve));
});

beforeEach(() => {
  envelopes = [];
});

test('an error thrown before the SDK has loaded is printed at once and sent once the terms are agreed', async () => {
  const page = await browser.newPage();
  const printed: string[] = [];
  const scripts: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  // Thrown once the start bundle has run, before the first screen is drawn.
  await page.addInitScript(() => {
    window.addEventListener('DOMContentLoaded', () =>
      setTimeout(() => {
        throw new Error('thrown before the SDK');
      }),
    );
  });

  await page.goto(site.url);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // A fresh browser: nothing is reported, and the SDK is not even fetched, before "同意".
  // (Ungated, the SDK comes well within 3 s of the first screen.)
  await page.getByText('用户协议和隐私政策').waitFor();
  const sdkFetched = () => scripts.some((s) => s.includes('/crash-report-'));
  expect(await eventually(sdkFetched, (fetched) => fetched, 3000)).toBe(false);
  expect(envelopes).toEqual([]);
  await page.getByText('同意', { exact: true }).click();
  const sent = await eventually(
    () => envelopes.filter((e) => e.body.includes('thrown before the SDK')),
    (found) => found.length > 0,
    15000,
  );

  expect(printed.filter((line) => line.startsWith('Caught error: '))).toEqual([
    'Caught error: Error: thrown before the SDK',
  ]);
  expect(sent).toHaveLength(1);
  expect(sent[0].path).toMatch(new RegExp(`^/api/7/envelope/\\?.*sentry_key=${KEY}`));
  expect(sent[0].body).toContain('"release":"1.0.0"');
  // The SDK came in a file of its own, fetched after the start bundle.
  const sdkFile = scripts.findIndex((s) => s.includes('/crash-report-'));
  expect(sdkFile).toBeGreaterThan(scripts.findIndex((s) => s.includes('/index-')));
  await page.close();
});
