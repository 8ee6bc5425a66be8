// Crash reports in a build with a crash-report address: an export of its own (the one the other
// browser tests use has none), a local stand-in for the crash-report service, and an error
// thrown before the SDK has loaded.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { serveDirectory } from '../scripts/static-server';
import { eventually } from './support/eventually';

const ROOT = path.resolve(__dirname, '..');
const KEY = '0123456789abcdef0123456789abcdef';

interface Envelope {
  path: string;
  body: string;
}

let envelopes: Envelope[] = [];
let service: http.Server;
let site: Awaited<ReturnType<typeof serveDirectory>>;
let browser: Browser;
let output: string;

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

/** Builds the web export for a crash-report address on `port` (as `npm test` builds its own). */
function exportWithCrashReports(port: number): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mall-crash-report-'));
  const script = `import('./scripts/common.mjs').then((c) => c.exportWeb(
    { ...c.fakeBackendConfig(Number(process.env.E2E_BACKEND_PORT ?? 4010), { keepUserValues: false }),
      EXPO_PUBLIC_SENTRY_DSN: 'http://${KEY}@127.0.0.1:${port}/7' },
    ${JSON.stringify(dir)}))`;
  const result = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`export failed:\n${result.stdout}\n${result.stderr}`);
  return dir;
}

beforeAll(async () => {
  output = exportWithCrashReports(await startService());
  site = await serveDirectory(output);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (see README)');
  browser = await chromium.launch({ executablePath });
}, 240000);

afterAll(async () => {
  await browser?.close();
  await site?.close();
  await new Promise((resolve) => service?.close(resolve));
  if (output) fs.rmSync(output, { recursive: true, force: true });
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
  // No backend answers this build: the failures' dialogs lie over the terms dialog.
  const dismiss = page.getByText('知道了', { exact: true });
  while ((await dismiss.count()) > 0) await dismiss.last().click();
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
