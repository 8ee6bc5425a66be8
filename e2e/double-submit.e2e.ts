// Every button that posts, with the backend slow to answer: however the button is pressed, one
// request goes out. `npm test` presses each button with one gesture (the gestures taking turns
// down the table); `npm run double-submit` presses each with every gesture.
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { pickDistrict } from './support/area';
import { eventually } from './support/eventually';
import { openLogin, openProfileMenu, signIn, visible, type Member } from './support/sign-in';
import { photographCard } from './support/real-name';

const app = setUpBrowserApp({ termsAgreed: true });
const password = 'lizi2024';
const member = (phone: string): Member => ({ phone, password });

/** The backend holds each answer this long, so that every press lands while one is in flight. */
const answerDelayMs = 3000;

const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true })).first();

async function openRegister(page: Page) {
  await openLogin(app);
  await page.getByText('没有账号？').click();
  await page.getByText('注册账号').waitFor();
  await visible(page.getByLabel('手机号')).fill('13612345678');
}

async function openReset(page: Page) {
  await openLogin(app);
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
      const answered = page.waitForResponse(
        (r) => r.request().method() === method && new URL(r.url()).pathname === path,
        {
          timeout: answerDelayMs + 15000,
        },
      );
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

// The roads past sign-in: rows grouped by the member they need, one signed-in page per group.
// Each row reaches its control again from wherever the group stands, for every gesture.

/** The backend's record, to arm a row again (a line to delete, an unlocked member). */
const stateOf = <T>(name: string): T[] => app.backend.state[name] as T[];
const memberRecord = (id: string) =>
  stateOf<{ id: string; [key: string]: unknown }>('members').find((m) => m.id === id)!;

/** Two presses, the pair the roads' rows all take (the sweep takes every gesture). */
const twoEnterPresses = {
  name: 'two Enter presses',
  press: async (page: Page, target: Locator) => {
    await target.click({ trial: true });
    await target.focus();
    for (let i = 0; i < 2; i++) await page.keyboard.press('Enter');
  },
};
const roadGestures = full
  ? [...gestures, twoEnterPresses]
  : [gestures.find((g) => g.name === 'double click')!, twoEnterPresses];

/** A confirmation's button, once the dialog is up. */
const dialogButton = async (page: Page, name: string) => {
  const target = button(page, name);
  await target.waitFor();
  return target;
};

/** Waits until no loading overlay is up, then closes what a press left open. */
async function settle(page: Page) {
  await visible(page.getByText('加载中...')).first().waitFor({ state: 'hidden' });
  for (const name of ['取消', '知道了']) {
    const left = visible(page.getByRole('button', { name, exact: true }));
    while (await left.count()) await left.first().click();
  }
}

/** Back to the main screen, one screen at a time, as a member leaves what a row left open. */
async function openMain(page: Page) {
  const tabs = visible(page.getByRole('tab', { name: '会员中心' }));
  for (let back = 0; back < 10 && (await tabs.count()) === 0; back++) {
    await page.goBack();
    await tabs.waitFor({ timeout: 10000 }).catch(() => undefined);
  }
  await tabs.waitFor();
}

/** One of the member centre's entries (我要充值, 待付款, 扫一扫...), from the main screen. */
async function openMemberEntry(page: Page, label: string) {
  await openMain(page);
  await visible(page.getByRole('tab', { name: '会员中心' })).click();
  await visible(page.getByLabel(label, { exact: true }))
    .first()
    .click();
}

/** The profile page, from the member centre's profile card. */
async function openProfile(page: Page) {
  await openMain(page);
  await visible(page.getByRole('tab', { name: '会员中心' })).click();
  await visible(page.getByLabel('个人资料')).click();
}

/** The cart tab, from the main screen (its lines loaded when a screen last closed over it). */
async function openCart(page: Page) {
  await openMain(page);
  await visible(page.getByRole('tab', { name: '购物车' })).click();
  await visible(page.getByText(/^结算\(\d+\)$/))
    .first()
    .waitFor();
}

const cartLine = (page: Page, name: string) =>
  visible(page.getByLabel(name, { exact: true })).first();

/** Opens the payment of an unpaid order from its card in the list's "待付款" tab. */
async function openPayment(page: Page) {
  await openMemberEntry(page, '待付款');
  // Every tab stays mounted: the card to tap is the one within the screen's width.
  const cards = visible(page.getByLabel(/^订单号：/));
  const onScreen = async () => {
    for (let i = 0; i < (await cards.count()); i++) {
      const box = await cards.nth(i).boundingBox();
      if (box && box.x >= 0 && box.x < 390) return cards.nth(i);
    }
    return null;
  };
  const card = await eventually(onScreen, (found) => found !== null, 15000);
  await card!.getByText('支付订单', { exact: true }).click();
  await visible(page.getByText('余额支付')).first().waitFor();
}

/** Answers the payment simulator as a member who gave up. */
async function cancelSimulator(page: Page) {
  await visible(page.getByText('模拟支付')).first().waitFor();
  await visible(page.getByText(/^(6001 用户中途取消|-2 用户取消)$/))
    .first()
    .click();
}

interface RoadRow {
  name: string;
  method?: 'GET' | 'POST';
  path: string;
  /** Brings the control on show, ready to post; `attempt` counts the gestures before. */
  reach: (page: Page, attempt: number) => Promise<Locator>;
  /** Leaves the screen the post led to in a state the next reach can start from. */
  after?: (page: Page) => Promise<void>;
}

interface RoadGroup {
  name: string;
  member: Member;
  /** Wider than the default: the camera and the text recognition take their time. */
  timeoutMs?: number;
  /** Records the rows need, put in before the member signs in (the tabs load them then). */
  seed?: (attempts: number) => void;
  rows: RoadRow[];
}

const roadGroups: RoadGroup[] = [
  {
    name: 'cart, order creation and payment',
    member: member('13800000007'),
    // A line for each attempt of the delete row: the cart tab shows the lines of its last load.
    seed: (attempts) => {
      const lines = stateOf<Record<string, unknown>>('cartLines');
      const copy = lines.find((line) => line.id === 'cart-14')!;
      for (let attempt = 0; attempt < attempts; attempt++)
        lines.push({ ...copy, id: `cart-again-${attempt}`, name: `再来一份 ${attempt}` });
    },
    rows: [
      {
        name: 'cart line 增加',
        method: 'GET',
        path: '/shoppingCart/Add',
        reach: async (page) => {
          await openCart(page);
          return cartLine(page, '定胜糕').getByRole('button', { name: '增加' });
        },
      },
      {
        name: 'cart line 减少',
        method: 'GET',
        path: '/shoppingCart/Minus',
        reach: async (page) => {
          await openCart(page);
          return cartLine(page, '定胜糕').getByRole('button', { name: '减少' });
        },
      },
      {
        name: 'cart delete 确定',
        path: '/shoppingCart/Delete',
        reach: async (page, attempt) => {
          // A line of its own for every attempt, put in by the group before sign-in.
          await openCart(page);
          await button(page, '编辑').click();
          await cartLine(page, `再来一份 ${attempt}`).getByRole('checkbox').click();
          await button(page, '删除').click();
          await visible(page.getByText('确认从购物车中删除选中的商品？')).waitFor();
          return dialogButton(page, '确定');
        },
        after: async (page) => {
          await settle(page);
          await visible(page.getByText('完成', { exact: true }))
            .first()
            .click();
        },
      },
      {
        name: 'order creation 立即支付',
        path: '/order/create',
        reach: async (page) => {
          await openMain(page);
          await visible(page.getByRole('tab', { name: '首页' })).click();
          await visible(page.getByPlaceholder('请输入关键字进行搜索')).first().fill('定胜糕');
          await visible(page.getByText('搜索', { exact: true }))
            .first()
            .click();
          await visible(page.getByText('定胜糕', { exact: true }))
            .first()
            .click();
          await visible(page.getByText('立即购买', { exact: true }))
            .first()
            .click();
          // The sheet opened for buying shows one "确定".
          await button(page, '确定').click();
          await visible(page.getByText('北京市北京市东城区东长安街 1 号')).first().waitFor();
          return button(page, '立即支付');
        },
        // The payment screen opens over the created order.
        after: async (page) => {
          await visible(page.getByText('余额支付')).first().waitFor();
        },
      },
      {
        name: 'balance payment 确定',
        path: '/order/pay',
        reach: async (page) => {
          await openPayment(page);
          await visible(page.getByText('余额支付')).first().click();
          await visible(page.getByText('确认支付？')).waitFor();
          return dialogButton(page, '确定');
        },
        after: async (page) => {
          await visible(page.getByText('订单列表')).first().waitFor();
        },
      },
      {
        name: 'Alipay payment 支付宝支付',
        path: '/pay/getZhiFuBaoPayInfo',
        reach: async (page) => {
          await openPayment(page);
          // The whole row takes the press, and the keys once focused.
          return visible(page.getByRole('button', { name: /^支付宝支付/ })).first();
        },
        after: cancelSimulator,
      },
    ],
  },
  {
    name: 'deletions and the lock',
    member: member('13800000004'),
    rows: [
      ...(
        [
          ['address', '收货地址', '/Address/Delete', 'addresses', 'addr-3', 'name'],
          [
            'bank account',
            '银行账户',
            '/bankAccount/Delete',
            'bankAccounts',
            'bank-3',
            'ownerName',
          ],
        ] as const
      ).map(([what, entry, path, records, model, nameKey]) => ({
        name: `${what} delete 确定`,
        method: 'GET' as const,
        path,
        reach: async (page: Page, attempt: number) => {
          const list = stateOf<Record<string, unknown>>(records);
          const copy = list.find((record) => record.id === model)!;
          const name = `删除${attempt}号`;
          list.unshift({
            ...copy,
            id: `${model}-again-${attempt}`,
            [nameKey]: name,
            isDefault: false,
          });
          await openMain(page);
          await openProfileMenu(page, entry);
          const card = visible(page.getByText(name, { exact: true })).first();
          const { x, y } = await centre(card);
          await page.mouse.move(x, y);
          await page.mouse.down();
          await visible(page.getByText('删除', { exact: true }))
            .first()
            .waitFor();
          await page.mouse.up();
          await visible(page.getByText('删除', { exact: true }))
            .first()
            .click();
          await visible(page.getByText('确认删除？')).waitFor();
          return dialogButton(page, '确定');
        },
        after: async (page: Page) => {
          await visible(page.getByText('确认删除？')).waitFor({ state: 'hidden' });
        },
      })),
      {
        name: 'member lock 确定',
        method: 'GET',
        path: '/member/lock',
        reach: async (page) => {
          Object.assign(memberRecord('1004'), { validMemberType: 4, locked: false });
          await openProfile(page);
          await visible(page.getByText('申请锁定')).click();
          await visible(page.getByText('确认申请锁定？')).waitFor();
          return dialogButton(page, '确定');
        },
        after: async (page) => {
          await visible(page.getByText('已锁定')).waitFor();
        },
      },
    ],
  },
  {
    name: 'real-name submission',
    member: member('13800000002'),
    timeoutMs: 180_000,
    rows: [
      {
        name: 'real-name 信息无误，提交认证',
        path: '/member/authenticate',
        reach: async (page) => {
          memberRecord('1002').memberStatus = 1;
          await openProfile(page);
          await visible(page.getByLabel('未认证')).click();
          await page.getByText('开始认证').click();
          await photographCard(page);
          return button(page, '信息无误，提交认证');
        },
        after: async (page) => {
          await visible(page.getByText('实名认证')).first().waitFor({ state: 'hidden' });
        },
      },
    ],
  },
  {
    name: 'wallet forms',
    member: member('13800000001'),
    rows: [
      {
        name: 'recharge 确认充值',
        path: '/pay/getZhiFuBaoPayInfo',
        reach: async (page) => {
          await openMemberEntry(page, '我要充值');
          await visible(page.getByText(/^当前余额：￥\d/)).waitFor();
          await visible(page.getByLabel('填写充值金额')).fill('12.5');
          await visible(page.getByLabel('支付宝支付')).click();
          return button(page, '确认充值');
        },
        after: async (page) => {
          await cancelSimulator(page);
        },
      },
      {
        name: 'withdrawal 确定',
        path: '/cash/NewCreate',
        reach: async (page) => {
          // The wallet balance's withdrawal.
          await openMemberEntry(page, '我要提现');
          await visible(page.getByRole('button', { name: '钱包余额' })).click();
          await visible(page.getByText(/^当前余额：￥\d/)).waitFor();
          await visible(page.getByLabel('填写提现金额')).fill('100');
          await button(page, '提交').click();
          await visible(page.getByText('确认提现？')).waitFor();
          return dialogButton(page, '确定');
        },
        after: async (page) => {
          await visible(page.getByText('确认提现？')).waitFor({ state: 'hidden' });
        },
      },
      {
        name: 'shop payment 确定',
        path: '/shop/pay',
        reach: async (page) => {
          // The shop's payment code, typed in where the camera finds none.
          await openMemberEntry(page, '扫一扫');
          await visible(page.getByLabel('输入收款码')).fill('{"type":"payToShop","shopId":"2004"}');
          await visible(page.getByText('确定', { exact: true })).click();
          await visible(page.getByText('收款商家：武林小吃铺')).waitFor();
          await visible(page.getByLabel('积分', { exact: true })).click();
          await visible(page.getByLabel('填写付款金额')).fill('1.5');
          await button(page, '提交').click();
          await visible(page.getByText(/^确认付款？/)).waitFor();
          return dialogButton(page, '确定');
        },
        after: settle,
      },
      {
        name: 'voucher sale 确认出售',
        path: '/quanSellRecord/Create',
        reach: async (page) => {
          await openMemberEntry(page, '我要出售');
          await visible(page.getByText(/^可出售券额：￥\d/)).waitFor();
          await visible(page.getByLabel('填写出售券额')).fill('1');
          return button(page, '确认出售');
        },
        after: settle,
      },
      ...(
        [
          ['voucher purchase', '我要购买', '/quanBuyRecord/Create', '填写购买券额', '确认购买'],
          [
            'voucher transfer',
            '我要转券',
            '/quanTransferRecord/Create',
            '填写转出券额',
            '确认转出',
          ],
        ] as const
      ).map(([what, entry, path, label, submit]) => ({
        name: `${what} 确定`,
        path,
        reach: async (page: Page) => {
          await openMemberEntry(page, entry);
          await visible(page.getByText(/^可(用余额|转券额)：￥\d/)).waitFor();
          await visible(page.getByLabel(label)).fill('1');
          const account = visible(page.getByLabel('填写转出账号'));
          if (await account.count()) await account.fill('13800000004');
          await button(page, submit).click();
          await visible(page.getByText(/^确认(购买|转出)？/))
            .first()
            .waitFor();
          return dialogButton(page, '确定');
        },
        after: settle,
      })),
    ],
  },
];

describe('a posting control on the roads past sign-in, pressed while its request is in flight', () => {
  test.each(roadGroups)(
    '$name: one request a gesture',
    async ({ member: who, seed, rows }) => {
      const { page } = app;
      seed?.(roadGestures.length);
      await signIn(app, who);
      const counted: string[] = [];
      for (const row of rows) {
        const method = row.method ?? 'POST';
        for (const [attempt, gesture] of roadGestures.entries()) {
          try {
            const target = await row.reach(page, attempt);
            await target.waitFor();
            const before = sent(method, row.path);
            app.backend.addFault({ method, path: row.path, delayMs: answerDelayMs, times: 3 });
            const answered = page.waitForResponse(
              (r) => r.request().method() === method && new URL(r.url()).pathname === row.path,
              {
                timeout: answerDelayMs + 15000,
              },
            );
            await gesture.press(page, target);
            await answered;
            // A second request would have left with the presses, long before the first answer.
            await page.waitForTimeout(300);
            app.backend.clearFaults();
            counted.push(`${row.name}, ${gesture.name}: ${sent(method, row.path) - before}`);
            await row.after?.(page);
          } catch (error) {
            await app.screenshot(`double-submit-${row.path.replace(/\W+/g, '-')}-${attempt}`);
            throw error;
          }
        }
      }
      expect(counted.filter((line) => !line.endsWith(': 1'))).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    },
    // Each row's presses wait for held answers; the group's session carries them all.
    full ? 40 * 60_000 : 6 * 60_000,
  );
});
