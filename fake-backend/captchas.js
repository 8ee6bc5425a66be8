'use strict';
// SMS verification codes: one code per phone number, for the purpose it was sent for, used once.
// Tests read the code the "SMS" carried from the state (`state.captchas[mobile].code`).
const { randomInt } = require('node:crypto');

const PURPOSES = { register: '注册账号', reset: '重置密码', change: '修改密码' };

function issueCaptcha(state, mobile, description) {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  state.captchas ??= {};
  state.captchas[mobile] = { code, description };
  return code;
}

/** True when `code` is the one last sent to `mobile` for `description`. */
function captchaMatches(state, mobile, description, code) {
  const sent = state.captchas?.[mobile];
  return sent !== undefined && sent.description === description && sent.code === code;
}

function useCaptcha(state, mobile) {
  delete state.captchas[mobile];
}

module.exports = { PURPOSES, issueCaptcha, captchaMatches, useCaptcha };
