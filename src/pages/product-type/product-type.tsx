/*
 * Shows a two-level category browser with a keyword search above it. A single loader, getData,
 * serves both levels: an empty parent id fills the left column, then selects its first entry and
 * calls the loader again for that entry's children, which become the tile rows. Tapping another
 * entry on the left goes through the same loader with that entry's id. Both levels share one
 * latest-request tracker and one loading flag, so an answer counts only while no newer load has
 * begun. Tiles and the search button leave for the product list, each with its own query.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  type ProductTypeListDto,
  ProductTypeService,
} from '../../http/services/product-type-service';
import { useScale } from '../../shared/base-state';
import { FieldInput } from '../../shared/field-input';
import { CircleXIcon } from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import { appNavigator } from '../../shared/navigation';
import { NetImage } from '../../shared/net-image';
import { useScreenContext } from '../../shared/overlay';
import { guarded } from '../../shared/report-error';
import { TabAppBar } from '../../shared/tab-app-bar';
import { useLatestRequest } from '../../shared/use-latest-request';
import { Util } from '../../shared/util';
import { productQuery } from '../home/home-items';
import { categoryRows } from './category-rows';
import { colors, spacing, typeSizes } from '../../shared/theme';

const selectedRed = colors.categoryChosen;
const columnGrey = colors.column;
/**
 * Used twice: as the width of the left column and in the sum that leaves the rest of the screen to
 * the tiles. Changing it here keeps the two in step.
 */
const columnWidth = 110;

/**
 * The category tab: first-level categories on the left, the children of the selected one as
 * rows of three tiles on the right. It loads once, when the main screen builds it; children
 * always come from a request of their own, never from the first level's `subItems`.
 */
export function ProductTypePage() {
  const context = useScreenContext();
  const { screenWidth, setWidth } = useScale();
  const [loading, setLoading] = useState(false);
  // Kept apart from the category state: typing here loads nothing, and the text is read only when
  // a search is submitted.
  const [keyWords, setKeyWords] = useState('');
  const [firstLevel, setFirstLevel] = useState<ProductTypeListDto[]>([]);
  // Holds one of the very objects in firstLevel, not a copy, because the highlight and the
  // repeat-tap check compare by identity. It is null until a first level with at least one entry
  // has arrived.
  const [selected, setSelected] = useState<ProductTypeListDto | null>(null);
  const [rows, setRows] = useState<ProductTypeListDto[][]>([]);
  // One tracker for both levels. With a tracker for each level, a slow answer for one load could
  // not be recognised as outdated by a load of the other.
  const latestLevel = useLatestRequest();

  // Loads one level: the first for an empty parent id, else that category's children.
  const getData = guarded(async (parentId: string = '') => {
    // Taken before the await, so that this call is registered as the newest in the order of the
    // taps, not in the order of the answers.
    const isCurrent = latestLevel();
    setLoading(true);
    const result = await new ProductTypeService().getProductTypesByParentId(parentId, context);
    // An outdated answer stops here without clearing the loading flag, since the flag now belongs
    // to the newer request. Example: tap A, then B; if A's answer comes last, B's rows stay in
    // place.
    if (!isCurrent()) return;
    setLoading(false);
    if (!result.success) return;
    // A successful answer without data counts as an empty list, which clears the column or the
    // rows being loaded.
    const list = result.data ?? [];
    // The parent id alone decides which list is filled, so an entry's id must be non-empty for its
    // children to land in the rows.
    if (Util.isEmpty(parentId)) {
      setFirstLevel(list);
      if (list.length > 0) {
        setSelected(list[0]);
        // The nested call comes after this call's own isCurrent check and becomes the newest
        // request itself. An empty first level never gets here, so nothing is selected and no
        // second request goes out.
        getData(list[0].id ?? '');
      }
    } else {
      // Seven children give three rows: 3, 3, and 1 with two blanks.
      setRows(categoryRows(list));
    }
  });

  // The function handed to guarded is new on every render, so the effect below can run again after
  // each one. This ref lets only the first run load; without it, every state change made by a load
  // could start another.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getData();
  }, [getData]);

  const select = (entry: ProductTypeListDto) => {
    // A repeated tap on the open category sends no request. Identity is enough, as both sides come
    // from firstLevel.
    if (entry === selected) return;
    // Selected before the request starts, so the highlight moves at once and does not wait for the
    // children.
    setSelected(entry);
    getData(entry.id ?? '');
  };

  const openTile = (tile: ProductTypeListDto) => {
    // Blank tiles carry an empty id and lead nowhere. The Pressable is disabled for them as well;
    // this check keeps the rule with the navigation itself.
    if (Util.isEmpty(tile.id)) return;
    void appNavigator.push('/product', productQuery({ productTypeId: tile.id ?? '' }));
  };

  // Serves both the keyboard's search key and the button. Only the keywords are passed on, not the
  // selected category.
  const search = () => void appNavigator.push('/product', productQuery({ keyWords }));

  return (
    <View style={styles.page}>
      <TabAppBar title="全部分类" />
      <LoadingDialog loading={loading} text="加载中...">
        <View style={styles.searchRow}>
          <FieldInput
            kind="search"
            accessibilityLabel="搜索关键字"
            placeholder="请输入关键字进行搜索"
            value={keyWords}
            onChangeText={setKeyWords}
            returnKeyType="search"
            onSubmitEditing={search}
            style={styles.input}
            underlineColorAndroid="transparent"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={6}
            style={styles.clear}
            onPress={() => setKeyWords('')}
          >
            <CircleXIcon size={18} color={colors.iconDim} aria-hidden />
          </Pressable>
          <View style={styles.divider} />
          <Pressable accessibilityRole="button" style={styles.searchButton} onPress={search}>
            <Text style={styles.searchText}>搜索</Text>
          </Pressable>
        </View>
        <View style={styles.rule} />
        <View style={styles.columns}>
          <ScrollView style={styles.firstLevel}>
            <View accessibilityRole="tablist">
              {firstLevel.map((entry, index) => {
                const isSelected = entry === selected;
                return (
                  <Pressable
                    key={`${entry.id ?? ''}-${index}`}
                    accessibilityRole="tab"
                    accessibilityLabel={entry.name ?? ''}
                    aria-selected={isSelected}
                    style={[styles.entry, isSelected && styles.entrySelected]}
                    onPress={() => select(entry)}
                  >
                    <View style={[styles.bar, isSelected ? styles.barSelected : styles.barPlain]} />
                    <Text
                      style={[styles.entryText, isSelected && styles.entryTextSelected]}
                      numberOfLines={2}
                    >
                      {entry.name ?? ''}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
          <ScrollView
            style={{ width: screenWidth - (columnWidth + 2) }}
            contentContainerStyle={styles.secondLevel}
          >
            {rows.map((row, rowIndex) => (
              <View key={rowIndex} testID="category-row" style={styles.tileRow}>
                {row.map((tile, index) => {
                  // The empty id is the sole mark of a padding tile. It turns off the press, the
                  // button role and the label together, so a screen reader is not offered an empty
                  // button.
                  const blank = Util.isEmpty(tile.id);
                  // Picture and blank share this box, both sides scaled from the width so that it
                  // stays square. A padded last row therefore keeps three equal tiles, and its
                  // pictures line up with the rows above.
                  const box = { width: setWidth(160), height: setWidth(160) };
                  return (
                    <Pressable
                      key={index}
                      accessibilityRole={blank ? undefined : 'button'}
                      accessibilityLabel={blank ? undefined : (tile.name ?? '')}
                      disabled={blank}
                      style={styles.tile}
                      onPress={() => openTile(tile)}
                    >
                      {blank ? (
                        <View testID="blank-category" style={box} />
                      ) : (
                        <NetImage
                          path={tile.imgUrl}
                          style={box}
                          contentFit="contain"
                          placeholder="spinner"
                        />
                      )}
                      <Text style={styles.tileName} numberOfLines={1}>
                        {tile.name ?? ''}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </ScrollView>
        </View>
      </LoadingDialog>
    </View>
  );
}

/**
 * The left column sets flexGrow to 0 because a ScrollView grows by default and would otherwise
 * widen past its 110. An entry has a minimum height, not a fixed one, so a two-line name can
 * stretch it, and the bar stretches along. The cast on input keeps the style type from rejecting
 * its outlineStyle value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  searchRow: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingLeft: spacing.md,
  },
  input: {
    flex: 1,
    height: 36,
    fontSize: typeSizes.body,
    padding: 0,
    outlineStyle: 'none',
  } as object,
  clear: { padding: spacing.sm },
  divider: { width: 1, height: 18, backgroundColor: colors.separator },
  searchButton: { paddingHorizontal: spacing.mdPlus, height: 36, justifyContent: 'center' },
  searchText: { fontSize: typeSizes.subhead, color: colors.text },
  rule: { height: 1, backgroundColor: colors.divider },
  columns: { flex: 1, flexDirection: 'row' },
  firstLevel: { width: columnWidth, flexGrow: 0, backgroundColor: columnGrey },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  entrySelected: { backgroundColor: 'rgba(255,255,255,0.7)' },
  bar: { alignSelf: 'stretch' },
  barSelected: { width: 4, backgroundColor: selectedRed },
  barPlain: { width: 1, backgroundColor: columnGrey },
  // minWidth 0: a name of one long word wraps within the column beside the bar, instead of
  // keeping its own width and running past the column's edge.
  entryText: {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    fontSize: typeSizes.body,
    color: colors.inactive,
    paddingRight: spacing.xxs,
  },
  entryTextSelected: { color: selectedRed },
  secondLevel: { paddingBottom: 30 },
  tileRow: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: spacing.md },
  tile: { alignItems: 'center' },
  tileName: {
    width: 70,
    textAlign: 'center',
    fontSize: typeSizes.footnote,
    color: colors.text,
    marginTop: spacing.xs,
  },
});
