/*
 * Tests of requests sent ahead of the services that need them. `sendEarly` or
 * `sendHomeFirstRequests` sends a read first, and the service's own call for the same address then
 * takes the waiting answer instead of sending again. The proof is the fake backend's log: a read
 * answered early leaves one entry there, not two, so the log is emptied before each test. The last
 * cases look at what can be had from the answer itself: the first slide's picture path, and a
 * whole record or null.
 */
import { sendEarly } from '../src/http/early-answers';
import { HomeService } from '../src/http/services/home-service';
import { ProductService } from '../src/http/services/product-service';
import { productQuery } from '../src/pages/home/home-items';
import { AppHomeDto } from '../src/http/dtos/app-home-dto';
import {
  firstSlidePath,
  homeFirstPaths,
  readHomeRecord,
  sendHomeFirstRequests,
} from '../src/pages/home/home-first-requests';
import { Session } from '../src/shared/session';
import { startBackendForTests } from './support/fake-backend';

const backend = startBackendForTests();

/** The home tab's first two reads, as the tab makes them. */
const homeFirstReads = () =>
  Promise.all([new HomeService().index(), new ProductService().index(productQuery(), 1)]);

/** The request addresses the backend saw, without the host. */
async function sentPaths(): Promise<string[]> {
  return (await backend.log()).map((entry) => entry.url);
}

/** A raw answer as the transport gives it. */
const answer = (status: number, text: string) => ({ status, headers: {}, text });

beforeEach(async () => {
  await backend.clearLog();
});

// Whole addresses are compared, query and order included. If a service changed its query, the
// early request would no longer be the one the service looks for, and the read would go out twice.
it("names the home tab's first reads as its services send them", async () => {
  await homeFirstReads();
  expect(await sentPaths()).toEqual(homeFirstPaths);
});

it('sends each early read once, and the services read its answer as their own', async () => {
  sendHomeFirstRequests();
  const [home, page] = await homeFirstReads();
  expect(home.success && page.success).toBe(true);
  expect(home.data?.serviceMobile).toBeTruthy();
  expect(page.data?.length).toBeGreaterThan(0);
  expect(await sentPaths()).toEqual(homeFirstPaths);
  // Taken once: the next read goes out again.
  await new HomeService().index();
  expect(await sentPaths()).toEqual([...homeFirstPaths, homeFirstPaths[0]]);
});

it.each([
  [
    'an error status',
    { status: 500, body: '{"result":null,"error":"首页暂不可用"}' },
    '首页暂不可用',
  ],
  [
    'an answer that is not a home record',
    { status: 200, body: '{"result":[1]}' },
    'AppHomeDto 应为对象',
  ],
])('reads an early answer with %s as the failure of the service', async (_, fault, message) => {
  // The fault has to be scripted before `sendEarly`, because it goes to the next matching request.
  // With `times: 1` it is used up there, so the service can meet this failure only through the
  // early answer.
  await backend.fault({ method: 'GET', path: homeFirstPaths[0], times: 1, ...fault });
  sendEarly(homeFirstPaths[0]);
  const home = await new HomeService().index();
  expect(home.success).toBe(false);
  expect(home.error).toContain(message);
  expect(await sentPaths()).toEqual([homeFirstPaths[0]]);
});

it('gives no early answer to a request with other headers', async () => {
  sendEarly(homeFirstPaths[0]);
  // Set after the early request has left, so the service's request carries another ticket header
  // than the waiting answer and must go out itself.
  Session.instance.token = 'ticket-1';
  try {
    expect((await new HomeService().index()).success).toBe(true);
  } finally {
    // `Session` is one shared instance. The read below must be signed out again to match the early
    // answer, and later tests must not inherit the token.
    Session.instance.token = null;
  }
  const tickets = (await backend.log()).map((entry) => entry.headers['tessaro.ticket']);
  // Sorted because the early request is not awaited, so the test does not rely on which of the two
  // is logged first.
  expect(tickets.sort()).toEqual(['', 'ticket-1']);
  // The signed-out one is still there for its own request.
  await new HomeService().index();
  expect(await sentPaths()).toEqual([homeFirstPaths[0], homeFirstPaths[0]]);
});

/** A home record's JSON with every list the record requires, `members` over them. */
const homeJson = (members: Record<string, unknown>) => ({
  slides: [],
  news: [],
  productTypes: [],
  products: [],
  shops: [],
  ...members,
});

/** A home record's answer whose one product group is `group`, as written. */
const groupAnswer = (group: string) =>
  JSON.stringify({ result: homeJson({ products: ['GROUP'] }) }).replace('"GROUP"', group);

describe("the home record's first carousel picture", () => {
  it.each([
    ['the first slide', [{ imgUrl: '/a.png' }, { imgUrl: '/b.png' }], '/a.png'],
    ['an address', [{ imgUrl: 'https://cdn.example/a.png' }], 'https://cdn.example/a.png'],
    ['no slides', [], null],
    ['a slide without a picture', [{ imgUrl: '  ' }], null],
    ['a slide whose picture is null', [{ imgUrl: null }], null],
  ])('%s', (_, slides, path) => {
    expect(firstSlidePath(AppHomeDto.fromJson(homeJson({ slides })))).toBe(path);
  });
});

describe("the start frame's reading of the home record's early answer", () => {
  it('reads the answer as the service reads it', async () => {
    const raw = await sendEarly(homeFirstPaths[0]);
    const early = readHomeRecord(raw);
    const home = await new HomeService().index();
    expect(early).not.toBeNull();
    expect(early?.toJson()).toEqual(home.data?.toJson());
  });

  // `groupAnswer` puts the group in as raw text, so the digits of a price reach the parser exactly
  // as written here.
  it.each([
    ['no record', 200, '{"result":null,"error":"首页暂不可用"}'],
    ['a record of other types', 200, '{"result":{"slides":{"imgUrl":"/a.png"}}}'],
    ['a price that is no number', 200, groupAnswer('{"productItems":[{"price":"x"}]}')],
    // The backend writes every decimal with its fraction: a bare integer is no price.
    ['a price written as an integer', 200, groupAnswer('{"productItems":[{"price":12}]}')],
    ['an error status', 500, '{"result":{"slides":[]}}'],
    ['an answer that is no JSON', 200, '<html>'],
  ])('gives nothing to draw for %s', (_, status, text) => {
    expect(readHomeRecord(answer(status, text))).toBeNull();
  });
});
