/*
 * Checks how single amounts and ranges are written, plain and as prices, with at least one
 * fraction digit.
 */
import { decimalText, priceRangeText, priceText, rangeText } from './money';

test.each([
  [12, '12.0', '￥12.0'],
  [9.9, '9.9', '￥9.9'],
  [0, '0.0', '￥0.0'],
  [25, '25.0', '￥25.0'],
  [0.1, '0.1', '￥0.1'],
  [19.95, '19.95', '￥19.95'],
])('%p is written %p, as a price %p', (value, text, price) => {
  expect(decimalText(value)).toBe(text);
  expect(priceText(value)).toBe(price);
});

// Equal ends collapse to one number; otherwise the currency sign stands once, before the lower
// end.
test.each([
  [12, 12, '12.0', '￥12.0'],
  [9.9, 19.9, '9.9 - 19.9', '￥9.9 - 19.9'],
  [19.9, 25, '19.9 - 25.0', '￥19.9 - 25.0'],
  [0, 0, '0.0', '￥0.0'],
])('the range %p to %p reads %p, as a price %p', (min, max, range, price) => {
  expect(rangeText(min, max)).toBe(range);
  expect(priceRangeText(min, max)).toBe(price);
});
