import type { ShoppingCartDto } from '../../http/services/shopping-cart-service';
import { lineTotalText } from '../../shared/money';

type CartLine = Pick<ShoppingCartDto, 'checked' | 'price' | 'count'>;

/** Pieces over the checked lines. */
export function checkedCount(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => (line.checked === true ? sum + (line.count ?? 0) : sum), 0);
}

/** Price × count over the checked lines, in list order, as "24.00"; discounts take no part. */
export function checkedTotal(lines: readonly CartLine[]): string {
  return lineTotalText(lines.filter((line) => line.checked === true));
}

/** Whether the check-all box shows ticked: only while there are lines and every one is ticked. */
export function everyLineChecked(lines: readonly Pick<CartLine, 'checked'>[]): boolean {
  return lines.length > 0 && lines.every((line) => line.checked === true);
}
