import { cardColors, cardMargins } from './bank-card-colors';
import { accountNumberInput, bankAccountProblems } from './create-bank-account';

// Rows 0, 6 and 12 expect the same pair, which fits colours that repeat every six rows.
test.each([
  [0, '#FED676', '#A37506'],
  [5, '#90EE90', '#008000'],
  [6, '#FED676', '#A37506'],
  [12, '#FED676', '#A37506'],
  [13, '#BD4EFE', '#4C38E9'],
])('row %p is drawn from %p to %p', (row, startColor, endColor) => {
  expect(cardColors(row)).toEqual({ startColor, endColor });
});

// The last card gets 160 below it, even when it is the only one; the others get 6.
test.each([
  [0, 1, 160],
  [0, 13, 6],
  [12, 13, 160],
])('row %p of %p cards has the bottom margin %p', (row, count, bottom) => {
  expect(cardMargins(row, count)).toEqual({ margin: 6, marginBottom: bottom });
});

const full = '622202101234567890123';

test.each([
  ['', '6222 0210-1234 5678 9012 3456', '622202101234567890123'],
  [full, `${full}4`, full],
  ['', '7', '7'],
  ['62', '62a', '62'],
  ['6222', '6222０', '62220'],
  ['', '  ', ''],
])('from %p an input of %p leaves %p', (current, typed, kept) => {
  expect(accountNumberInput(current, typed)).toBe(kept);
});

test('all three empty fields report at once', () => {
  expect(bankAccountProblems({ bankName: '', ownerName: ' ', accountNumber: '' })).toEqual({
    bankName: '请填写银行名称',
    ownerName: '请填写户主名',
    accountNumber: '请填写银行账号',
  });
  expect(bankAccountProblems({ bankName: ' 工行 ', ownerName: '陈', accountNumber: '1' })).toEqual(
    {},
  );
});
