'use strict';
// Shops: one shop, the online and nearby lists, the member's own application, follows and
// paying a physical shop from the cash balance.
const { bool, decimal, int, money, record, text, texts } = require('../shapes');
const {
  findShop,
  SHOP_CHECKED,
  SHOP_PHYSICAL,
  shopDto,
  shopPosition,
  distanceKm,
} = require('../catalogue');
const { isBool, isFilled, isInt, isNumber, isObject, isText } = require('../input');
const { dec } = require('../json');
const { findMember } = require('../members');
const { amountOf, balanceOf, move } = require('../wallet');
const { pageNumber, pageOf, pagedAnswer } = require('../paging');
const { imageProblem } = require('../uploads');

const SHOP_CHECKING = 1;
const SHOP_REJECTED = 3;
const SHOP_ONLINE = 2;
const APPLICABLE_TYPES = [SHOP_ONLINE, SHOP_PHYSICAL];
const PAY_BY_BALANCE = 1;
const PAY_BY_WEIXIN = 6;
const PAY_BY_ZHIFUBAO = 7;

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** A shop the caller may see: approved ones for everybody, an application for its owner. */
function visibleShop(state, id, member) {
  const shop = findShop(state, id);
  if (!shop) return null;
  return shop.status === SHOP_CHECKED || (member && shop.ownerId === member.id) ? shop : null;
}

const approved = (state, type) =>
  state.shops.filter((shop) => shop.type === type && shop.status === SHOP_CHECKED);

const nameMatches = (shop, name) => shop.name.includes(name.trim());

/** GET /shop/get?id= */
function get({ query, member, state, ok, fail }) {
  const shop = visibleShop(state, query.id ?? '', member);
  return shop ? ok(shopDto(state, shop, member)) : fail(404, '店铺不存在');
}

const IMAGE_FIELDS = ['mainImgUrl', 'subImgUrl', 'businessLicenseUrl'];

/**
 * The application's fields, checked; or a reason they cannot be taken. Pictures are uploads
 * of the member, or (for a correction) the ones the shop already holds.
 */
function application(body, state, member, shop = null) {
  if (!isObject(body)) return { problem: '请求格式错误' };
  const texts = [
    ['name', '请填写店铺名称'],
    ['mobile', '请填写联系方式'],
    ['mainImgUrl', '请上传店铺主图'],
    ['subImgUrl', '请上传店铺小图'],
    ['businessLicenseUrl', '请上传营业执照'],
    ['countyCode', '请选择所在地区'],
    ['countyAddress', '请选择所在地区'],
    ['address', '请填写详细地址'],
  ];
  const missing = texts.find(([key]) => !isFilled(body[key]));
  if (missing) return { problem: missing[1] };
  const kept = shop ? IMAGE_FIELDS.map((key) => shop[key]) : [];
  for (const key of IMAGE_FIELDS) {
    const problem = imageProblem(state, member, key, body[key].trim(), kept);
    if (problem) return { problem };
  }
  if (!isNumber(body.longitude) || !isNumber(body.latitude)) return { problem: '经纬度无效' };
  if (!APPLICABLE_TYPES.includes(body.type)) return { problem: '店铺类型无效' };
  const fields = Object.fromEntries(texts.map(([key]) => [key, body[key].trim()]));
  return {
    fields: {
      ...fields,
      longitude: dec(body.longitude),
      latitude: dec(body.latitude),
      type: body.type,
    },
  };
}

function nextShopId(state) {
  const numbers = state.shops.map((shop) => Number(shop.id)).filter((n) => n < 1000000);
  return String(Math.max(2000, ...numbers) + 1);
}

/** POST /shop/Create with CreateShopDto: one application per member, reviewed before it sells. */
function create({ body, member, state, ok, fail }) {
  if (member.shopId) return fail(400, '您已申请过店铺');
  const { fields, problem } = application(body, state, member);
  if (problem) return fail(400, problem);
  const shop = {
    id: nextShopId(state),
    ownerId: member.id,
    ...fields,
    qrImgUrl: '',
    star: 0,
    status: SHOP_CHECKING,
    description: '',
    discount: dec(0),
    creationTime: now(),
  };
  state.shops.push(shop);
  member.shopId = shop.id;
  return ok(shopDto(state, shop, member));
}

/** POST /shop/edit with EditShopDto: the owner corrects a rejected application. */
function edit({ body, member, state, ok, fail }) {
  const shop = isObject(body) && isText(body.id) ? findShop(state, body.id) : null;
  if (!shop || shop.ownerId !== member.id) return fail(403, '只能修改自己的店铺');
  if (shop.status !== SHOP_REJECTED) return fail(400, '只有未通过审核的申请可以修改');
  const { fields, problem } = application(body, state, member, shop);
  if (problem) return fail(400, problem);
  Object.assign(shop, fields, { status: SHOP_CHECKING, description: '' });
  return ok(shopDto(state, shop, member));
}

/** POST /shop/follow with FollowShopDto. */
function follow({ body, member, state, ok, fail }) {
  if (!isObject(body) || !Array.isArray(body.shopIds) || !isBool(body.followed)) {
    return fail(400, '请求格式错误');
  }
  if (body.shopIds.length === 0) return fail(400, '请选择店铺');
  if (!body.shopIds.every((id) => isText(id) && visibleShop(state, id, null))) {
    return fail(400, '店铺不存在');
  }
  const chosen = new Set(body.shopIds);
  state.shopFollows = state.shopFollows.filter(
    (f) => f.memberId !== member.id || !chosen.has(f.shopId),
  );
  if (body.followed) {
    for (const shopId of chosen) state.shopFollows.push({ memberId: member.id, shopId });
  }
  // A success whose "error" carries the message the app shows.
  return ok(null, body.followed ? '关注成功' : '已取消关注');
}

/** GET /shop/onlineIndex?name=&pageNum= */
function onlineIndex(context) {
  const { query, member, state } = context;
  const found = approved(state, SHOP_ONLINE).filter((shop) => nameMatches(shop, query.name ?? ''));
  return pagedAnswer(
    context,
    found.map((shop) => shopDto(state, shop, member)),
  );
}

/** A coordinate of the query, or null when it is no number within `limit` degrees. */
function coordinate(text, limit) {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Math.abs(value) <= limit ? value : null;
}

/**
 * GET /shop/physicalIndexForApp?latitude=&longitude=&cityName=&name=&pageNum= → the city's
 * physical shops, nearest first, one page of them as a bare array.
 */
function physicalIndex({ query, member, state, ok, fail }) {
  const position = {
    latitude: coordinate(query.latitude, 90),
    longitude: coordinate(query.longitude, 180),
  };
  if (position.latitude === null || position.longitude === null) return fail(400, '位置无效');
  const pageNum = pageNumber(query);
  if (pageNum === null) return fail(400, 'pageNum 无效');
  const cityName = query.cityName ?? '';
  const near = (shop) => distanceKm(position, shopPosition(shop));
  const found = approved(state, SHOP_PHYSICAL)
    .filter((shop) => shop.countyAddress.startsWith(cityName))
    .filter((shop) => nameMatches(shop, query.name ?? ''))
    .sort((a, b) => near(a) - near(b));
  return ok(pageOf(found, pageNum).map((shop) => shopDto(state, shop, member, position)));
}

/** The approved physical shop a member may pay, or a reason it may not. */
function payableShop(state, id, member) {
  const shop = findShop(state, id);
  if (!shop || shop.status !== SHOP_CHECKED) return { problem: [404, '店铺不存在'] };
  if (shop.type !== SHOP_PHYSICAL) return { problem: [400, '该店铺不支持扫码付款'] };
  if (shop.ownerId === member.id) return { problem: [400, '不能向自己的店铺付款'] };
  return { shop };
}

/** The balances each backend way draws on, in order: the last one pays what the others lack. */
const SHOP_PAY_BALANCES = {
  1: ['amount'],
  2: ['jiFen'],
  3: ['quan'],
  4: ['jiFen', 'amount'],
  5: ['quan', 'amount'],
};

/** GET /shop/pay?id= → the ways to pay the shop, as its seed lists them. */
function payInfo({ query, member, state, ok, fail }) {
  const { shop, problem } = payableShop(state, query.id ?? '', member);
  if (problem) return fail(...problem);
  const { ways, byShop, otherShops } = state.shopPayOptions;
  const offered = byShop[shop.id] ?? otherShops;
  return ok(
    offered.map((id) => {
      const way = ways.find((w) => w.shopPayType === id);
      const description =
        id === PAY_BY_BALANCE ? `可用余额：￥${dec(member.amount)}` : way.description;
      return { shopId: shop.id, amount: dec(0), shopPayType: id, name: way.name, description };
    }),
  );
}

/** Thousandths taken from each balance, the last of `keys` paying the rest; null if short. */
function shares(member, keys, milli) {
  let rest = milli;
  const parts = [];
  for (const [i, key] of keys.entries()) {
    const available = balanceOf(member, key);
    const part = i === keys.length - 1 ? rest : Math.min(rest, available);
    if (part > available) return null;
    if (part > 0) parts.push([key, part]);
    rest -= part;
  }
  return parts;
}

/**
 * POST /shop/pay with PayToShopDto: pays the merchant from the payer's balances (ways 1 to 5);
 * WeChat and Alipay are paid through their apps, and unknown ways are refused.
 */
function pay({ body, member, state, ok, fail }) {
  if (!isObject(body) || !isText(body.shopId) || !isInt(body.shopPayType)) {
    return fail(400, '请求格式错误');
  }
  const { shop, problem } = payableShop(state, body.shopId, member);
  if (problem) return fail(...problem);
  if (body.shopPayType === PAY_BY_WEIXIN || body.shopPayType === PAY_BY_ZHIFUBAO) {
    return fail(400, '该支付方式请在第三方应用中完成');
  }
  const keys = SHOP_PAY_BALANCES[body.shopPayType];
  const offered = state.shopPayOptions.byShop[shop.id] ?? state.shopPayOptions.otherShops;
  if (!keys || !offered.includes(body.shopPayType)) return fail(400, '不支持该支付方式');
  const amount = amountOf(body.amount, 2);
  if (amount === null) return fail(400, '付款金额无效');
  if (amount <= 0) return fail(400, '付款金额必须大于 0');
  const parts = shares(member, keys, amount);
  if (!parts) return fail(400, '余额不足');
  const description = `向${shop.name}付款`;
  for (const [key, part] of parts)
    move(state, member, key, -part, { description, eventId: shop.id });
  const merchant = findMember(state, shop.ownerId);
  if (merchant) move(state, merchant, 'shopAmount', amount, { description, eventId: shop.id });
  return ok(null);
}

const APPLICATION_TEXTS = [
  'name',
  'mobile',
  'mainImgUrl',
  'subImgUrl',
  'businessLicenseUrl',
  'countyCode',
  'countyAddress',
  'address',
];
const applicationKinds = {
  ...Object.fromEntries(APPLICATION_TEXTS.map((key) => [key, text])),
  longitude: decimal,
  latitude: decimal,
  type: int,
};
const CreateShopDto = record('CreateShopDto', applicationKinds);
const EditShopDto = record('EditShopDto', { ...applicationKinds, id: text });
const FollowShopDto = record('FollowShopDto', { shopIds: texts, followed: bool });
const PayToShopDto = record('PayToShopDto', {
  shopId: text,
  amount: money,
  shopPayType: int,
  name: text,
  description: text,
});

module.exports = [
  { method: 'GET', path: '/shop/get', public: true, query: { id: text }, handler: get },
  { method: 'POST', path: '/shop/Create', body: CreateShopDto, handler: create },
  { method: 'POST', path: '/shop/edit', body: EditShopDto, handler: edit },
  { method: 'POST', path: '/shop/follow', body: FollowShopDto, handler: follow },
  {
    method: 'GET',
    path: '/shop/onlineIndex',
    public: true,
    query: { name: text, pageNum: int },
    handler: onlineIndex,
  },
  {
    method: 'GET',
    path: '/shop/physicalIndexForApp',
    public: true,
    query: { latitude: decimal, longitude: decimal, cityName: text, name: text, pageNum: int },
    handler: physicalIndex,
  },
  { method: 'GET', path: '/shop/pay', query: { id: text }, handler: payInfo },
  { method: 'POST', path: '/shop/pay', body: PayToShopDto, handler: pay },
];
