/*
 * Runs real service calls over fake transports and checks how the `ApiResult` describes a failure.
 * For operations that change something on the backend, a lost or unreadable answer must give
 * `unknown` with the shared message, because the change may have gone through, while a clear
 * refusal keeps its own message and leaves `unknown` false. The last run sends the same lost
 * answers to a read, which must fail plainly.
 */
import { ApiResult } from './dtos/api-result';
import { currentTransport, setTransport } from './http';
import type { Transport } from './transport';
import { OrderService } from './services/order-service';
import { ShopService, PayToShopDto } from './services/shop-service';
import { ShoppingCartService } from './services/shopping-cart-service';
import { unknownOutcomeMessage } from './tavik-http.service';

const lost =
  (message: string): Transport =>
  () =>
    Promise.reject(new Error(message));
/**
 * Resolves whatever the status, as the `Transport` contract asks, so a 502 reaches the client as
 * an answer, not as a rejection.
 */
const answered =
  (status: number, text: string): Transport =>
  () =>
    Promise.resolve({ status, headers: {}, text });

/**
 * Functions rather than promises: no request may start before the test has installed its
 * transport.
 */
const posting: [string, () => Promise<ApiResult<unknown>>][] = [
  ['a POST', () => new ShopService().pay(new PayToShopDto({ amount: 5.5 }))],
  ['a GET that changes the cart', () => new ShoppingCartService().add('line-1')],
  ['a GET that receives an order', () => new OrderService().receive('order-1')],
];

const unknownCases: [string, Transport][] = [
  ['a reset connection', lost('网络连接失败')],
  ['an aborted request', lost('请求已中断')],
  ['a time-out', lost('请求超时')],
  ['a wire that failed without a reason', lost('')],
  ['a 2xx body cut off', answered(200, '{"error":null,"resu')],
  ["a gateway's 502 page", answered(502, '<html><body>Bad Gateway</body></html>')],
  ['a 504 without a body', answered(504, '')],
];

/**
 * The third item is the exact `error` expected. `[1]` parses as complete JSON, which sets it apart
 * from the cut-off body above.
 */
const refusalCases: [string, Transport, string][] = [
  ['a 500 with the backend\'s "error"', answered(500, '{"error":"余额不足"}'), '余额不足'],
  ['a 2xx with the backend\'s "error"', answered(200, '{"error":"库存不足"}'), '库存不足'],
  ['a 404 page', answered(404, '<html>Not Found</html>'), '服务器错误（状态码 404）'],
  ['a 2xx JSON text that is no object', answered(200, '[1]'), '数据格式错误：answer 应为JSON 对象'],
];

const original = currentTransport();
// The transport is shared module state, so a fake would otherwise outlive its test.
afterEach(() => setTransport(original));

describe.each(posting)('%s', (_, operation) => {
  it.each(unknownCases)('has an unknown outcome after %s', async (_case, transport) => {
    setTransport(transport);
    const result = await operation();
    expect(result.success).toBe(false);
    expect(result.unknown).toBe(true);
    expect(result.error).toBe(unknownOutcomeMessage);
  });

  it.each(refusalCases)('fails plainly after %s', async (_case, transport, message) => {
    setTransport(transport);
    const result = await operation();
    expect(result.unknown).toBe(false);
    expect(result.error).toBe(message);
  });
});

it.each(unknownCases)('a read keeps the plain failure after %s', async (_case, transport) => {
  setTransport(transport);
  const result = await new ShopService().get('shop-1');
  expect(result.success).toBe(false);
  expect(result.unknown).toBe(false);
  expect(result.error).not.toBe(unknownOutcomeMessage);
});
