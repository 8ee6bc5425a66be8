// `npm run chaos -- --sessions 200 --seed 4242`: Chromium sessions over the web export, each a
// seeded walk of the member 13800000001 through the money roads (paying a shop, withdrawals,
// voucher orders and transfers, cart changes, order creation and payment, reached through the
// app's entries) and the other built roads (catalogue, order list and detail, records, shops
// and news, opened by route), with faults on the lane's own fake backend: answers lost after
// the backend carried the request out, slow successes pressed again, cut-off answers, 5xx
// pages, malformed JSON and dropped connections. At the end of each session, with the faults
// off, the backend's state is held against the model of what the member was shown (each
// completed action applied once, nothing for a refused or failed one, an unknown one at most
// once, balances moved by the confirmed amounts, no order created twice, the cart on screen as
// the backend holds it). The page is watched too: uncaught errors, "Caught error:" lines, blank
// screens, loading overlays left up and error dialogs without a message. Steps and faults draw
// from separate seeded streams, so `--only 17,42` replays those sessions' walks. Sessions run
// side by side in lanes (`--lanes`, 5 by default). Prints the table and writes it to
// test-results/chaos.json.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startFakeBackend } from '../../fake-backend/server';
import { phoneContext } from '../../e2e/support/app';
import {
  closeDialogs,
  defaultFaultOptions,
  emptyTotals,
  errorMessage,
  findingNames,
  moneySteps,
  openTab,
  pick,
  sendToLane,
  totalsTable,
  walkSession,
  type ChaosStep,
  type FakeBackend,
  type Rng,
} from '../../e2e/support/chaos';
import { eventually } from '../../e2e/support/eventually';
import { visible } from '../../e2e/support/sign-in';
import { findChromium } from '../chromium';
import { serveDirectory } from '../static-server';

const sessions = Number(process.env.RELIABILITY_SESSIONS || 20);
const seed = Number(process.env.RELIABILITY_SEED || 4242);
const laneCount = Math.max(1, Number(process.env.RELIABILITY_LANES || 5));
/** `--only 17,42`: those sessions of the seed alone, to replay what a full run found. */
const only = (process.env.RELIABILITY_ONLY ?? '')
  .split(',')
  .filter((index: string) => index.trim() !== '')
  .map(Number);
const indices = only.length > 0 ? only : Array.from({ length: sessions }, (_, i) => i);
const stepsPerSession = 12;

const totals = emptyTotals();
/** What the page showed, apart from the backend's state. */
const pageFigures = {
  'uncaught page errors': 0,
  'Caught error: lines': 0,
  'blank screens': 0,
  'overlays left up': 0,
  'dialogs without a message': 0,
};
const roads: Record<string, number> = {};
let sessionsRun = 0;
const started = Date.now();

async function openRoute(page: Page, route: string, argument?: unknown) {
  await page.evaluate(([name, value]) => void globalThis.openRoute?.(name as never, value), [
    route,
    argument,
  ] as const);
}

const press = (page: Page, text: string | RegExp, timeout = 3000) =>
  visible(page.getByText(text, { exact: true }))
    .first()
    .click({ timeout });

/** Taps one of the matches on show, if any. */
async function pressOneOf(rng: Rng, locator: ReturnType<Page['getByText']>) {
  const shown = visible(locator);
  const count = await shown.count();
  if (count > 0) await shown.nth(Math.floor(rng() * count)).click({ timeout: 2000 });
}

/** Answers the payment simulator with one of its outcomes, when it is up. */
async function answerSimulator(page: Page, rng: Rng) {
  await visible(page.getByText('模拟支付')).first().waitFor({ timeout: 4000 });
  await pressOneOf(rng, page.getByText(/^(-?\d+ \S+|不返回结果|调用出错)$/));
}

/** The loads most screens make, where the browsing steps' faults fall. */
const commonReads = [
  '/member/GetInfo',
  '/shoppingCart/GetCartCount',
  '/shoppingCart/Index',
  '/order/index',
  '/appHome/Index',
  '/product/appIndex',
].map((p) => ({ method: 'GET' as const, path: p }));

/**
 * A step of the roads whose records the model does not follow; what it posts is faulted all
 * the same, and the page's own checks and the cart on show hold it to account.
 */
const browsing = (
  road: string,
  name: string,
  run: ChaosStep['run'],
  posts: ChaosStep['posts'] = [],
): ChaosStep => ({ road, name, posts, reads: commonReads, run });

const browsingSteps: ChaosStep[] = [
  ...['首页', '全部分类', '购物车', '会员中心'].map((name) =>
    browsing('tabs', `tab ${name}`, ({ page }) => openTab(page, name)),
  ),
  browsing('catalogue', 'search', async ({ page }) => {
    await openTab(page, '首页');
    await visible(page.getByPlaceholder('请输入关键字进行搜索'))
      .first()
      .fill('', { timeout: 3000 });
    await press(page, '搜索');
  }),
  // The SKU sheet is opened and left: an added line would change the cart behind the model.
  browsing('catalogue', 'product detail and SKU sheet', async ({ page, rng }) => {
    await openRoute(page, '/product-detail', pick(rng, ['3001', '2501', '3009', '3017']));
    await press(page, '加入购物车', 5000);
    const chips = visible(page.getByRole('button', { name: /^(红|M|5斤装|10斤装)$/ }));
    for (let i = 0; i < Math.min(await chips.count(), 2); i++)
      await chips.nth(i).click({ timeout: 1000 });
  }),
  browsing('catalogue', 'product detail 详情', async ({ page, rng }) => {
    await openRoute(page, '/product-detail', pick(rng, ['3002', '3004', '2505']));
    await visible(page.getByRole('tab', { name: '详情' })).click({ timeout: 5000 });
  }),
  browsing('cart', 'cart check', async ({ page, rng }) => {
    await openTab(page, '购物车');
    await pressOneOf(rng, page.getByRole('checkbox'));
  }),
  browsing(
    'cart',
    'cart delete',
    async ({ page, rng, checkCart }) => {
      await openTab(page, '购物车');
      await press(page, '编辑');
      await pressOneOf(rng, page.getByRole('checkbox'));
      await press(page, '删除');
      await visible(page.getByRole('button', { name: pick(rng, ['确定', '取消']), exact: true }))
        .first()
        .click({ timeout: 3000 });
      await checkCart();
    },
    [{ method: 'POST', path: '/shoppingCart/Delete' }],
  ),
  browsing('orders', 'order list and detail', async ({ page, rng }) => {
    await openRoute(page, '/order', Math.floor(rng() * 6));
    await visible(page.getByText('查看详情', { exact: true }))
      .first()
      .waitFor({ timeout: 5000 });
    await pressOneOf(rng, page.getByText('查看详情', { exact: true }));
    if (rng() < 0.5) await press(page, '查看物流信息', 5000);
  }),
  // Cancelling refunds (a ledger line that follows from the order) and receiving moves nothing.
  browsing(
    'orders',
    'order action',
    async ({ page, rng }) => {
      await openRoute(page, '/order-detail', pick(rng, ['order-1', 'order-2', 'order-4']));
      await pressOneOf(rng, page.getByText(/^(取消订单|确认收货)$/));
      await pressOneOf(rng, page.getByRole('radio'));
      await pressOneOf(rng, page.getByRole('button', { name: /^(确定|取消)$/ }));
    },
    [
      { method: 'POST', path: '/order/cancel' },
      { method: 'GET', path: '/order/receive' },
    ],
  ),
  // A recharge is only prepared until the provider settles it, which no step does.
  browsing('wallet', 'recharge', async ({ page, rng }) => {
    await openRoute(page, '/charge');
    await visible(page.getByLabel('填写充值金额')).fill(pick(rng, ['12.5', '0.1', '100']), {
      timeout: 5000,
    });
    await visible(page.getByLabel(pick(rng, ['支付宝支付', '微信支付']))).click({
      timeout: 2000,
    });
    await press(page, '确认充值');
    await answerSimulator(page, rng);
  }),
  browsing('wallet records', 'wallet records', async ({ page, rng }) => {
    const [route, argument] = pick(rng, [
      ['/charge-cash-record', 0],
      ['/charge-cash-record', 1],
      ['/amount-detail', undefined],
      ['/quan-detail', undefined],
      ['/quan-sell-record', undefined],
      ['/quan-buy-record', undefined],
      ['/quan-profit-record', undefined],
      ['/quan-transfer-out-record', undefined],
      ['/transfer-quan-in-record', undefined],
    ] as const);
    await openRoute(page, route, argument);
  }),
  browsing('profile records', 'profile records', async ({ page, rng }) => {
    const [route, argument] = pick(rng, [
      ['/address', undefined],
      ['/bank-account', undefined],
      ['/create-address', undefined],
      ['/create-bank-account', undefined],
      ['/my-shop', '2003'],
    ] as const);
    await openRoute(page, route, argument);
  }),
  browsing('shops and news', 'shops and news', async ({ page, rng }) => {
    const [route, argument] = pick(rng, [
      ['/news', undefined],
      ['/news-detail', '5001'],
      ['/online-shops', undefined],
      ['/shop-tabs', '2002'],
    ] as const);
    await openRoute(page, route, argument);
  }),
  browsing('member centre', 'member centre profile', async ({ page }) => {
    await openTab(page, '会员中心');
    await visible(page.getByLabel('个人资料')).click({ timeout: 3000 });
  }),
];

/** Money roads weigh as much as the rest together: they are what the model checks. */
const steps: ChaosStep[] = [...moneySteps, ...moneySteps, ...browsingSteps];

/** Whether the page shows any text (a screen left blank shows none). */
const hasText = (page: Page) =>
  page.evaluate(() => (document.body.innerText ?? '').trim().length > 0);

/** The page's own checks after each step: a dialog without a message, a blank screen. */
async function watchPage(page: Page, index: number, where: string) {
  if ((await errorMessage(page)) === '') {
    pageFigures['dialogs without a message'] += 1;
    totals.details.push(`session ${index} ${where}: an error dialog without a message`);
  }
  const shows = await eventually(() => hasText(page), Boolean, 10_000);
  if (!shows) {
    pageFigures['blank screens'] += 1;
    totals.details.push(`session ${index} ${where}: blank for 10 s`);
  }
}

async function session(
  browser: Browser,
  site: string,
  builtFor: string,
  backend: FakeBackend,
  index: number,
) {
  const context = await browser.newContext(phoneContext);
  // The terms dialog of a first start is agreed to, as on a device used before.
  await context.addInitScript(() => {
    // A document that is not the app's (an error page) keeps no storage.
    try {
      localStorage.setItem('showProtocolDialog', 'false');
    } catch {
      // nothing to agree to there
    }
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (m) => consoleLines.push(m.text()));
  await sendToLane(page, builtFor, backend);
  try {
    const walked = await walkSession(page, backend, {
      seed,
      index,
      steps,
      stepsPerSession,
      faults: defaultFaultOptions,
      totals,
      open: async () => {
        await page.goto(site);
      },
      afterStep: (step, s) => watchPage(page, index, `step ${s} (${step.name})`),
    });
    for (const name of walked) {
      const road = steps.find((step) => step.name === name)!.road;
      roads[road] = (roads[road] ?? 0) + 1;
    }
    if (await visible(page.getByText('加载中...')).count()) {
      pageFigures['overlays left up'] += 1;
      const shot = path.resolve(__dirname, `../../test-results/chaos-overlay-${index}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      totals.details.push(`session ${index}: loading overlay still up at the end, ${page.url()}`);
    }
    await closeDialogs(page);
  } catch (error) {
    // A session that could not start (the sign-in on a sound line failed) says so.
    totals.details.push(`session ${index}: stopped: ${(error as Error).message.split('\n')[0]}`);
  } finally {
    pageFigures['uncaught page errors'] += pageErrors.length;
    for (const e of pageErrors) totals.details.push(`session ${index}: uncaught ${e}`);
    const caught = consoleLines.filter((line) => line.includes('Caught error:'));
    pageFigures['Caught error: lines'] += caught.length;
    for (const line of caught) totals.details.push(`session ${index}: ${line.slice(0, 200)}`);
    sessionsRun += 1;
    writeFigures();
    await context.close();
  }
}

/** The table so far, also after each session (a long run stopped early keeps its figures). */
function writeFigures(): string[] {
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const table = [
    ...totalsTable(totals),
    `| sessions | ${sessionsRun} |`,
    ...Object.entries(pageFigures).map(([k, v]) => `| ${k} | ${v} |`),
    `| minutes (${laneCount} lanes) | ${minutes} |`,
  ];
  const out = path.resolve(__dirname, '../../test-results');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'chaos.json'),
    JSON.stringify(
      { seed, lanes: laneCount, minutes, totals, pageFigures, roads, sessions: sessionsRun },
      null,
      2,
    ),
  );
  return table;
}

describe(`chaos: ${indices.length} sessions, seed ${seed}`, () => {
  let browser: Browser | undefined;
  let site: Awaited<ReturnType<typeof serveDirectory>> | undefined;
  const lanes: FakeBackend[] = [];
  const builtFor = `http://127.0.0.1:${Number(process.env.E2E_BACKEND_PORT)}`;

  beforeAll(async () => {
    const dist = process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '../../dist-reliability');
    site = await serveDirectory(dist);
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    // The first lane listens where the export sends its requests (a preflight the browser sends
    // itself still finds a backend); the others take them over the page's routes.
    const port = Number(process.env.E2E_BACKEND_PORT);
    for (let i = 0; i < laneCount; i++) lanes.push(await startFakeBackend(i === 0 ? { port } : {}));
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
    for (const lane of lanes) await lane.close();
    const table = writeFigures();
    const taken = Object.entries(roads)
      .map(([road, n]) => `${road} ${n}`)
      .join(', ');
    process.stdout.write(
      `\nChaos, seed ${seed}\n${table.join('\n')}\nsteps by road: ${taken}\n${totals.details.join('\n')}\n`,
    );
  });

  test(
    `${indices.length} sessions`,
    async () => {
      let next = 0;
      await Promise.all(
        lanes.map(async (lane) => {
          for (let at = next++; at < indices.length; at = next++)
            await session(browser!, site!.url, builtFor, lane, indices[at]);
        }),
      );
    },
    24 * 60 * 60 * 1000,
  );

  test('budget: no finding of any kind', () => {
    const found = {
      ...Object.fromEntries(findingNames.map((name) => [name, totals.findings[name]])),
      ...pageFigures,
    };
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, 0])));
  });
});
