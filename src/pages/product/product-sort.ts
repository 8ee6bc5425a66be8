import { type ProductQueryDto, ProductSortType } from '../../http/dtos/custom-dto';

/** "价格" sorts descending only right after an ascending sort; otherwise ascending. */
export function nextPriceSort(highlight: ProductSortType): ProductSortType {
  return highlight === ProductSortType.price_up
    ? ProductSortType.price_down
    : ProductSortType.price_up;
}

/** Changes the route's own query in place, so every later load and opener sees the change. */
export function editQuery(query: ProductQueryDto, change: Partial<ProductQueryDto>): void {
  Object.assign(query, change);
}
