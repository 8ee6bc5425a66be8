import type { ScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/** One line of the member's cart. */
export const ShoppingCartDto = defineRecord('ShoppingCartDto', {
  productId: field.text(),
  productSKUId: field.text(),
  imgUrl: field.text(),
  name: field.text(),
  count: field.int(),
  price: field.decimal(),
  discount: field.decimal(),
  shopId: field.text(),
  checked: field.bool(),
  id: field.text(),
});
export type ShoppingCartDto = InstanceType<typeof ShoppingCartDto>;

/** Puts a product, or one of its SKUs (then `productId` is ""), into the cart. */
export const CreateShoppingCartDto = defineRecord('CreateShoppingCartDto', {
  productId: field.text(),
  productSKUId: field.text(),
  count: field.int(),
});
export type CreateShoppingCartDto = InstanceType<typeof CreateShoppingCartDto>;

export class ShoppingCartService extends TavikHttpService {
  /** The whole cart, as a plain list under "result". */
  index(context?: ScreenContext): Promise<ApiResult<ShoppingCartDto[]>> {
    return this.callGet(
      '/shoppingCart/Index',
      () => [['userId', Session.instance.userId]],
      answer.list(ShoppingCartDto),
      context,
    );
  }

  create(dto: CreateShoppingCartDto, context?: ScreenContext): Promise<ApiResult<number>> {
    return this.callPost('/shoppingCart/Create', () => dto.toJson(), answer.none, context);
  }

  /** Raises the line's count by one. */
  add(shoppingCartId: string, context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.callChangingGet(
      '/shoppingCart/Add',
      () => [['shoppingCartId', shoppingCartId]],
      answer.none,
      context,
    );
  }

  /** Lowers the line's count by one. */
  minus(shoppingCartId: string, context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.callChangingGet(
      '/shoppingCart/Minus',
      () => [['shoppingCartId', shoppingCartId]],
      answer.none,
      context,
    );
  }

  /** Deletes the lines; the body is the bare array of their ids. */
  delete(shoppingCartIds: string[], context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.callPost('/shoppingCart/Delete', () => [...shoppingCartIds], answer.none, context);
  }

  /** The number on the cart badge. */
  getCartCount(context?: ScreenContext): Promise<ApiResult<number>> {
    return this.callGet(
      '/shoppingCart/GetCartCount',
      () => [['userId', Session.instance.userId]],
      answer.int,
      context,
    );
  }
}
