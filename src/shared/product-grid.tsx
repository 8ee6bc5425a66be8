import { memo, type ReactElement, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useScale } from './base-state';
import { priceText } from './money';
import { NetImage } from './net-image';
import { colors, spacing, typeSizes } from './theme';

const red = colors.highlight;

/** What a tile reads of a product. */
export interface ProductTileItem {
  id: string | null;
  name: string | null;
  imgUrl: string | null;
  xiaoShouPrice: number | null;
}

export interface ProductTileProps {
  product: ProductTileItem;
  /** Logical pixels; half the screen width less 4 by default, as in the grid. */
  width?: number;
  /** A tap on the picture or the name. */
  onOpen?(id: string): void;
  /** Shows "购买" when given. */
  onBuy?(id: string): void;
}

/**
 * A grid tile: square picture, the name in two lines, the price and optionally "购买". Drawn
 * again only when its props change: give it stable callbacks.
 */
export const ProductTile = memo(function ProductTile({
  product,
  width,
  onOpen,
  onBuy,
}: ProductTileProps) {
  const scale = useScale();
  const tileWidth = width ?? gridHalfWidth(scale.screenWidth);
  // Half the screen less 12: 4 units of the tile's white on each side of the picture.
  const side = tileWidth - 8;
  const open = onOpen && (() => onOpen(product.id ?? ''));
  return (
    <View style={[styles.tile, { width: tileWidth }]}>
      <Pressable
        onPress={open}
        disabled={open === undefined}
        aria-label={product.name ?? undefined}
      >
        <NetImage
          path={product.imgUrl}
          style={[styles.picture, { width: side, height: side }]}
          placeholder="spinner"
        />
        <View style={[styles.nameBox, { height: scale.setHeight(80) }]}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {product.name}
          </Text>
        </View>
      </Pressable>
      <View style={styles.priceRow}>
        <Text style={styles.price} numberOfLines={1}>
          {priceText(product.xiaoShouPrice ?? 0)}
        </Text>
        {onBuy && <BuyButton width={scale.setWidth(80)} onPress={() => onBuy(product.id ?? '')} />}
      </View>
    </View>
  );
});

function BuyButton({ width, onPress }: { width: number; onPress(): void }) {
  return (
    <Pressable style={[styles.buy, { width }]} onPress={onPress} role="button">
      <Text style={styles.buyText}>购买</Text>
    </Pressable>
  );
}

/** A half of a grid row: half the screen less 4 units, the rows leaving 3 between halves. */
export const gridHalfWidth = (screenWidth: number) => screenWidth / 2 - 4;

/** Rows of two in list order: row i holds products 2i and 2i+1; an odd count leaves one alone. */
export function productRows<T>(products: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

export interface ProductGridRowProps {
  row: readonly ProductTileItem[];
  onOpen?(id: string): void;
  onBuy?(id: string): void;
}

/** One row of the two-column grid; a lone product leaves the right slot empty. */
export const ProductGridRow = memo(function ProductGridRow({
  row,
  onOpen,
  onBuy,
}: ProductGridRowProps) {
  const scale = useScale();
  const width = gridHalfWidth(scale.screenWidth);
  return (
    <View style={styles.row}>
      {row.map((product, slot) => (
        // Keyed by slot, not by product: the list reuses a row for the products scrolling into
        // view, and the tiles it already holds then take the new products in place.
        <ProductTile key={slot} product={product} width={width} onOpen={onOpen} onBuy={onBuy} />
      ))}
      {row.length === 1 && <View style={{ width }} />}
    </View>
  );
});

export interface ProductListRowProps {
  product: ProductTileItem;
  onOpen?(id: string): void;
  onBuy?(id: string): void;
}

/** A list row 140 design units high: picture on the left, name above price and "购买". */
export const ProductListRow = memo(function ProductListRow({
  product,
  onOpen,
  onBuy,
}: ProductListRowProps) {
  const scale = useScale();
  const height = scale.setHeight(140);
  const open = onOpen && (() => onOpen(product.id ?? ''));
  return (
    <View style={[styles.listRow, { height }]}>
      <Pressable
        onPress={open}
        disabled={open === undefined}
        aria-label={product.name ?? undefined}
      >
        <NetImage
          path={product.imgUrl}
          style={{ width: scale.setWidth(142), height: height - 10 }}
          placeholder="spinner"
        />
      </Pressable>
      <View style={styles.listBody}>
        <Pressable onPress={open} disabled={open === undefined}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {product.name}
          </Text>
        </Pressable>
        <View style={styles.priceRow}>
          <Text style={styles.price} numberOfLines={1}>
            {priceText(product.xiaoShouPrice ?? 0)}
          </Text>
          {onBuy && (
            <BuyButton width={scale.setWidth(80)} onPress={() => onBuy(product.id ?? '')} />
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * Two columns of unequal tiles: each item, in order, goes under the column that ends higher
 * (the shorter one; the left one on a tie).
 */
export function masonryColumns<T>(
  items: readonly T[],
  heightOf: (item: T, index: number) => number,
): [T[], T[]] {
  const columns: [T[], T[]] = [[], []];
  const ends = [0, 0];
  items.forEach((item, index) => {
    const column = ends[1] < ends[0] ? 1 : 0;
    columns[column].push(item);
    ends[column] += heightOf(item, index);
  });
  return columns;
}

export interface MasonryGridProps<T> {
  items: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  /** Draws one tile as wide as the column it is given. */
  renderItem: (item: T, index: number, columnWidth: number) => ReactElement;
  /** Assumed until a tile has been measured; 200 by default. */
  estimatedHeight?: number;
  /** Between and around the columns, in logical pixels; 10 by default. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The masonry as a view that does not scroll itself: it measures each drawn tile and places
 * the tiles by those heights, so pictures of any proportions settle into two even columns.
 */
export function MasonryGrid<T>({
  items,
  keyExtractor,
  renderItem,
  estimatedHeight = 200,
  gap = 10,
  style,
}: MasonryGridProps<T>) {
  const scale = useScale();
  const [width, setWidth] = useState(scale.screenWidth);
  const [heights, setHeights] = useState<Record<string, number>>({});
  const columnWidth = Math.max(0, (width - gap * 3) / 2);
  const indexed = items.map((item, index) => ({ item, index, key: keyExtractor(item, index) }));
  const columns = masonryColumns(indexed, (entry) => heights[entry.key] ?? estimatedHeight);
  const measure = (key: string) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((known) => (known[key] === height ? known : { ...known, [key]: height }));
  };
  return (
    <View
      style={[styles.masonry, { paddingHorizontal: gap, gap }, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {columns.map((column, c) => (
        <View key={c} style={{ width: columnWidth }}>
          {column.map((entry) => (
            <View key={entry.key} style={{ marginTop: gap }} onLayout={measure(entry.key)}>
              {renderItem(entry.item, entry.index, columnWidth)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: colors.surface, paddingBottom: spacing.sm },
  picture: { alignSelf: 'center' },
  nameBox: { paddingHorizontal: spacing.sm, paddingTop: spacing.xs, justifyContent: 'flex-start' },
  name: { fontSize: typeSizes.body, lineHeight: 20, color: colors.text },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
  },
  price: { color: red, fontSize: typeSizes.subhead, flexShrink: 1 },
  buy: {
    backgroundColor: red,
    height: 26,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: colors.white, fontSize: typeSizes.footnote },
  // Two halves of W/2 - 4 with 3 between them leave 2.5 units at each edge.
  row: { flexDirection: 'row', justifyContent: 'center', gap: 3 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  listBody: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    paddingLeft: spacing.smPlus,
  },
  masonry: { flexDirection: 'row', alignItems: 'flex-start' },
});
