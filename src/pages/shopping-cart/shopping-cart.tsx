import { useEffect } from 'react';
import { ChangeCartCountEvent } from '../../events/change-cart-count-event';
import { EventBusManager } from '../../events/event-bus';
import { ShoppingCartService } from '../../http/services/shopping-cart-service';
import { useRouteArgument } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { guarded } from '../../shared/report-error';
import { Session } from '../../shared/session';
import { PlaceholderBody } from '../placeholder';

/**
 * The cart, as the cart tab and as the route "/shopping-cart". For a signed-in member it loads
 * as soon as it is built and then tells the main screen's badge to refresh.
 */
export function ShoppingCartPage() {
  const openedFrom = useRouteArgument<'/shopping-cart'>();
  const context = useScreenContext();
  useEffect(() => {
    if (!Session.isValid()) return;
    guarded(async () => {
      const result = await new ShoppingCartService().getCartCount(context);
      if (result.success) EventBusManager.instance.eventBus.fire(new ChangeCartCountEvent());
    })();
  }, [context]);
  return <PlaceholderBody title="购物车" argument={openedFrom} />;
}
