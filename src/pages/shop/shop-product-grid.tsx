/*
 * Lays out product tiles in a masonry grid whose picture heights become known only as the pictures
 * load. A tile reports its picture's proportions upward, the grid stores them by address, and the
 * next render passes them back down as the tile's ratio. The tile keeps no state of its own;
 * pressing it opens the product.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppProductListDto } from '../../http/services/product-service';
import { useScale } from '../../shared/base-state';
import { priceText } from '../../shared/money';
import { useNavigator } from '../../shared/navigation';
import { NetImage } from '../../shared/net-image';
import { MasonryGrid } from '../../shared/product-grid';
import { colors, spacing } from '../../shared/theme';

function ShopProductTile({
  product,
  width,
  ratio,
  onRatio,
}: {
  product: AppProductListDto;
  width: number;
  /**
   * Height over width, undefined until the picture has reported its size. The tile then draws a
   * square: 170 wide is 170 high, and a later ratio of 1.5 makes it 255.
   */
  ratio: number | undefined;
  onRatio: (ratio: number) => void;
}) {
  const navigator = useNavigator();
  const { setWidth, setSp } = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.tile, { width }]}
      onPress={() => void navigator.push('/product-detail', product.id ?? '')}
    >
      <NetImage
        path={product.imgUrl}
        style={[styles.picture, { width, height: width * (ratio ?? 1) }]}
        contentFit="cover"
        placeholder="bar"
        onSize={(w, h) => {
          // A zero width would give a ratio that is no usable height, and a zero height would
          // collapse the picture, so such sizes are ignored and the square stays. A picture of 900
          // by 1200 reports 1.33.
          if (w > 0 && h > 0) onRatio(h / w);
        }}
      />
      <View style={{ padding: setWidth(14) }}>
        <Text style={[styles.name, { fontSize: setSp(26) }]} numberOfLines={2}>
          {product.name ?? ''}
        </Text>
        <View style={[styles.priceLine, { marginTop: setWidth(10) }]}>
          <Text style={[styles.price, { fontSize: setSp(28) }]}>
            {priceText(product.xiaoShouPrice ?? 0)}
          </Text>
          <Text style={[styles.sold, { fontSize: setSp(22) }]}>
            {`已售：${product.salesCount ?? 0}`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The shop tabs' products in two columns of unequal height: each tile goes under the column
 * that ends higher, its picture as tall as its proportions make it. It does not scroll itself.
 */
export function ShopProductGrid({ products }: { products: readonly AppProductListDto[] }) {
  const { setWidth } = useScale();
  // Picture proportions (height / width) by address: a tile moving to the other column is
  // drawn anew and must not forget its picture's height.
  const [ratios, setRatios] = useState<Record<string, number>>({});
  // Returning the same object for a known ratio lets React skip the update. Otherwise a picture
  // that reports its size again after a redraw would cause yet another redraw. Products with the
  // same address share one entry.
  const learn = (path: string, ratio: number) =>
    setRatios((known) => (known[path] === ratio ? known : { ...known, [path]: ratio }));
  // The index is part of the key so that a product listed twice still has two distinct keys: id 7
  // at places 0 and 3 gives "7-0" and "7-3".
  return (
    <MasonryGrid
      items={products}
      gap={setWidth(20)}
      style={styles.grid}
      keyExtractor={(product, index) => `${product.id ?? ''}-${index}`}
      renderItem={(product, _index, width) => (
        <ShopProductTile
          product={product}
          width={width}
          ratio={ratios[product.imgUrl ?? '']}
          onRatio={(ratio) => learn(product.imgUrl ?? '', ratio)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: { backgroundColor: colors.background, paddingBottom: spacing.smPlus },
  tile: { backgroundColor: colors.surface, borderRadius: 8, overflow: 'hidden' },
  picture: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  name: { color: colors.textDark },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: colors.error },
  sold: { color: colors.inactive },
});
