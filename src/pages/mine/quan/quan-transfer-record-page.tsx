/*
 * Holds two paged lists of voucher transfers: those made to the member and those the member made.
 * Both use the same service index and differ in which user id they filter by. On the incoming list
 * a record still being checked carries accept and reject buttons, which share one guard and one
 * loading overlay, so the two actions cannot overlap. The outgoing list is read-only and opens the
 * transfer form, reloading when that form returns a result.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QuanTransferStatusProxy } from '../../../http/dtos/enum-proxy';
import {
  QuanTransferRecordDto,
  QuanTransferRecordService,
} from '../../../http/services/quan-transfer-record.service';
import { showConfirmDialog } from '../../../shared/alert-dialog';
import { DateFormat } from '../../../shared/date-format';
import { LoadingDialog } from '../../../shared/loading-dialog';
import { useNavigator } from '../../../shared/navigation';
import { useScreenContext } from '../../../shared/overlay';
import { PagedListView } from '../../../shared/paged-list-view';
import { runGuarded } from '../../../shared/report-error';
import { Session } from '../../../shared/session';
import { usePagedList } from '../../../shared/use-paged-list';
import { useIsMounted } from '../../../shared/use-is-mounted';
import { useSingleFlight } from '../../../shared/use-single-flight';
import { Util } from '../../../shared/util';
import { figureText } from '../wallet-figures';
import { Card, PairLine } from './record-parts';
import { FloatingButton } from '../../../shared/floating-button';
import { colors, spacing, typeSizes } from '../../../shared/theme';

/**
 * One instance serves both pages, giving the display texts as well as the values that records are
 * compared with.
 */
const statuses = new QuanTransferStatusProxy();

/**
 * A null status, or one the proxy does not know, leaves only the label instead of failing.
 */
const statusText = (status: number | null) => `状态：${statuses.get(status)?.text ?? ''}`;
const dateText = (time: string | null) => `日期：${DateFormat.toMinutes(time ?? '')}`;

/** Transfers other members made to this member; pending ones are accepted or rejected here. */
export function QuanTransferInRecordPage() {
  const context = useScreenContext();
  const [loading, setLoading] = useState(false);
  const isMounted = useIsMounted();
  // Filtering by toUserId selects incoming transfers; the outgoing page passes fromUserId instead.
  const list = usePagedList<QuanTransferRecordDto>((page) =>
    new QuanTransferRecordService().index(page, {
      context,
      toUserId: Session.instance.userId ?? '',
    }),
  );
  const { reload, setItems } = list;
  // When the outcome of an accept or reject is unknown, the reload shows where the record really
  // stands.
  const once = useSingleFlight(reload);

  // Accepting costs the member balance, so the dialog first states the deduction and the vouchers
  // gained, both taken from the record. The guard covers the dialog and the post together.
  const pass = useCallback(
    (record: QuanTransferRecordDto) =>
      once(async () => {
        const confirmed = await showConfirmDialog(
          context,
          [
            '确认通过？',
            `扣除余额：${figureText(record.toUserReduceAmount)}`,
            `实得券额：${figureText(record.toUserIncreaseQuan)}`,
          ].join('\n'),
        );
        if (confirmed !== true || !isMounted()) return;
        // The overlay is raised only after the dialog has been answered, so declining never shows
        // it.
        setLoading(true);
        const result = await once.post(() =>
          new QuanTransferRecordService().pass(record.id ?? '', context),
        );
        // The page may have been left during the post; returning here avoids setting state and
        // showing a toast for a screen that is gone.
        if (!isMounted()) return;
        setLoading(false);
        if (!result?.success) return;
        // The list is fetched again instead of being patched, and the reload is not awaited, so
        // the toast appears without waiting for it.
        void reload();
        Util.toast(context, '操作成功');
      }),
    [context, isMounted, once, reload],
  );

  // Rejecting posts at once, without a question. On success the loaded record is patched in place,
  // so no reload is needed.
  const reject = useCallback(
    (record: QuanTransferRecordDto) =>
      once(async () => {
        setLoading(true);
        const result = await once.post(() =>
          new QuanTransferRecordService().reject(record.id ?? '', context),
        );
        if (!isMounted()) return;
        setLoading(false);
        if (!result?.success) return;
        // Only the status changes, and the copy is again a QuanTransferRecordDto like its
        // neighbours. Since the status is no longer Checking, the next render drops both buttons
        // from that card.
        setItems((items) =>
          items.map((r) =>
            r.id === record.id
              ? new QuanTransferRecordDto({ ...r, status: statuses.Rejected.value })
              : r,
          ),
        );
        Util.toast(context, '操作成功');
      }),
    [context, isMounted, once, setItems],
  );

  // The buttons depend on the record's status, so a settled transfer cannot be accepted or
  // rejected from its card.
  const renderItem = useCallback(
    (record: QuanTransferRecordDto) => (
      <Card>
        <PairLine
          left={`转入人员：${record.fromUserUserName ?? ''}`}
          right={`转入券额：${figureText(record.quan)}`}
        />
        <PairLine
          left={`扣除余额：${figureText(record.toUserReduceAmount)}`}
          right={`实得券额：${figureText(record.toUserIncreaseQuan)}`}
        />
        <PairLine left={statusText(record.status)} right={dateText(record.creationTime)} />
        {record.status === statuses.Checking.value ? (
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.pill, styles.pass]}
              onPress={() => pass(record)}
            >
              <Text style={styles.pillText}>通过</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.pill, styles.reject]}
              onPress={() => reject(record)}
            >
              <Text style={styles.pillText}>拒绝</Text>
            </Pressable>
          </View>
        ) : null}
      </Card>
    ),
    [pass, reject],
  );

  return (
    <LoadingDialog loading={loading}>
      <View style={styles.page}>
        <PagedListView
          list={list}
          renderItem={renderItem}
          keyExtractor={(record, index) => record.id ?? String(index)}
        />
      </View>
    </LoadingDialog>
  );
}

/** This member's own transfers, with the fee and the gains of each. */
export function QuanTransferOutRecordPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  // An absent user id is sent as an empty string, as on the incoming page.
  const list = usePagedList<QuanTransferRecordDto>((page) =>
    new QuanTransferRecordService().index(page, {
      context,
      fromUserId: Session.instance.userId ?? '',
    }),
  );
  const { reload } = list;

  // Depends only on its argument and on module-level helpers, so it keeps one identity for the
  // life of the page.
  const renderItem = useCallback(
    (record: QuanTransferRecordDto) => (
      <Card>
        <PairLine
          left={`收券人员：${record.toUserUserName ?? ''}`}
          right={`转出券额：${figureText(record.quan)}`}
        />
        <PairLine
          left={`产品让利：${figureText(record.fromUserTransactionFee)}`}
          right={`获得积分：${figureText(record.fromUserIncomeJiFen)}`}
        />
        <PairLine
          left={`获得余额：${figureText(record.fromUserIncomeAmount)}`}
          right={statusText(record.status)}
        />
        <PairLine left={dateText(record.creationTime)} />
      </Card>
    ),
    [],
  );

  // The form pops a value after a success and also after an unknown outcome, and both reload the
  // list, since the transfer may have gone through. Null means the member went back without a
  // result.
  const transfer = () =>
    runGuarded(async () => {
      const result = await navigator.push('/transfer-quan');
      if (result !== null) await reload();
    });

  return (
    <View style={styles.page}>
      <PagedListView
        list={list}
        renderItem={renderItem}
        keyExtractor={(record, index) => record.id ?? String(index)}
      />
      <FloatingButton label="转券" onPress={transfer} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: spacing.sm },
  pill: { paddingHorizontal: 28, paddingVertical: spacing.xs, borderRadius: 16 },
  pass: { backgroundColor: colors.blue },
  reject: { backgroundColor: colors.deepOrange },
  pillText: { color: colors.white, fontSize: typeSizes.body },
});
