/*
 * Shows a shop's recommended products under a title strip, inside the frame that the shop tabs
 * use. The shop hook hands over the loaded shop, its id starts the product request, and the answer
 * fills the grid.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import shopProducts from '../../../assets/images/shop_products.png';
import { type AppProductListDto, ProductService } from '../../http/services/product-service';
import { useScale } from '../../shared/base-state';
import { useScreenContext } from '../../shared/overlay';
import { useLatestRequest } from '../../shared/use-latest-request';
import { ShopProductGrid } from './shop-product-grid';
import { ShopTabEmpty, ShopTabFrame } from './shop-tab-frame';
import { usePageShop } from './use-page-shop';
import { colors } from '../../shared/theme';

/** "店铺首页": the products that the shop recommends. */
export function ShopHomePage() {
  const context = useScreenContext();
  const { screenWidth } = useScale();
  const [products, setProducts] = useState<AppProductListDto[]>([]);
  const begin = useLatestRequest();

  const getProducts = async (shopId: string) => {
    // Taken before the request and asked again after it, so an answer that a later request has
    // overtaken is dropped. A failed or empty answer also leaves the products as they were.
    const current = begin();
    const result = await new ProductService().getShopRecommendProducts(shopId, context);
    if (!current() || !result.success || !result.data) return;
    setProducts(result.data);
  };
  const shop = usePageShop((loaded) => void getProducts(loaded.id ?? ''));

  // The empty view also stands here before the first answer, since the list starts out empty. The
  // strip keeps the proportions 750 to 90: a screen 375 wide makes it 45 high.
  return (
    <ShopTabFrame title={shop.name ?? ''}>
      {products.length === 0 ? (
        <ShopTabEmpty />
      ) : (
        <View>
          <View style={styles.strip}>
            <Image
              source={shopProducts}
              accessibilityLabel="店铺推荐"
              style={{ width: screenWidth, height: (screenWidth * 90) / 750 }}
            />
          </View>
          <ShopProductGrid products={products} />
        </View>
      )}
    </ShopTabFrame>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.surface },
});
