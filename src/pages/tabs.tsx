import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';
import { ChangeCartCountEvent } from '../events/change-cart-count-event';
import { SwitchTabBottomEvent } from '../events/switch-tab-bottom-event';
import { useEvent } from '../events/use-event';
import {
  MainScreenProvider,
  useEventOnTop,
  useNoMainScreenAbove,
  useRefreshOnTop,
} from '../shared/main-screen';
import { onDemand, onDemandFirstScreen } from '../shared/on-demand';
import { useScreenContext } from '../shared/overlay';
import { guarded } from '../shared/report-error';
import { Session } from '../shared/session';
import { useLatestRequest } from '../shared/use-latest-request';
import { useStableHandler } from '../shared/use-stable-handler';
import { Util } from '../shared/util';
import { takeEarlyTap } from './early-tap';
import { firstScreen, lazyScreen } from './lazy-screen';
import { MainFrame, mainTabs, TabBody } from './tab-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Every tab's body arrives just after the first frame, each in a file of its own: the start
// bundle draws the tab bar and a loading frame per tab, and the first frame waits for no tab.
// The home tab comes first, with only the shared code it needs: the other three (and the rest
// of the shared code) are fetched and built once its first page of products has been answered
// and drawn, so that they do not hold back the home tab's products.
let releaseOtherTabs: () => void = () => undefined;
const homeDrawn = new Promise<void>((resolve) => {
  releaseOtherTabs = resolve;
});

const HomeTab = firstScreen(
  () =>
    import('./home/home').catch((error: unknown) => {
      releaseOtherTabs(); // a home tab that cannot load holds back no other tab
      throw error;
    }),
  ({ HomePage }) =>
    function HomeBody() {
      return <HomePage onFirstPage={releaseOtherTabs} />;
    },
  onDemandFirstScreen,
);

/** Waits for the home tab first, then loads as any on-demand file (the shared code's rest too). */
const afterHome = <M,>(load: () => Promise<M>) => homeDrawn.then(() => onDemand(load));

const ProductTypeTab = lazyScreen(
  () => import('./product-type/product-type'),
  (m) => m.ProductTypePage,
  afterHome,
);
const CartTab = lazyScreen(
  () => import('./shopping-cart/cart-screen'),
  (m) => m.CartScreen,
  afterHome,
);
const MineTab = lazyScreen(
  () => import('./mine/mine'),
  (m) => m.MinePage,
  afterHome,
);

/** The tabs' bodies, in the order of `mainTabs`. */
const tabScreens: ComponentType[] = [HomeTab, ProductTypeTab, CartTab, MineTab];

const exitWindowMs = 1000;

/**
 * The main screen of "/" and "/tabs": four tabs, all built at once and kept, so each tab's first
 * load runs when the main screen opens, whichever tab is shown. While another main screen lies
 * above it ("/" under "/login" under "/tabs") neither it nor its tabs ask the backend anything.
 */
export function TabsPage() {
  const context = useScreenContext();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [cartCount, setCartCount] = useState(0);
  const latestCountRequest = useLatestRequest();

  const refreshCartCount = guarded(async () => {
    const isCurrent = latestCountRequest();
    // The badge is asked for only after a sign-in: the HTTP client stays off the start path.
    const { ShoppingCartService } = await onDemand(
      () => import('../http/services/shopping-cart-service'),
    );
    const result = await new ShoppingCartService().getCartCount(context);
    if (!isCurrent()) return;
    if (result.success && typeof result.data === 'number') setCartCount(result.data);
  });

  useEvent(SwitchTabBottomEvent, (event) => setCurrentIndex(event.index));
  // A member who moves on before the home tab's products are in wants the other tabs now.
  useEffect(() => {
    if (currentIndex !== 0) releaseOtherTabs();
  }, [currentIndex]);
  useDoubleBackToExit(context);
  // Clear of the status bar above and the home indicator or gesture bar below.
  const insets = useSafeAreaInsets();

  const selectTab = (index: number) => {
    if (mainTabs[index].needsMember && !Session.isValid()) {
      void Util.toLogin(context);
      return;
    }
    setCurrentIndex(index);
  };

  // A tab tapped on the start frame, before this screen could answer.
  const selectEarlyTap = useStableHandler(selectTab);
  useEffect(() => {
    const tap = takeEarlyTap();
    if (tap !== null) selectEarlyTap(tap);
  }, [selectEarlyTap]);

  const onTop = useNoMainScreenAbove();
  return (
    <MainScreenProvider onTop={onTop}>
      <CartBadgeRefresh refresh={refreshCartCount} />
      <MainFrame
        insets={insets}
        currentIndex={currentIndex}
        cartCount={cartCount}
        onSelect={selectTab}
      >
        {mainTabs.map(({ label }, index) => {
          const Screen = tabScreens[index];
          return (
            <TabBody key={label} shown={index === currentIndex} testID={`tab-${index}`}>
              <Screen />
            </TabBody>
          );
        })}
      </MainFrame>
    </MainScreenProvider>
  );
}

/**
 * The badge follows `ChangeCartCountEvent` while its main screen is on top; covered by another
 * main screen it asks nothing, and it asks once when it is on top again.
 */
function CartBadgeRefresh({ refresh }: { refresh: () => void }) {
  useEventOnTop(ChangeCartCountEvent, refresh);
  useRefreshOnTop(() => {
    if (Session.isValid()) refresh();
  });
  return null;
}

/**
 * On Android the first back press on the main screen only warns; a second one within a second
 * lets the back action through, which leaves the app on "/" and pops "/tabs".
 */
function useDoubleBackToExit(context: ReturnType<typeof useScreenContext>): void {
  const lastPressedAt = useRef<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const now = Date.now();
        if (lastPressedAt.current !== null && now - lastPressedAt.current <= exitWindowMs) {
          return false;
        }
        lastPressedAt.current = now;
        Util.toast(context, '再按一次退出App');
        return true;
      });
      return () => subscription.remove();
    }, [context]),
  );
}
