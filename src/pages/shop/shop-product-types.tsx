/*
 * Draws a shop's categories as cards: a tappable heading per category and, below it, rows of
 * sub-category cells. The shop arrives through usePageShop, whose callback starts the load; the
 * answer lands in the types state and the cards are drawn from it. Headings and cells share
 * goToProductPage, which turns a category into a query and pushes the product route. While the
 * state is empty, before the answer or after a failed first load, the tab shows ShopTabEmpty
 * instead.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  type ProductTypeListDto,
  ProductTypeService,
} from '../../http/services/product-type-service';
import { useScale } from '../../shared/base-state';
import { ChevronRightIcon } from '../../shared/icons';
import { useNavigator } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { useLatestRequest } from '../../shared/use-latest-request';
import { Util } from '../../shared/util';
import { categoryQuery, categoryTitle, subCategoryRows } from './shop-categories';
import { ShopTabEmpty, ShopTabFrame } from './shop-tab-frame';
import { usePageShop } from './use-page-shop';
import { colors, spacing } from '../../shared/theme';

/** "宝贝分类": the shop's categories, each leading to the product list of that category. */
export function ShopProductTypesPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setWidth, setSp } = useScale();
  const [types, setTypes] = useState<ProductTypeListDto[]>([]);
  const begin = useLatestRequest();

  const getProductTypes = async (shopId: string) => {
    // Taken before the await, so that the check after it can tell whether this load is still the
    // one to use; otherwise a slow, older answer could overwrite a newer list.
    const current = begin();
    const result = await new ProductTypeService().getShopProductTypes(shopId, context);
    // A superseded or failed answer, or one without data, leaves the categories on screen as they
    // were.
    if (!current() || !result.success || !result.data) return;
    setTypes(result.data);
  };
  // Runs per announcement of this page's shop, not per render, so the load waits until the shop
  // itself has been answered.
  usePageShop((shop) => void getProductTypes(shop.id ?? ''));

  const goToProductPage = (category: ProductTypeListDto) => {
    // When no query can be built for a category the value is falsy and the tap goes nowhere.
    const query = categoryQuery(category);
    if (query) void navigator.push('/product', query);
  };

  const cellText = { fontSize: setSp(26) };
  return (
    <ShopTabFrame title="宝贝分类">
      {types.length === 0 ? (
        <ShopTabEmpty />
      ) : (
        <View style={[styles.area, { padding: setWidth(20), gap: setWidth(20) }]}>
          {types.map((type, index) => (
            <View key={type.id ?? index} style={styles.card}>
              <Pressable
                accessibilityRole="button"
                style={[styles.line, { paddingVertical: setWidth(24) }]}
                onPress={() => goToProductPage(type)}
              >
                <Text style={[styles.title, { fontSize: setSp(30) }]} numberOfLines={1}>
                  {` ${categoryTitle(type.name)}`}
                </Text>
                <ChevronRightIcon size={18} color={colors.textDim} aria-hidden />
              </Pressable>
              {(type.subItems?.length ?? 0) > 0 &&
                subCategoryRows(type.subItems).map((row, rowIndex) => (
                  <View key={rowIndex} style={[styles.row, { marginBottom: setWidth(16) }]}>
                    {row.map((sub, side) => {
                      // The first cell of a row is grey even without an id; a later one needs an
                      // id. In a row of one real cell and a filler, side 0 gives true and side 1
                      // gives false, so the filler takes up space without showing a box.
                      const grey = side === 0 || !Util.isEmpty(sub.id);
                      // A cell without an id (the filler of an odd row) opens nothing: not a control.
                      const inert = Util.isEmpty(sub.id);
                      return (
                        <Pressable
                          key={side}
                          accessibilityRole={inert ? undefined : 'button'}
                          disabled={inert}
                          focusable={!inert}
                          style={[
                            styles.cell,
                            { minHeight: setWidth(80) },
                            grey && styles.cellGrey,
                          ]}
                          onPress={() => goToProductPage(sub)}
                        >
                          <Text style={[styles.cellText, cellText]} numberOfLines={2}>
                            {sub.name ?? ''}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                ))}
            </View>
          ))}
        </View>
      )}
    </ShopTabFrame>
  );
}

/**
 * The flex of cell shares a row's width equally, which is why the filler is rendered at all:
 * without it the last real cell would stretch across the whole row.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: colors.background, flexGrow: 1 },
  card: { backgroundColor: colors.surface, borderRadius: 8, paddingHorizontal: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.text, flexShrink: 1 },
  row: { flexDirection: 'row', gap: spacing.md },
  cell: {
    flex: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  cellGrey: { backgroundColor: colors.column },
  cellText: { color: colors.text, textAlign: 'center' },
});
