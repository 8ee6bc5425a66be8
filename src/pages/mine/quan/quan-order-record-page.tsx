/*
 * Lists a member's voucher buy or sale orders page by page, with a long press to cancel the
 * unmatched rest and a floating button to open the matching order form. One page component serves
 * both trades, and an OrderKind supplies the service calls, labels and route. A successful cancel
 * rewrites the order in the loaded list, while an unknown outcome or a result from the form
 * reloads it.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ApiResult } from '../../../http/dtos/api-result';
import { QuanBuyRecordService } from '../../../http/services/quan-buy-record.service';
import { QuanSellRecordService } from '../../../http/services/quan-sell-record.service';
import { type RouteName, useNavigator } from '../../../shared/navigation';
import { type ScreenContext, useScreenContext } from '../../../shared/overlay';
import { PagedListView } from '../../../shared/paged-list-view';
import { runGuarded } from '../../../shared/report-error';
import { usePagedList } from '../../../shared/use-paged-list';
import { useSingleFlight } from '../../../shared/use-single-flight';
import { Util } from '../../../shared/util';
import { confirmAction } from '../confirm-action';
import { difference, figureText } from '../wallet-figures';
import { Card, FigureRow, PairLine } from './record-parts';
import { FloatingButton } from '../../../shared/floating-button';
import { colors } from '../../../shared/theme';

/** What the buy and sale records show of an order. */
export interface QuanOrder {
  total: number | null;
  rest: number | null;
  creationTime: string | null;
  id: string | null;
}

/**
 * The parts that differ between the two trades; the page reads them all through its kind prop.
 */
interface OrderKind {
  load(page: number, context: ScreenContext): Promise<ApiResult<QuanOrder[]>>;
  cancel(id: string, context: ScreenContext): Promise<ApiResult<unknown>>;
  label: string;
  confirmText: string;
  button: string;
  form: RouteName;
}

const buyKind: OrderKind = {
  load: (page, context) => new QuanBuyRecordService().index(page, context),
  cancel: (id, context) => new QuanBuyRecordService().cancelBuy(id, context),
  label: '购买',
  confirmText: '确认撤销购买？',
  button: '购买',
  form: '/buy-quan',
};

const sellKind: OrderKind = {
  load: (page, context) => new QuanSellRecordService().index(page, context),
  cancel: (id, context) => new QuanSellRecordService().cancelSell(id, context),
  label: '出售',
  confirmText: '确认撤销出售？',
  button: '出售',
  form: '/sell-quan',
};

/** After a cancel the order keeps only its matched part and has no rest. */
export function cancelledOrder<T extends QuanOrder>(order: T): T {
  return { ...order, total: difference(order.total, order.rest), rest: 0 };
}

function OrderRecordPage({ kind }: { kind: OrderKind }) {
  const context = useScreenContext();
  const navigator = useNavigator();
  const list = usePagedList<QuanOrder>((page) => kind.load(page, context));
  const { setItems, reload } = list;
  // A cancel whose outcome is unknown closes its question, and the orders load afresh.
  const once = useSingleFlight(reload);

  const cancel = useCallback(
    async (order: QuanOrder) => {
      // A fully matched or already cancelled order has nothing left to cancel, so the long press
      // ends without a question; a null rest is treated the same way.
      if ((order.rest ?? 0) === 0) return;
      await confirmAction(context, {
        message: kind.confirmText,
        // The returned boolean tells the dialog whether the action is finished: true after a
        // success or an unknown outcome, false when the service refused. The list is left
        // untouched on a refusal.
        action: async () => {
          const result = await once.post(() => kind.cancel(order.id ?? '', context));
          if (result === null) return true;
          if (!result.success) return false;
          // Only the matching order is replaced, through an updater working on the current items,
          // so pages loaded in the meantime are kept.
          setItems((items) => items.map((o) => (o.id === order.id ? cancelledOrder(o) : o)));
          Util.toast(context, '操作成功');
          return true;
        },
      });
    },
    [context, kind, once, setItems],
  );

  // The long press goes through once as a whole, so one question is open at a time across all the
  // cards. The status line depends on rest alone: above 0 it is still matching, otherwise it is
  // finished.
  const renderItem = useCallback(
    (order: QuanOrder) => (
      <Pressable onLongPress={() => once(() => cancel(order))} delayLongPress={500}>
        <Card>
          <FigureRow
            figures={[
              [figureText(order.total), kind.label],
              [figureText(difference(order.total, order.rest)), '匹配'],
              [figureText(order.rest), '剩余'],
            ]}
          />
          <PairLine
            left={order.creationTime ?? ''}
            right={(order.rest ?? 0) > 0 ? '匹配中' : '已完成'}
          />
        </Card>
      </Pressable>
    ),
    [cancel, kind, once],
  );

  const openForm = () =>
    runGuarded(async () => {
      // The push resolves with whatever the form pops. Leaving without a result gives null and
      // keeps the list; a success or an unknown outcome reloads it.
      const result = await navigator.push(kind.form);
      if (result !== null) await reload();
    });

  return (
    <View style={styles.page}>
      <PagedListView
        list={list}
        renderItem={renderItem}
        keyExtractor={(order, index) => order.id ?? String(index)}
      />
      <FloatingButton label={kind.button} onPress={openForm} />
    </View>
  );
}

export function QuanBuyRecordPage() {
  return <OrderRecordPage kind={buyKind} />;
}

export function QuanSellRecordPage() {
  return <OrderRecordPage kind={sellKind} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
