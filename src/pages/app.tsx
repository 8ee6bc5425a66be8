/*
 * Builds the application's navigation: one table maps route names to screen components, a second
 * holds their header options, and the root component turns both into a single native stack. Apart
 * from the main screen and the cart, the table's screens go through `lazyScreen`, so their modules
 * are imported on demand. A screen's header starts from `screenOptions` and is then overridden by
 * its entry in `routeOptions`. Each navigation change passes through `followNavigation`, which
 * keeps pending route results and the overlay host in step with the stack. Two development aids
 * are hooked in while the module loads, ahead of the first render.
 */
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { ComponentType } from 'react';
import { Dimensions, Platform } from 'react-native';
import { ErrorBoundary } from '../shared/error-boundary';
import {
  browserLinking,
  DirectScreenHost,
  directScreenRoute,
  navigationRef,
  type RouteName,
  type RouteParams,
  settleRemovedRoutes,
  type StackParamList,
} from '../shared/navigation';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { appOverlay, OverlayHost } from '../shared/overlay';
import { PhoneColumn } from '../shared/phone-column';
import { appTitle, colors, themeColor } from '../shared/theme';
import { lazyScreen } from './lazy-screen';
import { placeholderTitle } from './placeholder';
import { ShoppingCartPage } from './shopping-cart/shopping-cart';
import { TabsPage } from './tabs';

/**
 * The named routes, in table order; each builds a new instance of its screen. Only the main
 * screen's frame is in the start bundle; every other screen loads when first pushed.
 */
export const routes = {
  '/': TabsPage,
  '/tabs': TabsPage,
  '/login': lazyScreen(
    () => import('./login'),
    (m) => m.LoginPage,
  ),
  '/register': lazyScreen(
    () => import('./register'),
    (m) => m.RegisterPage,
  ),
  '/protocol': lazyScreen(
    () => import('./protocol'),
    (m) => m.ProtocolPage,
  ),
  '/privacy': lazyScreen(
    () => import('./privacy'),
    (m) => m.PrivacyPage,
  ),
  '/product': lazyScreen(
    () => import('./product/product'),
    (m) => m.ProductPage,
  ),
  '/product-detail': lazyScreen(
    () => import('./product/product-detail'),
    (m) => m.ProductDetailPage,
  ),
  '/search-product': lazyScreen(
    () => import('./product/search-product'),
    (m) => m.SearchProductPage,
  ),
  // The cart's body, which the main screen's cart tab also shows (one file for both uses).
  '/shopping-cart': ShoppingCartPage,
  '/online-shops': lazyScreen(
    () => import('./shop/online-shops'),
    (m) => m.OnlineShopsPage,
  ),
  '/physical-shops': lazyScreen(
    () => import('./shop/physical-shops'),
    (m) => m.PhysicalShopsPage,
  ),
  '/shop-tabs': lazyScreen(
    () => import('./shop/shop-tabs'),
    (m) => m.ShopTabsPage,
  ),
  '/order': lazyScreen(
    () => import('./order/order'),
    (m) => m.OrderPage,
  ),
  '/create-order': lazyScreen(
    () => import('./order/create-order'),
    (m) => m.CreateOrderPage,
  ),
  '/order-detail': lazyScreen(
    () => import('./order/order-detail'),
    (m) => m.OrderDetailPage,
  ),
  '/logistics': lazyScreen(
    () => import('./order/logistics'),
    (m) => m.LogisticsPage,
  ),
  '/pay-order': lazyScreen(
    () => import('./order/pay-order'),
    (m) => m.PayOrderPage,
  ),
  '/sell-quan': lazyScreen(
    () => import('./mine/quan/quan-form-page'),
    (m) => m.SellQuanPage,
  ),
  '/quan-sell-record': lazyScreen(
    () => import('./mine/quan/quan-order-record-page'),
    (m) => m.QuanSellRecordPage,
  ),
  '/buy-quan': lazyScreen(
    () => import('./mine/quan/quan-form-page'),
    (m) => m.BuyQuanPage,
  ),
  '/quan-buy-record': lazyScreen(
    () => import('./mine/quan/quan-order-record-page'),
    (m) => m.QuanBuyRecordPage,
  ),
  '/quan-profit-record': lazyScreen(
    () => import('./mine/quan/quan-profit-record-page'),
    (m) => m.QuanProfitRecordPage,
  ),
  '/transfer-quan': lazyScreen(
    () => import('./mine/quan/quan-form-page'),
    (m) => m.TransferQuanPage,
  ),
  '/quan-transfer-out-record': lazyScreen(
    () => import('./mine/quan/quan-transfer-record-page'),
    (m) => m.QuanTransferOutRecordPage,
  ),
  '/transfer-quan-in-record': lazyScreen(
    () => import('./mine/quan/quan-transfer-record-page'),
    (m) => m.QuanTransferInRecordPage,
  ),
  '/charge': lazyScreen(
    () => import('./mine/amount/charge-page'),
    (m) => m.ChargePage,
  ),
  '/cash': lazyScreen(
    () => import('./mine/amount/cash-page'),
    (m) => m.CashPage,
  ),
  '/charge-cash-record': lazyScreen(
    () => import('./mine/amount/charge-cash-record-page'),
    (m) => m.ChargeCashRecordPage,
  ),
  '/pay-to-shop': lazyScreen(
    () => import('./mine/amount/pay-to-shop-page'),
    (m) => m.PayToShopPage,
  ),
  '/take-photo': lazyScreen(
    () => import('./mine/take-photo'),
    (m) => m.TakePhotoPage,
  ),
  '/profile': lazyScreen(
    () => import('./mine/profile/profile'),
    (m) => m.ProfilePage,
  ),
  '/change-password': lazyScreen(
    () => import('./mine/change-password'),
    (m) => m.ChangePasswordPage,
  ),
  '/reset-password': lazyScreen(
    () => import('./reset-password'),
    (m) => m.ResetPasswordPage,
  ),
  '/recommend-system': lazyScreen(
    () => import('./mine/recommend-system'),
    (m) => m.RecommendSystemPage,
  ),
  '/followed-product': lazyScreen(
    () => import('./mine/followed-product'),
    (m) => m.FollowedProductPage,
  ),
  '/my-shop': lazyScreen(
    () => import('./mine/profile/my-shop/my-shop'),
    (m) => m.MyShopPage,
  ),
  '/create-my-shop': lazyScreen(
    () => import('./mine/profile/my-shop/create-my-shop'),
    (m) => m.CreateMyShopPage,
  ),
  '/edit-my-shop': lazyScreen(
    () => import('./mine/profile/my-shop/edit-my-shop'),
    (m) => m.EditMyShopPage,
  ),
  '/followed-shop': lazyScreen(
    () => import('./mine/followed-product'),
    (m) => m.FollowedProductPage,
  ),
  '/address': lazyScreen(
    () => import('./mine/profile/address/address'),
    (m) => m.AddressPage,
  ),
  '/create-address': lazyScreen(
    () => import('./mine/profile/address/create-address'),
    (m) => m.CreateAddressPage,
  ),
  '/edit-address': lazyScreen(
    () => import('./mine/profile/address/edit-address'),
    (m) => m.EditAddressPage,
  ),
  '/select-address': lazyScreen(
    () => import('./mine/profile/address/select-address'),
    (m) => m.SelectAddressPage,
  ),
  '/bank-account': lazyScreen(
    () => import('./mine/profile/bank-account/bank-account'),
    (m) => m.BankAccountPage,
  ),
  '/create-bank-account': lazyScreen(
    () => import('./mine/profile/bank-account/create-bank-account'),
    (m) => m.CreateBankAccountPage,
  ),
  '/amount-detail': lazyScreen(
    () => import('./mine/finance-detail/finance-detail-page'),
    (m) => m.AmountDetailPage,
  ),
  '/quan-detail': lazyScreen(
    () => import('./mine/finance-detail/finance-detail-page'),
    (m) => m.QuanDetailPage,
  ),
  '/ji-fen-detail': lazyScreen(
    () => import('./mine/finance-detail/finance-detail-page'),
    (m) => m.JiFenDetailPage,
  ),
  '/quan-yi-detail': lazyScreen(
    () => import('./mine/finance-detail/finance-detail-page'),
    (m) => m.QuanYiDetailPage,
  ),
  '/shop-amount-detail': lazyScreen(
    () => import('./mine/finance-detail/finance-detail-page'),
    (m) => m.ShopAmountDetailPage,
  ),
  '/lock-amount-detail': lazyScreen(
    () => import('./mine/finance-detail/finance-detail-page'),
    (m) => m.LockAmountDetailPage,
  ),
  '/agent-amount-detail': lazyScreen(
    () => import('./mine/finance-detail/finance-detail-page'),
    (m) => m.AgentAmountDetailPage,
  ),
  '/news': lazyScreen(
    () => import('./news/news'),
    (m) => m.NewsPage,
  ),
  '/news-detail': lazyScreen(
    () => import('./news/news-detail'),
    (m) => m.NewsDetailPage,
  ),
  '/search-news': lazyScreen(
    () => import('./news/search-news'),
    (m) => m.SearchNewsPage,
  ),
  '/search-shop': lazyScreen(
    () => import('./shop/search-shop'),
    (m) => m.SearchShopPage,
  ),
  '/setting': lazyScreen(
    () => import('./mine/setting'),
    (m) => m.SettingPage,
  ),
} satisfies Record<RouteName, ComponentType>;

/**
 * Shared by `/`, `/tabs` and the development page, so a change here reaches all three. The other
 * routes without a stack header set `headerShown` themselves and are not affected.
 */
const mainScreenOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * The type is partial, so the compiler does not notice a route without an entry: `/cash` has none,
 * its `options` are undefined, and its header shows the title from `placeholderTitle`. Entries are
 * merged over `screenOptions` key by key. `/order` replaces just the title and keeps the theme
 * colour and the web back arrow, while `/login` also replaces `headerLeft` with a function that
 * draws nothing, which removes that arrow on the web; `headerBackVisible` does the same for the
 * native back button.
 */
const routeOptions: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  '/': mainScreenOptions,
  // The main screen's back guard also holds off the iOS swipe back to the login screen.
  '/tabs': { ...mainScreenOptions, gestureEnabled: false },
  '/login': { title: appTitle, headerBackVisible: false, headerLeft: () => null },
  '/register': { headerShown: false },
  '/reset-password': { title: '重置密码' },
  '/protocol': { title: '用户协议' },
  '/privacy': { title: '隐私政策' },
  // The cart draws its own app bar: as the cart tab it has no stack header.
  '/shopping-cart': { headerShown: false },
  '/order': { title: '订单列表' },
  '/create-order': { title: '生成订单' },
  '/pay-order': { title: '支付订单' },
  '/order-detail': { title: '订单详情' },
  '/logistics': { title: '物流信息' },
  '/sell-quan': { title: '券出售' },
  '/quan-sell-record': { title: '出售记录' },
  '/buy-quan': { title: '券购买' },
  '/quan-buy-record': { title: '购买记录' },
  '/quan-profit-record': { title: '交易提成' },
  '/transfer-quan': { title: '转券' },
  '/quan-transfer-out-record': { title: '转出记录' },
  '/transfer-quan-in-record': { title: '转入记录' },
  '/amount-detail': { title: '余额明细' },
  '/charge': { title: '余额充值' },
  '/charge-cash-record': { title: '余额明细' },
  '/pay-to-shop': { title: '付款到商家' },
  '/quan-detail': { title: '券额明细' },
  '/ji-fen-detail': { title: '积分明细' },
  '/quan-yi-detail': { title: '权益明细' },
  '/shop-amount-detail': { title: '商家钱包' },
  '/lock-amount-detail': { title: '经营补贴' },
  '/agent-amount-detail': { title: '区代收益' },
  '/take-photo': { headerShown: false },
  '/profile': { headerShown: false },
  '/change-password': { title: '修改密码' },
  '/recommend-system': { title: '分享体系及业绩' },
  '/followed-product': { title: '商品关注' },
  '/followed-shop': { title: '店铺关注' },
  '/setting': { title: '系统设置' },
  '/search-product': { headerShown: false },
  '/online-shops': { title: '自营网店' },
  '/physical-shops': { title: '附近商家' },
  '/shop-tabs': { headerShown: false },
  '/news': { title: '新闻公告' },
  '/news-detail': { title: '公告详情' },
  '/search-news': { title: '搜索新闻公告' },
  '/search-shop': { title: '搜索店铺' },
  '/my-shop': { title: '我的店铺' },
  '/create-my-shop': { title: '申请开店' },
  '/edit-my-shop': { title: '修改店铺信息' },
  '/address': { title: '我的收货地址' },
  '/create-address': { title: '创建收货地址' },
  '/edit-address': { title: '编辑收货地址' },
  '/select-address': { title: '选择收货地址' },
  '/bank-account': { title: '我的银行账户' },
  '/create-bank-account': { title: '创建银行账户' },
  '/product': { title: '商品列表' },
  '/product-detail': { title: '商品详情' },
};

/**
 * Both levels are spread because `colors` is replaced as a whole: with `primary` alone in it, the
 * background, card, text and border colours that the navigators read from the theme would be
 * missing.
 */
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: themeColor } };

/**
 * Header defaults, worked out per route and ranked below the screen's own `options`. The title
 * computed here therefore shows just where `routeOptions` names none. Spreading `false` adds no
 * key, so on phones `headerLeft` stays unset and the native back button remains; on the web the
 * same spread puts `webBackArrow` in its place.
 */
const screenOptions = ({
  route,
}: {
  /**
   * The name is typed as a plain string, hence the cast below. The direct screen and the
   * development page get their defaults here too, though neither is in the `routes` table, so
   * `placeholderTitle` can be called with a name outside it. A route opened without parameters,
   * such as the initial one, has no `params`, and `placeholderTitle` then receives undefined as
   * its argument.
   */
  route: { name: string; params?: RouteParams };
}): NativeStackNavigationOptions => ({
  title: placeholderTitle(route.name as RouteName, route.params?.argument),
  headerStyle: { backgroundColor: themeColor },
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
  ...(Platform.OS === 'web' && { headerLeft: webBackArrow }),
});

/**
 * The web header's back link, named for its action: the library's own is named after the screen
 * below it ("/tabs, back"). Phones keep their native back button.
 */
function webBackArrow({ canGoBack, ...props }: HeaderBackButtonProps & { canGoBack?: boolean }) {
  // With nothing to go back to, `canGoBack` is false or undefined and no arrow is drawn. It is
  // taken out of `props` above, so it is not passed on to the button. The label has to follow the
  // spread: placed before it, a label already in `props` would win.
  return canGoBack ? <HeaderBackButton {...props} accessibilityLabel="返回" /> : null;
}

/**
 * Created once, at module level. Inside `TavikApp` each render would make a new navigator
 * component, and React would unmount the whole stack and its screens' state along with it.
 */
const Stack = createNativeStackNavigator<StackParamList>();

/** Settles the results of closed routes and tells the overlay host which route is on top. */
function followNavigation(state: NavigationState | undefined): void {
  // This runs for the container's `onReady` as well as for `onStateChange`, since the latter
  // reports later changes but not the initial state. Without the first call the overlay host would
  // not learn the top route until the member navigates. Closed routes are settled before the new
  // top route is announced.
  settleRemovedRoutes(state);
  // `index` points at the focused route, which in a stack is the last one: with keys `a` and `b`
  // and index 1 the host gets `b`, and after going back, with index 0, it gets `a`. The key is
  // used rather than the name because two product detail screens pushed one over the other share a
  // name but not a key. An undefined state ends the whole chain early and passes undefined.
  appOverlay.setTopRoute(state?.routes[state.index]?.key);
}

/** Until the platform reports its insets the app still shows, as if it had none. */
const noInsetsYet: Metrics = {
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Development builds only: a page of the shared components. The condition is decided at build
// time, so production bundles leave the page out.
const devPages: typeof import('./dev/components-page') | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./dev/components-page')
  : null;

// Reliability-harness web exports only (scripts/reliability/browser.mjs): its hostile-text and
// chaos runs open routes by name and argument. A phone's release build refuses it whatever the
// environment says; the condition is decided at build time, so that bundle leaves the opener out.
if (process.env.EXPO_PUBLIC_ROUTE_OPENER === '1' && (Platform.OS === 'web' || __DEV__)) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./dev/route-opener') as typeof import('./dev/route-opener')).installRouteOpener();
}

/**
 * The application object: safe-area insets, the phone column on the web, the overlay host above
 * the route table, title and theme.
 */
export function TavikApp() {
  // The outer boundary covers the providers and the navigator, while `screenLayout` gives each
  // screen a boundary of its own, so an error while rendering one screen leaves the rest of the
  // stack mounted. `OverlayHost` wraps the navigation container, so overlays are not tied to a
  // single screen's view. Screens are registered from the keys of `routes`, so a new route needs
  // an entry there and a name in `RouteName`, and an entry in `routeOptions` if it wants its own
  // header. The fixed `formatter` keeps the browser tab's title the same on every screen.
  return (
    <ErrorBoundary>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsetsYet}>
        <PhoneColumn>
          <OverlayHost>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              linking={browserLinking}
              documentTitle={{ formatter: () => appTitle }}
              onReady={() => followNavigation(navigationRef.getRootState())}
              onStateChange={followNavigation}
            >
              <Stack.Navigator
                initialRouteName={(devPages?.initialDevRoute() as RouteName | undefined) ?? '/'}
                screenOptions={screenOptions}
                screenLayout={({ children }) => <ErrorBoundary>{children}</ErrorBoundary>}
              >
                {(Object.keys(routes) as RouteName[]).map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={routes[name]}
                    options={routeOptions[name]}
                  />
                ))}
                <Stack.Screen
                  name={directScreenRoute}
                  component={DirectScreenHost}
                  options={{ title: '' }}
                />
                {devPages && (
                  <Stack.Screen
                    name={devPages.componentsRoute as RouteName}
                    component={devPages.ComponentsPage}
                    options={mainScreenOptions}
                  />
                )}
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </PhoneColumn>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
