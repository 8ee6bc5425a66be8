// After a session that registers, resets a password, signs in, adds a bank account and submits
// the real-name form, no password, ticket, SMS code, account or identity number is held in clear
// where a page, an extension or a log could read it: web storage, IndexedDB, cookies, the Cache
// Storage, console lines, the DOM's attributes and input values, and every address the page
// asked for or showed.
import type { Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { openLogin, openProfileMenu, visible } from './support/sign-in';
import { photographCard } from './support/real-name';

const app = setUpBrowserApp({ termsAgreed: true });

const registered = { phone: '13612345678', password: 'Reg-secret 71' };
const buyer = { phone: '13800000007', password: 'New-secret 83' };
const accountNumber = '6222021012345678901';
/** Read off the card's photo by the recognition service; the form shows it, nothing keeps it. */
const identityNumber = '110105198807153214';

/**
 * Asks for an SMS code on the page, waits for the one the backend "sent" and replaces it with
 * one that no page text holds.
 */
async function codeFor(page: Page, phone: string, code: string): Promise<string> {
  if (app.backend.state.captchas) delete app.backend.state.captchas[phone];
  await visible(page.getByRole('button', { name: '点击获取' })).click();
  await eventually(
    () => app.backend.state.captchas?.[phone],
    (sent) => sent !== undefined,
  );
  app.backend.state.captchas[phone].code = code;
  return code;
}

/** Everything the page keeps or wrote, as texts, by where it was found. */
async function pageStores(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i)!;
        return `${key}=${storage.getItem(key)}`;
      });
    const indexed: string[] = [];
    for (const info of (await indexedDB.databases?.()) ?? []) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve([]);
        });
        indexed.push(...values.map((value) => `${info.name}/${store}: ${JSON.stringify(value)}`));
      }
      db.close();
    }
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        cached.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    const attributes: string[] = [];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes))
        attributes.push(`${element.tagName} ${attribute.name}=${attribute.value}`);
    }
    const inputs = Array.from(document.querySelectorAll('input, textarea'), (input) =>
      String((input as HTMLInputElement).value),
    );
    return {
      localStorage: entries(localStorage),
      sessionStorage: entries(sessionStorage),
      indexedDB: indexed,
      cacheStorage: cached,
      attributes,
      inputs,
      cookies: [document.cookie],
      location: [location.href],
    };
  });
}

/** Whether a text holds a secret, as written or URL-encoded; a code only as a whole number. */
function holds(text: string, secret: string): boolean {
  if (/^\d+$/.test(secret)) return new RegExp(`(?<![0-9])${secret}(?![0-9])`).test(text);
  return text.includes(secret) || text.includes(encodeURIComponent(secret));
}

test('a session leaves no secret in clear', async () => {
  const { page } = app;
  const consoleLines: string[] = [];
  const addresses: string[] = [];
  const tickets: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('request', (request) => addresses.push(request.url()));
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/static/Authenticate') return;
    const token = (await response.json().catch(() => null))?.result?.token;
    if (typeof token === 'string') tickets.push(token);
  });

  // Registration, with a code texted to the new number.
  await openLogin(app);
  await page.getByText('没有账号？').click();
  await page.getByText('注册账号').waitFor();
  await visible(page.getByLabel('手机号')).fill(registered.phone);
  const registrationCode = await codeFor(page, registered.phone, '908172');
  await page.getByLabel('验证码').fill(registrationCode);
  await page.getByLabel('推荐人').fill('13800138000');
  await page.getByLabel('登录密码').fill(registered.password);
  await page.getByLabel('确认密码').fill(registered.password);
  await page.getByRole('checkbox').first().click();
  await visible(page.getByRole('button', { name: '提交注册' })).click();
  await page.getByText('注册成功，请登录').waitFor();

  // A new password for the buyer, then signing in with it.
  await page.getByText('忘记密码？').click();
  await page.getByPlaceholder('手机号').fill(buyer.phone);
  // The reset form takes four digits.
  const resetCode = await codeFor(page, buyer.phone, '7364');
  await page.getByPlaceholder('新密码').fill(buyer.password);
  await page.getByPlaceholder('确认密码').fill(buyer.password);
  await page.getByPlaceholder('验证码').fill(resetCode);
  await visible(page.getByRole('button', { name: '提交', exact: true })).click();
  await eventually(
    () => app.backend.log().filter((e) => e.path === '/static/resetPassword').length,
    (n) => n === 1,
  );
  await visible(page.getByText('没有账号？')).waitFor();
  await visible(page.getByLabel('手机号')).fill(buyer.phone);
  await page.getByLabel('密码', { exact: true }).fill(buyer.password);
  await visible(page.getByText('登录', { exact: true })).click();
  await visible(page.getByRole('tab', { name: '全部分类' })).waitFor();

  // A bank account, then a look at the catalogue.
  await openProfileMenu(page, '银行账户');
  await visible(page.getByRole('button', { name: '新增' })).click();
  await visible(page.getByLabel('银行名称')).fill('招商银行');
  await visible(page.getByLabel('户主名')).fill('陈买家');
  await visible(page.getByLabel('银行账号')).fill(accountNumber);
  await visible(page.getByText('提交', { exact: true })).click();
  await eventually(
    () => app.backend.log().filter((e) => e.path === '/bankAccount/Create').length,
    (n) => n === 1,
  );
  // The form closes itself once the account is saved; back to the profile.
  await eventually(
    () => visible(page.getByTestId('bank-card')).count(),
    (count) => count === 14,
  );
  await page.goBack();
  await visible(page.getByText('系统设置')).waitFor();

  // The real-name road: the card's photo, its reading confirmed and submitted.
  app.backend.state.ocr.reading = { name: '陈买家', number: identityNumber };
  await visible(page.getByLabel('未认证')).click();
  await page.getByText('开始认证').click();
  await photographCard(page);
  await expect(visible(page.getByLabel('身份证号')).inputValue()).resolves.toBe(identityNumber);
  await page.getByText('信息无误，提交认证').click();
  await visible(page.getByText('系统设置')).waitFor();
  await eventually(
    () => app.backend.log().filter((e) => e.path === '/member/authenticate').length,
    (n) => n === 1,
  );
  // Back to the tabs.
  await page.goBack();
  await visible(page.getByRole('tab', { name: '全部分类' })).click();
  await visible(
    page.getByTestId('tab-1').getByRole('tab', { name: '食品生鲜', exact: true }),
  ).waitFor();

  expect(tickets).toHaveLength(1);
  const secrets = {
    'a password': [registered.password, buyer.password],
    'an SMS code': [registrationCode, resetCode],
    'the ticket': tickets,
    'an account number': [accountNumber],
    'an identity number': [identityNumber],
  };
  const places: Record<string, string[]> = {
    ...(await pageStores(page)),
    cookies: (await page.context().cookies()).map((c) => `${c.name}=${c.value}`),
    console: consoleLines,
    addresses,
  };
  // The scan saw the page: its attributes and its requests.
  expect(places.attributes.length).toBeGreaterThan(100);
  expect(places.addresses.length).toBeGreaterThan(10);
  const found: string[] = [];
  for (const [what, values] of Object.entries(secrets)) {
    for (const [place, texts] of Object.entries(places)) {
      for (const text of texts) {
        if (values.some((value) => holds(text, value)))
          found.push(`${what} in ${place}: ${text.slice(0, 200)}`);
      }
    }
  }
  expect(found).toEqual([]);
  expect(app.pageErrors).toEqual([]);
  // The browser's first camera start and the recognition take their time.
}, 180_000);
