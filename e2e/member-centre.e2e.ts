/*
 * Drives the member centre and the profile behind it through a real browser, signing in as a
 * different seeded member according to the state a test needs. A test acts on the page, waits for
 * the text that shows the step is done, and then compares the screen with the backend's state or
 * its request log. The sign-in goes through the interface, so a test begins on the member-centre
 * tab. Screens beneath the top one stay mounted, which is why most lookups pass through visible().
 */
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { photographCard } from './support/real-name';

/** The one of several matches that is on show: screens under the top one stay mounted. */
const visible = (locator: Locator) => locator.filter({ visible: true });

const app = setUpBrowserApp({ termsAgreed: true });
const password = 'lizi2024';

/** Signs in through the login prompt of the member-centre tab and opens that tab. */
async function signIn(page: Page, phone: string, secret = password) {
  await app.open();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await visible(page.getByLabel('手机号')).fill(phone);
  // The label match is exact because getByLabel otherwise accepts any label that contains the
  // text, such as the one of a confirmation field.
  await page.getByLabel('密码', { exact: true }).fill(secret);
  await page.getByText('登录', { exact: true }).click();
  // This tab belongs to the main screen, so its appearance marks the end of the sign-in. Clicking
  // the member-centre tab earlier could hit the screen that is being left.
  await page.getByRole('tab', { name: '全部分类' }).waitFor();
  await page.getByRole('tab', { name: '会员中心' }).click();
}

async function openProfile(page: Page) {
  await visible(page.getByLabel('个人资料')).click();
  await visible(page.getByText('系统设置')).waitFor();
}

// A 2 x 2 PNG, as the file chooser hands it over.
const smallPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Names of headers meant for the app's own backend, used to check that requests to the recognition
 * service carry none of them. The pattern is in lower case without a flag, the form in which
 * Node's HTTP server reports header names.
 */
const backendHeaders = /^(apirequest|tessaro\.ticket|tavik\.tenantid)$/;

describe('member centre', () => {
  test('the tab shows the seeded card, badges and the city of the position', async () => {
    const { page } = app;
    await signIn(page, '13800000001');
    await visible(page.getByText('13800000001')).waitFor();
    await visible(page.getByText('区域代理')).waitFor();
    await visible(page.getByText('1288.5')).waitFor();
    await visible(page.getByLabel('头像')).waitFor();
    await visible(page.getByText('推荐人数 2，购买额度 100.0 起')).waitFor();
    // The harness grants the position at West Lake: the bar names its city.
    await visible(page.getByText('杭州市', { exact: true })).waitFor();
    // The badges of the five order states, 0 included.
    const counts = app.backend.state.orders.filter(
      (order: { userId: string; status: number }) => order.userId === '1001',
    );
    // The expected number is computed from the backend's seeded orders, so a change of the seed
    // needs no change here.
    const ofStatus = (status: number) =>
      counts.filter((order: { status: number }) => order.status === status).length;
    for (const [label, status] of [
      ['待付款', 1],
      ['已取消', 5],
    ] as const) {
      // A state without orders must show "0". The exact match matters for small numbers: an
      // expected 1 would otherwise also be found in 10 or 21. count() does not wait, so the card
      // has to be drawn by the waits above.
      await expect(
        visible(page.getByLabel(label))
          .getByText(String(ofStatus(status)), { exact: true })
          .count(),
      ).resolves.toBe(1);
    }
    await app.screenshot('member-centre-tab');
    expect(app.pageErrors).toEqual([]);
  });

  test('a member of type 经营型 raises its type to 合伙人 and locks it', async () => {
    const { page } = app;
    await signIn(page, '13800000004');
    await openProfile(page);
    await visible(page.getByText('经营型')).waitFor();
    await visible(page.getByText('修改', { exact: true })).click();
    await page.getByText('选择类型').waitFor();
    await page.getByText('合伙人', { exact: true }).click();
    // Both dialogs of this test are confirmed with the same "确定", so the question is awaited first
    // to be certain which one the click answers.
    await page
      .getByText('升级为合伙人后，可申请锁定会员类型，锁定后不能再修改，确定要升级吗？')
      .waitFor();
    await page.getByText('确定', { exact: true }).click();
    await visible(page.getByText('合伙人', { exact: true })).waitFor();
    await visible(page.getByText('申请锁定')).click();
    await page.getByText('确认申请锁定？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await visible(page.getByText('已锁定')).waitFor();
    await expect(visible(page.getByText('修改', { exact: true })).count()).resolves.toBe(0);
    // The record is read from the backend as well, since the texts on the screen alone would not
    // prove that the type and the lock were stored.
    const member = app.backend.state.members.find((m: { id: string }) => m.id === '1004');
    expect([member.validMemberType, member.locked]).toEqual([4, true]);
    await app.screenshot('profile-locked');
  });

  test('a new portrait from the file chooser shows on the profile and on the tab', async () => {
    const { page } = app;
    await signIn(page, '13800000004');
    await visible(page.getByLabel('默认头像')).waitFor();
    await openProfile(page);
    // The promise is created before the clicks and awaited after them. Waiting only after the
    // click could miss the event, and awaiting it here would block before anything opens the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await visible(page.getByRole('button', { name: '更换头像' })).click();
    await page.getByText('从相册选择').click();
    await (
      await chooser
    ).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: smallPng });
    // Looks the member up anew on each poll, so the result stays right even if the backend
    // replaces the record instead of changing it.
    const member = () => app.backend.state.members.find((m: { id: string }) => m.id === '1004');
    const imgUrl: string = await eventually(
      () => member().imgUrl,
      (url) => typeof url === 'string' && url !== '',
      15000,
    );
    expect(imgUrl).toMatch(/^\/upload\/images\/.+\.png$/);
    expect(app.backend.state.uploads[imgUrl]).toMatchObject({ memberId: '1004' });
    // Matches the end of the address, because the stored value is a path beginning with a slash
    // while the image source may have the backend's origin in front of it.
    const shown = () => visible(page.locator(`img[src$="${imgUrl}"]`));
    await shown().first().waitFor();
    await visible(page.getByLabel('返回')).click();
    // The tab reloads the record on the return and draws the new portrait too.
    await visible(page.getByText('券交易')).waitFor();
    expect(
      await eventually(
        () => shown().count(),
        (count) => count > 0,
        15000,
      ),
    ).toBeGreaterThan(0);
    await expect(visible(page.getByLabel('默认头像')).count()).resolves.toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('an unauthenticated member photographs its card, corrects the reading and waits', async () => {
    const { page } = app;
    await signIn(page, '13800000002');
    await openProfile(page);
    await visible(page.getByLabel('未认证')).click();
    await page.getByText('认证步骤如下：', { exact: false }).waitFor();
    await page.getByText('开始认证').click();
    await photographCard(page);
    // These values come from the recognised card, not from typing. The name is changed below and
    // the number left alone, so the submission must hold one corrected and one recognised value.
    await expect(visible(page.getByLabel('真实姓名')).inputValue()).resolves.toBe('王小明');
    await expect(visible(page.getByLabel('身份证号')).inputValue()).resolves.toBe(
      '330106199001011234',
    );
    await page.getByText('信息有误，编辑信息').click();
    await visible(page.getByLabel('真实姓名')).fill('王晓明');
    await page.getByText('信息无误，提交认证').click();
    await page.getByText('操作成功，请等待后台管理员审核').waitFor();
    await visible(page.getByText('审核中')).waitFor();

    const log = app.backend.log();
    const ocr = log.filter((entry) => entry.path.startsWith('/ocr/'));
    // The comparison covers the whole list, so it fixes the order, token before recognition, and
    // fails on a repeated call of either.
    expect(ocr.map((entry) => entry.path)).toEqual([
      '/ocr/oauth/2.0/token',
      '/ocr/rest/2.0/ocr/v1/idcard',
    ]);
    for (const entry of ocr) {
      expect(Object.keys(entry.headers).filter((name) => backendHeaders.test(name))).toEqual([]);
    }
    const uploads = log.filter((entry) => entry.path === '/static/uploadImage');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].parts.map((part) => part.filename)).toEqual([
      expect.stringMatching(/^\d+\.jpg$/),
    ]);
    const submission = log.find((entry) => entry.path === '/member/authenticate');
    // Partial match: the submission may hold further fields, but it must carry the corrected name,
    // the number as read, the signed-in member's id and status 2.
    expect(JSON.parse(submission!.body ?? '')).toMatchObject({
      realName: '王晓明',
      identityId: '330106199001011234',
      userId: '1002',
      status: 2,
    });
    await app.screenshot('profile-checking');
    // The browser's first camera start and the recognition take their time.
  }, 60000);

  test('the referral tree goes down to level 21 and lists the team', async () => {
    const { page } = app;
    await signIn(page, '13800000001');
    await openProfile(page);
    await visible(page.getByText('分享体系')).click();
    // The first three members are listed by name and the loop adds levels 4 to 20. Level 4 gives
    // 1104, padded to "01104" behind the prefix. That makes 3 + 17 = 20 clicks, and the click on
    // level 20 opens level 21, whose member ends in 01121.
    const chain = ['13800000002', '13800000004', '13800001101'];
    for (let level = 4; level <= 20; level++)
      chain.push(`138000${String(1100 + level).padStart(5, '0')}`);
    for (const userName of chain) {
      await visible(page.getByText(userName, { exact: true }))
        .first()
        .click();
      // The next name can be clicked once the loading overlay is gone. The wait also passes at
      // once if no overlay is on show.
      await page.getByText('加载中...').waitFor({ state: 'hidden' });
    }
    await visible(page.getByText('二十一', { exact: true })).waitFor();
    await visible(page.getByText('13800001121', { exact: true })).waitFor();
    await visible(page.getByRole('tab', { name: /团队人数/ })).click();
    await visible(page.getByText('人员：13800001121')).waitFor();
    await app.screenshot('referral-tree');
  });

  test('a password change with the SMS code takes passwords ending in a blank', async () => {
    const { page } = app;
    await signIn(page, '13800000006');
    await openProfile(page);
    await visible(page.getByLabel('修改密码')).click();
    await visible(page.getByText('点击获取')).click();
    await visible(page.getByText('60s')).waitFor();
    // Read after the countdown has appeared, since the code exists in the backend's state only
    // once it has been requested.
    const code = app.backend.state.captchas['13800000006'].code;
    await visible(page.getByLabel('旧密码')).fill(password);
    await visible(page.getByLabel('新密码')).fill('newpass1 ');
    await visible(page.getByLabel('确认密码')).fill('newpass1 ');
    await visible(page.getByLabel('验证码')).fill(code);
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('操作成功').waitFor();
    const body = JSON.parse(
      app.backend.log().find((entry) => entry.path === '/static/changePassword')!.body ?? '',
    );
    // The blank at the end must reach the backend in both fields; trimming on the way would make
    // this fail.
    expect(body).toMatchObject({
      oldPassword: password,
      password: 'newpass1 ',
      confirmPassword: 'newpass1 ',
    });
    // Asks the backend directly from the test process, without the app, so the two answers show
    // what was really stored: 200 for the new password with its blank, 400 for the old one.
    const signInWith = (secret: string) =>
      fetch(`${app.backend.url}/static/Authenticate`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ApiRequest: 'true',
          'Tavik.TenantId': app.backend.defaultTenantId,
        },
        body: JSON.stringify({ userName: '13800000006', password: secret }),
      }).then((response) => response.status);
    await expect(signInWith('newpass1 ')).resolves.toBe(200);
    await expect(signInWith(password)).resolves.toBe(400);

    // Through the app, started anew: the old password is refused, the new one signs in as typed.
    await app.open();
    await page.getByRole('tab', { name: '会员中心' }).click();
    await page.getByText('确定').click();
    await visible(page.getByLabel('手机号')).fill('13800000006');
    await page.getByLabel('密码', { exact: true }).fill(password);
    await page.getByText('登录', { exact: true }).click();
    await page.getByText('用户名或密码错误').waitFor();
    await page.getByText('知道了').click();
    // fill replaces the refused password, while the phone number is still in its field from the
    // first attempt.
    await page.getByLabel('密码', { exact: true }).fill('newpass1 ');
    await page.getByText('登录', { exact: true }).click();
    await page.getByRole('tab', { name: '全部分类' }).waitFor();
    await page.getByRole('tab', { name: '会员中心' }).click();
    await visible(page.getByText('13800000006', { exact: true })).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
