'use strict';
// Delivery addresses; at most one of a member's addresses is its default.
const { bool, record, text } = require('../shapes');
const { isBool, isText } = require('../input');
const { nextId } = require('../wallet');

const addressesOf = (state, member) => state.addresses.filter((a) => a.userId === member.id);

function addressDto(address) {
  const { name, mobile, address: full, countyCode, countyAddress, isDefault, id } = address;
  return { name, mobile, address: full, countyCode, countyAddress, isDefault, id };
}

const TEXT_FIELDS = ['name', 'mobile', 'address', 'countyCode', 'countyAddress'];

/** The typed fields of a create or edit body, or a refusal text. */
function addressFields(body) {
  if (!TEXT_FIELDS.every((key) => isText(body?.[key]))) return { refusal: '请求格式错误' };
  const blank = (key) => body[key].trim() === '';
  if (blank('name')) return { refusal: '请输入联系人姓名' };
  if (blank('mobile')) return { refusal: '请输入联系人电话' };
  if (blank('countyCode') || blank('countyAddress')) return { refusal: '请选择地址' };
  // The full address is the county text followed by the typed street address.
  const street = body.address.startsWith(body.countyAddress)
    ? body.address.slice(body.countyAddress.length)
    : '';
  if (street.trim() === '') return { refusal: '请输入详细地址' };
  return { fields: Object.fromEntries(TEXT_FIELDS.map((key) => [key, body[key]])) };
}

function makeDefault(state, member, chosen) {
  for (const address of addressesOf(state, member)) address.isDefault = address === chosen;
}

/** GET /Address/Index → the member's addresses. */
function index({ state, member, ok }) {
  return ok(addressesOf(state, member).map(addressDto));
}

/** GET /Address/Get?addressId= → the address; "" asks for the default, null when none. */
function get({ query, state, member, ok, fail }) {
  const id = query.addressId ?? '';
  const own = addressesOf(state, member);
  if (id === '') {
    const chosen = own.find((a) => a.isDefault);
    return ok(chosen ? addressDto(chosen) : null);
  }
  const address = own.find((a) => a.id === id);
  return address ? ok(addressDto(address)) : fail(404, '地址不存在');
}

/** POST /Address/Create CreateAddressDto → the saved address. */
function create({ body, state, member, ok, fail }) {
  const { fields, refusal } = addressFields(body);
  if (refusal) return fail(400, refusal);
  if (!isBool(body.isDefault)) return fail(400, '请求格式错误');
  const address = { id: nextId(state, 'addr'), userId: member.id, ...fields, isDefault: false };
  state.addresses.push(address);
  // The first address becomes the default whatever the switch said.
  if (body.isDefault || addressesOf(state, member).length === 1)
    makeDefault(state, member, address);
  return ok(addressDto(address));
}

/** POST /Address/Edit EditAddressDto → the saved address; its default flag is kept. */
function edit({ body, state, member, ok, fail }) {
  const address = addressesOf(state, member).find((a) => a.id === body?.id);
  if (!address) return fail(404, '地址不存在');
  const { fields, refusal } = addressFields(body);
  if (refusal) return fail(400, refusal);
  Object.assign(address, fields);
  return ok(addressDto(address));
}

function ownAddress({ query, state, member, fail }) {
  const address = addressesOf(state, member).find((a) => a.id === query.addressId);
  return address ? { address } : { refused: fail(404, '地址不存在') };
}

/** GET /Address/SetDefault?addressId= */
function setDefault(context) {
  const { address, refused } = ownAddress(context);
  if (refused) return refused;
  makeDefault(context.state, context.member, address);
  return context.ok(null);
}

/** GET /Address/Delete?addressId= */
function remove(context) {
  const { address, refused } = ownAddress(context);
  if (refused) return refused;
  context.state.addresses = context.state.addresses.filter((a) => a !== address);
  return context.ok(null);
}

const addressFieldKinds = Object.fromEntries(TEXT_FIELDS.map((key) => [key, text]));
const CreateAddressDto = record('CreateAddressDto', { ...addressFieldKinds, isDefault: bool });
const EditAddressDto = record('EditAddressDto', { ...addressFieldKinds, id: text });

module.exports = [
  { method: 'GET', path: '/Address/Index', query: {}, handler: index },
  { method: 'GET', path: '/Address/Get', query: { addressId: text }, handler: get },
  { method: 'POST', path: '/Address/Create', body: CreateAddressDto, handler: create },
  { method: 'POST', path: '/Address/Edit', body: EditAddressDto, handler: edit },
  {
    method: 'GET',
    path: '/Address/SetDefault',
    query: { addressId: text },
    handler: setDefault,
  },
  { method: 'GET', path: '/Address/Delete', query: { addressId: text }, handler: remove },
];
