import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppProductListDto } from '../../http/services/product-service';
import { useScale } from '../../shared/base-state';
import { priceText } from '../../shared/money';
import { useNavigator } from '../../shared/navigation';
import { NetImage } from '../../shared/net-image';
import { masonryColumns } from '../../shared/product-grid';

/** What a tile adds below its picture (name, price line, padding), in design units. */
const textBlockUnits = 150;

function ShopProductTile({
  product,
  width,
  ratio,
  onRatio,
}: {
  product: AppProductListDto;
  width: number;
  ratio: number | undefined;
  onRatio: (ratio: number) => void;
}) {
  const navigator = useNavigator();
  const { setWidth, setSp } = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.tile, { width, marginBottom: setWidth(20) }]}
      onPress={() => void navigator.push('/product-detail', product.id ?? '')}
    >
      <NetImage
        path={product.imgUrl}
        style={[styles.picture, { width, height: width * (ratio ?? 1) }]}
        contentFit="cover"
        placeholder="bar"
        onSize={(w, h) => {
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
  const { screenWidth, setWidth } = useScale();
  // Picture proportions (height / width) by address, learnt as pictures load.
  const [ratios, setRatios] = useState<Record<string, number>>({});
  const width = screenWidth / 2 - setWidth(30);
  const columns = masonryColumns(
    products,
    (product) => width * (ratios[product.imgUrl ?? ''] ?? 1) + setWidth(textBlockUnits),
  );
  const learn = (path: string, ratio: number) =>
    setRatios((known) => (known[path] === ratio ? known : { ...known, [path]: ratio }));
  return (
    <View style={[styles.grid, { paddingHorizontal: setWidth(20), paddingTop: setWidth(20) }]}>
      {columns.map((column, side) => (
        <View key={side} style={{ width }}>
          {column.map((product, index) => (
            <ShopProductTile
              key={`${product.id ?? ''}-${index}`}
              product={product}
              width={width}
              ratio={ratios[product.imgUrl ?? '']}
              onRatio={(ratio) => learn(product.imgUrl ?? '', ratio)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: '#F5F5F5' },
  tile: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  picture: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  name: { color: '#424242' },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: '#F44336' },
  sold: { color: '#9E9E9E' },
});
