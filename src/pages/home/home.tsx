import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import shopPicture from '../../../assets/images/shop.png';
import speakerPicture from '../../../assets/images/speaker.png';
import {
  AppHomeDto,
  type AppHomeProductDto,
  type AppHomeProductTypeDto,
  HomeService,
} from '../../http/services/home-service';
import type { NewsListDto } from '../../http/services/news-service';
import { type AppProductListDto, ProductService } from '../../http/services/product-service';
import { usePainted } from '../../shared/after-paint';
import { type Scale, useScale } from '../../shared/base-state';
import { CustomMarquee, CustomMarqueeController } from '../../shared/custom-marquee';
import { ImageCarousel } from '../../shared/image-carousel';
import { LoadingDialog } from '../../shared/loading-dialog';
import { priceText } from '../../shared/money';
import { appNavigator } from '../../shared/navigation';
import { NetImage } from '../../shared/net-image';
import { useScreenContext } from '../../shared/overlay';
import { PagedListView } from '../../shared/paged-list-view';
import { ProductGridRow } from '../../shared/product-grid';
import { guarded } from '../../shared/report-error';
import { Session } from '../../shared/session';
import { TabAppBar } from '../../shared/tab-app-bar';
import { colors, spacing, themeColor, typeSizes } from '../../shared/theme';
import { type PagedList, usePagedList } from '../../shared/use-paged-list';
import { useIsMounted } from '../../shared/use-is-mounted';
import { useStableHandler } from '../../shared/use-stable-handler';
import { Util } from '../../shared/util';
import { openSkuSheetOnDemand } from '../product/open-sku-sheet';
import { SearchRow } from './home-search-row';
import {
  type HomeItem,
  homeItemKey,
  homeItems,
  navigatorBox,
  platformShopId,
  productQuery,
  type ReservedBlock,
  reservedNavigatorEntries,
} from './home-items';
import { showProtocolDialog } from './protocol-dialog';

const lightGrey = colors.background;
const carouselUnits = 260;
const groupHeadingHeight = 30;
// A group tile's text block: padding, two lines of name, the price.
const groupNameLine = 16;
const groupPriceLine = 18;
const groupTextHeight = 8 + 2 * groupNameLine + 2 + groupPriceLine;
const groupPictureUnits = 180;
const groupTileHeight = (scale: Scale) => 8 + scale.setWidth(groupPictureUnits) + groupTextHeight;
const tickerHeight = 28;
const greyText = colors.inactive;

/**
 * Calls `onSettled` once, in the commit after the first page of products was answered (or
 * failed): the main screen builds its other tabs only then.
 */
function useFirstPageSettled(refreshing: boolean, onSettled: (() => void) | undefined): void {
  const asked = useRef(false);
  const told = useRef(false);
  useEffect(() => {
    if (refreshing) asked.current = true;
    else if (asked.current && !told.current) {
      told.current = true;
      onSettled?.();
    }
  }, [refreshing, onSettled]);
}

const openProducts = (change: Parameters<typeof productQuery>[0]) =>
  void appNavigator.push('/product', productQuery(change));

const openDetail = (id: string | null) => void appNavigator.push('/product-detail', id ?? '');

/**
 * The home tab: one list of the home record's pieces above the grid of all products, which grows
 * page by page as the member reaches its end. The record loads once, with the first page and the
 * terms check, when the main screen builds the tab; it is never reloaded.
 */
export function HomePage({ onFirstPage }: { onFirstPage?: () => void } = {}) {
  const context = useScreenContext();
  const { key: routeKey } = useRoute();
  const scale = useScale();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(false);
  const [keyWords, setKeyWords] = useState('');
  // Null until the record is answered; a failure keeps the places (fewer rows at once would
  // leave the web list's layouts short).
  const [home, setHome] = useState<AppHomeDto | null>(null);
  const [ticker] = useState(() => new CustomMarqueeController());

  // Both loads share the one flag: each sets it, and the first answer clears it.
  const getHomeData = guarded(async () => {
    setLoading(true);
    const result = await new HomeService().index(context);
    if (!isMounted()) return;
    setLoading(false);
    if (result.success && result.data) setHome(result.data);
  });

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void showProtocolDialog({ os: Platform.OS, context, navigator: appNavigator, routeKey });
    getHomeData();
  }, [context, routeKey, getHomeData]);

  // Declared after the effect above, so the first page is asked for after the home record.
  const products = usePagedList<AppProductListDto>(async (page) => {
    setLoading(true);
    const result = await new ProductService().index(productQuery(), page, context);
    if (isMounted()) setLoading(false);
    return result;
  });
  useFirstPageSettled(products.refreshing, onFirstPage);

  const items = useMemo(
    () => homeItems(home, products.items, keyWords),
    [home, products.items, keyWords],
  );
  // The list view pages through the products, but draws the home's pieces around their rows.
  const list: PagedList<HomeItem> = useMemo(
    () => ({ ...products, items, setItems: () => undefined }),
    [products, items],
  );

  const buy = useStableHandler((id: string) => {
    if (!Session.isValid()) {
      void Util.toLogin(context);
      return;
    }
    openSkuSheetOnDemand(isMounted, context, appNavigator, id, null, scale.screenHeight);
  });

  const needsMember = (action: () => void) => () => {
    if (Session.isValid()) action();
    else void Util.toLogin(context);
  };

  const openTicker = (news: NewsListDto[]) => {
    const shown = news[ticker.index] ?? news[0];
    void appNavigator.push('/news-detail', shown.id ?? '');
  };

  const renderItem = (item: HomeItem) => {
    switch (item.type) {
      case 'reserved':
        return <View style={[styles.reserved, { height: reservedHeight(item.block, scale) }]} />;
      case 'carousel':
        return <ImageCarousel paths={item.paths} height={scale.setHeight(carouselUnits)} />;
      case 'ticker':
        return (
          // Named by its content, the speaker's "公告" and the titles, so its name holds its text.
          <Pressable
            accessibilityRole="link"
            style={styles.ticker}
            onPress={() => openTicker(item.news)}
          >
            <View style={styles.speakerBox}>
              <Image
                source={speakerPicture}
                accessibilityLabel="公告"
                style={styles.speaker}
                resizeMode="contain"
              />
            </View>
            <CustomMarquee
              textList={item.news.map((news) => news.title ?? '')}
              fontSize={typeSizes.body}
              textColor={colors.ticker}
              scrollDuration={1500}
              stopDuration={0}
              tapToNext={false}
              controller={ticker}
              style={styles.marquee}
            />
          </Pressable>
        );
      case 'search':
        return (
          // The text lives in the tab, not in the row, which the list may recycle.
          <SearchRow
            value={item.keyWords}
            onChangeText={setKeyWords}
            onSearch={() => openProducts({ keyWords })}
          />
        );
      case 'navigator':
        return <CategoryNavigator entries={item.entries} scale={scale} />;
      case 'shopsHeading':
        return <Heading title="  精选商家  " picture />;
      case 'entryTiles':
        return (
          <View style={styles.entryTiles}>
            <EntryTile
              label="平台自营"
              path={home?.platformShopImageUrl ?? null}
              scale={scale}
              onPress={() => openProducts({ shopId: platformShopId })}
            />
            <EntryTile
              label="自营网店"
              path={home?.selfShopImageUrl ?? null}
              scale={scale}
              onPress={needsMember(() => Util.toast(context, '该功能暂未开放，敬请期待'))}
            />
            <EntryTile
              label="附近商家"
              path={home?.nearbyImageUrl ?? null}
              scale={scale}
              onPress={needsMember(() => void appNavigator.push('/physical-shops'))}
            />
          </View>
        );
      case 'slogan':
        return (
          <View style={styles.slogan}>
            <Text style={styles.sloganText}>一个App，满足智能生活所有想象</Text>
          </View>
        );
      case 'group':
        return <ProductGroup group={item.group} scale={scale} />;
      case 'productsHeading':
        return <Heading title="  所有商品  " />;
      case 'row':
        return <ProductGridRow row={item.row} onOpen={openDetail} onBuy={buy} />;
      case 'servicePhone':
        return (
          <View style={[styles.phone, { height: scale.setHeight(72) }]}>
            <Text style={styles.phoneText} numberOfLines={1}>
              {`客 服 电 话：${home?.serviceMobile ?? ''}`}
            </Text>
          </View>
        );
    }
  };

  // The list is built in the task after the main screen's first frame, not in the same one.
  const painted = usePainted();
  return (
    <View style={styles.page}>
      <TabAppBar title="首页" />
      <LoadingDialog loading={loading} text="加载中...">
        {painted && (
          <PagedListView
            list={list}
            renderItem={renderItem}
            keyExtractor={homeItemKey}
            pullToRefresh={false}
            emptyView={null}
            keepVisiblePosition={false}
          />
        )}
      </LoadingDialog>
    </View>
  );
}

/** The height a block takes once the record is in: the same place, held while it loads. */
function reservedHeight(block: ReservedBlock, scale: Scale): number {
  switch (block) {
    case 'carousel':
      return scale.setHeight(carouselUnits);
    case 'ticker':
      return tickerHeight;
    case 'navigator':
      return navigatorBox(reservedNavigatorEntries, scale.screenWidth, scale.setHeight).height;
    case 'firstGroup':
      return groupHeadingHeight + groupTileHeight(scale);
  }
}

function Heading({ title, picture = false }: { title: string; picture?: boolean }) {
  const { setWidth } = useScale();
  const line = { width: setWidth(60) };
  return (
    <View style={styles.heading}>
      <View style={[styles.headingLine, line]} />
      {picture && (
        <Image
          source={shopPicture}
          style={{ width: setWidth(26), height: setWidth(26) }}
          resizeMode="contain"
        />
      )}
      <Text style={styles.headingText}>{title}</Text>
      <View style={[styles.headingLine, line]} />
    </View>
  );
}

/** The category navigator: entries beyond its box (the eleventh on) stay out of sight. */
function CategoryNavigator({ entries, scale }: { entries: AppHomeProductTypeDto[]; scale: Scale }) {
  const { height, cellWidth, cellHeight } = navigatorBox(
    entries.length,
    scale.screenWidth,
    scale.setHeight,
  );
  const side = scale.setWidth(90);
  return (
    <View testID="category-navigator" style={[styles.navigator, { height }]}>
      {entries.map((entry, index) => (
        <Pressable
          key={`${entry.productTypeId ?? ''}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={entry.productTypeName ?? ''}
          style={[styles.navigatorCell, { width: cellWidth, height: cellHeight }]}
          onPress={() => openProducts({ productTypeId: entry.productTypeId ?? '' })}
        >
          <NetImage
            path={entry.imgUrl}
            style={{ width: side, height: side }}
            placeholder="spinner"
          />
          <Text style={styles.navigatorName} numberOfLines={1}>
            {entry.productTypeName ?? ''}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

function EntryTile({
  label,
  path,
  scale,
  onPress,
}: {
  label: string;
  path: string | null;
  scale: Scale;
  onPress: () => void;
}) {
  const side = scale.setWidth(110);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.entryTile, { width: scale.screenWidth / 3 }]}
      onPress={onPress}
    >
      <NetImage
        path={path}
        style={{ width: side, height: side }}
        contentFit="contain"
        placeholder="spinner"
      />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

/** A group's heading and its tiles, a third of the screen each, from the left; more wrap. */
function ProductGroup({ group, scale }: { group: AppHomeProductDto; scale: Scale }) {
  const width = scale.screenWidth / 3;
  const side = scale.setWidth(groupPictureUnits);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        style={styles.groupHeading}
        onPress={() => openProducts({ productTypeId: group.productTypeId ?? '' })}
      >
        <Text style={styles.groupTitle} numberOfLines={1}>
          {group.productTypeName ?? ''}
        </Text>
      </Pressable>
      <View style={styles.groupTiles}>
        {group.productItems.map((product, index) => (
          <Pressable
            key={`${product.id ?? ''}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={product.name ?? ''}
            style={[styles.groupTile, { width }]}
            onPress={() => openDetail(product.id)}
          >
            <NetImage
              path={product.imgUrl}
              style={{ width: side, height: side }}
              placeholder="spinner"
            />
            <View style={styles.groupText}>
              <Text style={styles.groupName} numberOfLines={2} ellipsizeMode="tail">
                {product.name ?? ''}
              </Text>
              <Text style={styles.groupPrice}>{priceText(product.price ?? 0)}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  reserved: { backgroundColor: colors.surface },
  ticker: {
    height: tickerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  speakerBox: { width: 28, height: 15, paddingLeft: spacing.sm },
  speaker: { width: 20, height: 15 },
  marquee: { flex: 1, minWidth: 0, height: 28, overflow: 'hidden' },
  navigator: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  navigatorCell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  navigatorName: {
    fontSize: typeSizes.caption,
    color: colors.text,
    marginTop: spacing.xxs,
    maxWidth: '100%',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.smPlus,
    backgroundColor: colors.surface,
  },
  headingLine: { height: 1, backgroundColor: colors.disabled },
  headingText: { fontSize: typeSizes.subhead, color: colors.text },
  entryTiles: { flexDirection: 'row', backgroundColor: lightGrey, paddingVertical: spacing.sm },
  entryTile: { alignItems: 'center' },
  entryLabel: { fontSize: typeSizes.footnote, color: colors.text, marginTop: spacing.xs },
  slogan: {
    height: 50,
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sloganText: { color: colors.white, fontSize: typeSizes.callout },
  // Fixed-height rows clip what they hold: a long backend text must not lie over its neighbours.
  groupHeading: {
    height: groupHeadingHeight,
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  groupTitle: { fontSize: typeSizes.caption, color: greyText },
  groupTiles: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: lightGrey },
  groupTile: { alignItems: 'center', paddingVertical: spacing.xxs },
  groupText: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    marginHorizontal: spacing.xxs,
    padding: spacing.xxs,
  },
  // Fixed line heights, a name of one line kept two lines high: every tile is as high as the
  // place the first group holds while the record loads.
  groupName: {
    fontSize: typeSizes.caption,
    lineHeight: groupNameLine,
    minHeight: 2 * groupNameLine,
    color: colors.text,
  },
  groupPrice: {
    fontSize: typeSizes.footnote,
    lineHeight: groupPriceLine,
    color: colors.highlight,
    marginTop: spacing.xxxs,
  },
  phone: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
    overflow: 'hidden',
    backgroundColor: lightGrey,
  },
  phoneText: { fontSize: typeSizes.caption, color: greyText },
});
