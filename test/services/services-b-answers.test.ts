/*
 * Checks how the HTTP services turn raw answer texts into results: what counts as success without
 * data, which JSON shapes and number notations fail, and how queries and failures leave the
 * client. A test usually plants a body for one method and path on the fake backend, calls a
 * service, and compares the result's success, error and data. Where no body is planted, the fake
 * backend answers from its own seeded records. Bodies are written by hand as JSON text because the
 * notation itself matters here: 7 and 7.0 are read differently. Member 1001 is signed in before
 * each test, and a test that needs someone else signs in again.
 */
import { stringifyJson } from '../../src/http/json';
import { AddressService } from '../../src/http/services/address-service';
import { CashService } from '../../src/http/services/cash-service';
import { FinanceDetailService } from '../../src/http/services/finance-detail-service';
import { CreateOrderDto, OrderDto, OrderService } from '../../src/http/services/order-service';
import { PayService, PrePayOrderDto } from '../../src/http/services/pay-service';
import { QuanBuySellLinkService } from '../../src/http/services/quan-buy-sell-link-service';
import { QuanTransferRecordService } from '../../src/http/services/quan-transfer-record.service';
import { ShoppingCartService } from '../../src/http/services/shopping-cart-service';
import { OverlayStore, type ScreenContext } from '../../src/shared/overlay';
import { startBackendForTests } from '../support/fake-backend';
import { signInMember } from '../support/seeded-members';

const backend = startBackendForTests();

// Returning the promise makes the runner wait for the sign-in, so no test body calls a service
// without a session.
beforeEach(() => signInMember(backend, '1001'));

/** An envelope around a payload, as the backend writes it. */
const envelope = (result: string) => `{"result":${result},"error":null}`;

/** An order answer: the members of a plain order, some replaced by the given JSON texts. */
function orderJson(members: Record<string, string>): string {
  // Taking the member list from toJson keeps the planted order complete, so a test changes one
  // member and the rest stays readable. Overrides apply to names that toJson writes; another name
  // would be silently dropped.
  const plain = new OrderDto({ id: 'order-x' }).toJson();
  // An override is pasted in as JSON text, not as a value. The string 'null' therefore becomes a
  // JSON null, and a text needs its own quotes, as in '"B"'. Since 'null' is a non-empty string,
  // ?? does not fall back to the plain value for it.
  const texts = Object.entries(plain).map(
    ([key, value]) => `"${key}":${members[key] ?? stringifyJson(value)}`,
  );
  return `{${texts.join(',')}}`;
}

describe('the address look-up', () => {
  it.each([
    ['no body at all', ''],
    ['a null "result", whose "error" is not read', '{"result":null,"error":"没有默认地址"}'],
    ['no "result"', '{"error":null}'],
  ])('counts an answer with %s as success without data', async (_, body) => {
    // These rows give the whole body instead of using envelope, because two of them are about a
    // missing body and a missing "result".
    await backend.answer('GET', '/Address/Get', body);
    const result = await new AddressService().get('');
    expect({ ...result }).toEqual({ success: true, error: null, data: null });
  });

  it('gets that answer from the backend for a member without a default address', async () => {
    // Replaces the session from beforeEach. No body is planted here, so the answer is the fake
    // backend's own for a member who has no default address.
    await signInMember(backend, '1004');
    const result = await new AddressService().get('');
    expect({ ...result }).toEqual({ success: true, error: null, data: null });
  });

  it.each([
    ['an array', '[]'],
    ['a text', '"addr-1"'],
  ])('fails when "result" is %s', async (_, result) => {
    // Valid JSON is not enough: where one address object is expected, an array or a bare text is a
    // failure, while null in the same place is a success without data.
    await backend.answer('GET', '/Address/Get', envelope(result));
    expect((await new AddressService().get('addr-1')).success).toBe(false);
  });

  it('still fails on a transport error', async () => {
    // The body is as empty as in the first row above that counts as success. The status 404 makes
    // the difference, so an empty body may be read as "no data" only after the status has been
    // checked.
    await backend.fault({ method: 'GET', path: '/Address/Get', status: 404, body: '' });
    expect((await new AddressService().get('addr-9')).success).toBe(false);
  });
});

describe('the bare lists of the cart and of order creation', () => {
  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before any sign-in. Each service is created and called only inside a running test.
  // "as const" keeps every row a tuple, so method, path and call hold their own types.
  const bareLists = [
    [
      'ShoppingCartService.index',
      'GET',
      '/shoppingCart/Index',
      () => new ShoppingCartService().index(),
    ],
    [
      'OrderService.create',
      'POST',
      '/order/create',
      () => new OrderService().create(new CreateOrderDto()),
    ],
  ] as const;

  it.each(bareLists)('%s reads the array under "result" itself', async (_, method, path, call) => {
    await backend.answer(method, path, envelope('[]'));
    expect({ ...(await call()) }).toEqual({ success: true, error: null, data: [] });
  });

  it.each(bareLists)(
    '%s fails on a paged "data" inside "result"',
    async (_, method, path, call) => {
      // This is the shape a paged list has. These two calls must not unwrap it, or an unexpected
      // paged answer would pass as a complete list.
      await backend.answer(method, path, envelope('{"data":[]}'));
      expect((await call()).success).toBe(false);
    },
  );

  it('keeps the orders of a creation in the order of the answer', async () => {
    // B is planted before A, so sorting by number anywhere on the way would turn the expected
    // ['B', 'A'] around.
    await backend.answer(
      'POST',
      '/order/create',
      envelope(`[${orderJson({ number: '"B"' })},${orderJson({ number: '"A"' })}]`),
    );
    const result = await new OrderService().create(new CreateOrderDto());
    expect(result.data?.map((order) => order.number)).toEqual(['B', 'A']);
  });

  it('while the paged order list fails on a bare list', async () => {
    // The opposite of the bare lists: here the array must sit in "data" inside "result", so a
    // reader shared by both kinds would break one of them.
    await backend.answer('GET', '/order/index', envelope('[]'));
    expect((await new OrderService().index(null, 1)).success).toBe(false);
  });

  it('fails a cart whose price arrives as a plain integer', async () => {
    // The text must be handwritten. Serialising a JavaScript 12.0 gives 12, so the difference
    // between a fractional and an integer notation would be lost. The discount beside it is
    // written 1.0, which leaves the price as the odd one out.
    await backend.answer(
      'GET',
      '/shoppingCart/Index',
      envelope('[{"productId":"1","count":1,"price":12,"discount":1.0,"checked":true,"id":"c"}]'),
    );
    expect((await new ShoppingCartService().index()).success).toBe(false);
  });

  it('leaves a missing "checked" unset', async () => {
    // The first line says false and the second says nothing. They must stay apart as false and
    // null, so an absent flag may not be defaulted to false.
    await backend.answer('GET', '/shoppingCart/Index', envelope('[{"checked":false},{"id":"c"}]'));
    const result = await new ShoppingCartService().index();
    expect(result.data?.map((line) => line.checked)).toEqual([false, null]);
  });
});

describe('the cart count', () => {
  it.each([
    ['7', 7],
    ['null', null],
  ])('reads %s', async (result, count) => {
    // A null count is a success whose data is null, not a failure and not 0.
    await backend.answer('GET', '/shoppingCart/GetCartCount', envelope(result));
    expect({ ...(await new ShoppingCartService().getCartCount()) }).toEqual({
      success: true,
      error: null,
      data: count,
    });
  });

  // JSON.parse would turn 7.0 into the same number as 7. To refuse it, the reader has to look at
  // the notation in the text, so replacing it with a plain parse would make this row fail.
  it.each(['7.0', '"7"', '{}'])('fails on %s', async (result) => {
    await backend.answer('GET', '/shoppingCart/GetCartCount', envelope(result));
    expect((await new ShoppingCartService().getCartCount()).success).toBe(false);
  });
});

describe('the courier trace of an order', () => {
  it.each([
    ['null', 'order-1'],
    ['missing', 'order-2'],
    ['the empty text', 'order-3'],
    ['a text of three blanks', 'order-6'],
  ])('is absent when it arrives %s, and written back as null', async (_, id) => {
    // These orders come from the backend's seeded records. Null, missing, empty and blank are four
    // spellings of the same absence, and all of them end as null.
    const result = await new OrderService().detail(id);
    expect(result.success).toBe(true);
    expect(result.data?.wuliuDetail).toBeNull();
    // Writing the order back does not restore the original spelling: the three blanks of order-6,
    // for example, come out as null.
    expect(result.data?.toJson().wuliuDetail).toBeNull();
  });

  it('reads a trace without steps yet', async () => {
    const result = await new OrderService().detail('order-7');
    // An empty list of steps means that a trace exists, so the object is kept and does not
    // collapse to null like the blank texts.
    expect(result.data?.wuliuDetail?.data).toEqual([]);
  });

  it.each([
    ['an object without "data"', '{"dtatus":"200","state":"0"}'],
    ['a text that is not blank', '"暂无物流"'],
    ['a number', '0'],
    ['an array', '[]'],
  ])('fails the order when it is %s', async (_, trace) => {
    // A malformed trace fails the whole order instead of being dropped. Only null, a missing
    // member or a blank text count as "no trace".
    await backend.answer('GET', '/order/detail', envelope(orderJson({ wuliuDetail: trace })));
    expect((await new OrderService().detail('order-x')).success).toBe(false);
  });

  it.each([
    ['fails an order without its lines', 'null', false],
    ['reads an order with no lines', '[]', true],
  ])('%s', async (_, lines, success) => {
    await backend.answer('GET', '/order/detail', envelope(orderJson({ orderDetails: lines })));
    const result = await new OrderService().detail('order-x');
    // A failed result carries no order, and ?? null turns the resulting undefined into null. The
    // first row thus compares as [false, null], the second as [true, []].
    expect([result.success, result.data?.orderDetails ?? null]).toEqual([
      success,
      success ? [] : null,
    ]);
  });
});

describe('the payment data', () => {
  const prepay = () => new PrePayOrderDto({ amount: 1, orderIds: ['order-1'] });

  it.each([
    ['an object without "payInfo"', '{"orderString":"x"}', null],
    [
      'other members beside it',
      '{"payInfo":"app_id=1&sign=2","sign":3,"extra":[]}',
      'app_id=1&sign=2',
    ],
  ])('of Alipay reads only "payInfo" from %s', async (_, result, payInfo) => {
    // In the second row "sign" is a number and "extra" an array. Neither disturbs the reading,
    // because members other than "payInfo" are not examined; a missing "payInfo" gives null, not a
    // failure.
    await backend.answer('POST', '/pay/getZhiFuBaoPayInfo', envelope(result));
    const answer = await new PayService().getZhiFuBaoPayInfo(prepay());
    expect(answer.success).toBe(true);
    expect(answer.data?.payInfo).toBe(payInfo);
  });

  it('of Alipay fails when "result" is not an object', async () => {
    await backend.answer('POST', '/pay/getZhiFuBaoPayInfo', envelope('"app_id=1"'));
    expect((await new PayService().getZhiFuBaoPayInfo(prepay())).success).toBe(false);
  });

  it('of WeChat fails when "timeStamp" arrives as a number', async () => {
    // The other six members are texts, so the unquoted timeStamp is the one thing that can make
    // this answer fail. It is not converted to text.
    await backend.answer(
      'POST',
      '/pay/getWeiXinPayInfo',
      envelope(
        '{"appId":"a","partnerId":"b","prepayId":"c","package":"d","nonceStr":"e","timeStamp":1700000000,"sign":"f"}',
      ),
    );
    expect((await new PayService().getWeiXinPayInfo(prepay())).success).toBe(false);
  });
});

describe('strict reading of the wallet and voucher records', () => {
  // Each row breaks the notation of a single number: an integer where a fraction is expected (100,
  // 0), or a fraction where an integer is expected (3.0, 12.0). The values would be equal after a
  // plain parse.
  it.each([
    [
      'a withdrawal form whose multiple is 100',
      'GET',
      '/cash/Create',
      '{"cashMultiple":100}',
      () => new CashService().getCreate(),
    ],
    [
      'a transfer whose status is 3.0',
      'GET',
      '/quanTransferRecord/index',
      '{"data":[{"status":3.0}]}',
      () => new QuanTransferRecordService().index(1, { toUserId: '1001' }),
    ],
    [
      'statistics whose team count is 12.0',
      'GET',
      '/QuanBuySellLink/QuanBuySellLinksStatistics',
      '{"teamUsersCount":12.0}',
      () => new QuanBuySellLinkService().quanBuySellLinksStatistics('1001'),
    ],
    [
      'statistics whose total is 0',
      'GET',
      '/QuanBuySellLink/QuanBuySellLinksStatistics',
      '{"myQuanBuySellLinksStatistics":0}',
      () => new QuanBuySellLinkService().quanBuySellLinksStatistics('1001'),
    ],
  ] as const)('fails %s', async (_, method, path, result, call) => {
    await backend.answer(method, path, envelope(result));
    expect((await call()).success).toBe(false);
  });

  it('reads a withdrawal form without "isShop" as unset and posts it back as null', async () => {
    // With 100.0 in place of 100 the form is accepted, which is the counterpart of the first row
    // in the table above.
    await backend.answer('GET', '/cash/Create', envelope('{"cashMultiple":100.0,"type":1}'));
    const form = (await new CashService().getCreate()).data!;
    expect([form.isShop, form.cashMultiple]).toEqual([null, 100]);
    // Emptying the log drops the request that loaded the form, so the first entry read below is
    // the submission.
    await backend.clearLog();
    await new CashService().submitCreate(form);
    const [request] = await backend.log();
    // Unset members are sent as explicit nulls and not left out of the body. toMatchObject would
    // reject a missing isShop or userId.
    expect(JSON.parse(request.body)).toMatchObject({ isShop: null, userId: null, type: 1 });
  });

  it.each(['Pass', 'Reject'] as const)(
    '%s succeeds with no data although its result names a transfer form',
    async (action) => {
      // Both actions are GET requests. The planted result holds an object, yet data stays null, so
      // callers can rely on success alone.
      await backend.answer('GET', `/quanTransferRecord/${action}`, envelope('{"toUserName":"x"}'));
      const service = new QuanTransferRecordService();
      const result = await (action === 'Pass' ? service.pass('t') : service.reject('t'));
      expect({ ...result }).toEqual({ success: true, error: null, data: null });
    },
  );
});

describe('query values', () => {
  it('percent-encodes a cart line id in add and minus', async () => {
    // The id holds characters that would otherwise end or split the query: & becomes %26, =
    // becomes %3D and # becomes %23. The blank becomes %20, and the plus becomes %2B so that it is
    // not read as a blank.
    await new ShoppingCartService().add('a&b c=#+');
    await new ShoppingCartService().minus('购物 1');
    // The whole log is compared, so the sign-in and the services may add no further request.
    expect((await backend.log()).map((request) => request.url)).toEqual([
      '/shoppingCart/Add?shoppingCartId=a%26b%20c%3D%23%2B',
      '/shoppingCart/Minus?shoppingCartId=%E8%B4%AD%E7%89%A9%201',
    ]);
  });
});

describe('the context argument', () => {
  // Gives a service a real overlay store and counts the entries in it, so a test can see that a
  // failure was shown without rendering anything.
  function screenContext(): ScreenContext & { dialogs: () => number } {
    const overlay = new OverlayStore();
    return { overlay, dialogs: () => overlay.getSnapshot().entries.length };
  }

  it('of the transfer list is taken by name beside the filters', async () => {
    const context = screenContext();
    // Neither side named: the backend refuses the list.
    const result = await new QuanTransferRecordService().index(1, { context });
    expect(result).toMatchObject({ success: false, error: '请指定转出方或转入方' });
    // Exactly one dialog: the failure is both returned to the caller and shown, but not shown
    // twice.
    expect(context.dialogs()).toBe(1);
  });

  it('of the ledger stands third, before the lock-reward flag', async () => {
    const context = screenContext();
    // Despite status 500, the "error" text in the body reaches the caller as the message.
    await backend.fault({
      method: 'GET',
      path: '/financeDetail/index',
      status: 500,
      body: '{"error":"忙"}',
    });
    // Type comes first and page second, and both are numbers, so swapping them would still
    // compile. The URL below shows where each one lands: type=2 and pageNum=1. The user id comes
    // from the session, and the flag left out here is sent as false.
    const result = await new FinanceDetailService().index(2, 1, context);
    expect(result).toMatchObject({ success: false, error: '忙' });
    expect(context.dialogs()).toBe(1);
    const [request] = await backend.log();
    expect(request.url).toBe(
      '/financeDetail/index?userId=1001&type=2&isLockReward=false&pageNum=1',
    );
  });

  it('is optional: without it a failure shows nothing', async () => {
    const result = await new QuanTransferRecordService().index(1);
    expect(result.success).toBe(false);
  });
});
