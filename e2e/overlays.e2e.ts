import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { longPress } from './support/gestures';
import { openProfileMenu, signIn, visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });
const buyer = { phone: '13800000007', password: 'lizi2024' };

/** The text of what a tap at the centre of `target` would reach. */
async function reachedAt(page: Page, target: Locator): Promise<string | null> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing there');
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.textContent ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test('after adding an account, its sheet takes "取消" while "操作成功" shows over it', async () => {
  const page = await signIn(app, buyer);
  await openProfileMenu(page, '银行账户');
  await visible(page.getByText('招商银行深圳科技园支行')).waitFor();
  await visible(page.getByRole('button', { name: '新增' })).click();
  await visible(page.getByLabel('银行名称')).fill('招商银行');
  await visible(page.getByLabel('户主名')).fill('陈买家');
  await visible(page.getByLabel('银行账号')).fill('6222021012345678');
  await visible(page.getByText('提交', { exact: true })).click();
  const toast = visible(page.getByText('操作成功'));
  await toast.waitFor();
  await longPress(page, visible(page.getByTestId('bank-card')).first(), '选择操作');
  // The toast's pill lies over the sheet's actions: a tap there reaches the action below.
  expect(await reachedAt(page, toast)).not.toBe('操作成功');
  await visible(page.getByText('取消', { exact: true })).click();
  await visible(page.getByText('选择操作')).waitFor({ state: 'hidden', timeout: 1000 });
  // The toast was still up when the sheet closed: it stays for two seconds.
  expect(await toast.count()).toBe(1);
  expect(app.pageErrors).toEqual([]);
});
