'use strict';
// The fake backend: a test double of the mall's backend for the tests and the local demo.
// Operations live in routes/*.js; this core only does transport, the envelope, the member
// lookup, the request log, fault injection and the seed state.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { randomBytes } = require('node:crypto');
const { dec, parseJson, writeJson } = require('./json');
const { parseMultipart } = require('./multipart');
const { bodyProblem, partsProblem, queryProblem } = require('./shapes');
const { settlePrepayment } = require('./settle');
const { uploadedFile } = require('./uploads');

const SEED_DIR = path.join(__dirname, 'seed');
const ROUTES_DIR = path.join(__dirname, 'routes');
const STATIC_DIR = path.join(__dirname, 'static');
const CONTROL_PREFIX = '/__control/';
const TICKET_HEADER = 'tessaro.ticket';
const TENANT_HEADER = 'tavik.tenantid';
const CONTROL_TOKEN_HEADER = 'x-control-token';
const LOOPBACK_HOSTS = ['127.0.0.1', '::1', 'localhost'];

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'ApiRequest, tessaro.ticket, Tavik.TenantId, content-type',
  'access-control-max-age': '600',
};
const JSON_TYPE = 'application/json; charset=utf-8';
const FILE_TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.apk': 'application/vnd.android.package-archive',
};

/**
 * @typedef {{ status: number, headers: Record<string, string>, body: string | Buffer }} Answer
 *   An answer as handlers return it: status, headers and the body text or bytes.
 * @typedef {{ name: string | null, filename: string | null, contentType: string | null,
 *   size: number, data: Buffer }} Part
 * @typedef {object} Context What a handler gets for one request.
 * @property {string} method
 * @property {string} path The path without its query, as received.
 * @property {string} url The raw request target, query included.
 * @property {string} origin "http://host:port" as the client addressed the backend.
 * @property {import('node:http').IncomingHttpHeaders} headers Header names in lower case.
 * @property {Record<string, string>} query Decoded query values.
 * @property {any} body The parsed JSON body (decimals as LosslessNumber), or undefined.
 * @property {Buffer} rawBody
 * @property {Part[]} parts The parts of a multipart body, else empty.
 * @property {any} member The signed-in member's record, or null on public operations.
 * @property {any} state The live state: seed collections by file name, plus `tickets`.
 * @property {(result: unknown, note?: string) => Answer} ok 200 with {"result": result,
 *   "error": null}, or the note as "error" (a success with a message the app passes on).
 * @property {(status: number, message: string) => Answer} fail status with {"error": message}.
 * @property {typeof dec} dec
 * @property {(member: { id: string }) => string} signIn Issues a ticket for the member.
 * @property {(prepaymentId: string) => void} settleSoon Settles the prepayment after the
 *   backend's `autoSettleMs`, as the payment service's notification would; never without it.
 * @typedef {{ method: string, path: string, public?: boolean, outside?: boolean, body?: any,
 *   query?: Record<string, any>, handler: (context: Context) => Answer | Promise<Answer> }} Route
 *   An operation; `public` ones need no signed-in member; `outside` ones (an outside service's
 *   stand-in) need neither a member nor the backend's headers. `body` is the request shape of a
 *   POST (a `record`, `list` or `multipart` of shapes.js), `query` the kinds of a GET's keys;
 *   both are checked before the handler runs.
 * @typedef {{ method: string, url: string, status: number, message: string }} Refusal
 * @typedef {{ method: string, path: string, status?: number, body?: string, delayMs?: number,
 *   hang?: boolean, drop?: boolean, stallBody?: boolean, hold?: boolean, loseAnswer?: boolean,
 *   times?: number }} Fault
 *   `hold` keeps the request (logged, not yet carried out) until `release()`; `loseAnswer`
 *   carries it out and then breaks the connection once the answer has begun, as a phone
 *   losing its network at the wrong moment (a reset before any byte lets the browser send the
 *   request again on its own).
 * @typedef {{ method: string, url: string, path: string,
 *   headers: import('node:http').IncomingHttpHeaders, body: string | null,
 *   parts: { name: string | null, filename: string | null, size: number }[] }} LogEntry
 */

/** @returns {Answer} */
function jsonAnswer(status, value) {
  return { status, headers: { 'content-type': JSON_TYPE }, body: writeJson(value) };
}
/** A success; `note` is the text some operations answer beside it in "error" (passed on). */
const ok = (result, note = null) => jsonAnswer(200, { result: result ?? null, error: note });
const fail = (status, message) => jsonAnswer(status, { error: message });

/** Every operation of routes/*.js; adding a file there adds its operations. */
function loadRoutes() {
  return fs
    .readdirSync(ROUTES_DIR)
    .filter((file) => file.endsWith('.js') && !file.endsWith('.test.js'))
    .sort()
    .flatMap((file) => require(path.join(ROUTES_DIR, file)));
}

function indexRoutes(routes) {
  const byKey = new Map();
  for (const route of routes) {
    const key = `${route.method} ${route.path}`;
    if (typeof route.handler !== 'function') throw new Error(`route ${key} has no handler`);
    if (byKey.has(key)) throw new Error(`route ${key} is defined twice`);
    byKey.set(key, route);
  }
  return byKey;
}

function loadSeedTexts() {
  return fs
    .readdirSync(SEED_DIR)
    .filter((file) => file.endsWith('.json'))
    .map((file) => [
      path.basename(file, '.json'),
      fs.readFileSync(path.join(SEED_DIR, file), 'utf8'),
    ]);
}

/** A fresh state: every seed file parsed anew (so nothing is shared with earlier runs). */
function seedState(seedTexts) {
  const state = Object.fromEntries(seedTexts.map(([name, text]) => [name, parseJson(text)]));
  state.tickets = {};
  return state;
}

/** Splits a raw request target into its path and its raw query text. */
function splitTarget(target) {
  const mark = target.indexOf('?');
  return mark < 0 ? [target, ''] : [target.slice(0, mark), target.slice(mark + 1)];
}

/**
 * Decodes a query written as the app writes it: every byte but letters, digits and "-._~"
 * percent-encoded. A raw "+" is no blank here (a blank is %20, a plus %2B), so it is refused,
 * as is any other raw character. Gives `{ query }` or `{ problem }`.
 */
function parseQuery(rawQuery) {
  const query = {};
  if (rawQuery.includes('+')) {
    return { problem: '查询中的“+”不是空格：空格须写作 %20，加号须写作 %2B' };
  }
  const raw = /[^A-Za-z0-9\-._~%=&]/.exec(rawQuery);
  if (raw) return { problem: `查询中的字符“${raw[0]}”须百分号编码` };
  try {
    for (const pair of rawQuery.split('&').filter(Boolean)) {
      const mark = pair.indexOf('=');
      const [key, value] = mark < 0 ? [pair, ''] : [pair.slice(0, mark), pair.slice(mark + 1)];
      query[decodeURIComponent(key)] = decodeURIComponent(value);
    }
  } catch {
    return { problem: '查询中的百分号编码无效' };
  }
  return { query };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function isMultipart(req) {
  return /^multipart\/form-data/i.test(req.headers['content-type'] ?? '');
}

function isJson(req) {
  return /^application\/json/i.test(req.headers['content-type'] ?? '');
}

function validateFault(fault) {
  if (!fault || typeof fault !== 'object') throw new Error('a fault is a JSON object');
  if (typeof fault.method !== 'string' || typeof fault.path !== 'string') {
    throw new Error('a fault needs "method" and "path"');
  }
  const number = (key) => (fault[key] === undefined ? undefined : Number(fault[key]));
  const times = number('times');
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
    throw new Error('"times" must be a positive integer');
  }
  return {
    method: fault.method.toUpperCase(),
    path: fault.path,
    status: number('status'),
    body: fault.body === undefined ? undefined : String(fault.body),
    delayMs: number('delayMs'),
    hang: fault.hang === true,
    drop: fault.drop === true,
    stallBody: fault.stallBody === true,
    hold: fault.hold === true,
    loseAnswer: fault.loseAnswer === true,
    times,
  };
}

/** The tenant of the sample data's first member: the default tenant the app is built with. */
function sampleTenantId(seedTexts) {
  const members = parseJson(seedTexts.find(([name]) => name === 'members')?.[1] ?? '[]');
  return members[0]?.tenantId ?? '';
}

/**
 * Why a request's headers would not pass the backend's filters, or null: "ApiRequest: true"
 * always; "Tavik.TenantId" the default tenant before sign-in, the member's own after it (the
 * default when the member has none).
 */
function headerProblem(headers, member, defaultTenantId) {
  if (headers.apirequest !== 'true') return [401, '缺少请求头 ApiRequest: true'];
  const tenant = headers[TENANT_HEADER];
  if (tenant === undefined || tenant === '') return [401, '缺少请求头 Tavik.TenantId'];
  const expected = member ? (member.tenantId ?? defaultTenantId) : defaultTenantId;
  if (tenant !== expected) {
    return [
      403,
      `租户不符：Tavik.TenantId 为 ${tenant}，${member ? '该会员' : '未登录时'}应为 ${expected}`,
    ];
  }
  return null;
}

/** Why a route's declared request shape refuses the request, or null. */
function shapeProblem(route, { query, body, parts, multipart }) {
  if (route.query) {
    const problem = queryProblem(route.query, query);
    if (problem) return problem;
  }
  if (!route.body) return null;
  if (route.body.kind === 'none') return body === undefined ? null : '请求体应为空';
  if (route.body.kind === 'multipart') {
    return multipart ? partsProblem(route.body, parts) : '请求体应为 multipart/form-data';
  }
  return bodyProblem(route.body, body);
}

const isLoopback = (host) => LOOPBACK_HOSTS.includes(host) || /^127\./.test(host);

/**
 * Starts the fake backend on host:port (port 0 picks a free one).
 * `routes` adds operations to those of routes/*.js (tests use it for probes of the core).
 * `tenantId` is the configured default tenant (the sample data's first member's by default).
 * The test controls answer only with the run's `controlToken` and, unless `controls` is true,
 * only when the backend listens on loopback.
 * `autoSettleMs`: how long after the payment service's stand-in hears of a payment made in the
 * app the backend settles it, as the service's notification would; never when not given.
 * @param {{ port?: number, host?: string, routes?: Route[], tenantId?: string,
 *   controls?: boolean, autoSettleMs?: number }} [options]
 */
async function startFakeBackend({
  port = 0,
  host = '127.0.0.1',
  routes: extraRoutes = [],
  tenantId,
  controls: controlsWanted,
  autoSettleMs,
} = {}) {
  const routes = indexRoutes([...loadRoutes(), ...extraRoutes]);
  const seedTexts = loadSeedTexts();
  const defaultTenantId = tenantId ?? sampleTenantId(seedTexts);
  const controlsOn = controlsWanted ?? isLoopback(host);
  const controlToken = randomBytes(24).toString('base64url');
  let state = seedState(seedTexts);
  /** @type {LogEntry[]} */
  let log = [];
  /** @type {Refusal[]} */
  let refusals = [];
  /** @type {ReturnType<typeof validateFault>[]} */
  let faults = [];
  /** Requests kept by a `hold` fault, each with what lets it go on or drops it. */
  /** @type {{ method: string, path: string, release: (goOn: boolean) => void }[]} */
  let held = [];
  const timers = new Set();

  /** Drops every held request, unanswered: a reset must not carry one out in the new state. */
  function dropHeld() {
    for (const h of held) h.release(false);
    held = [];
  }

  /** Lets the held requests matching `which` (all by default) go on; gives how many. */
  function releaseHeld({ method, path: pathname } = {}) {
    const matches = (h) =>
      (method === undefined || h.method === method.toUpperCase()) &&
      (pathname === undefined || h.path === pathname);
    const going = held.filter(matches);
    held = held.filter((h) => !matches(h));
    for (const h of going) h.release(true);
    return going.length;
  }

  const controls = {
    /** @returns {void} */
    reset() {
      state = seedState(seedTexts);
      log = [];
      refusals = [];
      faults = [];
      dropHeld();
    },
    /** @returns {LogEntry[]} */
    log: () => log.map((entry) => ({ ...entry })),
    clearLog() {
      log = [];
    },
    /** Every 4xx answer of the run (since the last reset): the checks' and the handlers'. */
    /** @returns {Refusal[]} */
    refusals: () => refusals.map((refusal) => ({ ...refusal })),
    /** @param {Fault} fault */
    addFault(fault) {
      faults.push(validateFault(fault));
    },
    clearFaults() {
      faults = [];
    },
    /** The requests a `hold` fault keeps now, oldest first. */
    held: () => held.map(({ method, path: pathname }) => ({ method, path: pathname })),
    /**
     * Lets held requests go on (those of `method` and `path` when given; all otherwise): each
     * is then carried out and answered. Gives how many went on.
     * @param {{ method?: string, path?: string }} [which]
     */
    release(which = {}) {
      return releaseHeld(which ?? {});
    },
    /** Replaces the named top-level parts of the state, e.g. `{ upgrade: {...} }`. */
    /** @param {Record<string, unknown>} patch */
    patchState(patch) {
      if (!patch || typeof patch !== 'object' || Array.isArray(patch)) {
        throw new Error('a state patch is a JSON object');
      }
      Object.assign(state, patch);
    },
    /**
     * Settles a prepared WeChat or Alipay payment as the provider's notification would: the
     * one with `id` (or WeChat `prepayId`), else the latest unsettled one. Gives its record.
     * @param {{ id?: string, prepayId?: string }} [which]
     */
    settle(which = {}) {
      return settlePrepayment(state, which ?? {});
    },
  };

  function takeFault(method, pathname) {
    const fault = faults.find((f) => f.method === method && f.path === pathname);
    if (fault?.times !== undefined && --fault.times === 0) faults.splice(faults.indexOf(fault), 1);
    return fault;
  }

  function wait(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  /**
   * The payment service's notification, `autoSettleMs` after the member paid: settles the
   * prepayment unless a test did meanwhile. A reset in between leaves the new state alone.
   */
  function settleSoon(id) {
    if (autoSettleMs === undefined) return;
    const paidIn = state;
    void wait(autoSettleMs).then(() => {
      if (paidIn !== state || state.prepayments.find((p) => p.id === id).settled) return;
      try {
        settlePrepayment(state, { id });
      } catch (error) {
        console.error(`fake backend: the notification of ${id} failed`, error);
      }
    });
  }

  function memberOf(req) {
    const ticket = req.headers[TICKET_HEADER];
    if (!ticket || !Object.hasOwn(state.tickets, ticket)) return null;
    return state.members.find((member) => member.id === state.tickets[ticket]) ?? null;
  }

  function signIn(member) {
    const ticket = randomBytes(24).toString('base64url');
    state.tickets[ticket] = member.id;
    return ticket;
  }

  function staticFile(pathname) {
    const file = path.normalize(path.join(STATIC_DIR, pathname.replace(/^\/static\//, '')));
    if (!pathname.startsWith('/static/') || !file.startsWith(STATIC_DIR + path.sep)) return null;
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return null;
    const type = FILE_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return { status: 200, headers: { 'content-type': type }, body: fs.readFileSync(file) };
  }

  async function answer(req, pathname, rawQuery, rawBody, parts) {
    const route = routes.get(`${req.method} ${pathname}`);
    if (!route) {
      const file = req.method === 'GET' ? (staticFile(pathname) ?? uploadedFile(pathname)) : null;
      return file ?? fail(404, `没有这个接口：${req.method} ${pathname}`);
    }
    const { query, problem: badQuery } = parseQuery(rawQuery);
    if (badQuery) return fail(400, badQuery);
    let body;
    try {
      body = isJson(req) && rawBody.length > 0 ? parseJson(rawBody.toString('utf8')) : undefined;
    } catch {
      return fail(400, '请求体不是有效的 JSON');
    }
    const member = memberOf(req);
    // An outside service's stand-in (the OCR) takes none of the backend's headers.
    const badHeaders = route.outside ? null : headerProblem(req.headers, member, defaultTenantId);
    if (badHeaders) return fail(...badHeaders);
    if (!route.public && !route.outside && !member) return fail(401, '请先登录');
    const badShape = shapeProblem(route, { query, body, parts, multipart: isMultipart(req) });
    if (badShape) return fail(400, badShape);
    const context = {
      method: req.method,
      path: pathname,
      url: req.url,
      origin: `http://${req.headers.host}`,
      headers: req.headers,
      query,
      body,
      rawBody,
      parts,
      member,
      state,
      ok,
      fail,
      dec,
      signIn,
      settleSoon,
      defaultTenantId,
    };
    try {
      return await route.handler(context);
    } catch (error) {
      console.error(`fake backend: ${req.method} ${pathname} failed`, error);
      return fail(500, '服务器内部错误');
    }
  }

  function scripted(fault) {
    return {
      status: fault.status ?? 200,
      headers: { 'content-type': JSON_TYPE },
      body: fault.body ?? writeJson({ error: '模拟故障' }),
    };
  }

  /** Sends an operation's answer; a 4xx one is also kept in the run's refusals. */
  function sendOperation(req, res, reply) {
    if (reply.status >= 400 && reply.status < 500) {
      let message = '';
      try {
        message = parseJson(reply.body.toString()).error ?? '';
      } catch {
        message = String(reply.body);
      }
      refusals.push({ method: req.method, url: req.url, status: reply.status, message });
    }
    send(res, reply);
  }

  async function serveOperation(req, res) {
    const [pathname, rawQuery] = splitTarget(req.url);
    const fault = takeFault(req.method, pathname);
    const entry = { method: req.method, url: req.url, path: pathname, headers: { ...req.headers } };
    if (fault?.stallBody) {
      log.push({ ...entry, body: null, parts: [] });
      return;
    }
    const rawBody = await readBody(req);
    let parts = [];
    let badMultipart = false;
    if (isMultipart(req)) {
      try {
        parts = parseMultipart(rawBody, req.headers['content-type']);
      } catch {
        badMultipart = true;
      }
    }
    const logParts = parts.map(({ name, filename, size }) => ({ name, filename, size }));
    log.push({ ...entry, body: rawBody.toString('utf8'), parts: logParts });
    if (fault?.delayMs) await wait(fault.delayMs);
    if (fault?.hold) {
      const goOn = await new Promise((release) =>
        held.push({ method: req.method, path: pathname, release }),
      );
      if (!goOn) return req.socket.destroy();
    }
    if (fault?.hang) return;
    if (fault?.drop) return req.socket.destroy();
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      return send(res, scripted(fault));
    }
    if (badMultipart) return sendOperation(req, res, fail(400, '上传格式错误'));
    const reply = await answer(req, pathname, rawQuery, rawBody, parts);
    if (fault?.loseAnswer) return sendCutOff(res, reply);
    sendOperation(req, res, reply);
  }

  /**
   * Why a control request is refused, or null. The controls expose the request log (passwords
   * and codes in clear) and write the state: only the harness that started the run, holding
   * its token, may use them; never a web page (no Origin, no form or text/plain posts).
   */
  function controlProblem(req) {
    if (!controlsOn) return [404, '测试控制接口未开启'];
    if (req.headers.origin !== undefined || req.headers['sec-fetch-site'] === 'cross-site') {
      return [403, '测试控制接口不接受跨域请求'];
    }
    if (req.headers[CONTROL_TOKEN_HEADER] !== controlToken) {
      return [401, '测试控制接口需要本次运行的令牌（X-Control-Token）'];
    }
    if (req.method !== 'GET' && !isJson(req)) {
      return [415, '测试控制接口只接受 Content-Type: application/json'];
    }
    return null;
  }

  async function serveControl(req, res, pathname) {
    const rawBody = (await readBody(req)).toString('utf8');
    const refused = controlProblem(req);
    if (refused) return sendControl(res, fail(...refused));
    const input = () => parseJson(rawBody || 'null');
    const done = { status: 204, headers: {}, body: '' };
    const key = `${req.method} ${pathname.slice(CONTROL_PREFIX.length)}`;
    try {
      switch (key) {
        case 'POST reset':
          controls.reset();
          return sendControl(res, done);
        case 'GET log':
          return sendControl(res, jsonAnswer(200, log));
        case 'DELETE log':
          controls.clearLog();
          return sendControl(res, done);
        case 'GET refusals':
          return sendControl(res, jsonAnswer(200, refusals));
        case 'POST fault':
          controls.addFault(input());
          return sendControl(res, done);
        case 'DELETE faults':
          controls.clearFaults();
          return sendControl(res, done);
        case 'GET held':
          return sendControl(res, jsonAnswer(200, controls.held()));
        case 'POST release':
          return sendControl(res, jsonAnswer(200, { released: controls.release(input() ?? {}) }));
        case 'GET state':
          return sendControl(res, jsonAnswer(200, state));
        case 'POST state':
          controls.patchState(input());
          return sendControl(res, done);
        case 'POST settle':
          return sendControl(res, jsonAnswer(200, controls.settle(input() ?? {})));
        default:
          return sendControl(res, fail(404, `no control ${key}`));
      }
    } catch (error) {
      return sendControl(res, fail(400, error.message));
    }
  }

  const server = http.createServer((req, res) => {
    const isControl = req.url.startsWith(CONTROL_PREFIX);
    const served =
      req.method === 'OPTIONS'
        ? Promise.resolve(
            isControl
              ? sendControl(res, fail(403, '测试控制接口不接受跨域请求'))
              : send(res, { status: 204, headers: {}, body: '' }),
          )
        : isControl
          ? serveControl(req, res, splitTarget(req.url)[0])
          : serveOperation(req, res);
    served.catch((error) => {
      console.error('fake backend: request failed', error);
      if (!res.headersSent) send(res, fail(500, '服务器内部错误'));
    });
  });
  // Stalled uploads and hung answers must stay stalled until the client gives up.
  server.requestTimeout = 0;

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    /** The token the `/__control/*` requests of this run carry in "X-Control-Token". */
    controlToken,
    controlsOn,
    defaultTenantId,
    get state() {
      return state;
    },
    ...controls,
    /** @returns {Promise<void>} */
    close() {
      dropHeld();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An operation's answer, open to the app's origin. */
function send(res, { status, headers, body }) {
  if (res.destroyed) return;
  res.writeHead(status, { ...CORS_HEADERS, ...headers });
  res.end(body);
}

/**
 * Starts an answer and breaks the connection before its body is complete: the operation was
 * carried out, its answer never arrives whole.
 */
function sendCutOff(res, { status, headers, body }) {
  if (res.destroyed) return;
  const bytes = Buffer.from(body);
  res.writeHead(status, { ...CORS_HEADERS, ...headers, 'content-length': bytes.length });
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
}

/** A control's answer: no CORS headers, so no page of another origin may read it. */
function sendControl(res, { status, headers, body }) {
  if (res.destroyed) return;
  res.writeHead(status, { 'cache-control': 'no-store', ...headers });
  res.end(body);
}

module.exports = { startFakeBackend, dec, CONTROL_TOKEN_HEADER };

if (require.main === module) {
  const option = (name, fallback) => {
    const at = process.argv.indexOf(`--${name}`);
    return at > 0 ? process.argv[at + 1] : fallback;
  };
  const port = Number(option('port', 4010));
  const host = option('host', '127.0.0.1');
  const controls = process.argv.includes('--controls') ? true : undefined;
  const autoSettle = option('auto-settle-ms', undefined);
  const autoSettleMs = autoSettle === undefined ? undefined : Number(autoSettle);
  startFakeBackend({
    port,
    host,
    controls,
    tenantId: option('tenant', undefined),
    autoSettleMs,
  }).then(
    (backend) => {
      console.log(`fake backend listening on ${backend.url}`);
      console.log(
        backend.controlsOn
          ? `test controls: /__control/* with header X-Control-Token: ${backend.controlToken}`
          : 'test controls: off (listening beyond loopback; --controls turns them on)',
      );
      const stop = () => backend.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(`fake backend: cannot listen on port ${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
