import { sendEarly } from '../../http/early-answers';

/**
 * The home tab's first two reads, as its services send them: the home record, then the first
 * page of all products (the empty query). Written out, since the services' code is not in the
 * start bundle; home-first-requests.test.ts holds them to what the services send.
 */
export const homeFirstPaths = [
  '/appHome/Index',
  '/product/appIndex?keyWords=&shopProductTypeId=&productTypeId=&shopId=&sortType=Id%20Desc&pageNum=1',
];

/**
 * Sends the home tab's first reads at once, while its code is still on its way; the tab's own
 * requests take their answers. Only the signed-out start's headers can be stamped now, and a
 * request with other headers (a member signed in by then) goes out on its own.
 */
export function sendHomeFirstRequests(): void {
  for (const path of homeFirstPaths) sendEarly(path);
}
