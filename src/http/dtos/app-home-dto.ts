// The home record, apart from its service so that the start module can read the record's early
// answer without the services' code.
import { defineRecord, field } from '../record';
import { NewsListDto } from './news-list-dto';

export const AppHomeSlideDto = defineRecord('AppHomeSlideDto', {
  imgUrl: field.text(),
  jumpUrl: field.text(),
});
export type AppHomeSlideDto = InstanceType<typeof AppHomeSlideDto>;

export const AppHomeProductTypeDto = defineRecord('AppHomeProductTypeDto', {
  productTypeId: field.text(),
  productTypeName: field.text(),
  imgUrl: field.text(),
});
export type AppHomeProductTypeDto = InstanceType<typeof AppHomeProductTypeDto>;

/**
 * `price` must arrive with a fraction or an exponent: 12.5 and 12.0 read as numbers, while a bare
 * 12 is refused with a RecordTypeError. The same item record serves both the product groups and
 * the shops, so a change here affects both.
 */
export const AppHomeProductItemDto = defineRecord('AppHomeProductItemDto', {
  id: field.text(),
  name: field.text(),
  imgUrl: field.text(),
  price: field.decimal(),
});
export type AppHomeProductItemDto = InstanceType<typeof AppHomeProductItemDto>;

export const AppHomeProductDto = defineRecord('AppHomeProductDto', {
  productTypeId: field.text(),
  productTypeName: field.text(),
  productItems: field.list(() => AppHomeProductItemDto),
});
export type AppHomeProductDto = InstanceType<typeof AppHomeProductDto>;

/**
 * `fansCount` follows the opposite rule to a price: 1 reads, but 1.0 is refused, because parseJson
 * turns it into a JsonDecimal.
 */
export const AppHomeShopDto = defineRecord('AppHomeShopDto', {
  name: field.text(),
  fansCount: field.int(),
  productItems: field.list(() => AppHomeProductItemDto),
  id: field.text(),
});
export type AppHomeShopDto = InstanceType<typeof AppHomeShopDto>;

/**
 * The lists are required: an answer that leaves one out, or holds an item of the wrong type,
 * throws instead of giving a partly filled home. Through readRawResponse that becomes a failed
 * result without data.
 */
export const AppHomeDto = defineRecord('AppHomeDto', {
  slides: field.list(() => AppHomeSlideDto),
  news: field.list(() => NewsListDto),
  productTypes: field.list(() => AppHomeProductTypeDto),
  videoUrl: field.text(),
  nearbyImageUrl: field.text(),
  platformShopImageUrl: field.text(),
  selfShopImageUrl: field.text(),
  products: field.list(() => AppHomeProductDto),
  shops: field.list(() => AppHomeShopDto),
  serviceMobile: field.text(),
});
export type AppHomeDto = InstanceType<typeof AppHomeDto>;
