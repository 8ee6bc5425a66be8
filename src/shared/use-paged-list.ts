import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../http/dtos/api-result';
import { runGuarded } from './report-error';

/** Loads one page (counted from 1); null: it ended without a request (e.g. location refused). */
export type PageLoader<T> = (page: number) => Promise<ApiResult<T[]> | null>;

export interface PagedListOptions {
  /** Default true: the list empties at once on reload; false: the answer replaces it. */
  clearOnReload?: boolean;
  /** Default true: the first empty page ends paging; false: the end asks for that page again. */
  emptyPageEnds?: boolean;
  /** Default true: page 1 loads on mount. */
  initialLoad?: boolean;
}

export interface PagedList<T> {
  items: T[];
  /** The next page not yet loaded. */
  nextPage: number;
  noMore: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** A new generation from page 1; answers of older generations change nothing. */
  reload(): Promise<void>;
  /** Nothing while a page is in flight or after the end. */
  loadMore(): Promise<void>;
  /** Local edits of the loaded rows. */
  setItems(update: (items: T[]) => T[]): void;
}

interface Pages<T> {
  items: T[];
  nextPage: number;
  noMore: boolean;
}

/**
 * The paging state of one list: page by page over the loader, one load at a time. Always
 * calls the latest loader, so a screen may pass a fresh closure on every render.
 */
export function usePagedList<T>(
  loader: PageLoader<T>,
  options: PagedListOptions = {},
): PagedList<T> {
  const { clearOnReload = true, emptyPageEnds = true, initialLoad = true } = options;
  const [pages, setPages] = useState<Pages<T>>({ items: [], nextPage: 1, noMore: false });
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  // Read synchronously by the actions; written together with the rendered state.
  const pagesRef = useRef(pages);
  const loaderRef = useRef(loader);
  const settingsRef = useRef({ clearOnReload, emptyPageEnds });
  const generation = useRef(0);
  const inFlight = useRef<'reload' | 'more' | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    loaderRef.current = loader;
    settingsRef.current = { clearOnReload, emptyPageEnds };
  });

  const apply = useCallback((update: (current: Pages<T>) => Pages<T>) => {
    pagesRef.current = update(pagesRef.current);
    setPages(pagesRef.current);
  }, []);

  const reload = useCallback(async () => {
    const own = ++generation.current;
    inFlight.current = 'reload';
    const settings = settingsRef.current;
    if (settings.clearOnReload) apply(() => ({ items: [], nextPage: 1, noMore: false }));
    setLoadingMore(false);
    setRefreshing(true);
    let result: ApiResult<T[]> | null = null;
    try {
      result = await loaderRef.current(1);
    } finally {
      if (mounted.current && own === generation.current) {
        inFlight.current = null;
        setRefreshing(false);
        if (result?.success) {
          const items = result.data ?? [];
          apply(() =>
            items.length > 0
              ? { items, nextPage: 2, noMore: false }
              : settings.emptyPageEnds
                ? { items, nextPage: 1, noMore: true }
                : { items, nextPage: 2, noMore: false },
          );
        }
      }
    }
  }, [apply]);

  const loadMore = useCallback(async () => {
    if (inFlight.current !== null || pagesRef.current.noMore) return;
    const own = generation.current;
    const page = pagesRef.current.nextPage;
    inFlight.current = 'more';
    setLoadingMore(true);
    let result: ApiResult<T[]> | null = null;
    try {
      result = await loaderRef.current(page);
    } finally {
      if (mounted.current && own === generation.current) {
        inFlight.current = null;
        setLoadingMore(false);
        if (result?.success) {
          const items = result.data ?? [];
          if (items.length > 0) {
            apply((current) => ({
              items: [...current.items, ...items],
              nextPage: current.nextPage + 1,
              noMore: false,
            }));
          } else if (settingsRef.current.emptyPageEnds) {
            apply((current) => ({ ...current, noMore: true }));
          }
        }
      }
    }
  }, [apply]);

  const setItems = useCallback(
    (update: (items: T[]) => T[]) =>
      apply((current) => ({ ...current, items: update(current.items) })),
    [apply],
  );

  const initialLoadRef = useRef(initialLoad);
  useEffect(() => {
    const generations = generation;
    mounted.current = true;
    if (initialLoadRef.current) runGuarded(reload);
    return () => {
      mounted.current = false;
      // Whatever is still in flight belongs to a list that no longer exists.
      generations.current++;
    };
  }, [reload]);

  return { ...pages, refreshing, loadingMore, reload, loadMore, setItems };
}
