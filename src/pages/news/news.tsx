/*
 * Lists news items as cards and opens an item's detail when its card is pressed. The paged list
 * asks the loader for one page at a time, and the loader adds the title held in a ref. The header
 * filter shares that ref and the list's reload, so a filter change needs no state of its own here.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { type NewsListDto, NewsService } from '../../http/services/news-service';
import { useScale } from '../../shared/base-state';
import { DateFormat } from '../../shared/date-format';
import { useNavigator } from '../../shared/navigation';
import { useScreenContext } from '../../shared/overlay';
import { PagedListView } from '../../shared/paged-list-view';
import { useHeaderFilter } from '../../shared/search-form';
import { usePagedList } from '../../shared/use-paged-list';
import { colors } from '../../shared/theme';

/** The line under a card's title: "--- " and the date with minutes. */
export function newsTimeText(creationTime: string | null): string {
  // A null time is formatted as an empty string, and the "--- " prefix stays in front either way.
  return `--- ${DateFormat.toMinutes(creationTime ?? '')}`;
}

/** The platform's news, page by page, filtered by title through "/search-news". */
export function NewsPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const { setWidth, setSp } = useScale();
  // Read by the loader at call time, so a new filter counts for the reload it starts.
  const title = useRef('');
  const list = usePagedList<NewsListDto>((page) =>
    new NewsService().index(title.current, page, context),
  );

  // Must come after the list is created, since it takes the list's `reload`; it gets the same ref
  // the loader reads, and replacing either with a copy would break the filter.
  useHeaderFilter('/search-news', title, list.reload);

  // An item without an id is keyed by its position and passes an empty id to the detail route.
  return (
    <PagedListView
      list={list}
      style={styles.list}
      contentContainerStyle={{ padding: setWidth(20) }}
      keyExtractor={(item, index) => item.id ?? String(index)}
      renderItem={(item) => (
        <Pressable
          accessibilityRole="button"
          style={[styles.card, { marginBottom: setWidth(10), padding: setWidth(24) }]}
          onPress={() => void navigator.push('/news-detail', item.id ?? '')}
        >
          <Text style={[styles.title, { fontSize: setSp(30) }]}>{item.title ?? ''}</Text>
          <Text style={[styles.time, { fontSize: setSp(24), marginTop: setWidth(12) }]}>
            {newsTimeText(item.creationTime)}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Made once when the module loads, so only fixed values belong here; sizes that depend on the
 * scale hook are added inline during rendering.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { color: colors.text },
  time: { color: 'rgba(0,0,0,0.45)', textAlign: 'right' },
});
