/*
 * Queries the product catalogue and reads and changes the member's followed products. index turns
 * a query and a page number into backend parameters, with sortTextOf supplying the sort text; an
 * id from that list then serves detail for the description or productBuyInfo for the attributes
 * and SKUs to choose from. follow changes the followed products without returning them, so
 * getFollowedProducts must be called again afterwards. The service keeps no state of its own
 * between calls.
 */
import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { type ProductQueryDto, ProductSortType } from '../dtos/custom-dto';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

export const AppProductListDto = defineRecord('AppProductListDto', {
  name: field.text(),
  imgUrl: field.text(),
  xiaoShouPrice: field.decimal(),
  salesCount: field.int(),
  id: field.text(),
});
export type AppProductListDto = InstanceType<typeof AppProductListDto>;

export const ProductDetailDto = defineRecord('ProductDetailDto', {
  name: field.text(),
  imgUrls: field.texts(),
  xiaoShouPrice: field.decimal(),
  minXiaoShouPrice: field.decimal(),
  maxXiaoShouPrice: field.decimal(),
  /** An HTML fragment. */
  description: field.text(),
  follow: field.bool(),
  shopId: field.text(),
  id: field.text(),
});
export type ProductDetailDto = InstanceType<typeof ProductDetailDto>;

export const ProductAttributeValueItem = defineRecord('ProductAttributeValueItem', {
  attributeName: field.text(),
  value: field.text(),
  checked: field.bool(),
});
export type ProductAttributeValueItem = InstanceType<typeof ProductAttributeValueItem>;

export const ProductAttributeItem = defineRecord('ProductAttributeItem', {
  name: field.text(),
  checked: field.bool(),
  values: field.list(() => ProductAttributeValueItem),
});
export type ProductAttributeItem = InstanceType<typeof ProductAttributeItem>;

/**
 * Matches the attributeItems of ProductBuyDto by position: with the attributes Colour and Size, a
 * SKU whose attributeValues are Red and L is the red one in size L. Reordering either list alone
 * breaks the match.
 */
export const ProductBuySKUDto = defineRecord('ProductBuySKUDto', {
  stock: field.int(),
  xiaoShouPrice: field.decimal(),
  discount: field.decimal(),
  /** One value text per attribute, in the order of the product's attributes. */
  attributeValues: field.texts(),
  id: field.text(),
});
export type ProductBuySKUDto = InstanceType<typeof ProductBuySKUDto>;

/**
 * attributeItems holds the values to choose from and productSKUItems the combinations that exist;
 * a choice becomes a SKU by finding the item with the same attributeValues. Stock, discount and
 * price exist both here and on each SKU, so check which one is meant.
 */
export const ProductBuyDto = defineRecord('ProductBuyDto', {
  name: field.text(),
  imgUrl: field.text(),
  stock: field.int(),
  discount: field.decimal(),
  unit: field.text(),
  xiaoShouPrice: field.decimal(),
  skuMinXiaoShouPrice: field.decimal(),
  skuMaxXiaoShouPrice: field.decimal(),
  enableSpecification: field.bool(),
  attributeItems: field.list(() => ProductAttributeItem),
  productSKUItems: field.list(() => ProductBuySKUDto),
  shopId: field.text(),
  id: field.text(),
});
export type ProductBuyDto = InstanceType<typeof ProductBuyDto>;

export const FollowedProductDto = defineRecord('FollowedProductDto', {
  type: field.int(),
  productId: field.text(),
  productSKUId: field.text(),
  imgUrl: field.text(),
  name: field.text(),
  price: field.decimal(),
  checked: field.bool(),
  id: field.text(),
});
export type FollowedProductDto = InstanceType<typeof FollowedProductDto>;

/**
 * The follow flag belongs to the item, so one call can follow some products and unfollow others.
 */
export const ProductFollowDto = defineRecord('ProductFollowDto', {
  type: field.int(),
  follow: field.bool(),
  removeFromShoppingCart: field.bool(),
  productId: field.text(),
  productSKUId: field.text(),
});
export type ProductFollowDto = InstanceType<typeof ProductFollowDto>;

/**
 * Partial allows a sort type without an entry: a newly added one compiles and gets the id order
 * from sortTextOf until it is listed here.
 */
const sortTexts: Partial<Record<ProductSortType, string>> = {
  [ProductSortType.sales_count]: 'SalesCount Asc',
  [ProductSortType.price_up]: 'XiaoShouPrice Asc',
  [ProductSortType.price_down]: 'XiaoShouPrice Desc',
};

/** The backend's sort text; the default order, `filter` and no order at all sort by id. */
export function sortTextOf(sortType: ProductSortType | null | undefined): string {
  // Two cases reach the fallback: no sort type, which skips the lookup, and a type missing from
  // sortTexts, whose lookup gives undefined. So null gives 'Id Desc', while price_down gives
  // 'XiaoShouPrice Desc'.
  return (sortType == null ? undefined : sortTexts[sortType]) ?? 'Id Desc';
}

/** The catalogue: product lists, detail, purchase data and followed products. */
export class ProductService extends TavikHttpService {
  index(
    query: ProductQueryDto,
    pageNum: number,
    context?: ScreenContext,
  ): Promise<ApiResult<AppProductListDto[]>> {
    // The filters are passed on as they stand in the query; sortType is the one value translated
    // first.
    return this.callGet(
      '/product/appIndex',
      () => [
        ['keyWords', query.keyWords],
        ['shopProductTypeId', query.shopProductTypeId],
        ['productTypeId', query.productTypeId],
        ['shopId', query.shopId],
        ['sortType', sortTextOf(query.sortType)],
        ['pageNum', pageNum],
      ],
      answer.paged(AppProductListDto),
      context,
    );
  }

  detail(productId: string, context?: ScreenContext): Promise<ApiResult<ProductDetailDto>> {
    return this.callGet(
      '/product/detail',
      () => [['productId', productId]],
      answer.record(ProductDetailDto),
      context,
    );
  }

  productBuyInfo(productId: string, context?: ScreenContext): Promise<ApiResult<ProductBuyDto>> {
    return this.callGet(
      '/product/ProductBuyInfo',
      () => [['productId', productId]],
      answer.record(ProductBuyDto),
      context,
    );
  }

  getShopRecommendProducts(
    shopId: string,
    context?: ScreenContext,
  ): Promise<ApiResult<AppProductListDto[]>> {
    // No page number goes out, and the answer is read with answer.list where index uses
    // answer.paged; the reader has to fit the shape each path answers with.
    return this.callGet(
      '/product/getShopRecommendProducts',
      () => [['shopId', shopId]],
      answer.list(AppProductListDto),
      context,
    );
  }

  /** The signed-in member's followed products, known by the ticket header alone. */
  getFollowedProducts(context?: ScreenContext): Promise<ApiResult<FollowedProductDto[]>> {
    return this.callGet(
      '/product/getFollowedProducts',
      () => [],
      answer.list(FollowedProductDto),
      context,
    );
  }

  /** Follows or unfollows products and SKUs, posted as one JSON array. */
  follow(items: ProductFollowDto[], context?: ScreenContext): Promise<ApiResult<never>> {
    // Each record is converted on its own because the body is the bare array, with no object
    // around it. An empty items array gives an empty body array, which is still handed to
    // callPost.
    return this.callPost(
      '/product/Follow',
      () => items.map((item) => item.toJson()),
      answer.none,
      context,
    );
  }
}
