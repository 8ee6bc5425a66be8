import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBarFrame } from '../../shared/app-bar-frame';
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
 * web measures them, in whole pixels, so each block here takes its height rounded likewise.
 */
function Place({ height, children }: { height: number; children?: ReactNode }) {
  return <View style={[styles.place, { height: Math.round(height) }]}>{children}</View>;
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

/** The blocks of the home tab's first screen, below its app bar. */
export function HomeFirstScreenBody({ home }: { home: HomeFirstScreen }) {
  const scale = useScale();
  const width = scale.screenWidth;
  // A picture of the screen for the eye: its controls are the tab's, once the app is in.
  return (
    <View style={styles.list} pointerEvents="none" aria-hidden testID="home-first-screen">
      {home.slide !== null && (
        <Place height={carouselHeight(scale)}>
          <NetImage
            path={home.slide}
            style={{ width, height: carouselHeight(scale) }}
            priority="high"
          />
        </Place>
      )}
      {home.hasNews && <Place height={tickerHeight} />}
      <Place height={searchRowHeight(scale)} />
      {home.productTypes.length > 0 && (
        <Place height={navigatorBox(home.productTypes.length, width, scale.setHeight).height}>
          <CategoryNavigator entries={home.productTypes} scale={scale} />
        </Place>
      )}
      <Place height={headingHeight}>
        <Heading title="  精选商家  " picture />
      </Place>
      <Place height={entryTilesHeight(scale)}>
        <EntryTiles>
          <EntryTile label="平台自营" path={home.platformShopImageUrl} scale={scale} />
          <EntryTile label="自营网店" path={home.selfShopImageUrl} scale={scale} />
          <EntryTile label="附近商家" path={home.nearbyImageUrl} scale={scale} />
        </EntryTiles>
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
  place: { overflow: 'hidden' },
});
