/*
 * Walks through the app's shell as a visitor: the tab bar, the login prompt, the login route and
 * the ways back from it. No test signs in, so the cart and member tabs answer with the prompt
 * while the other two stay open to use. Every test opens the app first and ends by checking that
 * the page raised no errors.
 */
import { setUpBrowserApp } from './support/app';
import { atRest } from './support/frames';

const app = setUpBrowserApp({ termsAgreed: true });
const loginPrompt = '此操作需登录后才能进行，是否立即登录？';

/**
 * A function, so that `app.page` is read when a test uses it and not while the file loads.
 */
const tab = (name: string) => app.page.getByRole('tab', { name, exact: true });

test('shows the four tabs and keeps a visitor out of the cart and the member centre', async () => {
  await app.open();
  for (const name of ['首页', '全部分类', '购物车', '会员中心']) await tab(name).waitFor();

  for (const name of ['购物车', '会员中心']) {
    await tab(name).click();
    await app.page.getByText(loginPrompt).waitFor();
    await atRest(app.page, app.page.getByText(loginPrompt)); // the dialog slides in
    await app.screenshot(`shell-login-prompt-${name === '购物车' ? 'cart' : 'mine'}`);
    // The prompt comes instead of the switch: the pressed tab must not become the selected one.
    expect(await tab('首页').getAttribute('aria-selected')).toBe('true');
    expect(await tab(name).getAttribute('aria-selected')).toBe('false');

    await app.page.getByText('取消', { exact: true }).click();
    // The prompt has to be gone before the next round, or its old text would satisfy that round's
    // wait.
    await app.page.getByText(loginPrompt).waitFor({ state: 'detached' });
    expect(new URL(app.page.url()).pathname).toBe('/');
  }
  expect(app.pageErrors).toEqual([]);
});

test('opens the login screen from the prompt, and the browser back button returns', async () => {
  await app.open();
  await tab('会员中心').click();
  await app.page.getByText('确定', { exact: true }).click();

  await app.page.getByText('没有账号？').waitFor();
  // The address is read once, without retry, so the wait for the login screen's text comes first.
  expect(new URL(app.page.url()).pathname).toBe('/login');
  await app.screenshot('shell-login-route');

  await app.page.goBack();
  // Detached, not merely hidden: going back must remove the login screen from the page.
  await app.page.getByText('没有账号？').waitFor({ state: 'detached' });
  expect(new URL(app.page.url()).pathname).toBe('/');
  await tab('首页').waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('the header\'s back arrow is named "返回" and goes back', async () => {
  await app.open();
  await tab('会员中心').click();
  await app.page.getByText('确定', { exact: true }).click();
  await app.page.getByText('忘记密码？').click();
  expect(new URL(app.page.url()).pathname).toBe('/reset-password');

  await app.page.getByRole('link', { name: '返回', exact: true }).click();
  await app.page.getByText('没有账号？').waitFor();
  // The reset screen was opened from the login screen, so the arrow leads there and not to the
  // home tab.
  expect(new URL(app.page.url()).pathname).toBe('/login');
  expect(app.pageErrors).toEqual([]);
});

test('switches to all categories', async () => {
  await app.open();
  await tab('全部分类').click();
  expect(await tab('全部分类').getAttribute('aria-selected')).toBe('true');
  expect(await tab('首页').getAttribute('aria-selected')).toBe('false');
  // The tab carries the same text, so more than one element may match.
  await app.page.getByText('全部分类', { exact: true }).nth(0).waitFor();
  await app.screenshot('shell-categories');
  expect(app.pageErrors).toEqual([]);
});
