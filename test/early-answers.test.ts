import { sendEarly } from '../src/http/early-answers';
import { HomeService } from '../src/http/services/home-service';
import { ProductService } from '../src/http/services/product-service';
import { productQuery } from '../src/pages/home/home-items';
import {
  firstScreenOf,
  firstSlidePath,
  homeFirstPaths,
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
  await backend.fault({ method: 'GET', path: homeFirstPaths[0], times: 1, ...fault });
  sendEarly(homeFirstPaths[0]);
  const home = await new HomeService().index();
  expect(home.success).toBe(false);
  expect(home.error).toContain(message);
  expect(await sentPaths()).toEqual([homeFirstPaths[0]]);
});

it('gives no early answer to a request with other headers', async () => {
  sendEarly(homeFirstPaths[0]);
  Session.instance.token = 'ticket-1';
  try {
    expect((await new HomeService().index()).success).toBe(true);
  } finally {
    Session.instance.token = null;
  }
  const tickets = (await backend.log()).map((entry) => entry.headers['tessaro.ticket']);
  expect(tickets.sort()).toEqual(['', 'ticket-1']);
  // The signed-out one is still there for its own request.
  await new HomeService().index();
  expect(await sentPaths()).toEqual([homeFirstPaths[0], homeFirstPaths[0]]);
});

describe("the home record's first carousel picture, looked up in the raw answer", () => {
  it.each([
    [
      'the first slide',
      200,
      '{"result":{"slides":[{"imgUrl":"/a.png"},{"imgUrl":"/b.png"}]}}',
      '/a.png',
    ],
    [
      'an address',
      200,
      '{"result":{"slides":[{"imgUrl":"https://cdn.example/a.png"}]}}',
      'https://cdn.example/a.png',
    ],
    ['no slides', 200, '{"result":{"slides":[]}}', null],
    ['a slide without a picture', 200, '{"result":{"slides":[{"imgUrl":"  "}]}}', null],
    ['a picture that is no text', 200, '{"result":{"slides":[{"imgUrl":7}]}}', null],
    ['slides that are no list', 200, '{"result":{"slides":{"imgUrl":"/a.png"}}}', null],
    ['no record', 200, '{"result":null,"error":"首页暂不可用"}', null],
    ['an error status', 500, '{"result":{"slides":[{"imgUrl":"/a.png"}]}}', null],
    ['an answer that is no JSON', 200, '<html>', null],
  ])('%s', (_, status, text, path) => {
    expect(firstSlidePath(answer(status, text))).toBe(path);
  });
});

describe("the start frame's first screen from the home record's early answer", () => {
  it('gives the blocks of a record down to its first group, prices as the tab prints them', () => {
    const record = {
      slides: [{ imgUrl: '/a.png' }],
      news: [{ id: '1', title: '公告' }],
      productTypes: [{ productTypeId: '7', productTypeName: '茶叶', imgUrl: '/t.png' }],
      platformShopImageUrl: '/p.png',
      selfShopImageUrl: null,
      nearbyImageUrl: '/n.png',
      products: [
        {
          productTypeId: '9',
          productTypeName: '食品生鲜',
          productItems: [
            { id: 'a', name: '定胜糕', imgUrl: '/g.png', price: 12 },
            { id: 'b', name: '葱包桧', imgUrl: '/h.png', price: 8.5 },
          ],
        },
        { productTypeId: '10', productTypeName: '数码家电', productItems: [] },
      ],
    };
    expect(firstScreenOf(answer(200, JSON.stringify({ result: record })))).toEqual({
      slide: '/a.png',
      hasNews: true,
      productTypes: [{ productTypeId: '7', productTypeName: '茶叶', imgUrl: '/t.png' }],
      platformShopImageUrl: '/p.png',
      selfShopImageUrl: null,
      nearbyImageUrl: '/n.png',
      groups: [
        {
          group: {
            productTypeId: '9',
            productTypeName: '食品生鲜',
            productItems: [
              { id: 'a', name: '定胜糕', imgUrl: '/g.png' },
              { id: 'b', name: '葱包桧', imgUrl: '/h.png' },
            ],
          },
          prices: ['￥12.0', '￥8.5'],
        },
      ],
    });
  });

  it.each([
    ['no record', 200, '{"result":null,"error":"首页暂不可用"}'],
    ['an error status', 500, '{"result":{"slides":[]}}'],
    ['an answer that is no JSON', 200, '<html>'],
  ])('draws nothing for %s', (_, status, text) => {
    expect(firstScreenOf(answer(status, text))).toBeNull();
  });
});
