/*
 * Checks the forms that post to the backend: one request per submission however often a key is
 * pressed, a sign-in whose answer is late, typed secrets kept out of the markup, and a dialog that
 * holds a very long error. Tests open and fill a form first, then plant a fault in the backend
 * that delays or replaces the answer, and submit last. The order matters, because the fault has to
 * be in place when the request arrives. Requests are counted from the backend's log, not from what
 * the page shows.
 */
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';

const visible = (locator: Locator) => locator.filter({ visible: true });

const app = setUpBrowserApp({ termsAgreed: true });

const member = { phone: '13800138000', password: 'lizi2024' };

/**
 * Stops at the empty login form, because the registration and reset forms are reached from there
 * as well.
 */
async function openLogin(page: Page) {
  await app.open();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await page.getByText('没有账号？').waitFor();
}

async function fillLogin(page: Page) {
  await visible(page.getByLabel('手机号')).fill(member.phone);
  await page.getByLabel('密码', { exact: true }).fill(member.password);
}

const sent = (path: string) => app.backend.log().filter((entry) => entry.path === path).length;

/**
 * Waits until the backend has answered every request to `path` and no overlay is left: a sign-in
 * that succeeds starts the main screen's own loads, each with its overlay.
 */
async function settled(page: Page, path: string) {
  // Waiting for the request comes first: before it is sent there may be no overlay yet, and the
  // check below would pass too early.
  await eventually(
    () => sent(path),
    (count) => count > 0,
  );
  const overlays = visible(page.getByText('加载中...'));
  expect(
    await eventually(
      () => overlays.count(),
      (count) => count === 0,
    ),
  ).toBe(0);
}

describe('a posting action started from the keyboard', () => {
  // A row's fill brings the page to its form and completes it without submitting, so the shared
  // body can add the fault and press the key itself. The rows use both Enter and Space, the two
  // keys that activate a button.
  test.each([
    {
      form: 'login',
      key: 'Enter',
      button: '登录',
      path: '/static/Authenticate',
      fill: async (page: Page) => {
        await openLogin(page);
        await fillLogin(page);
      },
    },
    {
      form: 'registration',
      key: 'Space',
      button: '提交注册',
      path: '/member/Register',
      fill: async (page: Page) => {
        await openLogin(page);
        await page.getByText('没有账号？').click();
        await page.getByText('注册账号').waitFor();
        await visible(page.getByLabel('手机号')).fill('13612345678');
        await page.getByLabel('验证码').fill('1234');
        await page.getByLabel('推荐人').fill(member.phone);
        await page.getByLabel('登录密码').fill('pass 1');
        await page.getByLabel('确认密码').fill('pass 1');
        await page.getByRole('checkbox').first().click();
      },
    },
    {
      form: 'password reset',
      key: 'Enter',
      button: '提交',
      path: '/static/resetPassword',
      fill: async (page: Page) => {
        await openLogin(page);
        await page.getByText('忘记密码？').click();
        await page.getByText('提交', { exact: true }).waitFor();
        await page.getByPlaceholder('手机号').fill(member.phone);
        await page.getByPlaceholder('新密码').fill('pass 1');
        await page.getByPlaceholder('确认密码').fill('pass 1');
        await page.getByPlaceholder('验证码').fill('1234');
      },
    },
  ])(
    'sends the $form once for three $key presses on "$button"',
    async ({ key, button, path, fill }) => {
      const { page } = app;
      await fill(page);
      // The delay of 1500 ms keeps the first request open while the second and third presses are
      // made. With an immediate answer they would come too late to test anything.
      app.backend.addFault({ method: 'POST', path, delayMs: 1500, times: 1 });
      await visible(page.getByRole('button', { name: button, exact: true })).focus();
      await page.keyboard.press(key);
      await page.getByText('加载中...').waitFor();
      // The overlay has taken the focus: the form beneath is out of reach of the keyboard.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('role') ?? null)).toBe(
        'progressbar',
      );
      await page.keyboard.press(key);
      await page.keyboard.press(key);
      await settled(page, path);
      // Three presses, one request. The count is taken after settled, so a duplicate sent during
      // the wait is included.
      expect(sent(path)).toBe(1);
    },
  );
});

describe('a sign-in whose answer does not come', () => {
  test('after 30 s says so and can be closed; the sign-in stays blocked until its answer signs in', async () => {
    const { page } = app;
    // Installed before the page is opened, so that the app's timers run on the controlled clock
    // from the start.
    await page.clock.install();
    await openLogin(page);
    await fillLogin(page);
    // The backend's 4000 ms are real time, which the page's clock does not touch. The page can
    // therefore live through 30 s while the answer is still outstanding, provided the steps up to
    // the second click take less than those 4 s.
    app.backend.addFault({ method: 'POST', path: '/static/Authenticate', delayMs: 4000, times: 1 });
    const login = visible(page.getByText('登录', { exact: true }));
    await login.click();
    await page.getByText('加载中...').waitFor();
    await page.clock.runFor(29000);
    // One second short of the limit the notice must be absent: 29000 ms have been run here, and
    // the next 1000 ms make up the 30 s.
    expect(await page.getByText('仍在处理中，请稍候').count()).toBe(0);
    await page.clock.runFor(1000);
    await page.getByText('仍在处理中，请稍候').waitFor();
    await app.screenshot('login-still-waiting');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('加载中...').waitFor({ state: 'hidden' });
    // Closing the overlay uncovers the button but does not end the request, so this click must not
    // send another one.
    await login.click();
    expect(sent('/static/Authenticate')).toBe(1);
    // The answer still arrives and is applied.
    await page.getByRole('tab', { name: '全部分类' }).waitFor({ timeout: 10000 });
    expect(sent('/static/Authenticate')).toBe(1);
  });
});

describe('secrets', () => {
  test('the typed password is never a DOM attribute, and the login screen clears it once signed in', async () => {
    const { page } = app;
    await openLogin(page);
    await fillLogin(page);
    // A function, because the markup is taken twice: with the password typed in and again after
    // the sign-in.
    const markup = () => page.evaluate(() => document.documentElement.outerHTML);
    expect(await markup()).not.toContain(member.password);
    await page.getByText('登录', { exact: true }).click();
    await page.getByRole('tab', { name: '全部分类' }).waitFor();
    // Reads the live values separately, since outerHTML shows attributes and not what an input
    // currently holds. Inputs of screens that are still mounted are included.
    const values = await page.evaluate(() =>
      Array.from(document.querySelectorAll('input'), (input) => input.value),
    );
    expect(values).not.toContain(member.password);
    expect(await markup()).not.toContain(member.password);
  });

  test('the SMS code and the new passwords of the reset form are never DOM attributes', async () => {
    const { page } = app;
    await openLogin(page);
    await page.getByText('忘记密码？').click();
    await page.getByPlaceholder('新密码').fill('secret-pass 9');
    await page.getByPlaceholder('验证码').fill('8642');
    const markup = await page.evaluate(() => document.documentElement.outerHTML);
    expect(markup).not.toContain('secret-pass 9');
    expect(markup).not.toContain('8642');
  });
});

test('a very long backend message scrolls inside the error dialog, its title and "知道了" on screen', async () => {
  const { page } = app;
  await openLogin(page);
  await fillLogin(page);
  // 13 characters repeated 100 times give 1300, meant to be more than the dialog can show at once.
  const message = '账户异常，请联系客服处理。'.repeat(100);
  app.backend.addFault({
    method: 'POST',
    path: '/static/Authenticate',
    status: 400,
    body: JSON.stringify({ error: message }),
    times: 1,
  });
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('错误提示').waitFor();
  const viewport = page.viewportSize()!;
  // Tests the vertical extent only. In a viewport 720 high, a box at y 700 with a height of 40
  // ends at 740 and fails; an element without a box fails too.
  const onScreen = async (locator: Locator) => {
    const box = await locator.boundingBox();
    return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
  };
  await eventually(
    () => onScreen(page.getByText('知道了')),
    (shown) => shown,
  );
  expect(await onScreen(page.getByText('知道了'))).toBe(true);
  expect(await onScreen(page.getByText('错误提示'))).toBe(true);
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the message
  // before the wheel turns.
  await page.getByText(message).hover();
  await page.mouse.wheel(0, 3000);
  expect(await onScreen(page.getByText('知道了'))).toBe(true);
  await app.screenshot('long-error-message');
});
