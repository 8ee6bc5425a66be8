/*
 * Pins down which scanned texts lead to a payment: near misses of the expected object must give
 * null, never throw.
 */
import { scanAction } from './scan-rules';

describe('scanAction', () => {
  it.each<[string, string | null]>([
    ['nothing scanned', null],
    ['a blank text', '   '],
    ['a text that is no JSON', 'https://shop.example.com/2003'],
    ['a JSON array', '[{"type":"payToShop","shopId":"2003"}]'],
    ['an object without "type"', '{"shopId":"2003"}'],
    ['another type', '{"type":"payToOrder","shopId":"2003"}'],
    ['a numeric "shopId"', '{"type":"payToShop","shopId":2003}'],
    ['a missing "shopId"', '{"type":"payToShop"}'],
    ['a null "shopId"', '{"type":"payToShop","shopId":null}'],
  ])('ignores %s', (_, text) => {
    expect(scanAction(text)).toBeNull();
  });

  // Key order and extra keys do not matter, and an empty shopId still counts because only its
  // being a string is checked.
  it.each([
    ['{"type":"payToShop","shopId":"2003"}', '2003'],
    ['{"shopId":"","type":"payToShop","extra":1}', ''],
  ])('pays the shop of %s', (text, shopId) => {
    expect(scanAction(text)).toEqual({ route: '/pay-to-shop', shopId });
  });
});
