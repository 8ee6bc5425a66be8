// Every button that posts on the forms a member reaches before and just after signing in, with
// the backend holding its answer: however the button is pressed, one request goes out.
// `e2e/double-submit-roads.e2e.ts` holds the roads past sign-in.
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { pickDistrict } from './support/area';
import { eventually } from './support/eventually';
import { button, fullSweep, gestures } from './support/gestures';
import { sentWhileHeld } from './support/held-answer';
import {
  openLogin,
  openProfileMenu,
  sampleMember as member,
  signIn,
  visible,
} from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });
/**
 * Typed on the login form and again as the old password in the password change row, so those two
 * rows share one value.
 */
const password = 'lizi2024';

/**
 * Both registration rows start here. The wait for 注册账号 comes before the fill because the login
 * form has a 手机号 field too: filling earlier could put the number on the screen being left.
 */
async function openRegister(page: Page) {
  await openLogin(app);
  await page.getByText('没有账号？').click();
  await page.getByText('注册账号').waitFor();
  await visible(page.getByLabel('手机号')).fill('13612345678');
}

/**
 * Both reset rows start here, with the phone number already in place. The exact 提交 is waited for
 * as the sign that the reset form has replaced the login form, before anything is typed.
 */
async function openReset(page: Page) {
  await openLogin(app);
  await page.getByText('忘记密码？').click();
  await page.getByText('提交', { exact: true }).waitFor();
  await page.getByPlaceholder('手机号').fill('13800138000');
}

/**
 * Finds the product through the search box, so it must be called where that box is on show, as the
 * rows do straight after `signIn`. It returns once the 详情 tab is up, when the product's own
 * buttons can be looked for.
 */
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
  /**
   * Used in the test's title, and its first word, up to the first space, goes into the name of a
   * failure's screenshot.
   */
  name: string;
  /** The SMS code goes out as a GET; every other button posts. */
  method?: 'GET' | 'POST';
  /**
   * Passed with the method to `sentWhileHeld`, to say which request the press is expected to send.
   */
  path: string;
  /**
   * Stops short of pressing: it returns the button and the test does the press. Each row begins
   * with `openLogin` or `signIn`, directly or through a helper, and does not rely on the screen
   * another row left.
   */
  reach: (page: Page) => Promise<Locator>;
}

/**
 * The order matters in the short run, where a row's position picks its gesture: a row put in the
 * middle can change the gesture of those after it.
 */
const postingButtons: PostingButton[] = [
  {
    name: 'sign-in 登录',
    path: '/static/Authenticate',
    reach: async (page) => {
      await openLogin(app);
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
    // The same method and path as the registration code, reached from a different form, so each
    // form's button is tested by itself.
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
      // One value from each choice is picked before 确定 is handed back. The names are matched
      // exactly because Playwright otherwise matches part of a name in either case, and a lone "M"
      // could then fit other buttons.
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
      // Climbs three elements from the name to its card, so that 编辑 is looked up within this
      // address and not another one. A change in how deeply the card nests the name breaks this
      // step.
      const card = visible(page.getByText('陈小买', { exact: true })).locator('xpath=../../..');
      await card.getByText('编辑').click();
      const street = visible(page.getByLabel('详细地址'));
      // The form is posted as it was loaded, with nothing typed, so the press has to wait until
      // the saved street has arrived in the field.
      await eventually(
        () => street.inputValue(),
        (value) => value !== '',
      );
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
      // As with the address edit, the saved name must be in the field before the unchanged form is
      // posted.
      await eventually(
        () => name.inputValue(),
        (value) => value !== '',
      );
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
      // A visible pill may still be marked disabled, and a press then would not test the posting.
      // A missing attribute reads as null, which differs from 'true' and so counts as ready.
      await eventually(
        () => pill.getAttribute('aria-disabled'),
        (disabled) => disabled !== 'true',
      );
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
      // The button below is looked up only once the question is showing, since choosing 合伙人 is
      // what brings it up.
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

/**
 * The full sweep pairs every button with every gesture. Otherwise each button gets one, taken in
 * turn: were there four gestures, the button at index 5 would get the one at 5 % 4 = 1.
 */
const cases = postingButtons.flatMap((posting, index) =>
  (fullSweep ? gestures : [gestures[index % gestures.length]]).map((gesture) => ({
    ...posting,
    gesture: gesture.name,
    press: gesture.press,
  })),
);

describe('a posting button pressed while its request is in flight', () => {
  test.each(cases)(
    '$name: $gesture sends one request',
    async ({ name, gesture, method = 'POST', path, reach, press }) => {
      const { page } = app;
      // Signing in, moving between screens and filling fields are finished before `sentWhileHeld`
      // is called; just the press runs inside it.
      const target = await reach(page);
      await target.waitFor();
      const sent = await sentWhileHeld(app, { method, path }, () => press(page, target)).catch(
        async (error) => {
          // The picture is taken before the error is thrown on, while the page still shows the
          // failed press. For "registration code 点击获取" with "double click" the name is
          // double-submit-registration-double-click.
          await app.screenshot(`double-submit-${name.split(' ')[0]}-${gesture.replace(/ /g, '-')}`);
          throw error;
        },
      );
      // Zero fails as well as two, so a press that never reached the button cannot pass as a
      // prevented repeat.
      expect(sent).toBe(1);
      expect(app.pageErrors).toEqual([]);
    },
    40000,
  );
});
