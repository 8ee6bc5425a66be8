/*
 * Runs the field rules as plain functions, without rendering. One table drives `editField` through
 * filtering, refusing and cutting, and the other drives `asciiDigits`, on which the number filters
 * rely.
 */
import { asciiDigits, editField, type FieldKind } from './field-rules';

describe('what a field keeps of an edit', () => {
  // Length is measured after filtering: "138 0013 8000" is 13 characters but 11 digits, so it fits
  // a phone, while a leading +86 makes 13 digits and the whole edit is refused. An overlong
  // address is instead cut to 100 without a toast.
  test.each<[FieldKind, string, string, string, string | null]>([
    // kind, text before, typed or pasted, text kept, toast
    ['whole', '', '12', '12', null],
    ['whole', '12', '12.5', '12', '请输入整数'],
    ['whole', '', '1,000.50', '', '请输入整数'],
    ['whole', '7', '7 ', '7', '请输入整数'],
    ['whole', '', '-5', '', '请输入整数'],
    ['whole', '', '１２３', '123', null],
    ['whole', '', '99999999999999999999', '', '最多输入12个字'],
    ['whole', '12', '', '', null],
    ['money', '', '12.5', '12.5', null],
    ['money', '', '1,000.50', '1000.50', null],
    ['money', '', '１２．５', '12.5', null],
    ['money', '1.23', '1.234', '1.23', null],
    ['money', '', '.', '0.', null],
    ['money', '', '99999999999999999999', '', '最多输入12个字'],
    ['money', '', '999999999999', '999999999999', null],
    ['code', '', 'abc', '', null],
    ['code', '', '１2a3', '123', null],
    ['phone', '', '138 0013 8000', '13800138000', null],
    ['phone', '', '+86 138 0013 8000', '', '最多输入11个字'],
    ['search', '', 'x'.repeat(50), 'x'.repeat(50), null],
    ['search', '龙井', 'x'.repeat(5000), '龙井', '最多输入50个字'],
    ['address', '', 'x'.repeat(5000), 'x'.repeat(100), null],
    ['name', '', ' 陈买家 ', ' 陈买家 ', null],
    ['address', '', '１号楼', '１号楼', null],
  ])('%s: %j then %j keeps %j, toasting %j', (kind, previous, typed, text, refusal) => {
    expect(editField(kind, previous, typed)).toEqual({ text, refusal });
  });
});

// Each digit moves down by 0xFEE0, so U+FF11 becomes "1" (U+0031). The full-width point changes
// only when the flag is true.
test.each([
  ['０１２３４５６７８９', false, '0123456789'],
  ['１２．５', false, '12．5'],
  ['１２．５', true, '12.5'],
  ['12.5', true, '12.5'],
])('%j with the point %p reads as %j', (text, point, ascii) => {
  expect(asciiDigits(text, point)).toBe(ascii);
});
