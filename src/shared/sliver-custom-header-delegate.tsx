import { type ReactNode, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { useColumnDimensions } from './base-state';

const designWidth = 750;
// The title shows only after this much scrolling, already partly opaque.
const titleDelay = 50;
const barRgb = '253,108,147';
const titleRgb = '255,255,255';

/** Extents of the collapsing header, all in logical pixels. */
export interface HeaderExtents {
  /** Height of the title bar below the status bar. */
  collapsedHeight: number;
  /** Height of the fully open header. */
  expandedHeight: number;
  /** Height of the status bar. */
  topInset: number;
}

export function minExtent({ collapsedHeight, topInset }: HeaderExtents): number {
  return collapsedHeight + topInset;
}

/** How far the content scrolls before the header is fully collapsed. */
export function scrollRange(extents: HeaderExtents): number {
  return Math.max(0, extents.expandedHeight - minExtent(extents));
}

const rgba = (rgb: string, alpha: number) => `rgba(${rgb},${alpha})`;

/** The title bar fades in over the scroll range: clear while open, solid once collapsed. */
function barColor(offset: Animated.Value, range: number) {
  if (range <= 0) return rgba(barRgb, 1);
  return offset.interpolate({
    inputRange: [0, range],
    outputRange: [rgba(barRgb, 0), rgba(barRgb, 1)],
    extrapolate: 'clamp',
  });
}

/** The title stays clear for the first 50 pixels, then follows the bar's opacity. */
function titleColor(offset: Animated.Value, range: number) {
  const solidFrom = Math.max(range, titleDelay + 1);
  const firstAlpha = range > 0 ? Math.min(1, titleDelay / range) : 1;
  return offset.interpolate({
    inputRange: [0, titleDelay, titleDelay + 1e-3, solidFrom],
    outputRange: [
      rgba(titleRgb, 0),
      rgba(titleRgb, 0),
      rgba(titleRgb, firstAlpha),
      rgba(titleRgb, 1),
    ],
    extrapolate: 'clamp',
  });
}

/** The scroll offset that drives the header, with the handler to hand to the scrolling list. */
export function useHeaderScroll() {
  const [offset] = useState(() => new Animated.Value(0));
  const [onScroll] = useState(() =>
    Animated.event<NativeSyntheticEvent<NativeScrollEvent>>(
      [{ nativeEvent: { contentOffset: { y: offset } } }],
      { useNativeDriver: false },
    ),
  );
  return { offset, onScroll };
}

export interface SliverCustomHeaderDelegateProps extends HeaderExtents {
  title: string;
  /** The scroll offset of the content under the header (`useHeaderScroll`). */
  offset: Animated.Value;
  /** The fully open header's content, fixed to the top and cut off as the header shrinks. */
  children: ReactNode;
}

/**
 * A pinned header that shrinks from its expanded height to the title bar as the content
 * scrolls up, while a pink bar with the title fades in over it. Place it over the top of the
 * scrolling content, whose first `expandedHeight` pixels it covers.
 */
export function SliverCustomHeaderDelegate({
  title,
  offset,
  children,
  ...extents
}: SliverCustomHeaderDelegateProps) {
  const { width } = useColumnDimensions();
  const range = scrollRange(extents);
  const height =
    range > 0
      ? offset.interpolate({
          inputRange: [0, range],
          outputRange: [extents.expandedHeight, minExtent(extents)],
          extrapolate: 'clamp',
        })
      : extents.expandedHeight;
  return (
    <Animated.View style={[styles.header, { height }]}>
      <View style={[styles.pinned, { height: extents.expandedHeight }]}>{children}</View>
      {/* The bar only shows the title: touches go through to the header's own controls. */}
      <Animated.View
        testID="header-title-bar"
        pointerEvents="none"
        style={[
          styles.pinned,
          { paddingTop: extents.topInset, backgroundColor: barColor(offset, range) },
        ]}
      >
        <View style={[styles.titleRow, { height: extents.collapsedHeight }]}>
          <Animated.Text
            numberOfLines={1}
            style={[
              styles.title,
              { fontSize: (30 * width) / designWidth, color: titleColor(offset, range) },
            ]}
          >
            {title}
          </Animated.Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
  titleRow: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '500' },
});
