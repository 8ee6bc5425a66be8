/*
 * Holds the enumeration tables to a second, hand-written copy of their code texts and labels, so
 * that a changed, moved or added row fails until both sides agree. The tables come from the
 * module's exports, and each is instantiated once and checked for order, numbering and lookup.
 * Further cases cover lookups that miss, similar tables that number the same thing differently,
 * and the printed forms, including those of `ShopPayTypeHandler`.
 */
import * as proxies from './enum-proxy';
import { EnumItem } from './enum-proxy';
import { ShopPayTypeHandler } from './handler-proxy';

/**
 * Everything left in `tables` is called with `new` below, so a runtime export of another kind has
 * to be taken out here as well.
 */
const { ShopImageType, EnumItem: _item, ...tables } = proxies;

/**
 * The key type follows `tables`, so a table without an entry here is a type error. Values are not
 * written down because the position gives them.
 */
const expected: Record<keyof typeof tables, string[]> = {
  OrderStatusProxy: [
    'DaiFuKuan 待付款',
    'DaiFaHuo 待发货',
    'DaiShouHuo 待收货',
    'YiWanCheng 已完成',
    'YiQuXiao 已取消',
  ],
  PayTypeProxy: [
    'Amount 余额',
    'JiFen 积分',
    'Quan 券额',
    'WeiXin 微信',
    'ZhiFuBao 支付宝',
    'JiFenAndAmount 积分 + 余额',
    'QuanAndAmount 券额 + 余额',
  ],
  CancelOrderTypeProxy: [
    'BuQuXiao 不取消了',
    'BuXiangMai 我不想买了',
    'ChongXinPai 信息填写错误，重新拍',
    'TongChengJianMian 同城见面交易',
    'QiTaYuanYin 其它原因',
  ],
  FinanceDetailTypeProxy: [
    'Amount 余额',
    'Quan 券额',
    'JiFen 积分',
    'QuanYi 权益',
    'ShopAmount 商家钱包',
    'AgentAmount 区代收益',
  ],
  CashTypeProxy: ['Amount 钱包余额', 'ShopAmount 商家钱包', 'AgentAmount 区代收益'],
  CashStatusProxy: ['Checking 审核中', 'Rejected 未通过', 'Checked 已通过'],
  ChargeTypeProxy: ['Amount 钱包余额', 'ZhiFuBao 支付宝', 'WeiXin 微信'],
  ShopStatusProxy: ['Checking 审核中', 'Checked 已通过', 'Rejected 未通过'],
  ShopTypeProxy: ['Self 自营', 'Online 网店', 'Physical 实体店'],
  AuthenticationStatusProxy: ['UnAuthenticated 未认证', 'Checking 审核中', 'Authenticated 已认证'],
  QuanTransferStatusProxy: ['Checking 待确认', 'Rejected 未通过', 'Checked 已通过'],
  ValidMemberTypeProxy: ['XiaoFei 消费型', 'ChuangYe 创业型', 'JingYing 经营型', 'HeHuo 合伙人'],
  ValidMemberTypeRecordActionUserTypeProxy: ['Admin 管理员', 'Member 创业型'],
  FollowTypeProxy: ['Product 商品', 'ProductSKU 商品SKU'],
  ScanTypeProxy: ['payToShop 会员付款给实体店'],
};

describe('enumeration tables', () => {
  it.each(Object.entries(tables))('%s lists its items in order, numbered from 1', (name, Table) => {
    const table = new Table();
    expect(table.list.map((i) => `${i.stringValue} ${i.text}`)).toEqual(
      expected[name as keyof typeof tables],
    );
    // Values must run from 1 without a gap: three items have to give [1, 2, 3].
    expect(table.list.map((i) => i.value)).toEqual(table.list.map((_, index) => index + 1));
    for (const item of table.list) {
      // `toBe` asks for the same object: the named member, the list entry and the result of `get`
      // are one instance within a table.
      expect((table as unknown as Record<string, EnumItem>)[item.stringValue]).toBe(item);
      expect(table.get(item.value)).toBe(item);
    }
  });

  it('gives no item for a value that no item has', () => {
    const status = new proxies.OrderStatusProxy();
    expect(status.get(3)?.text).toBe('待收货');
    // With five items, 0 and 6 lie just outside the range.
    expect([status.get(0), status.get(6), status.get(null)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // `get` is passed here without its table, which works only while it stays bound to its
    // instance.
    expect([1, 6, 9].map(status.get).map((i) => i?.text)).toEqual(['待付款', undefined, undefined]);
  });

  it('keeps the review statuses and pay-type numberings of each table apart', () => {
    // The same number means opposite outcomes: 2 is approved for a shop but rejected for a cash
    // request.
    expect(new proxies.ShopStatusProxy().get(2)?.text).toBe('已通过');
    expect(new proxies.CashStatusProxy().get(2)?.text).toBe('未通过');
    expect(new proxies.PayTypeProxy().WeiXin.value).toBe(4);
    expect(new proxies.ChargeTypeProxy().WeiXin.value).toBe(3);
    expect(new ShopPayTypeHandler().get(6)?.name).toBe('微信');
  });

  it('writes the text forms', () => {
    expect(String(new proxies.OrderStatusProxy().DaiFuKuan)).toBe(
      '【  value = 1   text = 待付款   stringValue = DaiFuKuan   】',
    );
    const handler = new ShopPayTypeHandler();
    expect(handler.list.map((i) => `${i.id} ${i.name}`)).toEqual([
      '1 余额',
      '2 积分',
      '3 券额',
      '4 积分 + 余额',
      '5 券额 + 余额',
      '6 微信',
      '7 支付宝',
    ]);
    expect(String(handler.ZhiFuBao)).toBe('HandlerItem 【    id = 7   name = 支付宝   】');
    expect(handler.Quan.toJson()).toEqual({ id: 3, name: '券额' });
    // The member's value carries the enum's name as a prefix, not just the bare member name.
    expect(String(ShopImageType.MainImgUrl)).toBe('ShopImageType.MainImgUrl');
  });
});
