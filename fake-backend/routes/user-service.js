'use strict';
// Passwords and the referral tree's member lists.
const { int, record, text } = require('../shapes');
const { PURPOSES, checkCaptcha } = require('../captchas');
const { isFilled, isObject, isText } = require('../input');
const { downlineOf, findMemberByName, referralsOf, userDto, visibleMember } = require('../members');
const { pagedAnswer } = require('../paging');
const { hashPassword, verifyPassword } = require('../passwords');

/** Why a new password cannot be taken, or null. */
function newPasswordProblem(body) {
  if (!isFilled(body.password)) return '请输入新密码';
  if (body.password !== body.confirmPassword) return '两次输入的密码不一致';
  return null;
}

/** POST /static/changePassword with ChangePasswordDto: the old password and an SMS code. */
function changePassword({ body, member, state, ok, fail }) {
  if (!isObject(body) || !isText(body.oldPassword) || !isText(body.captchaCode)) {
    return fail(400, '请求格式错误');
  }
  if (body.id !== member.id) return fail(403, '只能修改自己的密码');
  const problem = newPasswordProblem(body);
  if (problem) return fail(400, problem);
  if (!verifyPassword(body.oldPassword, member.passwordHash)) return fail(400, '原密码错误');
  // The code is checked last: an accepted code is used up.
  const wrongCode = checkCaptcha(state, member.userName, PURPOSES.change, body.captchaCode);
  if (wrongCode) return fail(400, wrongCode);
  member.passwordHash = hashPassword(body.password);
  return ok(null);
}

/** POST /static/resetPassword with ResetPasswordDto: a forgotten password, by SMS code. */
function resetPassword({ body, state, ok, fail }) {
  if (!isObject(body) || !isText(body.userName) || !isText(body.captchaCode)) {
    return fail(400, '请求格式错误');
  }
  const account = findMemberByName(state, body.userName);
  if (!account) return fail(400, '该手机号未注册');
  const problem = newPasswordProblem(body);
  if (problem) return fail(400, problem);
  const wrongCode = checkCaptcha(state, account.userName, PURPOSES.reset, body.captchaCode);
  if (wrongCode) return fail(400, wrongCode);
  account.passwordHash = hashPassword(body.password);
  return ok(null);
}

/** The member named by the query's userId, when the caller may see it. */
function shownMember({ query, member, state }) {
  return visibleMember(state, member, query.userId ?? '');
}

const notVisible = (fail) => fail(403, '无权查看该会员');

/** GET /user/recommendUsers?userId= → the members it referred directly. */
function recommendUsers(context) {
  const shown = shownMember(context);
  if (!shown) return notVisible(context.fail);
  return context.ok(referralsOf(context.state, shown).map((m) => userDto(context.state, m)));
}

/** GET /user/getMemberships?userId=&pageNum= → its whole team, a page at a time. */
function getMemberships(context) {
  const shown = shownMember(context);
  if (!shown) return notVisible(context.fail);
  const team = downlineOf(context.state, shown).map((m) => userDto(context.state, m));
  return pagedAnswer(context, team);
}

const ChangePasswordDto = record('ChangePasswordDto', {
  oldPassword: text,
  password: text,
  confirmPassword: text,
  id: text,
  captchaCode: text,
});
const ResetPasswordDto = record('ResetPasswordDto', {
  userName: text,
  password: text,
  confirmPassword: text,
  captchaCode: text,
});

module.exports = [
  {
    method: 'POST',
    path: '/static/changePassword',
    body: ChangePasswordDto,
    handler: changePassword,
  },
  {
    method: 'POST',
    path: '/static/resetPassword',
    public: true,
    body: ResetPasswordDto,
    handler: resetPassword,
  },
  { method: 'GET', path: '/user/recommendUsers', query: { userId: text }, handler: recommendUsers },
  {
    method: 'GET',
    path: '/user/getMemberships',
    query: { userId: text, pageNum: int },
    handler: getMemberships,
  },
];
