import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppHomeDto } from '../../http/dtos/app-home-dto';
import { AppBarFrame } from '../../shared/app-bar-frame';
import { afterNextPaint } from '../../shared/after-paint';
import { useScale } from '../../shared/base-state';
import { NetImage } from '../../shared/net-image';
import { colors } from '../../shared/theme';
import { LoadingFrame } from '../lazy-screen';
import {
  carouselHeight,
  CategoryNavigator,
  EntryTile,
  EntryTiles,
  entryTilesHeight,
  groupHeight,
  Heading,
  headingHeight,
  headingPictureSide,
  ProductGroup,
  searchRowHeight,
  Slogan,
  sloganHeight,
  tickerHeight,
} from './home-blocks';
import { firstSlidePath, homeFirstScreen, homeFirstScreenIn } from './home-first-requests';
import { navigatorBox } from './navigator-box';

/**
 * A block in the place the home list gives it. The list stacks its rows by their heights as the
 * web measures them, in whole pixels, so each block here takes its height rounded likewise, and
 * as there its fraction of a pixel lies under the next block, unclipped.
 */
function Place({ height, children }: { height: number; children?: ReactNode }) {
  return <View style={{ height: Math.round(height) }}>{children}</View>;
}

/** The home record's early answer, once it is in; null before, or for a failed one. */
function useHomeFirstScreen(): AppHomeDto | null {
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
 * The home tab while the app's code is on its way: its first screen, drawn from the home
 * record's early answer as soon as that is in, else the loading frame. A picture for the eye:
 * nothing in it answers a tap, and assistive technology skips it; its controls are the tab's,
 * once the app is in.
 */
export function HomeLoadingFrame() {
  const home = useHomeFirstScreen();
  if (home === null) return <LoadingFrame />;
  return (
    <View style={styles.page} pointerEvents="none" aria-hidden testID="home-first-screen">
      <AppBarFrame title="首页" top={0} />
      <HomeFirstScreenBody home={home} />
    </View>
  );
}

/** How many of `count` parts are drawn: one more each painted frame. */
function useDrawnParts(count: number): number {
  const [parts, setParts] = useState(1);
  useEffect(() => {
    if (parts >= count) return undefined;
    return afterNextPaint(() => setParts((n) => n + 1));
  }, [parts, count]);
  return parts;
}

/**
 * The blocks of the home tab's first screen, below its app bar, in the places the tab's list
 * gives them. Every place is laid out at once, and the blocks are drawn into them over four
 * frames, products first, so that no frame is one long task. Of the groups only the first: the
 * first screen ends within it.
 */
function HomeFirstScreenBody({ home }: { home: AppHomeDto }) {
  const scale = useScale();
  const width = scale.screenWidth;
  const parts = useDrawnParts(4);
  const slide = firstSlidePath(home);
  const entries = home.productTypes;
  const group = home.products.at(0);
  const side = headingPictureSide(scale);
  const pictureSide = { width: side, height: side };
  return (
    <View style={styles.list}>
      {slide !== null && (
        <Place height={carouselHeight(scale)}>
          {parts > 1 && (
            <NetImage
              path={slide}
              style={{ width, height: carouselHeight(scale) }}
              priority="high"
            />
          )}
        </Place>
      )}
      {home.news.length > 0 && <Place height={tickerHeight} />}
      <Place height={searchRowHeight(scale)} />
      {entries.length > 0 && (
        <Place height={navigatorBox(entries.length, width, scale.setHeight).height}>
          {parts > 3 && <CategoryNavigator entries={entries} scale={scale} />}
        </Place>
      )}
      <Place height={headingHeight}>
        {parts > 1 && <Heading title="  精选商家  " picture={<View style={pictureSide} />} />}
      </Place>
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
      {group && (
        <Place height={groupHeight(group.productItems.length, scale)}>
          <ProductGroup group={group} scale={scale} />
        </Place>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, overflow: 'hidden' },
});
