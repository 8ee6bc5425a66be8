/*
 * Draws a tracking record as a vertical timeline. The page takes the record from the route
 * argument and hands each step to a row component, which puts a dot and a dashed line beside the
 * step's time and text. Nothing is fetched or kept in state, so what is shown depends on the
 * argument alone.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Details } from '../../http/services/order-service';
import { DashSeparatorPage } from '../../shared/dash-separator';
import { useRouteArgument } from '../../shared/navigation';
import { NoDataView } from '../../shared/no-data-view';
import { colors, spacing, typeSizes } from '../../shared/theme';

/**
 * The delivery trace, route "/logistics" with the order's tracking record: one timeline row
 * per step, in the order received. Texts are shown as plain text, whatever markup they hold.
 */
export function LogisticsPage() {
  const record = useRouteArgument<'/logistics'>();
  // Only a missing record gives the no-data view; a record whose `data` is null still draws the
  // panel, with no rows in it.
  if (!record) return <NoDataView />;
  return (
    <ScrollView style={styles.root}>
      <View style={styles.panel} testID="logistics-panel">
        {(record.data ?? []).map((step, index) => (
          <TraceRow key={index} step={step} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The rail stretches to the height of the texts beside it, and the line fills what the dot leaves,
 * so the dashes grow with a long text and meet the next row.
 */
function TraceRow({ step }: { step: Details }) {
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <View style={styles.dot} />
        <View style={styles.line}>
          <DashSeparatorPage
            color={colors.disabled}
            dashWidth={1}
            dashHeight={4}
            direction="vertical"
            style={styles.dash}
          />
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.time} numberOfLines={1}>
          {step.ftime ?? ''}
        </Text>
        <Text style={styles.context}>{step.context ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The panel has no left padding because the rail supplies it: a 7 wide dot centred in 37 leaves
 * (37 − 7) / 2 = 15 on each side, equal to the panel's other paddings. Changing one width means
 * adjusting the other.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  panel: {
    backgroundColor: colors.background,
    borderRadius: 3,
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 15,
  },
  row: { flexDirection: 'row' },
  rail: { width: 37, alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.inactive, marginTop: 3 },
  line: { flex: 1, width: 27, alignItems: 'center' },
  dash: { flex: 1 },
  texts: { flex: 1 },
  time: { fontSize: typeSizes.subhead, marginBottom: spacing.md },
  context: { fontSize: typeSizes.subhead, marginBottom: spacing.md, color: colors.text },
});
