'use strict';
// SMS verification codes. The code goes to the phone only: the answer never carries it.
const { text } = require('../shapes');
const { jsonAnswer } = require('../answers');
const { PURPOSES, issueCaptcha } = require('../captchas');
const { findMemberByName } = require('../members');

const PHONE = /^1\d{10}$/;

/** Why a code may not be sent, or null when it may. */
function refusal(state, mobile, description) {
  if (!PHONE.test(mobile)) return '手机号格式不正确';
  const registered = findMemberByName(state, mobile) !== null;
  if (description === PURPOSES.register) return registered ? '该手机号已注册' : null;
  if (description === PURPOSES.reset || description === PURPOSES.change) {
    return registered ? null : '该手机号未注册';
  }
  return '未知的验证码用途';
}

/** GET /smsRecord/sendCaptcha?mobile=&description= → { result: { success } }. */
function sendCaptcha({ query, state, ok }) {
  const mobile = query.mobile ?? '';
  const reason = refusal(state, mobile, query.description ?? '');
  // A refusal is still a 2xx answer; the app reads only the flag.
  if (reason) return jsonAnswer(200, { result: { success: false }, error: reason });
  issueCaptcha(state, mobile, query.description);
  return ok({ success: true });
}

module.exports = [
  {
    method: 'GET',
    path: '/smsRecord/sendCaptcha',
    public: true,
    query: { mobile: text, description: text },
    handler: sendCaptcha,
  },
];
