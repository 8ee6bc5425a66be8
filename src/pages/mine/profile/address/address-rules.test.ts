/*
 * Pins the address rules with tables of cases: which toast comes first, how a stored address is
 * split, and how county and detail are joined.
 */
import { addressProblem, composeAddress, detailOf } from './address-rules';

const filled = {
  name: '陈买家',
  mobile: '13800000007',
  countyCode: '440305',
  detail: '科苑路 15 号',
};

// Each row overrides fields of the filled form. With name and mobile both empty only the name's
// toast comes, and 'abc' passes because a mobile is only checked for being blank.
test.each([
  [{ name: '' }, '请输入联系人姓名'],
  [{ name: '   ' }, '请输入联系人姓名'],
  [{ name: '', mobile: '' }, '请输入联系人姓名'],
  [{ mobile: ' \t' }, '请输入联系人电话'],
  [{ countyCode: '' }, '请选择地址'],
  [{ countyCode: null }, '请选择地址'],
  [{ countyCode: '', detail: '' }, '请选择地址'],
  [{ detail: '  ' }, '请输入详细地址'],
  [{ mobile: 'abc' }, null],
  [{ name: ' 陈 ' }, null],
])('with %p the form says %p', (change, toast) => {
  expect(addressProblem({ ...filled, ...change })).toBe(toast);
});

// The county is cut off only as a complete prefix, so '广东省' alone stays whole.
test.each([
  ['广东省深圳市南山区科苑路 15 号', '广东省深圳市南山区', '科苑路 15 号'],
  ['深圳市南山区科苑路 15 号', '广东省深圳市南山区', '深圳市南山区科苑路 15 号'],
  ['广东省深圳市南山区', '广东省深圳市南山区', ''],
  ['广东省', '广东省深圳市南山区', '广东省'],
  ['北京市东长安街 1 号', '', '北京市东长安街 1 号'],
  [null, '广东省深圳市南山区', ''],
])('a stored %p under %p shows the detail %p', (address, county, detail) => {
  expect(detailOf(address, county)).toBe(detail);
});

test('the full address is the county text directly followed by the detail', () => {
  expect(composeAddress('ABC', ' 1 号 ')).toBe('ABC 1 号 ');
  expect(composeAddress(null, '1 号')).toBe('1 号');
});
