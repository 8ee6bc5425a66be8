// Benchmarks of the cart and the order list on the web export, against the local fake backend:
//  - in a 200-line cart, the time from a check-box tap to the new total on screen (budget 50 ms);
//  - the time from opening the order list to its six first pages shown (budget 1 s).
// `node scripts/bench-cart-orders.mjs` builds the export for a free port first; with
// `--no-build` it reuses dist-test/, built for the port in BENCH_BACKEND_PORT; `--cart-only` skips
// the order list.
// The functions passed to page.evaluate run in the browser.
/* global document, MutationObserver, requestAnimationFrame, PointerEvent */
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { exportWeb, fakeBackendConfig, freePort, testOutput } from './common.mjs';

const require = createRequire(import.meta.url);
const { startFakeBackend } = require('../fake-backend/server.js');
const { serveDirectory } = require('./static-server.js');
const { findChromium } = require('./chromium.js');

const runs = 15;
const buyer = { phone: '13800000007', password: 'lizi2024', id: '1007' };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function bigCart(state) {
  const template = state.cartLines.find((line) => line.id === 'cart-14');
  return Array.from({ length: 200 }, (_, i) => ({
    ...template,
    id: `bench-${i + 1}`,
    name: `压测商品 ${i + 1}`,
    checked: i % 2 === 0,
  }));
}

async function signIn(page, url) {
  // The member has agreed to the terms already: the first-run dialog stays away.
  await page.addInitScript(() => localStorage.setItem('showProtocolDialog', 'false'));
  await page.goto(url);
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await page.getByLabel('手机号').filter({ visible: true }).fill(buyer.phone);
  await page.getByLabel('密码', { exact: true }).fill(buyer.password);
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tab', { name: '全部分类' }).waitFor();
}

/** Milliseconds from a tap on the line's check box to a changed total text. */
async function tapToTotal(page, name) {
  return page.evaluate(async (lineName) => {
    const row = [...document.querySelectorAll(`[aria-label="${lineName}"]`)].find(
      (node) => node.offsetParent !== null,
    );
    const box = row.querySelector('[role="checkbox"]');
    const totalNode = [...document.querySelectorAll('div')].find(
      (node) => node.offsetParent !== null && /^合计:￥/.test(node.textContent ?? ''),
    );
    const before = totalNode.textContent;
    return new Promise((resolve) => {
      const started = performance.now();
      const observer = new MutationObserver(() => {
        if (totalNode.textContent !== before) {
          observer.disconnect();
          // The frame that shows it.
          requestAnimationFrame(() => resolve(performance.now() - started));
        }
      });
      observer.observe(totalNode, { subtree: true, characterData: true, childList: true });
      box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      box.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      box.click();
    });
  }, name);
}

/** The card that each of the six tabs shows first: its newest order's number. */
function firstCards(state) {
  const own = state.orders.filter((order) => order.userId === buyer.id);
  return [null, 1, 2, 3, 4, 5]
    .map((status) => own.find((o) => status === null || o.status === status))
    .filter((order) => order !== undefined)
    .map((order) => `订单号：${order.number}`);
}

/**
 * Pays the cart's checked lines from the balance; the order list then replaces order creation.
 * Milliseconds from the list's route on top to the first pages of all six tabs drawn.
 */
async function orderListAfterPayment(browser, backend, url) {
  backend.reset();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const shown = (text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await signIn(page, url);
  await page.getByRole('tab', { name: '购物车' }).click();
  await shown('结算(3)').click();
  await shown('立即支付').click();
  await shown('余额支付').click();
  await shown('确定').click();
  await page.waitForURL(/\/order$/);
  const opened = Date.now();
  // Each tab has drawn the first card of its first page (rows further down are built as they
  // scroll into view).
  await page.waitForFunction(
    (labels) => labels.every((label) => document.querySelector(`[aria-label="${label}"]`)),
    firstCards(backend.state),
  );
  const elapsed = Date.now() - opened;
  await page.close();
  return elapsed;
}

async function main() {
  const reuse = process.argv.includes('--no-build');
  const port = reuse ? Number(process.env.BENCH_BACKEND_PORT) : await freePort();
  if (!reuse) await exportWeb(fakeBackendConfig(port, { keepUserValues: false }), testOutput);
  const backend = await startFakeBackend({ port });
  const site = await serveDirectory(testOutput);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    backend.patchState({ cartLines: bigCart(backend.state) });
    await signIn(page, site.url);
    await page.getByRole('tab', { name: '购物车' }).click();
    await page.getByText('压测商品 1', { exact: true }).filter({ visible: true }).waitFor();
    const taps = [];
    for (let i = 0; i < runs; i++) taps.push(await tapToTotal(page, `压测商品 ${1 + (i % 5)}`));

    const lists = [];
    if (!process.argv.includes('--cart-only')) {
      for (let i = 0; i < 5; i++)
        lists.push(await orderListAfterPayment(browser, backend, site.url));
    }
    console.log(
      `cart of 200 lines, tap to total: median ${median(taps).toFixed(1)} ms, ` +
        `max ${Math.max(...taps).toFixed(1)} ms over ${runs} taps (budget 50 ms)`,
    );
    if (lists.length > 0) {
      console.log(`order list, six first pages: median ${median(lists)} ms (budget 1000 ms)`);
    }
  } finally {
    await browser.close();
    await site.close();
    await backend.close();
  }
}

await main();
