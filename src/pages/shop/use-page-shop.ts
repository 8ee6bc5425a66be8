import { useState } from 'react';
import { ShopSynchronousEvent } from '../../events/shop-synchronous-event';
import { useEvent } from '../../events/use-event';
import { ShopDto } from '../../http/services/shop-service';
import { useRouteArgument } from '../../shared/navigation';

/** The shop id of the "/shop-tabs" route that shows the caller; "" without one. */
export function usePageShopId(): string {
  return useRouteArgument<'/shop-tabs'>() ?? '';
}

/**
 * The shop of the caller's own shop page: empty until that page announces its shop, and
 * untouched by the announcements of other shop pages. `onShop` runs for each of its own.
 */
export function usePageShop(onShop?: (shop: ShopDto) => void): ShopDto {
  const shopId = usePageShopId();
  const [shop, setShop] = useState(() => new ShopDto());
  useEvent(ShopSynchronousEvent, (event) => {
    if ((event.shop.id ?? '') !== shopId) return;
    setShop(event.shop);
    onShop?.(event.shop);
  });
  return shop;
}
