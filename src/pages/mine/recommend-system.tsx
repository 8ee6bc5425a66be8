/*
 * Shows a tree of referrals as side-by-side columns together with the performance of whichever
 * member is selected in it. A tap marks the member, cuts the deeper columns and stores the id in a
 * ref; it then requests that member's referrals, statistics and four paged lists. The ref, not
 * state, carries the selection, so requests started in the same tap already read the new id.
 * Referrals and statistics each discard answers that a newer request has overtaken. The display
 * mode only decides which halves are drawn, while the data stays in the page component.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { TabView, type TabBarProps } from 'react-native-tab-view';
import {
  type QuanBuySellLinkDto,
  QuanBuySellLinkService,
  QuanBuySellLinksStatisticsDto,
} from '../../http/services/quan-buy-sell-link-service';
import { UserDto, UserService } from '../../http/services/user-service';
import { useScale } from '../../shared/base-state';
import { ArrowUpToLineIcon, ChevronDownIcon, ChevronUpIcon } from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import { decimalText } from '../../shared/money';
import { useScreenContext } from '../../shared/overlay';
import { PagedListView } from '../../shared/paged-list-view';
import { runGuarded } from '../../shared/report-error';
import { Session } from '../../shared/session';
import { colors, spacing, themeColor, typeSizes } from '../../shared/theme';
import { type PagedList, usePagedList } from '../../shared/use-paged-list';
import { useLatestRequest } from '../../shared/use-latest-request';
import { Util } from '../../shared/util';
import { levelHead, scrollTarget, tapLevels } from './referral-tree';

/**
 * 'split' draws the tree above the lists; 'tree' and 'lists' each give the whole page to one of
 * them, with a floating button leading back to 'split'.
 */
type Mode = 'split' | 'tree' | 'lists';

/** A figure or an amount: fixed to one fraction digit, shown without "￥". */
const oneDigit = (value: number | null | undefined) => decimalText(Util.getDouble(value ?? 0));

/**
 * The order is shared with `figureValues`, which is read by the same index, and the keys are
 * matched in `renderScene`. Moving or adding an entry means changing all three together.
 */
const routes = [
  { key: '0', title: '个人业绩' },
  { key: '1', title: '直推业绩' },
  { key: '2', title: '团队业绩' },
  { key: '3', title: '团队人数' },
];

/**
 * Missing names and dates leave just their label, while a missing amount is shown as zero through
 * `oneDigit`.
 */
function LinkRow({ link }: { link: QuanBuySellLinkDto }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowLine}>
        <Text style={styles.rowText}>{`人员：${link.quanBuyRecordUserName ?? ''}`}</Text>
        <Text style={styles.rowText}>{`业绩：${oneDigit(link.quan)}`}</Text>
      </View>
      <Text style={styles.rowDate}>{`日期：${link.creationTime ?? ''}`}</Text>
    </View>
  );
}

/**
 * Puts both texts on one line by merging the `row` and `rowLine` styles on a single view, where
 * `LinkRow` nests one in the other to leave space for its date.
 */
function MemberRow({ member }: { member: UserDto }) {
  return (
    <View style={[styles.row, styles.rowLine]}>
      <Text style={styles.rowText}>{`人员：${member.userName ?? ''}`}</Text>
      <Text style={styles.rowText}>{`推荐人：${member.recommendUserName ?? ''}`}</Text>
    </View>
  );
}

/** The referral tree below the member, and the performance of the member selected in it. */
export function RecommendSystemPage() {
  const context = useScreenContext();
  const { screenWidth, screenHeight, setWidth } = useScale();
  // The outer index is the depth: `levels[0]` holds the direct referrals of the signed-in user,
  // and `levels[n + 1]` those of the member marked in `levels[n]`.
  const [levels, setLevels] = useState<UserDto[][]>([]);
  const [loading, setLoading] = useState(false);
  const [figures, setFigures] = useState(() => new QuanBuySellLinksStatisticsDto());
  const [tab, setTab] = useState(0);
  const [mode, setMode] = useState<Mode>('split');
  // Starts as the signed-in user, so the first load shows their own performance. The list loaders
  // read it when they are called, so it must be assigned before any reload starts.
  const selected = useRef(Session.instance.userId ?? '');
  const tree = useRef<ScrollViewInstance>(null);
  // Two separate guards: a new statistics request must not make a pending referral answer count as
  // outdated, or the other way round.
  const beginReferrals = useLatestRequest();
  const beginFigures = useLatestRequest();

  const links = new QuanBuySellLinkService();
  // The four lists skip their own initial load because `reloadSelection` starts them, after the
  // mount effect has checked the session.
  const mine = usePagedList((page) => links.myQuanBuySellLinks(selected.current, page, context), {
    initialLoad: false,
  });
  const recommended = usePagedList(
    (page) => links.recommendQuanBuySellLinks(selected.current, page, context),
    { initialLoad: false },
  );
  const team = usePagedList((page) => links.teamQuanBuySellLinks(selected.current, page, context), {
    initialLoad: false,
  });
  const memberships = usePagedList(
    (page) => new UserService().getMemberships(selected.current, page, context),
    { initialLoad: false },
  );
  // Gives `reloadSelection` the current list objects without depending on them. As dependencies,
  // any change of their identity would rerun the mount effect, which would fetch the root
  // referrals again and append them as a further column.
  const lists = useRef({ mine, recommended, team, memberships });
  useEffect(() => {
    lists.current = { mine, recommended, team, memberships };
  });

  // Fetches one member's direct referrals and appends them as the next column. `levelIndex` is the
  // column that was tapped, not the one being added, and is used just for scrolling.
  const getRecommendUsers = useCallback(
    async (userId: string, levelIndex: number) => {
      const current = beginReferrals();
      setLoading(true);
      const result = await new UserService().recommendUsers(userId, context);
      // An overtaken answer leaves without touching the columns or the loading flag, because the
      // newer request has set that flag and clears it itself.
      if (!current()) return;
      if (result.success) {
        const found = result.data ?? [];
        // The functional update appends to the columns as already cut by `userTapEvent`, not to
        // those this callback was created with. A member without referrals adds no empty column,
        // so the tree ends at the tapped level.
        if (found.length > 0) setLevels((all) => [...all, found]);
        // The first load is for the signed-in user's own id and leaves the scroll position alone.
        if (userId !== Session.instance.userId) {
          if (scrollTarget(levelIndex) === 'end') {
            // The timeout lets React render the appended column first; scrolling at once would aim
            // at the end of the old, narrower content. A tap at index 2 comes here, while taps at
            // index 0 or 1 scroll back to the left edge.
            setTimeout(() => tree.current?.scrollToEnd({ animated: true }), 0);
          } else {
            tree.current?.scrollTo({ x: 0, animated: true });
          }
        }
      }
      setLoading(false);
    },
    [beginReferrals, context],
  );

  const getQuanBuySellLinksStatistics = useCallback(async () => {
    const current = beginFigures();
    const result = await links.quanBuySellLinksStatistics(selected.current, context);
    // A failed, empty or overtaken answer keeps the figures already on screen.
    if (result.success && result.data && current()) setFigures(result.data);
    // The service object is stateless; a fresh one each render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [beginFigures, context]);

  // Starts the statistics and all four lists side by side without awaiting them, so each part
  // fills in as its own answer arrives. The tabs that are not showing are reloaded as well.
  const reloadSelection = useCallback(() => {
    void runGuarded(getQuanBuySellLinksStatistics);
    const { mine: a, recommended: b, team: c, memberships: d } = lists.current;
    for (const list of [a, b, c, d]) void runGuarded(list.reload);
  }, [getQuanBuySellLinksStatistics]);

  // Runs on mount, and again only if one of the two callbacks changes identity. Without a valid
  // session nothing is requested, and the tree and figures stay empty.
  useEffect(() => {
    if (!Session.isValid()) return;
    void runGuarded(() => getRecommendUsers(Session.instance.userId ?? '', 0));
    reloadSelection();
  }, [getRecommendUsers, reloadSelection]);

  const userTapEvent = (member: UserDto, levelIndex: number) => {
    // Null means the tapped member is already the marked one, so a repeated tap neither reloads
    // anything nor cuts the deeper columns.
    const next = tapLevels(levels, member, levelIndex);
    if (next === null) return;
    // The cut comes before the request so that the answer lands directly behind the tapped column.
    // With three columns, a tap at index 1 keeps indexes 0 and 1, and the new referrals become
    // index 2.
    setLevels(next);
    selected.current = member.id ?? '';
    void runGuarded(() => getRecommendUsers(member.id ?? '', levelIndex));
    reloadSelection();
  };

  const column = setWidth(236);
  // In split mode the tree has a fixed height of half the screen less 65, for example 335 on a
  // screen 800 high; `flexGrow: 0` stops it from taking space from the lists. Each column scrolls
  // vertically by itself inside the horizontal scroller, for which Android needs
  // `nestedScrollEnabled`.
  const treeView = (
    <ScrollView
      ref={tree}
      horizontal
      style={mode === 'tree' ? styles.fill : { height: screenHeight / 2 - 65, flexGrow: 0 }}
    >
      {levels.map((level, levelIndex) => (
        <ScrollView key={levelIndex} style={{ width: column }} nestedScrollEnabled>
          <Text style={styles.head}>{levelHead(levelIndex)}</Text>
          {level.map((member) => (
            <Pressable
              key={member.id ?? member.userName ?? ''}
              accessibilityRole="button"
              style={[styles.tile, member.checked === true && styles.markedTile]}
              onPress={() => userTapEvent(member, levelIndex)}
            >
              <Text
                style={[styles.tileText, member.checked === true && styles.markedText]}
                numberOfLines={1}
              >
                {member.userName}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ))}
    </ScrollView>
  );

  // One value per tab, in the order of `routes`. The first three are amounts with one fraction
  // digit; the last is a head count and stays a plain integer.
  const figureValues = [
    oneDigit(figures.myQuanBuySellLinksStatistics),
    oneDigit(figures.recommendQuanBuySellLinksStatistics),
    oneDigit(figures.teamQuanBuySellLinksStatistics),
    String(figures.teamUsersCount ?? 0),
  ];
  // Replaces the library's tab bar so that each tab can carry its figure. A press sets the same
  // `tab` state that a swipe sets through `onIndexChange`, so both ways stay in step.
  const renderTabBar = (props: TabBarProps<(typeof routes)[number]>) => (
    <View style={styles.figureBar}>
      {props.navigationState.routes.map((route, index) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          aria-selected={index === tab}
          style={[styles.figureTab, index === tab && styles.figureTabOn]}
          onPress={() => setTab(index)}
        >
          <Text style={styles.figureLabel}>{route.title}</Text>
          <Text style={styles.figureValue}>{figureValues[index]}</Text>
        </Pressable>
      ))}
    </View>
  );

  // The index in the key keeps rows distinct when ids are missing or repeated: two rows without an
  // id become "-0" and "-1".
  const linkPage = (list: PagedList<QuanBuySellLinkDto>) => (
    <PagedListView
      list={list}
      renderItem={(link) => <LinkRow link={link} />}
      keyExtractor={(link, index) => `${link.id ?? ''}-${index}`}
    />
  );
  // The three performance tabs share one row layout; the default branch is key '3', the head-count
  // tab. Its header count comes from the statistics request, so it can change independently of the
  // list below it.
  const renderScene = ({ route }: { route: (typeof routes)[number] }) => {
    switch (route.key) {
      case '0':
        return linkPage(mine);
      case '1':
        return linkPage(recommended);
      case '2':
        return linkPage(team);
      default:
        return (
          <PagedListView
            list={memberships}
            ListHeaderComponent={
              <Text
                style={styles.membershipLine}
              >{`有效会员数：${figures.membershipCount ?? 0}`}</Text>
            }
            renderItem={(member) => <MemberRow member={member} />}
            keyExtractor={(member, index) => `${member.id ?? ''}-${index}`}
          />
        );
    }
  };

  // Changing the mode unmounts the hidden half, but the columns, the chosen tab and the list
  // objects are held by this component, so they are still there when that half returns.
  return (
    <LoadingDialog loading={loading}>
      <View style={styles.page}>
        {mode !== 'lists' && treeView}
        {mode === 'split' && (
          <View style={styles.modeBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="只看体系"
              style={styles.modeButton}
              onPress={() => setMode('tree')}
            >
              <ChevronDownIcon color={themeColor} size={22} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="只看业绩"
              style={styles.modeButton}
              onPress={() => setMode('lists')}
            >
              <ChevronUpIcon color={themeColor} size={22} />
            </Pressable>
          </View>
        )}
        {mode !== 'tree' && (
          <TabView
            style={styles.fill}
            navigationState={{ index: tab, routes }}
            onIndexChange={setTab}
            renderScene={renderScene}
            renderTabBar={renderTabBar}
            initialLayout={{ width: screenWidth }}
          />
        )}
        {mode !== 'split' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回分屏"
            style={styles.fab}
            onPress={() => setMode('split')}
          >
            <ArrowUpToLineIcon color={colors.white} size={22} />
          </Pressable>
        )}
      </View>
    </LoadingDialog>
  );
}

/**
 * The marked styles change colours only, so a tile keeps its size when tapped. The floating button
 * is positioned absolutely and lies over the content without taking layout space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  head: {
    textAlign: 'center',
    paddingVertical: spacing.sm,
    fontWeight: 'bold',
    color: colors.text,
  },
  tile: {
    margin: spacing.xs,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 4,
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  markedTile: { borderColor: colors.orange },
  tileText: { fontSize: typeSizes.footnote, color: colors.text },
  markedText: { color: colors.orange },
  modeBar: { flexDirection: 'row', backgroundColor: colors.surface },
  modeButton: { flex: 1, alignItems: 'center', paddingVertical: spacing.xs },
  figureBar: { flexDirection: 'row', backgroundColor: themeColor },
  figureTab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  figureTabOn: { borderBottomWidth: 3, borderBottomColor: colors.white },
  figureLabel: { color: colors.white, fontSize: typeSizes.caption },
  figureValue: { color: colors.white, fontSize: typeSizes.subhead, marginTop: spacing.xxxs },
  membershipLine: { padding: spacing.smPlus, color: colors.text, backgroundColor: colors.surface },
  row: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  rowLine: { flexDirection: 'row', justifyContent: 'space-between' },
  rowText: { fontSize: typeSizes.footnote, color: colors.text },
  rowDate: { fontSize: typeSizes.caption, color: colors.textDim, marginTop: spacing.xxs },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 30,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
