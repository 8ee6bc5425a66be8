// The home tab keeps the places of its top blocks while the home record loads: its late answer
// moves nothing already drawn, and the first screen's layout shifts stay under the web vital's
// "good" (0.1).
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });

const home = { method: 'GET', path: '/appHome/Index' };

/** Opens the app with the home record held back at the backend; gives the home tab. */
async function openWithHomeHeld() {
  app.backend.addFault({ ...home, hold: true, times: 1 });
  await app.open();
  await eventually(
    () => app.backend.held().length,
    (held) => held === 1,
  );
  return app.page.getByTestId('tab-0');
}

test('a late home record moves none of the blocks of the first screen', async () => {
  const tab = await openWithHomeHeld();
  const shops = visible(tab.getByText('  精选商家  '));
  const slogan = visible(tab.getByText('一个App，满足智能生活所有想象'));
  await slogan.waitFor();
  const tops = async () => [(await shops.boundingBox())!.y, (await slogan.boundingBox())!.y];
  const before = await tops();

  app.backend.release(home);
  await visible(tab.getByTestId('carousel-dot-active')).waitFor();
  await visible(tab.getByTestId('category-navigator')).waitFor();
  expect(await tops()).toEqual(before);
  expect(app.pageErrors).toEqual([]);
});

test('the first screen shifts less than 0.1 in all, the first page early and the record late', async () => {
  const { page } = app;
  await page.addInitScript(() => {
    const sum = window as unknown as { __layoutShift: number };
    sum.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        sum.__layoutShift += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const tab = await openWithHomeHeld();
  await visible(tab.getByText('购买')).first().waitFor();
  app.backend.release(home);
  await visible(tab.getByTestId('carousel-dot-active')).waitFor();
  await visible(tab.getByText('食品生鲜', { exact: true }))
    .first()
    .waitFor();
  const shift = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve((window as unknown as { __layoutShift: number }).__layoutShift),
          ),
        ),
      ),
  );
  expect(shift).toBeLessThan(0.1);
  expect(app.pageErrors).toEqual([]);
});
