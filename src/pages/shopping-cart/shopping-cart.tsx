import { useEffect } from 'react';
import { ChangeCartCountEvent } from '../../events/change-cart-count-event';
import { EventBusManager } from '../../events/event-bus';
import { ShoppingCartService } from '../../http/services/shopping-cart-service';
import { useRefreshOnTop } from '../../shared/main-screen';
import { useRouteArgument } from '../../shared/navigation';
import { type ScreenContext, useScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { Session } from '../../shared/session';
import { PlaceholderBody } from '../placeholder';

/**
 * The cart, as the cart tab and as the route "/shopping-cart". For a signed-in member it loads
 * its lines as soon as it is built and then tells the main screen's badge to refresh. As a tab
 * of a main screen that another main screen covered, it loads them again once it is on top
 * (the badge refreshes itself then).
 */
export function ShoppingCartPage() {
  const openedFrom = useRouteArgument<'/shopping-cart'>();
  const context = useScreenContext();
  useEffect(() => loadLines(context, true), [context]);
  useRefreshOnTop(() => loadLines(context, false));
  return <PlaceholderBody title="购物车" argument={openedFrom} />;
}

/** Loads the member's cart lines; `announce` tells the badge afterwards. */
function loadLines(context: ScreenContext, announce: boolean): void {
  if (!Session.isValid()) return;
  runGuarded(async () => {
    const result = await new ShoppingCartService().index(context);
    if (result.success && announce) {
      EventBusManager.instance.eventBus.fire(new ChangeCartCountEvent());
    }
  });
}
