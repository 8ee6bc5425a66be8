/** One value of an enumeration table: its code text, the number on the wire and its label. */
export class EnumItem {
  /**
   * `enumTable` spreads a row into these parameters, so their order must match `EnumRow`. Swapping
   * the two strings would still compile and exchange code text and label.
   */
  constructor(
    readonly stringValue: string,
    readonly value: number,
    readonly text: string,
  ) {}

  toString(): string {
    return `【  value = ${this.value}   text = ${this.text}   stringValue = ${this.stringValue}   】`;
  }
}

/**
 * Labels on the tuple are for readers only; the position decides what an element means.
 */
type EnumRow = readonly [stringValue: string, value: number, text: string];

interface EnumTable {
  /** Every item, in declaration order: the order of the option lists built from the table. */
  readonly list: readonly EnumItem[];
  /** The item with the given value, or undefined when the table has none. */
  readonly get: (value: number | null | undefined) => EnumItem | undefined;
}

/**
 * Turns the first element of each row into a member name. This relies on the `const` type
 * parameter of `enumTable`, which keeps 'DaiFuKuan' as a literal; widened to string, any member
 * name would be accepted.
 */
type EnumMembers<D extends readonly EnumRow[]> = { readonly [R in D[number] as R[0]]: EnumItem };

/** Builds a table class whose members bear the items' code texts. */
function enumTable<const D extends readonly EnumRow[]>(
  name: string,
  rows: D,
): new () => EnumMembers<D> & EnumTable {
  // Each instance creates its own items, so items from two instances of one table are equal in
  // content but not identical; compare their `value` instead.
  class Table {
    /**
     * Field initialisers run before the constructor body, so the list is already filled when the
     * loop there reads it.
     */
    readonly list: readonly EnumItem[] = rows.map((row) => new EnumItem(...row));
    /**
     * An arrow function keeps `this` when `get` is handed on as a callback. The first match wins,
     * and null or undefined matches no number.
     */
    readonly get = (value: number | null | undefined) => this.list.find((i) => i.value === value);

    constructor() {
      // Members defined this way are read-only and not enumerable. A code text used twice throws
      // on construction, and one named `list` or `get` would replace that property.
      for (const item of this.list) Object.defineProperty(this, item.stringValue, { value: item });
    }
  }
  // A class's `name` cannot be assigned, but it can be redefined; otherwise every table would
  // report "Table".
  Object.defineProperty(Table, 'name', { value: name });
  // The members are added at run time, where the compiler cannot see them, so this cast is
  // unchecked: the loop above and `EnumMembers` must keep agreeing.
  return Table as unknown as new () => EnumMembers<D> & EnumTable;
}

export const OrderStatusProxy = enumTable('OrderStatusProxy', [
  ['DaiFuKuan', 1, '待付款'],
  ['DaiFaHuo', 2, '待发货'],
  ['DaiShouHuo', 3, '待收货'],
  ['YiWanCheng', 4, '已完成'],
  ['YiQuXiao', 5, '已取消'],
]);

export const PayTypeProxy = enumTable('PayTypeProxy', [
  ['Amount', 1, '余额'],
  ['JiFen', 2, '积分'],
  ['Quan', 3, '券额'],
  ['WeiXin', 4, '微信'],
  ['ZhiFuBao', 5, '支付宝'],
  ['JiFenAndAmount', 6, '积分 + 余额'],
  ['QuanAndAmount', 7, '券额 + 余额'],
]);

export const CancelOrderTypeProxy = enumTable('CancelOrderTypeProxy', [
  ['BuQuXiao', 1, '不取消了'],
  ['BuXiangMai', 2, '我不想买了'],
  ['ChongXinPai', 3, '信息填写错误，重新拍'],
  ['TongChengJianMian', 4, '同城见面交易'],
  ['QiTaYuanYin', 5, '其它原因'],
]);

/**
 * Quan is 2 and JiFen 3 here, the reverse of `PayTypeProxy`, so a value must be looked up in its
 * own table.
 */
export const FinanceDetailTypeProxy = enumTable('FinanceDetailTypeProxy', [
  ['Amount', 1, '余额'],
  ['Quan', 2, '券额'],
  ['JiFen', 3, '积分'],
  ['QuanYi', 4, '权益'],
  ['ShopAmount', 5, '商家钱包'],
  ['AgentAmount', 6, '区代收益'],
]);

export const CashTypeProxy = enumTable('CashTypeProxy', [
  ['Amount', 1, '钱包余额'],
  ['ShopAmount', 2, '商家钱包'],
  ['AgentAmount', 3, '区代收益'],
]);

export const CashStatusProxy = enumTable('CashStatusProxy', [
  ['Checking', 1, '审核中'],
  ['Rejected', 2, '未通过'],
  ['Checked', 3, '已通过'],
]);

/**
 * WeiXin is 3 here, 4 in `PayTypeProxy` and 6 in `ShopPayTypeHandler`.
 */
export const ChargeTypeProxy = enumTable('ChargeTypeProxy', [
  ['Amount', 1, '钱包余额'],
  ['ZhiFuBao', 2, '支付宝'],
  ['WeiXin', 3, '微信'],
]);

/**
 * Checked comes before Rejected here, while `CashStatusProxy` has them the other way round.
 */
export const ShopStatusProxy = enumTable('ShopStatusProxy', [
  ['Checking', 1, '审核中'],
  ['Checked', 2, '已通过'],
  ['Rejected', 3, '未通过'],
]);

export const ShopTypeProxy = enumTable('ShopTypeProxy', [
  ['Self', 1, '自营'],
  ['Online', 2, '网店'],
  ['Physical', 3, '实体店'],
]);

/**
 * Checking is 2 in this table, not 1 as in the other tables that have it.
 */
export const AuthenticationStatusProxy = enumTable('AuthenticationStatusProxy', [
  ['UnAuthenticated', 1, '未认证'],
  ['Checking', 2, '审核中'],
  ['Authenticated', 3, '已认证'],
]);

export const QuanTransferStatusProxy = enumTable('QuanTransferStatusProxy', [
  ['Checking', 1, '待确认'],
  ['Rejected', 2, '未通过'],
  ['Checked', 3, '已通过'],
]);

export const ValidMemberTypeProxy = enumTable('ValidMemberTypeProxy', [
  ['XiaoFei', 1, '消费型'],
  ['ChuangYe', 2, '创业型'],
  ['JingYing', 3, '经营型'],
  ['HeHuo', 4, '合伙人'],
]);

export const ValidMemberTypeRecordActionUserTypeProxy = enumTable(
  'ValidMemberTypeRecordActionUserTypeProxy',
  [
    ['Admin', 1, '管理员'],
    ['Member', 2, '创业型'],
  ],
);

export const FollowTypeProxy = enumTable('FollowTypeProxy', [
  ['Product', 1, '商品'],
  ['ProductSKU', 2, '商品SKU'],
]);

export const ScanTypeProxy = enumTable('ScanTypeProxy', [['payToShop', 1, '会员付款给实体店']]);

/** The picture slot of a shop application that an upload fills. */
export enum ShopImageType {
  MainImgUrl = 'ShopImageType.MainImgUrl',
  BusinessLicense = 'ShopImageType.BusinessLicense',
  SubImgUrl = 'ShopImageType.SubImgUrl',
}
