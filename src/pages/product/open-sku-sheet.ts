import { onDemand } from '../../shared/on-demand';
import { runGuarded } from '../../shared/report-error';
import type { openSkuSheet } from './product-sku-modal';

/**
 * Opens the SKU sheet, its code fetched on the first call: no screen draws it in its first
 * frame. Nothing opens once `isMounted` says the screen has gone meanwhile.
 */
export function openSkuSheetOnDemand(
  isMounted: () => boolean,
  ...args: Parameters<typeof openSkuSheet>
): void {
  runGuarded(async () => {
    const sheet = await onDemand(() => import('./product-sku-modal'));
    if (isMounted()) await sheet.openSkuSheet(...args);
  });
}
