import { FlashList } from '@shopify/flash-list';
import { type ComponentType, type ReactElement, useCallback, useEffect, useRef } from 'react';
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
import { NoDataView } from './no-data-view';
import { PullLayer, refreshControlFor } from './pull-refresh';
import { runGuarded } from './report-error';
import type { PagedList } from './use-paged-list';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Default true: pulling down at the top reloads from page 1. */
  pullToRefresh?: boolean;
  /** Drawn in place of the list while it holds nothing; `NoDataView` by default. */
  emptyView?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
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
}: PagedListViewProps<T>) {
  const offset = useRef(0);
  const viewHeight = useRef(0);
  const { loadMore, reload } = list;
  const more = useCallback(() => runGuarded(loadMore), [loadMore]);
  const refresh = useCallback(() => runGuarded(reload), [reload]);

  // An emptied list is drawn anew from its top.
  const empty = list.items.length === 0;
  useEffect(() => {
    if (empty) offset.current = 0;
  }, [empty]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
      offset.current = contentOffset.y;
      // The web's scroll end may stop a fraction of a pixel short of the content's end.
      if (contentOffset.y + layoutMeasurement.height >= contentSize.height - endTolerance) more();
    },
    [more],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewHeight.current = event.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      // Content that does not fill the view can never be scrolled to its end: ask at once.
      if (viewHeight.current > 0 && height > 0 && height <= viewHeight.current + endTolerance)
        more();
    },
    [more],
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
        {emptyView === undefined ? <NoDataView /> : emptyView}
      </View>
    );
  }

  const footer = list.loadingMore ? (
    <View style={styles.footer}>
      <ActivityIndicator color="#999" testID="paged-list-loading" />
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
        data={list.items}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={keyExtractor}
        ListHeaderComponent={ListHeaderComponent}
        ListFooterComponent={footer}
        contentContainerStyle={contentContainerStyle}
        style={StyleSheet.flatten([styles.fill, style])}
        testID="paged-list"
        onEndReached={more}
        onEndReachedThreshold={0.2}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        refreshControl={refreshControlFor(pullToRefresh, list.refreshing, refresh)}
      />
    </PullLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#999', fontSize: 13 },
});
