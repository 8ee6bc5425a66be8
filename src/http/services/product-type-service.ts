import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field, type FieldSpec, type RecordClass } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

// A type alias, not an interface: the record schema needs an index signature.
type ProductTypeListFields = {
  id: FieldSpec<string | null>;
  name: FieldSpec<string | null>;
  parentId: FieldSpec<string | null>;
  subItems: FieldSpec<ProductTypeListDto[]>;
  imgUrl: FieldSpec<string | null>;
};

/** A category and its children, read the same way at every depth. */
export const ProductTypeListDto: RecordClass<ProductTypeListFields> = defineRecord(
  'ProductTypeListDto',
  {
    id: field.text(),
    name: field.text(),
    parentId: field.text(),
    subItems: field.list(() => ProductTypeListDto),
    imgUrl: field.text(),
  },
);
export type ProductTypeListDto = InstanceType<typeof ProductTypeListDto>;

/** The category tree of the catalogue and of each shop. */
export class ProductTypeService extends TavikHttpService {
  /** The children of `parentId`; the empty text gives the first level. */
  getProductTypesByParentId(
    parentId: string,
    context?: ScreenContext,
  ): Promise<ApiResult<ProductTypeListDto[]>> {
    return this.callGet(
      '/productType/getProductTypesByParentId',
      () => [['parentId', parentId]],
      answer.list(ProductTypeListDto),
      context,
    );
  }

  getShopProductTypes(
    shopId: string,
    context?: ScreenContext,
  ): Promise<ApiResult<ProductTypeListDto[]>> {
    return this.callGet(
      '/productType/getShopProductTypes',
      () => [['shopId', shopId]],
      answer.list(ProductTypeListDto),
      context,
    );
  }
}
