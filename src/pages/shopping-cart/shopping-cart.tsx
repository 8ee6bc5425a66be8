import { lazyScreen } from '../lazy-screen';

/**
 * The cart, as the main screen's cart tab and as the route "/shopping-cart". Its body
 * (`CartScreen`) loads on demand: the main screen's start carries none of it, and the tab
 * loads its lines as soon as the file has arrived.
 */
export const ShoppingCartPage = lazyScreen(
  () => import('./cart-screen'),
  (m) => m.CartScreen,
);
