// Every button that posts, with the backend slow to answer: however the button is pressed, one
// request goes out. `npm test` presses each button with one gesture (the gestures taking turns
// down the table); `npm run double-submit` presses each with every gesture.
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { pickDistrict } from './support/area';
import { openProfileMenu, signIn, visible, type Member } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });
const password = 'lizi2024';
const member = (phone: string): Member => ({ phone, password });

/** The backend holds each answer this long, so that every press lands while one is in flight. */
const answerDelayMs = 3000;

async function openLogin(page: Page) {
  await app.open();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定').click();
  await page.getByText('没有账号？').waitFor();
}

const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true })).first();

async function openRegister(page: Page) {
  await openLogin(page);
  await page.getByText('没有账号？').click();
  await page.getByText('注册账号').waitFor();
  await visible(page.getByLabel('手机号')).fill('13612345678');
}

async function openReset(page: Page) {
  await openLogin(page);
  await page.getByText('忘记密码？').click();
  await page.getByText('提交', { exact: true }).waitFor();
  await page.getByPlaceholder('手机号').fill('13800138000');
}

async function openProduct(page: Page) {
  await visible(page.getByPlaceholder('请输入关键字进行搜索')).first().fill('T恤');
  await visible(page.getByText('搜索', { exact: true }))
    .first()
    .click();
  await visible(page.getByText('纯棉T恤', { exact: true }))
    .first()
    .click();
  await visible(page.getByRole('tab', { name: '详情' })).waitFor();
}

/** One posting button: how to reach it ready to post, and the path it posts to. */
interface PostingButton {
  name: string;
  /** The SMS code goes out as a GET; every other button posts. */
  method?: 'GET' | 'POST';
  path: string;
  reach: (page: Page) => Promise<Locator>;
}

const postingButtons: PostingButton[] = [
  {
    name: 'sign-in 登录',
    path: '/static/Authenticate',
    reach: async (page) => {
      await openLogin(page);
      await visible(page.getByLabel('手机号')).fill('13800138000');
      await page.getByLabel('密码', { exact: true }).fill(password);
      return button(page, '登录');
    },
  },
  {
    name: 'registration code 点击获取',
    method: 'GET',
    path: '/smsRecord/sendCaptcha',
    reach: async (page) => {
      await openRegister(page);
      return button(page, '点击获取');
    },
  },
  {
    name: 'registration 提交注册',
    path: '/member/Register',
    reach: async (page) => {
      await openRegister(page);
      await page.getByLabel('验证码').fill('1234');
      await page.getByLabel('推荐人').fill('13800138000');
      await page.getByLabel('登录密码').fill('pass 1');
      await page.getByLabel('确认密码').fill('pass 1');
      await page.getByRole('checkbox').first().click();
      return button(page, '提交注册');
    },
  },
  {
    name: 'reset code 点击获取',
    method: 'GET',
    path: '/smsRecord/sendCaptcha',
    reach: async (page) => {
      await openReset(page);
      return button(page, '点击获取');
    },
  },
  {
    name: 'password reset 提交',
    path: '/static/resetPassword',
    reach: async (page) => {
      await openReset(page);
      await page.getByPlaceholder('新密码').fill('pass 1');
      await page.getByPlaceholder('确认密码').fill('pass 1');
      await page.getByPlaceholder('验证码').fill('1234');
      return button(page, '提交');
    },
  },
  {
    name: 'product follow 关注',
    path: '/product/Follow',
    reach: async (page) => {
      await signIn(app);
      await openProduct(page);
      return button(page, '关注');
    },
  },
  {
    name: 'cart add 确定 in the SKU sheet',
    path: '/shoppingCart/Create',
    reach: async (page) => {
      await signIn(app);
      await openProduct(page);
      await visible(page.getByText('加入购物车')).click();
      for (const value of ['红', 'M'])
        await visible(page.getByRole('button', { name: value, exact: true })).click();
      return button(page, '确定');
    },
  },
  {
    name: 'new address 提交',
    path: '/Address/Create',
    reach: async (page) => {
      await signIn(app, member('13800000007'));
      await openProfileMenu(page, '收货地址');
      await visible(page.getByText('添加新地址')).click();
      await visible(page.getByLabel('联系人姓名')).fill('陈新址');
      await visible(page.getByLabel('联系人电话')).fill('13800000057');
      await pickDistrict(page, ['广东省', '深圳市', '南山区']);
      await visible(page.getByLabel('详细地址')).fill('科苑路 18 号');
      return button(page, '提交');
    },
  },
  {
    name: 'address edit 提交',
    path: '/Address/Edit',
    reach: async (page) => {
      await signIn(app, member('13800000007'));
      await openProfileMenu(page, '收货地址');
      const card = visible(page.getByText('陈小买', { exact: true })).locator('xpath=../../..');
      await card.getByText('编辑').click();
      const street = visible(page.getByLabel('详细地址'));
      while ((await street.inputValue()) === '') await page.waitForTimeout(50);
      return button(page, '提交');
    },
  },
  {
    name: 'new bank account 提交',
    path: '/bankAccount/Create',
    reach: async (page) => {
      await signIn(app, member('13800000007'));
      await openProfileMenu(page, '银行账户');
      await visible(page.getByRole('button', { name: '新增' })).click();
      await visible(page.getByLabel('银行名称')).fill('招商银行');
      await visible(page.getByLabel('户主名')).fill('陈买家');
      await visible(page.getByLabel('银行账号')).fill('6222021012345678901');
      return button(page, '提交');
    },
  },
  {
    name: 'shop correction 提交',
    path: '/shop/edit',
    reach: async (page) => {
      await signIn(app, member('13800000004'));
      await openProfileMenu(page, '商家入驻');
      await visible(page.getByText('审核未通过原因')).waitFor();
      await button(page, '编辑').click();
      const name = visible(page.getByLabel('店铺名称'));
      while ((await name.inputValue()) === '') await page.waitForTimeout(50);
      return button(page, '提交');
    },
  },
  {
    name: 'shop follow 关注',
    path: '/shop/follow',
    reach: async (page) => {
      await signIn(app);
      await openProduct(page);
      await visible(page.getByText('店铺', { exact: true })).click();
      const pill = button(page, '关注');
      await pill.waitFor();
      while ((await pill.getAttribute('aria-disabled')) === 'true') await page.waitForTimeout(50);
      return pill;
    },
  },
  {
    name: 'member type 确定',
    path: '/member/setValidMemberType',
    reach: async (page) => {
      await signIn(app, member('13800000004'));
      await visible(page.getByRole('tab', { name: '会员中心' })).click();
      await visible(page.getByLabel('个人资料')).click();
      await visible(page.getByText('经营型')).waitFor();
      await visible(page.getByText('修改', { exact: true })).click();
      await page.getByText('合伙人', { exact: true }).click();
      await page.getByText('确定要升级吗？', { exact: false }).waitFor();
      return button(page, '确定');
    },
  },
  {
    name: 'password change 提交',
    path: '/static/changePassword',
    reach: async (page) => {
      await signIn(app, member('13800000004'));
      await visible(page.getByRole('tab', { name: '会员中心' })).click();
      await visible(page.getByLabel('个人资料')).click();
      await visible(page.getByLabel('修改密码')).click();
      await visible(page.getByLabel('旧密码')).fill(password);
      await visible(page.getByLabel('新密码')).fill('newpass1 ');
      await visible(page.getByLabel('确认密码')).fill('newpass1 ');
      await visible(page.getByLabel('验证码')).fill('1234');
      return button(page, '提交');
    },
  },
];

/** The centre of an element, where a finger or the mouse lands. */
async function centre(target: Locator) {
  // Waits until the button would take the pointer (no sheet still sliding away above it).
  await target.click({ trial: true });
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Mouse and touches land on the spot (by then the loading overlay may cover the button, as it
// would under a finger); keys go to the button focused before the first press.
const gestures: { name: string; press: (page: Page, target: Locator) => Promise<void> }[] = [
  {
    name: 'single click',
    press: async (page, target) => {
      const { x, y } = await centre(target);
      await page.mouse.click(x, y);
    },
  },
  {
    name: 'double click',
    press: async (page, target) => {
      const { x, y } = await centre(target);
      await page.mouse.dblclick(x, y);
    },
  },
  {
    name: 'triple click',
    press: async (page, target) => {
      const { x, y } = await centre(target);
      await page.mouse.click(x, y, { clickCount: 3 });
    },
  },
  {
    name: 'three touches',
    press: async (page, target) => {
      const { x, y } = await centre(target);
      for (let i = 0; i < 3; i++) await page.touchscreen.tap(x, y);
    },
  },
  ...['Enter', 'Space'].map((key) => ({
    name: `three ${key} presses`,
    press: async (page: Page, target: Locator) => {
      // As for the pointer, the sheet before it must have gone (it hands the focus back).
      await target.click({ trial: true });
      await target.focus();
      for (let i = 0; i < 3; i++) await page.keyboard.press(key);
    },
  })),
];

const full = process.env.DOUBLE_SUBMIT === 'full';
const cases = postingButtons.flatMap((posting, index) =>
  (full ? gestures : [gestures[index % gestures.length]]).map((gesture) => ({
    ...posting,
    gesture: gesture.name,
    press: gesture.press,
  })),
);

const sent = (method: string, path: string) =>
  app.backend.log().filter((entry) => entry.method === method && entry.path === path).length;

describe('a posting button pressed while its request is in flight', () => {
  test.each(cases)(
    '$name: $gesture sends one request',
    async ({ name, gesture, method = 'POST', path, reach, press }) => {
      const { page } = app;
      const target = await reach(page);
      await target.waitFor();
      const before = sent(method, path);
      app.backend.addFault({ method, path, delayMs: answerDelayMs, times: 3 });
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path, {
        timeout: answerDelayMs + 15000,
      });
      await press(page, target);
      await answered.catch(async (error) => {
        await app.screenshot(`double-submit-${name.split(' ')[0]}-${gesture.replace(/ /g, '-')}`);
        throw error;
      });
      // A second request would have left with the presses, long before the first answer.
      await page.waitForTimeout(300);
      expect(sent(method, path) - before).toBe(1);
      expect(app.pageErrors).toEqual([]);
    },
    answerDelayMs + 40000,
  );
});
