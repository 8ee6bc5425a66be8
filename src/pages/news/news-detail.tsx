/*
 * Fetches one news item by the id taken from the route and shows its HTML content. The request
 * runs once, after the first render, and its answer moves a three-way state from loading to failed
 * or done. Rendering follows that state through two early returns, so the content view is reached
 * only once an item is held.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { type NewsDto, NewsService } from '../../http/services/news-service';
import { useScale } from '../../shared/base-state';
import { HtmlView } from '../../shared/html-view';
import { useRouteArgument } from '../../shared/navigation';
import { colors, themeColor, typeSizes } from '../../shared/theme';
import { useIsMounted } from '../../shared/use-is-mounted';

/**
 * The item exists only in the 'done' variant, so the compiler rejects reading `news` before the
 * other two states are ruled out.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'done'; news: NewsDto };

/** One news item's content; its title and time are not shown. */
export function NewsDetailPage() {
  const newsId = useRouteArgument<'/news-detail'>() ?? '';
  const { setWidth } = useScale();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const isMounted = useIsMounted();

  useEffect(() => {
    // No context: a failed detail shows no dialog, only the note below.
    void new NewsService().detail(newsId).then((result) => {
      // The answer can arrive after the member has left the screen; it is then dropped without
      // touching state.
      if (!isMounted()) return;
      setLoaded(
        result.success && result.data ? { state: 'done', news: result.data } : { state: 'failed' },
      );
    });
    // The item of a detail screen never changes: its route's argument is fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loaded.state === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={themeColor} accessibilityLabel="加载中" />
      </View>
    );
  }
  if (loaded.state === 'failed') {
    return (
      <View style={styles.centred}>
        <Text style={styles.failed}>公告加载失败</Text>
      </View>
    );
  }
  // Only 'done' is left here, which is what lets `loaded.news` compile. An item with null content
  // gives an empty page, not the failure note.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ padding: setWidth(20) }}>
      <HtmlView html={loaded.news.content ?? ''} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  failed: { color: colors.textDim, fontSize: typeSizes.subhead },
});
