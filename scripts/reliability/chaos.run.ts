// `npm run chaos -- --sessions 200 --seed 4242`: Chromium sessions over the web export and the
// fake backend, each a seeded random walk through the built roads while 20 % of the backend's
// answers are faulted (5xx with an HTML page, a hang, a dropped connection, malformed JSON,
// wrong types). Counts uncaught page errors, "Caught error:" lines, blank screens, loading
// overlays left up, error dialogs without a message and a cart count that differs from the
// backend's at the end. Prints the table and writes it to test-results/chaos.json.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { setUpBrowserApp } from '../../e2e/support/app';
import { visible } from '../../e2e/support/sign-in';
import { generator } from '../../test/reliability/fuzz-bodies';

const app = setUpBrowserApp();
const sessions = Number(process.env.RELIABILITY_SESSIONS || 20);
const seed = Number(process.env.RELIABILITY_SEED || 4242);
const stepsPerSession = 12;
const faultShare = 0.2;
const hangMs = 15_000;

type Rng = () => number;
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
};
const details: string[] = [];

/** Faults a share of the answers of the backend, by the session's generator. */
async function faultAnswers(page: Page, rng: Rng, backendUrl: string, on: () => boolean) {
  await page.route(`${backendUrl}/**`, async (route: Route) => {
    totals.answers += 1;
    if (!on() || rng() >= faultShare) return route.continue();
    totals.faulted += 1;
    switch (pick(rng, faults)) {
      case 'html 5xx':
        return route.fulfill({
          status: pick(rng, [500, 502, 503]),
          contentType: 'text/html',
          body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
        });
      case 'hang':
        await new Promise((resolve) => setTimeout(resolve, hangMs));
        return route.abort('timedout').catch(() => {});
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
  });
}

async function openRoute(page: Page, route: string, argument?: string) {
  await page.evaluate(([name, value]) => void globalThis.openRoute?.(name as never, value), [
    route,
    argument,
  ] as const);
}

/** Closes whatever dialog is up, as a member would. */
async function closeDialogs(page: Page) {
  for (const name of ['知道了', '确定', '关闭']) {
    const button = visible(page.getByRole('button', { name, exact: true }));
    if (await button.count())
      await button
        .first()
        .click({ timeout: 1000 })
        .catch(() => {});
  }
}

const steps: { name: string; run: (page: Page, rng: Rng) => Promise<void> }[] = [
  ...['首页', '全部分类', '购物车', '会员中心'].map((tab) => ({
    name: `tab ${tab}`,
    run: (page: Page) => visible(page.getByRole('tab', { name: tab })).click({ timeout: 3000 }),
  })),
  {
    name: 'search',
    run: async (page) => {
      await visible(page.getByRole('tab', { name: '首页' })).click({ timeout: 3000 });
      await visible(page.getByPlaceholder('请输入关键字进行搜索'))
        .first()
        .fill('', { timeout: 3000 });
      await visible(page.getByText('搜索', { exact: true }))
        .first()
        .click({ timeout: 3000 });
    },
  },
  {
    name: 'product detail and SKU sheet',
    run: async (page, rng) => {
      await openRoute(page, '/product-detail', pick(rng, ['3001', '2501', '3009', '3017']));
      await visible(page.getByText('加入购物车')).click({ timeout: 5000 });
      const chips = visible(page.getByRole('button', { name: /^(红|M|5斤装|10斤装)$/ }));
      for (let i = 0; i < Math.min(await chips.count(), 2); i++)
        await chips.nth(i).click({ timeout: 1000 });
      await visible(page.getByRole('button', { name: '确定', exact: true })).click({
        timeout: 2000,
      });
    },
  },
  {
    name: 'product detail 详情',
    run: async (page, rng) => {
      await openRoute(page, '/product-detail', pick(rng, ['3002', '3004', '2505']));
      await visible(page.getByRole('tab', { name: '详情' })).click({ timeout: 5000 });
    },
  },
  ...['/address', '/bank-account', '/create-address', '/create-bank-account'].map((route) => ({
    name: route,
    run: (page: Page) => openRoute(page, route),
  })),
  { name: 'my shop', run: (page: Page) => openRoute(page, '/my-shop', '2003') },
  ...(
    [
      ['/news', undefined],
      ['/news-detail', '5001'],
      ['/online-shops', undefined],
      ['/shop-tabs', '2002'],
    ] as const
  ).map(([route, argument]) => ({
    name: route,
    run: (page: Page) => openRoute(page, route, argument),
  })),
  {
    name: 'member centre profile',
    run: async (page: Page) => {
      await visible(page.getByRole('tab', { name: '会员中心' })).click({ timeout: 3000 });
      await visible(page.getByLabel('个人资料')).click({ timeout: 3000 });
    },
  },
  { name: 'back', run: (page: Page) => page.goBack({ timeout: 3000 }).then(() => undefined) },
];

/** Whether the page shows any text (a screen left blank shows none). */
const hasText = (page: Page) =>
  page.evaluate(() => (document.body.innerText ?? '').trim().length > 0);

async function session(index: number) {
  const rng = generator(seed * 1000 + index);
  const { page } = app;
  let faulting = true;
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await faultAnswers(page, rng, app.backend.url, () => faulting);
  await app.open();
  // Sign in first (faults included), so that the member's roads open.
  await visible(page.getByRole('tab', { name: '会员中心' }))
    .click()
    .catch(() => {});
  await page
    .getByText('确定')
    .click({ timeout: 3000 })
    .catch(() => {});
  await visible(page.getByLabel('手机号'))
    .fill('13800000001', { timeout: 3000 })
    .catch(() => {});
  await visible(page.getByLabel('密码', { exact: true }))
    .fill('lizi2024', { timeout: 3000 })
    .catch(() => {});
  await visible(page.getByText('登录', { exact: true }))
    .click({ timeout: 3000 })
    .catch(() => {});
  await page.waitForTimeout(1500);
  for (let s = 0; s < stepsPerSession; s++) {
    const step = pick(rng, steps);
    totals.steps += 1;
    await step.run(page, rng).catch(() => {});
    await page.waitForTimeout(400);
    const dialog = visible(page.getByText('错误提示'));
    if (await dialog.count()) {
      const message = await page.evaluate(() => {
        const title = Array.from(document.querySelectorAll('div')).find(
          (d) => d.textContent === '错误提示',
        );
        return (title?.parentElement?.innerText ?? '')
          .replace('错误提示', '')
          .replace('知道了', '')
          .trim();
      });
      if (message === '') {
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
      .catch(() => {
        totals['overlays left up'] += 1;
        details.push(`session ${index}: loading overlay still up 40 s after its answer`);
      });
  }
  await closeDialogs(page);
  // The cart badge against the backend's count of pieces, once it has been asked again.
  const member = app.backend.state.members.find(
    (m: { userName: string }) => m.userName === '13800000001',
  );
  const pieces = (app.backend.state.cartLines as { userId: string; count: number }[])
    .filter((line) => line.userId === member.id)
    .reduce((sum, line) => sum + line.count, 0);
  const signedIn = await visible(page.getByRole('tab', { name: '全部分类' })).count();
  if (signedIn) {
    await openRoute(page, '/product-detail', '3001');
    const badge = visible(page.getByLabel(/^购物车数量 /)).first();
    const shown = await badge
      .getAttribute('aria-label', { timeout: 5000 })
      .then((label) => Number(label?.replace('购物车数量 ', '')))
      .catch(() => 0);
    if (shown !== pieces) {
      totals['cart counts off'] += 1;
      details.push(`session ${index}: the cart shows ${shown}, the backend holds ${pieces}`);
    }
  }
  totals['uncaught page errors'] += app.pageErrors.length;
  for (const e of app.pageErrors) details.push(`session ${index}: uncaught ${e}`);
  const caught = consoleLines.filter((line) => line.includes('Caught error:'));
  totals['Caught error: lines'] += caught.length;
  for (const line of caught) details.push(`session ${index}: ${line.slice(0, 200)}`);
  totals.sessions += 1;
  writeFigures();
}

/** The table so far, also after each session (a long run stopped early keeps its figures). */
function writeFigures(): string[] {
  const table = [
    '| figure | count |',
    '| --- | ---: |',
    ...Object.entries(totals).map(([k, v]) => `| ${k} | ${v} |`),
  ];
  const out = path.resolve(__dirname, '../../test-results');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'chaos.json'),
    JSON.stringify({ seed, totals, details }, null, 2),
  );
  return table;
}

describe(`chaos: ${sessions} sessions, seed ${seed}`, () => {
  afterAll(() => {
    const table = writeFigures();
    process.stdout.write(`\nChaos, seed ${seed}\n${table.join('\n')}\n${details.join('\n')}\n`);
  });

  test.each(Array.from({ length: sessions }, (_, i) => i))(
    'session %i',
    async (index) => {
      await session(index);
    },
    300_000,
  );

  test('budget: none of each', () => {
    const { sessions: _s, steps: _t, answers: _a, faulted: _f, ...counted } = totals;
    expect(counted).toEqual(Object.fromEntries(Object.keys(counted).map((k) => [k, 0])));
  });
});
