// A fresh browser collects nothing before the member agrees to the terms: no position asked
// for, no permission looked up, no refusal toast; once agreed the member centre goes on.
import type { Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually, startLoadsSent } from './support/eventually';
import { visible } from './support/sign-in';

const app = setUpBrowserApp();

/** Counts every look at the position or its permission the page makes, in `__positionAsks`. */
async function countPositionAsks(page: Page) {
  await page.addInitScript(() => {
    const counted = window as unknown as { __positionAsks: number };
    counted.__positionAsks = 0;
    const geolocation = navigator.geolocation;
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      const original = geolocation[name].bind(geolocation) as (...args: unknown[]) => number;
      Object.defineProperty(geolocation, name, {
        value: (...args: unknown[]) => {
          counted.__positionAsks += 1;
          return original(...args);
        },
      });
    }
    const query = navigator.permissions.query.bind(navigator.permissions);
    Object.defineProperty(navigator.permissions, 'query', {
      value: (descriptor: PermissionDescriptor) => {
        if (descriptor.name === 'geolocation') counted.__positionAsks += 1;
        return query(descriptor);
      },
    });
  });
}

const positionAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positionAsks: number }).__positionAsks);

/** Opens a fresh start and waits until every tab of the main screen is built and loading. */
async function openUnanswered(page: Page) {
  await countPositionAsks(page);
  await app.open();
  await page.getByText('用户协议和隐私政策').waitFor();
  await startLoadsSent(app.backend);
  await page.getByText('未知', { exact: true }).waitFor({ state: 'attached' });
  await page.getByText('购买').first().waitFor();
}

test('a granted position is neither asked for nor shown before "同意", and is after it', async () => {
  const { page } = app;
  await openUnanswered(page);
  expect(await positionAsks(page)).toBe(0);

  await page.getByText('同意', { exact: true }).click();
  await eventually(
    () => positionAsks(page),
    (asks) => asks > 0,
  );
  // The member-centre tab, built behind the home tab, names the position's city.
  await page.getByText('杭州市', { exact: true }).waitFor({ state: 'attached' });
  expect(app.pageErrors).toEqual([]);
});

test('a refused position gives no toast over the terms dialog, and gives it after "同意"', async () => {
  const { page } = app;
  await page.context().clearPermissions();
  await openUnanswered(page);
  expect(await positionAsks(page)).toBe(0);
  expect(await page.getByText('申请定位权限失败').count()).toBe(0);

  await page.getByText('同意', { exact: true }).click();
  await visible(page.getByText('申请定位权限失败')).waitFor();
  expect(app.pageErrors).toEqual([]);
});
