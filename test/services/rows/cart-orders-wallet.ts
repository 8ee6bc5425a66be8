/*
 * Describes successful backend calls for the cart, orders, payments, addresses, bank accounts,
 * wallet and vouchers as table rows. A row pairs a deferred service call with the HTTP method,
 * exact URL and JSON body it should produce, the record type it reads and, where useful, a check
 * of the decoded result. Rows go through `row`, which adds the shared session, and the five lists
 * are joined into one export for the operations test. That test matches the
 * "ServiceName.operation" at the start of each name with the real classes, so this prefix must
 * follow any rename of a service or method.
 */
import {
  AddressDto,
  AddressService,
  CreateAddressDto,
  EditAddressDto,
} from '../../../src/http/services/address-service';
import {
  BankAccount,
  BankAccountService,
  CreateBankAccountDto,
} from '../../../src/http/services/bank-account-service';
import { Cash, CashService, CreateCashDto } from '../../../src/http/services/cash-service';
import { Charge, ChargeService, CreateChargeDto } from '../../../src/http/services/charge-service';
import {
  FinanceDetailDto,
  FinanceDetailService,
} from '../../../src/http/services/finance-detail-service';
import {
  CancelOrderDto,
  CreateOrderDetailDto,
  CreateOrderDto,
  OrderCountStatisticsDto,
  OrderDto,
  OrderService,
  PayDto,
  PayOrderDto,
} from '../../../src/http/services/order-service';
import {
  PayService,
  PrePayOrderDto,
  WeiXinPayInfo,
  ZhiFuBaoPayInfo,
} from '../../../src/http/services/pay-service';
import {
  CreateQuanBuyRecordDto,
  QuanBuyRecord,
  QuanBuyRecordService,
} from '../../../src/http/services/quan-buy-record.service';
import {
  QuanBuySellLinkDto,
  QuanBuySellLinkService,
  QuanBuySellLinksStatisticsDto,
} from '../../../src/http/services/quan-buy-sell-link-service';
import {
  CreateQuanSellRecordDto,
  QuanSellRecord,
  QuanSellRecordService,
} from '../../../src/http/services/quan-sell-record.service';
import {
  CreateQuanTransferRecordDto,
  QuanTransferRecordDto,
  QuanTransferRecordService,
} from '../../../src/http/services/quan-transfer-record.service';
import {
  CreateShoppingCartDto,
  ShoppingCartDto,
  ShoppingCartService,
} from '../../../src/http/services/shopping-cart-service';
import { operation, type OperationRow } from '../../support/operation-table';
import { agentWithShop } from './fixtures';

/** 1001: authenticated partner and regional agent with the physical shop 2003. */
const signedIn = agentWithShop;

/** A row of the table, signed in as member 1001. */
function row<T>(definition: Omit<OperationRow<T>, 'signedIn'>): OperationRow {
  // The definition's type leaves out `signedIn`, so a row cannot swap in another session without a
  // compile error. The return type drops `T`, which lets rows with different results share one
  // array.
  return operation({ signedIn, ...definition });
}

/**
 * Keeps order, duplicates and null ids, so comparing the result with a literal list checks the
 * length and the sort order of a page as well as its members.
 */
const ids = (records: { id: string | null }[]) => records.map((record) => record.id);

/**
 * These helpers build a new service on each use. Since rows use them inside `call`, no service is
 * created while the table is being built, and no two rows share an instance.
 */
const cart = () => new ShoppingCartService();
const orders = () => new OrderService();
const pay = () => new PayService();
const addresses = () => new AddressService();
const accounts = () => new BankAccountService();
const cash = () => new CashService();
const charge = () => new ChargeService();
const ledger = () => new FinanceDetailService();
const buying = () => new QuanBuyRecordService();
const selling = () => new QuanSellRecordService();
const transfers = () => new QuanTransferRecordService();
const links = () => new QuanBuySellLinkService();

const cartRows = [
  row({
    name: 'ShoppingCartService.index: the bare list under "result"',
    // No user id is passed, yet the URL must carry `userId=1001`: the service takes it from the
    // session. Rows of other services with `userId=1001` and no such argument rest on the same
    // rule.
    call: () => cart().index(),
    method: 'GET',
    url: '/shoppingCart/Index?userId=1001',
    reads: [ShoppingCartDto],
    check: (lines) => {
      expect(ids(lines)).toEqual(['cart-1', 'cart-2', 'cart-3']);
      // Each of these lines has either a product id or a SKU id, and the other one is null. Code
      // that reads a cart line must be ready for both forms.
      expect(lines.map((line) => [line.productId, line.productSKUId, line.checked])).toEqual([
        ['3002', null, true],
        [null, '3102', false],
        [null, '3111', true],
      ]);
      expect(lines[0].price).toBe(39.9);
    },
  }),
  row({
    name: 'ShoppingCartService.create: a SKU with an empty product id',
    // The empty product id must stay an empty string in the body, while the next row sends null
    // for its SKU. The two are distinct on the wire, so neither may be turned into the other or
    // dropped.
    call: () =>
      cart().create(new CreateShoppingCartDto({ productId: '', productSKUId: '3103', count: 2 })),
    method: 'POST',
    url: '/shoppingCart/Create',
    body: '{"productId":"","productSKUId":"3103","count":2}',
    reads: null,
  }),
  row({
    name: 'ShoppingCartService.create: a product without SKUs sends a null SKU',
    call: () =>
      cart().create(new CreateShoppingCartDto({ productId: '3005', productSKUId: null, count: 1 })),
    method: 'POST',
    url: '/shoppingCart/Create',
    body: '{"productId":"3005","productSKUId":null,"count":1}',
    reads: null,
  }),
  row({
    name: 'ShoppingCartService.add',
    // Just the id of the cart line is sent, with no quantity and no user id. The minus row has the
    // same form, so the path alone tells the direction of the change.
    call: () => cart().add('cart-1'),
    method: 'GET',
    url: '/shoppingCart/Add?shoppingCartId=cart-1',
    reads: null,
  }),
  row({
    name: 'ShoppingCartService.minus',
    call: () => cart().minus('cart-1'),
    method: 'GET',
    url: '/shoppingCart/Minus?shoppingCartId=cart-1',
    reads: null,
  }),
  row({
    name: 'ShoppingCartService.delete: a bare JSON array of the ids, in order',
    // The ids are given in descending order, so a service that sorted them before sending would
    // fail this row.
    call: () => cart().delete(['cart-3', 'cart-2']),
    method: 'POST',
    url: '/shoppingCart/Delete',
    body: '["cart-3","cart-2"]',
    reads: null,
  }),
  row({
    name: 'ShoppingCartService.getCartCount',
    call: () => cart().getCartCount(),
    method: 'GET',
    url: '/shoppingCart/GetCartCount?userId=1001',
    // The index row lists three lines for the same member, yet this count is 4, so it cannot be
    // replaced by the length of the list. The answer is a bare number, and the row names no record
    // for it.
    check: (count) => expect(count).toBe(4),
  }),
];

/**
 * One line names just a product and the other just a SKU, and they belong to different shops, so
 * the create row gets two orders back. Whole-number prices and discounts must be written with a
 * decimal point, 199 as `199.0` and 1 as `1.0`, while the integer `count` stays `2`.
 */
const orderLines = [
  new CreateOrderDetailDto({
    productId: '3002',
    productSKUId: null,
    shopId: '1111111',
    count: 2,
    imgUrl: '/static/images/product-2.png',
    name: '赣南脐橙 5斤',
    price: 39.9,
    discount: 1,
  }),
  new CreateOrderDetailDto({
    productId: null,
    productSKUId: '3111',
    shopId: '2002',
    count: 1,
    imgUrl: '/static/images/product-1.png',
    name: '无线蓝牙耳机',
    price: 199,
    discount: 0.95,
  }),
];

const orderRows = [
  row({
    name: 'OrderService.orderCountStatistics',
    call: () => orders().orderCountStatistics(),
    method: 'GET',
    url: '/order/orderCountStatistics',
    reads: OrderCountStatisticsDto,
    // The five counts add up to 15, which agrees with the 10 and 5 orders that the index rows
    // expect on pages 1 and 2 for all statuses. A change to the orders behind them touches all
    // three rows.
    check: (counts) =>
      expect(counts.toJson()).toEqual({
        daiFuKuanOrdersCount: 2,
        daiFaHuoOrdersCount: 1,
        daiShouHuoOrdersCount: 2,
        yiWanChengOrdersCount: 7,
        yiQuXiaoOrdersCount: 3,
      }),
  }),
  row({
    name: 'OrderService.create: one order per shop, a bare list',
    call: () =>
      orders().create(
        new CreateOrderDto({
          addressId: 'addr-1',
          message: '请尽快发货',
          shoppingCartIds: ['cart-1', 'cart-3'],
          orderDetails: orderLines,
        }),
      ),
    method: 'POST',
    url: '/order/create',
    body:
      '{"addressId":"addr-1","message":"请尽快发货","shoppingCartIds":["cart-1","cart-3"],' +
      '"orderDetails":[{"productId":"3002","productSKUId":null,"shopId":"1111111","count":2,' +
      '"imgUrl":"/static/images/product-2.png","name":"赣南脐橙 5斤","price":39.9,"discount":1.0},' +
      '{"productId":null,"productSKUId":"3111","shopId":"2002","count":1,' +
      '"imgUrl":"/static/images/product-1.png","name":"无线蓝牙耳机","price":199.0,"discount":0.95}]}',
    reads: [OrderDto],
    check: (created) => {
      // The totals are price times count before any discount: 39.9 × 2 = 79.8 for the first shop,
      // and 199 × 1 = 199 for the second, although its line has a discount of 0.95 that would give
      // 189.05.
      expect(created.map((order) => [order.shopId, order.status, order.total])).toEqual([
        ['1111111', 1, 79.8],
        ['2002', 1, 199],
      ]);
      expect(created[0].message).toBe('请尽快发货');
      // A new order has no courier data, so `wuliuDetail` is null here, whereas the detail row
      // below finds it filled. Callers have to handle both.
      expect(created[0].wuliuDetail).toBeNull();
    },
  }),
  row({
    name: 'OrderService.detail: an order with its courier trace',
    call: () => orders().detail('order-4'),
    method: 'GET',
    url: '/order/detail?id=order-4',
    reads: OrderDto,
    check: (order) => {
      expect(order.status).toBe(3);
      // With `?.` a null `wuliuDetail` turns into undefined and fails as a plain mismatch instead
      // of a TypeError. `dtatus` is the text '200', not a number.
      expect(order.wuliuDetail?.dtatus).toBe('200');
      // The steps come newest first and their times stay text, exactly as sent. Parsing them into
      // dates could shift them by the time zone of the machine.
      expect(order.wuliuDetail?.data.map((step) => step.ftime)).toEqual([
        '2025-10-19 08:12:00',
        '2025-10-18 21:40:00',
        '2025-10-18 09:05:00',
      ]);
    },
  }),
  row({
    name: 'OrderService.receive',
    call: () => orders().receive('order-4'),
    method: 'GET',
    url: '/order/receive?id=order-4',
    reads: null,
  }),
  row({
    name: 'OrderService.cancel: the reason goes as its label',
    call: () => orders().cancel(new CancelOrderDto({ reason: '同城见面交易', id: 'order-1' })),
    method: 'POST',
    url: '/order/cancel',
    body: '{"reason":"同城见面交易","id":"order-1"}',
    reads: null,
  }),
  row({
    name: 'OrderService.index: all statuses as an empty "status="',
    // A null status keeps its key in the query with an empty value; leaving `status` out would
    // give a different URL and fail the row.
    call: () => orders().index(null, 1),
    method: 'GET',
    url: '/order/index?userId=1001&status=&pageNum=1',
    reads: [OrderDto],
    check: (page) => expect(page).toHaveLength(10),
  }),
  row({
    name: 'OrderService.index: status 0 is all statuses too',
    // 0 must be turned into the empty value as well. Page 2 then holds the last 5 of the 15
    // orders, which also shows that a page may be shorter than 10.
    call: () => orders().index(0, 2),
    method: 'GET',
    url: '/order/index?userId=1001&status=&pageNum=2',
    reads: [OrderDto],
    check: (page) => expect(page).toHaveLength(5),
  }),
  row({
    name: 'OrderService.index: one status, a later page',
    call: () => orders().index(3, 1),
    method: 'GET',
    url: '/order/index?userId=1001&status=3&pageNum=1',
    reads: [OrderDto],
    // order-4 is in this list because its status is 3, the value the detail row expects for it
    // too.
    check: (page) => expect(ids(page)).toEqual(['order-4', 'order-7']),
  }),
  row({
    name: 'OrderService.getPayTypes: GET on "/order/pay"',
    call: () => orders().getPayTypes(),
    method: 'GET',
    url: '/order/pay',
    reads: [PayDto],
    // The expected order is not numeric: 6 and 7 stand before 4 and 5. The list has to keep the
    // order in which it arrived, so sorting it by `payType` would break this row.
    check: (types) => expect(types.map((type) => type.payType)).toEqual([1, 2, 3, 6, 7, 4, 5]),
  }),
  row({
    name: 'OrderService.pay: POST on "/order/pay"',
    call: () => orders().pay(new PayOrderDto({ payType: 1, orderIds: ['order-1', 'order-2'] })),
    method: 'POST',
    url: '/order/pay',
    body: '{"payType":1,"orderIds":["order-1","order-2"]}',
    reads: null,
  }),
  row({
    name: 'PayService.getWeiXinPayInfo',
    // `shopId` is not given here, yet the body contains `"shopId":""`; in the next payment row the
    // missing `orderIds` becomes `[]`. The record fills in such defaults, so both keys are present
    // whether an order or a shop is paid.
    call: () =>
      pay().getWeiXinPayInfo(
        new PrePayOrderDto({
          amount: 99.7,
          description: '栗云集市-订单微信支付',
          orderIds: ['order-1'],
        }),
      ),
    method: 'POST',
    url: '/pay/getWeiXinPayInfo',
    body: '{"amount":99.7,"description":"栗云集市-订单微信支付","shopId":"","orderIds":["order-1"]}',
    reads: WeiXinPayInfo,
    check: (info) => {
      expect(info.package).toBe('Sign=WXPay');
      // The value differs from run to run, so just its form is checked. `toMatch` accepts strings
      // only, which means a timestamp decoded as a number would fail.
      expect(info.timeStamp).toMatch(/^\d+$/);
    },
  }),
  row({
    name: 'PayService.getZhiFuBaoPayInfo: a shop payment in cents',
    // The amount must leave as `12.35`, with both decimals kept and no conversion to 1235.
    call: () =>
      pay().getZhiFuBaoPayInfo(
        new PrePayOrderDto({
          amount: 12.35,
          description: '栗云集市-向实体店铺13800000001付款',
          shopId: '2004',
        }),
      ),
    method: 'POST',
    url: '/pay/getZhiFuBaoPayInfo',
    body: '{"amount":12.35,"description":"栗云集市-向实体店铺13800000001付款","shopId":"2004","orderIds":[]}',
    reads: ZhiFuBaoPayInfo,
    // Looks for one fragment, because the rest of the payment string is not fixed by this row.
    check: (info) => expect(info.payInfo).toContain('method=alipay.trade.app.pay'),
  }),
];

const addressRows = [
  row({
    name: 'AddressService.index: no query at all',
    call: () => addresses().index(),
    method: 'GET',
    url: '/Address/Index',
    reads: [AddressDto],
    check: (list) => expect(ids(list)).toEqual(['addr-1', 'addr-2']),
  }),
  row({
    name: 'AddressService.get',
    call: () => addresses().get('addr-2'),
    method: 'GET',
    url: '/Address/Get?addressId=addr-2',
    reads: AddressDto,
    check: (address) => expect(address.countyAddress).toBe('上海市浦东新区'),
  }),
  row({
    name: 'AddressService.get: the empty id asks for the default address',
    call: () => addresses().get(''),
    method: 'GET',
    url: '/Address/Get?addressId=',
    reads: AddressDto,
    // The key `addressId=` is sent even though it is empty, and the answer is a normal record,
    // addr-1, with its default flag set.
    check: (address) => expect([address.id, address.isDefault]).toEqual(['addr-1', true]),
  }),
  row({
    name: 'AddressService.create: no "id"',
    // The name has outer and inner spaces and the mobile has letters, and both must reach the body
    // unchanged. Trimming or checking such input is therefore not done by the record or the
    // service; a caller that wants it has to do it first.
    call: () =>
      addresses().create(
        new CreateAddressDto({
          name: ' 王 建国 ',
          mobile: 'tel 0571',
          address: '北京市北京市东城区王府井大街 1 号',
          countyCode: '110101',
          countyAddress: '北京市北京市东城区',
          isDefault: true,
        }),
      ),
    method: 'POST',
    url: '/Address/Create',
    body:
      '{"name":" 王 建国 ","mobile":"tel 0571","address":"北京市北京市东城区王府井大街 1 号",' +
      '"countyCode":"110101","countyAddress":"北京市北京市东城区","isDefault":true}',
    reads: AddressDto,
    check: (address) => expect([address.name, address.isDefault]).toEqual([' 王 建国 ', true]),
  }),
  row({
    name: 'AddressService.edit: no "isDefault"',
    call: () =>
      addresses().edit(
        new EditAddressDto({
          name: '王建国',
          mobile: '13800000001',
          address: '浙江省杭州市西湖区文一路 1 号',
          countyCode: '330106',
          countyAddress: '浙江省杭州市西湖区',
          id: 'addr-1',
        }),
      ),
    method: 'POST',
    url: '/Address/Edit',
    body:
      '{"name":"王建国","mobile":"13800000001","address":"浙江省杭州市西湖区文一路 1 号",' +
      '"countyCode":"330106","countyAddress":"浙江省杭州市西湖区","id":"addr-1"}',
    reads: AddressDto,
    // The request has no `isDefault`, but addr-1, the default address in the row for the empty id,
    // comes back still flagged. Editing leaves the flag alone; changing it takes `setDefault`.
    check: (address) => expect(address.isDefault).toBe(true),
  }),
  row({
    name: 'AddressService.setDefault',
    call: () => addresses().setDefault('addr-2'),
    method: 'GET',
    url: '/Address/SetDefault?addressId=addr-2',
    reads: null,
  }),
  row({
    name: 'AddressService.delete',
    call: () => addresses().delete('addr-2'),
    method: 'GET',
    url: '/Address/Delete?addressId=addr-2',
    reads: null,
  }),
  row({
    name: "BankAccountService.index: always the session's userId",
    call: () => accounts().index(),
    method: 'GET',
    url: '/bankAccount/index?userId=1001',
    reads: [BankAccount],
    // Account numbers must stay text. As a JavaScript number, '0012345678901234567' would lose its
    // leading zeros, and 19 digits such as '6222021202000012345' are beyond the range in which
    // integers are exact.
    check: (list) =>
      expect(list.map((a) => a.accountNumber)).toEqual([
        '6222021202000012345',
        '0012345678901234567',
      ]),
  }),
  row({
    name: 'BankAccountService.create',
    call: () =>
      accounts().create(
        new CreateBankAccountDto({
          userId: '1001',
          ownerName: '王建国',
          accountNumber: '000123456789012345678',
          bankName: '中国银行',
        }),
      ),
    method: 'POST',
    url: '/bankAccount/Create',
    body: '{"userId":"1001","ownerName":"王建国","accountNumber":"000123456789012345678","bankName":"中国银行"}',
    reads: BankAccount,
    // The 21-digit number has to come back digit for digit, and a newly created account is not the
    // default one.
    check: (account) =>
      expect([account.accountNumber, account.isDefault]).toEqual(['000123456789012345678', false]),
  }),
  row({
    name: 'BankAccountService.setDefault',
    call: () => accounts().setDefault('bank-2'),
    method: 'GET',
    url: '/bankAccount/SetDefault?bankAccountId=bank-2',
    reads: null,
  }),
  row({
    name: 'BankAccountService.delete',
    call: () => accounts().delete('bank-2'),
    method: 'GET',
    url: '/bankAccount/Delete?bankAccountId=bank-2',
    reads: null,
  }),
];

/**
 * Used twice: the submit row posts it as it is, and the getCreate row compares the blank form with
 * a copy of it. Changing a value here therefore changes what both rows expect, and the literal
 * body of the submit row has to follow.
 */
const cashForm = new CreateCashDto({
  userId: '1001',
  bankAccountId: 'bank-1',
  availableAmount: 1288.5,
  availableShopAmount: 800.8,
  availableAgentAmount: 66.66,
  amount: 200,
  cashMinAmount: 100,
  cashMultiple: 100,
  handlingFee: 6,
  shopHandlingFee: 8,
  agentHandlingFee: 10,
  isShop: true,
  type: 1,
});

/**
 * `as const` keeps each entry a pair of a text and a literal number. Without it, destructuring
 * would give both parts the type `string | number`, and `type` would lose its exact value.
 */
const ledgerPages = [
  ['the cash balance', 1],
  ['the vouchers', 2],
  ['the points', 3],
  ['the equity', 4],
  ['the merchant balance', 5],
  ['the regional-agent earnings', 6],
] as const;

const walletRows = [
  row({
    name: 'CashService.getCreate',
    call: () => cash().getCreate(),
    method: 'GET',
    url: '/cash/Create?userId=1001',
    reads: CreateCashDto,
    check: (form) => {
      // `amount: 0` must come after the spread to replace the 200 of `cashForm`; every other field
      // has to match. Both sides go through `toJson`, so plain data is compared.
      expect(form.toJson()).toEqual(new CreateCashDto({ ...cashForm, amount: 0 }).toJson());
    },
  }),
  row({
    name: 'CashService.submitCreate: posted to "/cash/NewCreate"',
    // The form goes back whole, with the available amounts, limits and fees that were read from
    // the server, not just the amount and the account. `type` is an integer and stays `1`, while
    // 200 becomes `200.0`.
    call: () => cash().submitCreate(cashForm),
    method: 'POST',
    url: '/cash/NewCreate',
    body:
      '{"userId":"1001","bankAccountId":"bank-1","availableAmount":1288.5,"availableShopAmount":800.8,' +
      '"availableAgentAmount":66.66,"amount":200.0,"cashMinAmount":100.0,"cashMultiple":100.0,' +
      '"handlingFee":6.0,"shopHandlingFee":8.0,"agentHandlingFee":10.0,"isShop":true,"type":1}',
    reads: null,
  }),
  row({
    name: 'CashService.index',
    call: () => cash().index(2),
    method: 'GET',
    url: '/cash/index?userId=1001&pageNum=2',
    reads: [Cash],
    // The page has four entries and skips cash-13; the gap belongs to the expected result.
    check: (page) => expect(ids(page)).toEqual(['cash-11', 'cash-12', 'cash-14', 'cash-15']),
  }),
  row({
    name: 'ChargeService.index',
    call: () => charge().index(1),
    method: 'GET',
    url: '/charge/index?userId=1001&pageNum=1',
    reads: [Charge],
    check: (page) => expect(page).toHaveLength(10),
  }),
  row({
    name: 'ChargeService.create',
    call: () => charge().create(),
    method: 'GET',
    url: '/charge/Create?userId=1001',
    reads: CreateChargeDto,
    // The same 1288.5 stands in `cashForm.availableAmount` and in the voucher buying form, so the
    // three expectations must change together.
    check: (form) => expect(form.availableAmount).toBe(1288.5),
  }),
  ...ledgerPages.map(([balance, type]) =>
    row({
      name: `FinanceDetailService.index: ${balance}, second page`,
      // The call gives no lock flag, yet the URL must say `isLockReward=false`. For the points the
      // pair ends in 3, which gives `type=3&isLockReward=false&pageNum=2`.
      call: () => ledger().index(type, 2),
      method: 'GET',
      url: `/financeDetail/index?userId=1001&type=${type}&isLockReward=false&pageNum=2`,
      reads: [FinanceDetailDto],
      check: (page) => {
        // The length has to be checked as well, because `every` returns true for an empty page and
        // would let a missing result pass.
        expect(page).toHaveLength(3);
        expect(page.every((line) => line.type === type)).toBe(true);
      },
    }),
  ),
  row({
    name: 'FinanceDetailService.index: the operating subsidy, "type=&isLockReward=true"',
    // The undefined third argument just holds the place before the lock flag and leaves no trace
    // in the URL. A null type is sent as `type=`, like the status of the order list.
    call: () => ledger().index(null, 1, undefined, true),
    method: 'GET',
    url: '/financeDetail/index?userId=1001&type=&isLockReward=true&pageNum=1',
    reads: [FinanceDetailDto],
    check: (page) => {
      expect(page).toHaveLength(10);
      // No type is asked for here, so the lines are recognised by their description.
      expect(page.every((line) => line.description === '经营补贴释放')).toBe(true);
    },
  }),
];

const voucherRows = [
  row({
    name: 'QuanBuyRecordService.getCreate',
    call: () => buying().getCreate(),
    method: 'GET',
    url: '/quanBuyRecord/Create?userId=1001',
    reads: CreateQuanBuyRecordDto,
    check: (form) => expect(form.amount).toBe(1288.5),
  }),
  row({
    name: 'QuanBuyRecordService.submitCreate: "userId", "total", "amount"',
    call: () =>
      buying().submitCreate(
        new CreateQuanBuyRecordDto({ userId: '1001', total: 20, amount: 1288.5 }),
      ),
    method: 'POST',
    url: '/quanBuyRecord/Create',
    body: '{"userId":"1001","total":20.0,"amount":1288.5}',
    reads: null,
  }),
  row({
    name: 'QuanBuyRecordService.cancelBuy',
    call: () => buying().cancelBuy('buy-1'),
    method: 'GET',
    url: '/quanBuyRecord/cancelBuy?quanBuyRecordId=buy-1',
    reads: null,
  }),
  row({
    name: 'QuanBuyRecordService.index',
    call: () => buying().index(1),
    method: 'GET',
    url: '/quanBuyRecord/index?userId=1001&pageNum=1',
    reads: [QuanBuyRecord],
    // The three records cover a `rest` equal to the total, a `rest` of zero and one in between.
    // The zero must arrive as 0 and not as null.
    check: (page) =>
      expect(page.map((r) => [r.id, r.total, r.rest])).toEqual([
        ['buy-3', 30, 30],
        ['buy-2', 50, 0],
        ['buy-1', 100, 40],
      ]),
  }),
  row({
    name: 'QuanSellRecordService.getCreate',
    call: () => selling().getCreate(),
    method: 'GET',
    url: '/quanSellRecord/Create?userId=1001',
    reads: CreateQuanSellRecordDto,
    // The selling form shows the full 300.25, while the transfer form below shows 250.25 for the
    // same member, so the two values must not be shared or cached as one.
    check: (form) =>
      expect([form.availableQuan, form.sellerReduceAmountPercent]).toEqual([300.25, 10]),
  }),
  row({
    name: 'QuanSellRecordService.submitCreate',
    call: () =>
      selling().submitCreate(
        new CreateQuanSellRecordDto({
          userId: '1001',
          total: 25,
          availableQuan: 300.25,
          sellerReduceAmountPercent: 10,
        }),
      ),
    method: 'POST',
    url: '/quanSellRecord/Create',
    body: '{"userId":"1001","total":25.0,"availableQuan":300.25,"sellerReduceAmountPercent":10.0}',
    reads: null,
  }),
  row({
    name: 'QuanSellRecordService.cancelSell',
    call: () => selling().cancelSell('sell-2'),
    method: 'GET',
    url: '/quanSellRecord/cancelSell?quanSellRecordId=sell-2',
    reads: null,
  }),
  row({
    name: 'QuanSellRecordService.index',
    call: () => selling().index(1),
    method: 'GET',
    url: '/quanSellRecord/index?userId=1001&pageNum=1',
    reads: [QuanSellRecord],
    // The expected list runs from the higher id to the lower one, so the order of the answer is
    // checked too.
    check: (page) => expect(ids(page)).toEqual(['sell-4', 'sell-2']),
  }),
  row({
    name: 'QuanTransferRecordService.getCreate',
    call: () => transfers().getCreate(),
    method: 'GET',
    url: '/quanTransferRecord/Create?userId=1001',
    reads: CreateQuanTransferRecordDto,
    // 50.0 of the 300.25 vouchers wait in a transfer that is not yet accepted.
    check: (form) =>
      expect([form.availableQuan, form.transferReduceAmountPercent]).toEqual([250.25, 5]),
  }),
  row({
    name: 'QuanTransferRecordService.submitCreate: no member id',
    // The body names the receiver by user name and, unlike the buying and selling forms, has no
    // `userId` for the sender.
    call: () =>
      transfers().submitCreate(
        new CreateQuanTransferRecordDto({
          toUserName: '13800000004',
          quan: 10,
          availableQuan: 250.25,
          transferReduceAmountPercent: 5,
        }),
      ),
    method: 'POST',
    url: '/quanTransferRecord/Create',
    body: '{"toUserName":"13800000004","quan":10.0,"availableQuan":250.25,"transferReduceAmountPercent":5.0}',
    reads: null,
  }),
  row({
    name: 'QuanTransferRecordService.index: incoming, "fromUserId=" sent empty',
    // The caller picks the direction by giving one of the two ids. The other one must stay empty
    // and not be filled from the session, or the query would ask for transfers from 1001 to 1001.
    call: () => transfers().index(1, { toUserId: '1001' }),
    method: 'GET',
    url: '/quanTransferRecord/index?fromUserId=&toUserId=1001&pageNum=1',
    reads: [QuanTransferRecordDto],
    check: (page) => {
      expect(ids(page)).toEqual([
        'transfer-2',
        'transfer-4',
        'transfer-5',
        'transfer-8',
        'transfer-9',
      ]);
      // The statuses pair up with the ids above by position: transfer-2 has 1, transfer-4 has 3,
      // and so on. A change in the order of the page breaks both checks.
      expect(page.map((t) => t.status)).toEqual([1, 3, 1, 2, 3]);
    },
  }),
  row({
    name: 'QuanTransferRecordService.index: outgoing, "toUserId=" sent empty',
    call: () => transfers().index(1, { fromUserId: '1001' }),
    method: 'GET',
    url: '/quanTransferRecord/index?fromUserId=1001&toUserId=&pageNum=1',
    reads: [QuanTransferRecordDto],
    check: (page) => expect(ids(page)).toEqual(['transfer-1', 'transfer-3', 'transfer-6']),
  }),
  row({
    name: 'QuanTransferRecordService.pass',
    // transfer-2 here and transfer-5 in the reject row are the two incoming transfers listed with
    // status 1. The query key is `quanTransferId`, without the "Record" that the buying and
    // selling keys have.
    call: () => transfers().pass('transfer-2'),
    method: 'GET',
    url: '/quanTransferRecord/Pass?quanTransferId=transfer-2',
    reads: null,
  }),
  row({
    name: 'QuanTransferRecordService.reject',
    call: () => transfers().reject('transfer-5'),
    method: 'GET',
    url: '/quanTransferRecord/Reject?quanTransferId=transfer-5',
    reads: null,
  }),
  row({
    name: 'QuanBuySellLinkService.quanBuySellLinksStatistics',
    // These operations take the user id as an argument instead of reading it from the session,
    // which is what allows the team row below to ask for another member.
    call: () => links().quanBuySellLinksStatistics('1001'),
    method: 'GET',
    url: '/QuanBuySellLink/QuanBuySellLinksStatistics?userId=1001',
    reads: QuanBuySellLinksStatisticsDto,
    // Comparing the whole record through `toJson` checks all five figures at once and shows the
    // key of any that differs.
    check: (figures) =>
      expect(figures.toJson()).toEqual(
        new QuanBuySellLinksStatisticsDto({
          myQuanBuySellLinksStatistics: 110,
          recommendQuanBuySellLinksStatistics: 20,
          teamQuanBuySellLinksStatistics: 340,
          teamUsersCount: 27,
          membershipCount: 15,
        }).toJson(),
      ),
  }),
  row({
    name: 'QuanBuySellLinkService.myQuanBuySellLinks: a capital "My"',
    call: () => links().myQuanBuySellLinks('1001', 1),
    method: 'GET',
    url: '/QuanBuySellLink/MyQuanBuySellLinks?userId=1001&pageNum=1',
    reads: [QuanBuySellLinkDto],
    check: (page) => expect(ids(page)).toEqual(['link-2', 'link-1']),
  }),
  row({
    name: 'QuanBuySellLinkService.recommendQuanBuySellLinks',
    call: () => links().recommendQuanBuySellLinks('1001', 1),
    method: 'GET',
    url: '/QuanBuySellLink/RecommendQuanBuySellLinks?userId=1001&pageNum=1',
    reads: [QuanBuySellLinkDto],
    check: (page) => expect(page.map((l) => l.quanBuyRecordUserName)).toEqual(['13800000002']),
  }),
  row({
    name: 'QuanBuySellLinkService.teamQuanBuySellLinks: another member of the team',
    // The session still belongs to 1001, but the URL must carry 1002: the argument wins and the
    // session's id must not replace it.
    call: () => links().teamQuanBuySellLinks('1002', 2),
    method: 'GET',
    url: '/QuanBuySellLink/TeamQuanBuySellLinks?userId=1002&pageNum=2',
    reads: [QuanBuySellLinkDto],
    check: (page) => expect(page).toHaveLength(4),
  }),
  row({
    name: 'QuanBuySellLinkService.myQuanBuySellLinkProfits: the commissions of page 2',
    // This path begins with a small "my", whereas the path of the member's own links has a capital
    // "My". The spelling must be kept as it is for each of the two.
    call: () => links().myQuanBuySellLinkProfits('1001', 2),
    method: 'GET',
    url: '/QuanBuySellLink/myQuanBuySellLinkProfits?userId=1001&pageNum=2',
    reads: [QuanBuySellLinkDto],
    // The first two lines have equal amounts and both must be present, so lines may not be merged
    // by value. In each pair the second figure is half of the first, as in 0.4 and 0.2.
    check: (page) =>
      expect(page.map((l) => [l.buyerRecommendUserAmount, l.buyerRecommendUserQuanYi])).toEqual([
        [0.2, 0.1],
        [0.2, 0.1],
        [0.4, 0.2],
      ]),
  }),
];

/** The success rows of the cart, orders, payments, addresses, bank accounts, wallet and voucher market. */
export const cartOrdersWalletRows = [
  ...cartRows,
  ...orderRows,
  ...addressRows,
  ...walletRows,
  ...voucherRows,
];
