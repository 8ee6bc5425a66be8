/*
 * Drives the bank-account list and its creation form in the rendered app against a fake backend,
 * with the member signed in and toasts watched before each test. The list tests use either the
 * member's seeded accounts or answers prepared before the page opens. Which account is the default
 * is found out by opening its long-press sheet, so these checks change the screen and must run one
 * at a time. The form tests compare what was typed with the logged request body and with the
 * account the route resolves with.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { closeOverlays, pushRoute, renderApp, settleRequests } from './support/app';
import { startBackendForTests } from './support/fake-backend';
import {
  endOfTest,
  instantAnimations,
  envelope,
  inAct,
  sentBodies,
  slideOut,
  watchToasts,
} from './support/profile';
import { signInMember } from './support/seeded-members';

const backend = startBackendForTests();
instantAnimations();
const buyer = '1007';

let toasts: () => string[];

beforeEach(async () => {
  toasts = watchToasts();
  await signInMember(backend, buyer);
  await renderApp();
});
afterEach(endOfTest);

/**
 * The bank name defaults to one built from the id, so `account('c', true)` shows as '银行c'. Tests
 * find cards by that text, so ids have to differ within a list.
 */
const account = (id: string, isDefault: boolean, bankName = `银行${id}`) => ({
  userId: buyer,
  ownerName: '陈买家',
  accountNumber: '6222000000000000000',
  bankName,
  isDefault,
  id,
});

async function openList() {
  // Works with the seeded accounts only: a test that prepares its own list has to push the route
  // itself, or the wait for this bank name would fail.
  await pushRoute('/bank-account');
  await screen.findByText('招商银行深圳科技园支行');
}

const cards = () => screen.getAllByTestId('bank-card');

async function longPress(bankName: string) {
  await fireEvent(screen.getByText(bankName), 'longPress');
  await screen.findByText('选择操作');
}

/** Which accounts' sheets lack "设为默认", i.e. which the list holds for the default. */
async function isDefault(bankName: string): Promise<boolean> {
  // Opens the sheet, notes whether the entry is offered, then cancels and waits for the sheet to
  // leave, so that the page is ready for the next long press.
  await longPress(bankName);
  const offered = screen.queryByText('设为默认') !== null;
  await fireEvent.press(screen.getByText('取消'));
  await slideOut();
  return !offered;
}

describe('bank-account list', () => {
  test('shows all 13 cards, the colour entries repeating, the last with room below', async () => {
    await openList();
    expect(cards()).toHaveLength(13);
    // Rows 0, 6 and 12 share one pair while row 5 has another, which fits a palette that starts
    // again after six entries: 12 % 6 is 0.
    const colours = screen.getAllByTestId('bank-card-gradient').map((g) => g.props.colors);
    // The native side receives the colours as ARGB numbers.
    expect([0, 5, 6, 12].map((row) => colours[row])).toEqual([
      [0xfffed676, 0xffa37506],
      [0xff90ee90, 0xff008000],
      [0xfffed676, 0xffa37506],
      [0xfffed676, 0xffa37506],
    ]);
    // Index 12 is the last of 13 cards and gets the large margin; its neighbour keeps the ordinary
    // 6.
    expect(cards()[12]).toHaveStyle({ marginBottom: 160 });
    expect(cards()[11]).toHaveStyle({ marginBottom: 6 });
    // The leading zeros must survive, which they would not if the account number were handled as a
    // number.
    expect(screen.getByText('0001234567890123')).toBeOnTheScreen();
  });

  test('no accounts leave the body blank, with "新增" still there', async () => {
    await backend.answer('GET', '/bankAccount/index', envelope([]));
    await pushRoute('/bank-account');
    // Waits until the list request is logged. Without this the checks for absent cards could pass
    // simply because nothing had been requested yet.
    await waitFor(async () =>
      expect(await sentBodies(backend, '/bankAccount/index')).toHaveLength(1),
    );
    expect(screen.queryAllByTestId('bank-card')).toEqual([]);
    // Unlike the address list, this page shows no empty view.
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('button', { name: '新增' })).toBeOnTheScreen();
  });

  test('a single card has the bottom margin 160', async () => {
    await backend.answer('GET', '/bankAccount/index', envelope([account('x', true, '单卡银行')]));
    await pushRoute('/bank-account');
    await screen.findByText('单卡银行');
    // A lone card is both first and last, so the rule for the last card applies and overrides the
    // bottom of the general margin of 6.
    expect(cards()[0]).toHaveStyle({ margin: 6, marginBottom: 160 });
  });

  // The same rule as for addresses: a returned default replaces the old one, anything else leaves
  // the list's default alone, and having none is a valid state.
  test.each([
    ['a default', 'b', true, ['银行c']],
    ['a default', 'b', false, ['银行b']],
    ['no default', null, true, ['银行c']],
    ['no default', null, false, []],
  ])(
    'with %s listed (%p), adding one returned with isDefault %p leaves %p the default',
    async (_, previous, returned, marked) => {
      await backend.answer(
        'GET',
        '/bankAccount/index',
        envelope(['a', 'b'].map((id) => account(id, id === previous))),
      );
      // The form below sends '工行', but the list must show '银行c': the new row is taken from the
      // answer, not from the typed values.
      await backend.answer('POST', '/bankAccount/Create', envelope(account('c', returned)));
      await pushRoute('/bank-account');
      await screen.findByText('银行a');
      await fireEvent.press(screen.getByRole('button', { name: '新增' }));
      await screen.findByLabelText('银行名称');
      await fireEvent.changeText(screen.getByLabelText('银行名称'), '工行');
      await fireEvent.changeText(screen.getByLabelText('户主名'), '陈');
      await fireEvent.changeText(screen.getByLabelText('银行账号'), '1');
      await fireEvent.press(screen.getByRole('button', { name: '提交' }));
      expect(await screen.findByText('银行c')).toBeOnTheScreen();
      const found: string[] = [];
      // One after another on purpose: each check opens and closes a sheet on the same page, so
      // running them together would mix the sheets up.
      for (const name of ['银行a', '银行b', '银行c']) if (await isDefault(name)) found.push(name);
      expect(found).toEqual(marked);
    },
  );

  test('setting the default moves the flag; deleting it leaves none', async () => {
    await openList();
    expect(await isDefault('招商银行深圳科技园支行')).toBe(true);
    await longPress('中国银行深圳分行');
    await fireEvent.press(screen.getByText('设为默认'));
    await slideOut();
    await waitFor(() => expect(toasts()).toEqual(['操作成功']));
    // Both sides of the move are checked, since a list that only set the new flag would end up
    // with two defaults.
    expect(await isDefault('招商银行深圳科技园支行')).toBe(false);
    expect(await isDefault('中国银行深圳分行')).toBe(true);
    await longPress('中国银行深圳分行');
    await fireEvent.press(screen.getByText('删除'));
    await slideOut();
    await fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(screen.queryByText('确认删除？')).toBeNull();
    // Checks two of the 12 remaining accounts, the former default among them: deleting the default
    // must not hand the flag back or on to another.
    for (const name of ['招商银行深圳科技园支行', '中国工商银行深圳南山支行'])
      expect(await isDefault(name)).toBe(false);
  });

  test('a failed delete keeps its question open; "确定" takes one tap while it runs', async () => {
    // The 200 ms delay leaves the first request running while "确定" is pressed again, and the 500
    // then makes it fail.
    await backend.fault({
      method: 'GET',
      path: '/bankAccount/Delete',
      status: 500,
      delayMs: 200,
      times: 1,
    });
    await openList();
    await longPress('中国银行深圳分行');
    await fireEvent.press(screen.getByText('删除'));
    await slideOut();
    await fireEvent.press(screen.getByText('确定'));
    await fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('错误提示')).toBeOnTheScreen();
    expect(screen.getByText('确认删除？')).toBeOnTheScreen();
    expect(cards()).toHaveLength(13);
    // Two taps, one logged request: the second tap was ignored while the first was still running.
    expect(await sentBodies(backend, '/bankAccount/Delete')).toHaveLength(1);
  });
});

describe('bank-account form', () => {
  async function openForm() {
    const opened = await pushRoute('/create-bank-account');
    await screen.findByText('银行账号');
    return opened;
  }

  // Reads the field anew on each call, so it gives the value after the form has filtered the
  // input.
  const number = () => screen.getByLabelText('银行账号').props.value;

  // Characters other than digits are dropped and at most 21 digits are kept. The paste holds 24
  // digits; without the spaces and the hyphen it is cut to 622202101234567890123. A 22nd digit is
  // dropped from the end, and '62x' falls back to '62'.
  test.each([
    ['a grouped paste', '', '6222 0210-1234 5678 9012 3456', '622202101234567890123'],
    ['a 22nd digit', '622202101234567890123', '6222021012345678901234', '622202101234567890123'],
    ['one digit', '', '7', '7'],
    ['letters', '62', '62x', '62'],
  ])('%s (%p, then %p) leaves %p', async (_, before, typed, kept) => {
    await openForm();
    if (before) await fireEvent.changeText(screen.getByLabelText('银行账号'), before);
    await fireEvent.changeText(screen.getByLabelText('银行账号'), typed);
    expect(number()).toBe(kept);
  });

  // All fields are validated in one pass, unlike the address form, which reports one problem at a
  // time. The owner name of spaces counts as empty.
  test('empty fields show all three messages at once and send nothing', async () => {
    await openForm();
    await fireEvent.changeText(screen.getByLabelText('户主名'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    for (const message of ['请填写银行名称', '请填写户主名', '请填写银行账号'])
      expect(screen.getByText(message)).toBeOnTheScreen();
    expect(await sentBodies(backend, '/bankAccount/Create')).toEqual([]);
  });

  test('sends the texts as typed with the member id and pops the created account', async () => {
    const { result } = await openForm();
    await fireEvent.changeText(screen.getByLabelText('银行名称'), ' 工商银行 ');
    await fireEvent.changeText(screen.getByLabelText('户主名'), ' 陈买家');
    await fireEvent.changeText(screen.getByLabelText('银行账号'), '6222 0210-1234 5678 9012 3456');
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(await inAct(result)).toMatchObject({
      accountNumber: '622202101234567890123',
      isDefault: false,
    });
    // The names keep their spaces, while the account number goes out as filtered digits. The body
    // has no `isDefault`; the flag in the result above comes with the created account.
    expect(await sentBodies(backend, '/bankAccount/Create')).toEqual([
      {
        userId: buyer,
        ownerName: ' 陈买家',
        accountNumber: '622202101234567890123',
        bankName: ' 工商银行 ',
      },
    ]);
    expect(toasts()).toEqual(['操作成功']);
  });

  test('a failed submission keeps the typed values and sends again on the next press', async () => {
    await backend.fault({ method: 'POST', path: '/bankAccount/Create', status: 500, times: 1 });
    const { result } = await openForm();
    await fireEvent.changeText(screen.getByLabelText('银行名称'), '工行');
    await fireEvent.changeText(screen.getByLabelText('户主名'), '陈');
    await fireEvent.changeText(screen.getByLabelText('银行账号'), '1');
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('错误提示')).toBeOnTheScreen();
    // The error dialog is closed before the form is used again.
    await closeOverlays();
    expect(number()).toBe('1');
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // The second press saves: the form closes with the account.
    expect(await inAct(result)).toMatchObject({ bankName: '工行', accountNumber: '1' });
    expect(await sentBodies(backend, '/bankAccount/Create')).toHaveLength(2);
    // The main screen is on top again: its cart tab reloads.
    await settleRequests();
  });
});
