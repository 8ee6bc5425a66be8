import { FlashList } from '@shopify/flash-list';
import {
  type ComponentType,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useKeptScrollOffset } from './kept-scroll-offset';
import { useRouteOnTop } from './main-screen';
import { NoDataView } from './no-data-view';
import { PullLayer, refreshControlFor } from './pull-refresh';
import { runGuarded } from './report-error';
import type { PagedList } from './use-paged-list';
import { colors, typeSizes } from './theme';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Default true: pulling down at the top reloads from page 1. */
  pullToRefresh?: boolean;
  /**
   * Drawn in place of the list once a load has left it empty (a spinner while the first page
   * is on its way); `NoDataView` by default, null for nothing at all.
   */
  emptyView?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  /**
   * Default true: rows arriving above the ones on show leave those in place. False for a list
   * whose pieces above fill in after it is first drawn (the home tab), which starts at its top.
   */
  keepVisiblePosition?: boolean;
  /** Told once the list has first drawn its rows. */
  onFirstDraw?: () => void;
}

/** Within this many pixels of the end the list counts as scrolled to its end. */
const endTolerance = 1;

/**
 * A paged list: rows built as they scroll into view, the next page at the end, a footer
 * spinner while it loads and "没有更多了" once paging has ended, pull-down to reload.
 */
export function PagedListView<T>({
  list,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  contentContainerStyle,
  pullToRefresh = true,
  emptyView,
  style,
  keepVisiblePosition = true,
  onFirstDraw,
}: PagedListViewProps<T>) {
  const offset = useRef(0);
  const viewHeight = useRef(0);
  const contentHeight = useRef(0);
  const { loadMore, reload } = list;
  const refresh = useCallback(() => runGuarded(reload), [reload]);

  // A covered screen stays mounted: its list may be resized or laid out anew (hidden, shown
  // again) while the member looks at another screen. Its end counts only while it is on top.
  const onTop = useRouteOnTop();
  const onTopNow = useRef(onTop);
  const more = useCallback(() => {
    if (onTopNow.current) runGuarded(loadMore);
  }, [loadMore]);

  /** Asks for the next page when the last measures put the end of the content in view. */
  const checkEnd = useCallback(() => {
    const view = viewHeight.current;
    const content = contentHeight.current;
    // The web's scroll end may stop a fraction of a pixel short of the content's end; content
    // that does not fill the view can never be scrolled to its end, so it asks at once.
    if (view > 0 && content > 0 && offset.current + view >= content - endTolerance) more();
  }, [more]);

  // The web takes a hidden screen's list back to its top: it is put back where it was left.
  const empty = list.items.length === 0;
  const { listRef, uncovered, restore: restoreOffset } = useKeptScrollOffset<T>(onTopNow, !empty);

  // Uncovered: the offset comes back, and an end reached meanwhile (a resize, a page that did
  // not fill) counts now, and again once the list is laid out anew (the web lays a hidden
  // screen out at no size at all).
  const checkOnLayout = useRef(false);
  useLayoutEffect(() => {
    const wasOnTop = onTopNow.current;
    onTopNow.current = onTop;
    if (onTop && !wasOnTop) {
      checkOnLayout.current = true;
      uncovered();
      checkEnd();
    }
  }, [onTop, checkEnd, uncovered]);

  // An emptied list is drawn anew from its top.
  useEffect(() => {
    if (!empty) return;
    offset.current = 0;
    contentHeight.current = 0;
  }, [empty]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
      // A hidden scroller (the web's covered screen) reads 0: that is no scroll of the member's.
      if (layoutMeasurement.height === 0) return;
      offset.current = contentOffset.y;
      viewHeight.current = layoutMeasurement.height;
      contentHeight.current = contentSize.height;
      checkEnd();
    },
    [checkEnd],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewHeight.current = event.nativeEvent.layout.height;
      if (viewHeight.current > 0) restoreOffset();
      if (checkOnLayout.current && viewHeight.current > 0) {
        checkOnLayout.current = false;
        checkEnd();
      }
    },
    [checkEnd, restoreOffset],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      contentHeight.current = height;
      restoreOffset();
      checkEnd();
    },
    [checkEnd, restoreOffset],
  );

  if (list.items.length === 0) {
    const header =
      ListHeaderComponent == null ? null : typeof ListHeaderComponent === 'function' ? (
        <ListHeaderComponent />
      ) : (
        ListHeaderComponent
      );
    return (
      <View style={[styles.fill, style]}>
        {header}
        {emptyView === null ? null : list.refreshing ? (
          // "暂无数据" only once a page has come back empty, not while it is on its way.
          <View style={[styles.fill, styles.centred]}>
            <ActivityIndicator color={colors.textDim} accessibilityLabel="加载中" />
          </View>
        ) : (
          (emptyView ?? <NoDataView />)
        )}
      </View>
    );
  }

  const footer = list.loadingMore ? (
    <View style={styles.footer}>
      <ActivityIndicator
        color={colors.textDim}
        accessibilityLabel="加载中"
        testID="paged-list-loading"
      />
    </View>
  ) : list.noMore ? (
    <View style={styles.footer}>
      <Text style={styles.footerText}>没有更多了</Text>
    </View>
  ) : null;

  return (
    <PullLayer
      enabled={pullToRefresh}
      refreshing={list.refreshing}
      onRefresh={refresh}
      atTop={() => offset.current <= 0}
    >
      <FlashList
        ref={listRef}
        data={list.items}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={keyExtractor}
        ListHeaderComponent={ListHeaderComponent}
        ListFooterComponent={footer}
        contentContainerStyle={contentContainerStyle}
        style={StyleSheet.flatten([styles.fill, style])}
        testID="paged-list"
        maintainVisibleContentPosition={keepVisiblePosition ? undefined : { disabled: true }}
        onEndReached={more}
        onEndReachedThreshold={0.2}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onLoad={onFirstDraw && (() => onFirstDraw())}
        onContentSizeChange={onContentSizeChange}
        refreshControl={refreshControlFor(pullToRefresh, list.refreshing, refresh)}
      />
    </PullLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: colors.textDim, fontSize: typeSizes.footnote },
});
