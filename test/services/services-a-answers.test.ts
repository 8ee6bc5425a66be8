/*
 * Feeds the services prepared 2xx answers and checks what they make of them: success or failure,
 * the message, and the payload. A row's answer is a literal text or the backend's real answer with
 * one field changed; it is registered for a method and path, used up by the service call that
 * follows, and the result is compared. Much of it concerns how numbers are written, since the
 * reader tells 12 from 12.0. A second group covers failures that need no prepared answer.
 */
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import type { ApiResult } from '../../src/http/dtos/api-result';
import { parseJson, stringifyJson, type JsonObject } from '../../src/http/json';
import { HomeService } from '../../src/http/services/home-service';
import {
  MemberAuthenticateDto,
  MemberService,
  RegisterMemberDto,
  SetValidMemberTypeDto,
} from '../../src/http/services/member.service';
import { NewsService } from '../../src/http/services/news-service';
import { ProductFollowDto, ProductService } from '../../src/http/services/product-service';
import { ProductTypeService } from '../../src/http/services/product-type-service';
import {
  CreateShopDto,
  EditShopDto,
  PayToShopDto,
  ShopService,
} from '../../src/http/services/shop-service';
import { SmsRecordService } from '../../src/http/services/sms-record.service';
import { AuthenticateDto, StaticService } from '../../src/http/services/static-service';
import { UserService } from '../../src/http/services/user-service';
import { appOverlay } from '../../src/shared/overlay';
import { setHeaders } from '../../src/http/http';
import { nodeTransport } from '../support/node-transport';
import { startBackendForTests } from '../support/fake-backend';

/**
 * Shared by the tests below. Its `url` is read inside `realAnswer`, which runs during a test and
 * not while the rows are built.
 */
const backend = startBackendForTests();

/** The backend's own answer to a GET with the app's headers, as text. */
async function realAnswer(path: string): Promise<string> {
  // Goes straight to the transport and not through a service, so the text comes back before
  // anything is converted. `setHeaders` supplies the headers the app would send.
  const answer = await nodeTransport({
    method: 'GET',
    url: backend.url + path,
    headers: setHeaders({ method: 'GET', path, headers: {} }).headers,
    connectTimeoutMs: 5000,
    sendTimeoutMs: 5000,
  });
  return answer.text;
}

/** The real answer with its "result" changed, decimals kept as they were written. */
async function changedAnswer(path: string, change: (result: JsonObject) => void): Promise<string> {
  // `JSON.parse` would turn 12.0 into 12 and lose the very difference these tests are about;
  // `parseJson` and `stringifyJson` keep how decimals were written.
  const body = parseJson(await realAnswer(path)) as JsonObject;
  // `change` edits the parsed object in place and its return value is ignored.
  change(body.result as JsonObject);
  return stringifyJson(body);
}

/**
 * Needs at least one product section with at least one item in the real home answer.
 */
const firstHomeItem = (home: JsonObject) =>
  ((home.products as JsonObject[])[0].productItems as JsonObject[])[0];

/**
 * One case of the table: what the backend answers, which call receives it, and what the caller
 * must see.
 */
interface AnswerRow {
  name: string;
  method: 'GET' | 'POST';
  /**
   * Without a query string, even where the real answer is fetched with one.
   */
  path: string;
  /** The 2xx answer the backend gives this once. */
  answer: string | (() => Promise<string>);
  /**
   * Runs after the answer is registered. It may narrow `data` to the one value the row is about.
   */
  call: () => Promise<ApiResult<unknown>>;
  /** The success flag and, when given, the message and payload. */
  success: boolean;
  /**
   * Left out and null differ: null demands that there is no message, while a failing row that
   * leaves it out must have a non-blank one.
   */
  error?: string | null;
  /**
   * Left out means the payload isn't compared, so a success without data has to say null.
   */
  data?: unknown;
}

/**
 * The upload calls read a real file from disk, so one is written to a fresh temporary folder. Its
 * content plays no part, as the answers are prepared.
 */
const upload = (() => {
  const file = join(mkdtempSync(join(tmpdir(), 'answers-')), 'x.png');
  writeFileSync(file, 'png');
  return file;
})();
/**
 * Shorthand for a GET that must fail. It sets neither `error` nor `data`, so the loop below asks
 * for a non-blank message and null data.
 */
const failing = (path: string, answer: string, call: AnswerRow['call'], name: string) =>
  ({ name, method: 'GET', path, answer, call, success: false }) as AnswerRow;

const rows: AnswerRow[] = [
  {
    name: 'uploadImage reads its record from the top level',
    method: 'POST',
    path: '/static/uploadImage',
    answer: '{"fileUrl":"/upload/x.png","fileFriendlyName":"x.png","error":null}',
    // This answer has its fields beside "error" and not under "result", unlike the other records
    // here.
    call: () => new StaticService().uploadImage(upload),
    success: true,
    error: null,
    data: { fileUrl: '/upload/x.png', fileFriendlyName: 'x.png' },
  },
  {
    name: 'uploadImage with its record under "result" succeeds with both fields unset',
    method: 'POST',
    path: '/static/uploadImage',
    answer: '{"result":{"fileUrl":"/upload/x.png","fileFriendlyName":"x.png"},"error":null}',
    // The reverse of the row above: nothing is found at the top level, and that gives null fields,
    // not a failure.
    call: () => new StaticService().uploadImage(upload),
    success: true,
    data: { fileUrl: null, fileFriendlyName: null },
  },
  {
    name: 'changePortrait without "result" fails',
    method: 'POST',
    path: '/static/changePortrait',
    answer: '{"fileUrl":"/upload/x.png","fileFriendlyName":"x.png","error":null}',
    // The same body that `uploadImage` accepts is refused here, because `changePortrait` reads
    // from "result".
    call: () => new StaticService().changePortrait(upload),
    success: false,
  },
  {
    name: 'login fails on a status written as 1.0',
    method: 'POST',
    path: '/static/Authenticate',
    answer:
      '{"result":{"userId":"1","token":"t","userName":"u","displayName":"d","tenantId":"1","shopId":"","status":1.0}}',
    // `status` must be written as an integer. To `JSON.parse` 1.0 and 1 are the same, so only a
    // reader that keeps the written form can refuse it.
    call: () => new StaticService().login(new AuthenticateDto({ userName: 'u', password: 'p' })),
    success: false,
  },
  {
    name: 'sendCaptcha with "success" true and a code succeeds without data or message',
    method: 'GET',
    path: '/smsRecord/sendCaptcha',
    answer: '{"result":{"success":true,"data":"1234"},"error":"已发送"}',
    // Both the code 1234 and the backend's message are dropped: the caller learns only that it
    // worked.
    call: () => new SmsRecordService().sendCaptcha('13800000001', '注册账号'),
    success: true,
    error: null,
    data: null,
  },
  {
    name: 'sendCaptcha with "success" false is a refusal without a message',
    method: 'GET',
    path: '/smsRecord/sendCaptcha',
    answer: '{"result":{"success":false},"error":"发送太频繁"}',
    // A refusal is the failure that has no message, even though the backend sent one. Null is
    // stated here because the loop would otherwise demand a text.
    call: () => new SmsRecordService().sendCaptcha('13800000001', '注册账号'),
    success: false,
    error: null,
    data: null,
  },
  failing(
    '/smsRecord/sendCaptcha',
    '{"error":null}',
    () => new SmsRecordService().sendCaptcha('13800000001', '注册账号'),
    'sendCaptcha without "result" fails',
  ),
  failing(
    '/smsRecord/sendCaptcha',
    '{"result":{"success":"true"}}',
    () => new SmsRecordService().sendCaptcha('13800000001', '注册账号'),
    'sendCaptcha with a non-boolean "success" fails',
  ),
  {
    name: 'recommendUsers answering an empty array succeeds with an empty list',
    method: 'GET',
    path: '/user/recommendUsers',
    answer: '{"result":[],"error":null}',
    // An empty array stays an empty list and doesn't become null.
    call: () => new UserService().recommendUsers('1001'),
    success: true,
    data: [],
  },
  {
    name: 'the member-type tip turns a number into its text',
    method: 'GET',
    path: '/member/getValidMemberTypeTip',
    answer: '{"result":3,"error":null}',
    // The tip is read as text whatever its JSON type, so the number 3 arrives as '3'.
    call: () => new MemberService().getValidMemberTypeTip(2),
    success: true,
    data: '3',
  },
  {
    name: 'the member-type tip reads a result nested deeper than any recursion allows',
    method: 'GET',
    path: '/member/getValidMemberTypeTip',
    answer: `{"result":${'['.repeat(20000)}${']'.repeat(20000)}}`,
    // 20000 opening and 20000 closing brackets make 40000 characters. A reader that calls itself
    // for each level would overflow the stack. Only the length is compared.
    call: async () => {
      const result = await new MemberService().getValidMemberTypeTip(2);
      return { ...result, data: result.data?.length } as ApiResult<unknown>;
    },
    success: true,
    data: 40000,
  },
  {
    name: 'the member-type tip turns null into "null"',
    method: 'GET',
    path: '/member/getValidMemberTypeTip',
    answer: '{"result":null,"error":null}',
    // The payload is the four-letter text, not a missing value, and the call still succeeds.
    call: () => new MemberService().getValidMemberTypeTip(2),
    success: true,
    data: 'null',
  },
  {
    name: 'the member-type tip writes an integer beyond 2^53 with all its digits',
    method: 'GET',
    path: '/member/getValidMemberTypeTip',
    answer: '{"result":9007199254740993,"error":null}',
    // This is 2^53 + 1, which as a JavaScript number would be rounded to 9007199254740992. The
    // digits must therefore be taken from the text.
    call: () => new MemberService().getValidMemberTypeTip(2),
    success: true,
    data: '9007199254740993',
  },
  {
    name: 'the member-type tip writes 1e400 as written',
    method: 'GET',
    path: '/member/getValidMemberTypeTip',
    answer: '{"result":1e400}',
    // Beyond the largest double, so a conversion to a number would give Infinity.
    call: () => new MemberService().getValidMemberTypeTip(2),
    success: true,
    data: '1e400',
  },
  {
    name: 'the member-type tip writes a nested object as its JSON text',
    method: 'GET',
    path: '/member/getValidMemberTypeTip',
    answer: '{"error":null,"result":{"a":[1, {"b":"}"}]}}',
    // The text is kept exactly, with the blank after the comma. The "}" inside the string must not
    // be taken for the end of the object.
    call: () => new MemberService().getValidMemberTypeTip(2),
    success: true,
    data: '{"a":[1, {"b":"}"}]}',
  },
  {
    name: 'the member-type tip writes true as "true"',
    method: 'GET',
    path: '/member/getValidMemberTypeTip',
    answer: '{"result":true}',
    call: () => new MemberService().getValidMemberTypeTip(2),
    success: true,
    data: 'true',
  },
  ...(
    [
      [
        '/member/setValidMemberType',
        () => new MemberService().setValidMemberType(new SetValidMemberTypeDto()),
      ],
      ['/member/authenticate', () => new MemberService().authenticate(new MemberAuthenticateDto())],
      ['/member/Register', () => new MemberService().register(new RegisterMemberDto())],
      ['/product/Follow', () => new ProductService().follow([new ProductFollowDto()])],
      ['/shop/pay', () => new ShopService().pay(new PayToShopDto())],
    ] as const
  ).map(([path, call]): AnswerRow => ({
    name: `${path} succeeds without data whatever "result" holds`,
    method: 'POST',
    path,
    answer: '{"result":{"anything":[1,2]},"error":null}',
    call,
    success: true,
    data: null,
  })),
  {
    name: 'lock succeeds without data whatever "result" holds',
    method: 'GET',
    path: '/member/lock',
    answer: '{"result":"locked"}',
    // Has its own row because it is a GET; the POST calls with the same rule are generated above.
    call: () => new MemberService().lock(),
    success: true,
    error: null,
    data: null,
  },
  {
    name: 'a home answer whose price is written as 12 fails',
    method: 'GET',
    path: '/appHome/Index',
    // A function, so the real answer is fetched when the test runs and the backend is up.
    answer: () =>
      changedAnswer('/appHome/Index', (home) => {
        // A plain number 12 is written without a decimal point, and a price needs one. One such
        // field makes the whole home answer fail.
        firstHomeItem(home).price = 12;
      }),
    call: () => new HomeService().index(),
    success: false,
  },
  {
    name: 'a home answer whose price is written as 12.0 converts',
    method: 'GET',
    path: '/appHome/Index',
    answer: () =>
      changedAnswer('/appHome/Index', (home) => {
        // Assigning the literal 12.0 would store 12, so the value is parsed to keep its ".0".
        firstHomeItem(home).price = parseJson('12.0');
      }),
    // Keeps `success` and `error` and replaces the data with the one price. `?.` gives undefined
    // if the call failed.
    call: async () => {
      const result = await new HomeService().index();
      return { ...result, data: result.data?.products[0].productItems[0].price };
    },
    success: true,
    data: 12,
  },
  {
    name: 'a home answer without "shops" fails',
    method: 'GET',
    path: '/appHome/Index',
    answer: () =>
      changedAnswer('/appHome/Index', (home) => {
        // A missing list is not treated as an empty one.
        delete home.shops;
      }),
    call: () => new HomeService().index(),
    success: false,
  },
  {
    name: 'a home answer with a null "productItems" fails',
    method: 'GET',
    path: '/appHome/Index',
    answer: () =>
      changedAnswer('/appHome/Index', (home) => {
        // The same holds deeper down: null in a nested list fails the whole answer.
        (home.shops as JsonObject[])[0].productItems = null;
      }),
    call: () => new HomeService().index(),
    success: false,
  },
  {
    name: 'a home answer with "videoUrl" null converts with it unset',
    method: 'GET',
    path: '/appHome/Index',
    answer: () =>
      changedAnswer('/appHome/Index', (home) => {
        // In contrast to the lists, this field may be null, and the rest of the answer still
        // converts.
        home.videoUrl = null;
      }),
    call: async () => {
      const result = await new HomeService().index();
      return { ...result, data: result.data?.videoUrl };
    },
    success: true,
    data: null,
  },
  {
    name: 'a product whose stock is written as 10.0 fails',
    method: 'GET',
    path: '/product/ProductBuyInfo',
    // The query string picks the product for the real answer, while the prepared one is registered
    // under the bare path.
    answer: () =>
      changedAnswer('/product/ProductBuyInfo?productId=3002', (product) => {
        // Stock is the opposite case to price: it must be an integer, so the ".0" is what makes it
        // fail.
        product.stock = parseJson('10.0');
      }),
    call: () => new ProductService().productBuyInfo('3002'),
    success: false,
  },
  {
    name: 'a product whose price is written as 10 fails',
    method: 'GET',
    path: '/product/ProductBuyInfo',
    answer: () =>
      changedAnswer('/product/ProductBuyInfo?productId=3002', (product) => {
        product.xiaoShouPrice = 10;
      }),
    call: () => new ProductService().productBuyInfo('3002'),
    success: false,
  },
  {
    name: 'a product without "productSKUItems" fails, even without SKUs',
    method: 'GET',
    path: '/product/ProductBuyInfo',
    answer: () =>
      changedAnswer('/product/ProductBuyInfo?productId=3002', (product) => {
        // Product 3002 has no SKUs, so its list is empty, but the key must still be there.
        delete product.productSKUItems;
      }),
    call: () => new ProductService().productBuyInfo('3002'),
    success: false,
  },
  failing(
    '/product/detail',
    '{"result":null,"error":null}',
    () => new ProductService().detail('3002'),
    'a product detail whose "result" is null fails',
  ),
  failing(
    '/productType/getShopProductTypes',
    '{"result":[{"id":"1","name":"a","parentId":"","imgUrl":"","subItems":[{"id":"2","name":"b","parentId":"1","imgUrl":"","subItems":null}]}]}',
    () => new ProductTypeService().getShopProductTypes('2002'),
    'a category tree with a leaf whose "subItems" is null fails as a whole',
  ),
  failing(
    '/shop/physicalIndexForApp',
    '{"result":{"data":[]},"error":null}',
    () => new ShopService().physicalIndex(30.25, 120, '浙江省杭州市', '', 1),
    'the physical-shop list fails on "result" holding "data"',
  ),
  {
    name: 'the physical-shop list reads the bare array',
    method: 'GET',
    path: '/shop/physicalIndexForApp',
    answer: '{"result":[],"error":null}',
    // The physical list wants the array directly under "result"; the online list wants it one
    // level deeper. Neither accepts the other's shape.
    call: () => new ShopService().physicalIndex(30.25, 120, '浙江省杭州市', '', 1),
    success: true,
    data: [],
  },
  failing(
    '/shop/onlineIndex',
    '{"result":[],"error":null}',
    () => new ShopService().onlineIndex('', 1),
    'the online-shop list fails on a bare array',
  ),
  {
    name: 'the online-shop list reads "data" inside "result"',
    method: 'GET',
    path: '/shop/onlineIndex',
    answer: '{"result":{"data":[]},"error":null}',
    call: () => new ShopService().onlineIndex('', 1),
    success: true,
    data: [],
  },
  ...(
    [
      ['"distance" written as 0', (shop: JsonObject) => void (shop.distance = 0)],
      ['"star" written as 4.5', (shop: JsonObject) => void (shop.star = parseJson('4.5'))],
    ] as const
  ).map(([what, change]) => ({
    name: `a shop with ${what} fails`,
    method: 'GET' as const,
    path: '/shop/get',
    // Each change breaks one number rule: `distance` needs a decimal point and gets 0, while
    // `star` must be an integer and gets 4.5.
    answer: () => changedAnswer('/shop/get?id=2003', change),
    call: () => new ShopService().get('2003'),
    success: false,
  })),
  {
    name: 'a shop without "discount" converts with it unset',
    method: 'GET',
    path: '/shop/get',
    answer: () =>
      changedAnswer('/shop/get?id=2003', (shop) => {
        delete shop.discount;
      }),
    // A missing key has to read as null and not as undefined, which `toEqual` tells apart here.
    call: async () => {
      const result = await new ShopService().get('2003');
      return { ...result, data: result.data?.discount };
    },
    success: true,
    data: null,
  },
  ...(
    [
      ['/shop/Create', () => new ShopService().create(new CreateShopDto())],
      ['/shop/edit', () => new ShopService().edit(new EditShopDto())],
    ] as const
  ).map(([path, call]): AnswerRow => ({
    name: `${path} fails when "result" is null`,
    method: 'POST',
    path,
    answer: '{"result":null,"error":null}',
    call,
    success: false,
  })),
  failing(
    '/shop/pay',
    '{"result":[{"shopId":"2003","amount":0,"shopPayType":1,"name":"余额","description":""}]}',
    () => new ShopService().gePayInfo('2003'),
    'a pay option whose amount is written as 0 fails the whole list',
  ),
  {
    name: 'pay options whose amount is 0.0 or null convert',
    method: 'GET',
    path: '/shop/pay',
    answer:
      '{"result":[{"shopId":"2003","amount":0.0,"shopPayType":1,"name":"余额","description":""},' +
      '{"shopId":"2003","amount":null,"shopPayType":6,"name":"微信","description":""}]}',
    // 0.0 becomes the number 0 and null stays null. Written as 0, the amount fails the whole list,
    // as the row above shows.
    call: async () => {
      const result = await new ShopService().gePayInfo('2003');
      return { ...result, data: result.data?.map((option) => option.amount) };
    },
    success: true,
    data: [0, null],
  },
];

describe('answers that depart from the envelope, and the strict reading', () => {
  // The name goes first in each pair because `%s` takes it as the test's title.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_, row) => {
    // Must come before the answer is registered: the real answer is fetched over the same path and
    // would otherwise use up the prepared one.
    const answer = typeof row.answer === 'string' ? row.answer : await row.answer();
    await backend.answer(row.method, row.path, answer);
    const result = await row.call();
    expect(result.success).toBe(row.success);
    // A failed result has null data, whether or not the row says so.
    if (!row.success) expect(result.data).toBeNull();
    // A failure needs a message with at least one visible character, unless the row states what to
    // expect.
    if (row.error !== undefined) expect(result.error).toBe(row.error);
    else if (!row.success) expect(result.error).toEqual(expect.stringMatching(/\S/));
    if (row.data !== undefined) {
      const data = result.data as { toJson?: () => unknown } | null;
      // A DTO is spread into a plain object so that its own fields are compared; arrays, texts and
      // null are compared as they are.
      expect(data?.toJson ? { ...data } : data).toEqual(row.data);
    }
  });
});

describe('failures outside the answers', () => {
  it('gives a failed result for a file that cannot be read, and sends nothing', async () => {
    // Empties the log first, so the check at the end sees only requests made by this test.
    await backend.clearLog();
    // The folder doesn't exist. The promise must resolve to a failed result and not reject.
    const result = await new StaticService().uploadImage('/no/such/dir/身份证 正面.jpg');
    expect(result).toMatchObject({ success: false, data: null });
    expect(await backend.log()).toEqual([]);
  });

  // These use the backend's own answers. An unknown news id brings the backend's message, while
  // the refused code request has none.
  it.each([
    ['NewsService.detail', () => new NewsService().detail('no-such-news'), '公告不存在'],
    [
      'SmsRecordService.sendCaptcha',
      () => new SmsRecordService().sendCaptcha('13800000001', '注册账号'),
      null,
    ],
  ])('%s fails without a context and so shows no dialog', async (_, call, error) => {
    const result = await call();
    expect(result).toMatchObject({ success: false, error });
    // Neither call was given a context, so the failure may reach the caller only through the
    // result and the overlay must stay empty.
    expect(appOverlay.getSnapshot().entries).toEqual([]);
  });
});
