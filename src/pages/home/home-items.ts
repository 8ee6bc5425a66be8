import { ProductQueryDto, ProductSortType } from '../../http/dtos/custom-dto';
import type {
  AppHomeDto,
  AppHomeProductDto,
  AppHomeProductTypeDto,
} from '../../http/services/home-service';
import type { NewsListDto } from '../../http/services/news-service';
import type { AppProductListDto } from '../../http/services/product-service';
import { productRows } from '../../shared/product-grid';

export { type NavigatorBox, navigatorBox } from './navigator-box';

/** The platform's own shop (平台自营). */
export const platformShopId = '1111111';

/**
 * The pieces of the home list, top to bottom, one item each, and one item per row of the
 * all-products grid, so that only the rows on screen are built however far the grid grows.
 */
export type HomeItem =
  | { type: 'reserved'; block: ReservedBlock }
  | { type: 'carousel'; paths: string[] }
  | { type: 'ticker'; news: NewsListDto[] }
  | { type: 'search'; keyWords: string }
  | { type: 'navigator'; entries: AppHomeProductTypeDto[] }
  | { type: 'shopsHeading' }
  | { type: 'entryTiles' }
  | { type: 'slogan' }
  | { type: 'group'; group: AppHomeProductDto; index: number }
  | { type: 'productsHeading' }
  | { type: 'row'; row: AppProductListDto[]; index: number }
  | { type: 'servicePhone' };

/** The record's blocks whose places are kept while it loads. */
export type ReservedBlock = 'carousel' | 'ticker' | 'navigator' | 'firstGroup';

/** A reserved navigator holds the box of two full rows, as a record of ten entries fills. */
export const reservedNavigatorEntries = 10;

/**
 * The home list for a home record (null while it loads) and the products loaded so far. While
 * the record loads, the carousel, ticker, navigator and first group keep their places, so
 * that its answer moves nothing drawn on a phone's first screen: the grid's heading waits below
 * its edge.
 */
export function homeItems(
  home: AppHomeDto | null,
  products: readonly AppProductListDto[],
  keyWords = '',
): HomeItem[] {
  const items = home === null ? reservedTop(keyWords) : recordTop(home, keyWords);
  items.push({ type: 'shopsHeading' }, { type: 'entryTiles' }, { type: 'slogan' });
  if (home === null) items.push({ type: 'reserved', block: 'firstGroup' });
  home?.products.forEach((group, index) => items.push({ type: 'group', group, index }));
  items.push({ type: 'productsHeading' });
  productRows(products).forEach((row, index) => items.push({ type: 'row', row, index }));
  items.push({ type: 'servicePhone' });
  return items;
}

function reservedTop(keyWords: string): HomeItem[] {
  return [
    { type: 'reserved', block: 'carousel' },
    { type: 'reserved', block: 'ticker' },
    { type: 'search', keyWords },
    { type: 'reserved', block: 'navigator' },
  ];
}

/** The record's pieces above the shops, each only when the record holds it. */
function recordTop(home: AppHomeDto, keyWords: string): HomeItem[] {
  const items: HomeItem[] = [];
  if (home.slides.length > 0) {
    items.push({ type: 'carousel', paths: home.slides.map((slide) => slide.imgUrl ?? '') });
  }
  if (home.news.length > 0) items.push({ type: 'ticker', news: home.news });
  // The typed text travels with its item, so the row is drawn anew as the member types.
  items.push({ type: 'search', keyWords });
  if (home.productTypes.length > 0) items.push({ type: 'navigator', entries: home.productTypes });
  return items;
}

export function homeItemKey(item: HomeItem): string {
  if (item.type === 'reserved') return item.block;
  return item.type === 'group' || item.type === 'row' ? `${item.type}-${item.index}` : item.type;
}

/** The product list of one field; every other text empty, the default order. */
export function productQuery(change: Partial<ProductQueryDto> = {}): ProductQueryDto {
  return new ProductQueryDto({
    keyWords: '',
    shopProductTypeId: '',
    productTypeId: '',
    shopId: '',
    sortType: ProductSortType.id,
    ...change,
  });
}
