/* global window, document, requestAnimationFrame -- these run inside the page */
// `npm run bench:list`: the product list with 1,000 products in Chromium, the CPU slowed 4×.
// Loads every page, then scrolls the grid from end to end and prints the share of frames
// over 16.7 ms (budget 5 %) and the page's DOM node count (budget 1,400). Outside `npm test`.
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { exportWeb, fakeBackendConfig, freePort, testOutput } from './common.mjs';

const require = createRequire(import.meta.url);
const { startFakeBackend } = require('../fake-backend/server.js');
const { serveDirectory } = require('./static-server.js');
const { findChromium } = require('./chromium.js');

const PRODUCTS = 1000;
const FRAME_BUDGET_MS = 16.7;
const SLOW_FRAME_BUDGET = 0.05;
const DOM_BUDGET = 1400;

/** 1,000 products of an approved shop, without SKUs, pictures from the backend's own set. */
function benchProducts() {
  return Array.from({ length: PRODUCTS }, (_, i) => ({
    id: String(100000 + i),
    shopId: '2002',
    productTypeId: '4022',
    name: `压测商品 ${i + 1} 号：足够长的名称以便在两行后截断显示`,
    imgUrls: [`/static/images/product-${(i % 8) + 1}.png`],
    description: '<p>压测商品</p>',
    xiaoShouPrice: 10 + (i % 90) + 0.5,
    unit: '件',
    stock: 100,
    discount: 1.0,
    salesCount: i,
    recommended: false,
    creationTime: '2026-12-01 09:00:00',
    enableSpecification: false,
    attributes: [],
    skus: [],
  }));
}

const port = await freePort();
// The test build's folder: a build for this run's backend port, like the one `npm test` makes.
await exportWeb(fakeBackendConfig(port, { keepUserValues: false }), testOutput);
const backend = await startFakeBackend({ port });
backend.patchState({ products: benchProducts() });
const site = await serveDirectory(testOutput);
const executablePath = findChromium();
if (!executablePath)
  throw new Error('Chromium not found: install it (see README) or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.goto(site.url);
  const shown = (locator) => locator.filter({ visible: true }).first();
  await shown(page.getByText('搜索', { exact: true })).click();
  const list = shown(page.getByTestId('paged-list'));
  await list.waitFor();

  // Load every page: wheel to the end until the list says it has no more.
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  for (let i = 0; i < 3000; i++) {
    if ((await page.getByText('没有更多了').filter({ visible: true }).count()) > 0) break;
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(100);
  }
  const pages = backend.log().filter((e) => e.path === '/product/appIndex').length;
  const loadSeconds = (Date.now() - started) / 1000;

  // The same frame timer on the standing list, for scale: what the machine alone costs.
  const idleFrames = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const deltas = [];
        let last = performance.now();
        const until = last + 3000;
        const tick = () => {
          const now = performance.now();
          deltas.push(now - last);
          last = now;
          if (now < until) requestAnimationFrame(tick);
          else resolve(deltas.slice(1));
        };
        requestAnimationFrame(tick);
      }),
  );
  const idleSlow = idleFrames.filter((ms) => ms > FRAME_BUDGET_MS).length;

  // Back to the top, then wheel through the whole grid a steady step at a time while the
  // page times every frame.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const deltas = [];
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      deltas.push(now - last);
      last = now;
      if (!window.__benchStop) requestAnimationFrame(tick);
    };
    window.__benchFrames = deltas;
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < 5000; i++) {
    const atEnd = await list.evaluate(
      (el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1,
    );
    if (atEnd) break;
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const frames = await page.evaluate(() => {
    window.__benchStop = true;
    return window.__benchFrames.slice(1);
  });
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const slow = frames.filter((ms) => ms > FRAME_BUDGET_MS).length;
  const share = slow / frames.length;

  console.log(
    `products loaded: ${PRODUCTS} in ${pages} page requests (${loadSeconds.toFixed(1)} s)`,
  );
  console.log(
    `frames over ${FRAME_BUDGET_MS} ms: ${slow} of ${frames.length} = ${(share * 100).toFixed(1)} % (budget ${SLOW_FRAME_BUDGET * 100} %)`,
  );
  console.log(
    `standing list, same timer: ${idleSlow} of ${idleFrames.length} frames over ${FRAME_BUDGET_MS} ms = ${((idleSlow / idleFrames.length) * 100).toFixed(1)} %`,
  );
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
  const dropped = frames.filter((ms) => ms > 2 * FRAME_BUDGET_MS).length;
  console.log(
    `scroll frames: median ${at(0.5)} ms, p95 ${at(0.95)} ms; over ${2 * FRAME_BUDGET_MS} ms: ${((dropped / frames.length) * 100).toFixed(1)} %`,
  );
  console.log(`DOM nodes: ${domNodes} (budget ${DOM_BUDGET})`);
  const within = share <= SLOW_FRAME_BUDGET && domNodes <= DOM_BUDGET;
  console.log(within ? 'within budget' : 'OVER BUDGET');
  process.exitCode = within ? 0 : 1;
} finally {
  await browser.close();
  await site.close();
  await backend.close();
}
