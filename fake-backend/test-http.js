'use strict';
// A plain Node HTTP client for tests of the fake backend (jest-expo's global fetch is a stub).
const http = require('node:http');

/** The headers the app sends before sign-in: the backend's filters refuse requests without. */
const APP_HEADERS = { ApiRequest: 'true', 'Tavik.TenantId': '10000000000000001' };

/**
 * Sends one request with the app's headers (a header given as undefined is left out) and resolves with `{ status, headers, text }`; rejects on a transport
 * failure (a dropped connection) or after `timeoutMs` without an answer.
 */
function request(url, { method = 'GET', headers = {}, body, timeoutMs = 5000 } = {}) {
  return new Promise((resolve, reject) => {
    const all = { ...APP_HEADERS, ...headers };
    for (const [key, value] of Object.entries(all)) if (value === undefined) delete all[key];
    const req = http.request(url, { method, headers: all }, (res) => {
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

/** A test control of the started backend, with the run's token (and a JSON body, if any). */
function control(backend, method, name, value) {
  return request(`${backend.url}/__control/${name}`, {
    method,
    headers: {
      'x-control-token': backend.controlToken,
      ...(method === 'GET' ? {} : { 'content-type': 'application/json' }),
    },
    body: value === undefined ? undefined : JSON.stringify(value),
  });
}

module.exports = { APP_HEADERS, request, postJson, control };
