// Records saved or accepted by the backend whose answer never arrived: the list they belong to
// loads afresh and shows them, and nothing is sent twice.
import { setUpBrowserApp } from './support/app';
import { pickDistrict } from './support/area';
import { eventually } from './support/eventually';
import {
  button,
  openMemberEntry,
  pressWithAnswerLost,
  sentCount,
  shownText,
} from './support/lost-answer';
import { openProfileMenu, signIn, visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });
const buyer = { phone: '13800000007', password: 'lizi2024' };
const wallet = { phone: '13800000001', password: 'lizi2024' };

/**
 * Goes to the backend's state at every call, so the same expression gives the list before and
 * after an operation.
 */
const records = (name: string) => app.backend.state[name] as Record<string, unknown>[];

describe('a record operation whose answer is lost', () => {
  test('a new address: the address list loads again and shows it, saved once', async () => {
    const page = await signIn(app, buyer);
    // The count is taken before the form is sent; one address more is then right, and two more
    // would mean it was saved twice.
    const before = records('addresses').length;
    await openProfileMenu(page, '收货地址');
    await shownText(page, '添加新地址').click();
    await visible(page.getByLabel('联系人姓名')).fill('陈新址');
    await visible(page.getByLabel('联系人电话')).fill('13800000057');
    // The three names go from province to city to district, and the address form is filled around
    // them before "提交" is pressed.
    await pickDistrict(page, ['广东省', '深圳市', '南山区']);
    await visible(page.getByLabel('详细地址')).fill('科苑路 18 号');
    await pressWithAnswerLost(app, { path: '/Address/Create' }, () => button(page, '提交').click());

    // The title shows that the app went back to the list, and the new name that the list was
    // loaded after the save.
    await shownText(page, '我的收货地址').waitFor();
    await shownText(page, '陈新址').waitFor();
    expect(sentCount(app, { method: 'POST', path: '/Address/Create' })).toBe(1);
    expect(records('addresses')).toHaveLength(before + 1);
  });

  test('a new bank account: the account list loads again and shows it, saved once', async () => {
    const page = await signIn(app, buyer);
    const before = records('bankAccounts').length;
    await openProfileMenu(page, '银行账户');
    await visible(page.getByRole('button', { name: '新增' })).click();
    await visible(page.getByLabel('银行名称')).fill('丢失银行');
    await visible(page.getByLabel('户主名')).fill('陈买家');
    await visible(page.getByLabel('银行账号')).fill('6222021012345678901');
    await pressWithAnswerLost(app, { path: '/bankAccount/Create' }, () =>
      button(page, '提交').click(),
    );

    // The bank name typed above is awaited on the list itself, so a list kept from before the save
    // would not pass.
    await shownText(page, '我的银行账户').waitFor();
    await shownText(page, '丢失银行').waitFor();
    expect(sentCount(app, { method: 'POST', path: '/bankAccount/Create' })).toBe(1);
    expect(records('bankAccounts')).toHaveLength(before + 1);
  });

  test('accepting a transfer: the transfers load again, accepted and paid once', async () => {
    const page = await signIn(app, wallet);
    // A function because the balance is needed twice, before the transfer is accepted and after.
    const amount = () => Number(records('members').find((m) => m.id === '1001')!.amount);
    const before = amount();
    await openMemberEntry(page, '转入记录');
    // Evaluated again at each use: after the acceptance it finds only the transfers still waiting.
    const accept = visible(page.getByRole('button', { name: '通过', exact: true }));
    await accept.first().waitFor();
    // Counted after the first button is visible, since `count()` returns at once and could give 0
    // on a list still loading.
    const pending = await accept.count();
    await accept.first().click();
    // Only the start of the question is matched, so the text after the question mark may differ
    // from transfer to transfer.
    await shownText(page, /^确认通过？/).waitFor();
    await pressWithAnswerLost(app, { method: 'GET', path: '/quanTransferRecord/Pass' }, () =>
      button(page, '确定').click(),
    );

    await eventually(
      () => accept.count(),
      (left) => left === pending - 1,
    );
    expect(await accept.count()).toBe(pending - 1);
    expect(sentCount(app, { method: 'GET', path: '/quanTransferRecord/Pass' })).toBe(1);
    // Accepting this transfer once lowers the member's amount by 20. A second acceptance would
    // make it 40 and fail here.
    expect(amount()).toBeCloseTo(before - 20, 2);
  });
});
