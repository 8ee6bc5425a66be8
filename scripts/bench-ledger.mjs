/* global document -- these run inside the page */
// `npm run bench:ledger`: the balance ledger ("余额明细") of member 1001 with 500 lines in
// Chromium. Scrolls the list from its top to the end mark, loading page after page on the way,
// and prints the pages asked for, the rows loaded and the largest DOM node count seen during the
// scroll, of the ledger's screen (budget 1,400: the rows must stay virtualised) and of the whole
// page with the main screen beneath it. Outside `npm test`.
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { exportWeb, fakeBackendConfig, freePort, testOutput } from './common.mjs';

const require = createRequire(import.meta.url);
const { startFakeBackend } = require('../fake-backend/server.js');
const { serveDirectory } = require('./static-server.js');
const { findChromium } = require('./chromium.js');

const MEMBER = { id: '1001', phone: '13800000001', password: 'lizi2024' };
const LINES = 500;
const DOM_BUDGET = 1400;
const CASH_LEDGER = 1;

/** 500 cash-balance movements of the member, newest first, the balance running down from 1288.5. */
function benchLines() {
  // In cents, so that every figure is exact.
  let after = 128850;
  return Array.from({ length: LINES }, (_, i) => {
    // Income and spending by turns, so the balance stays near its present value.
    const amount = ((i % 7) + 1) * 150 * (i % 2 === 0 ? 1 : -1);
    const before = after - amount;
    const line = {
      id: `bench-fin-${i + 1}`,
      userId: MEMBER.id,
      userName: MEMBER.phone,
      beforeAmount: before / 100,
      amount: amount / 100,
      afterAmount: after / 100,
      eventId: `bench-event-${i + 1}`,
      description: `压测流水 ${i + 1}`,
      type: CASH_LEDGER,
      isLockReward: false,
      creationTime: `2026-12-${String(28 - (i % 28)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
    };
    after = before;
    return line;
  });
}

// The test build's folder: a build for this run's backend port, like the one `npm test` makes;
// `--no-build` reuses dist-test/, built for the port in BENCH_BACKEND_PORT.
const reuse = process.argv.includes('--no-build');
const port = reuse ? Number(process.env.BENCH_BACKEND_PORT) : await freePort();
if (!reuse) await exportWeb(fakeBackendConfig(port, { keepUserValues: false }), testOutput);
const backend = await startFakeBackend({ port });
// The member's own cash-balance lines give way to the bench's; every other ledger keeps its seed.
backend.patchState({
  financeDetails: [
    ...backend.state.financeDetails.filter(
      (line) => !(line.userId === MEMBER.id && line.type === CASH_LEDGER && !line.isLockReward),
    ),
    ...benchLines(),
  ],
});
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
  // The terms are agreed on this device, so the first-run dialog stays away.
  await context.addInitScript(() => localStorage.setItem('showProtocolDialog', 'false'));
  const page = await context.newPage();
  const shown = (locator) => locator.filter({ visible: true }).first();

  // Sign in through the member-centre tab's prompt, then open the ledger from its entry.
  await page.goto(site.url);
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await shown(page.getByLabel('手机号')).fill(MEMBER.phone);
  await page.getByLabel('密码', { exact: true }).fill(MEMBER.password);
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tab', { name: '全部分类' }).waitFor();
  await page.getByRole('tab', { name: '会员中心' }).click();
  const entry = shown(page.getByText('余额明细', { exact: true }));
  await entry.waitFor();
  const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  // The main screen stays mounted under the ledger, all four tabs of it.
  const beneath = await domNodes();
  await entry.click();
  const list = shown(page.getByTestId('paged-list'));
  await list.waitFor();
  await shown(page.getByText('备注：压测流水 1', { exact: true })).waitFor();

  // The ledger's own screen, title bar included: the list's outermost ancestor that holds
  // nothing of the main screen (whose tab bar names 会员中心).
  const ledgerScreen = await list.evaluateHandle((el) => {
    let screen = el;
    while (screen.parentElement && !screen.parentElement.textContent.includes('会员中心')) {
      screen = screen.parentElement;
    }
    return screen;
  });
  const ledgerNodes = () => ledgerScreen.evaluate((el) => el.getElementsByTagName('*').length + 1);
  let maxNodes = await domNodes();
  let maxLedgerNodes = await ledgerNodes();
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  // A steady wheel down the list; the list asks for the next page as its end comes near.
  for (let i = 0; i < 5000; i++) {
    if ((await page.getByText('没有更多了').filter({ visible: true }).count()) > 0) break;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(30);
    maxNodes = Math.max(maxNodes, await domNodes());
    maxLedgerNodes = Math.max(maxLedgerNodes, await ledgerNodes());
  }
  const seconds = (Date.now() - started) / 1000;
  const ended = (await page.getByText('没有更多了').filter({ visible: true }).count()) > 0;
  const lastShown = (await page.getByText(`备注：压测流水 ${LINES}`, { exact: true }).count()) > 0;
  maxNodes = Math.max(maxNodes, await domNodes());
  maxLedgerNodes = Math.max(maxLedgerNodes, await ledgerNodes());

  const asked = backend
    .log()
    .filter((e) => e.path === '/financeDetail/index' && e.url.includes(`type=${CASH_LEDGER}&`))
    .map((e) => Number(new URLSearchParams(e.url.split('?')[1]).get('pageNum')));
  const pagesWithRows = Math.ceil(LINES / 10);
  console.log(
    `ledger pages asked for: ${asked.length} (pages ${Math.min(...asked)} to ${Math.max(...asked)}; ${pagesWithRows} with rows, then the empty end page)`,
  );
  console.log(
    `rows loaded: ${lastShown ? LINES : 'fewer than ' + LINES} (end mark ${ended ? 'shown' : 'NOT shown'}, ${seconds.toFixed(1)} s)`,
  );
  console.log(
    `DOM nodes of the ledger screen, most seen while scrolling: ${maxLedgerNodes} (budget ${DOM_BUDGET})`,
  );
  console.log(
    `DOM nodes of the whole page, most seen: ${maxNodes} (${beneath} of them the main screen beneath, before the ledger opened)`,
  );
  // The budget holds the ledger to virtualised rows; the screens beneath are not the ledger's.
  const within = ended && lastShown && maxLedgerNodes <= DOM_BUDGET;
  console.log(within ? 'ledger within budget' : 'OVER BUDGET');
  process.exitCode = within ? 0 : 1;
} finally {
  await browser.close();
  await site.close();
  await backend.close();
}
