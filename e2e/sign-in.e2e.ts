/*
 * Drives the login, password reset and registration screens in a browser and checks the messages
 * shown, the values the fields keep and the requests that reach the fake backend. The tests share
 * `app`; its backend supplies the log, the tickets, the SMS codes and the members. Opening the
 * login screen also clears the log, so `operations` and `paths` start from what the test itself
 * sets off. Backend state that a sign-in depends on, such as a newer build, is put in place before
 * the login button is tapped.
 */
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually, startLoadsSent } from './support/eventually';

/** The one of several matches that is on show: screens under the top one stay mounted. */
const visible = (locator: Locator) => locator.filter({ visible: true });

const app = setUpBrowserApp({ termsAgreed: true });

const member = { phone: '13800138000', password: 'lizi2024', tenant: '10000000000000001' };

/** Opens the login screen the way a signed-out member reaches it: through the login prompt. */
async function openLogin(page: Page) {
  await app.open();
  // The tabs' own first loads are no part of what these tests send.
  await startLoadsSent(app.backend);
  // Must come after the wait above: a first load sent later than this would turn up in the exact
  // comparisons of `paths()`.
  app.backend.clearLog();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await page.getByText('没有账号？').waitFor();
}

async function fillLogin(page: Page, phone: string, password: string) {
  await visible(page.getByLabel('手机号')).fill(phone);
  await page.getByLabel('密码', { exact: true }).fill(password);
}

/** Makes the fake backend announce a newer build than the app's, with these notes. */
function announceUpgrade(descriptions: string[]) {
  app.backend.patchState({
    upgrade: { buildNumber: 99, version: '2.0.0', url: '/static/app-release.apk', descriptions },
  });
}

// What the sign-in screens send: the pictures that the tabs below show, and the further pages
// of the home grid (asked for while the login screen covers it), are none of it.
const operations = () =>
  app.backend
    .log()
    .filter(
      (entry) => !entry.path.startsWith('/static/images/') && entry.path !== '/product/appIndex',
    );
/**
 * Keeps order and repeats, so comparing it with a list also checks how often a path was called.
 */
const paths = () => operations().map((entry) => entry.path);

describe('login', () => {
  test('signs in after the upgrade check and sends the new ticket and tenant', async () => {
    const { page } = app;
    await openLogin(page);
    await fillLogin(page, member.phone, member.password);
    await page.getByText('登录', { exact: true }).click();
    await page.getByRole('tab', { name: '全部分类' }).waitFor();
    const log = operations();
    const check = log.findIndex((e) => e.path === '/static/CheckUpgrade');
    const signIn = log.findIndex((e) => e.path === '/static/Authenticate');
    // `findIndex` gives -1 for a missing entry, and -1 would pass the order check below; this line
    // rules that out.
    expect(check).toBeGreaterThanOrEqual(0);
    expect(signIn).toBeGreaterThan(check);
    expect(JSON.parse(log[signIn].body ?? '')).toEqual({
      userName: member.phone,
      password: member.password,
    });

    const ticket = Object.keys(app.backend.state.tickets)[0];
    await page.getByRole('tab', { name: '购物车' }).click();
    // The tap's requests arrive a little later, hence the poll. With the check at index 0 and the
    // sign-in at 1, it waits for a third entry, and that one must already carry the new ticket and
    // tenant.
    const later = (
      await eventually(
        () => operations(),
        (log) => log.length > signIn + 1,
      )
    ).slice(signIn + 1);
    expect(later[0].headers).toMatchObject({
      'tessaro.ticket': ticket,
      'tavik.tenantid': member.tenant,
    });
    expect(app.pageErrors).toEqual([]);
  });

  test('an empty form still sends the check, then asks for the phone number', async () => {
    const { page } = app;
    await openLogin(page);
    await page.getByText('登录', { exact: true }).click();
    await page.getByText('请填写手机号').waitFor();
    await app.screenshot('login-empty-form');
    // The check goes out before the form is validated; an `/static/Authenticate` in the list would
    // mean that the empty form was sent.
    expect(paths()).toEqual(['/static/CheckUpgrade']);
  });

  test('a wrong password shows the backend message and keeps the form', async () => {
    const { page } = app;
    await openLogin(page);
    await fillLogin(page, member.phone, 'wrong-password');
    await page.getByText('登录', { exact: true }).click();
    await page.getByText('错误提示').waitFor();
    await page.getByText('用户名或密码错误').waitFor();
    await page.getByText('知道了').click();
    expect(await visible(page.getByLabel('手机号')).inputValue()).toBe(member.phone);
    expect(await page.getByLabel('密码', { exact: true }).inputValue()).toBe('wrong-password');
  });

  test('a sign-in whose connection times out ends the overlay and can be sent again', async () => {
    const { page } = app;
    await openLogin(page);
    await fillLogin(page, member.phone, member.password);
    // Held until the overlay is up, then failed as a network stack that gave up on it.
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it.
    // Without this hold the request could fail before the overlay was ever seen.
    const overlayUp = new Promise<void>((done) => (release = done));
    await page.route('**/static/Authenticate', async (route) => {
      await overlayUp;
      await route.abort('timedout');
    });
    await page.getByText('登录', { exact: true }).click();
    await visible(page.getByText('加载中...')).waitFor();
    release();
    await page.getByText('错误提示').waitFor();
    await visible(page.getByText('加载中...')).waitFor({ state: 'hidden' });
    await page.getByText('知道了').click();
    // Lets the second attempt through to the backend; with the route still in place it would be
    // aborted too.
    await page.unroute('**/static/Authenticate');
    await page.getByText('登录', { exact: true }).click();
    await page.getByRole('tab', { name: '全部分类' }).waitFor();
    // One and not two: the aborted request was stopped in the browser and never reached the
    // backend's log.
    expect(paths().filter((path) => path === '/static/Authenticate')).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('remembers the phone number, but never writes the password to browser storage', async () => {
    const { page } = app;
    await openLogin(page);
    await fillLogin(page, member.phone, member.password);
    await page.getByText('记住密码').click();
    await page.getByText('登录', { exact: true }).click();
    await page.getByRole('tab', { name: '全部分类' }).waitFor();

    // The reload drops what the page held in memory, so a number found afterwards was stored.
    // `openLogin` needs the login prompt again, which means the sign-in itself must not outlast
    // the reload.
    await page.reload();
    await openLogin(page);
    // Polled because the remembered number may be filled in after the form is on show.
    expect(
      await eventually(
        () => visible(page.getByLabel('手机号')).inputValue(),
        (value) => value === member.phone,
      ),
    ).toBe(member.phone);
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(1);
    expect(await page.getByLabel('密码', { exact: true }).inputValue()).toBe('');
    // The spread copies the stored keys and values into a plain object. Only `localStorage` is
    // looked at here.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(member.password);
  });

  test('offers a newer version once; "暂不更新" signs in and is not asked again', async () => {
    const { page } = app;
    announceUpgrade(['新功能']);
    await openLogin(page);
    await fillLogin(page, member.phone, 'wrong-password');
    await page.getByText('登录', { exact: true }).click();
    await page.getByText('检测到新版本，要更新吗？').waitFor();
    await page.getByText('暂不更新').click();
    // The wrong password's message proves that declining the update went on to the sign-in without
    // a second tap on "登录".
    await page.getByText('用户名或密码错误').waitFor();
    await page.getByText('知道了').click();

    await page.getByLabel('密码', { exact: true }).fill(member.password);
    await page.getByText('登录', { exact: true }).click();
    await page.getByRole('tab', { name: '全部分类' }).waitFor();
    // Two checks for two taps: declining silences the question, not the request. The second answer
    // still announces build 99, yet no dialog may show.
    expect(paths().filter((p) => p === '/static/CheckUpgrade')).toHaveLength(2);
    expect(await page.getByText('检测到新版本，要更新吗？').count()).toBe(0);
  });

  test('"立即更新" offers the package in the browser, saying nothing of a download', async () => {
    const { page } = app;
    announceUpgrade(['新功能', '修复问题']);
    await openLogin(page);
    await page.getByText('登录', { exact: true }).click();
    await page.getByText('立即更新').click();
    await page.getByText('升级到新版本').waitFor();
    await page.getByText('v2.0.0').waitFor();
    await page.getByText('请通过浏览器下载新版本').waitFor();
    expect(await page.getByText(/升级中/).count()).toBe(0);
    await app.screenshot('upgrade-dialog-web');
  });
});

test('the password reset form opens from "忘记密码？"', async () => {
  const { page } = app;
  await openLogin(page);
  await page.getByText('忘记密码？').click();
  await page.getByText('提交', { exact: true }).waitFor();
  // The field drops the letter and then keeps four digits: "12a3456" becomes "123456", then
  // "1234".
  await page.getByPlaceholder('验证码').fill('12a3456');
  expect(await page.getByPlaceholder('验证码').inputValue()).toBe('1234');
  await app.screenshot('reset-password');
});

describe('registration', () => {
  async function openRegister(page: Page) {
    await openLogin(page);
    await page.getByText('没有账号？').click();
    await page.getByText('注册账号').waitFor();
  }

  test('an invalid phone number gives its alert and sends nothing', async () => {
    const { page } = app;
    await openRegister(page);
    // Ten digits, one short of a mainland mobile number.
    await visible(page.getByLabel('手机号')).fill('1380013800');
    await page.getByText('点击获取').click();
    await page.getByText('手机号格式不正确').waitFor();
    await app.screenshot('register-invalid-phone');
    // Read after the alert is up, so the tap has been handled by then; an SMS request would appear
    // as `/smsRecord/sendCaptcha`.
    expect(paths()).toEqual([]);
  });

  test('the code field shows what the form holds: letters never stay, full-width digits count', async () => {
    const { page } = app;
    await openRegister(page);
    const code = page.getByLabel('验证码');
    await code.fill('abc');
    await expect(code.inputValue()).resolves.toBe('');
    // Typed character by character, so each one passes through the field's filter: the full-width
    // "１" turns into "1", "2" stays and "a" is dropped.
    await code.pressSequentially('１2a');
    await expect(code.inputValue()).resolves.toBe('12');
  });

  test('a sent code counts down, taps meanwhile send nothing, and a complete form registers', async () => {
    const { page } = app;
    // Installed before the app opens, so the countdown is built on timers that the test can move
    // forward.
    await page.clock.install();
    await openRegister(page);
    const phone = '13612345678';
    await visible(page.getByLabel('手机号')).fill(phone);
    await page.getByText('点击获取').click();
    await page.getByText('验证码发送成功').waitFor();
    await page.getByText('60s').waitFor();
    await page.clock.runFor(1000);
    await page.getByText('59s').waitFor();
    await page.getByText('59s').click();
    // Gives a request wrongly set off by the tap time to go out before the log is counted; half a
    // second is too short to matter to the countdown.
    await page.clock.runFor(500);
    expect(paths().filter((p) => p === '/smsRecord/sendCaptcha')).toHaveLength(1);

    // Takes the place of reading the SMS: the backend keeps the code it issued under the phone
    // number.
    const code = app.backend.state.captchas[phone].code as string;
    await page.getByLabel('验证码').fill(code);
    await page.getByLabel('推荐人').fill('13800138000');
    await page.getByLabel('登录密码').fill('new-pass 1');
    await page.getByLabel('确认密码').fill('new-pass 1');
    await page.getByRole('checkbox').first().click();
    await page.getByText('提交注册').click();
    await page.getByText('注册成功，请登录').waitFor();
    await page.getByText('没有账号？').waitFor();
    // The message alone would only show what the page believes; this checks that the backend holds
    // a member with the phone number as user name.
    expect(app.backend.state.members.some((m: { userName: string }) => m.userName === phone)).toBe(
      true,
    );
  });
});
