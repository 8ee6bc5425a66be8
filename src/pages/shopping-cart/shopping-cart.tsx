import { View } from 'react-native';
import { useRouteName } from '../../shared/navigation';
import { Session } from '../../shared/session';
import { lazyScreen } from '../lazy-screen';

/** The cart's body, loaded on demand: the main screen's start path carries none of it. */
const CartBody = lazyScreen(
  () => import('./cart-screen'),
  (m) => m.CartScreen,
);

/**
 * The cart, as the main screen's cart tab and as the route "/shopping-cart". A cart tab without
 * a session is never shown (the tab bar offers the login instead) and would load nothing, so
 * its body is not even fetched until a member has signed in.
 */
export function ShoppingCartPage() {
  const route = useRouteName();
  if (route !== '/shopping-cart' && !Session.isValid()) return <View />;
  return <CartBody />;
}
