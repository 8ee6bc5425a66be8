'use strict';
// A plain Node HTTP client for tests of the fake backend (jest-expo's global fetch is a stub).
const http = require('node:http');

/**
 * Sends one request and resolves with `{ status, headers, text }`; rejects on a transport
 * failure (a dropped connection) or after `timeoutMs` without an answer.
 */
function request(url, { method = 'GET', headers = {}, body, timeoutMs = 5000 } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.setTimeout(timeoutMs, () => req.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    req.on('error', reject);
    req.end(body);
  });
}

/** POSTs a value as JSON text. */
function postJson(url, value, headers = {}) {
  return request(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: typeof value === 'string' ? value : JSON.stringify(value),
  });
}

module.exports = { request, postJson };
