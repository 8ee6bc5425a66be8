import type { ScreenContext } from '../../shared/overlay';
import { Session } from '../../shared/session';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/** One step of a courier trace. */
export const Details = defineRecord('Details', {
  time: field.text(),
  ftime: field.text(),
  context: field.text(),
});
export type Details = InstanceType<typeof Details>;

/** The courier trace of an order, as the backend relays it ("dtatus" is the backend's key). */
export const ResultKuaiDi = defineRecord('ResultKuaiDi', {
  message: field.text(),
  nu: field.text(),
  ischeck: field.text(),
  condition: field.text(),
  com: field.text(),
  dtatus: field.text(),
  state: field.text(),
  data: field.list(() => Details),
});
export type ResultKuaiDi = InstanceType<typeof ResultKuaiDi>;

/** One line of an order. */
export const OrderDetailDto = defineRecord('OrderDetailDto', {
  productId: field.text(),
  productSKUId: field.text(),
  imgUrl: field.text(),
  name: field.text(),
  count: field.int(),
  price: field.decimal(),
  total: field.decimal(),
  discount: field.decimal(),
  specifications: field.text(),
});
export type OrderDetailDto = InstanceType<typeof OrderDetailDto>;

/** One order; its status and pay type are values of `OrderStatusProxy` and `PayTypeProxy`. */
export const OrderDto = defineRecord('OrderDto', {
  number: field.text(),
  status: field.int({ initial: 1 }),
  payType: field.int({ initial: 1 }),
  count: field.int(),
  total: field.decimal(),
  creationTime: field.text(),
  addressId: field.text(),
  name: field.text(),
  mobile: field.text(),
  address: field.text(),
  message: field.text(),
  shopId: field.text(),
  kuaiDi100CodeCompanyName: field.text(),
  expressNum: field.text(),
  orderDetails: field.list(() => OrderDetailDto),
  // Orders not yet shipped carry no trace: null, no key, or an empty text.
  wuliuDetail: field.nested(() => ResultKuaiDi, { blankIsAbsent: true }),
  id: field.text(),
});
export type OrderDto = InstanceType<typeof OrderDto>;

/** One line to order, from a cart line or the SKU sheet. */
export const CreateOrderDetailDto = defineRecord('CreateOrderDetailDto', {
  productId: field.text(),
  productSKUId: field.text(),
  shopId: field.text(),
  count: field.int(),
  imgUrl: field.text(),
  name: field.text(),
  price: field.decimal(),
  discount: field.decimal(),
});
export type CreateOrderDetailDto = InstanceType<typeof CreateOrderDetailDto>;

export const CreateOrderDto = defineRecord('CreateOrderDto', {
  addressId: field.text(),
  message: field.text(),
  shoppingCartIds: field.texts(),
  orderDetails: field.list(() => CreateOrderDetailDto),
});
export type CreateOrderDto = InstanceType<typeof CreateOrderDto>;

/** `reason` is the label of a `CancelOrderTypeProxy` item, never its value. */
export const CancelOrderDto = defineRecord('CancelOrderDto', {
  reason: field.text(),
  id: field.text(),
});
export type CancelOrderDto = InstanceType<typeof CancelOrderDto>;

/** One way to pay that the backend offers. */
export const PayDto = defineRecord('PayDto', {
  payType: field.int(),
  name: field.text(),
  description: field.text(),
});
export type PayDto = InstanceType<typeof PayDto>;

/** Pays orders on the backend from the member's balances. */
export const PayOrderDto = defineRecord('PayOrderDto', {
  payType: field.int(),
  orderIds: field.texts(),
});
export type PayOrderDto = InstanceType<typeof PayOrderDto>;

export const OrderCountStatisticsDto = defineRecord('OrderCountStatisticsDto', {
  daiFuKuanOrdersCount: field.int(),
  daiFaHuoOrdersCount: field.int(),
  daiShouHuoOrdersCount: field.int(),
  yiWanChengOrdersCount: field.int(),
  yiQuXiaoOrdersCount: field.int(),
});
export type OrderCountStatisticsDto = InstanceType<typeof OrderCountStatisticsDto>;

/** The status filter of the order list: "all" (null or 0) goes as an empty value. */
function statusText(status: number | null | undefined): string {
  return status == null || status === 0 ? '' : String(status);
}

export class OrderService extends TavikHttpService {
  orderCountStatistics(context?: ScreenContext): Promise<ApiResult<OrderCountStatisticsDto>> {
    return this.callGet(
      '/order/orderCountStatistics',
      () => [],
      answer.record(OrderCountStatisticsDto),
      context,
    );
  }

  /** One creation may give several orders (one per shop): a plain list under "result". */
  create(dto: CreateOrderDto, context?: ScreenContext): Promise<ApiResult<OrderDto[]>> {
    return this.callPost('/order/create', () => dto.toJson(), answer.list(OrderDto), context);
  }

  detail(id: string, context?: ScreenContext): Promise<ApiResult<OrderDto>> {
    return this.callGet('/order/detail', () => [['id', id]], answer.record(OrderDto), context);
  }

  /** Confirms that the goods arrived. */
  receive(id: string, context?: ScreenContext): Promise<ApiResult<null>> {
    return this.callChangingGet('/order/receive', () => [['id', id]], answer.none, context);
  }

  cancel(dto: CancelOrderDto, context?: ScreenContext): Promise<ApiResult<null>> {
    return this.callPost('/order/cancel', () => dto.toJson(), answer.none, context);
  }

  /** The member's orders of one status (null or 0: all), one page. */
  index(
    status: number | null | undefined,
    pageNum: number,
    context?: ScreenContext,
  ): Promise<ApiResult<OrderDto[]>> {
    return this.callGet(
      '/order/index',
      () => [
        ['userId', Session.instance.userId],
        ['status', statusText(status)],
        ['pageNum', pageNum],
      ],
      answer.paged(OrderDto),
      context,
    );
  }

  /** The ways to pay orders (a GET on the same path as `pay`). */
  getPayTypes(context?: ScreenContext): Promise<ApiResult<PayDto[]>> {
    return this.callGet('/order/pay', () => [], answer.list(PayDto), context);
  }

  /** Pays orders from the balances (not WeChat or Alipay). */
  pay(dto: PayOrderDto, context?: ScreenContext): Promise<ApiResult<null>> {
    return this.callPost('/order/pay', () => dto.toJson(), answer.none, context);
  }
}
