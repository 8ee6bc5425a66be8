/*
 * Checks that records of the HTTP layer survive a trip through toJson and fromJson without losing
 * or changing a value. The sources table pairs a record class with a loader that calls the real
 * services, and the built table pairs a class with instances made by hand. Before the round-trip
 * tests run, the seeded members are signed in one after another and what the loaders return is
 * pooled by class. The loaders depend on the signed-in session, so sign-in has to come before any
 * of them is called. Two further tests cover copying one record type into another and the JSON
 * text of a form with unset fields.
 */
import Big from 'big.js';
import type { ApiResult } from '../../src/http/dtos/api-result';
import { parseJson, stringifyJson } from '../../src/http/json';
import type { AnyRecordClass, RecordMethods } from '../../src/http/record';
import {
  AddressDto,
  AddressService,
  CreateAddressDto,
  EditAddressDto,
} from '../../src/http/services/address-service';
import {
  BankAccount,
  BankAccountService,
  CreateBankAccountDto,
} from '../../src/http/services/bank-account-service';
import { Cash, CashService, CreateCashDto } from '../../src/http/services/cash-service';
import { Charge, ChargeService, CreateChargeDto } from '../../src/http/services/charge-service';
import {
  FinanceDetailDto,
  FinanceDetailService,
} from '../../src/http/services/finance-detail-service';
import {
  CancelOrderDto,
  CreateOrderDetailDto,
  CreateOrderDto,
  Details,
  OrderCountStatisticsDto,
  OrderDetailDto,
  OrderDto,
  OrderService,
  PayDto,
  PayOrderDto,
  ResultKuaiDi,
} from '../../src/http/services/order-service';
import {
  PayService,
  PrePayOrderDto,
  WeiXinPayInfo,
  ZhiFuBaoPayInfo,
} from '../../src/http/services/pay-service';
import {
  CreateQuanBuyRecordDto,
  QuanBuyRecord,
  QuanBuyRecordService,
} from '../../src/http/services/quan-buy-record.service';
import {
  QuanBuySellLinkDto,
  QuanBuySellLinkService,
  QuanBuySellLinksStatisticsDto,
} from '../../src/http/services/quan-buy-sell-link-service';
import {
  CreateQuanSellRecordDto,
  QuanSellRecord,
  QuanSellRecordService,
} from '../../src/http/services/quan-sell-record.service';
import {
  CreateQuanTransferRecordDto,
  QuanTransferRecordDto,
  QuanTransferRecordService,
} from '../../src/http/services/quan-transfer-record.service';
import {
  CreateShoppingCartDto,
  ShoppingCartDto,
  ShoppingCartService,
} from '../../src/http/services/shopping-cart-service';
import { Session } from '../../src/shared/session';
import { startBackendForTests } from '../support/fake-backend';
import { signInMember } from '../support/seeded-members';

const backend = startBackendForTests();

/**
 * Their loads are pooled, so a record class needs data from at least one of these members, not
 * from each of them.
 */
const seededMembers = ['1001', '1002', '1003', '1004', '1005', '1006'];

type Loaded = RecordMethods[];

/**
 * Unwraps a service result and turns a reported failure into a thrown error, so a failed load
 * stops the test with its message instead of passing on as missing data.
 */
async function payload<T>(result: Promise<ApiResult<T>>): Promise<T> {
  const { success, error, data } = await result;
  if (!success) throw new Error(`load failed: ${error}`);
  return data as T;
}

/** Every page of a paged list, up to its empty page. */
async function allPages<T>(load: (page: number) => Promise<ApiResult<T[]>>): Promise<T[]> {
  const items: T[] = [];
  // There is no page count to stop at: pages are requested from 1 upwards until one comes back
  // empty. A list with two filled pages therefore costs three requests. A failed page throws in
  // payload, which also ends the loop.
  for (let page = 1; ; page++) {
    const found = await payload(load(page));
    if (found.length === 0) return items;
    items.push(...found);
  }
}

/**
 * A function, not a constant, because the tables below are built while the module loads, before
 * anyone is signed in. Each call reads the id of the member signed in at that moment.
 */
const me = () => Session.instance.userId!;
const orders = () => allPages((page) => new OrderService().index(null, page));
const ledgerTypes = [1, 2, 3, 4, 5, 6];

/** Where each record of the seed is read from, for the signed-in member. */
const sources: [AnyRecordClass, () => Promise<Loaded>][] = [
  [ShoppingCartDto, () => payload(new ShoppingCartService().index())],
  [OrderDto, orders],
  [OrderDetailDto, async () => (await orders()).flatMap((order) => order.orderDetails)],
  [ResultKuaiDi, async () => (await orders()).flatMap((order) => order.wuliuDetail ?? [])],
  [Details, async () => (await orders()).flatMap((order) => order.wuliuDetail?.data ?? [])],
  [OrderCountStatisticsDto, async () => [await payload(new OrderService().orderCountStatistics())]],
  [PayDto, () => payload(new OrderService().getPayTypes())],
  [AddressDto, () => payload(new AddressService().index())],
  [BankAccount, () => payload(new BankAccountService().index())],
  [CreateCashDto, async () => [await payload(new CashService().getCreate())]],
  [Cash, () => allPages((page) => new CashService().index(page))],
  [Charge, () => allPages((page) => new ChargeService().index(page))],
  [CreateChargeDto, async () => [await payload(new ChargeService().create())]],
  [
    FinanceDetailDto,
    async () =>
      [
        ...(await Promise.all(
          ledgerTypes.map((type) =>
            allPages((page) => new FinanceDetailService().index(type, page)),
          ),
        )),
        await allPages((page) => new FinanceDetailService().index(null, page, undefined, true)),
      ].flat(),
  ],
  [CreateQuanBuyRecordDto, async () => [await payload(new QuanBuyRecordService().getCreate())]],
  [QuanBuyRecord, () => allPages((page) => new QuanBuyRecordService().index(page))],
  [CreateQuanSellRecordDto, async () => [await payload(new QuanSellRecordService().getCreate())]],
  [QuanSellRecord, () => allPages((page) => new QuanSellRecordService().index(page))],
  [
    CreateQuanTransferRecordDto,
    async () => [await payload(new QuanTransferRecordService().getCreate())],
  ],
  [
    QuanTransferRecordDto,
    async () => [
      ...(await allPages((page) =>
        new QuanTransferRecordService().index(page, { fromUserId: me() }),
      )),
      ...(await allPages((page) =>
        new QuanTransferRecordService().index(page, { toUserId: me() }),
      )),
    ],
  ],
  [
    QuanBuySellLinksStatisticsDto,
    async () => [await payload(new QuanBuySellLinkService().quanBuySellLinksStatistics(me()))],
  ],
  [
    QuanBuySellLinkDto,
    async () => {
      const links = new QuanBuySellLinkService();
      // The methods are called from an array as plain functions, which would lose their receiver,
      // so each is bound to the service first.
      const lists = [
        links.myQuanBuySellLinks.bind(links),
        links.recommendQuanBuySellLinks.bind(links),
        links.teamQuanBuySellLinks.bind(links),
        links.myQuanBuySellLinkProfits.bind(links),
      ];
      // The four lists load side by side, while the pages within one list still load in order. A
      // link found in more than one list is kept each time and simply checked again.
      return (await Promise.all(lists.map((list) => allPages((page) => list(me(), page))))).flat();
    },
  ],
  [
    WeiXinPayInfo,
    async () => {
      const unpaid = (await orders()).filter((order) => order.status === 1);
      // A member with no order in status 1 adds nothing here, and no payment is requested for an
      // empty set of orders. The test still needs another member to supply a record.
      if (unpaid.length === 0) return [];
      const dto = prepayOf(unpaid);
      return [await payload(new PayService().getWeiXinPayInfo(dto))];
    },
  ],
  [
    ZhiFuBaoPayInfo,
    async () => {
      // The orders are read again instead of being shared with the entry above, so neither entry
      // depends on the other having run.
      const unpaid = (await orders()).filter((order) => order.status === 1);
      if (unpaid.length === 0) return [];
      const dto = prepayOf(unpaid);
      return [await payload(new PayService().getZhiFuBaoPayInfo(dto))];
    },
  ],
];

/** A prepayment of orders for the exact sum of their totals, as the backend demands. */
function prepayOf(unpaid: OrderDto[]): PrePayOrderDto {
  // Summed in decimal because binary floats drift: totals of 0.1 and 0.2 give 0.3 here, but
  // 0.30000000000000004 with plain addition, which would miss the exact sum. An order without a
  // total counts as 0.
  const amount = unpaid.reduce((sum, order) => sum.plus(order.total ?? 0), new Big(0));
  return new PrePayOrderDto({ amount: amount.toNumber(), orderIds: unpaid.map((o) => o.id!) });
}

/** What the app builds and sends itself. */
const built: [AnyRecordClass, Loaded][] = [
  [
    CreateShoppingCartDto,
    [new CreateShoppingCartDto({ productId: '', productSKUId: null, count: 2 })],
  ],
  [
    CreateOrderDto,
    [
      new CreateOrderDto({
        addressId: 'addr-1',
        message: '买家留言',
        shoppingCartIds: ['cart-1'],
        orderDetails: [
          new CreateOrderDetailDto({ productSKUId: null, price: 39.9, discount: 0.95 }),
        ],
      }),
    ],
  ],
  [CreateOrderDetailDto, [new CreateOrderDetailDto({ count: 1, price: 12, discount: 1 })]],
  [CancelOrderDto, [new CancelOrderDto({ reason: '我不想买了', id: 'order-1' })]],
  [PayOrderDto, [new PayOrderDto({ payType: 7, orderIds: ['order-1', 'order-2'] })]],
  [PrePayOrderDto, [new PrePayOrderDto({ amount: 12.345, description: '栗云集市-余额充值' })]],
  [CreateAddressDto, [new CreateAddressDto({ name: '张三', isDefault: true })]],
  [EditAddressDto, [new EditAddressDto({ name: '张三', id: 'addr-1' })]],
  [CreateBankAccountDto, [new CreateBankAccountDto({ userId: '1001', accountNumber: '0012' })]],
  [CreateChargeDto, [new CreateChargeDto()]],
];

function expectRoundTrip(cls: AnyRecordClass, record: RecordMethods): void {
  // toEqual ignores the class of what it compares, so the type is checked on its own first.
  expect(record).toBeInstanceOf(cls);
  // Through JSON text, as a request or an answer travels: a value that text cannot carry, such as
  // a Date left in the output of toJson, would come back different.
  expect(cls.fromJson(parseJson(stringifyJson(record.toJson())))).toEqual(record);
  // The same trip without the text step, so fromJson must also accept the very values toJson
  // produces.
  expect(cls.fromJson(record.toJson())).toEqual(record);
}

describe('every record of the seed reads back unchanged from its toJson', () => {
  /** Every seeded record, read once for each member through the operations. */
  const loaded = new Map<AnyRecordClass, Loaded>(sources.map(([cls]) => [cls, []]));

  beforeAll(async () => {
    // One member at a time, because the session is shared: signing in the next member while
    // loaders still run would mix two members' data.
    for (const member of seededMembers) {
      await signInMember(backend, member);
      // Appends to the class's list, so records of earlier members stay. The loaders are awaited
      // in turn, and a single failing one fails the whole setup.
      for (const [cls, load] of sources) loaded.get(cls)!.push(...(await load()));
    }
  });

  // The table holds only names and classes, because Jest builds it before beforeAll has loaded
  // anything. The records are looked up inside the test body instead.
  it.each(sources.map(([cls]) => [cls.recordName, cls] as const))('%s', (_, cls) => {
    const records = loaded.get(cls)!;
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expectRoundTrip(cls, record);
  });

  // These records already exist when the table is built, so they can be passed in directly.
  it.each(built.map(([cls, records]) => [cls.recordName, cls, records] as const))(
    '%s as the app builds it',
    (_, cls, records) => {
      for (const record of records) expectRoundTrip(cls, record);
    },
  );
});

describe('copies between records', () => {
  it('take every field of an address but its default flag into the edit form', async () => {
    await signInMember(backend, '1001');
    for (const address of await payload(new AddressService().index())) {
      const edit = EditAddressDto.fromJson(address.toJson());
      // Takes isDefault out by binding it to an unused name; the rest is what the edit form must
      // hold, no more and no less.
      const { isDefault: _, ...fields } = address.toJson();
      expect(edit.toJson()).toEqual(fields);
    }
  });

  it('keep the unset fields of a loaded form as null in the body posted back', async () => {
    // The answer carries only amount, leaving userId and total for the record to fill in. It has
    // to be in place before getCreate asks for the form.
    await backend.answer('GET', '/quanBuyRecord/Create', '{"result":{"amount":10.5},"error":null}');
    await signInMember(backend, '1001');
    const form = await payload(new QuanBuyRecordService().getCreate());
    // Compared as text, not as an object, so the test also pins that the null keys are written out
    // and in which order.
    expect(stringifyJson(form.toJson())).toBe('{"userId":null,"total":null,"amount":10.5}');
  });
});
