import type { ReactNode } from 'react';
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
import type { HomeFirstScreen } from './home-first-requests';
import { navigatorBox } from './navigator-box';

/**
 * A block in the place the home list gives it. The list stacks its rows by their heights as the
 * web measures them, in whole pixels, so each block here takes its height rounded likewise.
 */
function Place({ height, children }: { height: number; children?: ReactNode }) {
  return <View style={[styles.place, { height: Math.round(height) }]}>{children}</View>;
}

/**
 * The home tab's first screen, drawn by the start frame from the home record's early answer
 * while the app's code is still on its way, in the places where the tab draws the same blocks.
 * Nothing in it answers a tap: the app takes over within a moment, and a tap waits for it.
 */
export function HomeFirstScreenView({ home }: { home: HomeFirstScreen }) {
  const scale = useScale();
  const width = scale.screenWidth;
  return (
    <View style={styles.page} pointerEvents="none">
      <AppBarFrame title="首页" top={0} />
      <View style={styles.list}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, overflow: 'hidden' },
  place: { overflow: 'hidden' },
});
