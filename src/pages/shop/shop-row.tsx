/*
 * Draws one shop as a card for list screens: a square picture, a column of texts and a button.
 * ShopRow takes name, picture and stars from the shop, while the caller supplies the text beside
 * the stars, the further lines and the button's label and action, so lists with different details
 * share one layout. ShopRowLine gives those further lines the look of the text beside the stars.
 * Nothing here loads data or keeps state.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShopDto } from '../../http/services/shop-service';
import { useScale } from '../../shared/base-state';
import { NetImage } from '../../shared/net-image';
import { RatingStarWidget } from '../../shared/rating-start';
import { Util } from '../../shared/util';
import { colors, spacing } from '../../shared/theme';

export const shopAccent = colors.accent;

/** The rating of a list row: only a shop with an id has one. */
export function ShopStars({ shop }: { shop: ShopDto }) {
  const { setWidth } = useScale();
  // Returning null takes the stars out of their line, so the text beside them moves to the left. A
  // shop with an id but no star value still gets five stars, at rating 0.
  if (Util.isEmpty(shop.id)) return null;
  return (
    <RatingStarWidget
      starCount={5}
      rating={shop.star ?? 0}
      size={setWidth(30)}
      color={shopAccent}
    />
  );
}

export interface ShopRowProps {
  shop: ShopDto;
  /** Line 2: what follows the stars. */
  beside: string;
  /** Lines 3 and on. */
  lines: ReactNode;
  button: string;
  onButton: () => void;
}

/** One shop of the nearby and online lists: picture and texts, one button at the right. */
export function ShopRow({ shop, beside, lines, button, onButton }: ShopRowProps) {
  const { setWidth, setSp } = useScale();
  // One scaled length serves as both width and height, which keeps the picture square at any
  // screen size.
  const side = setWidth(128);
  return (
    <View
      testID="shop-row"
      accessibilityLabel={shop.name ?? ''}
      style={[styles.card, { marginBottom: setWidth(20), padding: setWidth(20) }]}
    >
      <NetImage
        path={shop.subImgUrl ?? ''}
        style={[styles.picture, { width: side, height: side }]}
        contentFit="cover"
        placeholder="none"
      />
      <View style={[styles.texts, { marginLeft: setWidth(20) }]}>
        <Text style={[styles.name, { fontSize: setSp(30) }]} numberOfLines={1}>
          {shop.name ?? ''}
        </Text>
        <View style={styles.line}>
          <ShopStars shop={shop} />
          <Text style={[styles.text, { fontSize: setSp(24) }]}>{beside}</Text>
        </View>
        {lines}
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.button, { paddingHorizontal: setWidth(20) }]}
        onPress={onButton}
      >
        <Text style={[styles.buttonText, { fontSize: setSp(24) }]}>{button}</Text>
      </Pressable>
    </View>
  );
}

/** A plain text line of a row. */
export function ShopRowLine({ children }: { children: ReactNode }) {
  const { setSp } = useScale();
  return (
    <Text style={[styles.text, { fontSize: setSp(24) }]} numberOfLines={2}>
      {children}
    </Text>
  );
}

/**
 * Because texts takes the remaining width, the button stays at the right edge and a long name is
 * cut instead of pushing it out. The line style may wrap, so a long text beside the stars can move
 * below them.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
  },
  picture: { borderWidth: 1, borderColor: colors.white },
  texts: { flex: 1, gap: spacing.xxs },
  name: { fontWeight: 'bold', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  text: { color: colors.textSecondary },
  button: {
    borderRadius: 20,
    backgroundColor: shopAccent,
    paddingVertical: spacing.xs,
    marginLeft: spacing.sm,
  },
  buttonText: { color: colors.white },
});
