/*
 * Checks the text lines of a withdrawal row: the amount left after the fee, the status with its
 * rejection reason, and the wallet kind. Each case overrides one field of a shared fixture, so a
 * failure points at that field.
 */
import { Cash } from '../../../http/services/cash-service';
import { cashRowLines } from './cash-record-rows';

const cash = (init: Partial<Cash>) =>
  new Cash({
    amount: 100,
    serviceFee: 2.5,
    creationTime: '2025-10-20 18:25:00.1234567',
    reason: '账户信息有误',
    status: 1,
    type: 1,
    ...init,
  });

describe('withdrawal rows', () => {
  it.each([
    [2.5, '到账：+97.5'],
    [8.04, '到账：+91.96'],
  ])('a fee of %p leaves %s', (serviceFee, reached) => {
    const [first, second] = cashRowLines(cash({ serviceFee }));
    // A whole amount keeps one decimal, so 100 reads 100.0, and the creation time passes through
    // with its fraction.
    expect(first).toEqual({ left: '2025-10-20 18:25:00.1234567', right: '+100.0 元' });
    expect(second.right).toBe(reached);
  });

  it.each([
    [1, '状态：审核中', false],
    [2, '状态：未通过', true],
    [3, '状态：已通过', false],
  ])('status %p reads %s; the reason only when rejected: %p', (status, text, reason) => {
    const lines = cashRowLines(cash({ status }));
    expect(lines[2].right).toBe(text);
    expect(lines.some((line) => line.left === '驳回原因：账户信息有误')).toBe(reason);
  });

  it.each([
    [1, '提现类型：钱包余额'],
    [2, '提现类型：商家钱包'],
    [3, '提现类型：区代收益'],
  ])('kind %p reads %s', (type, text) => {
    expect(cashRowLines(cash({ type }))[2].left).toBe(text);
  });
});
