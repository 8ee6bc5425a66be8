import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ChangeCartCountEvent } from '../events/change-cart-count-event';
import { SwitchTabBottomEvent } from '../events/switch-tab-bottom-event';
import { useEvent } from '../events/use-event';
// The tab bar's icons by their own paths: importing the app's icon list here would put every
// icon of the app into the start bundle.
import HouseIcon from 'lucide-react-native/icons/house';
import LayoutGridIcon from 'lucide-react-native/icons/layout-grid';
import ShoppingCartIcon from 'lucide-react-native/icons/shopping-cart';
import UsersIcon from 'lucide-react-native/icons/users';
import type { LucideIcon } from '../shared/icons';
import {
  MainScreenProvider,
  useEventOnTop,
  useNoMainScreenAbove,
  useRefreshOnTop,
} from '../shared/main-screen';
import { onDemand } from '../shared/on-demand';
import { useScreenContext } from '../shared/overlay';
import { guarded } from '../shared/report-error';
import { Session } from '../shared/session';
import { useLatestRequest } from '../shared/use-latest-request';
import { Util } from '../shared/util';
import { lazyScreen } from './lazy-screen';
import { themeColor } from '../shared/theme';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Every tab's body arrives just after the first frame, each in a file of its own: the start
// bundle draws the tab bar and a loading frame per tab, and the first frame waits for no tab.
// The home tab comes first: the other three are fetched and built once its first page of
// products has been answered and drawn, so that they do not hold back the home tab's products.
let releaseOtherTabs: () => void = () => undefined;
const homeDrawn = new Promise<void>((resolve) => {
  releaseOtherTabs = resolve;
});

const HomeTab = lazyScreen(
  () =>
    import('./home/home').catch((error: unknown) => {
      releaseOtherTabs(); // a home tab that cannot load holds back no other tab
      throw error;
    }),
  ({ HomePage }) =>
    function HomeBody() {
      return <HomePage onFirstPage={releaseOtherTabs} />;
    },
);

const afterHome =
  <M,>(load: () => Promise<M>) =>
  () =>
    homeDrawn.then(load);

const ProductTypeTab = lazyScreen(
  afterHome(() => import('./product-type/product-type')),
  (m) => m.ProductTypePage,
);
const CartTab = lazyScreen(
  afterHome(() => import('./shopping-cart/cart-screen')),
  (m) => m.CartScreen,
);
const MineTab = lazyScreen(
  afterHome(() => import('./mine/mine')),
  (m) => m.MinePage,
);

interface Tab {
  label: string;
  icon: LucideIcon;
  screen: ComponentType;
  needsMember: boolean;
}

const tabs: Tab[] = [
  { label: '首页', icon: HouseIcon, screen: HomeTab, needsMember: false },
  { label: '全部分类', icon: LayoutGridIcon, screen: ProductTypeTab, needsMember: false },
  { label: '购物车', icon: ShoppingCartIcon, screen: CartTab, needsMember: true },
  { label: '会员中心', icon: UsersIcon, screen: MineTab, needsMember: true },
];

const cartTab = 2;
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
    if (tabs[index].needsMember && !Session.isValid()) {
      void Util.toLogin(context);
      return;
    }
    setCurrentIndex(index);
  };

  const onTop = useNoMainScreenAbove();
  return (
    <MainScreenProvider onTop={onTop}>
      <CartBadgeRefresh refresh={refreshCartCount} />
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <View style={styles.body}>
          {tabs.map(({ label, screen: Screen }, index) => (
            <View
              key={label}
              style={[styles.tab, index !== currentIndex && styles.hidden]}
              testID={`tab-${index}`}
            >
              <Screen />
            </View>
          ))}
        </View>
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
          {tabs.map(({ label, icon: Icon }, index) => {
            const color = index === currentIndex ? themeColor : '#757575';
            return (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={index === currentIndex}
                style={styles.item}
                onPress={() => selectTab(index)}
              >
                <View>
                  <Icon size={24} color={color} />
                  {index === cartTab && cartCount > 0 && <CountBadge count={cartCount} />}
                </View>
                <Text style={[styles.label, { color }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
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

function CountBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} accessibilityLabel={`购物车数量 ${count}`}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    backgroundColor: '#fff',
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 6 },
  label: { fontSize: 12, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    left: 14,
    minWidth: 18,
    borderRadius: 9,
    backgroundColor: '#F44336',
    paddingHorizontal: 4,
    paddingVertical: 3,
    alignItems: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, lineHeight: 12 },
});
