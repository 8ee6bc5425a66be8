/*
 * Checks the collapsing header by its height and by the opacity of its bar and title at given
 * scroll offsets. A small screen connects the scroll hook to the header; each case renders it,
 * fires one scroll event and reads the resulting styles back.
 */
import { Animated, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  SliverCustomHeaderDelegate,
  minExtent,
  scrollRange,
  useHeaderScroll,
} from './sliver-custom-header-delegate';

/**
 * Collapsed, the header keeps 35 + 20 = 55 pixels, so 180 - 55 = 125 pixels of scrolling close it.
 */
const extents = { collapsedHeight: 35, expandedHeight: 180, topInset: 20 };
const range = scrollRange(extents); // 125

function ShopTab() {
  const { offset, onScroll } = useHeaderScroll();
  return (
    <View style={{ flex: 1 }}>
      <Animated.ScrollView testID="tab-content" onScroll={onScroll} scrollEventThrottle={16}>
        <View style={{ height: extents.expandedHeight + 2000 }} />
      </Animated.ScrollView>
      <SliverCustomHeaderDelegate {...extents} title="栗云旗舰店" offset={offset}>
        <Text>店铺头部</Text>
      </SliverCustomHeaderDelegate>
    </View>
  );
}

function alpha(color: unknown): number {
  const match = /rgba\(\s*[\d.]+,\s*[\d.]+,\s*[\d.]+,\s*([\d.]+)\)/.exec(String(color));
  if (!match) throw new Error(`not an rgba colour: ${String(color)}`);
  return Number(match[1]);
}

/**
 * Flattens nested style arrays and merges them from left to right, so a later entry wins as it
 * does in React Native.
 */
function styleOf(element: { props: { style?: unknown } }) {
  return Object.assign({}, ...[element.props.style].flat(3).filter(Boolean));
}

test('extents: the header collapses to the title bar under the status bar', () => {
  expect(minExtent(extents)).toBe(55);
  expect(range).toBe(125);
});

// At 50 the title is still clear; at 51 it jumps to the bar's opacity, 51 / 125 = 0.408, and the
// height is 180 - 51 = 129. An offset of 400 lies past the range, so the values stay clamped at
// the collapsed ones.
test.each([
  [0, 0, 0, 180],
  [50, 50 / range, 0, 130],
  [51, 51 / range, 51 / range, 129],
  [100, 100 / range, 100 / range, 80],
  [range, 1, 1, 55],
  [400, 1, 1, 55],
])(
  'scrolled %d: bar opacity %d, title opacity %d, header %d high',
  async (y, barAlpha, titleAlpha, height) => {
    await render(<ShopTab />);
    await fireEvent.scroll(screen.getByTestId('tab-content'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
    const bar = styleOf(screen.getByTestId('header-title-bar'));
    const title = styleOf(screen.getByText('栗云旗舰店'));
    expect(alpha(bar.backgroundColor)).toBeCloseTo(barAlpha, 2);
    expect(alpha(title.color)).toBeCloseTo(titleAlpha, 2);
    expect(screen.getByText('店铺头部')).toBeOnTheScreen();
    // The bar's parent is the outer clipping view, the one whose height is animated.
    expect(styleOf(screen.getByTestId('header-title-bar').parent!)).toMatchObject({ height });
  },
);
