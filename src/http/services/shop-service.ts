import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { decimal } from '../json';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

export const ShopDto = defineRecord('ShopDto', {
  name: field.text(),
  mainImgUrl: field.text(),
  subImgUrl: field.text(),
  qrImgUrl: field.text(),
  star: field.int(),
  countyCode: field.text(),
  countyAddress: field.text(),
  longitude: field.decimal(),
  latitude: field.decimal(),
  productsCount: field.int(),
  salesCount: field.int(),
  fansCount: field.int(),
  followed: field.bool(),
  mobile: field.text(),
  address: field.text(),
  /** Kilometres from the position a nearby list was asked for. */
  distance: field.decimal(),
  businessLicenseUrl: field.text(),
  status: field.int({ initial: 1 }),
  /** Why the review rejected the shop. */
  description: field.text(),
  type: field.int({ initial: 1 }),
  discount: field.decimal(),
  creationTime: field.text(),
  id: field.text(),
});
export type ShopDto = InstanceType<typeof ShopDto>;

/** What a shop application and its correction both carry, in this order. */
const applicationFields = {
  name: field.text(),
  mobile: field.text(),
  mainImgUrl: field.text(),
  subImgUrl: field.text(),
  businessLicenseUrl: field.text(),
  countyCode: field.text(),
  countyAddress: field.text(),
  address: field.text(),
  longitude: field.decimal(),
  latitude: field.decimal(),
  type: field.int({ initial: 1 }),
};

export const CreateShopDto = defineRecord('CreateShopDto', applicationFields);
export type CreateShopDto = InstanceType<typeof CreateShopDto>;

export const EditShopDto = defineRecord('EditShopDto', { ...applicationFields, id: field.text() });
export type EditShopDto = InstanceType<typeof EditShopDto>;

export const FollowShopDto = defineRecord('FollowShopDto', {
  shopIds: field.texts(),
  followed: field.bool(),
});
export type FollowShopDto = InstanceType<typeof FollowShopDto>;

export const PayToShopDto = defineRecord('PayToShopDto', {
  shopId: field.text(),
  amount: field.decimal(),
  /** An id of `ShopPayTypeHandler`. */
  shopPayType: field.int(),
  name: field.text(),
  description: field.text(),
});
export type PayToShopDto = InstanceType<typeof PayToShopDto>;

/** A blank or missing name asks for every shop. */
function normalizedName(name: string | null | undefined): string {
  return name == null || name.trim() === '' ? '' : name;
}

/** Shops: the nearby and online lists, one shop, the member's own application and payments. */
export class ShopService extends TavikHttpService {
  get(id: string, context?: ScreenContext): Promise<ApiResult<ShopDto>> {
    return this.callGet('/shop/get', () => [['id', id]], answer.record(ShopDto), context);
  }

  create(dto: CreateShopDto, context?: ScreenContext): Promise<ApiResult<ShopDto>> {
    return this.callPost('/shop/Create', () => dto.toJson(), answer.record(ShopDto), context);
  }

  edit(dto: EditShopDto, context?: ScreenContext): Promise<ApiResult<ShopDto>> {
    return this.callPost('/shop/edit', () => dto.toJson(), answer.record(ShopDto), context);
  }

  follow(dto: FollowShopDto, context?: ScreenContext): Promise<ApiResult<never>> {
    return this.callPost('/shop/follow', () => dto.toJson(), answer.none, context);
  }

  onlineIndex(
    name: string | null | undefined,
    pageNum: number,
    context?: ScreenContext,
  ): Promise<ApiResult<ShopDto[]>> {
    return this.callGet(
      '/shop/onlineIndex',
      () => [
        ['name', normalizedName(name)],
        ['pageNum', pageNum],
      ],
      answer.paged(ShopDto),
      context,
    );
  }

  /** Physical shops near a position. The page number is sent, yet "result" is a bare array. */
  physicalIndex(
    latitude: number,
    longitude: number,
    cityName: string,
    name: string | null | undefined,
    pageNum: number,
    context?: ScreenContext,
  ): Promise<ApiResult<ShopDto[]>> {
    return this.callGet(
      '/shop/physicalIndexForApp',
      () => [
        ['latitude', decimal(latitude)],
        ['longitude', decimal(longitude)],
        ['cityName', cityName],
        ['name', normalizedName(name)],
        ['pageNum', pageNum],
      ],
      answer.list(ShopDto),
      context,
    );
  }

  /** The ways to pay shop `id`, in the order to offer them. */
  gePayInfo(id: string, context?: ScreenContext): Promise<ApiResult<PayToShopDto[]>> {
    return this.callGet('/shop/pay', () => [['id', id]], answer.list(PayToShopDto), context);
  }

  /** Pays a shop from the member's balance; only the outcome is read. */
  pay(dto: PayToShopDto, context?: ScreenContext): Promise<ApiResult<PayToShopDto[]>> {
    return this.callPost('/shop/pay', () => dto.toJson(), answer.none, context);
  }
}
