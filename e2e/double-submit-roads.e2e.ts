// Every posting control on the roads past sign-in (cart, orders, payments, deletions, the lock,
// the real-name form, the wallet and voucher forms), with the backend holding its answer: however
// the control is pressed, one request goes out. Rows are grouped by the member they need, one
// signed-in page per group.
import type { Locator, Page } from 'playwright-core';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import { button, fullSweep, gestures, longPress } from './support/gestures';
import { sentWhileHeld } from './support/held-answer';
import { photographCard } from './support/real-name';
import {
  openProfileMenu,
  sampleMember as member,
  signIn,
  visible,
  type Member,
} from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });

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
const roadGestures = fullSweep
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
  const onMain = () => ['/', '/tabs'].includes(new URL(page.url()).pathname);
  for (let back = 0; back < 10 && !onMain(); back++) {
    const from = page.url();
    await page.goBack();
    await page.waitForURL((url) => url.href !== from);
  }
  await visible(page.getByRole('tab', { name: '会员中心' })).waitFor();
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
          await longPress(page, card, '删除');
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
        // The form pops back to the profile page; its address follows the screen, and going
        // back before it has would go back twice.
        after: async (page) => {
          await visible(page.getByText('实名认证')).first().waitFor({ state: 'hidden' });
          await page.waitForURL((url) => url.pathname === '/profile');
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
            const sent = await sentWhileHeld(app, { method, path: row.path }, () =>
              gesture.press(page, target),
            );
            counted.push(`${row.name}, ${gesture.name}: ${sent}`);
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
    fullSweep ? 40 * 60_000 : 6 * 60_000,
  );
});
