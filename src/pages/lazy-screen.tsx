import { type ComponentType, createElement, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { onDemand } from '../shared/on-demand';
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
 * As `lazyScreen`, for a screen whose file the application fetches before it first draws it
 * (the home tab): once `preload` has resolved, the screen draws at once. A screen that waits in
 * its loading frame instead is held back a moment longer by React once its file is in, so that
 * the frame does not flash. `preload` must settle before the screen is first drawn; when it
 * fails, the screen loads as `lazyScreen` does.
 */
export function preloadableScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  ready: (load: () => Promise<M>) => Promise<M> = onDemand,
): { Screen: ComponentType; preload: () => Promise<void> } {
  let loaded: ComponentType | null = null;
  const Lazy = lazyScreen(load, pick, ready);
  function PreloadableScreen() {
    return loaded === null ? <Lazy /> : createElement(loaded);
  }
  return {
    Screen: PreloadableScreen,
    preload: async () => {
      loaded ??= pick(await ready(load));
    },
  };
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
