/*
 * Shows the products a member follows and lets several be unfollowed in one request. `load` fills
 * `rows` from the backend, and the screen draws either the list or an empty view from that state.
 * The header button switches edit mode, in which each row carries a mark in its own `checked`
 * field. The delete button turns the marked rows into request entries, posts them, and on success
 * drops those same row objects from the list without loading it again. The helpers that mark rows
 * return new objects, so React sees each change.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  type FollowedProductDto,
  ProductFollowDto,
  ProductService,
} from '../../http/services/product-service';
import { useScale } from '../../shared/base-state';
import { CustomCheckbox } from '../../shared/custom-checkbox';
import { LoadingDialog } from '../../shared/loading-dialog';
import { priceText } from '../../shared/money';
import { type RouteName, useNavigator, useRouteName } from '../../shared/navigation';
import { NetImage } from '../../shared/net-image';
import { NoDataView } from '../../shared/no-data-view';
import { useScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { Session } from '../../shared/session';
import { ShareAppPage } from '../../shared/share';
import { useIsMounted } from '../../shared/use-is-mounted';
import { useSingleFlight } from '../../shared/use-single-flight';
import { Util } from '../../shared/util';
import { colors, spacing, typeSizes } from '../../shared/theme';

/**
 * Shared by the marks, the price and the delete button, so the three change colour together.
 */
const red = colors.error;

/** One screen, two routes: they differ only in their title. */
export function followedTitle(route: RouteName): string {
  // Any route other than `/followed-shop` gets the product title, so a third route to this screen
  // would need its own case here.
  return route === '/followed-shop' ? '店铺关注' : '商品关注';
}

/** "全选" marks every row, or clears them all when the bar's mark is already set. */
export function checkAllRows(
  rows: FollowedProductDto[],
  allChecked: boolean,
): FollowedProductDto[] {
  // All rows get the same new value, whatever they held before. With `allChecked` false, rows
  // marked true, false, true become true, true, true; with it true, all three become false.
  return rows.map((row) => withChecked(row, !allChecked));
}

/** The unfollow request: one entry per marked row, in list order. */
export function unfollowRequest(rows: FollowedProductDto[]): ProductFollowDto[] {
  // The strict test also leaves out rows whose `checked` was never set. With three rows and only
  // the first and third marked, the request has two entries, in that order.
  return rows
    .filter((row) => row.checked === true)
    .map(
      (row) =>
        new ProductFollowDto({
          type: row.type,
          follow: false,
          removeFromShoppingCart: false,
          productId: row.productId,
          productSKUId: row.productSKUId,
        }),
    );
}

/**
 * Gives a changed copy and leaves the given row untouched, since rows live in React state.
 */
function withChecked(row: FollowedProductDto, checked: boolean): FollowedProductDto {
  // The copy takes the row's prototype, so it stays an instance of the same class; an object
  // spread would lose that. `checked` comes last in the assign and therefore wins over the row's
  // old value.
  const copy = Object.create(Object.getPrototypeOf(row)) as FollowedProductDto;
  return Object.assign(copy, row, { checked });
}

/** The member's followed products: opens one, or unfollows several at once. */
export function FollowedProductPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const navigation = useNavigation();
  const route = useRouteName();
  const isMounted = useIsMounted();
  const { setWidth } = useScale();
  const [rows, setRows] = useState<FollowedProductDto[]>([]);
  const [editing, setEditing] = useState(false);
  const [allChecked, setAllChecked] = useState(false);
  const [loading, setLoading] = useState(false);

  // Memoized because the effect below depends on it. A new function on each render would fetch
  // again after every `setRows`, without end. With no valid session nothing is requested and the
  // list stays as it is.
  const load = useCallback(async () => {
    if (!Session.isValid()) return;
    const result = await new ProductService().getFollowedProducts(context);
    // A failed request keeps the present rows and edit mode; an answer that comes after the screen
    // is gone is dropped.
    if (!result.success || !isMounted()) return;
    // Fresh rows replace the marked ones, so edit mode ends with them.
    setEditing(false);
    setRows(result.data ?? []);
  }, [context, isMounted]);

  useEffect(() => runGuarded(load), [load]);
  // An unfollowing whose outcome is unknown shows the backend's list.
  const once = useSingleFlight(load);

  const toggleEdit = () => {
    // Marks are cleared on entering edit mode, not on leaving it. Old marks may remain in `rows`
    // while hidden, but the next editing starts with none.
    if (!editing) {
      setRows((list) => list.map((row) => withChecked(row, false)));
      setAllChecked(false);
    }
    setEditing(!editing);
  };

  // Has no dependency list on purpose of freshness: the header button holds this render's
  // `toggleEdit`, which reads `editing`. Set only once, the button would keep acting on the first
  // render's value.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: followedTitle(route),
      headerRight: () =>
        rows.length === 0 ? (
          <ShareAppPage />
        ) : (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={toggleEdit}>
            <Text style={styles.editText}>{editing ? '完成' : '编辑'}</Text>
          </Pressable>
        ),
    });
  });

  const checkAll = () => {
    setRows((list) => checkAllRows(list, allChecked));
    setAllChecked(!allChecked);
  };

  const remove = async () => {
    // Request and `taken` are both built from this render's `rows` before anything is awaited, so
    // they describe the same selection.
    const request = unfollowRequest(rows);
    if (request.length === 0) {
      Util.toast(context, '请选择要取消关注的商品');
      return;
    }
    // Rows are matched by object identity, not by product id, so two rows of one product stay
    // distinct. A row copied by `withChecked` in the meantime would no longer match.
    const taken = new Set(rows.filter((row) => row.checked === true));
    setLoading(true);
    const result = await once.post(() => new ProductService().follow(request, context));
    // Nothing is touched once the screen is gone. Otherwise the overlay is lifted first, whether
    // or not the request succeeded.
    if (!isMounted()) return;
    setLoading(false);
    // The result can be missing as well as unsuccessful; in both cases the rows stay here.
    if (result?.success) setRows((list) => list.filter((row) => !taken.has(row)));
  };

  return (
    <LoadingDialog loading={loading}>
      <View style={styles.page}>
        {rows.length === 0 ? (
          <NoDataView />
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(row, index) => `${row.id ?? ''}-${index}`}
            contentContainerStyle={{ paddingBottom: editing ? setWidth(150) : 0 }}
            renderItem={({ item, index }) => (
              <Pressable
                accessibilityRole="button"
                style={styles.row}
                onPress={() => {
                  // In edit mode a tap on the row opens nothing, and only its checkbox changes the
                  // mark.
                  if (!editing) void navigator.push('/product-detail', item.productId ?? '');
                }}
              >
                {editing && (
                  <View style={styles.check}>
                    <CustomCheckbox
                      value={item.checked === true}
                      activeColor={red}
                      width={20}
                      isCircle
                      label={`选择${item.name ?? ''}`}
                      onChanged={(value) =>
                        setRows((list) =>
                          list.map((row, i) => (i === index ? withChecked(row, value) : row)),
                        )
                      }
                    />
                  </View>
                )}
                <NetImage
                  path={item.imgUrl ?? ''}
                  style={{ width: setWidth(142), height: setWidth(142) }}
                  placeholder="spinner"
                />
                <View style={styles.rowText}>
                  <Text numberOfLines={2} style={styles.name}>
                    {item.name}
                  </Text>
                  <Text style={styles.price}>{priceText(item.price ?? 0)}</Text>
                </View>
              </Pressable>
            )}
          />
        )}
        {editing && rows.length > 0 && (
          <View style={[styles.bar, { height: setWidth(110) }]}>
            <Pressable accessibilityRole="button" style={styles.checkAll} onPress={checkAll}>
              <CustomCheckbox
                value={allChecked}
                activeColor={red}
                width={20}
                isCircle
                label="全选"
                onChanged={checkAll}
              />
              <Text style={styles.checkAllText}>全选</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.deleteButton}
              onPress={() => once(remove)}
            >
              <Text style={styles.deleteText}>删除</Text>
            </Pressable>
          </View>
        )}
      </View>
    </LoadingDialog>
  );
}

/**
 * The bar lies over the bottom of the list instead of taking space from it. For that reason the
 * list gets a bottom padding of `setWidth(150)` while editing, more than the bar's
 * `setWidth(110)`, so the last row can scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  editText: { color: colors.white, fontSize: typeSizes.subhead, paddingHorizontal: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    padding: spacing.smPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  check: { marginRight: spacing.sm },
  rowText: { flex: 1, marginLeft: spacing.smPlus },
  name: { fontSize: typeSizes.body, color: colors.text },
  price: { fontSize: typeSizes.body, color: red, marginTop: spacing.xs },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  checkAll: { flexDirection: 'row', alignItems: 'center' },
  checkAllText: { marginLeft: spacing.sm, fontSize: typeSizes.body },
  deleteButton: {
    backgroundColor: red,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
    borderRadius: 4,
  },
  deleteText: { color: colors.white, fontSize: typeSizes.body },
});
