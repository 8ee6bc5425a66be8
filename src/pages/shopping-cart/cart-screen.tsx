/*
 * Shows the shopping cart and carries out what the user does with it: ticking, counting, deleting,
 * following and ordering. The lines state is the one source for rows, total and button texts.
 * Ticks change it locally, while counts and removals go through change, which sends the request
 * first and edits the lines after a success. Loads replace the lines as a whole, and a generation
 * number keeps a late change from being applied on top of them. Other screens learn of changes
 * through events, and rows get callbacks of fixed identity so that they can be memoized.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ChangeCartCountEvent } from '../../events/change-cart-count-event';
import { EventBusManager } from '../../events/event-bus';
import { SwitchTabBottomEvent } from '../../events/switch-tab-bottom-event';
import type { ApiResult } from '../../http/dtos/api-result';
import { FollowTypeProxy } from '../../http/dtos/enum-proxy';
import { ProductFollowDto, ProductService } from '../../http/services/product-service';
import { CreateOrderDetailDto, CreateOrderDto } from '../../http/services/order-service';
import { ShoppingCartDto, ShoppingCartService } from '../../http/services/shopping-cart-service';
import { showConfirmDialog } from '../../shared/alert-dialog';
import { useScale } from '../../shared/base-state';
import { NetImage } from '../../shared/net-image';
import { CustomCheckbox } from '../../shared/custom-checkbox';
import { ChevronLeftIcon } from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import { priceText } from '../../shared/money';
import { useMainScreenOnTop } from '../../shared/main-screen';
import { useNavigator, useRouteArgument } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { Session } from '../../shared/session';
import { ShareAppPage } from '../../shared/share';
import { colors, spacing, themeColor, typeSizes } from '../../shared/theme';
import { useLatestRequest } from '../../shared/use-latest-request';
import { useIsMounted } from '../../shared/use-is-mounted';
import { useSingleFlight } from '../../shared/use-single-flight';
import { Util } from '../../shared/util';
import { checkedCount, checkedTotal, everyLineChecked } from './cart-total';

const accent = colors.error;
const followTypes = new FollowTypeProxy();

/**
 * The event carries no number: it says that the count may have changed, and a listener has to find
 * out the count itself.
 */
function setCartCount() {
  EventBusManager.instance.eventBus.fire(new ChangeCartCountEvent());
}

/**
 * Copies each line instead of setting the flag in place, because the memoized rows compare lines
 * by identity and would not redraw a mutated one.
 */
const withChecked = (lines: ShoppingCartDto[], checked: boolean) =>
  lines.map((line) => new ShoppingCartDto({ ...line, checked }));

/** The order request for the checked lines, in list order. */
export function settleRequest(lines: readonly ShoppingCartDto[]): CreateOrderDto {
  // A line whose flag was never set counts as unticked. The ids and the details below are both
  // built from this one list, so they match by position: with A and C ticked and B unset, both
  // hold A first and C second.
  const checked = lines.filter((line) => line.checked === true);
  return new CreateOrderDto({
    addressId: '',
    message: '',
    shoppingCartIds: checked.map((line) => line.id),
    orderDetails: checked.map(
      (line) =>
        new CreateOrderDetailDto({
          productId: line.productId,
          productSKUId: line.productSKUId,
          shopId: line.shopId,
          count: line.count,
          imgUrl: line.imgUrl,
          name: line.name,
          price: line.price,
          discount: line.discount,
        }),
    ),
  });
}

/** Lines without a product id are SKUs and are followed as such. */
export function followRequest(lines: readonly ShoppingCartDto[]): ProductFollowDto[] {
  // A line with a product id is followed as Product even if it also has a SKU id. Each entry also
  // asks for removal from the cart, which is why follow drops the same lines locally after a
  // success.
  return lines.map(
    (line) =>
      new ProductFollowDto({
        type: Util.isEmpty(line.productId)
          ? followTypes.ProductSKU.value
          : followTypes.Product.value,
        follow: true,
        removeFromShoppingCart: true,
        productId: line.productId,
        productSKUId: line.productSKUId,
      }),
  );
}

/**
 * The cart, as the main screen's cart tab and as the route "/shopping-cart" (whose argument
 * names the opener and brings the back arrow). It loads when built and whenever its route, or
 * for the tab the main screen's route, is on top again after a full screen closed.
 */
export function CartScreen() {
  // Empty when the screen is shown as a tab, which leaves out the back arrow.
  const opener = useRouteArgument<'/shopping-cart'>();
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setHeight, setWidth } = useScale();
  const isMounted = useIsMounted();
  const latestLoad = useLatestRequest();
  // Set by change alone, so the overlay covers the screen during changes while a plain reload runs
  // without it.
  const [loading, setLoading] = useState(false);
  const [editing, setEditing] = useState(false);
  // What a tap on "全选" does next (clear every line while set); the box itself shows whether
  // every line is ticked.
  const [allChecked, setAllChecked] = useState(true);
  const [lines, setLines] = useState<ShoppingCartDto[]>([]);
  // Bumped by each load answer, so a change answered after a reload leaves the loaded counts.
  const generation = useRef(0);

  /** Loads the lines; `announce` tells the badge afterwards. */
  const getData = useCallback(
    async (announce: boolean) => {
      // Without a valid session nothing is requested, the lines stay as they are and the badge is
      // not told.
      if (!Session.isValid()) return;
      // Claimed before the request, so when two loads overlap the older one stops at the check
      // below and touches neither lines nor badge.
      const isCurrent = latestLoad();
      const result = await new ShoppingCartService().index(context);
      if (!isCurrent()) return;
      // Any current answer ends edit mode, a failed one included.
      setEditing(false);
      if (result.success && result.data) {
        // Counted up just when the lines are really replaced. After a failed load the old lines
        // are still shown, so a change in progress may still be applied to them.
        generation.current += 1;
        setLines(result.data);
      }
      // Comes after the lines are handled and also runs when the load failed, so the badge is
      // refreshed independently of the list.
      if (announce) setCartCount();
    },
    [context, latestLoad],
  );

  // A main screen that another main screen covered refreshes its own badge when it is on top
  // again; the cart then only reloads its lines.
  const onTop = useMainScreenOnTop();
  // A ref and not state: the flag is read when focus returns and must not cause a render. It
  // starts set if the screen is built while its main screen is already covered.
  const coveredByMainScreen = useRef(!onTop);
  useEffect(() => {
    // Only ever sets the flag; the focus effect below clears it. Writing !onTop here instead could
    // wipe it before that effect has read it.
    if (!onTop) coveredByMainScreen.current = true;
  }, [onTop]);
  // Runs on the first focus too, which makes it the initial load. The useCallback is needed
  // because the effect runs again whenever its callback changes: an inline function would reload
  // the cart after every render.
  useFocusEffect(
    useCallback(() => {
      // Read and cleared in one go, so the flag silences a single load. After being covered by
      // another main screen, the first return loads with announce false; the next return, from an
      // ordinary full screen, loads with true.
      const announce = !coveredByMainScreen.current;
      coveredByMainScreen.current = false;
      runGuarded(() => getData(announce));
    }, [getData]),
  );

  // A change whose outcome is unknown shows the backend's cart: lines, counts, total and badge.
  const once = useSingleFlight(() => getData(true));

  /** Runs a change under the overlay; a second start while one runs is ignored. */
  const change = (request: () => Promise<ApiResult<unknown>>, apply: () => void) =>
    once(async () => {
      setLoading(true);
      // Remembers which loaded list the change was started on, for the comparison after the
      // answer.
      const started = generation.current;
      try {
        const result = await once.post(request);
        // A result that is missing or unsuccessful leaves the lines and the badge alone.
        if (!isMounted() || !result?.success) return;
        // Suppose a count of 2 is raised and a reload answers in between with 3. The generation
        // has moved on, so apply is skipped; running it would show 4.
        if (started === generation.current) apply();
        // Told even when apply was skipped, since the cart has changed on the backend either way.
        setCartCount();
      } finally {
        // In finally so that the early return and a thrown error also take the overlay away;
        // otherwise it would stay over the cart.
        if (isMounted()) setLoading(false);
      }
    });

  const changeCount = (line: ShoppingCartDto, step: 1 | -1) => {
    // A count of 1 is the floor: minus never removes a line, that takes a delete. A missing count
    // is read as 0 and stops here as well.
    if (step === -1 && (line.count ?? 0) <= 1) return;
    const service = new ShoppingCartService();
    // The new count is worked out from the current state after the answer, by adding step to it.
    // Lines are matched by id and not by identity, because a tick set while the request ran has
    // replaced the line object.
    change(
      () =>
        step === 1 ? service.add(line.id ?? '', context) : service.minus(line.id ?? '', context),
      () =>
        setLines((current) =>
          current.map((l) =>
            l.id === line.id ? new ShoppingCartDto({ ...l, count: (l.count ?? 0) + step }) : l,
          ),
        ),
    );
  };

  const remove = (given: ShoppingCartDto[]) => {
    // The ids are fixed before the request, so what is removed afterwards is what was sent,
    // whatever happened to the ticks in between.
    const ids = given.map((line) => line.id ?? '');
    change(
      () => new ShoppingCartService().delete(ids, context),
      () => setLines((current) => current.filter((line) => !ids.includes(line.id ?? ''))),
    );
  };

  const follow = (given: ShoppingCartDto[]) => {
    // An empty selection ends with a hint and sends no request.
    if (given.length === 0) return Util.toast(context, '请选择要关注的商品');
    const ids = given.map((line) => line.id);
    change(
      () => new ProductService().follow(followRequest(given), context),
      () => setLines((current) => current.filter((line) => !ids.includes(line.id))),
    );
  };

  const askDelete = async (given: ShoppingCartDto[], message: string) => {
    // Only an explicit true deletes; closing the dialog in another way leaves the cart as it is.
    // The mounted check is needed because the screen may have gone while the dialog was open.
    if ((await showConfirmDialog(context, message)) === true && isMounted()) remove(given);
  };

  const deleteChecked = () => {
    // Taken before the dialog opens, so the user confirms exactly the lines that were ticked at
    // the tap.
    const checked = lines.filter((line) => line.checked === true);
    if (checked.length === 0) return Util.toast(context, '请选择要删除的商品');
    runGuarded(() => askDelete(checked, '确认从购物车中删除选中的商品？'));
  };

  const checkAll = () => {
    // Both calls use allChecked as it was at the tap, so ticks and flag move together. Single row
    // taps leave the flag alone: with it set and one of three lines unticked, the next tap clears
    // the other two.
    setLines((current) => withChecked(current, !allChecked));
    setAllChecked(!allChecked);
  };

  const toggleEdit = () => {
    // The editing value here is still the old one. Entering edit mode passes false and clears all
    // ticks, so nothing is preselected for deletion; leaving it passes true and ticks everything
    // again for the order.
    setLines((current) => withChecked(current, editing));
    setAllChecked(editing);
    setEditing(!editing);
  };

  // A double click opens one screen: the next opens once the last one closed.
  const opening = useRef(false);
  const open = (show: () => Promise<unknown>) => {
    // A ref changes at once, whereas state would still show its old value to a second tap that
    // comes before the next render.
    if (opening.current) return;
    opening.current = true;
    // The finally releases the guard after a failure too; without it one failed opening would
    // block all later ones.
    runGuarded(() => show().finally(() => (opening.current = false)));
  };

  const jieSuan = () => {
    // The order request is built from the ticked lines, so without one there is nothing to push.
    if (checkedCount(lines) === 0) return Util.toast(context, '请选择要结算的商品');
    open(() => navigator.push('/create-order', settleRequest(lines)));
  };

  const toHome = () => {
    // Returns to the main screen first and then asks it to show tab 0; the same steps serve the
    // tab and the pushed route.
    navigator.popUntil('/tabs');
    EventBusManager.instance.eventBus.fire(new SwitchTabBottomEvent(0));
  };

  // Row callbacks stay the same across renders, so a tap redraws only the tapped row.
  const rowActions = useRef<RowActions | null>(null);
  // Rebuilt on every render, so its functions see the current lines and state. The check action
  // replaces the tapped line alone; the others keep their identity, which is what lets their rows
  // skip the redraw.
  const actionsNow: RowActions = {
    check: (line, checked) =>
      setLines((current) =>
        current.map((l) => (l === line ? new ShoppingCartDto({ ...l, checked }) : l)),
      ),
    open: (line) => {
      // The open called here is the guarded helper above, not this property, so there is no
      // recursion. A line without a product id opens nothing.
      if (!Util.isEmpty(line.productId))
        open(() => navigator.push('/product-detail', line.productId!));
    },
    longPress: (line) => runGuarded(() => askDelete([line], '确认从购物车中删除该商品？')),
    minus: (line) => changeCount(line, -1),
    add: (line) => changeCount(line, 1),
  };
  // Has no dependency list on purpose: it must run after every render, or the rows would call
  // functions holding outdated state.
  useEffect(() => {
    rowActions.current = actionsNow;
  });
  // Created once by the state initializer and never set again. Each function looks up the ref at
  // call time, so its identity is fixed while its behaviour follows the latest render. Before the
  // first effect has run, the ref is null and a call does nothing.
  const [stableActions] = useState<RowActions>(() => ({
    check: (line, checked) => rowActions.current?.check(line, checked),
    open: (line) => rowActions.current?.open(line),
    longPress: (line) => rowActions.current?.longPress(line),
    minus: (line) => rowActions.current?.minus(line),
    add: (line) => rowActions.current?.add(line),
  }));

  // Chooses between list and empty view, and in the app bar between the edit action and sharing.
  const hasLines = lines.length > 0;
  // The bar lies over the bottom of the list. The list's footer of 150 units is taller than these
  // 110, so the last row can be scrolled clear of it with 40 units to spare; keep the footer the
  // larger when changing either.
  const barHeight = setHeight(110);

  return (
    <View style={styles.root}>
      <View style={styles.appBar}>
        {!Util.isEmpty(opener) && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            style={styles.back}
            onPress={() => navigator.pop()}
          >
            <ChevronLeftIcon color={colors.white} size={26} aria-hidden />
          </Pressable>
        )}
        <Text style={styles.title} accessibilityRole="header">
          购物车
        </Text>
        <View style={styles.appBarRight}>
          {hasLines ? (
            <Pressable accessibilityRole="button" hitSlop={8} onPress={toggleEdit}>
              <Text style={styles.appBarAction}>{editing ? '完成' : '编辑'}</Text>
            </Pressable>
          ) : (
            <ShareAppPage />
          )}
        </View>
      </View>
      <LoadingDialog loading={loading} text="加载中...">
        {hasLines ? (
          <View style={styles.body}>
            <FlatList
              data={lines}
              keyExtractor={(line, index) => line.id ?? String(index)}
              renderItem={({ item }) => (
                <CartRow line={item} actions={stableActions} imageWidth={setWidth(142)} />
              )}
              ListFooterComponent={<View style={{ height: setHeight(150) }} />}
            />
            <View style={[styles.bar, { height: barHeight }]}>
              <CustomCheckbox
                value={everyLineChecked(lines)}
                onChanged={checkAll}
                activeColor={accent}
                width={10}
                isCircle
                label="全选"
              />
              <Pressable accessibilityRole="button" onPress={checkAll}>
                <Text style={styles.checkAll}>全选</Text>
              </Pressable>
              <View style={styles.spacer} />
              {editing ? (
                <>
                  <BarButton
                    text="移入关注"
                    outlined
                    onPress={() => follow(lines.filter((line) => line.checked === true))}
                  />
                  <BarButton text="删除" onPress={deleteChecked} />
                </>
              ) : (
                <>
                  <View style={styles.totalBox}>
                    <Text style={styles.totalLine}>
                      合计:<Text style={styles.total}>{`￥${checkedTotal(lines)}`}</Text>
                    </Text>
                    <Text style={styles.note}>不含运费</Text>
                  </View>
                  <BarButton text={`结算(${checkedCount(lines)})`} onPress={jieSuan} />
                </>
              )}
            </View>
          </View>
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>购物车空空如也~~</Text>
            <Pressable accessibilityRole="button" style={styles.homeButton} onPress={toHome}>
              <Text style={styles.homeText}>去首页逛逛</Text>
            </Pressable>
          </View>
        )}
      </LoadingDialog>
    </View>
  );
}

/**
 * What a row can ask of the screen. Rows hand back the very line object they were given, and check
 * relies on that because it compares by identity.
 */
interface RowActions {
  check(line: ShoppingCartDto, checked: boolean): void;
  open(line: ShoppingCartDto): void;
  longPress(line: ShoppingCartDto): void;
  minus(line: ShoppingCartDto): void;
  add(line: ShoppingCartDto): void;
}

/**
 * The memo compares these props shallowly and skips the row when all are unchanged. It depends on
 * lines being replaced rather than mutated, and on the caller passing the stable actions object.
 */
const CartRow = memo(function CartRow({
  line,
  actions,
  imageWidth,
}: {
  line: ShoppingCartDto;
  actions: RowActions;
  /**
   * Already scaled by the caller; used for both sides, so the picture area is square.
   */
  imageWidth: number;
}) {
  // The innermost Pressable takes a touch, so picture and name repeat the long press that the row
  // already has; without that, holding them would not offer deletion. The row itself has no press
  // action, so a tap beside its controls does nothing.
  return (
    <Pressable
      onLongPress={() => actions.longPress(line)}
      style={styles.row}
      accessibilityLabel={line.name ?? ''}
    >
      <CustomCheckbox
        value={line.checked === true}
        onChanged={(checked) => actions.check(line, checked)}
        activeColor={accent}
        width={10}
        isCircle
        label={`选择${line.name ?? ''}`}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看${line.name ?? '商品'}`}
        onPress={() => actions.open(line)}
        onLongPress={() => actions.longPress(line)}
      >
        <NetImage
          path={line.imgUrl ?? ''}
          placeholder="spinner"
          style={{ width: imageWidth, height: imageWidth }}
          contentFit="contain"
        />
      </Pressable>
      <View style={styles.rowBody}>
        <Pressable onPress={() => actions.open(line)} onLongPress={() => actions.longPress(line)}>
          <Text numberOfLines={2} style={styles.name}>
            {line.name}
          </Text>
        </Pressable>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{priceText(line.price ?? 0)}</Text>
          <View style={styles.counter}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="减少"
              style={styles.step}
              onPress={() => actions.minus(line)}
            >
              <Text style={styles.stepText}>-</Text>
            </Pressable>
            <Text style={styles.count}>{line.count}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="增加"
              style={styles.step}
              onPress={() => actions.add(line)}
            >
              <Text style={styles.stepText}>+</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

function BarButton({
  text,
  onPress,
  outlined = false,
}: {
  text: string;
  onPress: () => void;
  outlined?: boolean;
}) {
  // Later styles win, so outlined replaces the filled background and the text colour while size
  // and spacing stay shared.
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.barButton, outlined && styles.outlined]}
      onPress={onPress}
    >
      <Text style={[styles.barButtonText, outlined && styles.outlinedText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The back arrow and the right-hand action are positioned absolutely, which keeps the title
 * centred whether or not they are shown. The bar is absolute too and therefore takes no height
 * from the list.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  appBar: {
    height: 56,
    backgroundColor: themeColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center' },
  title: { color: colors.white, fontSize: typeSizes.largeTitle, fontWeight: '500' },
  appBarRight: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  appBarAction: { color: colors.white, fontSize: typeSizes.callout },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginTop: spacing.sm,
    padding: spacing.sm,
  },
  rowBody: {
    flex: 1,
    marginLeft: spacing.sm,
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  name: { fontSize: typeSizes.subhead, color: colors.text },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: accent, fontSize: typeSizes.callout },
  counter: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 28,
    height: 28,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: typeSizes.callout },
  count: { minWidth: 32, textAlign: 'center', fontSize: typeSizes.subhead },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    paddingHorizontal: spacing.xs,
  },
  checkAll: { fontSize: typeSizes.subhead, marginLeft: spacing.xxxs },
  spacer: { flex: 1 },
  totalBox: { alignItems: 'flex-end', marginRight: spacing.smPlus },
  totalLine: { fontSize: typeSizes.subhead },
  total: { color: accent },
  // Dark enough to read on white (4.5:1).
  note: { fontSize: typeSizes.micro, color: colors.hint },
  barButton: {
    backgroundColor: accent,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: spacing.sm,
    marginLeft: spacing.sm,
  },
  barButtonText: { color: colors.white, fontSize: typeSizes.subhead },
  outlined: { backgroundColor: colors.surface, borderWidth: 1, borderColor: accent },
  outlinedText: { color: accent },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: typeSizes.callout, color: colors.textSecondary, marginBottom: spacing.lg },
  homeButton: {
    borderWidth: 1,
    borderColor: themeColor,
    borderRadius: 4,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  homeText: { color: themeColor, fontSize: typeSizes.subhead },
});
