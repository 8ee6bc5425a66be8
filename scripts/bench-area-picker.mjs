/* global document, requestAnimationFrame -- functions handed to page.evaluate run in the page */
// `npm run bench:area`: how fast the province / city / district picker of the address form
// answers in the web export, in Chromium against the fake backend: from the tap on the area
// row to the painted sheet, and from the tap on a new province to the painted city and
// district columns. Runs unthrottled and with the CPU slowed 4x. Medians with min and max go
// to the console. Not part of `npm test`: it measures, it asserts nothing.
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import {
  ensureDependencies,
  exportWeb,
  fakeBackendConfig,
  freePort,
  testOutput,
} from './common.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('./chromium.js');
const { serveDirectory } = require('./static-server.js');
const { startFakeBackend } = require('../fake-backend/server.js');

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const buyer = { phone: '13800000007', password: 'lizi2024' };
// Provinces to move to, each with its first city; the create form opens at 北京市 every time.
const provinces = [
  ['广东省', '广州市'],
  ['浙江省', '杭州市'],
  ['四川省', '成都市'],
  ['湖北省', '武汉市'],
];

/**
 * Arms a timer in the page: it starts at the next click and stops at the first painted frame
 * in which `ready()` holds. Resolves with the milliseconds between the two.
 */
function armTimer(page, ready) {
  return page.evaluate(
    (source) =>
      new Promise((resolve) => {
        const isReady = new Function(`return (${source})()`);
        document.addEventListener(
          'click',
          () => {
            const tapped = performance.now();
            const check = () => {
              if (isReady()) requestAnimationFrame(() => resolve(performance.now() - tapped));
              else requestAnimationFrame(check);
            };
            check();
          },
          { capture: true, once: true },
        );
      }),
    ready.toString(),
  );
}

async function measure(page) {
  const opens = [];
  const fills = [];
  for (let run = 0; run < RUNS; run++) {
    const shown = armTimer(
      page,
      () => [...document.querySelectorAll('[aria-label="区县"] [role="button"]')].length > 0,
    );
    await page.getByLabel('选择地区').filter({ visible: true }).click();
    opens.push(await shown);
    const [province, city] = provinces[run % provinces.length];
    const filled = armTimer(
      page,
      new Function(
        `return () => document.querySelector('[aria-label="城市"] [role="button"]')?.textContent === ${JSON.stringify(city)}`,
      )(),
    );
    await page.getByLabel('省份').getByText(province, { exact: true }).click();
    fills.push(await filled);
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('确定', { exact: true }).waitFor({ state: 'detached' });
  }
  return { opens, fills };
}

const summary = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(1)} ms (min ${sorted[0].toFixed(1)}, max ${sorted.at(-1).toFixed(1)})`;
};

await ensureDependencies();
const port = await freePort();
if (!process.env.BENCH_SKIP_EXPORT) {
  // The browser tests' export: the same build.
  await exportWeb(fakeBackendConfig(port, { keepUserValues: false }), testOutput);
}
const backend = await startFakeBackend({ port: Number(process.env.BENCH_SKIP_EXPORT ?? port) });
const site = await serveDirectory(testOutput);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const slowdown of [1, 4]) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // The member has agreed to the terms already: the first-run dialog stays away.
    await context.addInitScript(() => localStorage.setItem('showProtocolDialog', 'false'));
    const page = await context.newPage();
    await page.goto(site.url);
    await page.getByRole('tab', { name: '会员中心' }).click();
    await page.getByText('确定').click();
    await page.getByLabel('手机号').filter({ visible: true }).fill(buyer.phone);
    await page.getByLabel('密码', { exact: true }).fill(buyer.password);
    await page.getByText('登录', { exact: true }).click();
    await page.getByRole('tab', { name: '全部分类' }).waitFor();
    // As a member gets there: member centre, profile, "收货地址", "添加新地址".
    const shown = (locator) => locator.filter({ visible: true });
    await shown(page.getByRole('tab', { name: '会员中心' })).click();
    await shown(page.getByLabel('个人资料')).click();
    await shown(page.getByRole('button', { name: '收货地址', exact: true })).click();
    await shown(page.getByText('添加新地址')).click();
    await page.getByText('设为默认地址').filter({ visible: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const { opens, fills } = await measure(page);
    console.log(`CPU ${slowdown}x, ${RUNS} runs`);
    console.log(`  tap on the area row to the painted picker: ${summary(opens)}`);
    console.log(`  tap on a new province to the painted columns: ${summary(fills)}`);
    await context.close();
  }
} finally {
  await browser.close();
  await site.close();
  await backend.close();
}
