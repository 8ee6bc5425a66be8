/** @jest-environment node */
'use strict';
// The backend refuses what a real one would: one row per rule, the correct request accepted
// and the faulty ones refused with their message.
const { startFakeBackend } = require('./server');
const { APP_HEADERS, control, request } = require('./test-http');

/**
 * Taken from the shared headers rather than written out again, so the messages expected below
 * follow when that value changes.
 */
const DEFAULT_TENANT = APP_HEADERS['Tavik.TenantId'];
const OTHER_TENANT = '10000000000000002';
const agent = '13800000001'; // 1001: cart-1 (product 3002), orders order-1 and order-2
const referred = '13800000002'; // 1002: below 1001
const buyer = '13800000004'; // 1004: order-16 of 24.0, unpaid
const otherTenant = '13700137000'; // tenant 10000000000000002

let backend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Rows share the seed data and change it: one pays order-1 and another cancels it. Each therefore
// has to start from the seed.
beforeEach(() => backend.reset());

/** Signs in through the login operation; gives the headers of that member's requests. */
async function headersOf(userName, password = userName === otherTenant ? 'yun8888' : 'lizi2024') {
  const answer = await send({
    method: 'POST',
    path: '/static/Authenticate',
    body: JSON.stringify({ userName, password }),
  });
  // The tenant comes from the login answer, so a member of the other tenant gets the matching
  // header without a special case here.
  const { token, tenantId } = JSON.parse(answer.text).result;
  return { 'tessaro.ticket': token, 'Tavik.TenantId': tenantId };
}

/** One request; `body` is JSON text, written exactly (200 and 200.0 are different texts). */
function send({ method = 'GET', path, body, headers = {} }) {
  const type = body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' };
  // The caller's headers come last, so they win over the content type set here. A request without
  // a body gets no content type.
  return request(backend.url + path, { method, headers: { ...type, ...headers }, body });
}

/** The id of an upload of the signed-in member: the only picture addresses requests may name. */
async function upload(headers) {
  const boundary = 'strictTest';
  // Joined as Buffers, because the picture bytes are not valid UTF-8 and would be altered by a
  // string.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await request(`${backend.url}/static/uploadImage`, {
    method: 'POST',
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
  // The upload gives `fileUrl` at the top level of its answer, not inside `result` as the login
  // does with its token.
  return JSON.parse(answer.text).fileUrl;
}

/**
 * The longitude is put in as text after `JSON.stringify`, which would write the number 120.0 as
 * 120 and could never produce the decimal spelling. The pictures are taken in the order main,
 * second, licence.
 */
const shopBody = (pictures, longitude = '120.1') =>
  JSON.stringify({
    name: '小梅花店',
    mobile: referred,
    mainImgUrl: pictures[0],
    subImgUrl: pictures[1],
    businessLicenseUrl: pictures[2],
    countyCode: '330106',
    countyAddress: '浙江省杭州市西湖区',
    address: '浙江省杭州市西湖区文三路 1 号',
    longitude: 0,
    latitude: 30.25,
    type: 2,
  }).replace('"longitude":0', `"longitude":${longitude}`);

/**
 * Written by hand so that 0.0 and 100.0 keep their fraction digit. `type` goes in unquoted:
 * passing "3" with its quotes makes a JSON string, passing 1.0 a decimal.
 */
const cashBody = (type) =>
  '{"userId":"1001","bankAccountId":"bank-1","availableAmount":0.0,"availableShopAmount":0.0,' +
  '"availableAgentAmount":0.0,"amount":100.0,"cashMinAmount":100.0,"cashMultiple":100.0,' +
  `"handlingFee":0.0,"shopHandlingFee":0.0,"agentHandlingFee":0.0,"isShop":false,"type":${type}}`;

/** A request carrying `amount` as typed: a recharge, a shop payment or a voucher transfer. */
const amountBody = (path, amount) =>
  ({
    '/shop/pay': `{"shopId":"2004","amount":${amount},"shopPayType":1,"name":"余额","description":""}`,
    '/quanTransferRecord/Create': `{"toUserName":"${referred}","quan":${amount},"availableQuan":0.0,"transferReduceAmountPercent":0.0}`,
  })[path] ?? `{"amount":${amount},"description":"栗云集市-余额充值","shopId":"","orderIds":[]}`;

/**
 * The cart line is cart-1 whatever product is named. It holds product 3002, so 3002 makes a
 * consistent order and 3005 a contradictory one.
 */
const orderBody = (productId, price) =>
  '{"addressId":"addr-1","message":"","shoppingCartIds":["cart-1"],"orderDetails":[' +
  `{"productId":"${productId}","productSKUId":null,"shopId":"1111111","count":2,` +
  `"imgUrl":"","name":"","price":${price},"discount":1.0}]}`;

/**
 * A request path cannot hold these characters unencoded.
 */
const RESET = encodeURIComponent('重置密码');
/**
 * An empty value passes the query check but a missing key does not, so the four unused filters are
 * still written. Rows append `sortType` and `pageNum`.
 */
const appIndex = '/product/appIndex?keyWords=&shopProductTypeId=&productTypeId=&shopId=';

/** Sends a reset code to `agent`, then tries five wrong ones; gives the code sent. */
async function fiveWrongCodes() {
  await send({ path: `/smsRecord/sendCaptcha?mobile=${agent}&description=${RESET}` });
  // Read before the wrong tries, so the helper does not depend on the record still holding the
  // code after them.
  const code = sentCode();
  for (let i = 0; i < 5; i += 1) await send(resetWith('wrong'));
  return code;
}

/**
 * Only describes the request and does not send it, so it serves both as an argument of `send` and
 * as the result of a row's `request`.
 */
const resetWith = (code) => ({
  method: 'POST',
  path: '/static/resetPassword',
  body: `{"userName":"${agent}","password":"new-pass","confirmPassword":"new-pass","captchaCode":"${code}"}`,
});

/**
 * Stands in for reading the SMS. It must be called after `sendCaptcha`, as reading `code` throws
 * while nothing is recorded for the number.
 */
const sentCode = () => backend.state.captchas[agent].code;

/**
 * The rules. Each row: `as` signs a member in (its headers then go with the request unless
 * the row gives its own), `arrange` runs first with those headers, `request` builds the
 * request, and the answer is `accepted` or refused with `status` and `error`.
 */
const rules = [
  // The typing rule of request bodies.
  ...[
    ['an amount 200.0', '200.0', null],
    [
      'an amount 200',
      '200',
      '字段 PrePayOrderDto.amount 应为小数（须带小数位，如 12.0），收到 200',
    ],
  ].map(([name, amount, error]) => ({
    name,
    as: agent,
    // Both rows ask for the same value and differ in spelling alone: the decimal check wants a
    // point or an exponent in the source text, so 200.0 passes and 200 does not.
    request: () => ({
      method: 'POST',
      path: '/pay/getWeiXinPayInfo',
      body: `{"amount":${amount},"description":"栗云集市-余额充值","shopId":"","orderIds":[]}`,
    }),
    error,
  })),
  // Amounts: at most what a money column holds, 99999999.99.
  ...[
    ['a recharge of 99999999.99', '/pay/getWeiXinPayInfo', '99999999.99', null],
    ['a recharge of 100000000.0', '/pay/getWeiXinPayInfo', '100000000.0', 'PrePayOrderDto'],
    [
      'a recharge of 100000000000000000000.0',
      '/pay/getZhiFuBaoPayInfo',
      '100000000000000000000.0',
      'PrePayOrderDto',
    ],
    ['a shop payment of 1e9', '/shop/pay', '1e9', 'PayToShopDto'],
    [
      'a voucher transfer of 123456789.0',
      '/quanTransferRecord/Create',
      '123456789.0',
      'CreateQuanTransferRecordDto',
    ],
  ].map(([name, path, amount, record]) => ({
    name,
    as: agent,
    // 99999999.99 passes because only a larger amount is refused. 1e9 counts as a decimal thanks
    // to its exponent, so it fails on size, and the message repeats it as "1e9". The last column
    // of a row names the shape in the message, and null there means accepted.
    request: () => ({ method: 'POST', path, body: amountBody(path, amount) }),
    error:
      record &&
      `字段 ${record}.${path === '/quanTransferRecord/Create' ? 'quan' : 'amount'} 金额过大：至多 99999999.99，收到 ${amount}`,
  })),
  ...[
    ['a longitude 120.1 in a body', '120.1', null],
    [
      'a longitude 0 in a body',
      '0',
      '字段 CreateShopDto.longitude 应为小数（须带小数位，如 12.0），收到 0',
    ],
  ].map(([name, longitude, error]) => ({
    name,
    as: referred,
    request: async (headers) => {
      // Real uploads are made even for the row that is refused, so the longitude is the one
      // difference between the two.
      const pictures = [await upload(headers), await upload(headers), await upload(headers)];
      return { method: 'POST', path: '/shop/Create', body: shopBody(pictures, longitude) };
    },
    error,
  })),
  ...[
    ['a price 39.9', '39.9', null],
    [
      'a price 12',
      '12',
      '字段 CreateOrderDto.orderDetails[0].price 应为小数（须带小数位，如 12.0），收到 12',
    ],
  ].map(([name, price, error]) => ({
    name,
    as: agent,
    // The refusal shows how the path grows through nested shapes: the record adds `.orderDetails`,
    // the list `[0]`, and the inner record `.price`.
    request: () => ({ method: 'POST', path: '/order/create', body: orderBody('3002', price) }),
    error,
  })),
  ...[
    ['a type 1', '1', null],
    ['a type "3"', '"3"', '字段 CreateCashDto.type 应为整数（如 3，不带小数位），收到 "3"'],
    ['a type 1.0', '1.0', '字段 CreateCashDto.type 应为整数（如 3，不带小数位），收到 1.0'],
  ].map(([name, type, error]) => ({
    name,
    as: agent,
    // Integers are judged by their source text, so 1.0 is refused although it equals 1. The quoted
    // "3" arrives as a string and has no number text at all.
    request: () => ({ method: 'POST', path: '/cash/NewCreate', body: cashBody(type) }),
    error,
  })),
  ...[
    ['a payType 1', '1', null],
    ['a payType "1"', '"1"', '字段 PayOrderDto.payType 应为整数（如 3，不带小数位），收到 "1"'],
  ].map(([name, payType, error]) => ({
    name,
    as: agent,
    request: () => ({
      method: 'POST',
      path: '/order/pay',
      body: `{"payType":${payType},"orderIds":["order-1"]}`,
    }),
    error,
  })),
  ...[
    ['a text id', '{"reason":"我不想买了","id":"order-1"}', null],
    ['a number as id', '{"reason":"我不想买了","id":1}', '字段 CancelOrderDto.id 应为文本，收到 1'],
    ['a missing key', '{"id":"order-1"}', '缺少字段 CancelOrderDto.reason'],
    [
      'a cancel reason "4"',
      '{"reason":"4","id":"order-1"}',
      expect.stringMatching(/^取消原因无效/),
    ],
  ].map(([name, body, error]) => ({
    name,
    as: agent,
    // The reason "4" is a text and passes the shape check, so this refusal comes from the
    // operation. Its message is matched by its beginning only.
    request: () => ({ method: 'POST', path: '/order/cancel', body }),
    error,
  })),

  // Headers: "ApiRequest: true" always, the tenant filter before and after sign-in.
  {
    name: 'the default tenant before sign-in',
    // With no `as` and no headers in the row, the tenant that lets this pass comes from the
    // defaults of `request`.
    request: () => ({ path: `${appIndex}&sortType=Id%20Desc&pageNum=1` }),
    error: null,
  },
  {
    name: 'a missing tenant',
    // The header has to be named with undefined to remove it; leaving the key out would send the
    // default tenant.
    request: () => ({
      path: `${appIndex}&sortType=Id%20Desc&pageNum=1`,
      headers: { 'Tavik.TenantId': undefined },
    }),
    status: 401,
    error: '缺少请求头 Tavik.TenantId',
  },
  {
    name: 'another tenant before sign-in',
    // An absent tenant is answered with 401, a present but wrong one with 403.
    request: () => ({
      path: `${appIndex}&sortType=Id%20Desc&pageNum=1`,
      headers: { 'Tavik.TenantId': OTHER_TENANT },
    }),
    status: 403,
    error: `租户不符：Tavik.TenantId 为 ${OTHER_TENANT}，未登录时应为 ${DEFAULT_TENANT}`,
  },
  {
    name: "a member's own tenant",
    as: otherTenant,
    // The same tenant is refused before sign-in, so the expected value depends on the member
    // behind the ticket.
    request: () => ({ path: '/order/orderCountStatistics' }),
    error: null,
  },
  {
    name: 'the tenant of another member',
    as: agent,
    // The row's headers are spread over those of the signed-in member, so the tenant is replaced
    // while the ticket stays valid.
    request: () => ({
      path: '/order/orderCountStatistics',
      headers: { 'Tavik.TenantId': OTHER_TENANT },
    }),
    status: 403,
    error: `租户不符：Tavik.TenantId 为 ${OTHER_TENANT}，该会员应为 ${DEFAULT_TENANT}`,
  },
  {
    name: 'a missing ApiRequest',
    // The tenant is still sent by default, which leaves the missing `ApiRequest` as the sole cause
    // of the 401.
    request: () => ({
      path: `${appIndex}&sortType=Id%20Desc&pageNum=1`,
      headers: { ApiRequest: undefined },
    }),
    status: 401,
    error: '缺少请求头 ApiRequest: true',
  },

  // Queries: every key, "%20" for a blank, decimals as decimals.
  {
    name: 'an appIndex query lacking four keys',
    // Four keys are absent, but the check stops at the first one in the order of the declared
    // shape, so a single name is reported.
    request: () => ({ path: '/product/appIndex?sortType=Id%20Desc&pageNum=1' }),
    error: '缺少查询参数 keyWords',
  },
  {
    name: 'a blank as %20',
    request: () => ({ path: `${appIndex}&sortType=Id%20Desc&pageNum=1` }),
    error: null,
  },
  {
    name: '"+" for a blank',
    // Form decoding would read the plus as a blank; here it is refused, so a wrongly encoded query
    // cannot pass unnoticed.
    request: () => ({ path: `${appIndex}&sortType=Id+Desc&pageNum=1` }),
    error: '查询中的“+”不是空格：空格须写作 %20，加号须写作 %2B',
  },
  ...[
    ['a query longitude 120.0', '120.0', null],
    [
      'a query longitude 120',
      '120',
      '查询参数 longitude 应为小数（须带小数位，如 12.0），收到 120',
    ],
  ].map(([name, longitude, error]) => ({
    name,
    // `cityName` and `name` may be empty because an empty query value passes for each kind. Only
    // the spelling of the longitude decides.
    request: () => ({
      path: `/shop/physicalIndexForApp?latitude=30.25&longitude=${longitude}&cityName=&name=&pageNum=1`,
    }),
    error,
  })),

  // Orders and prepayments.
  {
    name: "an order naming another product's cart line",
    as: agent,
    request: () => ({ method: 'POST', path: '/order/create', body: orderBody('3005', '25.5') }),
    error: '购物车商品与订单商品不符',
  },
  {
    name: 'an order at a price no longer current',
    as: agent,
    // 30.0 is a well-formed decimal, so it passes the shape check and fails against the current
    // price, which the accepted row above gives as 39.9.
    request: () => ({ method: 'POST', path: '/order/create', body: orderBody('3002', '30.0') }),
    error: '商品价格已变化',
  },
  ...[
    ['a prepay of 24.0 for a 24.0 order', '24.0', null],
    ['a prepay of 0.01 for a 24.0 order', '0.01', '支付金额与订单金额不符：应为 24.0'],
  ].map(([name, amount, error]) => ({
    name,
    as: buyer,
    // The amount sent is compared with what the order costs. Both spellings are valid decimals, so
    // the shape check lets 0.01 through and the operation has to catch it.
    request: () => ({
      method: 'POST',
      path: '/pay/getZhiFuBaoPayInfo',
      body: `{"amount":${amount},"description":"栗云集市-订单支付宝支付","shopId":"","orderIds":["order-16"]}`,
    }),
    error,
  })),
  {
    name: "a prepay of another member's order",
    as: agent,
    // The amount is the right one, so the refusal can only come from the owner: order-16 belongs
    // to 1004 and 1001 is asking. The message is the same as for an order that does not exist.
    request: () => ({
      method: 'POST',
      path: '/pay/getWeiXinPayInfo',
      body: '{"amount":24.0,"description":"","shopId":"","orderIds":["order-16"]}',
    }),
    error: '订单不存在或已支付',
  },

  // Pictures: only addresses the upload gave out.
  ...[
    ['an uploaded real-name photo', 'upload', null],
    [
      'a file:/// picture',
      'file:///sdcard/DCIM/card.jpg',
      expect.stringMatching(/^图片地址无效：identityImgUrl/),
    ],
  ].map(([name, picture, error]) => ({
    name,
    as: referred,
    request: async (headers) => {
      // "upload" is a marker and not an address: a real one can be had only while the test runs,
      // with the member's headers at hand.
      const url = picture === 'upload' ? await upload(headers) : picture;
      return {
        method: 'POST',
        path: '/member/authenticate',
        body: `{"realName":"李小梅","identityId":"33010619990101123X","identityImgUrl":"${url}","userId":"1002","status":2}`,
      };
    },
    error,
  })),
  {
    name: '"x" as a shop picture',
    as: referred,
    // The other two pictures are real uploads, so the message must single out `mainImgUrl`.
    request: async (headers) => ({
      method: 'POST',
      path: '/shop/Create',
      body: shopBody(['x', await upload(headers), await upload(headers)]),
    }),
    error: '图片地址无效：mainImgUrl 须为上传接口返回的地址，收到 "x"',
  },

  // Cart lines: a SKU by "" and its id, a plain product by its id and null.
  ...[
    ['a SKU line', '{"productId":"","productSKUId":"3103","count":1}', null],
    ['a plain line', '{"productId":"3005","productSKUId":null,"count":1}', null],
    [
      'a SKU line with its product id',
      '{"productId":"3001","productSKUId":"3103","count":1}',
      '规格商品加入购物车时 productId 须为空文本 ""',
    ],
    [
      'a plain line with an empty SKU id',
      '{"productId":"3005","productSKUId":"","count":1}',
      '无规格商品加入购物车时 productSKUId 须为 null',
    ],
  ].map(([name, body, error]) => ({
    name,
    as: agent,
    // A text field accepts both "" and null, so the shape check cannot tell a SKU line from a
    // plain one. The operation does: an empty `productId` goes with a SKU id, and a null SKU id
    // with a product id.
    request: () => ({ method: 'POST', path: '/shoppingCart/Create', body }),
    error,
  })),

  // GetInfo: the caller's own record only.
  ...[
    ['GetInfo of the caller', '1001', null],
    ["a downline member's GetInfo", '1002', '无权查看该会员'],
  ].map(([name, userId, error]) => ({
    name,
    as: agent,
    // The 403 is given for both rows but has no effect on the accepted one, where a null `error`
    // makes the test expect 200.
    request: () => ({ path: `/member/GetInfo?userId=${userId}` }),
    status: 403,
    error,
  })),

  // SMS codes: used up by a successful check, void after five wrong tries.
  {
    name: 'the code sent',
    arrange: () =>
      send({
        path: `/smsRecord/sendCaptcha?mobile=${agent}&description=${RESET}`,
      }),
    // The code is read when the request is built, which happens after `arrange` has had it sent.
    request: () => resetWith(sentCode()),
    error: null,
  },
  {
    name: 'a code used once already',
    arrange: async () => {
      await send({
        path: `/smsRecord/sendCaptcha?mobile=${agent}&description=${RESET}`,
      });
      // Kept before the successful reset uses the code up; returning it hands it to `request` as
      // the second argument.
      const code = sentCode();
      await send(resetWith(code));
      return code;
    },
    // The code was right once, but after its use the answer is the same as for a wrong one.
    request: (_, code) => resetWith(code),
    error: '验证码错误',
  },
  {
    name: 'the fifth wrong SMS code',
    arrange: async () => {
      await send({
        path: `/smsRecord/sendCaptcha?mobile=${agent}&description=${RESET}`,
      });
      // Four tries, not five: the row's own request is the fifth, and that one gets the message
      // about too many errors.
      for (let i = 0; i < 4; i += 1) await send(resetWith('wrong'));
    },
    request: () => resetWith('wrong'),
    error: '验证码错误次数过多，请重新获取',
  },
  {
    name: 'the sixth SMS code, the right one after five wrong',
    arrange: fiveWrongCodes,
    // The right code no longer helps after five wrong ones. The message says it is void, not
    // wrong, which tells this case from an ordinary mistake.
    request: (_, code) => resetWith(code),
    error: '验证码已失效，请重新获取',
  },

  // A success may carry a message in "error", which the app passes on.
  {
    name: 'a shop follow, answered with its message',
    as: referred,
    // The row sets `message` and no `error`: a text in the answer's `error` does not make it a
    // failure, and the status must still be 200.
    request: () => ({
      method: 'POST',
      path: '/shop/follow',
      body: '{"shopIds":["2002"],"followed":true}',
    }),
    message: '关注成功',
  },
];

describe('the backend refuses what a real one would', () => {
  test.each(rules.map((rule) => [rule.name, rule]))('%s', async (_, rule) => {
    // Signs in anew for each row, since the reset before each test drops the tickets.
    const signedIn = rule.as ? await headersOf(rule.as) : {};
    const arranged = await rule.arrange?.(signedIn);
    // Built only now because a request may need the ticket, for an upload, or the value `arrange`
    // returned.
    const built = await rule.request(signedIn, arranged);
    const answer = await send({ ...built, headers: { ...signedIn, ...built.headers } });
    const body = JSON.parse(answer.text);
    if (rule.error === null || rule.message !== undefined) {
      // Status and error are compared as one object, so a row that is refused unexpectedly shows
      // the server's message and not just the number.
      expect({ status: answer.status, error: body.error }).toEqual({
        status: 200,
        error: rule.message ?? null,
      });
    } else {
      expect({ status: answer.status, error: body.error }).toEqual({
        status: rule.status ?? 400,
        error: rule.error,
      });
      // The refusal must also be on record, under the url exactly as sent. Others may stand beside
      // it, since `arrange` can cause refusals of its own, as the wrong codes do.
      expect(backend.refusals()).toContainEqual(
        expect.objectContaining({ url: built.path, status: rule.status ?? 400 }),
      );
    }
  });
});

describe('the test controls answer only the harness that started the run', () => {
  const controlUrl = (name) => `${backend.url}/__control/${name}`;
  const token = () => ({ 'x-control-token': backend.controlToken });
  // The requests are wrapped in functions because this table is built before `beforeAll` has
  // started the backend. The rows about origin and content type send the right token, so the token
  // is not what gets them refused.
  const cases = [
    ['the token', () => request(controlUrl('log'), { headers: token() }), 200],
    ['no token', () => request(controlUrl('log')), 401],
    [
      'a wrong token',
      () => request(controlUrl('log'), { headers: { 'x-control-token': 'guess' } }),
      401,
    ],
    [
      'another origin',
      () =>
        request(controlUrl('log'), { headers: { ...token(), origin: 'http://127.0.0.1:8080' } }),
      403,
    ],
    [
      'a text/plain POST',
      () =>
        request(controlUrl('state'), {
          method: 'POST',
          headers: { ...token(), 'content-type': 'text/plain' },
          body: '{"members":[]}',
        }),
      415,
    ],
    [
      'a form POST',
      () =>
        request(controlUrl('reset'), {
          method: 'POST',
          headers: { ...token(), 'content-type': 'application/x-www-form-urlencoded' },
          body: 'a=1',
        }),
      415,
    ],
    ['a preflight', () => request(controlUrl('state'), { method: 'OPTIONS' }), 403],
  ];

  test.each(cases)('with %s', async (_, send, status) => {
    await headersOf(agent); // the log now holds a password
    const answer = await send();
    expect(answer.status).toBe(status);
    // Unlike the app's operations, controls send no CORS header even when they succeed, so a page
    // of another origin cannot read the answer.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    if (status !== 200) {
      expect(answer.text).not.toContain('lizi2024');
      // One of the refused requests tries to set `members` to an empty list; members still being
      // there shows that it was not carried out.
      expect(backend.state.members.length).toBeGreaterThan(0);
    }
  });

  test('lists the refusals of the run', async () => {
    // Several keys are missing, yet one refusal is recorded, as the check ends at the first. The
    // exact list below also relies on the reset having removed the refusals of earlier tests.
    await send({ path: '/product/appIndex?pageNum=1' });
    const answer = await control(backend, 'GET', 'refusals');
    expect(JSON.parse(answer.text)).toEqual([
      {
        method: 'GET',
        url: '/product/appIndex?pageNum=1',
        status: 400,
        message: '缺少查询参数 keyWords',
      },
    ]);
  });

  test('are off when the backend listens beyond loopback, unless turned on', async () => {
    const open = await startFakeBackend({ host: '0.0.0.0' });
    const turnedOn = await startFakeBackend({ host: '0.0.0.0', controls: true });
    try {
      // Both backends are asked through loopback and with their own token, so neither address nor
      // token explains the difference, only the `controls` option.
      const ask = (b) =>
        request(`http://127.0.0.1:${b.port}/__control/log`, {
          headers: { 'x-control-token': b.controlToken },
        });
      expect((await ask(open)).status).toBe(404);
      expect((await ask(turnedOn)).status).toBe(200);
    } finally {
      // In `finally`, so that a failed expectation does not leave two servers listening.
      await Promise.all([open.close(), turnedOn.close()]);
    }
  });
});

describe('settling a prepared payment, as the provider would', () => {
  /** Prepares a payment as `userName` and settles it through the control. */
  async function prepareAndSettle(userName, body) {
    const headers = await headersOf(userName);
    const prepared = await send({ method: 'POST', path: '/pay/getWeiXinPayInfo', body, headers });
    // Checked here so that a refused preparation shows up as such, and not as a missing `prepayId`
    // further down.
    expect(prepared.status).toBe(200);
    const { prepayId } = JSON.parse(prepared.text).result;
    // Naming the `prepayId` settles exactly this payment; without it the latest unsettled one
    // would be taken.
    const settled = await control(backend, 'POST', 'settle', { prepayId });
    expect(settled.status).toBe(200);
    return JSON.parse(settled.text);
  }
  // Looks the member up at each call, so a balance read after settling is the one then in the
  // state.
  const member = (id) => backend.state.members.find((m) => m.id === id);

  test('a recharge adds a charge and the cash balance', async () => {
    const before = Number(member('1001').amount);
    const settled = await prepareAndSettle(
      agent,
      '{"amount":200.5,"description":"栗云集市-余额充值","shopId":"","orderIds":[]}',
    );
    expect(settled).toMatchObject({ kind: 'charge', settled: true, amount: 200.5 });
    // The sum is made of floating-point numbers, so it is compared to three decimals instead of
    // exactly.
    expect(Number(member('1001').amount)).toBeCloseTo(before + 200.5, 3);
    // A new charge is put at the front of the list, so the first entry is the one just made. Its
    // id was merged into the prepayment as `chargeId`.
    const [charge] = backend.state.charges;
    expect({ id: charge.id, userId: charge.userId, amount: Number(charge.amount) }).toEqual({
      id: settled.chargeId,
      userId: '1001',
      amount: 200.5,
    });
  });

  test('a shop payment goes to the merchant', async () => {
    // Shop 2003 belongs to 1001, and a shop payment goes to the merchant's `shopAmount`, not to
    // the cash balance `amount`.
    const before = Number(member('1001').shopAmount);
    await prepareAndSettle(
      buyer,
      '{"amount":12.35,"description":"栗云集市-向实体店铺13800000004付款","shopId":"2003","orderIds":[]}',
    );
    expect(Number(member('1001').shopAmount)).toBeCloseTo(before + 12.35, 2);
  });

  test('an order payment marks the orders paid, once', async () => {
    const settled = await prepareAndSettle(
      buyer,
      '{"amount":24.0,"description":"栗云集市-订单微信支付","shopId":"","orderIds":["order-16"]}',
    );
    const order = backend.state.orders.find((o) => o.id === 'order-16');
    // Status 2 means to ship, and pay type 4 is the one of the WeChat channel.
    expect({ status: order.status, payType: order.payType }).toEqual({ status: 2, payType: 4 });
    // Named by id, so the settled payment is found again and refused for that reason. Without an
    // id, settled ones would be passed over.
    const again = await control(backend, 'POST', 'settle', { id: settled.id });
    expect(again.status).toBe(400);
  });

  test('nothing is paid before the payment is settled', async () => {
    const headers = await headersOf(buyer);
    await send({
      method: 'POST',
      path: '/pay/getZhiFuBaoPayInfo',
      body: '{"amount":24.0,"description":"","shopId":"","orderIds":["order-16"]}',
      headers,
    });
    // The order keeps status 1, which shows that the change in the test above comes from settling
    // and not from preparing.
    expect(backend.state.orders.find((o) => o.id === 'order-16').status).toBe(1);
  });
});

describe('every operation declares its request shape beside its route', () => {
  // Reads the folder itself, so a new route file is covered without being added to a list. Each
  // file has to export an array of routes for `flatMap` to join them.
  const routes = require('node:fs')
    .readdirSync(`${__dirname}/routes`)
    .filter((file) => file.endsWith('.js'))
    .flatMap((file) => require(`./routes/${file}`));

  test('a GET its query keys, a POST its body', () => {
    const undeclared = routes
      .filter((route) => (route.method === 'GET' ? !route.query : !route.body))
      .map((route) => `${route.method} ${route.path}`);
    // Comparing with an empty list makes a failure print the method and path of each route that
    // lacks its shape.
    expect(undeclared).toEqual([]);
  });
});
