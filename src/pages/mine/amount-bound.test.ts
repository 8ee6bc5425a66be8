import { chargeAmountError } from './amount/charge-page';
import { quanAmountError, sellForm } from './quan/quan-form-page';
import { typedAmount, tooLargeError } from './wallet-figures';

// The largest amount the backend keeps is 99999999.99: above it, every amount form says
// "金额过大" before sending, whatever else the amount would fail.
test.each([
  ['99999999.99', null],
  ['99999999.994', null],
  ['99999999.995', '金额过大'],
  ['100000000', '金额过大'],
  ['99999999999999999999', '金额过大'],
])('%s: %p', (text, message) => {
  expect(tooLargeError(typedAmount(text))).toBe(message);
  expect(chargeAmountError(text)).toBe(message);
});

test.each([
  ['100', null],
  ['101', '出售券额不能大于可出售券额'],
  ['100000000', '金额过大'],
])('selling %s vouchers of 100.0: %p', (text, message) => {
  expect(quanAmountError(text, 100, sellForm.messages)).toBe(message);
});
