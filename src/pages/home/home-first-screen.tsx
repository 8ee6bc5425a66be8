import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBarFrame } from '../../shared/app-bar-frame';
import { afterNextPaint } from '../../shared/after-paint';
import { useScale } from '../../shared/base-state';
import { NetImage } from '../../shared/net-image';
import { colors } from '../../shared/theme';
import {
  carouselHeight,
  CategoryNavigator,
  EntryTile,
  EntryTiles,
  entryTilesHeight,
  groupHeight,
  Heading,
  headingHeight,
  ProductGroup,
  searchRowHeight,
  Slogan,
  sloganHeight,
  tickerHeight,
} from './home-blocks';
import { LoadingFrame } from '../lazy-screen';
import { type HomeFirstScreen, homeFirstScreen, homeFirstScreenIn } from './home-first-requests';
import { navigatorBox } from './navigator-box';

/**
 * A block in the place the home list gives it. The list stacks its rows by their heights as the
 * web measures them, in whole pixels, so each block here takes its height rounded likewise, and
 * as there its fraction of a pixel lies under the next block, unclipped.
 */
function Place({ height, children }: { height: number; children?: ReactNode }) {
  return <View style={{ height: Math.round(height) }}>{children}</View>;
}

/** The home record's first screen, once its early answer is in; null before, or for none. */
function useHomeFirstScreen(): HomeFirstScreen | null {
  const [home, setHome] = useState(homeFirstScreenIn);
  useEffect(() => {
    let live = true;
    void homeFirstScreen().then((shown) => {
      if (live) setHome(shown);
    });
    return () => {
      live = false;
    };
  }, []);
  return home;
}

/**
 * The home tab while its code is on its way: its first screen, drawn from the home record's
 * early answer as soon as that is in, else the loading frame. The start frame draws it, and the
 * app's home tab again until the tab's own list has drawn the same blocks in the same places.
 * Nothing in it answers a tap (ignored: the app takes over within a moment), and assistive
 * technology skips it.
 */
export function HomeLoadingFrame() {
  const home = useHomeFirstScreen();
  if (home === null) return <LoadingFrame />;
  return (
    <View style={styles.page} pointerEvents="none">
      <AppBarFrame title="首页" top={0} />
      <HomeFirstScreenBody home={home} />
    </View>
  );
}

/** How many of `count` parts to draw: one more each painted frame, or all at once. */
function useDrawnParts(count: number, atOnce: boolean): number {
  const [drawn, setDrawn] = useState(atOnce ? count : 1);
  useEffect(() => {
    if (drawn >= count) return undefined;
    return afterNextPaint(() => setDrawn((n) => n + 1));
  }, [drawn, count]);
  return drawn;
}

/**
 * The blocks of the home tab's first screen, below its app bar. Every place is laid out at once,
 * and the blocks are drawn into them over four frames, products first, so that no frame is one
 * long task; `atOnce` draws them in one, over a list that would otherwise show through.
 */
export function HomeFirstScreenBody({
  home,
  atOnce = false,
}: {
  home: HomeFirstScreen;
  atOnce?: boolean;
}) {
  const scale = useScale();
  const width = scale.screenWidth;
  const parts = useDrawnParts(4, atOnce);
  // A picture of the screen for the eye: its controls are the tab's, once the app is in.
  return (
    <View style={styles.list} pointerEvents="none" aria-hidden testID="home-first-screen">
      {home.slide !== null && (
        <Place height={carouselHeight(scale)}>
          {parts > 1 && (
            <NetImage
              path={home.slide}
              style={{ width, height: carouselHeight(scale) }}
              priority="high"
            />
          )}
        </Place>
      )}
      {home.hasNews && <Place height={tickerHeight} />}
      <Place height={searchRowHeight(scale)} />
      {home.productTypes.length > 0 && (
        <Place height={navigatorBox(home.productTypes.length, width, scale.setHeight).height}>
          {parts > 3 && <CategoryNavigator entries={home.productTypes} scale={scale} />}
        </Place>
      )}
      <Place height={headingHeight}>{parts > 1 && <Heading title="  精选商家  " picture />}</Place>
      <Place height={entryTilesHeight(scale)}>
        {parts > 2 && (
          <EntryTiles>
            <EntryTile label="平台自营" path={home.platformShopImageUrl} scale={scale} />
            <EntryTile label="自营网店" path={home.selfShopImageUrl} scale={scale} />
            <EntryTile label="附近商家" path={home.nearbyImageUrl} scale={scale} />
          </EntryTiles>
        )}
      </Place>
      <Place height={sloganHeight}>
        <Slogan />
      </Place>
      {home.groups.map(({ group, prices }, index) => (
        <Place key={index} height={groupHeight(group.productItems.length, scale)}>
          <ProductGroup group={group} prices={prices} scale={scale} />
        </Place>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, overflow: 'hidden' },
});
