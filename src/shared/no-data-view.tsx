import { Image, StyleSheet, Text, View } from 'react-native';

import noDataImage from '../../assets/images/no_data.png';
import { useColumnDimensions } from './base-state';
import { colors } from './theme';

const designWidth = 750;
const designHeight = 1334;
const accentOrange = colors.orange;

export interface NoDataViewProps {
  /** Logical pixels; without it the view fills the width its parent gives. */
  width?: number;
  /** Logical pixels; without it the view fills the height its parent gives. */
  height?: number;
}

/** Shown in place of a list that has nothing to show. */
export function NoDataView({ width, height }: NoDataViewProps) {
  // Sizes are in units of the 750 x 1334 design, scaled to the window.
  const window = useColumnDimensions();
  const widthFactor = window.width / designWidth;
  const heightFactor = window.height / designHeight;
  const imageSide = 120 * widthFactor;
  return (
    <View
      style={[
        styles.box,
        width === undefined ? styles.fillWidth : { width },
        height === undefined ? styles.fillHeight : { height },
      ]}
    >
      <Image
        source={noDataImage}
        style={{ width: imageSide, height: imageSide }}
        accessibilityIgnoresInvertColors
      />
      <View style={{ height: 20 * heightFactor }} />
      <Text style={[styles.text, { fontSize: 28 * widthFactor }]}>暂无数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  fillWidth: { alignSelf: 'stretch' },
  fillHeight: { flexGrow: 1 },
  text: { color: accentOrange },
});
