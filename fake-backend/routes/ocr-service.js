'use strict';
// A stand-in for the identity-card OCR service: its OAuth token and its recognition, on the same
// server. They are outside services of the app: public, without the backend's headers, and they
// answer in the service's own shape (no "result" envelope). `state.ocr` holds the client's keys,
// the reading the next recognition answers (`reading: { name, number }`, either may be null)
// or an `errorCode`, and every reading given, by the SHA-256 of the photo's bytes, so that the
// real-name submission can tell a reading sent unchanged from a corrected one.
const { createHash, randomBytes } = require('node:crypto');
const { jsonAnswer } = require('../answers');
const { multipart, none, text } = require('../shapes');

const serviceError = (code, message) =>
  jsonAnswer(200, { error_code: code, error_msg: message, log_id: Date.now() });

/** POST /ocr/oauth/2.0/token?grant_type=client_credentials&client_id=&client_secret= */
function token({ query, state }) {
  const { ocr } = state;
  if (query.grant_type !== 'client_credentials') {
    return jsonAnswer(400, { error: 'unsupported_grant_type' });
  }
  if (query.client_id !== ocr.clientId || query.client_secret !== ocr.clientSecret) {
    return jsonAnswer(401, { error: 'invalid_client', error_description: 'unknown client id' });
  }
  const accessToken = `24.${randomBytes(16).toString('hex')}`;
  ocr.tokens.push(accessToken);
  return jsonAnswer(200, { access_token: accessToken, expires_in: 2592000 });
}

const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);

/** POST /ocr/rest/2.0/ocr/v1/idcard?access_token= with the fields "image" and "id_card_side". */
function idcard({ query, parts, state }) {
  const { ocr } = state;
  if (!ocr.tokens.includes(query.access_token)) return serviceError(110, 'Access token invalid');
  const field = (name) => parts.find((part) => part.name === name && !part.filename);
  const side = field('id_card_side')?.data.toString('utf8');
  if (side !== 'front') return serviceError(216100, 'invalid param: id_card_side');
  const base64 = field('image')?.data.toString('utf8') ?? '';
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return serviceError(216201, 'image format error');
  const bytes = Buffer.from(base64, 'base64');
  if (!bytes.subarray(0, 3).equals(JPEG_START)) return serviceError(216201, 'image format error');
  if (ocr.errorCode !== null && ocr.errorCode !== undefined) {
    return serviceError(ocr.errorCode, 'recognize error');
  }
  const { name = null, number = null } = ocr.reading ?? {};
  ocr.readings[createHash('sha256').update(bytes).digest('hex')] = { name, number };
  const wordsResult = {};
  if (name !== null) wordsResult['姓名'] = { words: name, location: {} };
  if (number !== null) wordsResult['公民身份号码'] = { words: number, location: {} };
  return jsonAnswer(200, {
    log_id: Date.now(),
    image_status: 'normal',
    words_result_num: Object.keys(wordsResult).length,
    words_result: wordsResult,
  });
}

module.exports = [
  {
    method: 'POST',
    path: '/ocr/oauth/2.0/token',
    outside: true,
    query: { grant_type: text, client_id: text, client_secret: text },
    body: none,
    handler: token,
  },
  {
    method: 'POST',
    path: '/ocr/rest/2.0/ocr/v1/idcard',
    outside: true,
    query: { access_token: text },
    body: multipart('image', 'id_card_side'),
    handler: idcard,
  },
];
