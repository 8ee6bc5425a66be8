/*
 * Checks that records of many classes survive a trip through toJson and fromJson unchanged. A
 * table pairs each record class with a loader, which fetches records through the services or
 * builds them by hand, and one parameterised test runs every row of it. The loaders share one
 * backend and one session, so a sign-in has to finish before the request that relies on it, and
 * the session is cleared after each test.
 */
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import type { ApiResult } from '../../src/http/dtos/api-result';
import { parseJson, stringifyJson } from '../../src/http/json';
import type { AnyRecordClass, RecordMethods } from '../../src/http/record';
import {
  AppHomeDto,
  AppHomeProductDto,
  AppHomeProductItemDto,
  AppHomeProductTypeDto,
  AppHomeShopDto,
  AppHomeSlideDto,
  HomeService,
} from '../../src/http/services/home-service';
import {
  MemberAuthenticateDto,
  MemberDto,
  MemberService,
  RegisterMemberDto,
  SetValidMemberTypeDto,
} from '../../src/http/services/member.service';
import { NewsDto, NewsListDto, NewsService } from '../../src/http/services/news-service';
import {
  AppProductListDto,
  FollowedProductDto,
  ProductAttributeItem,
  ProductAttributeValueItem,
  ProductBuyDto,
  ProductBuySKUDto,
  ProductDetailDto,
  ProductFollowDto,
  ProductService,
} from '../../src/http/services/product-service';
import {
  ProductTypeListDto,
  ProductTypeService,
} from '../../src/http/services/product-type-service';
import { ProductQueryDto } from '../../src/http/dtos/custom-dto';
import {
  CreateShopDto,
  EditShopDto,
  FollowShopDto,
  PayToShopDto,
  ShopDto,
  ShopService,
} from '../../src/http/services/shop-service';
import {
  AuthenticateDto,
  AuthenticateResultDto,
  CheckUpgradeDto,
  FileDto,
  StaticService,
} from '../../src/http/services/static-service';
import {
  ChangePasswordDto,
  ResetPasswordDto,
  UserDto,
  UserService,
} from '../../src/http/services/user-service';
import { startBackendForTests } from '../support/fake-backend';
import { seedPassword, signIn, signOut } from '../support/operation-table';

const backend = startBackendForTests();

type AnyRecord = RecordMethods & object;

/** Members whose password the tests know: the six of the member economy and one more. */
const knownMembers = [
  '13800138000',
  '13800000001',
  '13800000002',
  '13800000003',
  '13800000004',
  '13800000005',
  '13800000006',
];

/**
 * Throws on a failed result, so a loader stops at the request that went wrong and shows its
 * message. Of the data values only null is refused: an empty list passes through, and allPages
 * needs that to recognise the end.
 */
function payload<T>(result: ApiResult<T>): T {
  if (!result.success || result.data === null) throw new Error(`load failed: ${result.error}`);
  return result.data;
}

/** Every page of a paged list, up to the first empty one. */
async function allPages<T>(load: (pageNum: number) => Promise<ApiResult<T[]>>): Promise<T[]> {
  const items: T[] = [];
  // There is no upper bound: the loop ends on an empty page or a thrown error. Pages of 10, 10 and
  // 3 items take four requests, because a short page is not taken as the last one.
  for (let pageNum = 1; ; pageNum++) {
    const page = payload(await load(pageNum));
    if (page.length === 0) return items;
    items.push(...page);
  }
}

/**
 * Members are handled strictly one after another, since a second sign-in during a load would
 * change the session under it. Results keep the order of knownMembers. If a load throws, the
 * signOut below is skipped and the afterEach hook does that work.
 */
async function eachMember<T>(load: (userName: string) => Promise<T>): Promise<T[]> {
  const loaded: T[] = [];
  for (const userName of knownMembers) {
    await signIn(userName);
    loaded.push(await load(userName));
  }
  signOut();
  return loaded;
}

const allProducts = () =>
  allPages((pageNum) => new ProductService().index(new ProductQueryDto(), pageNum));

/**
 * Requests the purchase data of the listed products in parallel; the result keeps the list order,
 * and a single failure rejects the whole load. Several loaders flatten this result down to
 * attributes, values or SKUs, each with its own requests.
 */
async function productsToBuy() {
  const products = await allProducts();
  return Promise.all(
    products.map(async (p) => payload(await new ProductService().productBuyInfo(p.id!))),
  );
}

const home = async () => payload(await new HomeService().index());

/**
 * Gathers shops in different states and from different queries. An approved shop can appear more
 * than once, by its id and again in the nearby or online list, which does no harm because each
 * record is checked on its own.
 */
async function allShops(): Promise<ShopDto[]> {
  const shops = (await backend.state()).shops as { id: string; status: number }[];
  // Applications that are not approved show to their owners only.
  const ownShop = async (phone: string, id: string) => {
    // The session stays signed in after the return, so the four calls below are awaited in turn
    // and signOut follows the last one.
    await signIn(phone);
    return payload(await new ShopService().get(id));
  };
  const underReview = await ownShop('13800000003', '2005');
  const rejected = await ownShop('13800000004', '2006');
  const rejectedOwn = await ownShop('13800000008', '2010');
  const unknownStatus = await ownShop('13800000009', '2011');
  signOut();
  // These are read without a session, so they can load in parallel. The status filter keeps out
  // the applications that were read above as their owners.
  const approved = await Promise.all(
    shops
      .filter((shop) => shop.status === 2)
      .map(async ({ id }) => payload(await new ShopService().get(id))),
  );
  const nearby = payload(await new ShopService().physicalIndex(30.25, 120, '浙江省杭州市', '', 1));
  const online = await allPages((pageNum) => new ShopService().onlineIndex('', pageNum));
  return [underReview, rejected, rejectedOwn, unknownStatus, ...approved, ...nearby, ...online];
}

/**
 * Written once while the module loads, so the path exists before a loader runs. The content is
 * plain text under a .png name, and the space and the Chinese characters make the uploads cover
 * such file names too.
 */
const photo = (() => {
  const file = join(mkdtempSync(join(tmpdir(), 'records-')), '门头 照片.png');
  writeFileSync(file, 'png bytes');
  return file;
})();

/**
 * A loader must return at least one record, and each must be an instance of the class beside it.
 * The functions run inside the tests, not while the table is built.
 */
const loaders: [AnyRecordClass, () => Promise<AnyRecord[]>][] = [
  [
    AuthenticateResultDto,
    () =>
      Promise.all(
        knownMembers.map(async (userName) =>
          payload(
            await new StaticService().login(
              new AuthenticateDto({ userName, password: seedPassword }),
            ),
          ),
        ),
      ),
  ],
  [
    CheckUpgradeDto,
    async () => [
      payload(await new StaticService().checkUpgrade('0')),
      payload(await new StaticService().checkUpgrade('999')),
    ],
  ],
  [
    FileDto,
    async () => {
      // The backend refuses an upload without a signed-in member.
      await signIn('13800000001');
      return [
        payload(await new StaticService().uploadImage(photo)),
        payload(await new StaticService().changePortrait(photo)),
      ];
    },
  ],
  [
    UserDto,
    async () => {
      await signIn('13800000001');
      return allPages((pageNum) => new UserService().getMemberships('1001', pageNum));
    },
  ],
  [MemberDto, () => eachMember(async () => payload(await new MemberService().getInfo()))],
  [AppHomeDto, async () => [await home()]],
  [AppHomeSlideDto, async () => (await home()).slides],
  [AppHomeProductTypeDto, async () => (await home()).productTypes],
  [AppHomeProductDto, async () => (await home()).products],
  [
    AppHomeProductItemDto,
    async () => {
      // Product groups and shop groups both carry productItems, so the items of both are checked.
      const data = await home();
      return [...data.products, ...data.shops].flatMap((group) => group.productItems);
    },
  ],
  [AppHomeShopDto, async () => (await home()).shops],
  [NewsListDto, () => allPages((pageNum) => new NewsService().index('', pageNum))],
  [
    NewsDto,
    async () => {
      const list = await allPages((pageNum) => new NewsService().index('', pageNum));
      return Promise.all(
        list.map(async (item) => payload(await new NewsService().detail(item.id!))),
      );
    },
  ],
  [AppProductListDto, allProducts],
  [
    ProductDetailDto,
    async () => {
      await signIn('13800000001');
      const products = await allProducts();
      return Promise.all(
        products.map(async (p) => payload(await new ProductService().detail(p.id!))),
      );
    },
  ],
  [ProductBuyDto, productsToBuy],
  [ProductAttributeItem, async () => (await productsToBuy()).flatMap((p) => p.attributeItems)],
  [
    ProductAttributeValueItem,
    async () => (await productsToBuy()).flatMap((p) => p.attributeItems.flatMap((a) => a.values)),
  ],
  [ProductBuySKUDto, async () => (await productsToBuy()).flatMap((p) => p.productSKUItems)],
  [
    FollowedProductDto,
    async () =>
      (
        await eachMember(async () => payload(await new ProductService().getFollowedProducts()))
      ).flat(),
  ],
  [
    ProductTypeListDto,
    async () => [
      ...payload(await new ProductTypeService().getProductTypesByParentId('')),
      ...payload(await new ProductTypeService().getShopProductTypes('1111111')),
    ],
  ],
  [ShopDto, allShops],
  [EditShopDto, async () => (await allShops()).map((shop) => EditShopDto.fromJson(shop.toJson()))],
  [
    PayToShopDto,
    async () => {
      // Shop 2003 belongs to another member; its owner would be refused the payment data.
      await signIn('13800000002');
      return payload(await new ShopService().gePayInfo('2003'));
    },
  ],
  // The records the app sends, as the screens fill them and with their plain defaults.
  [
    AuthenticateDto,
    async () => [new AuthenticateDto(), new AuthenticateDto({ userName: 'u', password: 'p' })],
  ],
  [
    ChangePasswordDto,
    async () => [
      new ChangePasswordDto(),
      new ChangePasswordDto({
        oldPassword: 'a',
        password: 'b',
        confirmPassword: 'b',
        id: '1',
        captchaCode: '1234',
      }),
    ],
  ],
  [
    ResetPasswordDto,
    async () => [
      new ResetPasswordDto({
        userName: 'u',
        password: 'p',
        confirmPassword: 'p',
        captchaCode: '1',
      }),
    ],
  ],
  [
    MemberAuthenticateDto,
    async () => [
      new MemberAuthenticateDto({
        realName: '李',
        identityId: 'x',
        identityImgUrl: '/a',
        userId: '1',
        status: 2,
      }),
    ],
  ],
  [
    SetValidMemberTypeDto,
    async () => [new SetValidMemberTypeDto({ validMemberType: 3, actionUserType: 2, id: '1' })],
  ],
  [
    RegisterMemberDto,
    async () => [
      new RegisterMemberDto({
        userName: 'u',
        captchaCode: '1',
        recommendUserName: 'r',
        password: 'p',
      }),
    ],
  ],
  [CreateShopDto, async () => [new CreateShopDto({ type: 2, longitude: 120.5, latitude: 30 })]],
  [FollowShopDto, async () => [new FollowShopDto({ shopIds: ['2002', '2003'], followed: true })]],
  [
    ProductFollowDto,
    async () => [
      new ProductFollowDto({
        type: 2,
        follow: true,
        removeFromShoppingCart: true,
        productId: null,
        productSKUId: '3101',
      }),
    ],
  ],
];

describe('every record reads its own toJson back unchanged', () => {
  // Some loaders, such as the one for FileDto, leave their member signed in. Without this hook the
  // next row would start with that session.
  afterEach(signOut);

  // The record name comes first in each row because '%s' takes the first argument as the test
  // title.
  it.each(loaders.map(([cls, load]) => [cls.recordName, cls, load] as const))(
    '%s',
    async (_, cls, load) => {
      const records = await load();
      // With no records the loop below would pass without checking anything.
      expect(records.length).toBeGreaterThan(0);
      for (const record of records) {
        // toEqual does not compare classes, so the type needs its own check.
        expect(record).toBeInstanceOf(cls);
        expect(cls.fromJson(record.toJson())).toEqual(record);
        // The second trip goes through JSON text and catches what the direct one cannot, such as a
        // number that changes when it is written and parsed.
        expect(cls.fromJson(parseJson(stringifyJson(record.toJson())))).toEqual(record);
      }
    },
  );
});
