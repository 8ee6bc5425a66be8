/*
 * Drives the wallet screens through the rendered app against a fake backend and checks both what
 * the member sees and what was sent. Each test signs a member in, queues scripted answers with
 * `backend.fault`, and only then renders the app and pushes a route, because a screen may ask for
 * its data as soon as it opens. After the presses and typing, assertions read the screen and the
 * backend's request log. Bodies are written as raw JSON text so that numbers such as 100.0 keep
 * their decimal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeOverlays, pushRoute, renderApp, settle } from '../support/app';
import { startBackendForTests } from '../support/fake-backend';
import { signInMember } from '../support/seeded-members';

/**
 * One backend serves the whole file. Several tests compare the log with an exact list, so they
 * hold only if the log starts empty for each test.
 */
const backend = startBackendForTests();

/**
 * Matches on `path`, which excludes the query, so callers can check the query through `url`. The
 * wait runs inside `act` so that state updates landing meanwhile are flushed.
 */
async function requests(path: string) {
  let found: { url: string; body: string }[] = [];
  await act(async () => {
    found = (await backend.log()).filter((r) => r.path === path);
  });
  return found;
}

/**
 * Queues two one-time answers in order: the given rows, then an empty page that ends the list. A
 * later reload is no longer covered by them.
 */
async function onePage(path: string, rows: string[]) {
  for (const body of [`{"result":{"data":[${rows.join(',')}]}}`, '{"result":{"data":[]}}']) {
    await backend.fault({ method: 'GET', path, status: 200, body, times: 1 });
  }
}

/** Waits until the list has asked for its last page, so no answer lands after the test. */
async function pagingEnded() {
  expect(await screen.findByText('没有更多了', {}, { timeout: 4000 })).toBeOnTheScreen();
}

// Pending work finishes before overlays are closed, so a dialog that opens late is not left for
// the next test.
afterEach(async () => {
  await settle();
  await closeOverlays();
});

describe('incoming transfers', () => {
  // `quan`, `toUserReduceAmount` and `fromUserIncomeAmount` differ (100.0, 95.5, 95.0), so showing
  // the wrong amount fails a test.
  const transfer = (id: string, status: number, creationTime = '2025-10-20 18:29:00') =>
    `{"number":"n","fromUserId":"1004","fromUserUserName":"13800000004","toUserId":"1001","toUserUserName":"13800000001","quan":100.0,"fromUserTransactionFee":5.0,"fromUserIncomeJiFen":5.0,"fromUserIncomeAmount":95.0,"fromUserProfitAmount":0.0,"toUserReduceAmount":95.5,"toUserIncreaseQuan":100.0,"status":${status},"creationTime":"${creationTime}","id":"${id}"}`;

  beforeEach(() => signInMember(backend, '1001'));

  it('offers 通过 and 拒绝 only while a transfer waits, and shows dates to the minute', async () => {
    await onePage('/quanTransferRecord/index', [
      transfer('t-1', 1),
      transfer('t-2', 2),
      transfer('t-3', 3, '2025-10-14'),
    ]);
    await renderApp();
    await pushRoute('/transfer-quan-in-record');
    await pagingEnded();
    expect(await screen.findByText('状态：待确认')).toBeVisible();
    expect(screen.getByText('状态：未通过')).toBeVisible();
    expect(screen.getByText('状态：已通过')).toBeVisible();
    // `getAllByText` with a string matches the full text, so 状态：已通过 is not counted and the single
    // match is the button of t-1.
    expect(screen.getAllByText('通过')).toHaveLength(1);
    expect(screen.getAllByText('拒绝')).toHaveLength(1);
    // t-1 and t-2 lose their seconds, while t-3 has a date without a time and stays as it is.
    expect(screen.getAllByText('日期：2025-10-20 18:29')).toHaveLength(2);
    expect(screen.getByText('日期：2025-10-14')).toBeVisible();
    expect(screen.getAllByText('转入券额：100.0')).toHaveLength(3);
    const [first] = await requests('/quanTransferRecord/index');
    expect(first.url).toBe('/quanTransferRecord/index?fromUserId=&toUserId=1001&pageNum=1');
  });

  it('rejects by changing the row only', async () => {
    await onePage('/quanTransferRecord/index', [transfer('transfer-2', 1)]);
    await renderApp();
    await pushRoute('/transfer-quan-in-record');
    await pagingEnded();
    await fireEvent.press(await screen.findByText('拒绝'));
    expect(await screen.findByText('状态：未通过')).toBeVisible();
    expect(screen.queryByText('通过')).toBeNull();
    // Pages 1 and 2 come from opening the screen. A reload after the rejection would add more
    // entries.
    const lists = await requests('/quanTransferRecord/index');
    expect(lists.map((r) => r.url.split('pageNum=')[1])).toEqual(['1', '2']);
  });

  it('accepts after a confirmation naming the balance and the vouchers, then reloads page 1', async () => {
    await onePage('/quanTransferRecord/index', [transfer('transfer-2', 1)]);
    await renderApp();
    await pushRoute('/transfer-quan-in-record');
    await pagingEnded();
    await fireEvent.press(await screen.findByText('通过'));
    // The deduction is `toUserReduceAmount`, 95.5, rather than the 95.0 the sender receives.
    expect(await screen.findByText('确认通过？\n扣除余额：95.5\n实得券额：100.0')).toBeVisible();
    await fireEvent.press(screen.getByText('确定'));
    await settle(600);
    expect((await requests('/quanTransferRecord/Pass')).map((r) => r.url)).toEqual([
      '/quanTransferRecord/Pass?quanTransferId=transfer-2',
    ]);
    // The first 1, 2 is the opening load and the second is the reload after acceptance, which
    // starts again at page 1.
    expect(
      (await requests('/quanTransferRecord/index')).map((r) => r.url.split('pageNum=')[1]),
    ).toEqual(['1', '2', '1', '2']);
  });
});

describe('commissions', () => {
  beforeEach(() => signInMember(backend, '1001'));

  // The second case guards against binary floating point, where 0.1 + 0.2 gives
  // 0.30000000000000004 and 0.3 would not be found.
  it.each([
    ['12.5', '3.0', '15.5'],
    ['0.1', '0.2', '0.3'],
  ])('adds %s and %s exactly to %s', async (amount, quanYi, total) => {
    await onePage('/QuanBuySellLink/myQuanBuySellLinkProfits', [
      `{"quanSellRecordUserName":"a","quanBuyRecordUserName":"13800000002","buyerRecommendUserAmount":${amount},"buyerRecommendUserQuanYi":${quanYi},"quan":10.0,"creationTime":"2025-10-17 10:00:00","id":"l-1"}`,
    ]);
    await renderApp();
    await pushRoute('/quan-profit-record');
    await pagingEnded();
    expect(await screen.findByText(total)).toBeVisible();
    expect(screen.getByText(amount)).toBeVisible();
    expect(screen.getByText(quanYi)).toBeVisible();
    expect(screen.getByText('会员：13800000002')).toBeVisible();
  });
});

describe('withdrawal', () => {
  // The agent without a shop: balance 1000.0, minimum and multiple 100.0, two accounts.
  const form =
    '{"userId":"1007","bankAccountId":"","availableAmount":1000.0,"availableShopAmount":0.0,"availableAgentAmount":99.99,"amount":0.0,"cashMinAmount":100.0,"cashMultiple":100.0,"handlingFee":6.0,"shopHandlingFee":8.0,"agentHandlingFee":10.0,"isShop":false,"type":1}';
  // The default account comes second, so a screen that simply took the first one would fail.
  const accounts =
    '[{"userId":"1007","ownerName":"赵","accountNumber":"6222 0001","bankName":"中国银行","isDefault":false,"id":"bank-6"},{"userId":"1007","ownerName":"赵","accountNumber":"6222 0002","bankName":"招商银行","isDefault":true,"id":"bank-7"}]';

  // Both answers must be queued before rendering. The awaited limits text is built from the form's
  // answer, so callers start with the form loaded.
  async function openCash(type: number, { bankAccounts = accounts } = {}) {
    await backend.fault({
      method: 'GET',
      path: '/cash/Create',
      status: 200,
      body: `{"result":${form}}`,
      times: 1,
    });
    await backend.fault({
      method: 'GET',
      path: '/bankAccount/index',
      status: 200,
      body: `{"result":${bankAccounts}}`,
      times: 1,
    });
    await renderApp();
    const { result } = await pushRoute('/cash', type);
    await screen.findByText('最小提现金额 100.0，且必须为 100.0 的倍数');
    await settle();
    return { result };
  }

  // Looks the field up again on each call, so its props are current after a render.
  const amountField = () => screen.getByLabelText('填写提现金额');
  const submit = () => fireEvent.press(screen.getByText('提交'));

  beforeEach(() => signInMember(backend, '1001'));

  it('chooses the default account and shows the kind, fee and limits', async () => {
    await openCash(1);
    expect(screen.getByRole('radio', { name: /招商银行/ }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // 6.0 is `handlingFee`; the shop and agent fees are 8.0 and 10.0, so a mixed-up kind would
    // show.
    expect(screen.getByText('本次提现综合税费 6.0%')).toBeVisible();
    expect(screen.getByText('最小提现金额 100.0，且必须为 100.0 的倍数')).toBeVisible();
  });

  it('appends an account created from the form and chooses it for the request', async () => {
    await openCash(1);
    await fireEvent.press(screen.getByText('新建银行账户'));
    await fireEvent.changeText(await screen.findByLabelText('银行名称'), '建设银行');
    await fireEvent.changeText(screen.getByLabelText('户主名'), '赵');
    await fireEvent.changeText(screen.getByLabelText('银行账号'), '6217000000000000003');
    // Two 提交 buttons can be present here, and the last belongs to the account form on top.
    await fireEvent.press(screen.getAllByText('提交').at(-1)!);
    const created = await screen.findByRole('radio', { name: /建设银行/ });
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(created).toBeChecked();
    expect(screen.getByRole('radio', { name: /招商银行/ })).not.toBeChecked();
    // The backend assigns the id, so it is looked up by account number and compared with the one
    // sent.
    let createdId = '';
    await act(async () => {
      const { bankAccounts } = (await backend.state()) as unknown as {
        bankAccounts: { id: string; accountNumber: string }[];
      };
      createdId = bankAccounts.find((a) => a.accountNumber === '6217000000000000003')!.id;
    });
    await fireEvent.changeText(amountField(), '300');
    await submit();
    await fireEvent.press(await screen.findByText('确定'));
    await settle();
    const [sent] = await requests('/cash/NewCreate');
    expect(JSON.parse(sent.body)).toMatchObject({ bankAccountId: createdId });
  });

  // Each amount isolates one rule: 150 passes the minimum but is no multiple of 100, and 1100 is a
  // multiple but exceeds 1000. 0 is also below the minimum, so its own message shows that the zero
  // check comes first.
  it.each([
    ['50', '提现金额不能小于最小提现金额'],
    ['150', '提现金额必须是 100.0 的倍数'],
    ['1100', '提现金额不能大于钱包余额'],
    ['0', '提现金额须大于0'],
  ])('shows the message for %s under the field', async (typed, message) => {
    await openCash(1);
    await fireEvent.changeText(amountField(), typed);
    await submit();
    expect(screen.getByText(message)).toBeVisible();
    expect(await requests('/cash/NewCreate')).toEqual([]);
  });

  // Kind 3 draws on `availableAgentAmount`. Rounding 99.99 would give 100, more than the balance;
  // cutting gives 99, which then fails the minimum of 100.
  it('fills the whole part of 99.99 for 全部提现', async () => {
    await openCash(3);
    await fireEvent.press(screen.getByText('全部提现'));
    expect(amountField().props.value).toBe('99');
    await submit();
    expect(screen.getByText('提现金额不能小于最小提现金额')).toBeVisible();
  });

  it('toasts for a missing account only after the amount passes', async () => {
    await openCash(1, { bankAccounts: '[]' });
    // 300 satisfies every amount rule, leaving the empty account list as the only obstacle.
    await fireEvent.changeText(amountField(), '300');
    await submit();
    expect(await screen.findByText('请选择提现账户')).toBeOnTheScreen();
  });

  it('alerts an unknown kind and sends nothing', async () => {
    await openCash(4);
    // The amount is valid and a default account exists, so only kind 4 can stop the request.
    await fireEvent.changeText(amountField(), '300');
    await submit();
    expect(await screen.findByText('提现类型无效')).toBeVisible();
    expect(await requests('/cash/NewCreate')).toEqual([]);
  });

  it('sends one request however often 确定 is pressed, and keeps the dialog on failure', async () => {
    // The 300 ms delay keeps the first request unanswered while 确定 is pressed again.
    await backend.fault({
      method: 'POST',
      path: '/cash/NewCreate',
      status: 400,
      body: '{"error":"暂停提现"}',
      delayMs: 300,
      times: 1,
    });
    await openCash(1);
    await fireEvent.changeText(amountField(), '300');
    await submit();
    const confirm = await screen.findByText('确定');
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);
    expect(await screen.findByText('暂停提现')).toBeVisible();
    const sent = await requests('/cash/NewCreate');
    expect(
      sent.map(
        (r) => JSON.parse(r.body) as { amount: number; bankAccountId: string; type: number },
      ),
    ).toEqual([expect.objectContaining({ amount: 300, bankAccountId: 'bank-7', type: 1 })]);
    // Checked on the raw text because `JSON.parse` turns 300.0 into 300 and hides the decimal.
    expect(sent[0].body).toContain('"amount":300.0');
    expect(screen.getByText('确认提现？')).toBeVisible();
  });
});
