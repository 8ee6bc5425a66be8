/** The product list's sort order; `filter` only opens the filter panel and is never stored. */
export enum ProductSortType {
  id,
  sales_count,
  price_up,
  price_down,
  filter,
}

/** Which button the SKU sheet offers when product detail opens it. */
export enum ProductDetailActionType {
  addToCart,
  buy,
}

/** The product list's query: screen state that the product service turns into its query. */
export class ProductQueryDto {
  keyWords = '';
  /** Never set by a screen: always sent empty. */
  shopProductTypeId = '';
  productTypeId = '';
  shopId = '';
  sortType: ProductSortType | null = ProductSortType.id;

  constructor(init: Partial<ProductQueryDto> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return `ProductQueryDto 【    keyWords = ${this.keyWords}   shopProductTypeId = ${this.shopProductTypeId}   productTypeId = ${this.productTypeId}   shopId = ${this.shopId}   sortType = ${this.sortType === null ? null : ProductSortType[this.sortType]}   】`;
  }
}

/** One chip of the product list's filter panel. */
export class ProductFilterDto {
  title = '';
  checked = false;

  constructor(init: Partial<ProductFilterDto> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return `ProductFilterDto 【    title = ${this.title}   checked = ${this.checked}   】`;
  }
}
