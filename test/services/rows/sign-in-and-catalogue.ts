/*
 * Builds a table of service operations, where a row ties one service call to the HTTP method, URL
 * and body it must put on the wire and to the DTO type the answer is read into. Optional steps
 * surround the call: `signedIn` names the member, `arrange` prepares backend or module state that
 * the call relies on, and `check` looks at the converted data, the backend's stored state or a
 * follow-up call. Expected ids, balances and orders come from the seeded backend, so a change to
 * the seed moves many rows at once. Two rows pass a loaded object from `arrange` to `call` through
 * module variables, one here and one in the fixtures. The groups are joined into one exported list
 * at the end.
 */
import { ProductQueryDto, ProductSortType } from '../../../src/http/dtos/custom-dto';
import { HomeService, AppHomeDto } from '../../../src/http/services/home-service';
import {
  MemberAuthenticateDto,
  MemberDto,
  MemberService,
  RegisterMemberDto,
  SetValidMemberTypeDto,
} from '../../../src/http/services/member.service';
import { NewsDto, NewsListDto, NewsService } from '../../../src/http/services/news-service';
import {
  AppProductListDto,
  FollowedProductDto,
  ProductBuyDto,
  ProductDetailDto,
  ProductFollowDto,
  ProductService,
} from '../../../src/http/services/product-service';
import {
  ProductTypeListDto,
  ProductTypeService,
} from '../../../src/http/services/product-type-service';
import {
  EditShopDto,
  FollowShopDto,
  PayToShopDto,
  ShopDto,
  ShopService,
} from '../../../src/http/services/shop-service';
import { SmsRecordService } from '../../../src/http/services/sms-record.service';
import {
  AuthenticateDto,
  AuthenticateResultDto,
  CheckUpgradeDto,
  FileDto,
  StaticService,
} from '../../../src/http/services/static-service';
import {
  ChangePasswordDto,
  ResetPasswordDto,
  UserDto,
  UserService,
} from '../../../src/http/services/user-service';
import { operation, seedPassword, signIn } from '../../support/operation-table';
import {
  agentWithShop,
  checking,
  codeSent,
  identityPhoto,
  loadedShop,
  loadShop,
  memberRecord,
  newShop,
  newShopPictures,
  uploadedBy,
  newShopBody,
  outsider,
  rejectedShopOwner,
  unauthenticated,
} from './fixtures';

/**
 * The same city twice: as handed to the service, and as UTF-8 percent-encoding for the expected
 * URL. Six characters of three bytes each give eighteen escapes, so changing one constant means
 * re-encoding the other.
 */
const hangzhou = '浙江省杭州市';
const encodedHangzhou = '%E6%B5%99%E6%B1%9F%E7%9C%81%E6%9D%AD%E5%B7%9E%E5%B8%82';

/**
 * Keeps the order of the items, so a comparison with `toEqual` also pins the sort order and the
 * page length.
 */
const ids = (items: { id: string | null }[]) => items.map((item) => item.id);

/**
 * Filled by the `arrange` step of the `ShopService.pay` row and read by its `call`. Until that
 * step has run the list is empty and `payOptions[0]` is undefined.
 */
let payOptions: PayToShopDto[] = [];

/**
 * Unset filters travel as keys with an empty value and are not left out. The rows append
 * `sortType` and `pageNum` themselves, in that order.
 */
const emptyQuery = 'keyWords=&shopProductTypeId=&productTypeId=&shopId=';

/** Sign-in, upload and user operations. */
const signInRows = [
  operation({
    name: 'StaticService.login posts the typed name and password',
    // Nobody is signed in for this row. The expected body is JSON text, so it also records the key
    // order: user name first, then password.
    call: () =>
      new StaticService().login(
        new AuthenticateDto({ userName: agentWithShop, password: seedPassword }),
      ),
    method: 'POST',
    url: '/static/Authenticate',
    body: '{"userName":"13800000001","password":"lizi2024"}',
    reads: AuthenticateResultDto,
    // Ids are compared as strings for a reason: the tenant id 10000000000000001 lies above 2^53
    // and is odd, so as a JavaScript number it would turn into 10000000000000000.
    check: (data) => {
      expect(data).toMatchObject({
        userId: '1001',
        userName: agentWithShop,
        displayName: '王建国',
        tenantId: '10000000000000001',
        shopId: '2003',
        status: 3,
      });
      // The token's value can't be known beforehand, so only its shape is checked: at least twenty
      // letters, digits, underscores or hyphens.
      expect(data.token).toMatch(/^[\w-]{20,}$/);
    },
  }),
  operation({
    name: 'StaticService.checkUpgrade sends the build number',
    // The build number is passed and sent as text. Build 0 is one for which the backend reports an
    // upgrade, which the check relies on.
    call: () => new StaticService().checkUpgrade('0'),
    method: 'GET',
    url: '/static/CheckUpgrade?buildNumber=0',
    reads: CheckUpgradeDto,
    check: (data) => expect(data.upgrade).toBe(true),
  }),
  operation({
    name: 'StaticService.uploadImage sends one part "file" named after the last "/"',
    signedIn: checking,
    // The fixture's file name holds Chinese characters and a blank, so the row also covers a name
    // that isn't plain ASCII. The service gets only the path and has to cut the name out of it.
    call: () => new StaticService().uploadImage(identityPhoto.file),
    method: 'POST',
    url: '/static/uploadImage',
    // An upload has no fixed body text to compare, so the logged parts are checked. `toEqual` on
    // the whole list also rules out a second part, and the size must be the fixture's 3000 bytes.
    request: (logged) =>
      expect(logged.parts).toEqual([
        { name: 'file', filename: '身份证 正面.jpg', size: identityPhoto.bytes.length },
      ]),
    reads: FileDto,
    // Checks both sides: the friendly name in the answer, and the record the backend filed under
    // the address it returned.
    check: async (data, backend) => {
      expect(data.fileFriendlyName).toBe('身份证 正面.jpg');
      // The address is chosen by the backend, so the record is looked up with the answer's own
      // `fileUrl`. A matching SHA-256 shows that the bytes arrived unchanged, which the size alone
      // would not.
      const stored = (await backend.state()).uploads![data.fileUrl!];
      expect(stored).toMatchObject({ fileName: '身份证 正面.jpg', sha256: identityPhoto.sha256 });
    },
  }),
  operation({
    name: 'StaticService.uploadImage of a URI sends the name given with it',
    signedIn: checking,
    // The name given differs from the name of the file on disk, so the row fails if the service
    // takes the name from the URI instead.
    call: () =>
      new StaticService().uploadImage({ uri: `file://${identityPhoto.file}`, name: '门头.jpg' }),
    method: 'POST',
    url: '/static/uploadImage',
    // Only the file name changes against the row above; the part name and the byte count stay the
    // same because the same file is read.
    request: (logged) =>
      expect(logged.parts).toEqual([
        { name: 'file', filename: '门头.jpg', size: identityPhoto.bytes.length },
      ]),
    reads: FileDto,
  }),
  operation({
    name: 'StaticService.changePortrait makes the upload the portrait',
    signedIn: unauthenticated,
    // Takes a plain path like `uploadImage`, but the backend also stores the result on the
    // signed-in member, which the check reads back.
    call: () => new StaticService().changePortrait(identityPhoto.file),
    method: 'POST',
    url: '/static/changePortrait',
    reads: FileDto,
    // Compares the member's stored portrait with the address in the answer, since that address
    // isn't known before the call.
    check: async (data, backend) =>
      expect((await memberRecord(backend, unauthenticated)).imgUrl).toBe(data.fileUrl),
  }),
  operation({
    name: 'SmsRecordService.sendCaptcha sends the purpose percent-encoded',
    // The purpose is sent as text, four characters becoming twelve escapes. It matters later: the
    // password and registration rows arrange a code together with a purpose of this kind.
    call: () => new SmsRecordService().sendCaptcha(agentWithShop, '修改密码'),
    method: 'GET',
    url: '/smsRecord/sendCaptcha?mobile=13800000001&description=%E4%BF%AE%E6%94%B9%E5%AF%86%E7%A0%81',
    reads: null,
    // The code is generated, so only its form of four digits is fixed. The description must come
    // back as the original Chinese text, which shows that the encoding survived the trip.
    check: async (_, backend) =>
      expect((await backend.state()).captchas![agentWithShop]).toEqual({
        code: expect.stringMatching(/^\d{4}$/),
        description: '修改密码',
      }),
  }),
  operation({
    name: 'UserService.changePassword posts the old and new password with the code',
    signedIn: agentWithShop,
    arrange: codeSent(agentWithShop, '修改密码', '2468'),
    // The code 2468 is the one the `arrange` step put into the backend for this mobile and
    // purpose, so no SMS request is needed first. The id is that of the signed-in member.
    call: () =>
      new UserService().changePassword(
        new ChangePasswordDto({
          oldPassword: seedPassword,
          password: 'new pass 1',
          confirmPassword: 'new pass 1',
          id: '1001',
          captchaCode: '2468',
        }),
      ),
    method: 'POST',
    url: '/static/changePassword',
    body: '{"oldPassword":"lizi2024","password":"new pass 1","confirmPassword":"new pass 1","id":"1001","captchaCode":"2468"}',
    reads: null,
    // The answer carries no data, so the proof is a sign-in with the new password. The blanks in
    // it must have been kept for this to work.
    check: () => signIn(agentWithShop, 'new pass 1'),
  }),
  operation({
    name: 'UserService.resetPassword sets a new password with the code',
    arrange: codeSent(unauthenticated, '重置密码', '1357'),
    // Runs without a signed-in member: the account is named by `userName`, and the arranged code
    // stands in for the old password, which this body doesn't contain.
    call: () =>
      new UserService().resetPassword(
        new ResetPasswordDto({
          userName: unauthenticated,
          password: 'reset-pass',
          confirmPassword: 'reset-pass',
          captchaCode: '1357',
        }),
      ),
    method: 'POST',
    url: '/static/resetPassword',
    body: '{"userName":"13800000002","password":"reset-pass","confirmPassword":"reset-pass","captchaCode":"1357"}',
    reads: null,
    // As with the password change, signing in with the new password is the check, because the
    // answer has nothing to read.
    check: () => signIn(unauthenticated, 'reset-pass'),
  }),
  operation({
    name: 'UserService.recommendUsers lists the direct referrals',
    signedIn: agentWithShop,
    // The user id is an argument here, unlike `getInfo`, so one member can ask about another, as
    // the next row does.
    call: () => new UserService().recommendUsers('1001'),
    method: 'GET',
    url: '/user/recommendUsers?userId=1001',
    reads: [UserDto],
    // Only the first level may appear: 1004 sits below 1002 and is therefore absent, though it
    // does belong to the whole team listed by `getMemberships`.
    check: (data) => {
      expect(ids(data)).toEqual(['1002', '1003']);
      // The path runs from the top of the tree down to the member's own id, so 1002 directly below
      // 1001 reads "/1001/1002/".
      expect(data[0]).toMatchObject({ recommendUserName: agentWithShop, path: '/1001/1002/' });
    },
  }),
  operation({
    name: 'UserService.recommendUsers of a member further down the tree',
    signedIn: agentWithShop,
    // Still signed in as 1001 but asking about 1002, which proves that the id in the URL comes
    // from the argument and not from the session.
    call: () => new UserService().recommendUsers('1002'),
    method: 'GET',
    url: '/user/recommendUsers?userId=1002',
    reads: [UserDto],
    check: (data) => expect(ids(data)).toEqual(['1004']),
  }),
  operation({
    name: 'UserService.getMemberships pages through the whole team',
    signedIn: agentWithShop,
    // Pages count from 1. The ten ids expected below are one full page, so a longer team continues
    // on page 2.
    call: () => new UserService().getMemberships('1001', 1),
    method: 'GET',
    url: '/user/getMemberships?userId=1001&pageNum=1',
    reads: [UserDto],
    // Level by level: two on each of the first levels, three on the third, then the chain.
    check: (data) =>
      expect(ids(data)).toEqual([
        '1002',
        '1003',
        '1004',
        '1006',
        '1101',
        '1102',
        '1103',
        '1104',
        '1105',
        '1106',
      ]),
  }),
  operation({
    name: 'UserService.getMemberships ends with an empty page',
    signedIn: agentWithShop,
    // Asking past the end is not an error: the result is an empty list, never null, which lets a
    // caller stop paging on length zero.
    call: () => new UserService().getMemberships('1001', 4),
    method: 'GET',
    url: '/user/getMemberships?userId=1001&pageNum=4',
    reads: [UserDto],
    check: (data) => expect(data).toEqual([]),
  }),
];

/** Member operations. */
const memberRows = [
  operation({
    name: 'MemberService.getInfo reads the balances with their fraction digits',
    signedIn: agentWithShop,
    // Takes no argument, yet the URL names 1001: the service fills in the id of the signed-in
    // member.
    call: () => new MemberService().getInfo(),
    method: 'GET',
    url: '/member/GetInfo?userId=1001',
    reads: MemberDto,
    // Amounts must keep their fractions, 66.66 for instance. The count of 2 agrees with the two
    // direct referrals that `recommendUsers` lists for the same member.
    check: (data) =>
      expect(data).toMatchObject({
        amount: 1288.5,
        quan: 300.25,
        agentAmount: 66.66,
        restLockAmount: 750,
        memberStatus: 3,
        validMemberType: 4,
        recommendCount: 2,
        shopId: '2003',
        locked: true,
        isRegionalAgent: true,
      }),
  }),
  operation({
    name: 'MemberService.getInfo leaves a missing member type unset',
    signedIn: outsider,
    // The outsider has no member type in the seed, which makes this the row for an absent value.
    call: () => new MemberService().getInfo(),
    method: 'GET',
    url: '/member/GetInfo?userId=1005',
    reads: MemberDto,
    // Both directions are checked: the property is null after reading, and writing the DTO back
    // gives null again. A default such as 0, or a dropped key, would fail, since `toBeNull`
    // doesn't accept undefined.
    check: (data) => {
      expect(data.validMemberType).toBeNull();
      expect(data.toJson().validMemberType).toBeNull();
    },
  }),
  operation({
    name: 'MemberService.authenticate submits the reading; the backend puts it under review',
    signedIn: unauthenticated,
    arrange: uploadedBy(unauthenticated, '/upload/images/card.jpg'),
    // The `arrange` step must come first because the backend accepts the picture address only as
    // an upload of this same member. The identity number is text, as it ends in a letter.
    call: () =>
      new MemberService().authenticate(
        new MemberAuthenticateDto({
          realName: '李小梅',
          identityId: '33010619990101123X',
          identityImgUrl: '/upload/images/card.jpg',
          userId: '1002',
          status: 3,
        }),
      ),
    method: 'POST',
    url: '/member/authenticate',
    body: '{"realName":"李小梅","identityId":"33010619990101123X","identityImgUrl":"/upload/images/card.jpg","userId":"1002","status":3}',
    reads: null,
    // The request says status 3 but the stored status is 2, so the backend decides the status
    // itself and the sent value has no effect on it.
    check: async (_, backend) =>
      expect((await memberRecord(backend, unauthenticated)).memberStatus).toBe(2),
  }),
  operation({
    name: 'MemberService.getValidMemberTypeTip asks about one member type',
    signedIn: unauthenticated,
    // Read as plain text and not into a DTO. There is no `check`, so this row covers the request
    // and the kind of reading only; the odd shapes of this answer are tested with prepared answers
    // elsewhere.
    call: () => new MemberService().getValidMemberTypeTip(3),
    method: 'GET',
    url: '/member/getValidMemberTypeTip?validMemberType=3',
    reads: 'text',
  }),
  operation({
    name: 'MemberService.setValidMemberType changes the member type as the member',
    signedIn: unauthenticated,
    // The id belongs to the signed-in member, and the three fields must be written in the order of
    // the expected body.
    call: () =>
      new MemberService().setValidMemberType(
        new SetValidMemberTypeDto({ validMemberType: 2, actionUserType: 2, id: '1002' }),
      ),
    method: 'POST',
    url: '/member/setValidMemberType',
    body: '{"validMemberType":2,"actionUserType":2,"id":"1002"}',
    reads: null,
    // The call returns no data, so the new type is read from the backend's own record.
    check: async (_, backend) =>
      expect((await memberRecord(backend, unauthenticated)).validMemberType).toBe(2),
  }),
  operation({
    name: 'MemberService.lock locks the caller’s member type',
    signedIn: checking,
    // A GET that changes state, with the caller's id added by the service. Repeating or
    // prefetching it is therefore not the same as a plain read.
    call: () => new MemberService().lock(),
    method: 'GET',
    url: '/member/lock?userId=1003',
    reads: null,
    check: async (_, backend) => expect((await memberRecord(backend, checking)).locked).toBe(true),
  }),
  operation({
    name: 'MemberService.register creates a member under its recommender',
    arrange: codeSent('13900000009', '注册账号', '8642'),
    // The number isn't among the seeded members, and the arranged code belongs to that number and
    // to the registration purpose. Nobody is signed in.
    call: () =>
      new MemberService().register(
        new RegisterMemberDto({
          userName: '13900000009',
          captchaCode: '8642',
          recommendUserName: agentWithShop,
          password: 'pw 2026',
        }),
      ),
    method: 'POST',
    url: '/member/Register',
    body: '{"userName":"13900000009","captchaCode":"8642","recommendUserName":"13800000001","password":"pw 2026"}',
    reads: null,
    // The recommender is sent as a mobile number but stored as an id, so 13800000001 has to turn
    // up as 1001. The sign-in afterwards shows that the password, blank included, was stored as
    // typed.
    check: async (_, backend) => {
      expect((await memberRecord(backend, '13900000009')).recommendUserId).toBe('1001');
      await signIn('13900000009', 'pw 2026');
    },
  }),
];

/** Home and news operations. */
const homeAndNewsRows = [
  operation({
    name: 'HomeService.index reads the whole home data',
    // The one row that reads the home answer as a whole. How its single fields may be written is
    // covered by prepared answers in another test.
    call: () => new HomeService().index(),
    method: 'GET',
    url: '/appHome/Index',
    reads: AppHomeDto,
    check: (data) => {
      expect(data.slides).toHaveLength(3);
      // The ids fall from 5014 to 5010, so both the selection of five and their order are fixed.
      expect(data.news.map((item) => item.id)).toEqual(['5014', '5013', '5012', '5011', '5010']);
      // Seven sections in this order. The first-level category list further down has eight names;
      // 汽车用品 is the one without a home section.
      expect(data.products.map((section) => section.productTypeName)).toEqual([
        '食品生鲜',
        '数码家电',
        '家居日用',
        '图书文具',
        '服饰鞋包',
        '母婴玩具与儿童益智早教用品专区',
        '进口母婴玩具与儿童益智早教用品区',
      ]);
      // The price compares as the number 8, although the answer has to write it with a decimal
      // point: the strict reading refuses a price written as a bare integer.
      expect(data.products[0].productItems[0]).toMatchObject({ id: '3022', price: 8 });
      expect(data.serviceMobile).toBe('400-800-1234');
    },
  }),
  operation({
    name: 'NewsService.index sends an empty title as "title="',
    // An empty title means no filter, and its key must stay in the URL with nothing after the
    // equals sign.
    call: () => new NewsService().index('', 1),
    method: 'GET',
    url: '/news/index?title=&pageNum=1',
    reads: [NewsListDto],
    // A full page of news holds ten items; the next row shows that page 3 is already past the end.
    check: (data) => expect(data).toHaveLength(10),
  }),
  operation({
    name: 'NewsService.index ends with an empty page',
    // Page 3 being empty puts the number of seeded news items at twenty or fewer. Adding more to
    // the seed would break this row.
    call: () => new NewsService().index('', 3),
    method: 'GET',
    url: '/news/index?title=&pageNum=3',
    reads: [NewsListDto],
    check: (data) => expect(data).toEqual([]),
  }),
  operation({
    name: 'NewsService.index searches a Chinese title',
    // Two characters become six UTF-8 escapes, and the search must find the single matching item.
    call: () => new NewsService().index('龙井', 1),
    method: 'GET',
    url: '/news/index?title=%E9%BE%99%E4%BA%95&pageNum=1',
    reads: [NewsListDto],
    check: (data) => expect(ids(data)).toEqual(['5012']),
  }),
  operation({
    name: 'NewsService.index percent-encodes blanks, "&" and "#"',
    // A bare "&" would start a new parameter, and a bare "#" would cut off the rest of the URL,
    // page number included. Blanks are written as %20, not as a plus sign.
    call: () => new NewsService().index('A & B #1', 1),
    method: 'GET',
    url: '/news/index?title=A%20%26%20B%20%231&pageNum=1',
    reads: [NewsListDto],
    // No seeded title matches, so a successful empty list is expected; the point of the row is the
    // encoding.
    check: (data) => expect(data).toEqual([]),
  }),
  operation({
    name: 'NewsService.detail reads the HTML body',
    // The parameter is called `newsId`, and the id is passed as text.
    call: () => new NewsService().detail('5004'),
    method: 'GET',
    url: '/news/detail?newsId=5004',
    reads: NewsDto,
    // The tags must arrive as real markup, not as escaped entities, and the Chinese text inside
    // them must be intact.
    check: (data) => expect(data.content).toContain('<em>199 元</em>'),
  }),
];

/** Product and category operations. */
const catalogueRows = [
  operation({
    name: 'ProductService.index with the empty query sends every key and "Id Desc"',
    // A query built without arguments still has a sort order, so the default is written out as "Id
    // Desc" with its blank encoded.
    call: () => new ProductService().index(new ProductQueryDto(), 1),
    method: 'GET',
    url: `/product/appIndex?${emptyQuery}&sortType=Id%20Desc&pageNum=1`,
    reads: [AppProductListDto],
    // Descending ids put 3033 at the front, and the first page is full with ten products. A
    // product seeded with a higher id would change the first line.
    check: (data) => {
      expect(data).toHaveLength(10);
      expect(data[0].id).toBe('3033');
    },
  }),
  operation({
    name: 'ProductService.index ends with an empty page',
    // The catalogue has to fit into four pages of ten for this page to be empty.
    call: () => new ProductService().index(new ProductQueryDto(), 5),
    method: 'GET',
    url: `/product/appIndex?${emptyQuery}&sortType=Id%20Desc&pageNum=5`,
    reads: [AppProductListDto],
    check: (data) => expect(data).toEqual([]),
  }),
  operation({
    name: 'ProductService.index searches keywords sorted by falling price',
    // The enum member maps to the column name and direction the backend expects, here
    // "XiaoShouPrice Desc".
    call: () =>
      new ProductService().index(
        new ProductQueryDto({ keyWords: '龙井', sortType: ProductSortType.price_down }),
        1,
      ),
    method: 'GET',
    url: '/product/appIndex?keyWords=%E9%BE%99%E4%BA%95&shopProductTypeId=&productTypeId=&shopId=&sortType=XiaoShouPrice%20Desc&pageNum=1',
    reads: [AppProductListDto],
    // Checks the prices as well as the ids: 168 before 128 shows that the order really is by
    // falling price. The ids happen to fall too, so they alone would not tell it apart from the
    // default order.
    check: (data) => {
      expect(ids(data)).toEqual(['3017', '3004']);
      expect(data.map((p) => p.xiaoShouPrice)).toEqual([168, 128]);
    },
  }),
  operation({
    name: 'ProductService.index of a category by sales, below the category too',
    // One filter is set and the other three stay as empty keys. The sort member is written as
    // "SalesCount Asc" on the wire.
    call: () =>
      new ProductService().index(
        new ProductQueryDto({ productTypeId: '4011', sortType: ProductSortType.sales_count }),
        1,
      ),
    method: 'GET',
    url: '/product/appIndex?keyWords=&shopProductTypeId=&productTypeId=4011&shopId=&sortType=SalesCount%20Asc&pageNum=1',
    reads: [AppProductListDto],
    // The ids are in neither rising nor falling order, so this list would not come out right if
    // the sort text were ignored.
    check: (data) => expect(ids(data)).toEqual(['3014', '3002', '3026', '3015', '3032', '3001']),
  }),
  operation({
    name: 'ProductService.index of the platform shop by rising price',
    // The shop id 1111111 is the same one that the detail row below expects for product 3002,
    // which is why 3002 appears in this list.
    call: () =>
      new ProductService().index(
        new ProductQueryDto({ shopId: '1111111', sortType: ProductSortType.price_up }),
        1,
      ),
    method: 'GET',
    url: '/product/appIndex?keyWords=&shopProductTypeId=&productTypeId=&shopId=1111111&sortType=XiaoShouPrice%20Asc&pageNum=1',
    reads: [AppProductListDto],
    check: (data) =>
      expect(ids(data)).toEqual(['3007', '3005', '3001', '3002', '3003', '3008', '3004', '3006']),
  }),
  operation({
    name: 'ProductService.index sorts the filter tab by id',
    // The filter tab has no sort of its own and sends the same "Id Desc" as the default. The
    // keywords again hold characters that would break an unencoded URL.
    call: () =>
      new ProductService().index(
        new ProductQueryDto({ keyWords: 'A&B #', sortType: ProductSortType.filter }),
        1,
      ),
    method: 'GET',
    url: '/product/appIndex?keyWords=A%26B%20%23&shopProductTypeId=&productTypeId=&shopId=&sortType=Id%20Desc&pageNum=1',
    reads: [AppProductListDto],
    check: (data) => expect(data).toEqual([]),
  }),
  operation({
    name: 'ProductService.detail tells whether the member follows the product',
    signedIn: agentWithShop,
    // The URL names only the product; whether it is followed depends on who is signed in. Member
    // 1001 has 3002 among the followed products listed further down.
    call: () => new ProductService().detail('3002'),
    method: 'GET',
    url: '/product/detail?productId=3002',
    reads: ProductDetailDto,
    check: (data) => {
      expect(data).toMatchObject({ follow: true, shopId: '1111111' });
      expect(data.imgUrls).toHaveLength(2);
    },
  }),
  operation({
    name: 'ProductService.detail gives the SKU price range',
    // Nobody is signed in here, and `follow` is then false and not unset.
    call: () => new ProductService().detail('3001'),
    method: 'GET',
    url: '/product/detail?productId=3001',
    reads: ProductDetailDto,
    // The cheapest and the dearest SKU give the two ends, 29.9 and 62.5.
    check: (data) =>
      expect(data).toMatchObject({
        follow: false,
        minXiaoShouPrice: 29.9,
        maxXiaoShouPrice: 62.5,
      }),
  }),
  operation({
    name: 'ProductService.productBuyInfo reads numeric SKU values as texts',
    // Product 3011 has sizes that the backend holds as numbers. The DTO must turn them into
    // strings so that values can be compared in one way.
    call: () => new ProductService().productBuyInfo('3011'),
    method: 'GET',
    url: '/product/ProductBuyInfo?productId=3011',
    reads: ProductBuyDto,
    // `toEqual` tells '42' from 42, so a value left as a number fails. The same texts must appear
    // in the SKUs and in the attribute list, since one is matched against the other.
    check: (data) => {
      expect(data.enableSpecification).toBe(true);
      expect(data.productSKUItems.map((sku) => sku.attributeValues)).toEqual([['42'], ['43']]);
      expect(data.attributeItems[0].values.map((v) => v.value)).toEqual(['42', '43']);
    },
  }),
  operation({
    name: 'ProductService.productBuyInfo of a product without SKUs',
    // The counterpart without SKUs: stock and price are then taken from the product itself.
    call: () => new ProductService().productBuyInfo('3002'),
    method: 'GET',
    url: '/product/ProductBuyInfo?productId=3002',
    reads: ProductBuyDto,
    // Both lists are empty arrays and not null, so a caller can loop over them without a test for
    // null.
    check: (data) =>
      expect(data).toMatchObject({
        enableSpecification: false,
        attributeItems: [],
        productSKUItems: [],
        stock: 300,
        xiaoShouPrice: 39.9,
      }),
  }),
  operation({
    name: 'ProductService.getShopRecommendProducts lists the shop’s picks',
    // The shop is named by id and nobody needs to be signed in.
    call: () => new ProductService().getShopRecommendProducts('2003'),
    method: 'GET',
    url: '/product/getShopRecommendProducts?shopId=2003',
    reads: [AppProductListDto],
    check: (data) => expect(ids(data)).toEqual(['3018', '3017']),
  }),
  operation({
    name: 'ProductService.getFollowedProducts lists products and SKUs by the ticket',
    signedIn: agentWithShop,
    // The URL has no user id at all; the backend knows the member from the ticket sent with the
    // request.
    call: () => new ProductService().getFollowedProducts(),
    method: 'GET',
    url: '/product/getFollowedProducts',
    reads: [FollowedProductDto],
    // An entry of type 1 has a product id and a blank SKU id, while one of type 2 has both. The
    // order matters, because the `follow` row builds on it.
    check: (data) =>
      expect(
        data.map(({ type, productId, productSKUId }) => [type, productId, productSKUId]),
      ).toEqual([
        [1, '3002', ''],
        [2, '3001', '3102'],
        [1, '3017', ''],
      ]),
  }),
  operation({
    name: 'ProductService.follow posts a JSON array of follow orders',
    signedIn: agentWithShop,
    // The body is an array at the top level. The first order drops product 3002, the second adds
    // SKU 3112; the blank SKU id and the null product id must both be written, not left out.
    call: () =>
      new ProductService().follow([
        new ProductFollowDto({
          type: 1,
          follow: false,
          removeFromShoppingCart: false,
          productId: '3002',
          productSKUId: '',
        }),
        new ProductFollowDto({
          type: 2,
          follow: true,
          removeFromShoppingCart: false,
          productId: null,
          productSKUId: '3112',
        }),
      ]),
    method: 'POST',
    url: '/product/Follow',
    body:
      '[{"type":1,"follow":false,"removeFromShoppingCart":false,"productId":"3002","productSKUId":""},' +
      '{"type":2,"follow":true,"removeFromShoppingCart":false,"productId":null,"productSKUId":"3112"}]',
    reads: null,
    // Reads the list again as the same member. From 3002, 3102, 3017 the first order removes 3002
    // and the second appends 3112, which leaves 3102, 3017, 3112. `||` falls back to the product
    // id where the SKU id is blank.
    check: async () => {
      const followed = await new ProductService().getFollowedProducts();
      expect(followed.data!.map((f) => f.productSKUId || f.productId)).toEqual([
        '3102',
        '3017',
        '3112',
      ]);
    },
  }),
  operation({
    name: 'ProductTypeService.getProductTypesByParentId("") asks for the first level',
    // An empty parent id is a real request for the top of the tree, so the key must be sent
    // although it has no value.
    call: () => new ProductTypeService().getProductTypesByParentId(''),
    method: 'GET',
    url: '/productType/getProductTypesByParentId?parentId=',
    reads: [ProductTypeListDto],
    check: (data) => {
      expect(data.map((t) => t.name)).toEqual([
        '食品生鲜',
        '数码家电',
        '家居日用',
        '图书文具',
        '服饰鞋包',
        '汽车用品',
        '母婴玩具与儿童益智早教用品专区',
        '进口母婴玩具与儿童益智早教用品区',
      ]);
      // The answer is a tree and not one level: the first category's first child already carries
      // its own children.
      expect(data[0].subItems[0].subItems.map((t) => t.name)).toEqual(['苹果', '柑橘']);
    },
  }),
  operation({
    name: 'ProductTypeService.getProductTypesByParentId of one category',
    // With a parent id only the children of that category come back, not the category itself.
    call: () => new ProductTypeService().getProductTypesByParentId('4002'),
    method: 'GET',
    url: '/productType/getProductTypesByParentId?parentId=4002',
    reads: [ProductTypeListDto],
    check: (data) => expect(ids(data)).toEqual(['4021', '4022']),
  }),
  operation({
    name: 'ProductTypeService.getShopProductTypes keeps the categories of the shop’s products',
    call: () => new ProductTypeService().getShopProductTypes('2002'),
    method: 'GET',
    url: '/productType/getShopProductTypes?shopId=2002',
    reads: [ProductTypeListDto],
    // Only two top categories remain for this shop, and the children of 4002 are still attached to
    // it.
    check: (data) => {
      expect(ids(data)).toEqual(['4002', '4005']);
      expect(ids(data[0].subItems)).toEqual(['4021', '4022']);
    },
  }),
];

/** Shop operations. */
const shopRows = [
  operation({
    name: 'ShopService.get reads a shop with its counted figures',
    // Reads without a signed-in member, which is why `followed` is expected to be false.
    call: () => new ShopService().get('2003'),
    method: 'GET',
    url: '/shop/get?id=2003',
    reads: ShopDto,
    check: (data) =>
      expect(data).toMatchObject({
        name: '西湖茶语',
        type: 3,
        status: 2,
        productsCount: 3,
        fansCount: 3,
        followed: false,
        qrImgUrl: '/static/images/qr-1.png',
        longitude: 120.1302,
      }),
  }),
  operation({
    name: 'ShopService.create applies for a shop, which starts under review',
    signedIn: unauthenticated,
    arrange: newShopPictures(unauthenticated),
    // The backend takes the three picture addresses only as uploads of the applicant, hence the
    // `arrange` step. `newShop` is one shared object, so a row must not change it.
    call: () => new ShopService().create(newShop),
    method: 'POST',
    url: '/shop/Create',
    body: newShopBody,
    reads: ShopDto,
    // The new id is made up by the backend, so the member's stored `shopId` is compared with the
    // id in the answer. This is what ties the shop to its owner.
    check: async (data, backend) => {
      expect(data).toMatchObject({ name: '小梅花店', status: 1, type: 2, productsCount: 0 });
      expect((await memberRecord(backend, unauthenticated)).shopId).toBe(data.id);
    },
  }),
  operation({
    name: 'ShopService.edit sends a rejected shop back as loaded, with the change',
    signedIn: rejectedShopOwner,
    arrange: loadShop('2006'),
    // The loaded shop must be fetched inside the call, because it isn't set while the table is
    // being built. Going through JSON carries the loaded fields into the edit DTO, so only the
    // name differs in the body.
    call: () => {
      const dto = EditShopDto.fromJson(loadedShop().toJson());
      dto.name = '孙丽鲜果店';
      return new ShopService().edit(dto);
    },
    method: 'POST',
    url: '/shop/edit',
    body:
      '{"name":"孙丽鲜果店","mobile":"13800000004","mainImgUrl":"/static/images/shop-main-2.png",' +
      '"subImgUrl":"/static/images/shop-2.png","businessLicenseUrl":"/static/images/license-1.png",' +
      '"countyCode":"330104","countyAddress":"浙江省杭州市江干区","address":"浙江省杭州市江干区凤起东路 8 号",' +
      '"longitude":0.0,"latitude":0.0,"type":3,"id":"2006"}',
    reads: ShopDto,
    // The rejected shop returns to status 1, the same one a newly created shop gets. `description`
    // is in the answer though the edit body doesn't send it.
    check: (data) => expect(data).toMatchObject({ name: '孙丽鲜果店', status: 1, description: '' }),
  }),
  operation({
    name: 'ShopService.follow follows a shop',
    signedIn: unauthenticated,
    // Takes a list of ids with one flag for all of them. The success message is expected as well,
    // which few rows do.
    call: () => new ShopService().follow(new FollowShopDto({ shopIds: ['2002'], followed: true })),
    method: 'POST',
    url: '/shop/follow',
    body: '{"shopIds":["2002"],"followed":true}',
    reads: null,
    message: '关注成功',
    // Loads the shop again as the same member, because `followed` depends on who asks.
    check: async () => {
      const shop = await new ShopService().get('2002');
      expect(shop.data).toMatchObject({ followed: true, fansCount: 2 });
    },
  }),
  operation({
    name: 'ShopService.onlineIndex sends a missing name as "name="',
    // Null must become an empty value; written carelessly it would be sent as the word "null" and
    // filter by it.
    call: () => new ShopService().onlineIndex(null, 1),
    method: 'GET',
    url: '/shop/onlineIndex?name=&pageNum=1',
    reads: [ShopDto],
    check: (data) =>
      expect(ids(data)).toEqual([
        '2002',
        '2009',
        '2120',
        '2121',
        '2122',
        '2123',
        '2124',
        '2125',
        '2126',
        '2127',
      ]),
  }),
  operation({
    name: 'ShopService.onlineIndex sends a blank name as "name="',
    // Two blanks are sent as nothing, not as "%20%20", so a blank search field means no filter. No
    // `check` is given because the request is what this row is about.
    call: () => new ShopService().onlineIndex('  ', 1),
    method: 'GET',
    url: '/shop/onlineIndex?name=&pageNum=1',
    reads: [ShopDto],
  }),
  operation({
    name: 'ShopService.physicalIndex sends decimals and a Chinese city, nearest first',
    // Whole coordinates keep a decimal point: 120 is sent as "120.0", while 30.25 stays as it is.
    call: () => new ShopService().physicalIndex(30.25, 120, hangzhou, '', 1),
    method: 'GET',
    url: `/shop/physicalIndexForApp?latitude=30.25&longitude=120.0&cityName=${encodedHangzhou}&name=&pageNum=1`,
    reads: [ShopDto],
    check: (data) => {
      expect(ids(data)).toEqual([
        '2119',
        '2003',
        '2117',
        '2114',
        '2111',
        '2112',
        '2110',
        '2004',
        '2116',
        '2007',
      ]);
      // The distance is in kilometres: shop 2003 lies 0.1302 degrees of longitude away, which at
      // this latitude is about 12.5 km. Two digits allow a difference below 0.005.
      expect(data[1].distance).toBeCloseTo(12.55, 2);
    },
  }),
  operation({
    name: 'ShopService.physicalIndex ends with an empty page',
    // Keeps the city and adds a name filter. Page 2 is past the end of the matches.
    call: () => new ShopService().physicalIndex(30.25, 120, hangzhou, '书屋', 2),
    method: 'GET',
    url: `/shop/physicalIndexForApp?latitude=30.25&longitude=120.0&cityName=${encodedHangzhou}&name=%E4%B9%A6%E5%B1%8B&pageNum=2`,
    reads: [ShopDto],
    check: (data) => expect(data).toEqual([]),
  }),
  operation({
    name: 'ShopService.gePayInfo offers the balance first',
    signedIn: unauthenticated,
    // A GET on the same path that `pay` posts to; only the method tells the two apart.
    call: () => new ShopService().gePayInfo('2004'),
    method: 'GET',
    url: '/shop/pay?id=2004',
    reads: [PayToShopDto],
    // The order is part of the contract, as the `pay` row takes the first entry and expects the
    // balance. The type numbers are not consecutive, 9 follows 7, so a position can't be used as a
    // type.
    check: (data) =>
      expect(data.map((o) => [o.shopPayType, o.name, o.description])).toEqual([
        [1, '余额', '可用余额：￥20.05'],
        [2, '积分', '使用积分付款'],
        [3, '券额', '使用券额付款'],
        [4, '积分 + 余额', '先用积分，不足部分用余额'],
        [5, '券额 + 余额', '先用券额，不足部分用余额'],
        [6, '微信', '微信安全支付'],
        [7, '支付宝', '支付宝安全支付'],
        [9, '数字人民币', '暂未开通'],
      ]),
  }),
  operation({
    name: 'ShopService.pay moves the typed amount, in cents, from the cash balance to the merchant',
    signedIn: unauthenticated,
    // Has to run signed in as the payer, since the balance in the description, 20.05, is sent back
    // in the body.
    arrange: async () => {
      payOptions = (await new ShopService().gePayInfo('2003')).data!;
    },
    // Copies the option through JSON before setting the amount, so the loaded list stays as it
    // was. The name and description are sent back unchanged.
    call: () => {
      const chosen = PayToShopDto.fromJson(payOptions[0].toJson());
      chosen.amount = 12.35;
      return new ShopService().pay(chosen);
    },
    method: 'POST',
    url: '/shop/pay',
    body: '{"shopId":"2003","amount":12.35,"shopPayType":1,"name":"余额","description":"可用余额：￥20.05"}',
    reads: null,
    check: async (_, backend) => {
      const member = await new MemberService().getInfo();
      // 20.05 less 12.35 must be exactly 7.7. Plain floating-point subtraction gives
      // 7.700000000000001 and `toBe` would refuse it, so the sum has to be done in cents.
      expect(member.data!.amount).toBe(7.7);
      // The merchant is the owner of shop 2003, and the money goes to `shopAmount`, apart from
      // that member's own balance. Taking the text of the value compares its written digits.
      expect(String((await memberRecord(backend, agentWithShop)).shopAmount)).toBe('813.15');
    },
  }),
];

/** The success rows of sign-in, upload, users, members, home, news, products, categories and shops. */
export const signInAndCatalogueRows = [
  ...signInRows,
  ...memberRows,
  ...homeAndNewsRows,
  ...catalogueRows,
  ...shopRows,
];
