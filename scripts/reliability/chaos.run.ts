// `npm run chaos -- --sessions 200 --seed 4242`: Chromium sessions over the web export and the
// fake backend, each a seeded random walk through the built roads (catalogue, cart, order
// creation and payment with the simulator, order list and detail, member centre, profile
// records, wallet, vouchers) while 20 % of the backend's answers are faulted (5xx with an HTML
// page, a hang, a dropped connection, malformed JSON, wrong types). Counts uncaught page
// errors, "Caught error:" lines, blank screens, loading overlays left up, error dialogs without
// a message, and a cart count, balance or order status that differs from the backend's at the
// end. Sessions run side by side in lanes (`--lanes`, 5 by default), each lane with its own
// fake backend behind the port the export was built for. Prints the table and writes it to
// test-results/chaos.json.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { startFakeBackend } from '../../fake-backend/server';
import { phoneContext } from '../../e2e/support/app';
import { eventually } from '../../e2e/support/eventually';
import { visible } from '../../e2e/support/sign-in';
import { generator } from '../../test/reliability/fuzz-bodies';
import { findChromium } from '../chromium';
import { serveDirectory } from '../static-server';

type FakeBackend = Awaited<ReturnType<typeof startFakeBackend>>;
type Rng = () => number;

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
// RELIABILITY_VERBOSE=1: each step stopped on its way says where.
const verbose = process.env.RELIABILITY_VERBOSE === '1';
const faultShare = 0.2;
const hangMs = 15_000;
const member = { phone: '13800000001', password: 'lizi2024', id: '1001' };
/** Orders of the member whose status the end of a session compares with the backend's. */
const watchedOrders = ['order-1', 'order-2', 'order-4'];

const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)];

const faults = ['html 5xx', 'hang', 'drop', 'malformed JSON', 'wrong types'] as const;

const totals = {
  sessions: 0,
  steps: 0,
  answers: 0,
  faulted: 0,
  'uncaught page errors': 0,
  'Caught error: lines': 0,
  'blank screens': 0,
  'overlays left up': 0,
  'dialogs without a message': 0,
  'cart counts off': 0,
  'balances off': 0,
  'order statuses off': 0,
};
/** Steps of each road taken, and end checks that found nothing to read (not faults). */
const roads: Record<string, number> = {};
/** Steps that reached their last action (a faulted answer may stop one on the way). */
const completed: Record<string, number> = {};
let unread = 0;
const details: string[] = [];
const started = Date.now();

/** Faults a share of the answers; every request goes to the lane's own backend. */
async function faultAnswers(
  page: Page,
  rng: Rng,
  builtFor: string,
  lane: FakeBackend,
  on: () => boolean,
  faulted: string[],
) {
  await page.route(`${builtFor}/**`, async (route: Route) => {
    totals.answers += 1;
    const url = lane.url + route.request().url().slice(builtFor.length);
    if (!on() || rng() >= faultShare) return route.continue({ url }).catch(() => {});
    totals.faulted += 1;
    // A route still held when its session's context closes can no longer be answered.
    const kind = pick(rng, faults);
    faulted.push(`${kind} ${new URL(route.request().url()).pathname}`);
    await answerFaulted(route, rng, kind).catch(() => {});
  });
}

async function answerFaulted(route: Route, rng: Rng, kind: (typeof faults)[number]) {
  {
    switch (kind) {
      case 'html 5xx':
        return route.fulfill({
          status: pick(rng, [500, 502, 503]),
          contentType: 'text/html',
          body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
        });
      case 'hang':
        await new Promise((resolve) => setTimeout(resolve, hangMs));
        return route.abort('timedout');
      case 'drop':
        return route.abort('connectionreset');
      case 'malformed JSON':
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"result":{"id":',
        });
      default:
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            result: pick(rng, ['文本', 7, true, [1, 2], { data: 'x' }]),
            error: pick(rng, [null, 5]),
          }),
        });
    }
  }
}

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

/** The app's back arrows ("返回"): the screens' own buttons and the stack header's link. */
const backArrow = (page: Page) =>
  visible(
    page
      .getByRole('button', { name: '返回', exact: true })
      .or(page.getByRole('link', { name: '返回', exact: true })),
  );

/** Goes back with the app's own arrow until the main screen's tabs are on show. */
async function toTabs(page: Page) {
  const tabs = visible(page.getByRole('tab', { name: '会员中心' }));
  for (let i = 0; i < 10 && (await tabs.count()) === 0; i++) {
    await closeDialogs(page);
    const back = backArrow(page);
    if ((await back.count()) === 0) return;
    await back
      .first()
      .click({ timeout: 2000 })
      .catch(() => {});
  }
}

const tab = async (page: Page, name: string) => {
  await toTabs(page);
  await visible(page.getByRole('tab', { name })).click({ timeout: 3000 });
};

/** Signs in through the member-centre tab's prompt; false when it did not get through. */
async function signIn(page: Page): Promise<boolean> {
  // The terms dialog of a first start covers the tabs until it is agreed to.
  await press(page, '同意', 8000).catch(() => {});
  for (let attempt = 0; attempt < 3; attempt++) {
    if ((await visible(page.getByLabel('手机号')).count()) === 0) {
      await closeDialogs(page);
      await tab(page, '会员中心').catch(() => {});
      // The member centre asks to sign in first.
      await visible(page.getByRole('alert').getByRole('button', { name: '确定', exact: true }))
        .first()
        .click({ timeout: 3000 })
        .catch(() => {});
    }
    const phone = visible(page.getByLabel('手机号'));
    if ((await phone.count()) === 0) continue;
    await phone.fill(member.phone, { timeout: 3000 }).catch(() => {});
    await visible(page.getByLabel('密码', { exact: true }))
      .fill(member.password, { timeout: 3000 })
      .catch(() => {});
    await press(page, '登录').catch(() => {});
    // The login screen closes once the member is in.
    const signedIn = await phone.waitFor({ state: 'hidden', timeout: hangMs + 5000 }).then(
      () => true,
      () => false,
    );
    if (signedIn) return true;
  }
  return false;
}

/** Taps one of the matches on show, if any. */
async function pressOneOf(rng: Rng, locator: ReturnType<Page['getByText']>) {
  const shown = visible(locator);
  const count = await shown.count();
  if (count > 0) await shown.nth(Math.floor(rng() * count)).click({ timeout: 2000 });
}

/** Closes whatever dialogs are up (error dialogs stack, one a failed request), as a member would. */
async function closeDialogs(page: Page) {
  for (let i = 0; i < 8; i++) {
    const dialog = visible(page.getByRole('alert')).last();
    if ((await dialog.count()) === 0) return;
    const answer = visible(
      dialog.getByRole('button', { name: /^(知道了|确定|关闭|取消)$/ }),
    ).first();
    const closed = (await answer.count())
      ? answer.click({ timeout: 1000 })
      : visible(page.getByLabel('关闭对话框')).last().click({ timeout: 1000 });
    await closed.catch(() => {});
  }
}

/** Answers the payment simulator with one of its outcomes, when it is up. */
async function answerSimulator(page: Page, rng: Rng) {
  await visible(page.getByText('模拟支付')).first().waitFor({ timeout: 4000 });
  await pressOneOf(rng, page.getByText(/^(-?\d+ \S+|不返回结果|调用出错)$/));
}

interface Step {
  road: string;
  name: string;
  run: (page: Page, rng: Rng) => Promise<void>;
}

const steps: Step[] = [
  ...['首页', '全部分类', '购物车', '会员中心'].map((name) => ({
    road: 'tabs',
    name: `tab ${name}`,
    run: (page: Page) => tab(page, name),
  })),
  {
    road: 'catalogue',
    name: 'search',
    run: async (page) => {
      await tab(page, '首页');
      await visible(page.getByPlaceholder('请输入关键字进行搜索'))
        .first()
        .fill('', { timeout: 3000 });
      await press(page, '搜索');
    },
  },
  {
    road: 'catalogue',
    name: 'product detail and SKU sheet',
    run: async (page, rng) => {
      await openRoute(page, '/product-detail', pick(rng, ['3001', '2501', '3009', '3017']));
      await press(page, '加入购物车', 5000);
      const chips = visible(page.getByRole('button', { name: /^(红|M|5斤装|10斤装)$/ }));
      for (let i = 0; i < Math.min(await chips.count(), 2); i++)
        await chips.nth(i).click({ timeout: 1000 });
      await visible(page.getByRole('button', { name: '确定', exact: true })).click({
        timeout: 2000,
      });
    },
  },
  {
    road: 'catalogue',
    name: 'product detail 详情',
    run: async (page, rng) => {
      await openRoute(page, '/product-detail', pick(rng, ['3002', '3004', '2505']));
      await visible(page.getByRole('tab', { name: '详情' })).click({ timeout: 5000 });
    },
  },
  {
    road: 'cart',
    name: 'cart count',
    run: async (page, rng) => {
      await tab(page, '购物车');
      await pressOneOf(
        rng,
        page.getByRole('button', { name: pick(rng, ['增加', '减少']), exact: true }),
      );
    },
  },
  {
    road: 'cart',
    name: 'cart check',
    run: async (page, rng) => {
      await tab(page, '购物车');
      await pressOneOf(rng, page.getByRole('checkbox'));
    },
  },
  {
    road: 'cart',
    name: 'cart delete',
    run: async (page, rng) => {
      await tab(page, '购物车');
      await press(page, '编辑');
      await pressOneOf(rng, page.getByRole('checkbox'));
      await press(page, '删除');
      await visible(page.getByRole('button', { name: pick(rng, ['确定', '取消']), exact: true }))
        .first()
        .click({ timeout: 3000 });
    },
  },
  {
    road: 'orders',
    name: 'settle, create and pay',
    run: async (page, rng) => {
      await tab(page, '购物车');
      await press(page, /^结算\(\d+\)$/);
      await visible(page.getByLabel('买家留言')).fill(pick(rng, ['', '尽快发货', '周末送']), {
        timeout: 5000,
      });
      await press(page, '立即支付');
      const way = pick(rng, ['余额支付', '支付宝支付', '微信支付']);
      await press(page, way, 6000);
      if (way === '余额支付') await press(page, pick(rng, ['确定', '取消']));
      else await answerSimulator(page, rng);
    },
  },
  {
    road: 'orders',
    name: 'order list and detail',
    run: async (page, rng) => {
      await openRoute(page, '/order', Math.floor(rng() * 6));
      await visible(page.getByText('查看详情', { exact: true }))
        .first()
        .waitFor({ timeout: 5000 });
      await pressOneOf(rng, page.getByText('查看详情', { exact: true }));
      if (rng() < 0.5) await press(page, '查看物流信息', 5000);
    },
  },
  {
    road: 'orders',
    name: 'order action',
    run: async (page, rng) => {
      await openRoute(page, '/order-detail', pick(rng, watchedOrders));
      await pressOneOf(rng, page.getByText(/^(取消订单|支付订单|确认收货)$/));
      await pressOneOf(rng, page.getByRole('radio'));
      await pressOneOf(rng, page.getByRole('button', { name: /^(确定|取消)$/ }));
    },
  },
  {
    road: 'wallet',
    name: 'recharge',
    run: async (page, rng) => {
      await openRoute(page, '/charge');
      await visible(page.getByLabel('填写充值金额')).fill(pick(rng, ['12.5', '0.1', '100']), {
        timeout: 5000,
      });
      await visible(page.getByLabel(pick(rng, ['支付宝支付', '微信支付']))).click({
        timeout: 2000,
      });
      await press(page, '确认充值');
      await answerSimulator(page, rng);
    },
  },
  {
    road: 'wallet',
    name: 'withdrawal',
    run: async (page, rng) => {
      await tab(page, '会员中心');
      await press(page, '我要提现');
      await pressOneOf(rng, page.getByRole('button', { name: /^(钱包余额|商家钱包|代理收益)$/ }));
      await visible(page.getByLabel('填写提现金额')).fill(pick(rng, ['100', '150', '200']), {
        timeout: 5000,
      });
      await press(page, '提交');
      await press(page, pick(rng, ['确定', '取消']));
    },
  },
  {
    road: 'wallet',
    name: 'pay a shop',
    run: async (page, rng) => {
      await openRoute(page, '/pay-to-shop', pick(rng, ['2004', '2007']));
      await visible(page.getByLabel(pick(rng, ['积分', '余额', '券额']), { exact: true }))
        .first()
        .click({ timeout: 5000 });
      await visible(page.getByLabel('填写付款金额')).fill('1.5', { timeout: 2000 });
      await press(page, '提交');
      await press(page, pick(rng, ['确定', '取消']));
    },
  },
  {
    road: 'vouchers',
    name: 'voucher order',
    run: async (page, rng) => {
      const [route, label, button] = pick(rng, [
        ['/sell-quan', '填写出售券额', '确认出售'],
        ['/buy-quan', '填写购买券额', '确认购买'],
        ['/transfer-quan', '填写转出券额', '确认转出'],
      ] as const);
      await openRoute(page, route);
      await visible(page.getByLabel(label)).fill(pick(rng, ['1', '7', '30']), { timeout: 5000 });
      const account = visible(page.getByLabel('填写转出账号'));
      if (await account.count()) await account.fill('13800000004');
      await press(page, button);
      await press(page, pick(rng, ['确定', '取消']));
    },
  },
  // One step a road: a road of many screens is taken as often as a road of one.
  {
    road: 'wallet records',
    name: 'wallet records',
    run: async (page, rng) => {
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
    },
  },
  {
    road: 'profile records',
    name: 'profile records',
    run: async (page, rng) => {
      const [route, argument] = pick(rng, [
        ['/address', undefined],
        ['/bank-account', undefined],
        ['/create-address', undefined],
        ['/create-bank-account', undefined],
        ['/my-shop', '2003'],
      ] as const);
      await openRoute(page, route, argument);
    },
  },
  {
    road: 'shops and news',
    name: 'shops and news',
    run: async (page, rng) => {
      const [route, argument] = pick(rng, [
        ['/news', undefined],
        ['/news-detail', '5001'],
        ['/online-shops', undefined],
        ['/shop-tabs', '2002'],
      ] as const);
      await openRoute(page, route, argument);
    },
  },
  {
    road: 'member centre',
    name: 'member centre profile',
    run: async (page: Page) => {
      await tab(page, '会员中心');
      await visible(page.getByLabel('个人资料')).click({ timeout: 3000 });
    },
  },
  {
    road: 'tabs',
    name: 'back',
    // The app's own back arrow: the browser's would leave the app from its first page.
    run: (page: Page) => backArrow(page).first().click({ timeout: 2000 }),
  },
];

/** Whether the page shows any text (a screen left blank shows none). */
const hasText = (page: Page) =>
  page.evaluate(() => (document.body.innerText ?? '').trim().length > 0);

/** The error dialog's message on show, without its title and button. */
const dialogMessage = (page: Page) =>
  page.evaluate(() => {
    const title = Array.from(document.querySelectorAll('div')).find(
      (d) => d.textContent === '错误提示',
    );
    return (title?.parentElement?.innerText ?? '')
      .replace('错误提示', '')
      .replace('知道了', '')
      .trim();
  });

/** A figure read off the page, or null when it did not show within a while. */
async function readText(page: Page, pattern: RegExp): Promise<string | null> {
  const shown = visible(page.getByText(pattern)).first();
  return shown.textContent({ timeout: 8000 }).catch(() => null);
}

interface Lane {
  backend: FakeBackend;
}

async function session(
  browser: Browser,
  site: string,
  builtFor: string,
  lane: Lane,
  index: number,
) {
  const rng = generator(seed * 1000 + index);
  const { backend } = lane;
  backend.reset();
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (m) => consoleLines.push(m.text()));
  let faulting = true;
  const faulted: string[] = [];
  await faultAnswers(page, rng, builtFor, backend, () => faulting, faulted);
  try {
    await page.goto(site);
    // Sign in first (faults included), so that the member's roads open; a member whose tries
    // all failed tries once more on a sound line.
    if (!(await signIn(page))) {
      faulting = false;
      await signIn(page);
      faulting = true;
    }
    const walk: string[] = [];
    for (let s = 0; s < stepsPerSession; s++) {
      const step = pick(rng, steps);
      walk.push(step.name);
      // A member waits out the loading overlay of a held answer before the next tap.
      await visible(page.getByText('加载中...'))
        .first()
        .waitFor({ state: 'hidden', timeout: hangMs + 5000 })
        .catch(() => {});
      await closeDialogs(page);
      totals.steps += 1;
      roads[step.road] = (roads[step.road] ?? 0) + 1;
      const ended = await step.run(page, rng).then(
        () => true,
        (error: Error) => {
          if (verbose) {
            const lines = error.message.split('\n');
            const why = lines.filter((l) => /intercepts|not stable|outside/.test(l)).slice(0, 2);
            details.push(`session ${index} ${step.name}: ${[lines[0], ...why].join(' / ')}`);
            void page
              .screenshot({
                path: path.resolve(__dirname, `../../test-results/chaos-${index}-${s}.png`),
              })
              .catch(() => {});
          }
          return false;
        },
      );
      if (ended) completed[step.road] = (completed[step.road] ?? 0) + 1;
      await page.waitForTimeout(400);
      if (await visible(page.getByText('错误提示')).count()) {
        if ((await dialogMessage(page)) === '') {
          totals['dialogs without a message'] += 1;
          details.push(
            `session ${index} step ${s} (${step.name}): an error dialog without a message`,
          );
        }
        await closeDialogs(page);
      }
      if (!(await hasText(page))) {
        await page.waitForTimeout(10_000);
        if (!(await hasText(page))) {
          totals['blank screens'] += 1;
          details.push(`session ${index} step ${s} (${step.name}): blank for 10 s`);
        }
      }
    }
    // The faults stop; hung answers end within `hangMs`. An overlay still up 40 s later is stuck.
    faulting = false;
    const overlay = visible(page.getByText('加载中...'));
    if (await overlay.count()) {
      await overlay
        .first()
        .waitFor({ state: 'hidden', timeout: hangMs + 40_000 })
        .catch(async () => {
          totals['overlays left up'] += 1;
          const shot = path.resolve(__dirname, `../../test-results/chaos-overlay-${index}.png`);
          await page.screenshot({ path: shot }).catch(() => {});
          details.push(
            `session ${index}: loading overlay still up 40 s after its answer, at ${page.url()} ` +
              `after ${walk.join(' → ')}; faulted: ${faulted.join(', ')}`,
          );
        });
    }
    await closeDialogs(page);
    if (await visible(page.getByRole('tab', { name: '全部分类' })).count()) {
      await compareWithBackend(page, backend, index);
    }
  } finally {
    totals['uncaught page errors'] += pageErrors.length;
    for (const e of pageErrors) details.push(`session ${index}: uncaught ${e}`);
    const caught = consoleLines.filter((line) => line.includes('Caught error:'));
    totals['Caught error: lines'] += caught.length;
    for (const line of caught) details.push(`session ${index}: ${line.slice(0, 200)}`);
    totals.sessions += 1;
    writeFigures();
    await context.close();
  }
}

/** The cart badge, the cash balance and the watched orders' statuses against the backend's. */
async function compareWithBackend(page: Page, backend: FakeBackend, index: number) {
  const state = backend.state;
  const pieces = (state.cartLines as { userId: string; count: number }[])
    .filter((line) => line.userId === member.id)
    .reduce((sum, line) => sum + line.count, 0);
  await openRoute(page, '/product-detail', '3001');
  await visible(page.getByRole('tab', { name: '详情' }))
    .waitFor({ timeout: 8000 })
    .catch(() => {});
  // The badge follows the count's own request; no badge is shown for an empty cart.
  const shownPieces = await eventually(
    async () => {
      const label = await visible(page.getByLabel(/^购物车数量 /))
        .first()
        .getAttribute('aria-label', { timeout: 500 })
        .catch(() => null);
      return label === null ? 0 : Number(label.replace('购物车数量 ', ''));
    },
    (shown) => shown === pieces,
    8000,
  );
  if (shownPieces !== pieces) {
    totals['cart counts off'] += 1;
    details.push(`session ${index}: the cart shows ${shownPieces}, the backend holds ${pieces}`);
  }

  await openRoute(page, '/charge');
  const balance = await readText(page, /^当前余额：￥\d/);
  const held = (state.members as { id: string; amount: unknown }[]).find(
    (m) => m.id === member.id,
  )!;
  if (balance === null) unread += 1;
  else if (Number(balance.replace('当前余额：￥', '')) !== Number(String(held.amount))) {
    totals['balances off'] += 1;
    details.push(
      `session ${index}: the balance shows ${balance}, the backend holds ${held.amount}`,
    );
  }

  const banners: Record<number, string> = {
    1: '等待付款',
    2: '等待发货',
    3: '等待收货',
    4: '交易完成',
  };
  for (const id of watchedOrders) {
    const order = (state.orders as { id: string; status: number; total: unknown }[]).find(
      (o) => o.id === id,
    )!;
    await openRoute(page, '/order-detail', id);
    // Until the order has loaded the banner shows a placeholder; its number shows it loaded.
    const loaded = await visible(
      page.getByText(`订单编号：${(order as { number?: string }).number}`),
    )
      .first()
      .waitFor({ timeout: 8000 })
      .then(
        () => true,
        () => false,
      );
    // The banner's status line sits just above the order's amount.
    const shown = !loaded
      ? null
      : await visible(page.getByText(/^订单金额：/))
          .first()
          .locator('xpath=preceding-sibling::*[1]')
          .textContent({ timeout: 8000 })
          .catch(() => null);
    const expected = banners[order.status] ?? '交易关闭';
    if (shown === null) unread += 1;
    else if (shown !== expected) {
      totals['order statuses off'] += 1;
      details.push(
        `session ${index}: ${id} shows ${shown}, the backend holds status ${order.status}`,
      );
    }
  }
}

/** The table so far, also after each session (a long run stopped early keeps its figures). */
function writeFigures(): string[] {
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const table = [
    '| figure | count |',
    '| --- | ---: |',
    ...Object.entries(totals).map(([k, v]) => `| ${k} | ${v} |`),
    `| end checks with nothing shown to read | ${unread} |`,
    `| minutes (${laneCount} lanes) | ${minutes} |`,
  ];
  const out = path.resolve(__dirname, '../../test-results');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'chaos.json'),
    JSON.stringify(
      { seed, lanes: laneCount, minutes, totals, roads, completed, unread, details },
      null,
      2,
    ),
  );
  return table;
}

describe(`chaos: ${indices.length} sessions, seed ${seed}`, () => {
  let browser: Browser | undefined;
  let site: Awaited<ReturnType<typeof serveDirectory>> | undefined;
  const lanes: Lane[] = [];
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
    for (let i = 0; i < laneCount; i++)
      lanes.push({ backend: await startFakeBackend(i === 0 ? { port } : {}) });
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
    for (const lane of lanes) await lane.backend.close();
    const table = writeFigures();
    const taken = Object.entries(roads)
      .map(([road, n]) => `${road} ${completed[road] ?? 0}/${n}`)
      .join(', ');
    process.stdout.write(
      `\nChaos, seed ${seed}\n${table.join('\n')}\nsteps by road (completed/taken): ${taken}\n${details.join('\n')}\n`,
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

  test('budget: none of each', () => {
    const { sessions: _s, steps: _t, answers: _a, faulted: _f, ...counted } = totals;
    expect(counted).toEqual(Object.fromEntries(Object.keys(counted).map((k) => [k, 0])));
  });
});
