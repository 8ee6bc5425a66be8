import { type ComponentType, createElement, lazy, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { onDemand } from '../shared/on-demand';
import { uncoverApp } from '../shared/start-cover';
import { colors, themeColor } from '../shared/theme';

/** Marks the frame, so tests can wait for the screen behind it. */
export const screenLoadingId = 'screen-loading';

/** What a screen shows while its file is still arriving. */
export function LoadingFrame() {
  return (
    <View testID={screenLoadingId} style={styles.frame}>
      <ActivityIndicator color={themeColor} accessibilityLabel="加载中" />
    </View>
  );
}

/**
 * A route's screen loaded on first use: the web export puts each `import()` into a file of its
 * own, so the start bundle carries only the screens the first frame draws. It waits for the
 * shared code first (`onDemand`, or the `ready` given).
 *
 *   '/product': lazyScreen(() => import('./product/product'), (m) => m.ProductPage),
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  ready: (load: () => Promise<M>) => Promise<M> = onDemand,
): ComponentType {
  const Screen = lazy(async () => ({ default: pick(await ready(load)) }));
  function LazyScreen() {
    return (
      <Suspense fallback={<LoadingFrame />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * As `lazyScreen`, without React's Suspense, for the home tab: once its file is in, React holds
 * a screen that waited in a Suspense frame back a moment longer, so that the frame does not
 * flash, and that moment would hold back the first screen's products. This one draws the loading
 * frame itself, and its page as soon as the file is in (at once when it already is). A file that
 * cannot be fetched is left to `lazyScreen`, which fetches it again and reports the failure, in
 * sight: the start frame's picture of the tab goes.
 */
export function firstScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  ready: (load: () => Promise<M>) => Promise<M> = onDemand,
): ComponentType {
  let loaded: ComponentType | null = null;
  const Lazy = lazyScreen(load, pick, ready);
  function FirstScreen() {
    const [page, setPage] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (page !== null) return undefined;
      let live = true;
      ready(load).then(
        (module) => {
          loaded ??= pick(module);
          if (live) setPage(() => loaded);
        },
        () => {
          // What the tab shows instead must not lie under the start frame's picture of it.
          uncoverApp();
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page]);
    if (page !== null) return createElement(page);
    return failed ? <Lazy /> : <LoadingFrame />;
  }
  return FirstScreen;
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
