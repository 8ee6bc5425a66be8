// The start frame: the main screen's frame drawn by the start module alone, which the
// application, loaded after it, replaces in place.
import type { Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { holdRoute } from './support/held-route';

const app = setUpBrowserApp({ termsAgreed: true });

const tabLabels = ['首页', '全部分类', '购物车', '会员中心'];
const appFile = '**/_expo/static/js/web/app-entry-*.js';
const homeFile = '**/_expo/static/js/web/home-*.js';
const homeRecord = { method: 'GET', path: '/appHome/Index' };

interface Watched {
  firstText?: string;
  emptiedAfter: boolean;
}

/** Set in the page before any script: the first text the page shows, and whether it ever left. */
function watchText() {
  const page = window as unknown as { __watched: Watched };
  page.__watched = { emptiedAfter: false };
  new MutationObserver(() => {
    const text = (document.getElementById('root')?.textContent ?? '').trim();
    if (page.__watched.firstText === undefined) {
      if (text !== '') page.__watched.firstText = text;
    } else if (text === '') {
      page.__watched.emptiedAfter = true;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Where the tab bar's labels, icons and the visible loading indicator are drawn. */
async function frameLayout(page: Page) {
  const box = async (selector: ReturnType<Page['locator']>) => {
    const found = await selector.boundingBox();
    if (!found) throw new Error('not drawn');
    return Object.values(found).map((n) => Math.round(n * 10) / 10);
  };
  const labels = [];
  for (const label of tabLabels) {
    labels.push(await box(page.getByText(label, { exact: true }).filter({ visible: true })));
  }
  const tablist = page.getByRole('tablist');
  const icons = [];
  for (let i = 0; i < tabLabels.length; i++) icons.push(await box(tablist.locator('svg').nth(i)));
  const spinner = await box(page.getByRole('progressbar').filter({ visible: true }));
  return { labels, icons, spinner, tablist: await box(tablist) };
}

test.each([
  ['a phone', { width: 390, height: 844 }],
  ['a desktop, in the phone column', { width: 1280, height: 800 }],
])(
  'on %s draws the main frame before the application, which takes its place with the same layout',
  async (_, viewport) => {
    await app.page.setViewportSize(viewport);
    await app.page.addInitScript(watchText);
    const releaseApp = await holdRoute(app.page, appFile);
    const releaseHome = await holdRoute(app.page, homeFile);
    const requested: string[] = [];
    app.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    // Until the home record is in, the start frame draws the home tab's loading frame.
    app.backend.addFault({ ...homeRecord, hold: true, times: 1 });

    // The held files hold the page's load event back: the page is looked at while it loads.
    const opened = app.open();
    for (const label of tabLabels) await app.page.getByRole('tab', { name: label }).waitFor();
    await app.page.getByRole('progressbar').filter({ visible: true }).waitFor();
    const shell = await frameLayout(app.page);
    // The start frame is all there is: the application's file was asked for, not yet run.
    expect(requested.some((p) => /\/app-entry-[0-9a-f]+\.js$/.test(p))).toBe(true);
    expect(await app.page.getByTestId('tab-1').count()).toBe(0);

    releaseApp();
    // The application's main screen, still waiting for its home tab: every tab body is built.
    await app.page.getByTestId('tab-3').waitFor({ state: 'attached' });
    expect(await frameLayout(app.page)).toEqual(shell);

    releaseHome();
    app.backend.release(homeRecord);
    await opened;
    await app.page.getByRole('heading', { name: '首页' }).waitFor();
    const watched = await app.page.evaluate(
      () => (window as unknown as { __watched: Watched }).__watched,
    );
    expect(watched.firstText).toBe(tabLabels.join(''));
    expect(watched.emptiedAfter).toBe(false);
    expect((await app.page.getByRole('tablist').textContent())?.trim()).toBe(tabLabels.join(''));

    // The application answers taps.
    await app.page.getByRole('tab', { name: '全部分类' }).click();
    await app.page.getByLabel('搜索关键字').filter({ visible: true }).waitFor();
    expect(
      await app.page.getByRole('tab', { name: '全部分类' }).getAttribute('aria-selected'),
    ).toBe('true');
    expect(app.pageErrors).toEqual([]);
  },
);

test('a tab tapped on the start frame is acted on once the application has taken over', async () => {
  const releaseApp = await holdRoute(app.page, appFile);
  const opened = app.open();
  await app.page.getByRole('tab', { name: '会员中心' }).click();
  expect(await app.page.getByTestId('tab-1').count()).toBe(0); // still the start frame

  releaseApp();
  await opened;
  await app.page.getByText('此操作需登录后才能进行，是否立即登录？').waitFor();
  await app.page.getByText('确定', { exact: true }).click();
  await app.page.getByText('没有账号？').waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('offers a retry when the application cannot be fetched, and then starts it', async () => {
  let refused = 0;
  await app.page.route(appFile, async (route) => {
    if (refused === 0) {
      refused += 1;
      await route.abort('connectionfailed');
    } else {
      await route.continue();
    }
  });
  const printed: string[] = [];
  app.page.on('console', (message) => printed.push(message.text()));

  await app.open();
  await app.page.getByText('页面出错了').waitFor();
  for (const label of tabLabels) await app.page.getByRole('tab', { name: label }).waitFor();
  expect(printed.some((line) => line.startsWith('Caught error: '))).toBe(true);

  await app.page.getByText('重试', { exact: true }).click();
  await app.page.getByRole('heading', { name: '首页' }).waitFor();
  await app.page.getByRole('tab', { name: '全部分类' }).click();
  await app.page.getByLabel('搜索关键字').filter({ visible: true }).waitFor();
  expect(refused).toBe(1);
  expect(app.pageErrors).toEqual([]);
});
