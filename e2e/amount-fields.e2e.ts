/*
 * Runs shared tables of edits through four forms in the browser: withdrawal and voucher transfer
 * use the whole-number table, recharge and shop payment the one with cents. Each row goes through
 * `edit`, which empties the field, enters the text and compares the outcome. The last row of each
 * table leaves an amount above the limit in the field, and the submit after the loop relies on it,
 * so the row order matters. The backend's request log then shows whether a POST went out.
 */
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { memberEntry, signInToMemberCentre, visible } from './support/sign-in';

// The amount fields as a member fills them, by typing and by pasting: what each field shows,
// what it says, and what reaches the backend.

const app = setUpBrowserApp({ termsAgreed: true });

/**
 * Reads the log as it stands at the call, without waiting. The match is by prefix, so an empty
 * result rules out a POST to anything below that path.
 */
const sent = (prefix: string) =>
  app.backend.log().filter((entry) => entry.method === 'POST' && entry.path.startsWith(prefix));

/** One edit of an empty field: `paste` puts the whole text in at once, `type` key by key. */
type Edit = [how: 'paste' | 'type', text: string, shown: string, toast: string | null];

/**
 * A null toast only skips the toast check; it does not assert that no toast appeared.
 */
async function edit(page: Page, field: Locator, [how, text, shown, toast]: Edit) {
  // Starting from empty means a refused paste shows as '' and not as the previous row's value.
  await field.fill('');
  // `fill` hands over the text in one go, so the field accepts or refuses it as a whole. Key by
  // key, a refused key leaves what came before it: '12.' ends as '12'.
  if (how === 'paste') await field.fill(text);
  else await field.pressSequentially(text);
  await expectShown(field, shown);
  // Neighbouring rows can raise the same toast, and without `first()` two matches on show would
  // make the wait throw.
  if (toast) await visible(page.getByText(toast)).first().waitFor();
}

async function expectShown(field: Locator, shown: string) {
  await expect(field.inputValue()).resolves.toBe(shown);
}

/**
 * A paste with a point or comma is refused outright: '1,000.50' must not turn into 100050.
 * Full-width digits become ASCII ones. Twelve characters fit, while twenty are refused, not cut to
 * twelve.
 */
const wholeEdits: Edit[] = [
  ['paste', '12.5', '', '请输入整数'],
  ['type', '12.', '12', '请输入整数'],
  ['paste', '1,000.50', '', '请输入整数'],
  ['paste', '１２３', '123', null],
  ['type', '３００', '300', null],
  ['paste', '99999999999999999999', '', '最多输入12个字'],
  ['paste', '999999999999', '999999999999', null],
];

/**
 * Here the comma is dropped and the point kept, so '1,000.50' gives 1000.50. A third decimal is
 * ignored, not rounded: '12.555' stays at 12.55. The last row is one cent above the largest amount
 * accepted.
 */
const moneyEdits: Edit[] = [
  ['paste', '12.5', '12.5', null],
  ['type', '12.555', '12.55', null],
  ['paste', '1,000.50', '1000.50', null],
  ['paste', '１２．５', '12.5', null],
  ['type', '３．５', '3.5', null],
  ['paste', '99999999999999999999', '', '最多输入12个字'],
  ['paste', '100000000', '100000000', null],
];

describe('amount fields', () => {
  test('withdrawal: a whole amount, refused rather than merged, and at most 99999999.99', async () => {
    const { page } = app;
    await signInToMemberCentre(app, '13800000010');
    await memberEntry(page, '我要提现').click();
    await page.getByRole('button', { name: '钱包余额' }).click();
    await visible(page.getByText('当前余额：￥1000.0')).waitFor();
    const field = visible(page.getByLabel('填写提现金额'));
    // A paste of other characters toasts once.
    await field.fill('1,000.50');
    await expect(visible(page.getByText('请输入整数')).count()).resolves.toBe(1);
    for (const row of wholeEdits) await edit(page, field, row);
    const submit = visible(page.getByText('提交', { exact: true }));
    // 999999999999 passed the field's length check, so the amount limit has to stop it at submit.
    await submit.click();
    await visible(page.getByText('金额过大')).waitFor();
    // The confirmation repeats the amount.
    await edit(page, field, ['paste', '３００', '300', null]);
    await submit.click();
    await page.getByText('确认提现？').waitFor();
    // The dialog writes the amount with one decimal, unlike the field, which keeps '300'.
    await page.getByText('提现金额：300.0').waitFor();
    await page.getByText('取消', { exact: true }).click();
    await expectShown(field, '300');
    // Covers both attempts: the amount that was too large and the confirmation that was cancelled.
    expect(sent('/cash/')).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('voucher transfer: a whole amount; the account keeps its text', async () => {
    const { page } = app;
    await signInToMemberCentre(app, '13800000001');
    await memberEntry(page, '我要转券').click();
    const field = visible(page.getByLabel('填写转出券额'));
    await field.waitFor();
    for (const row of wholeEdits) await edit(page, field, row);
    await visible(page.getByLabel('填写转出账号')).fill('13800000004');
    await visible(page.getByText('确认转出')).click();
    await visible(page.getByText('金额过大')).waitFor();
    expect(sent('/quanTransferRecord/')).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('recharge: cents at most, above 99999999.99 refused, the largest sent exactly', async () => {
    const { page } = app;
    await signInToMemberCentre(app, '13800000001');
    await memberEntry(page, '我要充值').click();
    const field = visible(page.getByLabel('填写充值金额'));
    await field.waitFor();
    for (const row of moneyEdits) await edit(page, field, row);
    await visible(page.getByLabel('支付宝支付')).click();
    const confirm = visible(page.getByText('确认充值'));
    await confirm.click();
    await visible(page.getByText('金额过大')).waitFor();
    // Checked before the valid amount goes out, so the single request found below can only come
    // from the second press.
    expect(sent('/pay/')).toEqual([]);
    await edit(page, field, ['paste', '99999999.99', '99999999.99', null]);
    await confirm.click();
    await visible(page.getByText('金额 ￥99999999.99')).waitFor();
    // The raw body is compared as text, which pins the digits of the amount as sent; the
    // one-element list also rules out a second request.
    expect(sent('/pay/').map((request) => request.body)).toEqual([
      '{"amount":99999999.99,"description":"栗云集市-余额充值","shopId":"","orderIds":[]}',
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  test('paying a shop: cents at most, above 99999999.99 refused before sending', async () => {
    const { page } = app;
    await signInToMemberCentre(app, '13800000001');
    await visible(page.getByLabel('扫一扫')).click();
    // The text of a payment code is entered by hand in place of a scan; its shop id leads to the
    // payee named below.
    await visible(page.getByLabel('输入收款码')).fill('{"type":"payToShop","shopId":"2004"}');
    await visible(page.getByText('确定', { exact: true })).click();
    await visible(page.getByText('收款商家：武林小吃铺')).waitFor();
    const field = visible(page.getByLabel('填写付款金额'));
    for (const row of moneyEdits) await edit(page, field, row);
    // Enter sends the form, as "提交" does.
    await field.press('Enter');
    await page.getByText('金额过大').waitFor();
    // Two checks are needed because '/pay/' as a prefix does not match '/shop/pay'.
    expect(sent('/shop/pay')).toEqual([]);
    expect(sent('/pay/')).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
