import { type ReactNode, useRef } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScale } from '../../shared/base-state';
import { NoDataView } from '../../shared/no-data-view';
import { PullLayer, refreshControlFor } from '../../shared/pull-refresh';
import {
  SliverCustomHeaderDelegate,
  useHeaderScroll,
} from '../../shared/sliver-custom-header-delegate';
import { ShopHeaderPage } from './shop-header';

/** Heights of a shop tab's collapsing header, in design units. */
const collapsedUnits = 70;
const expandedUnits = 360;

export function useShopHeaderExtents() {
  const { setHeight } = useScale();
  const insets = useSafeAreaInsets();
  return {
    collapsedHeight: setHeight(collapsedUnits),
    expandedHeight: setHeight(expandedUnits),
    topInset: insets.top,
  };
}

/** Whether a scroll event stands at the end of its range (a pixel's rounding allowed). */
export function atScrollEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const end = contentSize.height - layoutMeasurement.height;
  return end > 0 && contentOffset.y >= end - 1;
}

/** The tab's body while its list is empty: screen-wide, half the screen high. */
export function ShopTabEmpty() {
  const { screenWidth, screenHeight } = useScale();
  return <NoDataView width={screenWidth} height={screenHeight / 2} />;
}

export interface ShopTabFrameProps {
  /** Shown in the collapsed header's title bar. */
  title: string;
  children: ReactNode;
  /** Called whenever a scroll stands at the end of the content. */
  onEnd?: () => void;
  /** Pulling the view down from its top reloads. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
}

/**
 * One shop tab: a scrolling view under the pinned collapsing shop header. The view can
 * always be dragged, even when its content is shorter than the screen.
 */
export function ShopTabFrame({ title, children, onEnd, refresh }: ShopTabFrameProps) {
  const extents = useShopHeaderExtents();
  const { screenHeight } = useScale();
  const { offset, onScroll } = useHeaderScroll();
  const top = useRef(0);
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll(event);
    top.current = event.nativeEvent.contentOffset.y;
    if (onEnd && atScrollEnd(event.nativeEvent)) onEnd();
  };
  return (
    <View style={styles.frame}>
      <PullLayer
        enabled={refresh !== undefined}
        refreshing={refresh?.refreshing ?? false}
        onRefresh={() => refresh?.onRefresh()}
        atTop={() => top.current <= 0}
      >
        <Animated.ScrollView
          testID="shop-tab-scroll"
          refreshControl={refreshControlFor(
            refresh !== undefined,
            refresh?.refreshing ?? false,
            () => refresh?.onRefresh(),
          )}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          contentContainerStyle={{
            paddingTop: extents.expandedHeight,
            // A pixel more than the screen keeps a short tab draggable on every platform.
            minHeight: screenHeight + 1,
          }}
        >
          {children}
        </Animated.ScrollView>
      </PullLayer>
      <SliverCustomHeaderDelegate {...extents} title={title} offset={offset}>
        <ShopHeaderPage height={extents.expandedHeight} />
      </SliverCustomHeaderDelegate>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
