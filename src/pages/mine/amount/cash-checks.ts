import Big from 'big.js';
import { CashTypeProxy } from '../../../http/dtos/enum-proxy';
import type { CreateCashDto } from '../../../http/services/cash-service';
import { Util } from '../../../shared/util';
import { figureText, tooLargeError, typedAmount } from '../wallet-figures';

const cashTypes = new CashTypeProxy();

/** What each balance kind compares and shows. */
export interface CashKind {
  label: string;
  balance: (form: CreateCashDto) => number | null;
  fee: (form: CreateCashDto) => number | null;
  tooMuch: string;
}

const kinds: Record<number, CashKind> = {
  [cashTypes.Amount.value]: {
    label: cashTypes.Amount.text,
    balance: (form) => form.availableAmount,
    fee: (form) => form.handlingFee,
    tooMuch: '提现金额不能大于钱包余额',
  },
  [cashTypes.ShopAmount.value]: {
    label: cashTypes.ShopAmount.text,
    balance: (form) => form.availableShopAmount,
    fee: (form) => form.shopHandlingFee,
    tooMuch: '提现金额不能大于商家钱包余额',
  },
  [cashTypes.AgentAmount.value]: {
    label: cashTypes.AgentAmount.text,
    balance: (form) => form.availableAgentAmount,
    fee: (form) => form.agentHandlingFee,
    tooMuch: '提现金额不能大于区代收益余额',
  },
};

/** The kind of a route argument; null for anything but 1, 2 or 3. */
export function cashKind(type: number | null | undefined): CashKind | null {
  return (type !== null && type !== undefined && kinds[type]) || null;
}

/**
 * The amount field's message, or null when it passes. Every comparison is exact in cents;
 * a multiple of 0 refuses every amount, as no remainder by it is 0.
 */
export function cashAmountError(text: string, form: CreateCashDto, kind: CashKind): string | null {
  if (Util.isEmpty(text)) return '请填写提现金额';
  const amount = typedAmount(text);
  if (amount.lte(0)) return '提现金额须大于0';
  const tooLarge = tooLargeError(amount);
  if (tooLarge) return tooLarge;
  if (amount.gt(new Big(kind.balance(form) ?? 0))) return kind.tooMuch;
  if (amount.lt(new Big(form.cashMinAmount ?? 0))) return '提现金额不能小于最小提现金额';
  const multiple = new Big(form.cashMultiple ?? 0);
  if (multiple.eq(0) || !amount.mod(multiple).eq(0)) {
    return `提现金额必须是 ${figureText(form.cashMultiple)} 的倍数`;
  }
  return null;
}
