// Signing in as a member does it: through the login prompt of a tab that needs a member.
import type { Locator, Page } from 'playwright-core';
import type { BrowserApp } from './app';

/** The one of several matches that is on show: screens under the top one stay mounted. */
export const visible = (locator: Locator) => locator.filter({ visible: true });

export interface Member {
  phone: string;
  password: string;
}

/** 13800000002 (id 1002): an empty cart, no addresses; password of the sample members. */
export const emptyCartMember: Member = { phone: '13800000002', password: 'lizi2024' };

/**
 * Opens the app, signs the member in and waits for the new main screen (home tab shown).
 */
export async function signIn(app: BrowserApp, member: Member = emptyCartMember): Promise<Page> {
  const { page } = app;
  await app.open();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await visible(page.getByLabel('手机号')).fill(member.phone);
  await visible(page.getByLabel('密码', { exact: true })).fill(member.password);
  await visible(page.getByText('登录', { exact: true })).click();
  await visible(page.getByRole('tab', { name: '全部分类' })).waitFor();
  await visible(page.getByPlaceholder('请输入关键字进行搜索')).first().waitFor();
  return page;
}
