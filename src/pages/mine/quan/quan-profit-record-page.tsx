/*
 * Shows the member's commission from voucher trades as a read-only paged list. Each page is
 * fetched for the session's user, and each card gives the total, its balance and equity parts, the
 * time and the buyer's name.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type QuanBuySellLinkDto,
  QuanBuySellLinkService,
} from '../../../http/services/quan-buy-sell-link-service';
import { useScreenContext } from '../../../shared/overlay';
import { PagedListView } from '../../../shared/paged-list-view';
import { Session } from '../../../shared/session';
import { usePagedList } from '../../../shared/use-paged-list';
import { figureText, sum } from '../wallet-figures';
import { Card, FigureRow, PairLine } from './record-parts';
import { colors } from '../../../shared/theme';

/** The voucher trades that earned the member a commission, split into balance and equity. */
export function QuanProfitRecordPage() {
  const context = useScreenContext();
  // The user id is read at each fetch, not once when the page opens.
  const list = usePagedList<QuanBuySellLinkDto>((page) =>
    new QuanBuySellLinkService().myQuanBuySellLinkProfits(
      Session.instance.userId ?? '',
      page,
      context,
    ),
  );
  // The total is computed here from the two parts: a balance of 12 and an equity of 3 show 15. The
  // callback uses nothing but its argument and imports, so the empty dependency list cannot go
  // stale.
  const renderItem = useCallback(
    (link: QuanBuySellLinkDto) => (
      <Card>
        <FigureRow
          figures={[
            [figureText(sum(link.buyerRecommendUserAmount, link.buyerRecommendUserQuanYi)), '合计'],
            [figureText(link.buyerRecommendUserAmount), '余额'],
            [figureText(link.buyerRecommendUserQuanYi), '权益'],
          ]}
        />
        <PairLine
          left={link.creationTime ?? ''}
          right={`会员：${link.quanBuyRecordUserName ?? ''}`}
        />
      </Card>
    ),
    [],
  );
  return (
    <View style={styles.page}>
      <PagedListView
        list={list}
        renderItem={renderItem}
        keyExtractor={(link, index) => link.id ?? String(index)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
