/*
 * Runs the services against the fake backend's own rules and seeded members, covering carts,
 * orders, payments, addresses, bank accounts, withdrawals, the voucher market, transfers and
 * reading rights. A test typically calls a service as the signed-in member, then checks the
 * returned outcome and the balances or records the backend holds afterwards. Expected figures rest
 * on the seeded data, so changing a seed shifts many of them: member 1001 starts with 1288.5 in
 * cash, 56.7 points and 300.25 vouchers. The refusal tables compare the backend's exact message,
 * which also fixes which check answers first when several would apply.
 */
import type { ApiResult } from '../../src/http/dtos/api-result';
import {
  AddressService,
  CreateAddressDto,
  EditAddressDto,
} from '../../src/http/services/address-service';
import {
  BankAccountService,
  CreateBankAccountDto,
} from '../../src/http/services/bank-account-service';
import { CashService, CreateCashDto } from '../../src/http/services/cash-service';
import { FinanceDetailService } from '../../src/http/services/finance-detail-service';
import {
  CancelOrderDto,
  CreateOrderDetailDto,
  CreateOrderDto,
  OrderService,
  PayOrderDto,
} from '../../src/http/services/order-service';
import { PayService, PrePayOrderDto } from '../../src/http/services/pay-service';
import {
  CreateQuanBuyRecordDto,
  QuanBuyRecordService,
} from '../../src/http/services/quan-buy-record.service';
import { QuanBuySellLinkService } from '../../src/http/services/quan-buy-sell-link-service';
import {
  CreateQuanSellRecordDto,
  QuanSellRecordService,
} from '../../src/http/services/quan-sell-record.service';
import {
  CreateQuanTransferRecordDto,
  QuanTransferRecordService,
} from '../../src/http/services/quan-transfer-record.service';
import {
  CreateShoppingCartDto,
  ShoppingCartService,
} from '../../src/http/services/shopping-cart-service';
import { Session } from '../../src/shared/session';
import { startBackendForTests } from '../support/fake-backend';
import { signInMember } from '../support/seeded-members';

const backend = startBackendForTests();

// Most tests act as 1001. Those about another member sign in again, which replaces this session
// for the calls that follow.
beforeEach(() => signInMember(backend, '1001'));

type Balance = 'amount' | 'quan' | 'jiFen' | 'quanYi' | 'shopAmount' | 'agentAmount';

/** The member's balances as the backend holds them. */
async function balances(memberId: string, keys: Balance[]): Promise<Record<string, number>> {
  // Reads the backend's state directly and not through a service, so a wrong balance cannot be
  // hidden by the code under test. It also works for members who are not signed in, which the
  // tests with two parties need.
  const member = (await backend.state()).members.find((m) => m.id === memberId)!;
  return Object.fromEntries(keys.map((key) => [key, member[key] as number]));
}

async function collection<T>(name: string): Promise<T[]> {
  // The cast is unchecked: the caller names the element type, and a wrong one shows up only as
  // undefined members.
  return (await backend.state())[name] as T[];
}

/** The outcome of a refused operation: no success, the backend's message, no data. */
const refusedWith = (message: string) => ({ success: false, error: message, data: null });
/**
 * Copies the result's own fields into a plain object, to be compared as a whole with done or
 * refusedWith. A refusal that still carried data would therefore fail the test.
 */
const outcome = (result: ApiResult<unknown>) => ({ ...result });
const done = { success: true, error: null, data: null };

describe('the cart', () => {
  const cart = () => new ShoppingCartService();

  it('counts the pieces: adding, raising and lowering change the count', async () => {
    // The count adds up pieces, not lines. The seeded 4 are two in cart-1 and one each in cart-2
    // and cart-3.
    expect((await cart().getCartCount()).data).toBe(4);
    // An empty productId is enough when the SKU is given, because the SKU identifies the product.
    await cart().create(
      new CreateShoppingCartDto({ productId: '', productSKUId: '3103', count: 2 }),
    );
    expect((await cart().getCartCount()).data).toBe(6);
    // The same SKU again joins its line.
    await cart().create(
      new CreateShoppingCartDto({ productId: '', productSKUId: '3103', count: 1 }),
    );
    const lines = (await cart().index()).data!;
    // The 2 pieces and the 1 added later share a single line of 3. Two lines of 2 and 1 would give
    // the same total, so the lines are checked as well.
    expect(lines.filter((line) => line.productSKUId === '3103').map((line) => line.count)).toEqual([
      3,
    ]);
    await cart().add('cart-2');
    await cart().minus('cart-1');
    // One piece more in cart-2 and one less in cart-1 leave the 7 unchanged.
    expect((await cart().getCartCount()).data).toBe(7);
    await cart().delete(['cart-1', 'cart-2']);
    // Left over are the 3 pieces of the new SKU and the 1 in cart-3.
    expect((await cart().getCartCount()).data).toBe(4);
  });

  it('takes the price, name and shop from the catalogue', async () => {
    // The request names just a product and a count, so the name, price and shop asserted below can
    // come only from the backend. A new line is placed last, which is why at(-1) finds it.
    await cart().create(
      new CreateShoppingCartDto({ productId: '3005', productSKUId: null, count: 1 }),
    );
    const line = (await cart().index()).data!.at(-1)!;
    expect([line.productId, line.name, line.price, line.shopId]).toEqual([
      '3005',
      '内蒙古风干牛肉干',
      25.5,
      '1111111',
    ]);
  });

  it.each([
    [
      'a product sold by SKU, without its SKU',
      { productId: '3001', productSKUId: null, count: 1 },
      '请选择商品规格',
    ],
    ['a SKU out of stock', { productId: '', productSKUId: '3104', count: 1 }, '库存不足'],
    ['an unknown product', { productId: 'nope', productSKUId: null, count: 1 }, '商品不存在'],
    ['a count of 0', { productId: '3005', productSKUId: null, count: 0 }, '数量至少为1'],
  ])('refuses %s', async (_, line, message) => {
    expect(outcome(await cart().create(new CreateShoppingCartDto(line)))).toEqual(
      refusedWith(message),
    );
  });

  it('never lowers a line below one piece', async () => {
    // Lowering does not remove a line: cart-2 holds one piece, and going to zero takes an explicit
    // delete.
    expect(outcome(await cart().minus('cart-2'))).toEqual(refusedWith('数量不能少于1'));
  });

  it("refuses another member's lines, and deletes nothing then", async () => {
    await signInMember(backend, '1004');
    expect(outcome(await cart().add('cart-1'))).toEqual(refusedWith('购物车商品不存在'));
    // The member's own cart-4 stands before the foreign cart-1. A backend that deleted while
    // checking would already have removed cart-4; the count of 3 afterwards shows that all ids are
    // checked first.
    expect(outcome(await cart().delete(['cart-4', 'cart-1']))).toEqual(
      refusedWith('购物车商品不存在'),
    );
    expect((await cart().getCartCount()).data).toBe(3);
  });

  it("refuses a userId that is not the caller's", async () => {
    // Changes only the id that the client sends. The backend still knows the caller as 1001 and
    // refuses the mismatch.
    Session.instance.userId = '1004';
    expect(outcome(await cart().index())).toEqual(refusedWith('无权操作其他会员的数据'));
  });
});

describe('orders and their payment', () => {
  const orders = () => new OrderService();

  /** Lines at prices the member saw before the catalogue changed them. */
  const cheapLines = [
    new CreateOrderDetailDto({
      productId: '3002',
      shopId: '1111111',
      count: 2,
      price: 0.01,
      discount: 0,
    }),
    new CreateOrderDetailDto({
      productId: null,
      productSKUId: '3111',
      shopId: 'x',
      count: 1,
      price: 0.01,
    }),
  ];

  /** The same lines at the catalogue's current prices. */
  const currentLines = [
    new CreateOrderDetailDto({ ...cheapLines[0], price: 39.9, discount: 1 }),
    new CreateOrderDetailDto({ ...cheapLines[1], price: 199, discount: 0.95 }),
  ];

  it('creates one unpaid order per shop at catalogue prices and empties the cart lines', async () => {
    const result = await orders().create(
      new CreateOrderDto({
        addressId: 'addr-2',
        shoppingCartIds: ['cart-1', 'cart-3'],
        orderDetails: currentLines,
      }),
    );
    // Totals are price times count: 2 × 39.9 = 79.8, and 1 × 199 = 199. The second line's discount
    // of 0.95 does not lower its total to 189.05. That line was also sent with shop 'x', yet its
    // order belongs to 2002, so the grouping follows the catalogue's shop and not the one in the
    // request.
    expect(result.data!.map((o) => [o.shopId, o.status, o.count, o.total, o.address])).toEqual([
      ['1111111', 1, 2, 79.8, '上海市浦东新区世纪大道 88 号 12 楼'],
      ['2002', 1, 1, 199, '上海市浦东新区世纪大道 88 号 12 楼'],
    ]);
    expect(result.data![1].orderDetails[0].specifications).toBe('白色');
    const lines = await collection<{ id: string; userId: string }>('cartLines');
    // The buyer 1007's own cart stays out of it.
    const others = lines.filter((line) => line.userId !== '1007');
    // The ordered lines cart-1 and cart-3 are gone. The line that was not ordered and the other
    // member's line remain.
    expect(others.map((line) => line.id)).toEqual(['cart-2', 'cart-4']);
    const products = await collection<{ id: string; stock: number }>('products');
    // Stock falls by the 2 ordered pieces when the order is created, before anything is paid.
    expect(products.find((p) => p.id === '3002')!.stock).toBe(298);
    // The two new orders join the two that were already waiting for payment, order-1 and order-2.
    expect((await orders().orderCountStatistics()).data!.daiFuKuanOrdersCount).toBe(4);
  });

  // Several rows carry the outdated cheapLines and still get another message. Address and cart
  // lines are therefore checked before prices, and moving the price check forward would change
  // these answers. The last row sends no price at all and is refused for its stock, so stock comes
  // before price too.
  it.each([
    ['without an address', { addressId: '', orderDetails: cheapLines }, '请选择收货地址'],
    [
      "to another member's address",
      { addressId: 'addr-3', orderDetails: cheapLines },
      '请选择收货地址',
    ],
    ['without lines', { addressId: 'addr-1' }, '请选择要购买的商品'],
    [
      'at prices that are no longer current',
      { addressId: 'addr-1', shoppingCartIds: ['cart-1', 'cart-3'], orderDetails: cheapLines },
      '商品价格已变化',
    ],
    [
      "with another member's cart line",
      { addressId: 'addr-1', shoppingCartIds: ['cart-4'], orderDetails: cheapLines },
      '购物车商品不存在',
    ],
    [
      'of more pieces than the stock',
      {
        addressId: 'addr-1',
        orderDetails: [new CreateOrderDetailDto({ productId: '3019', count: 13 })],
      },
      '青瓷茶具套装库存不足',
    ],
  ])('refuses an order %s', async (_, dto, message) => {
    expect(outcome(await orders().create(new CreateOrderDto(dto)))).toEqual(refusedWith(message));
  });

  it('pays from the cash balance: the orders await shipment and the ledger records it', async () => {
    expect(
      outcome(
        await orders().pay(new PayOrderDto({ payType: 1, orderIds: ['order-1', 'order-2'] })),
      ),
    ).toEqual(done);
    // 1288.5 less 99.7 for order-1 and 199 for order-2 leaves 989.8.
    expect(await balances('1001', ['amount'])).toEqual({ amount: 989.8 });
    // The first argument is the status, here 2 for paid and awaiting shipment. order-3 was paid
    // before the test began.
    const paid = (await orders().index(2, 1)).data!;
    expect(paid.map((o) => [o.id, o.payType])).toEqual([
      ['order-1', 1],
      ['order-2', 1],
      ['order-3', 1],
    ]);
    const ledger = (await new FinanceDetailService().index(1, 1)).data!;
    // One payment of two orders writes one ledger line per order, newest first: 1288.5 − 99.7 =
    // 1188.8, then 1188.8 − 199 = 989.8.
    expect(ledger.slice(0, 2).map((line) => [line.amount, line.afterAmount])).toEqual([
      [-199, 989.8],
      [-99.7, 1188.8],
    ]);
  });

  // order-1 costs 99.7. With type 6 the 56.7 points are used up and the remaining 43 come from
  // cash: 1288.5 − 43 = 1245.5. With type 7 the vouchers cover everything, 300.25 − 99.7 = 200.55,
  // so cash is not touched and the outcome equals type 3.
  it.each([
    ['points first, then cash', 6, { jiFen: 0, amount: 1245.5, quan: 300.25 }],
    ['vouchers first, then cash', 7, { jiFen: 56.7, amount: 1288.5, quan: 200.55 }],
    ['vouchers alone', 3, { jiFen: 56.7, amount: 1288.5, quan: 200.55 }],
  ])('pays with %s', async (_, payType, after) => {
    expect(
      outcome(await orders().pay(new PayOrderDto({ payType, orderIds: ['order-1'] }))),
    ).toEqual(done);
    expect(await balances('1001', ['jiFen', 'amount', 'quan'])).toEqual(after);
  });

  // Points alone cannot pay order-2, since 56.7 is less than its 199; type 2 does not fall back to
  // cash as type 6 does. Another member's order is reported as not existing.
  it.each([
    ['points that do not suffice', 2, ['order-2'], '余额不足'],
    ['WeChat, which is paid through its SDK', 4, ['order-1'], '该支付方式须在微信或支付宝中完成'],
    ['an unknown pay type', 9, ['order-1'], '支付方式无效'],
    ['an order already paid', 1, ['order-3'], '订单LY202510201003不是待付款状态'],
    ["another member's order", 1, ['order-16'], '订单不存在'],
    ['no order', 1, [], '请选择要支付的订单'],
  ])('refuses to pay with %s, and takes nothing', async (_, payType, orderIds, message) => {
    const before = await balances('1001', ['amount', 'jiFen', 'quan']);
    expect(outcome(await orders().pay(new PayOrderDto({ payType, orderIds })))).toEqual(
      refusedWith(message),
    );
    // A refusal must come before any deduction, so all three balances that a payment can draw on
    // are compared.
    expect(await balances('1001', ['amount', 'jiFen', 'quan'])).toEqual(before);
  });

  it('refunds a paid order that is cancelled before shipment', async () => {
    await orders().pay(new PayOrderDto({ payType: 6, orderIds: ['order-2'] }));
    // The points pay 56.7 of the 199, and cash pays the other 142.3: 1288.5 − 142.3 = 1146.2.
    expect(await balances('1001', ['amount', 'jiFen'])).toEqual({ amount: 1146.2, jiFen: 0 });
    await orders().cancel(new CancelOrderDto({ reason: '我不想买了', id: 'order-2' }));
    // Each part returns to the balance it came from. Refunding the full 199 in cash would leave
    // the points at 0, so the split has to be remembered with the order.
    expect(await balances('1001', ['amount', 'jiFen'])).toEqual({ amount: 1288.5, jiFen: 56.7 });
    expect((await orders().detail('order-2')).data!.status).toBe(5);
  });

  // order-1 is unpaid and could be cancelled, so in the second row the blank reason alone causes
  // the refusal. For the same order, receiving is refused because it has not been shipped.
  it.each([
    [
      'cancels',
      () => orders().cancel(new CancelOrderDto({ reason: '其它原因', id: 'order-4' })),
      '该订单不能取消',
    ],
    [
      'cancels without a reason',
      () => orders().cancel(new CancelOrderDto({ reason: ' ', id: 'order-1' })),
      '请选择取消原因',
    ],
    ['receives', () => orders().receive('order-1'), '该订单不能确认收货'],
    ['reads', () => orders().detail('order-16'), '订单不存在'],
  ])('refuses when the member %s out of turn', async (_, call, message) => {
    expect(outcome(await call())).toEqual(refusedWith(message));
  });

  it('receives a shipped order', async () => {
    await orders().receive('order-7');
    expect((await orders().detail('order-7')).data!.status).toBe(4);
  });

  it('prepares an SDK payment of orders for the sum of their totals', async () => {
    const result = await new PayService().getZhiFuBaoPayInfo(
      new PrePayOrderDto({ amount: 298.7, orderIds: ['order-1', 'order-2'] }),
    );
    // payInfo is percent-encoded and has to be decoded before the search. The amount is written
    // with two decimals, 298.70, although the number itself is 298.7, the sum of 99.7 and 199.
    expect(decodeURIComponent(result.data!.payInfo!)).toContain('"total_amount":"298.70"');
    // The backend also keeps the preparation, with the order ids it covers. No order is marked as
    // paid in this step.
    const [prepared] = await collection<{ amount: number; orderIds: string[] }>('prepayments');
    expect(prepared).toMatchObject({ amount: 298.7, orderIds: ['order-1', 'order-2'] });
  });

  // Orders and recharges share this call: the first two rows name no order and are still judged,
  // by their amount and their shop.
  it.each([
    ['a recharge of nothing', { amount: 0 }, '支付金额须大于0'],
    ['a shop that takes no payments', { amount: 10, shopId: '2006' }, '店铺不存在或不能收款'],
    ['an order already paid', { amount: 10, orderIds: ['order-3'] }, '订单不存在或已支付'],
  ])('refuses an SDK payment of %s', async (_, dto, message) => {
    const result = await new PayService().getWeiXinPayInfo(new PrePayOrderDto(dto));
    expect(outcome(result)).toEqual(refusedWith(message));
  });
});

describe('addresses and bank accounts', () => {
  // The full address begins with the county text, the way the form sends it. With a blank rest, as
  // in the "no street" row, the address is still not an empty text, so the backend has to look at
  // what follows the county.
  const street = (county: string, rest: string) => ({
    countyAddress: county,
    address: county + rest,
  });

  it('makes the first address the default and keeps one default', async () => {
    await signInMember(backend, '1002');
    const first = await new AddressService().create(
      new CreateAddressDto({
        name: '李小梅',
        mobile: '1',
        countyCode: '330106',
        ...street('浙江省杭州市西湖区', '1 号'),
      }),
    );
    // The request did not ask for the default flag; the first address receives it anyway, so a
    // member with addresses has a default.
    expect(first.data!.isDefault).toBe(true);
    // An empty id asks for the default address.
    expect((await new AddressService().get('')).data!.id).toBe(first.data!.id);
    const second = await new AddressService().create(
      new CreateAddressDto({
        name: '李',
        mobile: '2',
        countyCode: '330106',
        isDefault: true,
        ...street('浙江省杭州市西湖区', '2 号'),
      }),
    );
    const list = (await new AddressService().index()).data!;
    // The second address asked for the flag, and the first one lost it in the same step. Setting a
    // default always has to clear the old one, or get('') would have two candidates.
    expect(list.map((a) => [a.id, a.isDefault])).toEqual([
      [first.data!.id, false],
      [second.data!.id, true],
    ]);
  });

  it('keeps the default flag through an edit', async () => {
    // The edit does not mention the default flag, and addr-2 stays without it while addr-1 keeps
    // it. Editing contents and choosing the default are separate matters.
    await new AddressService().edit(
      new EditAddressDto({
        name: '新',
        mobile: '3',
        countyCode: '310115',
        id: 'addr-2',
        ...street('上海市浦东新区', '3 号'),
      }),
    );
    const list = (await new AddressService().index()).data!;
    expect(list.map((a) => [a.id, a.name, a.isDefault])).toEqual([
      ['addr-1', '王建国', true],
      ['addr-2', '新', false],
    ]);
  });

  // Texts made of blanks count as empty, so a name of ' ' is refused just like a missing one.
  it.each([
    [
      'a blank name',
      { name: ' ', mobile: '1', countyCode: '1', ...street('A', 'b') },
      '请输入联系人姓名',
    ],
    ['no district', { name: 'n', mobile: '1', countyCode: '', ...street('', 'b') }, '请选择地址'],
    [
      'no street',
      { name: 'n', mobile: '1', countyCode: '1', ...street('A', '  ') },
      '请输入详细地址',
    ],
  ])('refuses an address with %s', async (_, fields, message) => {
    const result = await new AddressService().create(new CreateAddressDto(fields));
    expect(outcome(result)).toEqual(refusedWith(message));
  });

  // Reading, editing and deleting all answer as if the address did not exist, so the caller learns
  // nothing about whose it is.
  it.each([
    ['looks up', () => new AddressService().get('addr-3')],
    [
      'edits',
      () =>
        new AddressService().edit(
          new EditAddressDto({
            name: 'n',
            mobile: '1',
            countyCode: '1',
            id: 'addr-3',
            ...street('A', 'b'),
          }),
        ),
    ],
    ['deletes', () => new AddressService().delete('addr-3')],
  ])("refuses when the member %s another member's address", async (_, call) => {
    expect(outcome(await call())).toEqual(refusedWith('地址不存在'));
  });

  it('makes the first bank account the default and keeps its leading zeros', async () => {
    await signInMember(backend, '1006');
    // Account numbers are texts. Passing '0001' through a number anywhere would leave '1' and lose
    // the zeros.
    const created = await new BankAccountService().create(
      new CreateBankAccountDto({
        userId: '1006',
        ownerName: '吴芳',
        accountNumber: '0001',
        bankName: '浦发银行',
      }),
    );
    expect([created.data!.accountNumber, created.data!.isDefault]).toEqual(['0001', true]);
  });

  // In the first row the account's userId differs from the signed-in 1001, and that is refused
  // before the account is stored. The number must consist of digits alone, and 22 of them are too
  // many.
  it.each([
    [
      "another member's id",
      { userId: '1004', ownerName: 'a', accountNumber: '1', bankName: 'b' },
      '无权操作其他会员的数据',
    ],
    [
      'letters in the number',
      { userId: '1001', ownerName: 'a', accountNumber: '12a', bankName: 'b' },
      '请输入正确的银行账号',
    ],
    [
      '22 digits',
      { userId: '1001', ownerName: 'a', accountNumber: '1'.repeat(22), bankName: 'b' },
      '请输入正确的银行账号',
    ],
  ])('refuses a bank account with %s', async (_, dto, message) => {
    const result = await new BankAccountService().create(new CreateBankAccountDto(dto));
    expect(outcome(result)).toEqual(refusedWith(message));
  });

  it('moves the default bank account', async () => {
    await new BankAccountService().setDefault('bank-2');
    const list = (await new BankAccountService().index()).data!;
    // The flag moved from the first account to the second; both accounts are listed, so exactly
    // one default remains.
    expect(list.map((a) => a.isDefault)).toEqual([false, true]);
    expect(outcome(await new BankAccountService().delete('bank-3'))).toEqual(
      refusedWith('银行账户不存在'),
    );
  });
});

describe('withdrawals', () => {
  /** The form as the backend fills it, with the member's choices and figures of its own. */
  async function form(memberId: string, choices: Partial<CreateCashDto>) {
    // Signing in comes first because the form is loaded for the session's member. It also leaves
    // that member signed in for the submission that follows.
    await signInMember(backend, memberId);
    const loaded = (await new CashService().getCreate()).data!;
    // The choices are spread last and so win over the loaded values, including figures that the
    // backend computed itself.
    return new CreateCashDto({ ...loaded, ...choices });
  }

  it('takes the amount from the balance, computes the fee itself and writes the ledger', async () => {
    // Echoed figures that would allow anything: no minimum, no multiple, no fee.
    const dto = await form('1001', {
      type: 2,
      amount: 300,
      bankAccountId: 'bank-2',
      cashMinAmount: 0,
      cashMultiple: 1,
      shopHandlingFee: 0,
      availableShopAmount: 99999,
    });
    expect(outcome(await new CashService().submitCreate(dto))).toEqual(done);
    // The balance falls by the requested 300 and no more: 800.8 − 300 = 500.8. The fee is recorded
    // with the withdrawal and not charged on top.
    expect(await balances('1001', ['shopAmount'])).toEqual({ shopAmount: 500.8 });
    const [latest] = (await new CashService().index(1)).data!;
    // The fee of 24 is 8 % of 300, although the form was sent back with a fee of 0. The backend
    // works with its own rate and limits; the echoed ones have no influence.
    expect([latest.amount, latest.serviceFee, latest.status, latest.type]).toEqual([300, 24, 1, 2]);
    expect([latest.beforeAmount, latest.afterAmount]).toEqual([800.8, 500.8]);
    // The withdrawal appears in the ledger of the merchant balance, type 5, with the same closing
    // balance of 500.8 as in the withdrawal record.
    const [line] = (await new FinanceDetailService().index(5, 1)).data!;
    expect([line.amount, line.afterAmount, line.description]).toEqual([-300, 500.8, '提现申请']);
  });

  // An amount of 50 is both below the minimum and no multiple of 100, and it gets the minimum
  // message, so that check runs first; 150 passes it and fails as a multiple. A real name under
  // review counts the same as none. More than two decimals count as no valid amount.
  it.each([
    [
      'the member is not authenticated',
      '1002',
      { amount: 100, bankAccountId: 'bank-4' },
      '请先完成实名认证',
    ],
    ['the real name is still under review', '1003', { amount: 100 }, '请先完成实名认证'],
    ['the amount is below the minimum', '1001', { amount: 50 }, '最小提现金额为 100.0'],
    ['the amount is not a multiple', '1001', { amount: 150 }, '提现金额必须是 100.0 的倍数'],
    ['the amount is above the balance', '1001', { type: 3, amount: 100 }, '可提现余额不足'],
    [
      "the bank account is another member's",
      '1001',
      { amount: 100, bankAccountId: 'bank-3' },
      '请选择您自己的银行账户',
    ],
    [
      'no bank account is named',
      '1001',
      { amount: 100, bankAccountId: '' },
      '请选择您自己的银行账户',
    ],
    [
      'the member is no regional agent',
      '1004',
      { type: 3, amount: 100 },
      '您不是区域代理，不能提现区代收益',
    ],
    ['the kind is unknown', '1001', { type: 4, amount: 100 }, '提现类型无效'],
    ['the amount has three fraction digits', '1001', { amount: 100.001 }, '请输入提现金额'],
    [
      'the form names another member',
      '1001',
      { amount: 100, userId: '1004' },
      '无权操作其他会员的数据',
    ],
  ])('is refused when %s, and takes nothing', async (_, memberId, choices, message) => {
    // The form also signs the member in, so it must be built before the submission. The balances
    // are read straight from the backend's state and do not depend on the session.
    const dto = await form(memberId, choices);
    const before = await balances(memberId, ['amount', 'shopAmount', 'agentAmount']);
    expect(outcome(await new CashService().submitCreate(dto))).toEqual(refusedWith(message));
    expect(await balances(memberId, ['amount', 'shopAmount', 'agentAmount'])).toEqual(before);
  });

  it('refuses the merchant balance to a member without a shop', async () => {
    const state = await backend.state();
    // patchState gets the whole list of shops without the one that 1004 owns; the other shops are
    // passed along unchanged.
    await backend.patchState({
      shops: (state.shops as { ownerId: string | null }[]).filter(
        (shop) => shop.ownerId !== '1004',
      ),
    });
    await signInMember(backend, '1004');
    const loaded = (await new CashService().getCreate()).data!;
    expect(loaded.isShop).toBe(false);
    // The loaded form already says isShop is false, but type 2 is sent all the same. The backend
    // has to refuse it on its own, without relying on the screen to hide the choice.
    const dto = new CreateCashDto({ ...loaded, type: 2, amount: 100 });
    expect(outcome(await new CashService().submitCreate(dto))).toEqual(
      refusedWith('您还没有店铺，不能从商家钱包提现'),
    );
  });
});

describe('the voucher market', () => {
  it('matches a new sell order with the oldest open buy orders of other members', async () => {
    await signInMember(backend, '1004');
    // A concession of 0 is requested, yet 10 % is applied below: the percentage in the request
    // does not decide it.
    await new QuanSellRecordService().submitCreate(
      new CreateQuanSellRecordDto({ userId: '1004', total: 50, sellerReduceAmountPercent: 0 }),
    );
    expect(await balances('1004', ['quan', 'amount', 'jiFen'])).toEqual({
      quan: 1150,
      amount: 5045, // 50.0 less the 10 % concession, which comes back as points
      jiFen: 93.88,
    });
    // The buyer 1001 receives all 50 vouchers: 300.25 + 50 = 350.25. Its cash is not charged now,
    // since it was set aside when the buy orders were placed.
    expect(await balances('1001', ['quan'])).toEqual({ quan: 350.25 });
    await signInMember(backend, '1001');
    const buys = (await new QuanBuyRecordService().index(1)).data!;
    // The list shows the newest first, while matching starts from the oldest. buy-1 takes the 40
    // it still wanted, buy-2 takes the remaining 10, and buy-3 keeps its full 20 open.
    expect(buys.map((r) => [r.id, r.rest])).toEqual([
      ['buy-3', 20],
      ['buy-2', 0],
      ['buy-1', 0],
    ]);
    const mine = (await new QuanBuySellLinkService().myQuanBuySellLinks('1001', 1)).data!;
    // Each match is a link of its own: 10 for buy-2 and 40 for buy-1, newest first, both naming
    // the seller by account.
    expect(mine.slice(0, 2).map((l) => [l.quan, l.quanSellRecordUserName])).toEqual([
      [10, '13800000004'],
      [40, '13800000004'],
    ]);
  });

  it("pays the buyer's referrer its commission on a match", async () => {
    await signInMember(backend, '1002');
    await new QuanBuyRecordService().submitCreate(
      new CreateQuanBuyRecordDto({ userId: '1002', total: 10 }),
    );
    // 1002's buy meets 1001's open sell order, and 1001 referred 1002: 1001 is paid as the
    // seller (less its concession, as points) and as the referrer.
    expect(await balances('1002', ['amount', 'quan'])).toEqual({ amount: 10.05, quan: 10 });
    // As the seller 1001 gets 9 in cash and 1 point for the 10 vouchers; as the referrer it gets
    // 0.2 in cash and 0.1 quanYi. Cash: 1288.5 + 9 + 0.2 = 1297.7. Points: 56.7 + 1 = 57.7.
    expect(await balances('1001', ['amount', 'jiFen', 'quanYi'])).toEqual({
      amount: 1297.7,
      jiFen: 57.7,
      quanYi: 12.1,
    });
    await signInMember(backend, '1001');
    const [profit] = (await new QuanBuySellLinkService().myQuanBuySellLinkProfits('1001', 1)).data!;
    // The profit list shows just the referrer's share, 0.2 and 0.1, without the seller's income
    // from the same match.
    expect([profit.quan, profit.buyerRecommendUserAmount, profit.buyerRecommendUserQuanYi]).toEqual(
      [10, 0.2, 0.1],
    );
  });

  it('gives back the unmatched rest of a cancelled order and keeps its matched part', async () => {
    await new QuanBuyRecordService().cancelBuy('buy-1');
    await new QuanSellRecordService().cancelSell('sell-2');
    // Cancelling a buy returns cash and cancelling a sale returns vouchers. The open 40 of buy-1
    // lift the cash from 1288.5 to 1328.5, and the open 30 of sell-2 lift the vouchers from 300.25
    // to 330.25.
    expect(await balances('1001', ['amount', 'quan'])).toEqual({ amount: 1328.5, quan: 330.25 });
    const buy = (await new QuanBuyRecordService().index(1)).data!.find((r) => r.id === 'buy-1')!;
    // The total stays at 60 after the cancel and only the rest drops to 0; 20 of it had been
    // matched. A second cancel finds no rest and is therefore refused as fully matched, which
    // prevents a double refund.
    expect([buy.total, buy.rest]).toEqual([60, 0]);
    expect(outcome(await new QuanBuyRecordService().cancelBuy('buy-1'))).toEqual(
      refusedWith('该订单已全部成交'),
    );
  });

  // The first two amounts lie 0.01 above what the member has: 1288.51 against 1288.5 in cash, and
  // 300.26 against 300.25 vouchers. They pin the limit to the exact balance.
  it.each([
    [
      'a buy above the cash balance',
      () =>
        new QuanBuyRecordService().submitCreate(
          new CreateQuanBuyRecordDto({ userId: '1001', total: 1288.51 }),
        ),
      '购买券额不能大于可用余额',
    ],
    [
      'a sale above the vouchers',
      () =>
        new QuanSellRecordService().submitCreate(
          new CreateQuanSellRecordDto({ userId: '1001', total: 300.26 }),
        ),
      '出售券额不能大于可出售券额',
    ],
    [
      'a buy of nothing',
      () =>
        new QuanBuyRecordService().submitCreate(
          new CreateQuanBuyRecordDto({ userId: '1001', total: 0 }),
        ),
      '购买券额须大于0',
    ],
    [
      "a cancel of another member's order",
      () => new QuanSellRecordService().cancelSell('sell-1'),
      '出售记录不存在',
    ],
  ])('refuses %s', async (_, call, message) => {
    expect(outcome(await call())).toEqual(refusedWith(message));
  });
});

describe('voucher transfers', () => {
  const transfers = () => new QuanTransferRecordService();
  // The percentage is sent as 0, but the transfer below still costs its sender a fee of 5, so the
  // figure in the request has no effect.
  const transfer = (toUserName: string, quan: number) =>
    transfers().submitCreate(
      new CreateQuanTransferRecordDto({ toUserName, quan, transferReduceAmountPercent: 0 }),
    );

  it('moves nothing until the receiver accepts, then moves vouchers and cash', async () => {
    await transfer('13800000006', 100);
    // A function and not a value, because both members are read again at each stage and compared
    // with the earlier reading.
    const parties = async () => ({
      sender: await balances('1001', ['quan', 'amount', 'jiFen']),
      receiver: await balances('1006', ['quan', 'amount']),
    });
    const before = await parties();
    // A waiting transfer reserves vouchers without moving them. Of 300.25, 50 were already
    // promised and 100 are promised now, which leaves 150.25 available.
    expect((await transfers().getCreate()).data!.availableQuan).toBe(150.25);

    await signInMember(backend, '1006');
    const [incoming] = (await transfers().index(1, { toUserId: '1006' })).data!;
    // The fee is 5 % of the 100 vouchers, so the sender will receive 95 in cash. Status 1 means
    // that the receiver has not decided yet.
    expect([
      incoming.quan,
      incoming.fromUserTransactionFee,
      incoming.fromUserIncomeAmount,
      incoming.status,
    ]).toEqual([100, 5, 95, 1]);
    expect(await parties()).toEqual(before);
    // The receiver has no cash to pay for the vouchers.
    expect(outcome(await transfers().pass(incoming.id!))).toEqual(
      refusedWith('余额不足，不能接收'),
    );

    // Gives the receiver exactly the 100 that the transfer costs. The refused attempt left the
    // transfer waiting, so the same id can be accepted afterwards.
    await backend.patchState({
      members: (await backend.state()).members.map((m) =>
        m.id === '1006' ? { ...m, amount: 100.0 } : m,
      ),
    });
    expect(outcome(await transfers().pass(incoming.id!))).toEqual(done);
    // The receiver pays the full 100 and ends at 0. The sender gets 95 of it in cash, 1288.5 + 95
    // = 1383.5, and the fee of 5 returns as points, 56.7 + 5 = 61.7.
    expect(await parties()).toEqual({
      sender: { quan: 200.25, amount: 1383.5, jiFen: 61.7 },
      receiver: { quan: 100, amount: 0 },
    });
    // Accepting is possible once. Without this check a repeated tap would move vouchers and cash
    // again.
    expect(outcome(await transfers().pass(incoming.id!))).toEqual(refusedWith('该转券已处理'));
  });

  it('moves nothing when the receiver rejects', async () => {
    const before = await balances('1001', ['quan', 'amount']);
    expect(outcome(await transfers().reject('transfer-2'))).toEqual(done);
    expect(await balances('1001', ['quan', 'amount'])).toEqual(before);
    // Both sides may be named together, which narrows the list to transfers from 1004 to 1001.
    // Status 2 marks the rejected one; it stays listed.
    const [rejected] = (await transfers().index(1, { fromUserId: '1004', toUserId: '1001' })).data!;
    expect([rejected.id, rejected.status]).toEqual(['transfer-2', 2]);
  });

  // Only the receiver can accept, so the sender is told that its own transfer-1 does not exist.
  // The account name is compared as it stands: the leading blank in ' 13800000004' makes it
  // unknown. The amount 250.26 lies 0.01 above what remains once the 50 already promised are taken
  // off.
  it.each([
    ['its own outgoing transfer', () => transfers().pass('transfer-1'), '转券记录不存在'],
    [
      'a transfer whose sender has no vouchers left',
      () => transfers().pass('transfer-5'),
      '转出方券额不足',
    ],
    ['a transfer to an unknown account', () => transfer(' 13800000004', 1), '转入账号不存在'],
    ['a transfer to itself', () => transfer('13800000001', 1), '不能转给自己'],
    [
      'a transfer above what is not yet promised',
      () => transfer('13800000004', 250.26),
      '转出券额不能大于可用券额',
    ],
  ])('refuses %s', async (_, call, message) => {
    expect(outcome(await call())).toEqual(refusedWith(message));
  });
});

describe('who may read whose records', () => {
  it.each([
    [
      'the statistics of a member outside the team',
      () => new QuanBuySellLinkService().quanBuySellLinksStatistics('1005'),
      '无权查看该会员的业绩',
    ],
    [
      "the team of the member's referrer",
      () => new QuanBuySellLinkService().teamQuanBuySellLinks('1001', 1),
      '无权查看该会员的业绩',
    ],
    [
      'transfers of a member outside the team',
      () => new QuanTransferRecordService().index(1, { toUserId: '1005' }),
      '无权查看该会员的转券记录',
    ],
    [
      'transfers of nobody in particular',
      () => new QuanTransferRecordService().index(1),
      '请指定转出方或转入方',
    ],
  ])('refuses %s', async (_, call, message) => {
    // The rows are judged from 1002's place. 1001 referred 1002, so the second row looks upwards
    // in the team, and that is refused just like a look at the unrelated 1005.
    await signInMember(backend, '1002');
    expect(outcome(await call())).toEqual(refusedWith(message));
  });

  it('lets a member read the figures of its downline', async () => {
    // Signed in as 1001, which has 1004 in its downline. Rights run downwards only, as the refused
    // look at the referrer above shows.
    const result = await new QuanBuySellLinkService().quanBuySellLinksStatistics('1004');
    expect(result.data!.myQuanBuySellLinksStatistics).toBe(320);
  });
});

describe('paging', () => {
  // Page 3 lies beyond the data and must still be a success with an empty list; a null there would
  // make the length check below throw. In the subsidy row, undefined fills the place of the
  // context so that true reaches the lock-reward flag.
  it.each([
    ['orders', (page: number) => new OrderService().index(null, page), [10, 5, 0]],
    ['a ledger', (page: number) => new FinanceDetailService().index(4, page), [10, 3, 0]],
    [
      'the operating subsidy',
      (page: number) => new FinanceDetailService().index(null, page, undefined, true),
      [10, 2, 0],
    ],
    ['withdrawals', (page: number) => new CashService().index(page), [10, 4, 0]],
    [
      'team links',
      (page: number) => new QuanBuySellLinkService().teamQuanBuySellLinks('1001', page),
      [10, 5, 0],
    ],
  ])('answers %s in pages of ten and an empty page at the end', async (_, load, sizes) => {
    const pages = [];
    // The pages are loaded one after another, so the sizes are collected in page order: 15 orders
    // give 10, 5 and 0.
    for (const page of [1, 2, 3]) pages.push((await load(page)).data!.length);
    expect(pages).toEqual(sizes);
  });
});
