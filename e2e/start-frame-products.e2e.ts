// The start frame draws the home tab's first products from the home record's early answer, before
// the application's shared code is in, where the home tab then draws them.
import type { Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { holdRoute } from './support/held-route';
import { visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });

const sharedFile = '**/_expo/static/js/web/__common-*.js';
const homeFile = '**/_expo/static/js/web/home-*.js';

interface Watched {
  layoutShift: number;
  /** Prices were shown, then none. */
  pricesLeft: boolean;
}

/** Set in the page before any script: the layout shifts' sum, and whether the prices ever left. */
function watchPage() {
  const watched: Watched = { layoutShift: 0, pricesLeft: false };
  (window as unknown as { __watched: Watched }).__watched = watched;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      watched.layoutShift += (entry as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
  let shown = false;
  new MutationObserver(() => {
    const priced = (document.getElementById('root')?.textContent ?? '').includes('￥');
    if (shown && !priced) watched.pricesLeft = true;
    shown ||= priced;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Where the shops' first entry, the slogan and the first group's heading, name and price are. */
async function groupPlaces(page: Page) {
  const box = async (text: string) => {
    const found = await visible(page.getByText(text, { exact: true }))
      .first()
      .boundingBox();
    if (!found) throw new Error(`${text} not drawn`);
    return [found.x, found.y];
  };
  return {
    shops: await box('平台自营'),
    slogan: await box('一个App，满足智能生活所有想象'),
    group: await box('食品生鲜'),
    name: await box('葱包桧'),
    price: await box('￥8.0'),
  };
}

test('the start frame shows the first products before the shared code, and the app moves none of them', async () => {
  const { page } = app;
  await page.addInitScript(watchPage);
  const releaseShared = await holdRoute(page, sharedFile);
  const opened = app.open();
  await visible(page.getByText(/￥/)).first().waitFor();
  // Still the start frame: the app's tabs are not built.
  expect(await page.getByTestId('tab-1').count()).toBe(0);
  const before = await groupPlaces(page);

  releaseShared();
  await opened;
  await page.getByTestId('tab-1').waitFor({ state: 'attached' });
  // The home tab's own list, no longer under the first screen that the start frame drew.
  await page.getByTestId('home-first-screen').waitFor({ state: 'detached' });
  expect(await groupPlaces(page)).toEqual(before);
  const watched = await page.evaluate(
    () => (window as unknown as { __watched: Watched }).__watched,
  );
  expect(watched.layoutShift).toBeLessThan(0.1);
  expect(watched.pricesLeft).toBe(false);
  expect(app.pageErrors).toEqual([]);
});

test('a tap while the start frame lies over the app reaches the app, and the frame goes', async () => {
  const { page } = app;
  // The home tab's own file held: the app is in, its home tab is not drawn, the frame stays.
  const releaseHome = await holdRoute(page, homeFile);
  const opened = app.open();
  await visible(page.getByText(/￥/)).first().waitFor();
  await page.getByTestId('tab-1').waitFor({ state: 'attached' });
  expect(await page.getByTestId('home-first-screen').count()).toBe(1);

  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByTestId('home-first-screen').waitFor({ state: 'detached' });
  // The member centre's question to a member who is not signed in.
  await visible(page.getByText('确定', { exact: true })).waitFor();
  releaseHome();
  await opened;
  expect(app.pageErrors).toEqual([]);
});

test("the start frame's picture goes when the home tab's file cannot be fetched", async () => {
  const { page } = app;
  await page.route(homeFile, (route) => route.abort());
  const releaseShared = await holdRoute(page, sharedFile);
  const opened = app.open();
  await page.getByTestId('home-first-screen').waitFor();
  releaseShared();
  await opened;
  await page.getByTestId('home-first-screen').waitFor({ state: 'detached' });
  await visible(page.getByText('页面出错了', { exact: true })).waitFor();
});

test('a tab tapped on the start frame is shown when the app takes over, not under its picture', async () => {
  const { page } = app;
  const releaseShared = await holdRoute(page, sharedFile);
  // The home tab's own file held too: its list cannot end the picture.
  const releaseHome = await holdRoute(page, homeFile);
  const opened = app.open();
  await page.getByTestId('home-first-screen').waitFor();
  await page.getByRole('tab', { name: '全部分类' }).click();
  releaseShared();
  await page.getByLabel('搜索关键字').filter({ visible: true }).waitFor();
  expect(await page.getByTestId('home-first-screen').count()).toBe(0);
  releaseHome();
  await opened;
  expect(app.pageErrors).toEqual([]);
});
