import type { ShopDto } from '../http/services/shop-service';

/** The shop page has loaded its shop; its header and tabs take it and load their own data. */
export class ShopSynchronousEvent {
  constructor(readonly shop: ShopDto) {}
}
