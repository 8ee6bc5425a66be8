/*
 * Runs service calls against a fake backend, mostly to show that a request is refused for one
 * particular reason, and ends with a follow that succeeds. Each row gives the call, the expected
 * HTTP method and URL, often a body, and the expected failure text. Where needed it also names the
 * member to sign in, a step that prepares state and a check of what remains afterwards. The rows
 * are built so that everything except the tested condition is in order, and that balance has to be
 * kept when seed data or fixtures change.
 */
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import {
  MemberAuthenticateDto,
  MemberService,
  RegisterMemberDto,
  SetValidMemberTypeDto,
} from '../../src/http/services/member.service';
import { ProductFollowDto, ProductService } from '../../src/http/services/product-service';
import { ProductTypeService } from '../../src/http/services/product-type-service';
import {
  CreateShopDto,
  EditShopDto,
  PayToShopDto,
  ShopService,
} from '../../src/http/services/shop-service';
import { SmsRecordService } from '../../src/http/services/sms-record.service';
import { AuthenticateDto, StaticService } from '../../src/http/services/static-service';
import {
  ChangePasswordDto,
  ResetPasswordDto,
  UserService,
} from '../../src/http/services/user-service';
import { Session } from '../../src/shared/session';
import { startBackendForTests } from '../support/fake-backend';
import { itRunsOperations, operation, seedPassword, signOut } from '../support/operation-table';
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
  newShopBody,
  unauthenticated,
} from './rows/fixtures';

const backend = startBackendForTests();

describe('refusals of sign-in, upload and user operations', () => {
  itRunsOperations(backend, [
    operation({
      name: 'StaticService.login refuses a wrong password',
      // The member exists in the seed data, so only the password can cause the refusal.
      call: () =>
        new StaticService().login(new AuthenticateDto({ userName: agentWithShop, password: 'x' })),
      method: 'POST',
      url: '/static/Authenticate',
      body: '{"userName":"13800000001","password":"x"}',
      fails: '用户名或密码错误',
    }),
    operation({
      name: 'SmsRecordService.sendCaptcha is refused for a registration of a known number',
      // The purpose of the code travels in the query as percent-encoded UTF-8, three bytes for
      // each Chinese character: 注 becomes %E6%B3%A8. The number is already registered, which rules
      // out a code for a new registration.
      call: () => new SmsRecordService().sendCaptcha(agentWithShop, '注册账号'),
      method: 'GET',
      url: '/smsRecord/sendCaptcha?mobile=13800000001&description=%E6%B3%A8%E5%86%8C%E8%B4%A6%E5%8F%B7',
      fails: null,
    }),
    operation({
      name: 'UserService.changePassword refuses a wrong code',
      signedIn: agentWithShop,
      arrange: codeSent(agentWithShop, '修改密码', '2468'),
      // The old password is right and a code was prepared for this member and purpose, but the
      // call sends 1111 instead of 2468. The code is therefore the only thing wrong.
      call: () =>
        new UserService().changePassword(
          new ChangePasswordDto({
            oldPassword: seedPassword,
            password: 'n',
            confirmPassword: 'n',
            id: '1001',
            captchaCode: '1111',
          }),
        ),
      method: 'POST',
      url: '/static/changePassword',
      body: '{"oldPassword":"lizi2024","password":"n","confirmPassword":"n","id":"1001","captchaCode":"1111"}',
      fails: '验证码错误',
    }),
    operation({
      name: 'UserService.resetPassword refuses a code sent for another purpose',
      arrange: codeSent(unauthenticated, '注册账号', '1357'),
      // The number and the code 1357 both match what was prepared; only the purpose differs,
      // registration instead of reset. A code is thus bound to its purpose, and the answer is the
      // same as for a wrong code.
      call: () =>
        new UserService().resetPassword(
          new ResetPasswordDto({
            userName: unauthenticated,
            password: 'p',
            confirmPassword: 'p',
            captchaCode: '1357',
          }),
        ),
      method: 'POST',
      url: '/static/resetPassword',
      body: '{"userName":"13800000002","password":"p","confirmPassword":"p","captchaCode":"1357"}',
      fails: '验证码错误',
    }),
    operation({
      name: 'UserService.recommendUsers refuses a member above the caller',
      signedIn: unauthenticated,
      // The caller asks about a member higher up in the referral chain, so being related to the
      // caller is not enough to be visible.
      call: () => new UserService().recommendUsers('1001'),
      method: 'GET',
      url: '/user/recommendUsers?userId=1001',
      fails: '无权查看该会员',
    }),
  ]);
});

describe('refusals of member operations', () => {
  itRunsOperations(backend, [
    operation({
      name: 'MemberService.setValidMemberType refuses a locked member type',
      signedIn: agentWithShop,
      // The id is the caller's own, so the refusal comes from the lock and not from a lack of
      // rights over the member.
      call: () =>
        new MemberService().setValidMemberType(
          new SetValidMemberTypeDto({ validMemberType: 1, actionUserType: 2, id: '1001' }),
        ),
      method: 'POST',
      url: '/member/setValidMemberType',
      body: '{"validMemberType":1,"actionUserType":2,"id":"1001"}',
      fails: '会员类型已锁定，不能修改',
    }),
    operation({
      name: 'MemberService.register refuses an unknown recommender',
      arrange: codeSent('13900000009', '注册账号', '8642'),
      // The code matches the prepared one, which leaves the recommender as the only fault. A later
      // row turns this round, with a known recommender and a wrong code.
      call: () =>
        new MemberService().register(
          new RegisterMemberDto({
            userName: '13900000009',
            captchaCode: '8642',
            recommendUserName: '13000000000',
            password: 'pw',
          }),
        ),
      method: 'POST',
      url: '/member/Register',
      body: '{"userName":"13900000009","captchaCode":"8642","recommendUserName":"13000000000","password":"pw"}',
      fails: '推荐人不存在',
    }),
  ]);
});

describe('refusals of shop operations', () => {
  itRunsOperations(backend, [
    operation({
      name: 'ShopService.get shows an application under review to nobody but its owner',
      signedIn: agentWithShop,
      // Shop 2005 is the application of another member. The refusal says that the shop does not
      // exist, so the caller does not learn that an application is there.
      call: () => new ShopService().get('2005'),
      method: 'GET',
      url: '/shop/get?id=2005',
      fails: '店铺不存在',
    }),
    operation({
      name: 'ShopService.create refuses a second application',
      signedIn: agentWithShop,
      call: () => new ShopService().create(newShop),
      method: 'POST',
      url: '/shop/Create',
      body: newShopBody,
      fails: '您已申请过店铺',
    }),
    operation({
      name: 'ShopService.pay refuses more than the balance',
      signedIn: unauthenticated,
      // The balance is 20.05, as the check of the WeChat row below shows. An amount of 20.06 is
      // one hundredth above it, so the row tests the limit itself and not just a large sum.
      call: () =>
        new ShopService().pay(
          new PayToShopDto({
            shopId: '2004',
            amount: 20.06,
            shopPayType: 1,
            name: '余额',
            description: '',
          }),
        ),
      method: 'POST',
      url: '/shop/pay',
      body: '{"shopId":"2004","amount":20.06,"shopPayType":1,"name":"余额","description":""}',
      fails: '余额不足',
    }),
  ]);
});

/** Makes the session name another member than the signed-in one, as a forged request would. */
const sessionUserId = (userId: string) => async () => {
  // getInfo and lock take no member id and send the one from the session, so changing it here is
  // how a row asks for somebody else. This has to happen after the sign-in and before the call.
  Session.instance.userId = userId;
};

/**
 * Both the name and the content say text. The name matters: the record tests upload plain text
 * bytes under a .png name and expect success.
 */
const notAnImage = (() => {
  const file = join(mkdtempSync(join(tmpdir(), 'upload-')), 'notes.txt');
  writeFileSync(file, 'text');
  return file;
})();

describe('the backend refuses what a sound backend refuses', () => {
  itRunsOperations(backend, [
    operation({
      name: 'GetInfo of a member outside the caller’s downline',
      signedIn: agentWithShop,
      arrange: sessionUserId('1005'),
      // The query carries 1005 while member 1001 is signed in. The refusal therefore has to rest
      // on who signed in and not on the id that the request claims.
      call: () => new MemberService().getInfo(),
      method: 'GET',
      url: '/member/GetInfo?userId=1005',
      fails: '无权查看该会员',
    }),
    operation({
      name: 'getMemberships of the caller’s referrer',
      signedIn: checking,
      call: () => new UserService().getMemberships('1001', 1),
      method: 'GET',
      url: '/user/getMemberships?userId=1001&pageNum=1',
      fails: '无权查看该会员',
    }),
    operation({
      name: 'lock of another member’s type',
      signedIn: agentWithShop,
      arrange: sessionUserId('1002'),
      // Locking is stricter than viewing. Member 1002 stands below the caller in the referral
      // chain, yet the type can be locked by its own member only.
      call: () => new MemberService().lock(),
      method: 'GET',
      url: '/member/lock?userId=1002',
      fails: '只能锁定自己的会员类型',
    }),
    operation({
      name: 'a second real-name submission of an authenticated member',
      signedIn: agentWithShop,
      // The submission is complete and names the caller's own id, so the authentication already
      // passed is the ground for the refusal.
      call: () =>
        new MemberService().authenticate(
          new MemberAuthenticateDto({
            realName: '王建国',
            identityId: '330106198001011234',
            identityImgUrl: '/a.jpg',
            userId: '1001',
            status: 3,
          }),
        ),
      method: 'POST',
      url: '/member/authenticate',
      body: '{"realName":"王建国","identityId":"330106198001011234","identityImgUrl":"/a.jpg","userId":"1001","status":3}',
      fails: '您已通过实名认证',
    }),
    operation({
      name: 'a member type set as an administrator',
      signedIn: unauthenticated,
      // The caller changes their own record, but actionUserType 1 claims the administrator's role.
      // A value in the body must not grant that role.
      call: () =>
        new MemberService().setValidMemberType(
          new SetValidMemberTypeDto({ validMemberType: 4, actionUserType: 1, id: '1002' }),
        ),
      method: 'POST',
      url: '/member/setValidMemberType',
      body: '{"validMemberType":4,"actionUserType":1,"id":"1002"}',
      fails: '无权以管理员身份修改',
    }),
    operation({
      name: 'an upload that is no picture',
      signedIn: agentWithShop,
      // A member is signed in here, so the file is at fault. The next row reverses this, with a
      // proper photo and no member.
      call: () => new StaticService().uploadImage(notAnImage),
      method: 'POST',
      url: '/static/uploadImage',
      fails: '只能上传图片',
    }),
    operation({
      name: 'an upload without a signed-in member',
      call: () => new StaticService().uploadImage(identityPhoto.file),
      method: 'POST',
      url: '/static/uploadImage',
      fails: '请先登录',
    }),
    operation({
      name: 'a code for a malformed phone number',
      // The number has ten digits where the others have eleven. As in the earlier captcha row, the
      // expected failure text is null.
      call: () => new SmsRecordService().sendCaptcha('1380000000', '注册账号'),
      method: 'GET',
      url: '/smsRecord/sendCaptcha?mobile=1380000000&description=%E6%B3%A8%E5%86%8C%E8%B4%A6%E5%8F%B7',
      fails: null,
    }),
    operation({
      name: 'a registration with a wrong code',
      arrange: codeSent('13900000009', '注册账号', '8642'),
      // The code differs from the prepared one in its last digit only, 8641 against 8642, and the
      // recommender is a known member.
      call: () =>
        new MemberService().register(
          new RegisterMemberDto({
            userName: '13900000009',
            captchaCode: '8641',
            recommendUserName: agentWithShop,
            password: 'pw',
          }),
        ),
      method: 'POST',
      url: '/member/Register',
      body: '{"userName":"13900000009","captchaCode":"8641","recommendUserName":"13800000001","password":"pw"}',
      fails: '验证码错误',
    }),
    operation({
      name: 'a password change with a wrong old password',
      signedIn: agentWithShop,
      arrange: codeSent(agentWithShop, '修改密码', '2468'),
      // Counterpart of the row with the wrong code: here the code is the prepared one and the old
      // password is wrong, so the two checks are covered separately.
      call: () =>
        new UserService().changePassword(
          new ChangePasswordDto({
            oldPassword: 'wrong',
            password: 'n',
            confirmPassword: 'n',
            id: '1001',
            captchaCode: '2468',
          }),
        ),
      method: 'POST',
      url: '/static/changePassword',
      body: '{"oldPassword":"wrong","password":"n","confirmPassword":"n","id":"1001","captchaCode":"2468"}',
      fails: '原密码错误',
    }),
    operation({
      name: 'a password reset of an unknown number',
      // No code was prepared in this row, yet the expected message is about the number. The number
      // is thus checked before the code, and swapping the two checks would change the answer.
      call: () =>
        new UserService().resetPassword(
          new ResetPasswordDto({
            userName: '13000000000',
            password: 'p',
            confirmPassword: 'p',
            captchaCode: '1',
          }),
        ),
      method: 'POST',
      url: '/static/resetPassword',
      body: '{"userName":"13000000000","password":"p","confirmPassword":"p","captchaCode":"1"}',
      fails: '该手机号未注册',
    }),
    operation({
      name: 'a follow of a SKU that does not exist changes nothing',
      signedIn: agentWithShop,
      // The order of the entries matters. The first is a valid unfollow of product 3002, the
      // second names SKU 9999, which does not exist. A backend that applied entries one by one
      // would have dropped 3002 before it met the bad one.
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
            productSKUId: '9999',
          }),
        ]),
      method: 'POST',
      url: '/product/Follow',
      body:
        '[{"type":1,"follow":false,"removeFromShoppingCart":false,"productId":"3002","productSKUId":""},' +
        '{"type":2,"follow":true,"removeFromShoppingCart":false,"productId":null,"productSKUId":"9999"}]',
      fails: '商品规格不存在',
      // Reads the product again to show that the request is applied as a whole or not at all. It
      // relies on the seed data, where this member already follows 3002; otherwise the check could
      // not hold.
      check: async () => {
        const detail = await new ProductService().detail('3002');
        expect(detail.data!.follow).toBe(true);
      },
    }),
    operation({
      name: 'the edit of an application under review',
      signedIn: checking,
      arrange: loadShop('2005'),
      // loadedShop is called inside the function because the shop is loaded only when the arrange
      // step runs, after this table is built. The owner sends the shop back unchanged, so its
      // review status is the only obstacle.
      call: () => new ShopService().edit(EditShopDto.fromJson(loadedShop().toJson())),
      method: 'POST',
      url: '/shop/edit',
      body:
        '{"name":"晓东家居网店","mobile":"13800000003","mainImgUrl":"/static/images/shop-main-1.png",' +
        '"subImgUrl":"/static/images/shop-1.png","businessLicenseUrl":"/static/images/license-1.png",' +
        '"countyCode":"330102","countyAddress":"浙江省杭州市上城区","address":"浙江省杭州市上城区解放路 66 号",' +
        '"longitude":0.0,"latitude":0.0,"type":2,"id":"2005"}',
      fails: '只有未通过审核的申请可以修改',
    }),
    operation({
      name: 'the edit of another member’s shop',
      signedIn: unauthenticated,
      // The expected body is derived from newShopBody: slice cuts off the closing brace and the id
      // is added as the last key, so {"type":2} would become {"type":2,"id":"2006"}. The id must
      // stay last for the texts to agree.
      call: () => new ShopService().edit(new EditShopDto({ ...newShop, id: '2006' })),
      method: 'POST',
      url: '/shop/edit',
      body: `${newShopBody.slice(0, -1)},"id":"2006"}`,
      fails: '只能修改自己的店铺',
    }),
    operation({
      name: 'an application for a platform-run shop',
      signedIn: unauthenticated,
      arrange: newShopPictures(unauthenticated),
      // The type has to follow the spread, or the 2 from newShop would win over the 1. The replace
      // below makes the same change in the expected text. The pictures are prepared first, so that
      // the type is the only fault.
      call: () => new ShopService().create(new CreateShopDto({ ...newShop, type: 1 })),
      method: 'POST',
      url: '/shop/Create',
      body: newShopBody.replace('"type":2', '"type":1'),
      fails: '店铺类型无效',
    }),
    operation({
      name: 'a payment to the payer’s own shop',
      signedIn: agentWithShop,
      // The refusal already comes when the payment data is requested, before an amount is entered.
      call: () => new ShopService().gePayInfo('2003'),
      method: 'GET',
      url: '/shop/pay?id=2003',
      fails: '不能向自己的店铺付款',
    }),
    operation({
      name: 'a payment of an online shop',
      signedIn: agentWithShop,
      // Same caller and same request as in the row above; the answer differs because of the shop,
      // which is an online one.
      call: () => new ShopService().gePayInfo('2002'),
      method: 'GET',
      url: '/shop/pay?id=2002',
      fails: '该店铺不支持扫码付款',
    }),
    operation({
      name: 'a WeChat payment posted to the balance payment',
      signedIn: unauthenticated,
      // The amount lies within the balance, so the payment type 6 is the reason for the refusal.
      // In the body the amount 1 appears as 1.0, while the whole-number type stays 6.
      call: () =>
        new ShopService().pay(
          new PayToShopDto({
            shopId: '2004',
            amount: 1,
            shopPayType: 6,
            name: '微信',
            description: '',
          }),
        ),
      method: 'POST',
      url: '/shop/pay',
      body: '{"shopId":"2004","amount":1.0,"shopPayType":6,"name":"微信","description":""}',
      fails: '该支付方式请在第三方应用中完成',
      // The error alone would not show whether money had been taken. Had the payment gone through,
      // the balance would read 19.05.
      check: async () => expect((await memberRecord(backend, unauthenticated)).amount).toBe(20.05),
    }),
    operation({
      name: 'an unknown product',
      call: () => new ProductService().detail('0'),
      method: 'GET',
      url: '/product/detail?productId=0',
      fails: '商品不存在',
    }),
    operation({
      name: 'the children of an unknown category',
      // An unknown parent is answered with an error and not with an empty list.
      call: () => new ProductTypeService().getProductTypesByParentId('0'),
      method: 'GET',
      url: '/productType/getProductTypesByParentId?parentId=0',
      fails: '分类不存在',
    }),
  ]);
});

describe('following from the cart', () => {
  itRunsOperations(backend, [
    operation({
      name: 'ProductService.follow moves marked cart lines to the followed products',
      signedIn: agentWithShop,
      // Lines c1 and c2 belong to the caller, one named by SKU and one by product. Line c3 has the
      // same product as c2 but another owner, which reveals a removal that looks at the product
      // alone.
      arrange: (b) =>
        b.patchState({
          cartLines: [
            { id: 'c1', userId: '1001', productId: null, productSKUId: '3101', count: 1 },
            { id: 'c2', userId: '1001', productId: '3005', productSKUId: null, count: 2 },
            { id: 'c3', userId: '1002', productId: '3005', productSKUId: null, count: 1 },
          ],
        }),
      // Each entry fills the one id that fits its type, the SKU for type 2 and the product for
      // type 1, and leaves the other null. Both entries ask for the cart line to be removed.
      call: () =>
        new ProductService().follow([
          new ProductFollowDto({
            type: 2,
            follow: true,
            removeFromShoppingCart: true,
            productId: null,
            productSKUId: '3101',
          }),
          new ProductFollowDto({
            type: 1,
            follow: true,
            removeFromShoppingCart: true,
            productId: '3005',
            productSKUId: null,
          }),
        ]),
      method: 'POST',
      url: '/product/Follow',
      body:
        '[{"type":2,"follow":true,"removeFromShoppingCart":true,"productId":null,"productSKUId":"3101"},' +
        '{"type":1,"follow":true,"removeFromShoppingCart":true,"productId":"3005","productSKUId":null}]',
      reads: null,
      check: async () => {
        const state = await backend.state();
        // Only the other member's line may be left, although its product was followed and removed
        // for the caller.
        expect((state.cartLines as { id: string }[]).map((line) => line.id)).toEqual(['c3']);
        const followed = await new ProductService().getFollowedProducts();
        // Takes the SKU id where there is one and the product id otherwise, so both kinds fit in
        // one list. The first three were followed before the call; 3101 and 3005 come after them
        // in the order of the request.
        expect(followed.data!.map((f) => f.productSKUId || f.productId)).toEqual([
          '3002',
          '3102',
          '3017',
          '3101',
          '3005',
        ]);
      },
    }),
  ]);
});

// Makes sure that no member stays signed in after the last row.
afterAll(signOut);
