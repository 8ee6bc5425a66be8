import { ProductQueryDto, ProductSortType } from '../../http/dtos/custom-dto';
import { ProductTypeListDto } from '../../http/services/product-type-service';
import { Util } from '../../shared/util';

const titleLimit = 15;

/** A first-level name as its card shows it: over 15 characters, the first 15 and "...". */
export function categoryTitle(name: string | null): string {
  const characters = Array.from(name ?? '');
  return characters.length > titleLimit
    ? `${characters.slice(0, titleLimit).join('')}...`
    : characters.join('');
}

/** The sub-categories two a row; an odd count ends with an empty record beside the last. */
export function subCategoryRows(
  subItems: readonly ProductTypeListDto[] | null,
): ProductTypeListDto[][] {
  const items = [...(subItems ?? [])];
  if (items.length % 2 === 1) items.push(new ProductTypeListDto());
  const rows: ProductTypeListDto[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** The product list of a category, across all shops; null for a category without an id. */
export function categoryQuery(category: ProductTypeListDto): ProductQueryDto | null {
  if (Util.isEmpty(category.id)) return null;
  return new ProductQueryDto({
    keyWords: '',
    shopProductTypeId: '',
    productTypeId: category.id ?? '',
    shopId: '',
    sortType: ProductSortType.id,
  });
}
