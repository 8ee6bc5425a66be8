/*
 * Draws the banner at the top of a shop page's tabs and handles following the shop. The shop
 * record comes from one hook, while a follow made on the page is kept in the shared page context,
 * and the pill reads both. A press on the pill goes through the single-flight wrapper into the
 * follow request, whose success is written to the context, not to the shop record. Until the shop
 * has an id, the pill is disabled and the stars are hidden.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import arrowLeft from '../../../assets/images/arrow-left.png';
import { FollowShopDto, ShopService } from '../../http/services/shop-service';
import { useScale } from '../../shared/base-state';
import { SearchIcon, ShoppingCartIcon } from '../../shared/icons';
import { useNavigator } from '../../shared/navigation';
import { NetImage } from '../../shared/net-image';
import { useScreenContext } from '../../shared/overlay';
import { RatingStarWidget } from '../../shared/rating-start';
import { Session } from '../../shared/session';
import { useIsMounted } from '../../shared/use-is-mounted';
import { useSingleFlight } from '../../shared/use-single-flight';
import { Util } from '../../shared/util';
import { useShopPage } from './shop-page-context';
import { usePageShop } from './use-page-shop';
import { colors, spacing } from '../../shared/theme';

/**
 * Colours both the rating stars and the follow pill's background, so a change here shows in both.
 */
const starColor = colors.accent;
/** The name's line height against its font size. */
const lineSpacing = 1.4;

/** The banner of a shop page's tab: the shop's pictures, name, rating, counts and follow pill. */
export function ShopHeaderPage({ height }: { height: number }) {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setWidth, setSp, screenWidth } = useScale();
  const insets = useSafeAreaInsets();
  const page = useShopPage();
  const shop = usePageShop();
  // True only while a follow request is running; it disables the pill but does not dim it.
  const [following, setFollowing] = useState(false);
  const once = useSingleFlight();
  const isMounted = useIsMounted();

  // The id is the sign that the shop is in: before that, its other fields are drawn with fallbacks
  // such as an empty name and counts of 0.
  const loaded = !Util.isEmpty(shop.id);
  // Either source is enough. The context's flag turns the pill to "已关注" right after a follow,
  // though the shop record still holds its old value. With no provider above, markFollowed does
  // nothing and the record alone decides.
  const followed = shop.followed === true || page.followed;

  // Works in one direction: it sends followed as true, and nothing here undoes a follow.
  const follow = async () => {
    // The pill stays enabled once the shop is followed, so this check is what keeps a further
    // press from sending the request again.
    if (!loaded || followed) return;
    // A signed-out user is sent to the login and the follow ends here, before the busy flag is
    // set. It is not taken up again afterwards: the pill has to be pressed once more.
    if (!Session.isValid()) {
      void Util.toLogin(context);
      return;
    }
    setFollowing(true);
    const result = await new ShopService().follow(
      new FollowShopDto({ shopIds: [shop.id], followed: true }),
      context,
    );
    // A header that is gone by now does nothing more: no state change, no mark in the context, no
    // toast.
    if (!isMounted()) return;
    // Cleared before the result is looked at, so a failed request leaves the pill ready for
    // another try.
    setFollowing(false);
    if (!result.success) return;
    page.markFollowed();
    Util.toast(context, '操作成功');
  };

  const square = setWidth(120);
  // Rounded up to a whole number: a font size of 16 gives 16 * 1.4 = 22.4, so 23. It serves as
  // both line height and minimum height, which keeps the row in place while the name is empty.
  const nameLine = Math.ceil(setSp(32) * lineSpacing);
  // Three layers: the main picture fills the banner, the shade covers it, and the controls lie on
  // the shade. The top inset is padding inside the shade, so it is taken out of the given height,
  // not added to it.
  return (
    <View style={{ width: screenWidth, height }}>
      <NetImage
        path={shop.mainImgUrl ?? ''}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        placeholder="none"
      />
      <View style={[styles.shade, { paddingTop: insets.top }]}>
        <View style={[styles.topRow, { height: setWidth(90) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.iconButton}
            onPress={() => navigator.pop()}
          >
            <Image source={arrowLeft} style={styles.arrow} tintColor={colors.white} />
          </Pressable>
          <Pressable
            accessibilityRole="search"
            accessibilityLabel="搜索"
            style={styles.searchBox}
            onPress={() => void navigator.push('/search-product', shop.id ?? '')}
          >
            <SearchIcon size={16} color={colors.textDim} aria-hidden />
            <Text style={[styles.hint, { fontSize: setSp(26) }]} numberOfLines={1}>
              {'   搜索关键字或商品名称'}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="购物车"
            style={styles.iconButton}
            onPress={() => void navigator.push('/shopping-cart', 'shop')}
          >
            <ShoppingCartIcon size={24} color={colors.white} aria-hidden />
          </Pressable>
        </View>
        <View style={styles.infoRow}>
          <NetImage
            path={shop.subImgUrl ?? ''}
            style={[styles.square, { width: square, height: square }]}
            contentFit="cover"
            placeholder="none"
          />
          <View style={styles.lines}>
            {/* Each line keeps its place before the shop is in: an empty name is a line high,
                the stars stand there unseen. */}
            <Text
              style={[
                styles.name,
                { fontSize: setSp(32), lineHeight: nameLine, minHeight: nameLine },
              ]}
              numberOfLines={1}
            >
              {shop.name ?? ''}
            </Text>
            <View style={styles.line}>
              <View style={!loaded && styles.unseen} aria-hidden={!loaded}>
                <RatingStarWidget
                  starCount={5}
                  rating={shop.star ?? 0}
                  size={setWidth(28)}
                  color={starColor}
                />
              </View>
              <Text style={[styles.count, { fontSize: setSp(24) }]}>
                {`商品${shop.productsCount ?? 0}`}
              </Text>
            </View>
            <View style={styles.line}>
              <Text style={[styles.count, { fontSize: setSp(24) }]}>
                {`销量${shop.salesCount ?? 0}`}
              </Text>
              <View style={styles.divider} />
              <Text style={[styles.count, { fontSize: setSp(24) }]}>
                {`粉丝${shop.fansCount ?? 0}`}
              </Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            aria-disabled={!loaded || following}
            disabled={!loaded || following}
            style={[styles.pill, !loaded && styles.pillIdle]}
            onPress={() => once(follow)}
          >
            <Text style={[styles.pillText, { fontSize: setSp(24) }]}>
              {followed ? '已关注' : '关注'}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The unseen style works by opacity, so the hidden stars still take up their space. The search
 * box's radius is half its height, which makes its ends round, and its hint may shrink so that a
 * long text is cut to one line inside the box.
 */
const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.shade,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  iconButton: { padding: spacing.sm },
  arrow: { width: 22, height: 22 },
  searchBox: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.divider,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  hint: { color: colors.textDim, flexShrink: 1 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.mdPlus,
    marginTop: spacing.smPlus,
  },
  square: { borderWidth: 1, borderColor: colors.white, borderRadius: 2 },
  lines: { flex: 1, marginLeft: spacing.smPlus, gap: spacing.xxs },
  name: { color: colors.white, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  count: { color: colors.white },
  divider: { width: 1, height: 12, backgroundColor: colors.surface },
  pill: {
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: starColor,
  },
  pillIdle: { opacity: 0.6 },
  unseen: { opacity: 0 },
  pillText: { color: colors.white },
});
