/*
 * Shows one product in two tabs, pictures with price and the HTML description, above a fixed bar
 * for following, shop, cart and buying. The product is fetched by the id in the route, and a
 * separate arrived flag holds back the card and the bar's entries until it is in. The cart count
 * loads on its own path and again whenever a ChangeCartCountEvent is fired, which the SKU sheet
 * does after adding a line. Every entry in the bar passes through whenSignedIn first. Adding and
 * buying happen in the SKU sheet; this page only opens it with the wanted action.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import { ChangeCartCountEvent } from '../../events/change-cart-count-event';
import { useEvent } from '../../events/use-event';
import { ProductDetailActionType } from '../../http/dtos/custom-dto';
import { FollowTypeProxy } from '../../http/dtos/enum-proxy';
import {
  ProductDetailDto,
  ProductFollowDto,
  ProductService,
} from '../../http/services/product-service';
import { ShoppingCartService } from '../../http/services/shopping-cart-service';
import { useScale } from '../../shared/base-state';
import { HtmlView } from '../../shared/html-view';
import { HeartIcon, ShoppingCartIcon, StoreIcon } from '../../shared/icons';
import { ImageCarousel } from '../../shared/image-carousel';
import { LoadingDialog } from '../../shared/loading-dialog';
import { priceRangeText } from '../../shared/money';
import { useNavigator, useRouteArgument } from '../../shared/navigation';
import { imageAddress } from '../../shared/image-address';
import { useScreenContext } from '../../shared/overlay';
import { openPhotoGallery } from '../../shared/photo-view-gallery';
import { runGuarded } from '../../shared/report-error';
import { Session } from '../../shared/session';
import { useIsMounted } from '../../shared/use-is-mounted';
import { useSingleFlight } from '../../shared/use-single-flight';
import { useLatestRequest } from '../../shared/use-latest-request';
import { Util } from '../../shared/util';
import { openSkuSheetOnDemand } from './open-sku-sheet';
import { colors, spacing, typeSizes } from '../../shared/theme';

const red = colors.checked;
const grey = colors.blackDisabled;
/**
 * Built once for the module; follow requests read the product type's value from it.
 */
const followTypes = new FollowTypeProxy();
const platformShopId = '1111111';

/**
 * The keys are what renderScene compares, so renaming 'goods' there or here alone would show the
 * description in both tabs. Kept outside the component, the array stays the same object between
 * renders.
 */
const tabRoutes = [
  { key: 'goods', title: '商品' },
  { key: 'detail', title: '详情' },
];

/** Whether the product's shop has a page to open: not for the platform's own shop. */
export function hasShopPage(shopId: string | null): boolean {
  // Both conditions are needed: an empty id has nothing to open, and the platform's own id is a
  // real value that still must not lead to a shop page.
  return !Util.isEmpty(shopId) && shopId !== platformShopId;
}

/** One product: pictures, name and price, its description, and the way to buy it. */
export function ProductDetailPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const scale = useScale();
  const isMounted = useIsMounted();
  // Guards the cart count only. Loads can overlap, for instance when an event arrives while the
  // first count is still on its way.
  const latestCount = useLatestRequest();
  const productId = useRouteArgument<'/product-detail'>() ?? '';
  const [loading, setLoading] = useState(false);
  // An empty product stands in until the answer comes, so the rendering below needs no null checks
  // on the product itself.
  const [product, setProduct] = useState(() => new ProductDetailDto());
  const [arrived, setArrived] = useState(false);
  const [tab, setTab] = useState(0);
  const [cartCount, setCartCount] = useState(0);
  const once = useSingleFlight();

  useEffect(() => {
    runGuarded(async () => {
      setLoading(true);
      const result = await new ProductService().detail(productId, context);
      // The page may have been left during the request; its state is not touched after that.
      if (!isMounted()) return;
      if (result.success && result.data) {
        setProduct(result.data);
        setArrived(true);
      }
      // Reached on a failed result too, so the loading cover goes away even when no product was
      // stored.
      setLoading(false);
    });
  }, [productId, context, isMounted]);

  // Memoised because the effect below depends on it: a new function on every render would ask for
  // the count on every render.
  const loadCartCount = useCallback(async () => {
    // Without a valid session no request is sent and the shown count stays as it is.
    if (!Session.isValid()) return;
    // The newest answer wins: an older count arriving late is dropped.
    const isLatest = latestCount();
    const result = await new ShoppingCartService().getCartCount(context);
    // A null count is ignored, while 0 is accepted and hides the badge.
    if (isLatest() && result.success && result.data !== null) setCartCount(result.data);
  }, [context, latestCount]);

  useEffect(() => runGuarded(loadCartCount), [loadCartCount]);
  // Recounts on the server instead of adding to the shown number, so the event needs to carry no
  // amount.
  useEvent(ChangeCartCountEvent, () => runGuarded(loadCartCount));

  // Checks the session at the moment of the tap. After a detour to the login the action is not
  // resumed; the user has to tap again.
  const whenSignedIn = (action: () => unknown) => {
    if (!Session.isValid()) {
      void Util.toLogin(context);
      return;
    }
    runGuarded(action);
  };

  // One request at a time: taps while it runs are ignored.
  const follow = () =>
    once(async () => {
      // Fixed before the request, so the value sent and the value stored afterwards are the same.
      // A product not yet followed gives true: true is sent, and true is written on success.
      const wanted = !product.follow;
      setLoading(true);
      const result = await new ProductService().follow(
        [
          new ProductFollowDto({
            type: followTypes.Product.value,
            follow: wanted,
            removeFromShoppingCart: false,
            productId,
            productSKUId: '',
          }),
        ],
        context,
      );
      if (!isMounted()) return;
      // Written only after the server agreed, so a failed request leaves the heart unchanged. A
      // new object is needed because React skips the redraw when state keeps the same reference;
      // copying from p keeps the other fields current.
      if (result.success) setProduct((p) => new ProductDetailDto({ ...p, follow: wanted }));
      setLoading(false);
    });

  // isMounted goes first and is used by the opener itself; the rest are openSkuSheet's own
  // arguments, in its order. The navigator is handed over because the sheet is drawn outside it.
  const openSheet = (actionType: ProductDetailActionType) =>
    openSkuSheetOnDemand(isMounted, context, navigator, productId, actionType, scale.screenHeight);

  // Index for index the same list as the carousel's paths: missing paths are converted, not
  // dropped, in both. The index of a tapped picture therefore opens that same picture in the
  // gallery.
  const images = product.imgUrls.map((path) => imageAddress(path));
  // The picture area has its height before any picture is known, so the card below does not jump
  // when the pictures come in. Missing prices count as 0 in the price range.
  const goods = (
    <ScrollView style={styles.page}>
      <View style={[styles.pictures, { height: scale.setHeight(680) }]}>
        {product.imgUrls.length > 0 && (
          <ImageCarousel
            paths={product.imgUrls.map((path) => path ?? '')}
            height={scale.setHeight(680)}
            onTap={(index) => void openPhotoGallery(context, images, index)}
          />
        )}
      </View>
      {/* Drawn once the product is in: a name of one or two lines would push the price. */}
      {arrived && (
        <View style={styles.card}>
          <Text style={styles.name}>{product.name}</Text>
          <Text style={styles.subName}>{product.name}</Text>
          <Text style={styles.price}>
            {priceRangeText(product.minXiaoShouPrice ?? 0, product.maxXiaoShouPrice ?? 0)}
          </Text>
        </View>
      )}
    </ScrollView>
  );
  const detail = (
    <ScrollView style={styles.page} contentContainerStyle={styles.detail}>
      <HtmlView html={product.description ?? ''} />
    </ScrollView>
  );

  const showShop = hasShopPage(product.shopId);
  // The bar sits outside the TabView, so it stays in place while the tabs are swiped. The tab
  // index is held here and handed back to TabView, which reports each tap or swipe through
  // onIndexChange.
  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{ index: tab, routes: tabRoutes }}
        onIndexChange={setTab}
        initialLayout={{ width: scale.screenWidth }}
        // "详情" is drawn when first entered, by tap or swipe, rather than on a timer.
        lazy
        renderScene={({ route }) => (
          <LoadingDialog loading={loading}>{route.key === 'goods' ? goods : detail}</LoadingDialog>
        )}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={red}
            inactiveColor={colors.textDim}
          />
        )}
      />
      <View style={[styles.bar, { height: scale.setHeight(106) }]}>
        {/* Its entries wait for the product: whether it has a shop page decides which show. */}
        {arrived && (
          <>
            <Pressable
              style={[styles.entry, { flex: 1 }]}
              onPress={() => whenSignedIn(follow)}
              role="button"
              aria-label={product.follow ? '已关注' : '关注'}
            >
              <HeartIcon
                size={22}
                color={product.follow ? red : grey}
                fill={product.follow ? red : 'none'}
                aria-hidden
              />
              <Text style={[styles.entryText, { color: product.follow ? red : grey }]}>关注</Text>
            </Pressable>
            {showShop && (
              <Pressable
                style={[styles.entry, { flex: 1 }]}
                onPress={() =>
                  whenSignedIn(() => navigator.push('/shop-tabs', product.shopId ?? ''))
                }
                role="button"
              >
                <StoreIcon size={23} color={grey} aria-hidden />
                <Text style={styles.entryText}>店铺</Text>
              </Pressable>
            )}
            <Pressable
              style={[styles.entry, { flex: 1 }]}
              onPress={() => whenSignedIn(() => navigator.push('/shopping-cart', 'product-detail'))}
              role="button"
            >
              <View>
                <ShoppingCartIcon size={23} color={grey} aria-hidden />
                {cartCount > 0 && (
                  <View style={styles.badge} aria-label={`购物车数量 ${cartCount}`}>
                    <Text style={styles.badgeText}>{cartCount}</Text>
                  </View>
                )}
              </View>
              <Text style={styles.entryText}>购物车</Text>
            </Pressable>
            <Pressable
              style={[styles.action, { flex: 2, backgroundColor: colors.orange }]}
              onPress={() => whenSignedIn(() => openSheet(ProductDetailActionType.addToCart))}
              role="button"
            >
              <Text style={styles.actionText}>加入购物车</Text>
            </Pressable>
            <Pressable
              style={[styles.action, { flex: 2, backgroundColor: colors.error }]}
              onPress={() => whenSignedIn(() => openSheet(ProductDetailActionType.buy))}
              role="button"
            >
              <Text style={styles.actionText}>立即购买</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The badge is positioned absolutely over the icon, so a count appearing does not shift the entry.
 * Its radius of 8 is half its minimum size of 16: one digit sits in a circle, and longer counts
 * widen it into a pill. flexGrow on detail lets the background of a short description fill the
 * tab.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  tabBar: { backgroundColor: colors.surface, height: 40 },
  indicator: { backgroundColor: red },
  pictures: { backgroundColor: colors.divider },
  card: { backgroundColor: colors.surface, padding: spacing.md, gap: spacing.xs },
  name: { fontSize: typeSizes.subhead, color: colors.black },
  subName: { fontSize: typeSizes.footnote, color: 'rgba(0,0,0,0.26)' },
  price: { fontSize: typeSizes.callout, color: red },
  detail: { padding: spacing.md, backgroundColor: colors.surface, flexGrow: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  entry: { alignItems: 'center', justifyContent: 'center', gap: spacing.xxxs },
  entryText: { fontSize: typeSizes.caption, color: grey },
  action: { alignItems: 'center', justifyContent: 'center' },
  actionText: { color: colors.white, fontSize: typeSizes.body },
  badge: {
    position: 'absolute',
    top: -5,
    right: -10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: typeSizes.tiny, lineHeight: 12 },
});
