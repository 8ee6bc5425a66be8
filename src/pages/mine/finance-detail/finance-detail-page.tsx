/*
 * Shows the history of one member balance as a paged list, with the present balance in a bar at
 * the bottom. A table describes each ledger by its query type, wording and the member field it
 * reads, and a single page component renders whichever entry it is given. The page makes two
 * independent requests: the member record fills the bar, and the paged list fetches the movements.
 * The exported screens are that page bound to one table entry each, so a new ledger needs an entry
 * and an export but no new page code.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FinanceDetailTypeProxy } from '../../../http/dtos/enum-proxy';
import {
  type FinanceDetailDto,
  FinanceDetailService,
} from '../../../http/services/finance-detail-service';
import { MemberDto, MemberService } from '../../../http/services/member.service';
import { useScale } from '../../../shared/base-state';
import { NoDataView } from '../../../shared/no-data-view';
import { useScreenContext } from '../../../shared/overlay';
import { PagedListView } from '../../../shared/paged-list-view';
import { colors, spacing, themeColor } from '../../../shared/theme';
import { useIsMounted } from '../../../shared/use-is-mounted';
import { usePagedList } from '../../../shared/use-paged-list';
import { figureText } from '../wallet-figures';

const types = new FinanceDetailTypeProxy();

/** Everything in which the seven ledgers differ. */
export interface LedgerKind {
  title: string;
  /** The balance kind the query names; null sends an empty type. */
  type: number | null;
  /**
   * Passed to the service beside the type. The one ledger that sets it has a null type, so this
   * flag is what tells its query apart.
   */
  isLockReward: boolean;
  barText: string;
  /**
   * Picks the bar's figure from the member record; null is handed on to figureText like any other
   * value.
   */
  balance: (member: MemberDto) => number | null;
  /**
   * The order matters: renderItem pairs index 0 with beforeAmount, 1 with amount and 2 with
   * afterAmount.
   */
  labels: readonly [before: string, movement: string, after: string];
}

/**
 * Without "as const" this would be a string[], which does not fit the three-part tuple of
 * LedgerKind.
 */
const cashLabels = ['发生前余额：', '发生金额：', '发生后余额：'] as const;
const payoutLabels = ['发放前余额：', '发放金额：', '发放后余额：'] as const;

/**
 * Checking with satisfies instead of annotating the type keeps the literal paths as keys, and
 * LedgerRoute is derived from them.
 */
export const ledgers = {
  '/amount-detail': {
    title: '余额明细',
    type: types.Amount.value,
    isLockReward: false,
    barText: '当前余额：￥',
    balance: (m) => m.amount,
    labels: cashLabels,
  },
  '/quan-detail': {
    title: '券额明细',
    type: types.Quan.value,
    isLockReward: false,
    barText: '当前券额：￥',
    balance: (m) => m.quan,
    labels: ['发生前券额：', '发生券额：', '发生后券额：'],
  },
  '/ji-fen-detail': {
    title: '积分明细',
    type: types.JiFen.value,
    isLockReward: false,
    barText: '当前积分：￥',
    balance: (m) => m.jiFen,
    labels: ['发生前积分：', '发生积分：', '发生后积分：'],
  },
  '/quan-yi-detail': {
    title: '权益明细',
    type: types.QuanYi.value,
    isLockReward: false,
    barText: '当前权益：￥',
    balance: (m) => m.quanYi,
    labels: ['发生前权益：', '发生权益：', '发生后权益：'],
  },
  '/shop-amount-detail': {
    title: '商家钱包',
    type: types.ShopAmount.value,
    isLockReward: false,
    barText: '当前余额：￥',
    balance: (m) => m.shopAmount,
    labels: cashLabels,
  },
  '/lock-amount-detail': {
    title: '经营补贴',
    type: null,
    isLockReward: true,
    barText: '待发放经营补贴：￥',
    balance: (m) => m.restLockAmount,
    labels: payoutLabels,
  },
  '/agent-amount-detail': {
    title: '区代收益',
    type: types.AgentAmount.value,
    isLockReward: false,
    barText: '当前区代收益：￥',
    balance: (m) => m.agentAmount,
    labels: payoutLabels,
  },
} satisfies Record<string, LedgerKind>;

/**
 * Grows with the table, so a mistyped path given to ledgerScreen fails to compile.
 */
export type LedgerRoute = keyof typeof ledgers;

/** One ledger: the movements of one balance page by page, its present value in a bar. */
export function FinanceDetailPage({ kind }: { kind: LedgerKind }) {
  const context = useScreenContext();
  const { setHeight, setSp } = useScale();
  // An empty record stands in until the member arrives, so the bar can be drawn without a null
  // check. It also stays in place when the request does not succeed.
  const [member, setMember] = useState(() => new MemberDto());
  const isMounted = useIsMounted();

  useEffect(() => {
    // The answer is dropped if the screen was left meanwhile. The list does not wait for this
    // request.
    void new MemberService().getInfo(context).then((result) => {
      if (isMounted() && result.success && result.data) setMember(result.data);
    });
  }, [context, isMounted]);

  // The page number comes from the hook; the type and the lock flag come from this screen's
  // ledger.
  const list = usePagedList<FinanceDetailDto>((page) =>
    new FinanceDetailService().index(kind.type, page, context, kind.isLockReward),
  );

  // Keeps its identity while the ledger and the scale functions stay the same, so the list is not
  // handed a new row renderer when the member record arrives.
  const renderItem = useCallback(
    (row: FinanceDetailDto) => {
      const line = (label: string, value: string) => (
        <Text style={[styles.line, { fontSize: setSp(26) }]}>
          {label}
          {value}
        </Text>
      );
      return (
        <View style={[styles.card, { marginTop: setHeight(16) }]}>
          {line('日期：', row.creationTime ?? '')}
          {line(kind.labels[0], figureText(row.beforeAmount))}
          {line(kind.labels[1], figureText(row.amount))}
          {line(kind.labels[2], figureText(row.afterAmount))}
          {line('备注：', row.description ?? '')}
        </View>
      );
    },
    [kind, setHeight, setSp],
  );

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. With no items the balance bar is not drawn either, even if the member record has
  // loaded.
  if (list.items.length === 0) return <NoDataView />;
  // The bar lies over the list's lower edge. The list's bottom padding of 110 against the bar's
  // height of 90, both scaled by setHeight, lets the last card scroll clear of it with 20 to
  // spare. Rows without an id are keyed by their index.
  return (
    <View style={styles.page}>
      <PagedListView
        list={list}
        renderItem={renderItem}
        keyExtractor={(row, index) => row.id ?? String(index)}
        contentContainerStyle={{ paddingBottom: setHeight(110) }}
      />
      <View style={[styles.bar, { height: setHeight(90) }]}>
        <Text style={[styles.barText, { fontSize: setSp(30) }]}>
          {kind.barText}
          {figureText(kind.balance(member))}
        </Text>
      </View>
    </View>
  );
}

/**
 * Has to be called at module level, as below. Each call creates a new component type, so calling
 * it during a render would remount the screen and lose its loaded pages.
 */
function ledgerScreen(route: LedgerRoute) {
  const kind: LedgerKind = ledgers[route];
  const Screen = () => <FinanceDetailPage kind={kind} />;
  return Screen;
}

export const AmountDetailPage = ledgerScreen('/amount-detail');
export const QuanDetailPage = ledgerScreen('/quan-detail');
export const JiFenDetailPage = ledgerScreen('/ji-fen-detail');
export const QuanYiDetailPage = ledgerScreen('/quan-yi-detail');
export const ShopAmountDetailPage = ledgerScreen('/shop-amount-detail');
export const LockAmountDetailPage = ledgerScreen('/lock-amount-detail');
export const AgentAmountDetailPage = ledgerScreen('/agent-amount-detail');

/**
 * The absolute position takes the bar out of the layout, so the list keeps the full height of the
 * page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.md,
    borderRadius: 6,
    padding: spacing.md,
  },
  line: { color: colors.text, lineHeight: 22 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { color: colors.white },
});
