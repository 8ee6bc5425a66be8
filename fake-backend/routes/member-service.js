'use strict';
// The member record, real-name submission, member type and its lock, and registration.
const { int, record, text } = require('../shapes');
const { PURPOSES, checkCaptcha } = require('../captchas');
const { isFilled, isObject, isText } = require('../input');
const { dec } = require('../json');
const { findMemberByName, memberDto } = require('../members');
const { hashPassword } = require('../passwords');
const { imageProblem } = require('../uploads');

const UNAUTHENTICATED = 1;
const CHECKING = 2;
const AUTHENTICATED = 3;
const MEMBER_TYPES = [1, 2, 3, 4];
const ACTION_BY_MEMBER = 2;
const IDENTITY_NUMBER = /^\d{17}[\dX]$/;

const TIPS = {
  1: '消费型会员可享受平台购物优惠。',
  2: '升级为创业型会员后，推荐奖励比例提高，确定要升级吗？',
  3: '升级为经营型会员后，可领取经营补贴，补贴按月分批发放，确定要升级吗？',
  4: '升级为合伙人后，可申请锁定会员类型，锁定后不能再修改，确定要升级吗？',
};

/**
 * GET /member/GetInfo?userId= → the caller's own member record (its centre). A member of its
 * downline is refused: the team figures have operations of their own.
 */
function getInfo({ query, member, state, ok, fail }) {
  if (query.userId !== member.id) return fail(403, '无权查看该会员');
  return ok(memberDto(state, member));
}

/**
 * POST /member/authenticate with MemberAuthenticateDto. The status the client sends only says
 * whether the member corrected the card's reading, and decides nothing alone: a submission
 * reported uncorrected whose name and number are what the OCR read from this very photo (the
 * upload's SHA-256) is authenticated at once, every other one goes to review.
 */
function authenticate({ body, member, state, ok, fail }) {
  if (!isObject(body)) return fail(400, '请求格式错误');
  if (body.userId !== member.id) return fail(403, '只能为自己提交实名认证');
  if (member.memberStatus === AUTHENTICATED) return fail(400, '您已通过实名认证');
  if (!isFilled(body.realName)) return fail(400, '请填写真实姓名');
  if (!isText(body.identityId) || !IDENTITY_NUMBER.test(body.identityId)) {
    return fail(400, '身份证号码格式不正确');
  }
  if (!isFilled(body.identityImgUrl)) return fail(400, '请上传身份证照片');
  const badImage = imageProblem(state, member, 'identityImgUrl', body.identityImgUrl);
  if (badImage) return fail(400, badImage);
  if (body.status !== CHECKING && body.status !== AUTHENTICATED) return fail(400, '认证状态无效');
  const reading = state.ocr?.readings?.[state.uploads[body.identityImgUrl].sha256];
  const asRead =
    body.status === AUTHENTICATED &&
    reading !== undefined &&
    reading.name === body.realName &&
    reading.number === body.identityId;
  Object.assign(member, {
    realName: body.realName.trim(),
    identityId: body.identityId,
    identityImgUrl: body.identityImgUrl,
    memberStatus: asRead ? AUTHENTICATED : CHECKING,
  });
  return ok(null);
}

/** GET /member/getValidMemberTypeTip?validMemberType= → the warning text. */
function getValidMemberTypeTip({ query, ok, fail }) {
  const tip = TIPS[query.validMemberType ?? ''];
  return tip ? ok(tip) : fail(400, '会员类型无效');
}

/** POST /member/setValidMemberType with SetValidMemberTypeDto: members change only their own. */
function setValidMemberType({ body, member, ok, fail }) {
  if (!isObject(body)) return fail(400, '请求格式错误');
  if (body.id !== member.id) return fail(403, '只能修改自己的会员类型');
  if (body.actionUserType !== ACTION_BY_MEMBER) return fail(403, '无权以管理员身份修改');
  if (!MEMBER_TYPES.includes(body.validMemberType)) return fail(400, '会员类型无效');
  if (member.locked) return fail(400, '会员类型已锁定，不能修改');
  member.validMemberType = body.validMemberType;
  return ok(null);
}

/** GET /member/lock?userId= → locks the caller's member type. */
function lock({ query, member, ok, fail }) {
  if (query.userId !== member.id) return fail(403, '只能锁定自己的会员类型');
  if (member.locked) return fail(400, '会员类型已锁定');
  if (!MEMBER_TYPES.includes(member.validMemberType)) return fail(400, '请先选择会员类型');
  member.locked = true;
  return ok(null);
}

function nextMemberId(state) {
  const numbers = state.members.map((m) => Number(m.id)).filter(Number.isSafeInteger);
  return String(Math.max(1000, ...numbers) + 1);
}

/** POST /member/Register with RegisterMemberDto: a new member under its recommender. */
function register({ body, state, ok, fail }) {
  if (!isObject(body) || !isText(body.userName) || !isText(body.captchaCode)) {
    return fail(400, '请求格式错误');
  }
  if (!/^1\d{10}$/.test(body.userName)) return fail(400, '手机号格式不正确');
  if (findMemberByName(state, body.userName)) return fail(400, '该手机号已注册');
  const recommender = isText(body.recommendUserName)
    ? findMemberByName(state, body.recommendUserName.trim())
    : null;
  if (!recommender) return fail(400, '推荐人不存在');
  if (!isFilled(body.password)) return fail(400, '请输入登录密码');
  // The code is checked last: an accepted code is used up.
  const wrongCode = checkCaptcha(state, body.userName, PURPOSES.register, body.captchaCode);
  if (wrongCode) return fail(400, wrongCode);
  state.members.push({
    id: nextMemberId(state),
    userName: body.userName,
    displayName: body.userName,
    passwordHash: hashPassword(body.password),
    tenantId: recommender.tenantId,
    recommendUserId: recommender.id,
    ...Object.fromEntries(
      ['amount', 'quan', 'jiFen', 'quanYi', 'shopAmount', 'agentAmount'].map((k) => [k, dec(0)]),
    ),
    level: 1,
    memberStatus: UNAUTHENTICATED,
    validMemberType: 1,
    availableBuyQuan: dec(0),
    showYeJi: false,
    imgUrl: '',
    shopId: '',
    lockAmount: dec(0),
    restLockAmount: dec(0),
    locked: false,
    isRegionalAgent: false,
    realName: '',
    identityId: '',
    identityImgUrl: '',
  });
  return ok(null);
}

const MemberAuthenticateDto = record('MemberAuthenticateDto', {
  realName: text,
  identityId: text,
  identityImgUrl: text,
  userId: text,
  status: int,
});
const SetValidMemberTypeDto = record('SetValidMemberTypeDto', {
  validMemberType: int,
  actionUserType: int,
  id: text,
});
const RegisterMemberDto = record('RegisterMemberDto', {
  userName: text,
  captchaCode: text,
  recommendUserName: text,
  password: text,
});

module.exports = [
  { method: 'GET', path: '/member/GetInfo', query: { userId: text }, handler: getInfo },
  {
    method: 'POST',
    path: '/member/authenticate',
    body: MemberAuthenticateDto,
    handler: authenticate,
  },
  {
    method: 'GET',
    path: '/member/getValidMemberTypeTip',
    query: { validMemberType: int },
    handler: getValidMemberTypeTip,
  },
  {
    method: 'POST',
    path: '/member/setValidMemberType',
    body: SetValidMemberTypeDto,
    handler: setValidMemberType,
  },
  { method: 'GET', path: '/member/lock', query: { userId: text }, handler: lock },
  {
    method: 'POST',
    path: '/member/Register',
    public: true,
    body: RegisterMemberDto,
    handler: register,
  },
];
