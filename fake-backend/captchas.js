'use strict';
// SMS verification codes: one code per phone number, for the purpose it was sent for. A code
// is used up by the check that accepts it; five wrong tries void it, and the member must ask
// for a new one. Tests read the code the "SMS" carried from the state
// (`state.captchas[mobile].code`).
const { randomInt } = require('node:crypto');

const PURPOSES = { register: '注册账号', reset: '重置密码', change: '修改密码' };
const MAX_WRONG_TRIES = 5;

function issueCaptcha(state, mobile, description) {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  state.captchas ??= {};
  state.captchas[mobile] = { code, description };
  return code;
}

/**
 * Checks `code` against the one last sent to `mobile` for `description`: null when it is that
 * code (which is then used up), else the refusal text. A wrong code counts a try.
 */
function checkCaptcha(state, mobile, description, code) {
  const sent = state.captchas?.[mobile];
  if (!sent) return '验证码错误';
  if (sent.voided) return '验证码已失效，请重新获取';
  if (sent.description === description && sent.code === code) {
    delete state.captchas[mobile];
    return null;
  }
  sent.wrongTries = (sent.wrongTries ?? 0) + 1;
  if (sent.wrongTries < MAX_WRONG_TRIES) return '验证码错误';
  state.captchas[mobile] = { voided: true, description: sent.description };
  return '验证码错误次数过多，请重新获取';
}

module.exports = { PURPOSES, MAX_WRONG_TRIES, issueCaptcha, checkCaptcha };
