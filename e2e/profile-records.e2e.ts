/*
 * Drives the address, bank account and shop screens of a running app as signed-in members, and
 * checks both what is on show and what reached the fake backend. The tests share `app`, whose page
 * they act on and whose backend keeps the request log and the uploads. A test signs in first,
 * opens its screen from the profile menu, fills a form and waits for the screen to follow before
 * it reads the logged bodies. Plain reads such as `count()` do not wait, so a wait or a poll goes
 * ahead of them.
 */
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { pickDistrict } from './support/area';
import { openProfileMenu } from './support/sign-in';

/** The one of several matches that is on show: screens under the top one stay mounted. */
const visible = (locator: Locator) => locator.filter({ visible: true });

const app = setUpBrowserApp({ termsAgreed: true });
const password = 'lizi2024';

// A 2 x 2 PNG, small enough to write out here.
const smallPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in through the login prompt of the member-centre tab, as a member would. */
async function signIn(page: Page, phone: string) {
  // The prompt's "确定" leads to the login form. The last wait, for a tab of the main screen, keeps
  // callers from opening the profile menu while the form still covers it.
  await app.open();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await visible(page.getByLabel('手机号')).fill(phone);
  // `getByLabel` matches part of a label by default; `exact` keeps out longer labels that contain
  // "密码".
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tab', { name: '全部分类' }).waitFor();
}

/**
 * Parsed bodies of the requests to one path, in log order. A request without a body gives `null`
 * instead of making `JSON.parse` throw.
 */
const sent = (path: string) =>
  app.backend
    .log()
    .filter((entry) => entry.path === path)
    .map((entry) => JSON.parse(entry.body ?? 'null'));

/** The names on the address cards that carry "默认". */
async function defaultNames(page: Page): Promise<string[]> {
  // Goes from the tag to its parent's first child, which must stay the element with the name.
  // `evaluateAll` takes what is there at that moment, so a list still loading gives an empty
  // array.
  return visible(page.getByText('默认', { exact: true })).evaluateAll((tags) =>
    tags.map((tag) => tag.parentElement?.firstElementChild?.textContent ?? ''),
  );
}

describe('profile records', () => {
  test('addresses: the default, a new default address, the whole address of a non-prefix one', async () => {
    const { page } = app;
    await signIn(page, '13800000007');
    await openProfileMenu(page, '收货地址');
    await visible(page.getByText('陈买家', { exact: true })).waitFor();
    expect(await defaultNames(page)).toEqual(['陈买家']);

    await page.getByText('添加新地址').click();
    await visible(page.getByLabel('联系人姓名')).fill('陈新址');
    await visible(page.getByLabel('联系人电话')).fill('13800000057');
    await pickDistrict(page, ['广东省', '深圳市', '南山区']);
    await visible(page.getByText('广东省深圳市南山区', { exact: true })).waitFor();
    await visible(page.getByLabel('详细地址')).fill('科苑路 18 号');
    await visible(page.getByRole('switch', { name: '设为默认地址' })).click();
    await visible(page.getByText('提交', { exact: true })).click();

    await visible(page.getByText('陈新址', { exact: true })).waitFor();
    // The poll ends on a single tag, whoever carries it, which gives the old default time to lose
    // its own; `toEqual` then checks that the new address has it.
    expect(
      await eventually(
        () => defaultNames(page),
        (names) => names.length === 1,
      ),
    ).toEqual(['陈新址']);
    // Matches come in document order, so the new address must stand last: being the default does
    // not move it to the front.
    const names = await visible(page.getByText(/^陈/)).allTextContents();
    expect(names.at(-1)).toBe('陈新址');
    // Comparing the whole array also proves that one request was sent. `address` is the picked
    // district followed by the typed detail: "广东省深圳市南山区" + "科苑路 18 号".
    expect(sent('/Address/Create')).toEqual([
      {
        name: '陈新址',
        mobile: '13800000057',
        address: '广东省深圳市南山区科苑路 18 号',
        countyCode: '440305',
        countyAddress: '广东省深圳市南山区',
        isDefault: true,
      },
    ]);

    // Climbs three levels from the name to its card, so that the "编辑" tapped is this address's
    // own. A change in the card's nesting breaks this path.
    const card = visible(page.getByText('陈小买', { exact: true })).locator('xpath=../../..');
    await card.getByText('编辑').click();
    await eventually(
      () => visible(page.getByLabel('详细地址')).inputValue(),
      (value) => value !== '',
    );
    // This address starts with the city and not the province, and the field must hold it uncut.
    expect(await visible(page.getByLabel('详细地址')).inputValue()).toBe(
      '深圳市南山区科苑路 15 号',
    );
    await app.screenshot('profile-edit-address');
    expect(app.pageErrors).toEqual([]);
  });

  test('bank accounts: thirteen cards; a pasted grouped number goes as 21 digits', async () => {
    const { page } = app;
    await signIn(page, '13800000007');
    await openProfileMenu(page, '银行账户');
    await visible(page.getByText('招商银行深圳科技园支行')).waitFor();
    expect(await visible(page.getByTestId('bank-card')).count()).toBe(13);
    await visible(page.getByRole('button', { name: '新增' })).click();
    await visible(page.getByLabel('银行名称')).fill('招商银行');
    await visible(page.getByLabel('户主名')).fill('陈买家');
    // Pasted from the clipboard, blanks and dash included, as a number copied from elsewhere.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('6222 0210-1234 5678 9012 3456'));
    await visible(page.getByLabel('银行账号')).focus();
    // A key press and not `fill`, so the text takes the browser's own paste. Of the 24 digits
    // pasted, the field drops the separators and keeps the first 21: the final "456" is cut.
    await page.keyboard.press('ControlOrMeta+V');
    expect(await visible(page.getByLabel('银行账号')).inputValue()).toBe('622202101234567890123');
    await visible(page.getByText('提交', { exact: true })).click();
    await eventually(
      () => visible(page.getByTestId('bank-card')).count(),
      (count) => count === 14,
    );
    expect(sent('/bankAccount/Create')).toEqual([
      {
        userId: '1007',
        ownerName: '陈买家',
        accountNumber: '622202101234567890123',
        bankName: '招商银行',
      },
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  test('a rejected shop: a new licence through the file chooser, then "审核中"', async () => {
    const { page } = app;
    await signIn(page, '13800000004');
    await openProfileMenu(page, '商家入驻');
    await visible(page.getByText('审核未通过原因')).waitFor();
    // The cart tab below has an "编辑" of its own.
    await visible(page.getByText('编辑', { exact: true })).click();
    // The form opens before its data is in; the checkbox counts below would otherwise read an
    // unfilled form.
    await eventually(
      () => visible(page.getByLabel('店铺名称')).inputValue(),
      (value) => value !== '',
    );
    // The loaded type shows as the checked box.
    const typeBox = (name: string, checked: boolean) =>
      visible(page.getByRole('checkbox', { name, exact: true, checked })).count();
    await expect(typeBox('实体店', true)).resolves.toBe(1);
    await expect(typeBox('网店', false)).resolves.toBe(1);
    // The wait starts before the taps, since an event fired earlier than its listener is missed;
    // it is awaited only once the chooser has been asked for.
    const chooser = page.waitForEvent('filechooser');
    await visible(page.getByRole('button', { name: '上传营业执照' })).click();
    await page.getByText('从相册选择').click();
    await (
      await chooser
    ).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: smallPng });
    const uploaded = await eventually(
      () => Object.keys(app.backend.state.uploads ?? {}),
      (urls) => urls.length === 1,
    );
    // The licence card shows the picture the upload gave out, loaded from the backend.
    const shown = visible(page.locator(`img[src$="${uploaded[0]}"]`));
    await shown.waitFor();
    // `naturalWidth` is 0 until the picture has loaded; 2 is the width of `smallPng`, so the card
    // shows the uploaded file and not some placeholder of another size.
    expect(
      await eventually(
        () => shown.evaluate((img: HTMLImageElement) => img.naturalWidth),
        (w) => w > 0,
      ),
    ).toBe(2);
    await visible(page.getByText('提交', { exact: true })).click();
    await visible(page.getByText('审核状态: 审核中')).waitFor();
    expect(await visible(page.getByRole('button', { name: '分享' })).count()).toBe(1);
    expect(sent('/shop/edit')[0]).toMatchObject({ id: '2006', businessLicenseUrl: uploaded[0] });
    await app.screenshot('profile-shop-edited');
    expect(app.pageErrors).toEqual([]);
  });

  test('an approved physical shop: "收款码", and "点击复制" puts the console address on the clipboard', async () => {
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, '13800000001');
    await openProfileMenu(page, '商家入驻');
    await visible(page.getByText('收款码', { exact: true })).waitFor();
    await visible(page.getByText('点击复制')).click();
    await visible(page.getByText('复制成功')).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`http://127.0.0.1:${process.env.E2E_BACKEND_PORT}/console`);

    // A browser that refuses both ways to copy is told as such.
    await page.evaluate(() => {
      // Both replacements live in this page's window only and last until it loads anew. `false` is
      // how `execCommand` reports a failed copy.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('', 'NotAllowedError'));
      document.execCommand = () => false;
    });
    await visible(page.getByText('点击复制')).click();
    await visible(page.getByText('复制失败')).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
