/*
 * Draws the member-centre tab from three separately loaded pieces of state: the member record, the
 * order counts and the city. Each time the tab gains focus all three loads start side by side, and
 * none waits for another. The entries are plain data, built anew on each render and laid out by
 * `rows` or, for orders, directly by `renderEntry`. Most taps push a screen, and some flows look
 * at the result it pops to decide whether to open a record screen or reload the member. Until the
 * member record arrives, an empty one stands in for display, while withdrawal stays disabled.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MemberDto } from '../../http/services/member.service';
import { OrderCountStatisticsDto, OrderService } from '../../http/services/order-service';
import { formatDecimal } from '../../http/json';
import { useScale } from '../../shared/base-state';
import { ChevronRightIcon, MapPinIcon, ScanLineIcon } from '../../shared/icons';
import { appNavigator, type RouteName, useNavigator } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { Session } from '../../shared/session';
import { colors, spacing, themeColor, typeSizes } from '../../shared/theme';
import { useLatestRequest } from '../../shared/use-latest-request';
import { Util } from '../../shared/util';
import { tabCity } from './mine-city';
import { Portrait } from './portrait';
import { useRealNameGate } from './real-name-gate';
import { useMemberInfo } from './use-member-info';
import { scanAction } from './scan-rules';

/**
 * Opens the QR-code scanner and gives the scanned text; null when nothing was scanned. The
 * scanner loads when first opened, as route screens do.
 */
export async function scan(): Promise<string | null> {
  // Covers both loading the scanner and running it: a failure in either is logged and becomes
  // null, so callers handle it just like a scan that gave nothing.
  try {
    // The import runs on the first call; later calls get the module already loaded.
    const { ScanPage } = await import('./scan-page');
    // The `await` matters here. Returning the bare promise would let a rejection pass by this
    // `catch` and reach the caller.
    return await appNavigator.pushScreen<string, object>(ScanPage, {});
  } catch (error) {
    console.log(`扫码错误: ${String(error)}`);
    return null;
  }
}

/** A number as the card shows it: an integer's digits, a decimal with at least one fraction digit. */
const figure = (value: number | null | undefined) => formatDecimal(value ?? 0);

/**
 * One tappable circle with its caption. Counts are not part of it: the order section passes them
 * to `renderEntry` separately.
 */
interface Entry {
  /**
   * Also serves as the React key and as the accessible name of the group, so it must be unique
   * within its row.
   */
  label: string;
  /** The character drawn in the entry's circle (the app draws no icon per entry). */
  glyph: string;
  /**
   * Fills the circle behind the glyph.
   */
  color: string;
  /**
   * Takes no argument and returns nothing to wait for; handlers that do asynchronous work start it
   * and return at once.
   */
  onPress: () => void;
  /** Acts on the member record, so waits for its first load. */
  disabled?: boolean;
}

/** The member-centre tab: the member card, the voucher trade, orders, wallet and ledgers. */
export function MinePage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setWidth, setSp, screenWidth } = useScale();
  const { member, getInfo } = useMemberInfo(context);
  // The initial value is given as a function, so the empty record is built for the first render
  // only.
  const [counts, setCounts] = useState(() => new OrderCountStatisticsDto());
  // This text stays until a city is found. A refusal or a position without a city leaves whatever
  // was shown last.
  const [city, setCity] = useState('未知');
  // Counts and city each have their own tracker, so starting one load does not make the other's
  // answer stale.
  const beginCounts = useLatestRequest();
  const beginCity = useLatestRequest();

  const getOrderCountStatistics = useCallback(async () => {
    // Without a valid session no request goes out and the badges keep their last numbers.
    if (!Session.isValid()) return;
    // Taken before the request starts. Focus can return while an older request is still running,
    // and the check after the `await` keeps an outdated answer from replacing newer counts.
    const current = beginCounts();
    const result = await new OrderService().orderCountStatistics(context);
    if (result.success && result.data && current()) setCounts(result.data);
  }, [beginCounts, context]);

  const getLocation = useCallback(async () => {
    const current = beginCity();
    const answer = await tabCity();
    // Comes before the toast as well as before the city, so an outdated run shows no message
    // either.
    if (!current()) return;
    if (answer.refused) Util.toast(context, '申请定位权限失败');
    else if (answer.city) setCity(answer.city);
  }, [beginCity, context]);

  // First build and every return of the main screen to the top: all three again.
  useFocusEffect(
    useCallback(() => {
      // These callbacks need stable identities: the focus effect runs again when its callback
      // changes while the tab is focused, so one that changed on each render would reload after
      // each state update.
      void runGuarded(getLocation);
      void runGuarded(getInfo);
      void runGuarded(getOrderCountStatistics);
    }, [getLocation, getInfo, getOrderCountStatistics]),
  );

  // Opens the withdrawal screen for one `cashType`. A null result ends the flow; any other leads
  // on to the record screen with argument 1, the same one the 提现记录 entry uses.
  const cash = (cashType: number) =>
    void runGuarded(async () => {
      if ((await navigator.push('/cash', cashType)) !== null) {
        await navigator.push('/charge-cash-record', 1);
      }
    });
  // No entry calls `cash` directly. It is handed to the gate together with the member and the
  // reload, and the 我要提现 entry runs the function that comes back.
  const withdraw = useRealNameGate({ member, reload: getInfo, cash });

  /** Opens a screen and, when it pops a result, the record screen that follows it. */
  const open = (route: RouteName, thenRoute?: RouteName) => () =>
    void runGuarded(async () => {
      // `open` itself only builds the handler; the push happens on the tap. For example,
      // `open('/sell-quan', '/quan-sell-record')` shows the record screen after a non-null result,
      // while `open('/amount-detail')` has no second route and ignores the result.
      const result = await navigator.push(route);
      if (thenRoute && result !== null) await navigator.push(thenRoute);
    });
  // The five order entries pass 1 to 5 in the order they are drawn, and the 查看全部订单 link passes 0.
  const goToOrder = (status: number) => () => void navigator.push('/order', status);

  const onScan = () =>
    void runGuarded(async () => {
      // `scanAction` also receives the null of a scan that gave nothing, so it has to accept it. A
      // text that yields no action ends the flow without a message from here.
      const action = scanAction(await scan());
      if (!action) return;
      // A non-null result reloads the member record, so that the card's figures follow what was
      // done on the opened screen.
      if ((await navigator.push(action.route, action.shopId)) !== null) await getInfo();
    });

  // Lets the card render before the record is in. Code that must know whether a member is loaded
  // tests `member`, because `shown` is never null.
  const shown = member ?? new MemberDto();
  // Entry widths are computed rather than flexed, so a short last row keeps its columns. On a
  // screen 400 wide, a quarter is 100 and a fifth is 80.
  const quarter = screenWidth / 4;
  const fifth = screenWidth / 5;

  // A null entry becomes an empty box of the same width, which keeps its place in the row. It has
  // no label, so it needs the `key` argument; real entries use their label. The badge is tested
  // against undefined, so a count of 0 is still drawn.
  const renderEntry = (entry: Entry | null, width: number, badge?: number, key?: string) =>
    entry === null ? (
      <View key={key} style={{ width }} />
    ) : (
      <LabelledGroup key={entry.label} label={entry.label} disabled={entry.disabled} width={width}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={entry.disabled === true}
          disabled={entry.disabled === true}
          style={styles.entry}
          onPress={entry.onPress}
        >
          <View style={[styles.entryIcon, { backgroundColor: entry.color }]}>
            <Text style={styles.glyph}>{entry.glyph}</Text>
            {badge !== undefined && (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            )}
          </View>
          <Text style={[styles.entryLabel, { fontSize: setSp(24) }]}>{entry.label}</Text>
        </Pressable>
      </LabelledGroup>
    );

  // Leaves `disabled` unset, which counts as enabled. The withdrawal entry spreads this result and
  // adds its own value.
  const e = (label: string, glyph: string, color: string, onPress: () => void): Entry => ({
    label,
    glyph,
    color,
    onPress,
  });

  // Eight entries make two full rows of four, in reading order, so moving one shifts those after
  // it.
  const trade = [
    e('我要购买', '买', colors.orange, open('/buy-quan', '/quan-buy-record')),
    e('交易提成', '成', colors.green, open('/quan-profit-record')),
    e('出售记录', '售', colors.blue, open('/quan-sell-record')),
    e('我要转券', '转', colors.purple, open('/transfer-quan', '/quan-transfer-out-record')),
    e('购买记录', '购', colors.cyan, open('/quan-buy-record')),
    e('转出记录', '出', colors.brown, open('/quan-transfer-out-record')),
    e('我要出售', '卖', colors.error, open('/sell-quan', '/quan-sell-record')),
    e('转入记录', '入', colors.blueGrey, open('/transfer-quan-in-record')),
  ];
  // Each entry is paired with its count, which may be null; the section draws null as 0.
  const orders: [Entry, number | null][] = [
    [e('待付款', '付', colors.orange, goToOrder(1)), counts.daiFuKuanOrdersCount],
    [e('待发货', '发', colors.blue, goToOrder(2)), counts.daiFaHuoOrdersCount],
    [e('待收货', '收', colors.green, goToOrder(3)), counts.daiShouHuoOrdersCount],
    [e('已完成', '完', colors.purple, goToOrder(4)), counts.yiWanChengOrdersCount],
    [e('已取消', '消', colors.inactive, goToOrder(5)), counts.yiQuXiaoOrdersCount],
  ];
  // Withdrawal needs the member record, so its entry is grey and disabled until `member` is set.
  // The other three work without it.
  const wallet = [
    e('我要充值', '充', colors.orange, open('/charge', '/charge-cash-record')),
    {
      ...e(
        '我要提现',
        '提',
        member ? colors.green : colors.disabled,
        () => void runGuarded(withdraw),
      ),
      disabled: member === null,
    },
    e('充值记录', '充', colors.blue, () => void navigator.push('/charge-cash-record', 0)),
    e('提现记录', '提', colors.purple, () => void navigator.push('/charge-cash-record', 1)),
  ];
  // The last place belongs to regional agents. For other members, and while no record is loaded,
  // it holds null and is drawn as a gap.
  const ledgers: (Entry | null)[] = [
    e('余额明细', '余', colors.orange, open('/amount-detail')),
    e('券额明细', '券', colors.blue, open('/quan-detail')),
    e('积分明细', '积', colors.green, open('/ji-fen-detail')),
    e('权益明细', '权', colors.purple, open('/quan-yi-detail')),
    e('商家钱包', '商', colors.cyan, open('/shop-amount-detail')),
    e('经营补贴', '补', colors.brown, open('/lock-amount-detail')),
    shown.isRegionalAgent === true
      ? e('区代收益', '代', colors.error, open('/agent-amount-detail'))
      : null,
  ];

  // Cuts a list into rows of four. The seven ledger places give one row with indexes 0 to 3 and
  // one with 4 to 6; for a member who is no agent, the null at index 6 gets the key `empty-2`. An
  // empty list gives no rows.
  const rows = (entries: (Entry | null)[]) => {
    const out: ReactNode[] = [];
    for (let i = 0; i < entries.length; i += 4) {
      out.push(
        <View key={i} style={styles.entryRow}>
          {entries
            .slice(i, i + 4)
            .map((entry, j) => renderEntry(entry, quarter, undefined, `empty-${j}`))}
        </View>,
      );
    }
    return out;
  };

  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <Pressable accessibilityLabel="扫一扫" style={styles.barSide} onPress={onScan}>
          <ScanLineIcon color={colors.white} size={22} />
          <Text style={styles.barSmall}>扫一扫</Text>
        </Pressable>
        <Text style={styles.title}>会员中心</Text>
        <View style={styles.barSide}>
          <MapPinIcon color={colors.white} size={22} />
          <Text style={styles.barSmall} numberOfLines={1}>
            {city}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.body}>
        <View style={styles.card}>
          <LabelledGroup label="个人资料">
            <Pressable
              accessibilityRole="button"
              style={styles.cardRow}
              onPress={() => void navigator.push('/profile')}
            >
              <Portrait path={shown.imgUrl} size={setWidth(120)} />
              <View style={styles.cardText}>
                <View style={styles.nameRow}>
                  <Text style={styles.userName}>{shown.userName}</Text>
                  {shown.isRegionalAgent === true && <Text style={styles.agentTag}>区域代理</Text>}
                </View>
                <Text style={styles.cardLine}>
                  {`推荐人数 ${shown.recommendCount ?? 0}，购买额度 ${figure(shown.availableBuyQuan)} 起`}
                </Text>
              </View>
              <ChevronRightIcon color={colors.white} size={20} />
            </Pressable>
          </LabelledGroup>
          <View style={styles.figures}>
            {(
              [
                [shown.amount, '余额'],
                [shown.jiFen, '积分'],
                [shown.quan, '券额'],
                [shown.quanYi, '权益'],
              ] as const
            ).map(([value, label]) => (
              <View key={label} style={styles.figure}>
                <Text style={styles.figureValue}>{figure(value)}</Text>
                <Text style={styles.figureLabel}>{label}</Text>
              </View>
            ))}
          </View>
        </View>
        <Section title="券交易">{rows(trade)}</Section>
        <Section
          title="我的订单"
          trailing={
            <Pressable accessibilityRole="link" style={styles.allOrders} onPress={goToOrder(0)}>
              <Text style={styles.allOrdersText}>查看全部订单</Text>
              <ChevronRightIcon color={colors.textDim} size={16} />
            </Pressable>
          }
        >
          <View style={styles.entryRow}>
            {orders.map(([entry, count]) => renderEntry(entry, fifth, count ?? 0))}
          </View>
        </Section>
        <Section title="充值提现">{rows(wallet)}</Section>
        <Section title="财务明细">{rows(ledgers)}</Section>
      </ScrollView>
    </View>
  );
}

/**
 * A control named by its label as a group: the button inside is named by all it shows (a
 * glyph, a count, the member's texts), as the web wants of a control's name.
 */
function LabelledGroup({
  label,
  disabled = false,
  width,
  children,
}: {
  label: string;
  disabled?: boolean;
  /**
   * Entries pass a quarter or a fifth of the screen. Left out, as for the profile card, it leaves
   * the size to the layout.
   */
  width?: number;
  children: ReactNode;
}) {
  return (
    <View role="group" aria-label={label} aria-disabled={disabled} style={{ width }}>
      {children}
    </View>
  );
}

/**
 * A titled white block of the page; the title stands at the left of the head and the children
 * follow below it.
 */
function Section({
  title,
  trailing,
  children,
}: {
  title: string;
  /**
   * Sits at the right end of the head; only the order section passes one.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {trailing}
      </View>
      {children}
    </View>
  );
}

/**
 * The badge is placed against the 44-point circle and reaches 4 points above it and 10 beyond its
 * right edge. Three of its corners are rounded; the bottom left one, towards the circle, stays
 * square. `minWidth` lets it grow for longer counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    height: 56,
    backgroundColor: themeColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
  },
  barSide: { width: 72, alignItems: 'center' },
  barSmall: { color: colors.white, fontSize: typeSizes.micro },
  title: { color: colors.white, fontSize: typeSizes.title, fontWeight: '500' },
  body: { flex: 1 },
  card: { backgroundColor: themeColor, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  cardText: { flex: 1, marginLeft: spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  userName: { color: colors.white, fontSize: typeSizes.headline, fontWeight: '500' },
  agentTag: {
    marginLeft: spacing.sm,
    color: themeColor,
    backgroundColor: colors.surface,
    fontSize: typeSizes.micro,
    paddingHorizontal: spacing.xs,
    borderRadius: 8,
    overflow: 'hidden',
  },
  cardLine: { color: colors.white, fontSize: typeSizes.footnote, marginTop: spacing.xs },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: colors.white, fontSize: typeSizes.callout, fontWeight: '500' },
  figureLabel: { color: colors.white, fontSize: typeSizes.caption, marginTop: spacing.xxxs },
  section: {
    backgroundColor: colors.surface,
    marginTop: spacing.smPlus,
    paddingBottom: spacing.sm,
  },
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
  },
  sectionTitle: { fontWeight: 'bold', fontSize: typeSizes.subhead },
  allOrders: { flexDirection: 'row', alignItems: 'center' },
  // Small grey texts stay dark enough to read on white (4.5:1).
  allOrdersText: { color: colors.hint, fontSize: typeSizes.footnote },
  entryRow: { flexDirection: 'row' },
  entry: { alignItems: 'center', paddingVertical: spacing.sm },
  entryIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: { marginTop: spacing.xs, color: colors.text },
  glyph: { color: colors.white, fontSize: typeSizes.title, fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    paddingHorizontal: spacing.xxs,
    height: 16,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: typeSizes.tiny },
});
