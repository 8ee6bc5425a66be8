import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import shopPicture from '../../../assets/images/shop.png';
import speakerPicture from '../../../assets/images/speaker.png';
import { AppHomeDto, HomeService } from '../../http/services/home-service';
import type { NewsListDto } from '../../http/services/news-service';
import { type AppProductListDto, ProductService } from '../../http/services/product-service';
import { usePainted } from '../../shared/after-paint';
import { type Scale, useScale } from '../../shared/base-state';
import { CustomMarquee, CustomMarqueeController } from '../../shared/custom-marquee';
import { ImageCarousel } from '../../shared/image-carousel';
import { LoadingDialog } from '../../shared/loading-dialog';
import { appNavigator } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { PagedListView } from '../../shared/paged-list-view';
import { ProductGridRow } from '../../shared/product-grid';
import { guarded } from '../../shared/report-error';
import { Session } from '../../shared/session';
import { uncoverApp } from '../../shared/start-cover';
import { TabAppBar } from '../../shared/tab-app-bar';
import { colors, spacing, typeSizes } from '../../shared/theme';
import { type PagedList, usePagedList } from '../../shared/use-paged-list';
import { useIsMounted } from '../../shared/use-is-mounted';
import { useStableHandler } from '../../shared/use-stable-handler';
import { Util } from '../../shared/util';
import { openSkuSheetOnDemand } from '../product/open-sku-sheet';
import {
  carouselHeight,
  CategoryNavigator,
  EntryTile,
  EntryTiles,
  groupHeadingHeight,
  groupTileHeight,
  Heading,
  headingPictureSide,
  ProductGroup,
  Slogan,
  tickerHeight,
} from './home-blocks';
import { SearchRow } from './home-search-row';
import {
  type HomeItem,
  homeItemKey,
  homeItems,
  platformShopId,
  productQuery,
  type ReservedBlock,
  reservedNavigatorEntries,
} from './home-items';
import { navigatorBox } from './navigator-box';
import { showProtocolDialog } from './protocol-dialog';

const lightGrey = colors.background;
const greyText = colors.inactive;

/**
 * Calls `onSettled` once, in the commit after the first page of products was answered (or
 * failed): the main screen builds its other tabs only then.
 */
function useFirstPageSettled(refreshing: boolean, onSettled: (() => void) | undefined): void {
  // `refreshing` is also false before the first load has begun. This flag tells "not started" from
  // "finished": false at mount does nothing, true sets it, and the next false counts as settled.
  const asked = useRef(false);
  // Keeps the callback to one call. Without it, a later refresh, or a parent that passes a new
  // function on each render, would run the effect again and report again.
  const told = useRef(false);
  useEffect(() => {
    if (refreshing) asked.current = true;
    else if (asked.current && !told.current) {
      // Set before the call, so a re-run of the effect brought about by the callback itself finds
      // the work done. It is set even when no callback was given.
      told.current = true;
      onSettled?.();
    }
  }, [refreshing, onSettled]);
}

/**
 * The parameter type is taken from `productQuery`, so the two cannot drift apart. Fields left out
 * of `change` become empty filters: `{ shopId: 'a' }` narrows by shop and by nothing else.
 */
const openProducts = (change: Parameters<typeof productQuery>[0]) =>
  void appNavigator.push('/product', productQuery(change));

/**
 * A record without an id still opens the detail route, with an empty string as its argument.
 */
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
  // The start frame's first screen stays over the app until the list has drawn the record.
  const [recordRead, setRecordRead] = useState(false);
  const [listDrawn, setListDrawn] = useState(false);

  // Both loads share the one flag: each sets it, and the first answer clears it.
  const getHomeData = guarded(async () => {
    setLoading(true);
    const result = await new HomeService().index(context);
    if (!isMounted()) return;
    setLoading(false);
    setRecordRead(true);
    if (result.success && result.data) setHome(result.data);
  });

  useEffect(() => {
    if (recordRead && listDrawn) uncoverApp();
  }, [recordRead, listDrawn]);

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
        return <ImageCarousel paths={item.paths} height={carouselHeight(scale)} />;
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
        return (
          <CategoryNavigator
            entries={item.entries}
            scale={scale}
            onOpen={(productTypeId) => openProducts({ productTypeId })}
          />
        );
      case 'shopsHeading':
        return (
          <Heading
            title="  精选商家  "
            picture={
              <Image
                source={shopPicture}
                style={{ width: headingPictureSide(scale), height: headingPictureSide(scale) }}
                resizeMode="contain"
              />
            }
          />
        );
      case 'entryTiles':
        return (
          <EntryTiles>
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
          </EntryTiles>
        );
      case 'slogan':
        return <Slogan />;
      case 'group':
        return (
          <ProductGroup
            group={item.group}
            scale={scale}
            onOpenGroup={(productTypeId) => openProducts({ productTypeId })}
            onOpenProduct={openDetail}
          />
        );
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
            onFirstDraw={() => setListDrawn(true)}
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
      return carouselHeight(scale);
    case 'ticker':
      return tickerHeight;
    case 'navigator':
      return navigatorBox(reservedNavigatorEntries, scale.screenWidth, scale.setHeight).height;
    case 'firstGroup':
      return groupHeadingHeight + groupTileHeight(scale);
  }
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
  phone: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
    overflow: 'hidden',
    backgroundColor: lightGrey,
  },
  phoneText: { fontSize: typeSizes.caption, color: greyText },
});
