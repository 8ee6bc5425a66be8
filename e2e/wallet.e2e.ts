import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { memberEntry, signInToMemberCentre } from './support/sign-in';

/** The one of several matches that is on show: screens under the top one stay mounted. */
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Shared by the whole suite. Assertions such as "exactly one request" or "no /shop/ request" count
 * over the whole log, so they hold only if a test starts without entries from an earlier one.
 */
const app = setUpBrowserApp({ termsAgreed: true });

/**
 * Matches on path alone, in log order; a caller that cares about the method filters further, as
 * the shop payment does.
 */
const sent = (path: string) => app.backend.log().filter((entry) => entry.path === path);

/**
 * The texts of the matches that stand inside the viewport, top first: a tab view keeps its
 * other scene mounted beside the one on show, where a user does not see it.
 */
async function textsOnScreen(page: Page, locator: Locator): Promise<string[]> {
  // Needs a page with a fixed viewport size, since Playwright gives null without one.
  const { width, height } = page.viewportSize()!;
  const shown: { y: number; text: string }[] = [];
  // `all()` takes the matches present now and does not wait, so callers first wait for a row they
  // expect.
  for (const match of await visible(locator).all()) {
    const box = await match.boundingBox();
    // Only the top-left corner is tested. In a viewport 390 wide, a row of the neighbouring scene
    // at x = 390 or x = -390 is dropped though Playwright counts it as visible, and so is a row
    // scrolled to y = -5. A match without a box is skipped.
    if (box && box.x >= 0 && box.x < width && box.y >= 0 && box.y < height) {
      shown.push({ y: box.y, text: (await match.textContent()) ?? '' });
    }
  }
  // Matches arrive in document order, which need not be their order on screen, so the height
  // decides which is first.
  return shown.sort((a, b) => a.y - b.y).map((match) => match.text);
}

/**
 * Anchored at both ends: "+12.5 元" matches, while an amount without the plus sign or inside a
 * longer sentence does not.
 */
const rowAmounts = (page: Page) => textsOnScreen(page, page.getByText(/^\+.* 元$/));

describe('wallet', () => {
  test('a recharge through Alipay: the settled payment shows on top of the records', async () => {
    const { page } = app;
    await signInToMemberCentre(app, '13800000001');
    await memberEntry(page, '我要充值').click();
    await visible(page.getByText('当前余额：￥1288.5')).waitFor();
    await visible(page.getByLabel('填写充值金额')).fill('12.5');
    await visible(page.getByLabel('支付宝支付')).click();
    await visible(page.getByText('确认充值')).click();
    await visible(page.getByText('模拟支付')).waitFor();
    // Settles the payment in the backend before the page is told of success, so the records opened
    // next can already show it.
    app.backend.settle();
    await page.getByText('9000 支付成功').click();
    await visible(page.getByText('+12.5 元')).first().waitFor();
    await expect(
      visible(page.getByText(/^\+.* 元$/))
        .first()
        .textContent(),
    ).resolves.toBe('+12.5 元');
    // The records opened on their recharge tab, the new recharge on top of it.
    await visible(page.getByRole('tab', { name: '充值记录', selected: true })).waitFor();
    await visible(page.getByRole('button', { name: '充值', exact: true })).waitFor();
    // The earlier check took the first visible match in document order; this one takes the topmost
    // row within the viewport. Older recharges may follow, so only index 0 is compared.
    expect((await rowAmounts(page))[0]).toBe('+12.5 元');
    const asked = sent('/pay/getZhiFuBaoPayInfo');
    // Comparing the whole list also proves that a single payment request was sent, with the amount
    // as a number rather than the typed text.
    expect(asked.map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { amount: 12.5, description: '栗云集市-余额充值', shopId: '', orderIds: [] },
    ]);
    await app.screenshot('wallet-recharge-records');
    expect(app.pageErrors).toEqual([]);
  });

  test('a withdrawal from the wallet balance: checks, one request on a double click, the record', async () => {
    const { page } = app;
    await signInToMemberCentre(app, '13800000010');
    await memberEntry(page, '我要提现').click();
    await page.getByRole('button', { name: '钱包余额' }).click();
    await visible(page.getByText('当前余额：￥1000.0')).waitFor();
    // The default account, the second of two, is the one chosen at start.
    const accounts = visible(page.getByRole('radio'));
    // Waiting for this account to be checked also lets the list load, which the immediate counts
    // below depend on.
    await visible(
      page.getByRole('radio', { name: /6222021202000077772/, checked: true }),
    ).waitFor();
    await expect(accounts.count()).resolves.toBe(2);
    await expect(visible(page.getByRole('radio', { checked: true })).count()).resolves.toBe(1);
    const field = visible(page.getByLabel('填写提现金额'));
    // Each amount reaches a different check: 50 is under the minimum (and no multiple of 100
    // either, so the minimum is reported first), 150 passes the minimum but is no multiple, and
    // 1100 is a multiple but exceeds the balance of 1000.
    for (const [typed, message] of [
      ['50', '提现金额不能小于最小提现金额'],
      ['150', '提现金额必须是 100.0 的倍数'],
      ['1100', '提现金额不能大于钱包余额'],
    ]) {
      await field.fill(typed);
      await visible(page.getByText('提交', { exact: true })).click();
      await visible(page.getByText(message)).waitFor();
    }
    await field.fill('300');
    await visible(page.getByText('提交', { exact: true })).click();
    await page.getByText('确认提现？').waitFor();
    // The second click lands before any answer is awaited; the request count below shows that it
    // did not submit again.
    await page.getByText('确定', { exact: true }).dblclick();
    await visible(page.getByText('+300.0 元')).first().waitFor();
    await visible(page.getByText('状态：审核中')).first().waitFor();
    // The records opened on their withdrawal tab, the new withdrawal on top of it.
    await visible(page.getByRole('tab', { name: '提现记录', selected: true })).waitFor();
    await visible(page.getByRole('button', { name: '提现', exact: true })).waitFor();
    expect((await rowAmounts(page))[0]).toBe('+300.0 元');
    // Equality with a one-item list means that no other withdrawal's status is on screen.
    expect(await textsOnScreen(page, page.getByText(/^状态：/))).toEqual(['状态：审核中']);
    const requests = sent('/cash/NewCreate').map((r) => JSON.parse(r.body ?? ''));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ amount: 300, bankAccountId: 'bank-25', type: 1 });
    // Checked on the raw text because parsing turns 300.0 and 300 into the same number, which
    // would hide how the amount was written.
    expect(sent('/cash/NewCreate')[0].body).toContain('"amount":300.0');
    expect(app.pageErrors).toEqual([]);
  });

  test("paying a shop by its typed QR code from points: the card's points drop", async () => {
    const { page } = app;
    await signInToMemberCentre(app, '13800000001');
    // The starting points must be on show first: paying 12.5 from 56.7 leaves the 44.2 awaited at
    // the end.
    await visible(page.getByText('56.7')).first().waitFor();
    await visible(page.getByLabel('扫一扫')).click();
    // This browser has no code detector: the scanner says so and takes the code typed in.
    await visible(page.getByText('此浏览器不能用相机扫码，请输入收款码')).waitFor();
    await visible(page.getByLabel('输入收款码')).fill('{"type":"payToShop","shopId":"2004"}');
    await visible(page.getByText('确定', { exact: true })).click();
    await visible(page.getByText('收款商家：武林小吃铺')).waitFor();
    await visible(page.getByLabel('积分', { exact: true })).click();
    await visible(page.getByLabel('填写付款金额')).fill('12.5');
    await visible(page.getByText('提交', { exact: true })).click();
    // `[\s\S]*` also crosses line breaks, which a plain dot would not. The typed 12.5 is shown
    // here with two decimals.
    await page
      .getByText(/确认付款？[\s\S]*收款商家：武林小吃铺[\s\S]*付款金额：￥12\.50/)
      .waitFor();
    await page.getByText('确定', { exact: true }).click();
    await visible(page.getByText('44.2')).first().waitFor();
    const paid = sent('/shop/pay').filter((r) => r.method === 'POST');
    expect(paid.map((r) => JSON.parse(r.body ?? '').shopPayType)).toEqual([2]);
    // Paying from points must not start an outside payment; "/shop/pay" does not begin with
    // "/pay/", so it is not caught here.
    expect(app.backend.log().some((r) => r.path.startsWith('/pay/'))).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });

  test('the balance ledger pages to its end; the subsidy ledger asks without a type', async () => {
    const { page } = app;
    await signInToMemberCentre(app, '13800000001');
    await memberEntry(page, '余额明细').click();
    await visible(page.getByText('当前余额：￥1288.5')).waitFor();
    // Takes everything after "pageNum=", so the comparison with '1' and '2' works only while that
    // is the last query parameter.
    const pages = () => sent('/financeDetail/index').map((r) => r.url.split('pageNum=')[1]);
    await eventually(
      async () => {
        // The wheel acts on whatever lies under the pointer, so the pointer goes over the list
        // first. Each polling round scrolls again, which lets newly loaded pages be scrolled past
        // in turn.
        await page.mouse.move(195, 400);
        await page.mouse.wheel(0, 4000);
        return visible(page.getByText('没有更多了')).count();
      },
      (count) => count > 0,
      10000,
    );
    // Only the first two pages are fixed, in order; the ledger may need more to reach its end.
    expect(pages().slice(0, 2)).toEqual(['1', '2']);
    await page.goBack();
    await memberEntry(page, '经营补贴').click();
    await visible(page.getByText(/^待发放经营补贴：￥/)).waitFor();
    expect(sent('/financeDetail/index').at(-1)!.url).toContain('type=&isLockReward=true');
    expect(app.pageErrors).toEqual([]);
  });

  test('a sale opens the sale records with it on top; an incoming transfer is accepted', async () => {
    const { page } = app;
    await signInToMemberCentre(app, '13800000001');
    await memberEntry(page, '我要出售').click();
    await visible(page.getByLabel('填写出售券额')).fill('7');
    await visible(page.getByText('确认出售')).click();
    await visible(page.getByText('匹配中').or(page.getByText('已完成')))
      .first()
      .waitFor();
    // The sale records are on show, the new sale of 7.0 first: its total is the topmost figure.
    await visible(page.getByText('出售记录', { exact: true }))
      .first()
      .waitFor();
    // Matches bare decimals only, so labelled or currency amounts cannot take the top place; the
    // typed 7 is drawn as 7.0.
    const figures = await textsOnScreen(page, page.getByText(/^-?\d+\.\d+$/));
    expect(figures[0]).toBe('7.0');
    await page.goBack();
    await memberEntry(page, '转入记录').click();
    const passButtons = visible(page.getByText('通过', { exact: true }));
    const passed = visible(page.getByText('状态：已通过'));
    await passButtons.first().waitFor();
    // Counted before the press so that the result is checked as a change: with 2 waiting and 1
    // accepted, the test expects 1 and 2 afterwards.
    const [waiting, accepted] = [await passButtons.count(), await passed.count()];
    await passButtons.first().click();
    await page.getByText(/确认通过？/).waitFor();
    await page.getByText('确定', { exact: true }).click();
    await eventually(
      () => sent('/quanTransferRecord/Pass').length,
      (n) => n === 1,
    );
    // The accepted transfer now reads 已通过 and offers its buttons no more.
    await expect(
      eventually(
        async () => [await passButtons.count(), await passed.count()],
        ([buttons, done]) => buttons === waiting - 1 && done === accepted + 1,
      ),
    ).resolves.toEqual([waiting - 1, accepted + 1]);
    expect(app.pageErrors).toEqual([]);
  });

  // The first cell only fills the test title; the other two become the name and message of the
  // camera's error.
  test.each([
    ['refused', 'NotAllowedError', 'Permission denied'],
    ['missing', 'NotFoundError', 'Requested device not found'],
  ])(
    'a browser that scans codes but whose camera is %s: the scanner closes, nothing opens',
    async (_, name, message) => {
      const { page } = app;
      // A browser with the Barcode Detection API whose camera cannot be opened.
      await page.addInitScript(
        ([errorName, errorMessage]) => {
          // This function runs inside the browser before the app's own scripts and cannot see the
          // test's variables, which is why the error's name and message are passed as an argument.
          Object.assign(globalThis, {
            BarcodeDetector: class {
              async detect() {
                return [];
              }
            },
          });
          // Rejects with a DOMException, the kind of error a real browser gives when a camera is
          // refused or absent.
          navigator.mediaDevices.getUserMedia = () =>
            Promise.reject(new DOMException(errorMessage, errorName));
        },
        [name, message],
      );
      const printed: string[] = [];
      page.on('console', (line) => printed.push(line.text()));
      await signInToMemberCentre(app, '13800000001');
      // Recorded on the member centre before the scanner opens, as the address to which the page
      // must return.
      const at = page.url();
      await visible(page.getByLabel('扫一扫')).click();
      await eventually(
        () => printed.filter((line) => line.startsWith('扫码错误: ')),
        (lines) => lines.length > 0,
      );
      // `eventually` returns its last value on timeout instead of throwing, so this comparison is
      // what fails when nothing was printed. It also rules out a repeated report.
      expect(printed.filter((line) => line.startsWith('扫码错误: '))).toEqual([
        `扫码错误: ${message}`,
      ]);
      // The scanner has closed by itself: the address comes back (the browser's history moves
      // after the screen has gone) and its entry row is gone.
      await expect(
        eventually(
          () => page.url(),
          (url) => url === at,
          15_000,
        ),
      ).resolves.toBe(at);
      await expect(visible(page.getByLabel('输入收款码')).count()).resolves.toBe(0);
      // No shop request of any method means that no payment screen was loaded from a scan.
      expect(app.backend.log().filter((r) => r.path.startsWith('/shop/'))).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    },
  );

  test('a browser that scans codes but may not open a camera at all: the code is typed in', async () => {
    const { page } = app;
    // Pages served over plain http beyond the machine get no media devices.
    await page.addInitScript(() => {
      // With a detector present, the missing media devices are what leads to typing the code.
      Object.assign(globalThis, {
        BarcodeDetector: class {
          async detect() {
            return [];
          }
        },
      });
      // `mediaDevices` is a getter without a setter on the navigator's prototype, so plain
      // assignment would not replace it; an own property hides it.
      Object.defineProperty(navigator, 'mediaDevices', { value: undefined });
    });
    await signInToMemberCentre(app, '13800000001');
    await visible(page.getByLabel('扫一扫')).click();
    await visible(page.getByText('此浏览器不能用相机扫码，请输入收款码')).waitFor();
    await visible(page.getByLabel('输入收款码')).fill('{"type":"payToShop","shopId":"2007"}');
    await visible(page.getByText('确定', { exact: true })).click();
    // The final dot demands at least one character after the colon, so a heading with an empty
    // shop name does not pass.
    await visible(page.getByText(/^收款商家：./)).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
