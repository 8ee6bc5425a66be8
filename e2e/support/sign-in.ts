// Signing in as a member does it: through the login prompt of a tab that needs a member.
import type { Locator, Page } from 'playwright-core';
import type { BrowserApp } from './app';

/** The one of several matches that is on show: screens under the top one stay mounted. */
export const visible = (locator: Locator) => locator.filter({ visible: true });

export interface Member {
  phone: string;
  password: string;
}

/** A sample member by phone, with the sample members' password. */
export const sampleMember = (phone: string): Member => ({ phone, password: 'lizi2024' });

/** 13800000002 (id 1002): an empty cart, no addresses; password of the sample members. */
export const emptyCartMember: Member = { phone: '13800000002', password: 'lizi2024' };

/** Opens the app and its login screen the way a signed-out member does: the login prompt. */
export async function openLogin(app: BrowserApp): Promise<Page> {
  const { page } = app;
  await app.open();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await page.getByText('没有账号？').waitFor();
  return page;
}

/**
 * Opens the app, signs the member in and waits for the new main screen (home tab shown).
 */
export async function signIn(app: BrowserApp, member: Member = emptyCartMember): Promise<Page> {
  const page = await openLogin(app);
  await visible(page.getByLabel('手机号')).fill(member.phone);
  await visible(page.getByLabel('密码', { exact: true })).fill(member.password);
  await visible(page.getByText('登录', { exact: true })).click();
  await visible(page.getByRole('tab', { name: '全部分类' })).waitFor();
  await visible(page.getByPlaceholder('请输入关键字进行搜索')).first().waitFor();
  return page;
}

/**
 * From the main screen of a signed-in member: the member-centre tab, its profile card, then one
 * of the profile page's menu rows ("收货地址", "银行账户", "商家入驻"...).
 */
export async function openProfileMenu(page: Page, entry: string): Promise<void> {
  await visible(page.getByRole('tab', { name: '会员中心' })).click();
  await visible(page.getByLabel('个人资料')).click();
  await visible(page.getByRole('button', { name: entry, exact: true })).click();
}

/** Signs in through the member-centre tab's login prompt and opens that tab. */
export async function signInToMemberCentre(app: BrowserApp, phone: string): Promise<Page> {
  const { page } = app;
  await app.open();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await visible(page.getByLabel('手机号')).fill(phone);
  await page.getByLabel('密码', { exact: true }).fill('lizi2024');
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tab', { name: '全部分类' }).waitFor();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await visible(page.getByText(phone)).waitFor();
  return page;
}

/** An entry of the member centre, by its label. */
export const memberEntry = (page: Page, label: string) =>
  visible(page.getByText(label, { exact: true })).first();
