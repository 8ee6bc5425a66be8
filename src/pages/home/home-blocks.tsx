import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppHomeProductDto, AppHomeProductTypeDto } from '../../http/dtos/app-home-dto';
import { type Scale, useScale } from '../../shared/base-state';
import { priceText } from '../../shared/money';
import { NetImage } from '../../shared/net-image';
import { colors, spacing, themeColor, typeSizes } from '../../shared/theme';
import { navigatorBox } from './navigator-box';

// The home tab's blocks as drawn, with nothing of the app behind them (no navigation, no list, no
// overlay host): the start frame draws the first screen with these same blocks before the app's
// code is in, and the tab then draws them in the same places.

const lightGrey = colors.background;
const greyText = colors.inactive;
const carouselUnits = 260;
export const tickerHeight = 28;
export const groupHeadingHeight = 30;
// A group tile's text block: padding, two lines of name, the price.
const groupNameLine = 16;
const groupPriceLine = 18;
const groupTextHeight = 8 + 2 * groupNameLine + 2 + groupPriceLine;
const groupPictureUnits = 180;
export const groupTileHeight = (scale: Scale) =>
  8 + scale.setWidth(groupPictureUnits) + groupTextHeight;
const headingLine = 21;
const entryLabelLine = 18;
const entryPictureUnits = 110;

// Each block's height, fixed by its lines and the screen's scale, so that the start frame can
// give each the place the list gives it.
export const carouselHeight = (scale: Scale) => scale.setHeight(carouselUnits);
export const searchRowHeight = (scale: Scale) => Math.max(40, scale.setHeight(80));
export const headingHeight = 2 * spacing.smPlus + headingLine;
export const entryTilesHeight = (scale: Scale) =>
  2 * spacing.sm + scale.setWidth(entryPictureUnits) + spacing.xs + entryLabelLine;
export const sloganHeight = 50;
/** A group of `count` products, three to a row. */
export const groupHeight = (count: number, scale: Scale) =>
  groupHeadingHeight + Math.ceil(count / 3) * groupTileHeight(scale);

/** The side of the picture before a heading's title. */
export const headingPictureSide = (scale: Scale) => scale.setWidth(26);

/**
 * A heading between two rules; `picture` stands before its title. The picture is given by the
 * tab, so that the start frame, which leaves its place empty, needs no image view.
 */
export function Heading({ title, picture }: { title: string; picture?: ReactNode }) {
  const { setWidth } = useScale();
  const line = { width: setWidth(60) };
  return (
    <View style={styles.heading}>
      <View style={[styles.headingLine, line]} />
      {picture}
      <Text style={styles.headingText}>{title}</Text>
      <View style={[styles.headingLine, line]} />
    </View>
  );
}

/** The category navigator: entries beyond its box (the eleventh on) stay out of sight. */
export function CategoryNavigator({
  entries,
  scale,
  onOpen,
}: {
  entries: readonly AppHomeProductTypeDto[];
  scale: Scale;
  onOpen?: (productTypeId: string) => void;
}) {
  const { height, cellWidth, cellHeight } = navigatorBox(
    entries.length,
    scale.screenWidth,
    scale.setHeight,
  );
  const side = scale.setWidth(90);
  return (
    <View testID="category-navigator" style={[styles.navigator, { height }]}>
      {entries.map((entry, index) => (
        <Pressable
          key={`${entry.productTypeId ?? ''}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={entry.productTypeName ?? ''}
          style={[styles.navigatorCell, { width: cellWidth, height: cellHeight }]}
          onPress={onOpen && (() => onOpen(entry.productTypeId ?? ''))}
        >
          <NetImage
            path={entry.imgUrl}
            style={{ width: side, height: side }}
            placeholder="spinner"
          />
          <Text style={styles.navigatorName} numberOfLines={1}>
            {entry.productTypeName ?? ''}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The three entries under "精选商家". */
export function EntryTiles({ children }: { children: ReactNode }) {
  return <View style={styles.entryTiles}>{children}</View>;
}

export function EntryTile({
  label,
  path,
  scale,
  onPress,
}: {
  label: string;
  path: string | null;
  scale: Scale;
  onPress?: () => void;
}) {
  const side = scale.setWidth(entryPictureUnits);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.entryTile, { width: scale.screenWidth / 3 }]}
      onPress={onPress}
    >
      <NetImage
        path={path}
        style={{ width: side, height: side }}
        contentFit="contain"
        placeholder="spinner"
      />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

export function Slogan() {
  return (
    <View style={styles.slogan}>
      <Text style={styles.sloganText}>一个App，满足智能生活所有想象</Text>
    </View>
  );
}

/** A group's heading and its tiles, a third of the screen each, from the left; more wrap. */
export function ProductGroup({
  group,
  scale,
  onOpenGroup,
  onOpenProduct,
}: {
  group: AppHomeProductDto;
  scale: Scale;
  onOpenGroup?: (productTypeId: string) => void;
  onOpenProduct?: (id: string | null) => void;
}) {
  const width = scale.screenWidth / 3;
  const side = scale.setWidth(groupPictureUnits);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        style={styles.groupHeading}
        onPress={onOpenGroup && (() => onOpenGroup(group.productTypeId ?? ''))}
      >
        <Text style={styles.groupTitle} numberOfLines={1}>
          {group.productTypeName ?? ''}
        </Text>
      </Pressable>
      <View style={styles.groupTiles}>
        {group.productItems.map((product, index) => (
          <Pressable
            key={`${product.id ?? ''}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={product.name ?? ''}
            style={[styles.groupTile, { width }]}
            onPress={onOpenProduct && (() => onOpenProduct(product.id))}
          >
            <NetImage
              path={product.imgUrl}
              style={{ width: side, height: side }}
              placeholder="spinner"
            />
            <View style={styles.groupText}>
              <Text style={styles.groupName} numberOfLines={2} ellipsizeMode="tail">
                {product.name ?? ''}
              </Text>
              <Text style={styles.groupPrice}>{priceText(product.price ?? 0)}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  navigator: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  navigatorCell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  navigatorName: {
    fontSize: typeSizes.caption,
    color: colors.text,
    marginTop: spacing.xxs,
    maxWidth: '100%',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.smPlus,
    backgroundColor: colors.surface,
  },
  headingLine: { height: 1, backgroundColor: colors.disabled },
  headingText: { fontSize: typeSizes.subhead, lineHeight: headingLine, color: colors.text },
  entryTiles: { flexDirection: 'row', backgroundColor: lightGrey, paddingVertical: spacing.sm },
  entryTile: { alignItems: 'center' },
  entryLabel: {
    fontSize: typeSizes.footnote,
    lineHeight: entryLabelLine,
    color: colors.text,
    marginTop: spacing.xs,
  },
  slogan: {
    height: sloganHeight,
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sloganText: { color: colors.white, fontSize: typeSizes.callout },
  // Fixed-height rows clip what they hold: a long backend text must not lie over its neighbours.
  groupHeading: {
    height: groupHeadingHeight,
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  groupTitle: { fontSize: typeSizes.caption, color: greyText },
  groupTiles: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: lightGrey },
  groupTile: { alignItems: 'center', paddingVertical: spacing.xxs },
  groupText: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    marginHorizontal: spacing.xxs,
    padding: spacing.xxs,
  },
  // Fixed line heights, a name of one line kept two lines high: every tile is as high as the
  // place the first group holds while the record loads.
  groupName: {
    fontSize: typeSizes.caption,
    lineHeight: groupNameLine,
    minHeight: 2 * groupNameLine,
    color: colors.text,
  },
  groupPrice: {
    fontSize: typeSizes.footnote,
    lineHeight: groupPriceLine,
    color: colors.highlight,
    marginTop: spacing.xxxs,
  },
});
