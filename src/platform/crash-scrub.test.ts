/*
 * Feeds sample texts, breadcrumbs and a whole report through the scrubbers and compares each
 * complete result, so a value left in and a harmless field changed both fail. Texts come first
 * because the breadcrumb and report scrubbers apply scrubText to chosen fields, and the report
 * scrubber passes its breadcrumbs through the breadcrumb one.
 */
import type { ErrorEvent } from '@sentry/react-native';
import { filtered, scrubBreadcrumb, scrubEvent, scrubText } from './crash-scrub';

// A named value ends at a separator such as & or a quote, so "userId=1001&page=2" keeps its page.
// A bare phone number needs no name, but a digit directly before or after it rules it out, and a
// leading +86 is replaced with it.
test.each([
  [
    'http://mall.example.com/api/member/info?userId=1001&page=2',
    `http://mall.example.com/api/member/info?userId=${filtered}&page=2`,
  ],
  ['/user/recommend?recommendUserId=1005', `/user/recommend?recommendUserId=${filtered}`],
  ['/sms/send?mobile=13800138000&type=1', `/sms/send?mobile=${filtered}&type=1`],
  ['/ocr/token?access_token=24.abc-DEF_9', `/ocr/token?access_token=${filtered}`],
  ['{"userId":"1001","amount":"12.50"}', `{"userId":"${filtered}","amount":"12.50"}`],
  ['tessaro.ticket: 9f2c1e7a-33b0', `tessaro.ticket: ${filtered}`],
  ['ticket=abc123; path=/', `ticket=${filtered}; path=/`],
  ['请求失败：用户 13800000007 不存在', `请求失败：用户 ${filtered} 不存在`],
  ['电话 +8613900139000', `电话 ${filtered}`],
  // Not a phone number: an order number or an amount that merely holds eleven digits.
  ['订单 202601031380013800 已支付', '订单 202601031380013800 已支付'],
  ['/product/list?categoryId=12&page=1', '/product/list?categoryId=12&page=1'],
  ['tenant 10000000000000001', 'tenant 10000000000000001'],
])('scrubText(%j)', (text, scrubbed) => {
  expect(scrubText(text)).toBe(scrubbed);
});

test("a breadcrumb's message and addresses are scrubbed, its other fields kept", () => {
  expect(
    scrubBreadcrumb({
      category: 'xhr',
      message: 'sent to 13800138000',
      data: { method: 'GET', url: '/member/info?userId=1001', status_code: 200 },
    }),
  ).toEqual({
    category: 'xhr',
    message: `sent to ${filtered}`,
    data: { method: 'GET', url: `/member/info?userId=${filtered}`, status_code: 200 },
  });
  expect(
    scrubBreadcrumb({ category: 'navigation', data: { from: '/a?mobile=13800000001', to: '/b' } }),
  ).toEqual({ category: 'navigation', data: { from: `/a?mobile=${filtered}`, to: '/b' } });
  // Console arguments are scrubbed one by one: the phone number string is replaced, while the
  // number 3 passes through unchanged.
  expect(
    scrubBreadcrumb({
      category: 'console',
      message: '登录 13800138000',
      data: { logger: 'console', arguments: ['登录', '13800138000', 3] },
    }),
  ).toEqual({
    category: 'console',
    message: `登录 ${filtered}`,
    data: { logger: 'console', arguments: ['登录', filtered, 3] },
  });
  // With neither message nor data there is nothing to scrub.
  expect(scrubBreadcrumb({ category: 'ui.click' })).toEqual({ category: 'ui.click' });
});

test("a report's message, exception messages, address and breadcrumbs are scrubbed", () => {
  // One sensitive value in each place the report scrubber visits; the release stands for fields it
  // must leave alone.
  const event: ErrorEvent = {
    type: undefined,
    message: 'member 13800000001',
    exception: { values: [{ type: 'Error', value: '请求失败 ticket=abc' }] },
    request: { url: '/order/list?userId=1001' },
    breadcrumbs: [{ message: 'userId=1001' }],
    release: '1.0.0',
  };
  expect(scrubEvent(event)).toEqual({
    type: undefined,
    message: `member ${filtered}`,
    exception: { values: [{ type: 'Error', value: `请求失败 ticket=${filtered}` }] },
    request: { url: `/order/list?userId=${filtered}` },
    breadcrumbs: [{ message: `userId=${filtered}` }],
    release: '1.0.0',
  });
});
