import { sendEarly } from '../../http/early-answers';
import type { TransportResponse } from '../../http/transport';
import { preloadPicture } from '../../platform/picture-preload';
import { imageAddress } from '../../shared/image-address';
import { priceText } from '../../shared/price-text';
import type { GroupView, NavigatorEntry } from './home-blocks';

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
  firstScreen = homeRecord.then(firstScreenOf, () => null);
  void firstScreen.then((shown) => (firstScreenIn = shown));
  // The carousel's first picture is in the first screen: fetched beside the code, not after it.
  homeRecord.then(
    (answer) => {
      const path = firstSlidePath(answer);
      if (path !== null) preloadPicture(imageAddress(path));
    },
    () => undefined,
  );
}

let firstScreen: Promise<HomeFirstScreen | null> = Promise.resolve(null);
let firstScreenIn: HomeFirstScreen | null = null;

/** What the start frame draws of the home record, once its early answer is in; null for none. */
export function homeFirstScreen(): Promise<HomeFirstScreen | null> {
  return firstScreen;
}

/** As `homeFirstScreen`, now: null while the answer is on its way. */
export function homeFirstScreenIn(): HomeFirstScreen | null {
  return firstScreenIn;
}

export interface HomeFirstScreen {
  slide: string | null;
  hasNews: boolean;
  productTypes: NavigatorEntry[];
  platformShopImageUrl: string | null;
  selfShopImageUrl: string | null;
  nearbyImageUrl: string | null;
  /** Only the first group: the first screen ends within it, and each tile costs a picture. */
  groups: { group: GroupView; prices: string[] }[];
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The start frame's look at the home record's raw answer; null for a failed answer. */
export function firstScreenOf(answer: TransportResponse): HomeFirstScreen | null {
  if (answer.status !== 200) return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(answer.text);
  } catch {
    return null;
  }
  const home = field(envelope, 'result');
  if (typeof home !== 'object' || home === null) return null;
  return {
    slide: firstSlidePath(answer),
    hasNews: list(field(home, 'news')).length > 0,
    productTypes: list(field(home, 'productTypes')).map((entry) => ({
      productTypeId: text(field(entry, 'productTypeId')),
      productTypeName: text(field(entry, 'productTypeName')),
      imgUrl: text(field(entry, 'imgUrl')),
    })),
    platformShopImageUrl: text(field(home, 'platformShopImageUrl')),
    selfShopImageUrl: text(field(home, 'selfShopImageUrl')),
    nearbyImageUrl: text(field(home, 'nearbyImageUrl')),
    groups: list(field(home, 'products'))
      .slice(0, 1)
      .map((group) => {
        const items = list(field(group, 'productItems'));
        return {
          group: {
            productTypeId: text(field(group, 'productTypeId')),
            productTypeName: text(field(group, 'productTypeName')),
            productItems: items.map((item) => ({
              id: text(field(item, 'id')),
              name: text(field(item, 'name')),
              imgUrl: text(field(item, 'imgUrl')),
            })),
          },
          prices: items.map((item) => {
            const price = field(item, 'price');
            return priceText(typeof price === 'number' ? price : 0);
          }),
        };
      }),
  };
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
