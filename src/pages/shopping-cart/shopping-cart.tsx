import { lazyScreen } from '../lazy-screen';

/**
 * The cart as the route "/shopping-cart". Its body (`CartScreen`) loads on demand, from the same
 * file as the main screen's cart tab (`src/pages/tabs.tsx`), which loads its lines as soon as
 * the file has arrived.
 */
export const ShoppingCartPage = lazyScreen(
  () => import('./cart-screen'),
  (m) => m.CartScreen,
);
