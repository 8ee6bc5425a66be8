// The home tab's first reads go out with the start, while its code is still on its way, and the
// tab takes their answers: each is asked for once, and read like any answer of its own.
import type { Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { holdRoute } from './support/held-route';
import { eventually } from './support/eventually';
import { visible } from './support/sign-in';

const app = setUpBrowserApp();

const homePath = '/appHome/Index';
const pagePath = '/product/appIndex';
const appFile = '**/_expo/static/js/web/app-entry-*.js';
const homeFile = /\/home-[0-9a-f]{32}\.js$/;
const sharedFile = '**/_expo/static/js/web/__common-*.js';

const sent = (path: string) =>
  app.backend.log().filter((entry) => entry.method === 'GET' && entry.path === path);

/** A first product's price on the home tab. */
const firstPrice = (page: Page) => visible(page.getByTestId('tab-0').getByText(/^￥/)).first();

test('sends the home record and the first page while the code is on its way, once each', async () => {
  const releaseApp = await holdRoute(app.page, appFile);
  const opened = app.open();
  const early = await eventually(
    () => sent(homePath).length + sent(pagePath).length,
    (n) => n === 2,
  );
  expect(early).toBe(2);
  // The application has not run yet: only the start frame is there.
  expect(await app.page.getByTestId('tab-1').count()).toBe(0);
  expect(new URLSearchParams(sent(pagePath)[0].url.split('?')[1]).get('pageNum')).toBe('1');

  releaseApp();
  await opened;
  await firstPrice(app.page).waitFor();
  // The terms dialog shows on this fresh device, over the home tab filled behind it.
  await visible(app.page.getByText('用户协议和隐私政策')).waitFor();
  await app.page.waitForLoadState('networkidle');
  expect([sent(homePath).length, sent(pagePath).length]).toEqual([1, 1]);
  expect(app.pageErrors).toEqual([]);
});

test('an early home read that fails shows the error dialog on the home tab and is not sent again', async () => {
  app.backend.addFault({
    method: 'GET',
    path: homePath,
    status: 500,
    body: '{"result":null,"error":"首页暂不可用"}',
    times: 1,
  });
  await app.open();
  await visible(app.page.getByText('首页暂不可用')).waitFor();
  await visible(app.page.getByText('错误提示')).waitFor();
  await firstPrice(app.page).waitFor();
  await app.page.waitForLoadState('networkidle');
  expect([sent(homePath).length, sent(pagePath).length]).toEqual([1, 1]);
});

test("fetches the carousel's first picture with the home record, before the tab's code is in", async () => {
  const pictures: string[] = [];
  app.page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
  });
  const firstSlide = /\/banner-1\.png$/;
  const releaseApp = await holdRoute(app.page, appFile);
  const opened = app.open();
  const early = await eventually(
    () => pictures.filter((p) => firstSlide.test(p)),
    (found) => found.length === 1,
  );
  expect(early).toHaveLength(1);
  expect(await app.page.getByTestId('tab-1').count()).toBe(0);

  releaseApp();
  await opened;
  await firstPrice(app.page).waitFor();
  await app.page.waitForLoadState('networkidle');
  // The carousel's <img> takes the fetched picture: it is not asked for again.
  expect(pictures.filter((p) => firstSlide.test(p))).toHaveLength(1);
});

test("fetches the home tab's file beside the shared code, not after it", async () => {
  const requested: string[] = [];
  app.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  const releaseShared = await holdRoute(app.page, sharedFile);
  const opened = app.open();
  const beside = await eventually(
    () => requested.some((p) => homeFile.test(p)),
    (found) => found,
  );
  expect(beside).toBe(true);
  releaseShared();
  await opened;
  await firstPrice(app.page).waitFor();
  expect(requested.filter((p) => homeFile.test(p))).toHaveLength(1);
});

test("fetches the later screens' shared code only once the home tab's products are in", async () => {
  const requested: string[] = [];
  app.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  const laterFile = /\/__later-[0-9a-f]{32}\.js$/;
  app.backend.addFault({ method: 'GET', path: pagePath, hold: true, times: 1 });
  // Agreed to the terms on this device: the dialog would cover the tab bar.
  await app.page.addInitScript(() => localStorage.setItem('showProtocolDialog', 'false'));
  await app.open();
  await eventually(
    () => app.backend.held().length,
    (n) => n === 1,
  );
  // The home tab is up with its record, its products page not yet answered.
  await visible(app.page.getByTestId('tab-0').getByText('一个App，满足智能生活所有想象')).waitFor();
  expect(requested.filter((p) => laterFile.test(p))).toEqual([]);

  app.backend.release({ method: 'GET', path: pagePath });
  await visible(app.page.getByTestId('tab-0').getByText('购买').first()).waitFor();
  const later = await eventually(
    () => requested.filter((p) => laterFile.test(p)).length,
    (n) => n === 1,
  );
  expect(later).toBe(1);
  await app.page.getByRole('tab', { name: '全部分类' }).click();
  await visible(app.page.getByLabel('搜索关键字')).waitFor();
  expect(app.pageErrors).toEqual([]);
});
