/*
 * Pins down which message a typed withdrawal amount gets, and which route arguments name a balance
 * kind, by running cashAmountError against one shared form whose figures a case can override.
 */
import { CreateCashDto } from '../../../http/services/cash-service';
import { cashAmountError, cashKind } from './cash-checks';

/**
 * The three balances differ so that a mixed-up kind shows: 900 fits the 1000 balance but not
 * 800.8, and 100 meets the minimum and the multiple yet exceeds 66.66.
 */
const form = (init: Partial<CreateCashDto> = {}) =>
  new CreateCashDto({
    availableAmount: 1000,
    availableShopAmount: 800.8,
    availableAgentAmount: 66.66,
    cashMinAmount: 100,
    cashMultiple: 100,
    ...init,
  });

describe('withdrawal checks', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['0', '提现金额须大于0'],
    ['50', '提现金额不能小于最小提现金额'],
    ['150', '提现金额必须是 100.0 的倍数'],
    ['1100', '提现金额不能大于钱包余额'],
    ['100000000', '金额过大'],
    ['99999999999999999999', '金额过大'],
    ['1000', null],
    ['300', null],
  ])('wallet balance 1000.0: %p', (text, message) => {
    // Blank rows carry null in the table and get their message here, so null means "passes" just
    // for rows with text.
    const expected = text.trim() === '' ? '请填写提现金额' : message;
    expect(cashAmountError(text, form(), cashKind(1)!)).toBe(expected);
  });

  it('refuses every amount with a multiple of 0', () => {
    expect(cashAmountError('300', form({ cashMultiple: 0 }), cashKind(1)!)).toBe(
      '提现金额必须是 0.0 的倍数',
    );
  });

  it('compares in cents: 0.3 of a 0.1 multiple passes, as 0.3 % 0.1 in doubles would not', () => {
    // With doubles, 1 % 0.1 leaves about 0.1 instead of 0, which would refuse this amount.
    const fine = form({ cashMinAmount: 0.1, cashMultiple: 0.1 });
    expect(cashAmountError('1', fine, cashKind(1)!)).toBeNull();
  });

  it.each([
    [2, '900', '提现金额不能大于商家钱包余额'],
    [3, '100', '提现金额不能大于区代收益余额'],
  ])('kind %p compares its own balance', (type, text, message) => {
    expect(cashAmountError(text, form(), cashKind(type)!)).toBe(message);
  });

  it.each([0, 4, null])('kind %p is no kind', (type) => {
    expect(cashKind(type)).toBeNull();
  });
});
