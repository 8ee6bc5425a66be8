/*
 * Lets a member narrow, order and browse products, and open one or start buying it from its row.
 * Search, sort and filter taps share one path: write the choice into the shared query object, then
 * reload the paged list, whose loader reads that same object. The edit has to come before the
 * reload, or the request would go out with the old values. Category choices and the search text
 * stay local drafts until confirmed or submitted. Category and page loads feed one counter that
 * drives the loading overlay.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProductFilterDto, ProductQueryDto, ProductSortType } from '../../http/dtos/custom-dto';
import { type AppProductListDto, ProductService } from '../../http/services/product-service';
import {
  type ProductTypeListDto,
  ProductTypeService,
} from '../../http/services/product-type-service';
import { useScale } from '../../shared/base-state';
import { CheckIcon, FunnelIcon, LayoutGridIcon, ListIcon, TriangleIcon } from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import { useNavigator, useRouteArgument } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { PagedListView } from '../../shared/paged-list-view';
import { ProductGridRow, ProductListRow, productRows } from '../../shared/product-grid';
import { useStableHandler } from '../../shared/use-stable-handler';
import { runGuarded } from '../../shared/report-error';
import { Session } from '../../shared/session';
import { useIsMounted } from '../../shared/use-is-mounted';
import { useLatestRequest } from '../../shared/use-latest-request';
import { type PagedList, usePagedList } from '../../shared/use-paged-list';
import { Util } from '../../shared/util';
import { SearchRow } from '../home/home-search-row';
import { openSkuSheetOnDemand } from './open-sku-sheet';
import { editQuery, nextPriceSort } from './product-sort';
import { colors, spacing, typeSizes } from '../../shared/theme';

/**
 * Active and inactive colours used across the sort tabs, the filter chips and the confirm button,
 * so a tab and a chip in the same state look alike.
 */
const red = colors.highlight;
const grey = colors.textSecondary;

/**
 * The titles double as React keys for the chips, so they must stay distinct.
 */
const chipTitles = ['推荐商品', '新品上市', '热卖商品'];

/** The product list: search, sort, a two-level category filter, grid or list, page by page. */
export function ProductPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const navigation = useNavigation();
  const scale = useScale();
  const isMounted = useIsMounted();
  // Guards second-level category loads alone; page loads and the first level do not go through it,
  // so they cannot cancel a category reply.
  const latestLevel = useLatestRequest();
  // The route's own query, edited in place: what is chosen stays for the life of the route.
  const argument = useRouteArgument<'/product'>();
  // Held in state so that one instance survives every render. A query created in the render body
  // would be replaced each time, and edits made in place would be lost with it.
  const [fallback] = useState(() => new ProductQueryDto());
  const query = argument ?? fallback;

  // Chooses between two views of the same loaded products; switching touches neither the query nor
  // the list state.
  const [grid, setGrid] = useState(true);
  // A count rather than a flag, because the first load to finish must not hide the overlay while
  // another is still running.
  const [loadingCount, setLoadingCount] = useState(0);
  // The tab last tapped, which can differ from the sort in the query: the filter tab is
  // highlighted here but never written to sortType.
  const [highlight, setHighlight] = useState<ProductSortType>(ProductSortType.id);
  // Draft text of the search field. Typing alone changes no request; the text enters the query
  // when the search is submitted.
  const [searchText, setSearchText] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const [chips, setChips] = useState(() =>
    chipTitles.map((title) => new ProductFilterDto({ title, checked: false })),
  );
  const [firstLevel, setFirstLevel] = useState<ProductTypeListDto[]>([]);
  // Compared by id when the rows are drawn, so the mark does not depend on holding the same object
  // that the list holds.
  const [chosenFirst, setChosenFirst] = useState<ProductTypeListDto | null>(null);
  const [secondLevel, setSecondLevel] = useState<ProductTypeListDto[]>([]);
  // Only meaningful together with the chosen first level, which is why choosing another first
  // level resets it.
  const [chosenSecond, setChosenSecond] = useState<ProductTypeListDto | null>(null);

  // The closure reads the query when a page is asked for, so an edit made just before a reload is
  // already part of that request.
  const list = usePagedList<AppProductListDto>((page) =>
    new ProductService().index(query, page, context),
  );

  // Overlay loads may overlap (a category level and a page): the overlay stays until all end.
  const withOverlay = useCallback(
    async (load: () => Promise<void>) => {
      // Functional updates keep overlapping loads correct: a category load and a page load take
      // the count 0, 1, 2, then 1 and 0 as they end, whatever their order. Setting a value
      // computed from the rendered count could lose one of the steps.
      setLoadingCount((n) => n + 1);
      try {
        await load();
      } finally {
        // Runs for failed loads too, so an error cannot leave the overlay up; the error itself
        // still travels on to the caller. After unmount there is no overlay left to update.
        if (isMounted()) setLoadingCount((n) => n - 1);
      }
    },
    [isMounted],
  );

  // An empty parent id asks for the first level, any other id for the children of that category.
  // The same test picks both the staleness check and the state that receives the result.
  const loadLevel = useCallback(
    (parentId: string) =>
      withOverlay(async () => {
        // The check is taken before the request starts. If category A is tapped and then B, A's
        // late reply is no longer the latest and is dropped, so the second column cannot show A's
        // children under B. The first level needs only the mounted check.
        const isLatest = Util.isEmpty(parentId) ? () => isMounted() : latestLevel();
        const result = await new ProductTypeService().getProductTypesByParentId(parentId, context);
        // A stale or unsuccessful reply leaves the column as it was; a successful one without data
        // empties it.
        if (!isLatest() || !result.success) return;
        if (Util.isEmpty(parentId)) setFirstLevel(result.data ?? []);
        else setSecondLevel(result.data ?? []);
      }),
    [withOverlay, context, isMounted, latestLevel],
  );

  // Loads the first level on mount, well before the panel is opened. It runs again whenever
  // loadLevel changes identity, so the dependencies of that callback must stay stable or the
  // categories are fetched repeatedly.
  useEffect(() => {
    runGuarded(() => loadLevel(''));
  }, [loadLevel]);

  // The toggle sits in the navigator's header, outside this component's own tree, so it has to be
  // handed over again when grid changes; otherwise its icon and label would keep the old layout. A
  // layout effect does this before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => {
            // Both layouts lie under the filter panel, so switching also closes it to bring the
            // new layout into view.
            setGrid((g) => !g);
            setPanelOpen(false);
          }}
          style={styles.toggle}
          aria-label={grid ? '切换为列表' : '切换为网格'}
          role="button"
        >
          {grid ? (
            <LayoutGridIcon color={colors.text} size={22} aria-hidden />
          ) : (
            <ListIcon color={colors.text} size={22} aria-hidden />
          )}
        </Pressable>
      ),
    });
  }, [navigation, grid]);

  // Every reload caused by a tap goes through here, so the overlay and the error handling are the
  // same for sort, search and filter.
  const reloadWithOverlay = () => runGuarded(() => withOverlay(list.reload));

  // The highlight moves on every tap, and that drives the price order. After price_up a tap on the
  // price tab gives price_down; but price_up, then the filter tab, then price gives price_up
  // again, because the highlight was filter in between.
  const sortTap = (sortType: ProductSortType) => {
    setHighlight(sortType);
    // The filter tab only opens or closes the panel. Returning here keeps filter out of the
    // query's sortType and avoids a reload.
    if (sortType === ProductSortType.filter) {
      setPanelOpen((open) => !open);
      return;
    }
    setPanelOpen(false);
    // Takes effect at once because the object is changed in place. Query values kept in React
    // state would not be visible to the reload on the next line.
    editQuery(query, { sortType });
    reloadWithOverlay();
  };

  // An empty field is submitted as well and writes an empty keyword over the earlier one. Sort and
  // category in the query are left alone.
  const search = () => {
    editQuery(query, { keyWords: searchText });
    setPanelOpen(false);
    reloadWithOverlay();
  };

  const confirmFilter = () => {
    setPanelOpen(false);
    // The deeper choice wins: with both levels chosen the second level's id is sent, with only a
    // first level that one's. With neither, the query keeps the productTypeId it already has, and
    // the list still reloads.
    const chosen = chosenSecond ?? chosenFirst;
    if (chosen !== null) editQuery(query, { productTypeId: chosen.id ?? '' });
    reloadWithOverlay();
  };

  // Works on the panel's local state alone: nothing is written to the query and no reload starts.
  // The chips are rebuilt as new objects instead of being changed in place, so React sees a new
  // state.
  const cancelFilter = () => {
    setPanelOpen(false);
    setChosenFirst(null);
    setChosenSecond(null);
    setChips((all) =>
      all.map((chip) => new ProductFilterDto({ title: chip.title, checked: false })),
    );
  };

  const chooseFirst = (type: ProductTypeListDto) => {
    // A second tap on the chosen category does nothing, which saves a request and keeps the
    // second-level choice.
    if (chosenFirst?.id === type.id) return;
    setChosenFirst(type);
    // The old second-level choice belongs to another parent. Left in place, it would win over the
    // new first level in confirmFilter.
    setChosenSecond(null);
    runGuarded(() => loadLevel(type.id ?? ''));
  };

  const open = useStableHandler((id: string) => void navigator.push('/product-detail', id));
  // Buying needs a valid session. Without one the member is sent to log in and the tap ends there;
  // nothing here resumes the purchase afterwards.
  const buy = useStableHandler((id: string) => {
    if (!Session.isValid()) {
      void Util.toLogin(context);
      return;
    }
    openSkuSheetOnDemand(isMounted, context, navigator, id, null, scale.screenHeight);
  });

  // Draws the tabs that are text only; price and filter carry icons and are written out below.
  // Each of the first three tabs takes a quarter of the screen width, and the filter tab fills
  // what remains.
  const sortLabel = (label: string, sortType: ProductSortType, active: boolean, extra?: object) => (
    <Pressable
      style={[styles.sortTab, { width: scale.screenWidth / 4 }, extra]}
      onPress={() => sortTap(sortType)}
      role="tab"
      aria-selected={active}
    >
      <Text style={[styles.sortText, { color: active ? red : grey }]}>{label}</Text>
    </Pressable>
  );
  // One tab stands for two sort types, so either of them marks it active; the two arrows show
  // which direction applies.
  const priceActive =
    highlight === ProductSortType.price_up || highlight === ProductSortType.price_down;
  // Follows the highlight and not panelOpen, so the tab stays red after the panel has been closed
  // by confirming.
  const filterActive = highlight === ProductSortType.filter;

  // Rows of the same products stay the same rows: the grid draws only the ones that change.
  const gridItems = useMemo(() => productRows(list.items), [list.items]);
  // Gives the grid the same paging state as the list view, with the products grouped into rows.
  // The overrides must follow the spread to take effect. setItems does nothing here because it
  // would receive rows, while the underlying list holds single products.
  const rows: PagedList<AppProductListDto[]> = { ...list, items: gridItems, setItems: () => {} };

  // The filter layer lies inside the area below the sort bar, so it covers the products but leaves
  // search and sort within reach. It claims touches that begin on it, which keeps a tap on the
  // shaded part from reaching a product underneath.
  return (
    <LoadingDialog loading={loadingCount > 0}>
      <View style={styles.screen}>
        <SearchRow value={searchText} onChangeText={setSearchText} onSearch={search} />
        <View style={styles.sortBar}>
          {sortLabel('综合', ProductSortType.id, highlight === ProductSortType.id)}
          {sortLabel(
            '销量',
            ProductSortType.sales_count,
            highlight === ProductSortType.sales_count,
          )}
          <Pressable
            style={[styles.sortTab, { width: scale.screenWidth / 4 }]}
            onPress={() => sortTap(nextPriceSort(highlight))}
            role="tab"
            aria-selected={priceActive}
          >
            <Text style={[styles.sortText, { color: priceActive ? red : grey }]}>价格</Text>
            <View style={styles.arrows}>
              <TriangleIcon
                size={7}
                fill={highlight === ProductSortType.price_up ? red : colors.iconDim}
                color={highlight === ProductSortType.price_up ? red : colors.iconDim}
                aria-hidden
                testID="price-up-arrow"
              />
              <View style={styles.down}>
                <TriangleIcon
                  size={7}
                  fill={highlight === ProductSortType.price_down ? red : colors.iconDim}
                  color={highlight === ProductSortType.price_down ? red : colors.iconDim}
                  aria-hidden
                  testID="price-down-arrow"
                />
              </View>
            </View>
          </Pressable>
          <Pressable
            style={[styles.sortTab, styles.fill]}
            onPress={() => sortTap(ProductSortType.filter)}
            role="tab"
            aria-selected={filterActive}
          >
            <Text style={[styles.sortText, { color: filterActive ? red : grey }]}>筛选</Text>
            <FunnelIcon size={14} color={filterActive ? red : grey} aria-hidden />
          </Pressable>
        </View>
        <View style={styles.fill}>
          {grid ? (
            <PagedListView
              list={rows}
              keyExtractor={(row) => row.map((p) => p.id).join('+')}
              renderItem={(row) => <ProductGridRow row={row} onOpen={open} onBuy={buy} />}
            />
          ) : (
            <PagedListView
              list={list}
              keyExtractor={(p, i) => p.id ?? String(i)}
              renderItem={(p) => <ProductListRow product={p} onOpen={open} onBuy={buy} />}
            />
          )}
          {panelOpen && (
            <View style={styles.layer} onStartShouldSetResponder={() => true}>
              <View
                style={[styles.panel, { height: scale.screenHeight / 2 + scale.setHeight(60) }]}
              >
                <View style={styles.chips}>
                  {chips.map((chip, i) => (
                    <Pressable
                      key={chip.title}
                      style={[
                        styles.chip,
                        { borderColor: chip.checked ? red : colors.borderStrong },
                      ]}
                      onPress={() =>
                        setChips((all) =>
                          all.map((c, j) =>
                            j === i
                              ? new ProductFilterDto({ title: c.title, checked: !c.checked })
                              : c,
                          ),
                        )
                      }
                      role="checkbox"
                      aria-checked={chip.checked}
                    >
                      {chip.checked && <CheckIcon size={12} color={red} aria-hidden />}
                      <Text
                        style={{ color: chip.checked ? red : grey, fontSize: typeSizes.footnote }}
                      >
                        {chip.title}
                      </Text>
                    </Pressable>
                  ))}
                </View>
                <View style={styles.divider} />
                <Text style={styles.panelLabel}>选择分类</Text>
                <View style={styles.divider} />
                <View style={styles.columns}>
                  <ScrollView style={{ width: scale.screenWidth / 2 }}>
                    {firstLevel.map((type) => (
                      <CategoryRow
                        key={type.id ?? ''}
                        type={type}
                        chosen={chosenFirst?.id === type.id}
                        onPress={() => chooseFirst(type)}
                      />
                    ))}
                  </ScrollView>
                  <ScrollView style={{ width: scale.screenWidth / 2 }}>
                    {secondLevel.map((type) => (
                      <CategoryRow
                        key={type.id ?? ''}
                        type={type}
                        chosen={chosenSecond?.id === type.id}
                        onPress={() => setChosenSecond(type)}
                      />
                    ))}
                  </ScrollView>
                </View>
                <View style={styles.divider} />
                <View style={styles.panelButtons}>
                  <Pressable style={styles.panelButton} onPress={cancelFilter} role="button">
                    <Text style={styles.cancelText}>取消筛选</Text>
                  </Pressable>
                  <Pressable
                    style={[styles.panelButton, styles.confirm]}
                    onPress={confirmFilter}
                    role="button"
                  >
                    <Text style={styles.confirmText}>确定</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          )}
        </View>
      </View>
    </LoadingDialog>
  );
}

/**
 * Serves both category columns and keeps no state: the page decides which row is chosen and what a
 * tap does.
 */
function CategoryRow({
  type,
  chosen,
  onPress,
}: {
  type: ProductTypeListDto;
  chosen: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      style={[styles.category, { backgroundColor: chosen ? colors.background : colors.white }]}
      onPress={onPress}
      role="button"
      aria-selected={chosen}
    >
      <Text style={styles.categoryText}>{type.name}</Text>
    </Pressable>
  );
}

/**
 * The columns style takes whatever height the panel has left after chips, label and buttons, which
 * is what lets each category column scroll on its own. The down style turns the same triangle by
 * 180 degrees for the descending arrow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  toggle: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  sortBar: {
    flexDirection: 'row',
    height: 42,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  sortTab: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 3 },
  sortText: { fontSize: typeSizes.body },
  arrows: { justifyContent: 'center', gap: 1 },
  down: { transform: [{ rotate: '180deg' }] },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.shade,
  },
  panel: { backgroundColor: colors.surface },
  chips: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: spacing.smPlus },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  panelLabel: { padding: spacing.smPlus, fontSize: typeSizes.body, color: colors.text },
  columns: { flex: 1, flexDirection: 'row' },
  category: { paddingVertical: spacing.md, alignItems: 'center' },
  categoryText: { fontSize: typeSizes.body, color: colors.text },
  panelButtons: { flexDirection: 'row', height: 44 },
  panelButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: red },
  cancelText: { color: colors.text, fontSize: typeSizes.subhead },
  confirmText: { color: colors.white, fontSize: typeSizes.subhead },
});
