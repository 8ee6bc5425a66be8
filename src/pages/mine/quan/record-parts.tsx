/*
 * Presentational pieces for record screens: a row of labelled figures, a line with a text at each
 * edge, and a surface that wraps whatever it is given. They hold no state and load nothing;
 * callers pass finished strings, and the shared style sheet at the end does the spacing and
 * dividers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, typeSizes } from '../../../shared/theme';

/** Figures side by side, each over its label, thin lines between them. */
export function FigureRow({ figures }: { figures: readonly [value: string, label: string][] }) {
  // The label serves as the React key, so the labels within one row must differ. The divider is a
  // left border on each figure after the first, so three figures get two lines and a single figure
  // gets none.
  return (
    <View style={styles.figures}>
      {figures.map(([value, label], index) => (
        <View key={label} style={[styles.figure, index > 0 && styles.divided]}>
          <Text style={styles.value}>{value}</Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/** Two texts at the left and right edge of a row. */
export function PairLine({ left, right }: { left: string; right?: string }) {
  // Only an undefined `right` leaves the second text out; an empty string still renders an empty
  // one.
  return (
    <View style={styles.pair}>
      <Text style={styles.text}>{left}</Text>
      {right !== undefined ? <Text style={styles.text}>{right}</Text> : null}
    </View>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * `flex: 1` on each figure splits the row into equal widths, whatever the length of the values.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', paddingVertical: spacing.smPlus },
  figure: { flex: 1, alignItems: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.borderStrong },
  value: { fontSize: typeSizes.title, color: colors.text, fontWeight: '600' },
  label: { fontSize: typeSizes.caption, color: colors.textLight, marginTop: spacing.xxs },
  pair: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  text: { fontSize: typeSizes.body, color: colors.textSoft },
  card: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
});
