'use strict';
// Sign-in, the upgrade check and the image uploads.
const { int, multipart, record, text } = require('../shapes');
const { verifyPassword } = require('../passwords');
const { changePortrait, uploadImage } = require('../uploads');

const isText = (value) => typeof value === 'string' && value.length > 0;

/** POST /static/Authenticate with { userName, password } → the member's session ticket. */
function authenticate({ body, state, ok, fail, signIn }) {
  if (!isText(body?.userName) || !isText(body?.password)) return fail(400, '请输入用户名和密码');
  const member = state.members.find((candidate) => candidate.userName === body.userName);
  // One message for an unknown name and a wrong password, so names cannot be probed.
  if (!member || !verifyPassword(body.password, member.passwordHash)) {
    return fail(400, '用户名或密码错误');
  }
  return ok({
    userId: member.id,
    token: signIn(member),
    userName: member.userName,
    displayName: member.displayName,
    tenantId: member.tenantId,
    shopId: member.shopId,
    status: member.memberStatus,
  });
}

/** GET /static/CheckUpgrade?buildNumber=N → whether a newer build than N exists, and where. */
function checkUpgrade({ query, state, origin, ok, fail }) {
  if (!/^\d+$/.test(query.buildNumber ?? '')) return fail(400, 'buildNumber 无效');
  const newest = state.upgrade;
  return ok({
    upgrade: newest.buildNumber > Number(query.buildNumber),
    version: newest.version,
    url: newest.url.startsWith('/') ? origin + newest.url : newest.url,
    descriptions: newest.descriptions,
  });
}

const AuthenticateDto = record('AuthenticateDto', { userName: text, password: text });

module.exports = [
  {
    method: 'POST',
    path: '/static/Authenticate',
    public: true,
    body: AuthenticateDto,
    handler: authenticate,
  },
  {
    method: 'GET',
    path: '/static/CheckUpgrade',
    public: true,
    query: { buildNumber: int },
    handler: checkUpgrade,
  },
  { method: 'POST', path: '/static/uploadImage', body: multipart('file'), handler: uploadImage },
  {
    method: 'POST',
    path: '/static/changePortrait',
    body: multipart('file'),
    handler: changePortrait,
  },
];
