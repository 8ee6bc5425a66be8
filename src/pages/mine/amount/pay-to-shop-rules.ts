import Big from 'big.js';
import type { PayWayIcon } from './pay-way-row';

/** How each way to pay a shop is paid: on the backend from balances, or in a payment app. */
export type ShopPayRoute = 'backend' | 'weixin' | 'zhifubao' | 'unsupported';

/** Ways 1 to 5 are the member's balances (cash, points, vouchers and their mixes). */
export function shopPayRoute(shopPayType: number | null): ShopPayRoute {
  if (shopPayType === null) return 'unsupported';
  if (shopPayType >= 1 && shopPayType <= 5) return 'backend';
  if (shopPayType === 6) return 'weixin';
  if (shopPayType === 7) return 'zhifubao';
  return 'unsupported';
}

export function shopPayIcon(shopPayType: number | null): PayWayIcon {
  const route = shopPayRoute(shopPayType);
  return route === 'backend' ? 'money' : route === 'weixin' ? 'weixin' : 'zhifubao';
}

/** The amount in the confirmation: always two decimals, "12.50". */
export function confirmationAmount(amount: Big): string {
  return amount.toFixed(2);
}
