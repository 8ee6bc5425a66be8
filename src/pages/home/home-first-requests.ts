import { sendEarly } from '../../http/early-answers';
import type { TransportResponse } from '../../http/transport';
import { preloadPicture } from '../../platform/picture-preload';
import { imageAddress } from '../../shared/image-address';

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
  const [homeRecord] = homeFirstPaths.map(sendEarly);
  // The carousel's first picture is in the first screen: fetched beside the code, not after it.
  homeRecord.then(
    (answer) => {
      const path = firstSlidePath(answer);
      if (path !== null) preloadPicture(imageAddress(path));
    },
    () => undefined,
  );
}

const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

/**
 * The path of the first carousel picture in the home record's raw answer; null for a failed
 * answer or one without a picture. A look ahead only: the tab reads the answer as its own.
 */
export function firstSlidePath(answer: TransportResponse): string | null {
  if (answer.status !== 200) return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(answer.text);
  } catch {
    return null;
  }
  const slides = field(field(envelope, 'result'), 'slides');
  const path = Array.isArray(slides) ? field(slides[0], 'imgUrl') : null;
  return typeof path === 'string' && path.trim() !== '' ? path : null;
}
