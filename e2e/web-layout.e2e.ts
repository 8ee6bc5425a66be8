/*
 * Measures the rendered pages in a real browser and checks them by geometry and computed style
 * rather than by markup. Each test takes the shared page from `app`, brings it to a screen and
 * reads boxes, line counts or styles from it. The helpers at the top turn a locator into numbers
 * and compare them, so the tests reduce to containment, overlap and threshold checks. Window size
 * and backend data are set before the measurements that depend on them.
 */
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { openLogin, visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });

/**
 * An element that is attached but not visible has a null bounding box; throwing here keeps that
 * null out of the comparisons, so callers always get numbers.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

type Box = Awaited<ReturnType<typeof box>>;

/**
 * Half a pixel of slack on each side absorbs fractional layout: an inner left edge at 399.6 still
 * counts as inside an outer one at 400, while 399.4 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a toast ending at y = 100
 * is clear of a button starting at 100.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** How many lines a text element takes; a text cut short by an ellipsis counts as two. */
const lineCount = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // One line can yield several rectangles, so lines are told apart by their rounded tops: 100.2
    // and 100.4 both become 100 and count once.
    const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    return element.scrollWidth > element.clientWidth ? lines + 1 : lines;
  });

/**
 * Without `exact`, longer texts containing these characters would match too.
 */
const loginButton = (page: Page) => page.getByText('登录', { exact: true });

describe('a wide window', () => {
  test('shows the login form in a centred phone column, the logo no wider than on a phone', async () => {
    const { page } = app;
    await openLogin(app);
    // Taken before the resize, as the upper limit for the logo in the wide window.
    const phoneLogo = await box(visible(page.getByLabel('栗云集市')));

    await page.setViewportSize({ width: 1280, height: 800 });
    const column = await box(page.getByTestId('phone-column'));
    expect(column.width).toBeLessThanOrEqual(480);
    // 640 is half the 1280 window: a 480 wide column at x = 400 has its centre at 400 + 240 = 640,
    // a difference of 0.
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
    const logo = await box(visible(page.getByLabel('栗云集市')));
    expect(logo.width).toBeLessThanOrEqual(phoneLogo.width);
    const button = await box(loginButton(page));
    expect(inside(button, column)).toBe(true);
    // 800 is the window's height, so the button must be reachable without scrolling.
    expect(button.y + button.height).toBeLessThanOrEqual(800);
    await app.screenshot('login-wide-window');

    // Toasts and dialogs stay inside the column.
    await loginButton(page).click();
    expect(inside(await box(page.getByText('请填写手机号')), column)).toBe(true);
    // With a phone number filled in, the next click gets past the missing-number toast and leads
    // to the error dialog.
    await visible(page.getByLabel('手机号')).fill('13800138000');
    await page.getByLabel('密码', { exact: true }).fill('wrong-password');
    await loginButton(page).click();
    await page.getByText('错误提示').waitFor();
    // The dialog slides in: measured once it has arrived.
    const dialog = await eventually(
      () => box(page.getByRole('alert')),
      (found) => inside(found, column),
    );
    expect(inside(dialog, column)).toBe(true);
    expect(inside(await box(page.getByText('知道了')), column)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a 360 x 640 phone', () => {
  beforeEach(() => app.page.setViewportSize({ width: 360, height: 640 }));

  test('shows "点击获取" on one line on the reset and registration forms', async () => {
    const { page } = app;
    await openLogin(app);
    await page.getByText('忘记密码？').click();
    await page.getByText('提交', { exact: true }).waitFor();
    expect(await lineCount(visible(page.getByText('点击获取')))).toBe(1);
    await app.screenshot('reset-password-360');
    // Back to the login form, which holds the link to registration.
    await page.goBack();
    await page.getByText('没有账号？').click();
    await page.getByText('注册账号').waitFor();
    expect(await lineCount(visible(page.getByText('点击获取')))).toBe(1);
    await app.screenshot('register-360');
  });

  test('no toast covers "登录"', async () => {
    const { page } = app;
    await openLogin(app);
    await loginButton(page).click();
    const toast = await box(page.getByText('请填写手机号'));
    expect(overlap(toast, await box(loginButton(page)))).toBe(false);
  });
});

describe('inputs', () => {
  /** The focused input's outline, and its placeholder colour against its text colour. */
  const looks = (input: Locator) =>
    input.evaluate((element) => {
      // Focus comes before the styles are read, because the outline under test is the one the
      // focused state gives.
      (element as HTMLElement).focus();
      const style = getComputedStyle(element);
      // Keeps red, green and blue and drops any alpha: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0].
      const rgb = (colour: string) =>
        colour
          .match(/\d+(\.\d+)?/g)!
          .slice(0, 3)
          .map(Number);
      const lightness = (colour: string) => rgb(colour).reduce((a, b) => a + b, 0) / 3;
      return {
        // Chromium draws an "auto" outline (its focus ring) whatever its width.
        outline: style.outlineStyle !== 'auto' && parseFloat(style.outlineWidth) === 0,
        placeholderLighter:
          lightness(getComputedStyle(element, '::placeholder').color) - lightness(style.color),
      };
    });

  test('show no focus ring over their underline, and light grey hints, on every form', async () => {
    const { page } = app;
    await openLogin(app);
    for (const label of ['手机号', '密码']) {
      const input = visible(page.getByLabel(label, { exact: true }));
      expect((await looks(input)).outline).toBe(true);
    }
    await page.getByText('忘记密码？').click();
    await page.getByText('提交', { exact: true }).waitFor();
    for (const hint of ['手机号', '新密码', '确认密码', '验证码']) {
      // Placeholders match by substring here, so a hint may be part of a longer text.
      const found = await looks(visible(page.getByPlaceholder(hint)));
      expect(found.outline).toBe(true);
      // On the 0 to 255 scale: a hint of rgb(160, 160, 160) over text of rgb(51, 51, 51) gives 109
      // and passes.
      expect(found.placeholderLighter).toBeGreaterThan(100);
    }
    await page.goBack();
    await page.getByText('没有账号？').click();
    await page.getByText('注册账号').waitFor();
    for (const label of ['手机号', '验证码', '推荐人', '登录密码', '确认密码']) {
      expect((await looks(visible(page.getByLabel(label, { exact: true })))).outline).toBe(true);
    }
  });
});

describe('the page', () => {
  test('serves the app icon as favicon.ico and a Chinese noscript text', async () => {
    const { page } = app;
    const logs: string[] = [];
    // Registered before the page opens, so that messages logged during loading are caught as well.
    page.on('console', (message) => logs.push(message.text()));
    await app.open();
    await page.getByRole('tab', { name: '会员中心' }).waitFor();
    const icon = await page.request.get(new URL('/favicon.ico', page.url()).href);
    expect(icon.status()).toBe(200);
    // These four bytes open every ICO file; status 200 alone would also accept an HTML page served
    // under that path.
    expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
    const html = await (await page.request.get(page.url())).text();
    // `[^<]*` admits no nested tag, so both words must stand in the plain text of a single
    // noscript element.
    expect(html).toMatch(/<noscript>[^<]*请[^<]*JavaScript[^<]*<\/noscript>/);
    expect(logs.filter((line) => /orientation/i.test(line))).toEqual([]);
  });
});

describe('the category tab', () => {
  test('keeps a first-level name of one long word inside its column, chosen or not', async () => {
    const { page } = app;
    // One name is markup that has to appear literally, the other has 60 letters without a place to
    // break.
    const names: Record<string, string> = {
      '4001': '<a href="data:text/html,<script>window.__hostile=1</script>">data 链接</a>',
      '4002': `数码${'W'.repeat(60)}`,
    };
    // Changed in the backend's state before the app opens, so the page loads these names;
    // categories with other ids keep theirs.
    for (const type of app.backend.state.productTypes as { id: string; name: string }[])
      type.name = names[type.id] ?? type.name;
    await app.open();
    await visible(page.getByRole('tab', { name: '全部分类' })).click();
    for (const name of Object.values(names)) {
      const entry = visible(page.getByRole('tab', { name, exact: true }));
      // Found by its full literal text, so a name rendered as a link instead of as text would not
      // match.
      const shown = await box(entry.getByText(name, { exact: true }));
      expect(inside(shown, await box(entry))).toBe(true);
    }
    await app.screenshot('category-long-names');
  });
});
