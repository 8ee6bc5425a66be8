/*
 * Checks that the app starts on its home screen with the right title, and that the page can post a
 * sign-in to the backend with the app's own headers.
 */
import { setUpBrowserApp } from './support/app';

const app = setUpBrowserApp();

test('the app opens on its main screen', async () => {
  await app.open();

  // The home tab's label; the cart's empty view also offers "去首页逛逛".
  await app.page.getByText('首页', { exact: true }).waitFor();
  await app.page.getByText('栗云集市').first().waitFor();
  expect(await app.page.title()).toBe('栗云集市');
  await app.screenshot('app-start');
  expect(app.pageErrors).toEqual([]);
});

test('the page may call the backend from its own origin with the app headers', async () => {
  await app.open();
  // The fetch runs inside the page, so the browser's cross-origin rules apply; the backend address
  // is passed in because the function can't see this file's variables.
  const answer = await app.page.evaluate(async (backendUrl) => {
    const response = await fetch(`${backendUrl}/static/Authenticate`, {
      method: 'POST',
      headers: {
        ApiRequest: 'true',
        'tessaro.ticket': '',
        'Tavik.TenantId': '10000000000000001',
        'content-type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ userName: '13800138000', password: 'lizi2024' }),
    });
    return { status: response.status, text: await response.text() };
  }, app.backend.url);

  expect(answer.status).toBe(200);
  expect(JSON.parse(answer.text).result.displayName).toBe('张小栗');
  // The names are sent in mixed case and logged in lower case.
  expect(app.backend.log().at(-1)?.headers).toMatchObject({
    apirequest: 'true',
    'tessaro.ticket': '',
    'tavik.tenantid': '10000000000000001',
  });
});
