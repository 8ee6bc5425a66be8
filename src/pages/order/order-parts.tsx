import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useScale } from '../../shared/base-state';
import { GiftIcon, MapPinIcon } from '../../shared/icons';
import { priceText } from '../../shared/money';
import { NetImage } from '../../shared/net-image';
import { Util } from '../../shared/util';
import { colors, spacing, typeSizes } from '../../shared/theme';

/** What a row shows of an order line, created or stored. */
export interface OrderLineFields {
  imgUrl: string | null;
  name: string | null;
  specifications?: string | null;
  price: number | null;
  count: number | null;
}

/**
 * One order line: its picture, its name (three lines beside specifications, else five), the
 * specifications in two lines, and price and count on the right.
 */
export function OrderLineRow({
  line,
  imageSize = 160,
  style,
}: {
  line: OrderLineFields;
  /** The picture's side in design units. */
  imageSize?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { setHeight } = useScale();
  const hasSpecifications = !Util.isEmpty(line.specifications);
  return (
    <View style={[styles.line, style]}>
      <NetImage
        path={line.imgUrl ?? ''}
        placeholder="spinner"
        style={{ width: setHeight(imageSize), height: setHeight(imageSize) }}
        contentFit="cover"
      />
      <View style={styles.body}>
        <Text numberOfLines={hasSpecifications ? 3 : 5} style={styles.name}>
          {line.name}
        </Text>
        {hasSpecifications && (
          <Text numberOfLines={2} style={styles.specifications}>
            {line.specifications}
          </Text>
        )}
      </View>
      <View style={styles.price}>
        <Text>{priceText(line.price ?? 0)}</Text>
        <Text style={styles.grey}>{`x ${line.count ?? 0}`}</Text>
      </View>
    </View>
  );
}

/** The delivery address of an order: the pin, name and mobile on one line, the address below. */
export function OrderAddressLines({
  name,
  mobile,
  address,
}: {
  name: string | null;
  mobile: string | null;
  address: string | null;
}) {
  return (
    <>
      <View style={styles.badge}>
        <MapPinIcon color={colors.white} size={18} aria-hidden />
      </View>
      <View style={styles.addressBody}>
        <Text style={styles.addressName}>
          {name ?? ''}
          <Text style={styles.grey}>{`      ${mobile ?? ''}`}</Text>
        </Text>
        <Text style={styles.addressText}>{address ?? ''}</Text>
      </View>
    </>
  );
}

/** The lines of an order under the platform's name, with the count and total below. */
export function OrderLinesBox({ footer, children }: { footer: string; children: ReactNode }) {
  return (
    <View style={styles.items}>
      <View style={styles.header}>
        <GiftIcon color={accent} size={18} aria-hidden />
        <Text style={styles.headerText}> 栗云集市平台</Text>
      </View>
      <View style={styles.divider} />
      {children}
      <View style={styles.divider} />
      <Text style={styles.footer}>{footer}</Text>
    </View>
  );
}

const accent = colors.error;

const styles = StyleSheet.create({
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.smPlus,
  },
  addressBody: { flex: 1 },
  addressName: { fontSize: typeSizes.subhead },
  addressText: { fontSize: typeSizes.body, color: colors.text, marginTop: spacing.xxs },
  grey: { color: colors.textDim },
  items: { backgroundColor: colors.surface, marginTop: spacing.smPlus },
  header: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  headerText: { fontSize: typeSizes.subhead },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  footer: { textAlign: 'right', padding: spacing.md, fontSize: typeSizes.body },
  line: { flexDirection: 'row', padding: spacing.smPlus },
  // A long unbroken name wraps inside its column instead of pushing price and count away.
  body: { flex: 1, minWidth: 0, marginHorizontal: spacing.smPlus },
  name: { fontSize: typeSizes.body },
  specifications: { fontSize: typeSizes.caption, color: colors.disabled, marginTop: spacing.xxs },
  price: { alignItems: 'flex-end', flexShrink: 0 },
});
