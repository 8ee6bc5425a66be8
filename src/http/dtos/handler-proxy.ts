import type { JsonObject } from '../json';

/** One way to pay a physical shop. */
export class HandlerItem {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return `HandlerItem 【    id = ${this.id}   name = ${this.name}   】`;
  }
}

/** The seven ways to pay a physical shop, numbered apart from orders and recharges. */
export class ShopPayTypeHandler {
  readonly Amount = new HandlerItem(1, '余额');
  readonly JiFen = new HandlerItem(2, '积分');
  readonly Quan = new HandlerItem(3, '券额');
  readonly JiFenAndAmount = new HandlerItem(4, '积分 + 余额');
  readonly QuanAndAmount = new HandlerItem(5, '券额 + 余额');
  readonly WeiXin = new HandlerItem(6, '微信');
  readonly ZhiFuBao = new HandlerItem(7, '支付宝');

  readonly list: readonly HandlerItem[] = [
    this.Amount,
    this.JiFen,
    this.Quan,
    this.JiFenAndAmount,
    this.QuanAndAmount,
    this.WeiXin,
    this.ZhiFuBao,
  ];

  readonly get = (id: number | null | undefined) => this.list.find((item) => item.id === id);
}
