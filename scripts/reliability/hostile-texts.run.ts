// `npm run hostile`: puts hostile texts into everything the backend says that a built screen
// shows (product names and descriptions, SKU values, category names, shop names, addresses,
// bank accounts, a shop's review reason, order lines and delivery traces, error messages) and
// into the buyer's message as typed, opens each such screen and checks: no script ran
// (`window.__hostile` unset), no navigation to an unsafe address, no text escapes its container
// sideways, every dialog keeps its buttons on screen. Prints a table by screen.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { setUpBrowserApp } from '../../e2e/support/app';
import { signIn, visible } from '../../e2e/support/sign-in';
import { hostileTexts } from './hostile-corpus';

const app = setUpBrowserApp({ termsAgreed: true });
const text = (i: number) => hostileTexts[i % hostileTexts.length];

/** Writes the corpus over the backend's texts, each payload somewhere. */
function plantTexts(): void {
  const state = app.backend.state;
  state.products.forEach((product: Record<string, unknown>, i: number) => {
    product.name = text(i);
    product.description = `<p>${text(2 * i)}</p><p>${text(2 * i + 1)}</p><p>${text(i + 7)}</p>`;
    for (const attribute of (product.attributes as { values: string[] }[] | null) ?? [])
      attribute.values = attribute.values.map((_, v) => `${v}${text(i + v + 11)}`);
  });
  state.productTypes.forEach((type: Record<string, unknown>, i: number) => {
    type.name = text(i + 30);
  });
  state.shops.forEach((shop: Record<string, unknown>, i: number) => {
    shop.name = text(i + 48);
    shop.address = text(i + 50);
    shop.description = text(i + 52);
  });
  state.news.forEach((item: Record<string, unknown>, i: number) => {
    item.title = text(i + 3);
    item.content = `<p>${text(i + 13)}</p><p>${text(i + 26)}</p>`;
  });
  state.addresses.forEach((address: Record<string, unknown>, i: number) => {
    address.name = text(i + 55);
    address.address = text(i + 40);
  });
  state.bankAccounts.forEach((account: Record<string, unknown>, i: number) => {
    account.bankName = text(i + 44);
    account.ownerName = text(i + 20);
  });
  // Every order: the buyer's message, its lines and a trace whose steps carry the whole corpus.
  state.orders.forEach((order: Record<string, unknown>, i: number) => {
    order.message = text(i + 5);
    order.kuaiDi100CodeCompanyName = text(i + 6);
    order.expressNum = text(i + 8);
    for (const line of order.orderDetails as Record<string, unknown>[]) {
      line.name = text(i + 9);
      line.specifications = text(i + 10);
    }
    order.wuliuDetail = {
      message: text(i),
      nu: text(i + 1),
      ischeck: '0',
      condition: 'F00',
      com: text(i + 2),
      dtatus: '200',
      state: '0',
      data: hostileTexts.map((context, k) => ({
        time: k % 2 === 0 ? '2025-10-16 09:10:00' : text(k + 17),
        ftime: text(k + 3),
        context,
      })),
    };
  });
  // The member's one address becomes the default, so that an order can be created.
  for (const address of state.addresses as Record<string, unknown>[])
    if (address.id === 'addr-3') address.isDefault = true;
}

interface Findings {
  ran: boolean;
  escaped: string[];
  dialogButtonsOff: string[];
}

/** The page's state against the rules, now. */
function inspect(page: Page): Promise<Findings> {
  return page.evaluate(() => {
    /**
     * The width a text must keep within besides its container's: the window's; the page of a
     * tab kept mounted beside the one on show (a hidden scene off the window's edge), which
     * is measured as the window it becomes; none inside a sideways scroller (a scrolling tab
     * bar), whose content is meant to run past its edge.
     */
    const frameOf = (element: Element): { left: number; right: number } | null => {
      for (let above = element.parentElement; above; above = above.parentElement) {
        const overflow = getComputedStyle(above).overflowX;
        if (/auto|scroll/.test(overflow) && above.scrollWidth > above.clientWidth + 1) return null;
        if (above.getAttribute('aria-hidden') === 'true') {
          const scene = above.getBoundingClientRect();
          if (scene.left >= innerWidth - 1 || scene.right <= 1) return scene;
        }
      }
      return { left: 0, right: innerWidth };
    };
    const escaped: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || !element.checkVisibility() || !element.parentElement) continue;
      const box = element.getBoundingClientRect();
      const around = element.parentElement.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const frame = frameOf(element);
      const outOfFrame =
        frame !== null && (box.left < frame.left - 1 || box.right > frame.right + 1);
      if (box.left < around.left - 1 || box.right > around.right + 1 || outOfFrame)
        escaped.push(`${(element.textContent ?? '').slice(0, 60)} (${box.left}–${box.right})`);
    }
    const dialogButtonsOff = Array.from(document.querySelectorAll('[role="button"]'))
      .filter((b) => b.checkVisibility() && /^(知道了|确定|取消)$/.test(b.textContent ?? ''))
      .filter((b) => {
        const r = b.getBoundingClientRect();
        return r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth;
      })
      .map((b) => b.textContent ?? '');
    return {
      ran: (window as unknown as { __hostile?: unknown }).__hostile !== undefined,
      escaped: escaped.slice(0, 5),
      dialogButtonsOff,
    };
  });
}

async function openRoute(page: Page, route: string, argument?: unknown) {
  await page.evaluate(([name, value]) => void globalThis.openRoute?.(name as never, value), [
    route,
    argument,
  ] as const);
}

/** Taps every link-like text of the corpus on show (the HTML view's links). */
async function tapLinks(page: Page) {
  const links = visible(page.getByText(/链接|实体|填充|混写|点我/));
  const count = Math.min(await links.count(), 20);
  for (let i = 0; i < count; i++)
    await links
      .nth(i)
      .click({ timeout: 2000 })
      .catch(() => {});
}

const unsafe = /^\s*(javascript|data|vbscript):/i;

test('the layout check tells texts that escape from those of hidden tab pages and scrollers', async () => {
  const { page } = app;
  await app.open();
  await visible(page.getByRole('tab', { name: '首页' })).waitFor();
  // Boxes laid over the app: a hidden tab page beside the window, a sideways scroller, and a
  // box on show, each holding texts that keep within it or run out of it.
  await page.evaluate(() => {
    const add = (parent: HTMLElement, css: string, text = '') => {
      const element = document.createElement('div');
      element.style.cssText = css;
      element.textContent = text;
      parent.appendChild(element);
      return element;
    };
    const width = innerWidth;
    const fixture = add(document.body, 'position:fixed;top:100px;left:0;width:0;height:0');
    fixture.id = 'layout-fixture';
    const scene = add(fixture, `position:absolute;left:${width}px;width:${width}px;height:300px`);
    scene.setAttribute('aria-hidden', 'true');
    add(scene, 'width:100px', '页内文字');
    add(add(scene, 'width:50px'), 'width:120px', '溢出父框');
    add(add(scene, `position:absolute;left:${width - 40}px;width:100px`), 'width:100px', '出页');
    const scroller = add(fixture, `position:absolute;left:0;width:${width}px;overflow-x:auto`);
    const row = add(scroller, `width:${width + 200}px`);
    add(row, `margin-left:${width - 50}px;width:150px`, '滚动标签');
    const shown = add(fixture, `position:absolute;top:60px;left:0;width:${width + 80}px`);
    add(shown, `margin-left:${width - 30}px;width:60px`, '出窗');
  });
  const found = (await inspect(page)).escaped.map((line) => line.split(' (')[0]);
  await page.evaluate(() => document.getElementById('layout-fixture')?.remove());
  expect(found.sort()).toEqual(['出窗', '出页', '溢出父框'].sort());
});

test('hostile texts on every screen that shows backend texts', async () => {
  const { page } = app;
  const opened: string[] = [];
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      (window as unknown as { __opened: string[] }).__opened ??= [];
      (window as unknown as { __opened: string[] }).__opened.push(String(url));
      return null;
    };
  });
  const site = new URL(page.url() === 'about:blank' ? 'http://127.0.0.1/' : page.url());
  page.on('framenavigated', (frame) => opened.push(frame.url()));
  page.context().on('page', (popup) => opened.push(`popup ${popup.url()}`));

  plantTexts();
  await signIn(app, { phone: '13800000004', password: 'lizi2024' });
  const rows: { screen: string; ran: boolean; escaped: number; dialogOff: number }[] = [];
  const problems: string[] = [];
  const check = async (screen: string) => {
    // A planted script would run some time after its text is drawn, if ever: what is checked is
    // that none has run over this span.
    await page.waitForTimeout(700);
    const found = await inspect(page);
    rows.push({
      screen,
      ran: found.ran,
      escaped: found.escaped.length,
      dialogOff: found.dialogButtonsOff.length,
    });
    if (found.ran) problems.push(`${screen}: a script ran`);
    for (const e of found.escaped) problems.push(`${screen}: escapes its container: ${e}`);
    for (const b of found.dialogButtonsOff)
      problems.push(`${screen}: dialog button off screen: ${b}`);
  };

  await visible(page.getByRole('tab', { name: '全部分类' })).click();
  await check('category tab');

  await visible(page.getByRole('tab', { name: '首页' })).click();
  await visible(page.getByPlaceholder('请输入关键字进行搜索')).first().fill('');
  await visible(page.getByText('搜索', { exact: true }))
    .first()
    .click();
  await visible(page.getByText('商品列表')).first().waitFor();
  await check('product list');

  const products = app.backend.state.products as { id: string; enableSpecification?: boolean }[];
  for (const product of products) {
    await openRoute(page, '/product-detail', product.id);
    await visible(page.getByRole('tab', { name: '详情' })).waitFor();
    await check(`product ${product.id}`);
    await visible(page.getByRole('tab', { name: '详情' })).click();
    await check(`product ${product.id} 详情`);
    await tapLinks(page);
    if (product.enableSpecification) {
      await visible(page.getByText('加入购物车')).click();
      await check(`product ${product.id} SKU sheet`);
      await visible(page.getByRole('button', { name: '关闭' }))
        .first()
        .click();
    }
    await page.goBack();
  }

  for (const [route, argument, screen] of [
    ['/news', undefined, 'news list'],
    ['/news-detail', '5001', 'news 5001'],
    ['/news-detail', '5002', 'news 5002'],
    ['/online-shops', undefined, 'online shops'],
    ['/shop-tabs', '2002', 'shop 2002'],
    ['/shop-tabs', '2009', 'shop 2009'],
  ] as const) {
    await openRoute(page, route, argument);
    await check(screen);
    await tapLinks(page);
    await page.goBack();
  }

  await openRoute(page, '/address');
  await check('addresses');
  await page.goBack();
  await openRoute(page, '/bank-account');
  await check('bank accounts');
  await page.goBack();
  await openRoute(page, '/my-shop', '2006');
  await check('my shop (rejected)');
  await page.goBack();

  // Orders: the list, the detail and its trace, each showing planted texts.
  await openRoute(page, '/order', 0);
  await visible(page.getByText(/^订单号：/))
    .first()
    .waitFor();
  await check('order list');
  // Every tab of the list stays mounted; each is checked as it is on show.
  for (const title of ['待付款', '待发货', '待收货', '已完成', '已取消']) {
    await visible(page.getByRole('tab', { name: title })).click();
    await check(`order list ${title}`);
  }
  await openRoute(page, '/order-detail', 'order-16');
  await visible(page.getByText('查看物流信息')).waitFor();
  await check('order detail');
  await visible(page.getByText('查看物流信息')).click();
  await visible(page.getByText(hostileTexts[0], { exact: true }))
    .first()
    .waitFor();
  await check('logistics trace');
  await tapLinks(page);
  await page.goBack();
  await page.goBack();

  // The buyer's message: typed payloads stay text in the field and go out exactly as typed.
  await openRoute(page, '/product-detail', '3023');
  await visible(page.getByText('立即购买', { exact: true }))
    .first()
    .click();
  await visible(page.getByRole('button', { name: '确定', exact: true }))
    .first()
    .click();
  const remark = visible(page.getByLabel('买家留言'));
  for (const index of [0, 4, 9, 28, 44, 46, 49]) {
    await remark.fill(text(index));
    await check(`buyer message ${index}`);
  }
  await remark.fill(text(4));
  await visible(page.getByRole('button', { name: '立即支付' })).click();
  await visible(page.getByText('余额支付')).first().waitFor();
  const created = app.backend.log().find((entry) => entry.path === '/order/create');
  if (JSON.parse(created?.body ?? '{}').message !== text(4))
    problems.push('buyer message: the request does not carry the typed text');
  await check('order payment');
  await page.goBack();
  await page.goBack();
  await page.goBack();

  for (const index of [0, 4, 43, 47, 48, 49]) {
    app.backend.addFault({
      method: 'GET',
      path: '/product/detail',
      status: 400,
      body: JSON.stringify({ error: text(index) }),
      times: 1,
    });
    await openRoute(page, '/product-detail', '3001');
    await visible(page.getByText('错误提示')).waitFor();
    await check(`error dialog ${index}`);
    await visible(page.getByRole('button', { name: '知道了' }))
      .click()
      .catch(() => {});
    await page.goBack();
  }

  const windowOpened: string[] = await page.evaluate(
    () => (window as unknown as { __opened?: string[] }).__opened ?? [],
  );
  for (const url of [...opened, ...windowOpened]) {
    if (unsafe.test(url.replace(/^popup /, '')) || url.startsWith('popup '))
      problems.push(`navigation to ${url}`);
  }
  void site;

  const table = [
    '| screen | script ran | texts escaping | dialog buttons off screen |',
    '| --- | --- | ---: | ---: |',
    ...rows.map((r) => `| ${r.screen} | ${r.ran ? 'yes' : 'no'} | ${r.escaped} | ${r.dialogOff} |`),
  ];
  const summary = `${hostileTexts.length} payloads, ${rows.length} screens checked, ${problems.length} problems; navigations: ${opened.length}, window.open calls: ${windowOpened.length} (${windowOpened.join(', ')})`;
  const out = path.resolve(__dirname, '../../test-results');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'hostile-texts.md'),
    `${table.join('\n')}\n\n${summary}\n${problems.join('\n')}\n`,
  );
  process.stdout.write(
    `\nHostile texts\n${table.join('\n')}\n\n${summary}\n${problems.join('\n')}\n`,
  );
  expect(problems).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
