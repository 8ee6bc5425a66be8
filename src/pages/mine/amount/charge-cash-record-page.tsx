/*
 * Shows recharges and withdrawals in two swipeable tabs, each with its own paged list, and a
 * floating button that starts whichever action fits the open tab. A recharge opens its page
 * directly, while a withdrawal first goes through the real-name gate, which receives the loaded
 * member, a way to reload it and the callback that opens the withdrawal form. When a pushed page
 * returns a result other than null, the matching list is reloaded. The tab index is the state that
 * ties the tab bar, the scenes and the button together.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TabView, type TabBarProps } from 'react-native-tab-view';
import { type Cash, CashService } from '../../../http/services/cash-service';
import { type Charge, ChargeService } from '../../../http/services/charge-service';
import { type MemberDto, MemberService } from '../../../http/services/member.service';
import { useScale } from '../../../shared/base-state';
import { FloatingButton } from '../../../shared/floating-button';
import { useNavigator, useRouteArgument } from '../../../shared/navigation';
import { useScreenContext } from '../../../shared/overlay';
import { PagedListView } from '../../../shared/paged-list-view';
import { runGuarded } from '../../../shared/report-error';
import { colors, spacing, themeColor, typeSizes } from '../../../shared/theme';
import { useIsMounted } from '../../../shared/use-is-mounted';
import { usePagedList } from '../../../shared/use-paged-list';
import { useRealNameGate } from '../real-name-gate';
import { figureText } from '../wallet-figures';
import { cashRowLines } from './cash-record-rows';

/**
 * The order is fixed by the code below, which uses 0 for recharges and 1 for withdrawals: the
 * route argument, the jump after a withdrawal and the button all compare with or set these
 * numbers. The keys select the scene.
 */
const routes = [
  { key: 'charge', title: '充值记录' },
  { key: 'cash', title: '提现记录' },
];

/**
 * The first line is the headline, with larger text and a bold amount. A line whose right side is
 * undefined has no right text, while an empty string still renders one. The index can serve as key
 * because the lines hold no state of their own.
 */
function Row({ lines }: { lines: { left: string; right?: string }[] }) {
  return (
    <View style={styles.row}>
      {lines.map((line, index) => (
        <View key={index} style={styles.line}>
          <Text style={[styles.left, index === 0 && styles.first]}>{line.left}</Text>
          {line.right !== undefined ? (
            <Text style={[styles.right, index === 0 && styles.amount]}>{line.right}</Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** The member's recharges and withdrawals, with a new recharge or withdrawal a tap away. */
export function ChargeCashRecordPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { screenWidth } = useScale();
  // The route argument picks the first tab, once; the tab bar decides afterwards.
  const argument = useRouteArgument<'/charge-cash-record'>();
  // Anything but 1, including a missing argument, opens the recharges.
  const [tab, setTab] = useState(argument === 1 ? 1 : 0);
  // Null until the member has loaded; the withdrawal button stays disabled for that long.
  const [member, setMember] = useState<MemberDto | null>(null);
  const isMounted = useIsMounted();

  const charges = usePagedList<Charge>((page) => new ChargeService().index(page, context));
  const cashes = usePagedList<Cash>((page) => new CashService().index(page, context));

  // Given to the real-name gate as its reload. It returns the fresh member as well as storing it,
  // because the caller's own copy from the last render would still be the old one. On a failure,
  // or once the page is closed, it returns null and the stored member stays.
  const getInfo = useCallback(async () => {
    const result = await new MemberService().getInfo(context);
    if (!isMounted() || !result.success || !result.data) return null;
    setMember(result.data);
    return result.data;
  }, [context, isMounted]);

  useEffect(() => {
    void new MemberService().getInfo(context).then((result) => {
      if (isMounted() && result.success && result.data) setMember(result.data);
    });
  }, [context, isMounted]);

  // Taken out of the list object so that the callback below depends on this function alone and not
  // on the whole list.
  const reloadCashes = cashes.reload;
  // Opens the withdrawal form for one balance kind; type becomes that page's route argument.
  const cash = useCallback(
    (type: number) =>
      runGuarded(async () => {
        const result = await navigator.push('/cash', type);
        // Null means the form was closed without sending. An unknown outcome is not null, so it
        // also reloads, and the list then shows whether the withdrawal arrived.
        if (result === null || !isMounted()) return;
        // Switched before the reload is awaited, so the member sees the withdrawals tab without
        // waiting for the request.
        setTab(1);
        await reloadCashes();
      }),
    [isMounted, navigator, reloadCashes],
  );

  const withdraw = useRealNameGate({ member, reload: getInfo, cash });

  // Needs no tab change, unlike a withdrawal, because the button offers it only while the recharge
  // tab is open.
  const charge = () =>
    runGuarded(async () => {
      const result = await navigator.push('/charge');
      if (result !== null) await charges.reload();
    });

  // Replaces the library's own bar. The highlight follows the page's tab state, which swipes also
  // update through onIndexChange, so a tap and a swipe leave the bar in the same state.
  const renderTabBar = (props: TabBarProps<(typeof routes)[number]>) => (
    <View style={styles.tabBar}>
      {props.navigationState.routes.map((route, index) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          aria-selected={index === tab}
          style={[styles.tab, index === tab && styles.tabOn]}
          onPress={() => setTab(index)}
        >
          <Text style={[styles.tabText, index === tab && styles.tabTextOn]}>{route.title}</Text>
        </Pressable>
      ))}
    </View>
  );

  // Both lists belong to the page and not to the scenes, so a reload can be started from outside
  // the tab that shows it. A row without an id falls back to its position as key.
  const renderScene = ({ route }: { route: (typeof routes)[number] }) =>
    route.key === 'charge' ? (
      <PagedListView
        list={charges}
        renderItem={(row) => (
          <Row lines={[{ left: row.creationTime ?? '', right: `+${figureText(row.amount)} 元` }]} />
        )}
        keyExtractor={(row, index) => row.id ?? String(index)}
      />
    ) : (
      <PagedListView
        list={cashes}
        renderItem={(row) => <Row lines={cashRowLines(row)} />}
        keyExtractor={(row, index) => row.id ?? String(index)}
      />
    );

  // Decides the button's label, its action and whether it is enabled, so the three cannot
  // disagree. Recharging does not wait for the member, as it skips the gate.
  const onWithdrawalTab = tab === 1;
  return (
    <View style={styles.page}>
      <TabView
        navigationState={{ index: tab, routes }}
        onIndexChange={setTab}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width: screenWidth }}
      />
      <FloatingButton
        label={onWithdrawalTab ? '提现' : '充值'}
        disabled={onWithdrawalTab && member === null}
        onPress={onWithdrawalTab ? () => void withdraw() : charge}
      />
    </View>
  );
}

/**
 * The left text may shrink and the right one may not, so a long description wraps before it
 * squeezes the amount. The styles first and amount must follow left and right in the style arrays,
 * since later entries override the font size and colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  tabBar: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.md },
  tabOn: { borderBottomWidth: 2, borderBottomColor: themeColor },
  tabText: { fontSize: typeSizes.subhead, color: colors.textSecondary },
  tabTextOn: { color: themeColor },
  row: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xxxs },
  left: { flexShrink: 1, fontSize: typeSizes.footnote, color: colors.textMuted },
  first: { fontSize: typeSizes.body, color: colors.text },
  right: { fontSize: typeSizes.footnote, color: colors.textMuted },
  amount: { fontSize: typeSizes.callout, fontWeight: '700', color: colors.text },
});
