// Money moved by the backend whose answer never arrived: the member is taken to where the
// result shows, and nothing is sent a second time.
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';
import {
  button,
  openMemberEntry,
  pressWithAnswerLost,
  sentCount,
  shownText,
} from './support/lost-answer';
import { signIn, visible } from './support/sign-in';

const app = setUpBrowserApp({ termsAgreed: true });
const wallet = { phone: '13800000001', password: 'lizi2024' };

const records = (name: string) => app.backend.state[name] as { userId?: string }[];
/**
 * `field` names the balance to read, such as `jiFen`. A misspelt field gives NaN, which no
 * closeness check accepts.
 */
const memberBalance = (id: string, field: string) =>
  Number((app.backend.state.members as Record<string, unknown>[]).find((m) => m.id === id)![field]);

describe('a wallet operation whose answer is lost', () => {
  test('paying a shop ends on the member centre, its balances read again, paid once', async () => {
    const page = await signIn(app, wallet);
    const before = memberBalance('1001', 'jiFen');
    await openMemberEntry(page, '扫一扫');
    // The code is typed in as the JSON text it stands for, so no camera is needed. The `shopId` in
    // it decides which shop is named on the next screen.
    await visible(page.getByLabel('输入收款码')).fill('{"type":"payToShop","shopId":"2004"}');
    await shownText(page, '确定').click();
    await shownText(page, '收款商家：武林小吃铺').waitFor();
    await visible(page.getByLabel('积分', { exact: true })).click();
    await visible(page.getByLabel('填写付款金额')).fill('1.5');
    await button(page, '提交').click();
    await shownText(page, /^确认付款？/).waitFor();
    // Counted with the question already open, so the reads made on the way here do not pass for
    // the one expected after the payment.
    const infoReads = sentCount(app, { method: 'GET', path: '/member/GetInfo' });
    await pressWithAnswerLost(app, { path: '/shop/pay' }, () => button(page, '确定').click());

    await visible(page.getByLabel('我要充值', { exact: true }))
      .first()
      .waitFor();
    // The member centre can be on show before its request has gone out, so the count is polled and
    // not checked once.
    await eventually(
      () => sentCount(app, { method: 'GET', path: '/member/GetInfo' }),
      (reads) => reads > infoReads,
    );
    expect(sentCount(app, { method: 'POST', path: '/shop/pay' })).toBe(1);
    // Paying once takes 1.5 from `jiFen`; paying twice would take 3.
    expect(memberBalance('1001', 'jiFen')).toBeCloseTo(before - 1.5, 2);
  });

  test('a withdrawal ends on the withdrawal records, one withdrawal made', async () => {
    const page = await signIn(app, wallet);
    const cashes = records('cashes').length;
    await openMemberEntry(page, '我要提现');
    await visible(page.getByRole('button', { name: '钱包余额' })).click();
    // The digit after "￥" makes this wait for a balance that has arrived, not just for its label.
    await shownText(page, /^当前余额：￥\d/).waitFor();
    await visible(page.getByLabel('填写提现金额')).fill('100');
    await button(page, '提交').click();
    await shownText(page, '确认提现？').waitFor();
    await pressWithAnswerLost(app, { path: '/cash/NewCreate' }, () => button(page, '确定').click());

    await shownText(page, '余额明细').waitFor();
    // The records tab must be the selected one: the tab alone could be there while another is
    // open.
    await visible(page.getByRole('tab', { name: '提现记录', selected: true })).waitFor();
    expect(sentCount(app, { method: 'POST', path: '/cash/NewCreate' })).toBe(1);
    expect(records('cashes')).toHaveLength(cashes + 1);
  });

  // Each row holds the title's subject, the menu entry, the label of the amount field, the submit
  // button, the request's path, the key of the records in the backend's state and the title of the
  // screen to end on.
  test.each([
    [
      'a voucher sale',
      '我要出售',
      '填写出售券额',
      '确认出售',
      '/quanSellRecord/Create',
      'quanSellRecords',
      '出售记录',
    ],
    [
      'a voucher purchase',
      '我要购买',
      '填写购买券额',
      '确认购买',
      '/quanBuyRecord/Create',
      'quanBuyRecords',
      '购买记录',
    ],
    [
      'a voucher transfer',
      '我要转券',
      '填写转出券额',
      '确认转出',
      '/quanTransferRecord/Create',
      'quanTransferRecords',
      '转出记录',
    ],
  ])(
    '%s ends on its records screen, one record made',
    async (_, entry, label, submit, path, kept, recordsTitle) => {
      const page = await signIn(app, wallet);
      const before = records(kept).length;
      await openMemberEntry(page, entry);
      // One pattern serves the three forms, each with its own word for the amount available, and
      // the digit waits for the figure to load.
      await shownText(page, /^可(出售券额|用余额|转券额)：￥\d/).waitFor();
      await visible(page.getByLabel(label)).fill('1');
      const account = visible(page.getByLabel('填写转出账号'));
      // `count()` does not wait, so this relies on the form being up, which the wait for the
      // balance has seen to. A form without the field goes on without it.
      if (await account.count()) await account.fill('13800000004');
      // The whole sequence is handed over as one press because the request leaves at different
      // clicks: at the submit button for a sale, at "确定" for the other two.
      const confirmed = async () => {
        await button(page, submit).click();
        // The sale asks nothing; the purchase and the transfer confirm first.
        const question = shownText(page, /^确认(购买|转出)？/);
        if (path !== '/quanSellRecord/Create') {
          await question.waitFor();
          await button(page, '确定').click();
        }
      };
      await pressWithAnswerLost(app, { path }, confirmed);

      await shownText(page, recordsTitle).waitFor();
      expect(sentCount(app, { method: 'POST', path: path })).toBe(1);
      // Compared with the count from before the form was opened: a request carried out twice would
      // leave two more.
      expect(records(kept)).toHaveLength(before + 1);
    },
  );
});
