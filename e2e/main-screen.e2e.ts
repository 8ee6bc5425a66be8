/*
 * Counts how often the app asks the backend for three operations after a sign-in and after a
 * return to the main screen. The counts come from the backend's request log and grow during a
 * test, so an expectation is a total, not an increase. Counts are compared once afterAnswers has
 * seen the wanted request and found no page request in flight.
 */
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';

const app = setUpBrowserApp();

const member = { phone: '13800138000', password: 'lizi2024' };
const watched = ['/shoppingCart/GetCartCount', '/shoppingCart/Index', '/member/GetInfo'];

/** How often the backend was asked each of the watched operations. */
function asked(): Record<string, number> {
  // Starts from zeros so that a path that was not asked still appears, as 0, in the comparison
  // with each().
  const counts = Object.fromEntries(watched.map((path) => [path, 0]));
  for (const { path } of app.backend.log()) if (path in counts) counts[path] += 1;
  return counts;
}

const each = (times: number) => Object.fromEntries(watched.map((path) => [path, times]));

/** Counts the page's requests still in flight, from the start of each test. */
let inFlight = 0;
beforeEach(() => {
  inFlight = 0;
  app.page.on('request', () => (inFlight += 1));
  app.page.on('requestfinished', () => (inFlight -= 1));
  app.page.on('requestfailed', () => (inFlight -= 1));
});

/** Waits for the backend to have been asked `path` `times` times, then for every answer. */
async function afterAnswers(path: string, times: number) {
  // A surplus request ends this wait too and is left to the exact comparison in the test. The wait
  // comes first because inFlight is also 0 before the request has started.
  await eventually(asked, (counts) => counts[path] >= times);
  await eventually(
    () => inFlight,
    (n) => n === 0,
  );
}

async function signIn() {
  const { page } = app;
  await app.open();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定', { exact: true }).click();
  await page.getByLabel('手机号').filter({ visible: true }).fill(member.phone);
  await page.getByLabel('密码', { exact: true }).fill(member.password);
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tab', { name: '购物车' }).filter({ visible: true }).waitFor();
}

test('signing in asks the cart count, the cart and the member record once each', async () => {
  await signIn();
  await afterAnswers('/shoppingCart/GetCartCount', 1);
  expect(asked()).toEqual(each(1));
  expect(app.pageErrors).toEqual([]);
});

test('the main screen below catches up once when it is on top again', async () => {
  await signIn();
  await afterAnswers('/shoppingCart/GetCartCount', 1);

  await app.page.goBack(); // "/tabs" → "/login"
  await app.page.goBack(); // "/login" → "/"
  await app.page.getByText('没有账号？').waitFor({ state: 'detached' });
  // The total of both visits: 1 from the sign-in plus 1 from the return.
  await afterAnswers('/shoppingCart/GetCartCount', 2);
  expect(asked()).toEqual(each(2));
  expect(app.pageErrors).toEqual([]);
});
