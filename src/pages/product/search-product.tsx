/*
 * Takes a keyword, typed or picked from the stored history, and opens the product list with it,
 * limited to a shop when the route names one. A typed search is first appended to the history and
 * then navigates; a tap on an old record navigates straight away. The screen keeps its own copy of
 * the history, filled on mount and updated after each search or clear.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import arrowLeft from '../../../assets/images/arrow-left.png';
import { ProductQueryDto, ProductSortType } from '../../http/dtos/custom-dto';
import { showConfirmDialog } from '../../shared/alert-dialog';
import { useScale } from '../../shared/base-state';
import { FieldInput } from '../../shared/field-input';
import { SearchIcon, Trash2Icon } from '../../shared/icons';
import { useNavigator, useRouteArgument } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { colors, spacing, themeColor, typeSizes } from '../../shared/theme';
import { useIsMounted } from '../../shared/use-is-mounted';
import { Util } from '../../shared/util';
import { clearSearchRecords, readSearchRecords, writeSearchRecords } from './search-records';

/** The product list of one shop filtered by a keyword, in the default order. */
export function shopSearchQuery(keyWords: string, shopId: string): ProductQueryDto {
  // A fresh object for each search matters, because the product page edits the query it receives.
  // The empty category ids place no category in the query.
  return new ProductQueryDto({
    keyWords,
    shopProductTypeId: '',
    productTypeId: '',
    shopId,
    sortType: ProductSortType.id,
  });
}

/**
 * Storage and dialog calls are asynchronous, so each handler checks that the screen is still
 * mounted before it changes state or navigates.
 */
export function SearchProductPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  // Without a route argument the shop id is empty, and that empty id is passed on in the query.
  const shopId = useRouteArgument<'/search-product'>() ?? '';
  const { setWidth, setSp } = useScale();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [records, setRecords] = useState<string[]>([]);
  // A ref and not state, because a second submit can arrive before the next render and must
  // already see the flag.
  const searching = useRef(false);
  const isMounted = useIsMounted();

  // The screen draws with an empty history first and fills in once the store has answered.
  useEffect(() => {
    void readSearchRecords().then((stored) => {
      if (isMounted()) setRecords(stored);
    });
  }, [isMounted]);

  // Used for typed searches and history chips alike. It does not touch the history, so tapping a
  // chip adds no second entry.
  const goToProduct = (keyWords: string) => {
    void navigator.push('/product', shopSearchQuery(keyWords, shopId));
  };

  const search = async () => {
    // Empty text is ignored, and so is a submit while an earlier one is still saving; keyboard key
    // and button both end up here.
    if (Util.isEmpty(text) || searching.current) return;
    searching.current = true;
    const typed = text;
    // Read afresh: another search screen may have added to the one shared history meanwhile.
    const next = [...(await readSearchRecords()), typed];
    // A history that cannot be written still lets the member search.
    await writeSearchRecords(next);
    // Released before the mounted check, so that the screen can search again after the member
    // comes back to it. Reading and writing the records catch their own storage errors, so this
    // line is reached without a finally block.
    searching.current = false;
    if (!isMounted()) return;
    // Updated before navigating, so the new keyword is already among the chips on return. Records
    // are appended: with "a" and "b" stored, searching "c" shows a, b, c.
    setRecords(next);
    goToProduct(typed);
  };

  // Nothing is removed until the member confirms; declining leaves both the store and the screen
  // as they were.
  const clear = async () => {
    const confirmed = await showConfirmDialog(context, '确认清空搜索历史？');
    if (!confirmed) return;
    await clearSearchRecords();
    if (!isMounted()) return;
    setRecords([]);
    Util.toast(context, '操作成功');
  };

  // History chips are keyed by position because the same keyword can be stored twice, and the text
  // would then not be a unique key. This page pads itself by the top inset to stay clear of the
  // status bar.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { height: setWidth(100) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => navigator.pop()}
        >
          <Image source={arrowLeft} style={styles.arrow} tintColor={colors.white} />
        </Pressable>
        <View style={styles.field}>
          <SearchIcon size={18} color={colors.textDim} aria-hidden />
          <FieldInput
            kind="search"
            accessibilityLabel="输入关键字或商品名称"
            placeholder="输入关键字或商品名称"
            value={text}
            onChangeText={setText}
            returnKeyType="search"
            onSubmitEditing={() => void search()}
            style={styles.input}
            underlineColorAndroid="transparent"
          />
        </View>
        <View style={styles.rule} />
        <Pressable accessibilityRole="button" style={styles.go} onPress={() => void search()}>
          <Text style={[styles.goText, { fontSize: setSp(30) }]}>搜索</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
        <View style={styles.heading}>
          <Text style={[styles.headingText, { fontSize: setSp(30) }]}>历史搜索</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清空搜索历史"
            style={styles.delete}
            onPress={() => void clear()}
          >
            <Trash2Icon size={20} color={colors.textSecondary} aria-hidden />
          </Pressable>
        </View>
        <View style={styles.chips}>
          {records.map((record, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              style={styles.chip}
              onPress={() => goToProduct(record)}
            >
              <Text style={styles.chipText}>{record}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The screen's theme colour shows through behind the search bar and the status bar, while the
 * history panel below paints its own surface over it. Chips wrap onto further lines as the history
 * grows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themeColor },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  back: { padding: spacing.sm },
  arrow: { width: 22, height: 22 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
    height: 36,
  },
  input: {
    flex: 1,
    fontSize: typeSizes.body,
    paddingVertical: spacing.xxs,
    marginLeft: spacing.xs,
    outlineWidth: 0,
  },
  rule: { width: 1, height: 22, backgroundColor: colors.surface, marginHorizontal: spacing.smPlus },
  go: { paddingVertical: spacing.sm, paddingRight: spacing.sm },
  goText: { color: colors.white },
  panel: { flex: 1, backgroundColor: colors.surface },
  panelContent: { padding: spacing.lg },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { fontWeight: 'bold', color: colors.text },
  delete: { padding: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  chip: {
    backgroundColor: colors.divider,
    borderRadius: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
  },
  chipText: { color: colors.text, fontSize: typeSizes.body },
});
