import { answer, readRawResponse } from '../../http/answer-reading';
import type { ApiResult } from '../../http/dtos/api-result';
import { AppHomeDto } from '../../http/dtos/app-home-dto';
import { sendEarly } from '../../http/early-answers';
import type { TransportResponse } from '../../http/transport';
import { preloadPicture } from '../../platform/picture-preload';
import { imageAddress } from '../../shared/image-address';

/**
 * The home tab's first two reads, as its services send them: the home record, then the first
 * page of all products (the empty query). Written out, since the services' code is not in the
 * start bundle; test/early-answers.test.ts holds them to what the services send.
 */
export const homeFirstPaths = [
  '/appHome/Index',
  '/product/appIndex?keyWords=&shopProductTypeId=&productTypeId=&shopId=&sortType=Id%20Desc&pageNum=1',
];

/**
 * Sends the home tab's first reads at once, while its code is still on its way; the tab's own
 * requests take their answers. Only the signed-out start's headers can be stamped now, and a
 * request with other headers (a member signed in by then) goes out on its own. The home record's
 * answer is also read here, as the service reads it, for the start frame to draw the tab's first
 * screen from; the tab reads it again as its own, with its error dialog.
 */
export function sendHomeFirstRequests(): void {
  const [homeRecord] = homeFirstPaths.map(sendEarly);
  firstScreen = homeRecord.then(readHomeRecord, () => null);
  void firstScreen.then((home) => {
    firstScreenIn = home;
    // The carousel's first picture is in the first screen: fetched beside the code, not after it.
    const path = home === null ? null : firstSlidePath(home);
    if (path !== null) preloadPicture(imageAddress(path));
  });
}

let firstScreen: Promise<AppHomeDto | null> = Promise.resolve(null);
let firstScreenIn: AppHomeDto | null = null;

/** The home record as its service reads the raw answer; null for a failed one. */
export function readHomeRecord(raw: TransportResponse): AppHomeDto | null {
  const result: ApiResult<AppHomeDto> = readRawResponse(raw, answer.record(AppHomeDto));
  return result.success ? result.data : null;
}

/**
 * The home record that the start frame draws the first screen from, once its early answer is
 * in; null for none. Only the start frame asks, while the app's code is on its way.
 */
export function homeFirstScreen(): Promise<AppHomeDto | null> {
  return firstScreen;
}

/** As `homeFirstScreen`, now: null while the answer is on its way. */
export function homeFirstScreenIn(): AppHomeDto | null {
  return firstScreenIn;
}

/** The path of the record's first carousel picture; null when it has none. */
export function firstSlidePath(home: AppHomeDto): string | null {
  const path = home.slides.at(0)?.imgUrl;
  return path != null && path.trim() !== '' ? path : null;
}
