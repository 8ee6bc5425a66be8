import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

export type DashDirection = 'horizontal' | 'vertical';

/** How many dashes of `dashExtent` fit along `extent` with a gap of the same size after each. */
export function dashCount(extent: number, dashExtent: number): number {
  if (!(dashExtent > 0) || !Number.isFinite(extent)) return 0;
  return Math.floor(extent / (2 * dashExtent));
}

export interface DashSeparatorPageProps {
  color: string;
  dashWidth: number;
  dashHeight: number;
  direction: DashDirection;
  /**
   * By default the line stretches across its parent (a vertical line in a row, a horizontal one
   * in a column); elsewhere give it its length here, e.g. `{ flex: 1 }`.
   */
  style?: ViewStyle;
}

/** A dashed line whose dashes are counted from the length it is given, first and last at the ends. */
export function DashSeparatorPage({
  color,
  dashWidth,
  dashHeight,
  direction,
  style,
}: DashSeparatorPageProps) {
  const [length, setLength] = useState(0);
  const vertical = direction === 'vertical';
  const count = vertical ? dashCount(length, dashHeight) : dashCount(length, dashWidth);
  const measure = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setLength(vertical ? layout.height : layout.width);
  return (
    <View
      style={[vertical ? { width: dashWidth } : { height: dashHeight }, styles.acrossParent, style]}
      onLayout={measure}
      testID="dash-separator"
    >
      <View style={[StyleSheet.absoluteFill, vertical ? styles.column : styles.row]}>
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            testID="dash"
            style={{ width: dashWidth, height: dashHeight, backgroundColor: color }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  acrossParent: { alignSelf: 'stretch' },
  column: { flexDirection: 'column', justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
