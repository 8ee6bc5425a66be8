/** @jest-environment node */
'use strict';
/**
 * The stalled upload test needs the request object itself, to learn when the body is flushed and
 * to destroy it midway, so it uses `http` directly instead of the helpers below.
 */
const http = require('node:http');
const { startFakeBackend, dec } = require('./server');
const { request, postJson, control: controlOf } = require('./test-http');

/**
 * Each route isolates one behaviour of the server: number writing, refusal, a thrown error,
 * decoding, a change of state, the member check and multipart parsing. `/probe/me` and
 * `/probe/upload` lack `public`, so a test that wants their result signs in first.
 */
const probes = [
  {
    method: 'GET',
    path: '/probe/decimals',
    public: true,
    // 2 + 3 is whole, so without `dec` it would print as 5 instead of 5.0. `count` is a plain
    // number and must stay 3.
    handler: ({ state, ok }) =>
      ok({ seed: state.members[0].jiFen, computed: dec(2 + 3), half: dec(0.5), count: 3 }),
  },
  {
    method: 'GET',
    path: '/probe/conflict',
    public: true,
    handler: ({ fail }) => fail(409, '冲突'),
  },
  {
    method: 'GET',
    path: '/probe/broken',
    public: true,
    handler: () => {
      throw new Error('boom');
    },
  },
  { method: 'GET', path: '/probe/query', public: true, handler: ({ query, ok }) => ok(query) },
  { method: 'POST', path: '/probe/echo', public: true, handler: ({ body, ok }) => ok(body) },
  {
    method: 'POST',
    path: '/probe/bump',
    public: true,
    // The counter is absent until the handler first runs, so an undefined `state.bumps` proves
    // that no bump was carried out. The hold and reset tests rely on this.
    handler: ({ state, ok }) => ok((state.bumps = (state.bumps ?? 0) + 1)),
  },
  { method: 'GET', path: '/probe/me', handler: ({ member, ok }) => ok(member.displayName) },
  {
    method: 'POST',
    path: '/probe/upload',
    handler: ({ parts, ok }) =>
      ok(parts.map(({ name, filename, size }) => ({ name, filename, size }))),
  },
];

let backend;
beforeAll(async () => {
  // Tests here provoke failures on purpose, such as the handler that throws, and what is printed
  // about them should not clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  backend = await startFakeBackend({ routes: probes });
});
afterAll(() => backend.close());
// Runs before each test rather than after it, so faults, log entries and tickets left by an
// earlier test are gone even if that test failed halfway.
beforeEach(() => backend.reset());

/**
 * A function rather than a constant, because `backend.url` exists only once `beforeAll` has
 * started the server.
 */
const url = (path) => backend.url + path;

/** Waits until `count` requests are held. */
async function eventuallyHeld(count) {
  // The client cannot see that its request has reached the hold, so this polls every 10 ms and
  // gives up after 200 rounds, about two seconds.
  for (let i = 0; i < 200 && backend.held().length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // After a timeout the missing request fails here. The length is exact, so more held requests
  // than expected fail too.
  expect(backend.held()).toHaveLength(count);
}
const control = (method, name, value) => controlOf(backend, method, name, value);

/**
 * Gives the ticket of a seeded member. A refused login has no `result`, so reading `token` throws
 * and the test stops here instead of going on without a ticket.
 */
async function signIn(userName = '13800138000', password = 'lizi2024') {
  const answer = await postJson(url('/static/Authenticate'), { userName, password });
  return JSON.parse(answer.text).result.token;
}

function multipartBody(boundary, parts) {
  // Each part gives three chunks: its header up to the blank line, the untouched bytes, and a line
  // break that belongs to the next delimiter and does not count towards the size. Buffers are used
  // because binary data would not survive being turned into a string.
  const chunks = parts.flatMap(({ name, filename, data }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
        (filename === undefined ? '' : `; filename="${filename}"`) +
        '\r\nContent-Type: application/octet-stream\r\n\r\n',
    ),
    data,
    Buffer.from('\r\n'),
  ]);
  return Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]);
}

describe('envelope', () => {
  test('writes seed and computed decimals with a fraction digit, integers without', async () => {
    const answer = await request(url('/probe/decimals'));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares the text, because `JSON.parse` turns 12.0 and 12 into the same number and would
    // hide a lost fraction digit.
    expect(answer.text).toBe(
      '{"result":{"seed":12.0,"computed":5.0,"half":0.5,"count":3},"error":null}',
    );
  });

  test('echoes decimals of a request body as they were written', async () => {
    // The body is given as text, since `JSON.stringify` of an object would write 5 and 100 in
    // place of 5.0 and 1e2.
    const answer = await postJson(url('/probe/echo'), '{"amount":5.0,"count":2,"rate":1e2}');
    expect(answer.text).toBe('{"result":{"amount":5.0,"count":2,"rate":1e2},"error":null}');
  });

  test.each([
    ['a failure of an operation', '/probe/conflict', 409, '冲突'],
    ['an unknown path', '/no/such/path', 404, expect.any(String)],
    ['a handler that throws', '/probe/broken', 500, expect.any(String)],
  ])('answers %s with a non-2xx status and {"error": text}', async (_, path, status, error) => {
    const answer = await request(url(path));
    expect(answer.status).toBe(status);
    // The whole body is compared, so a failure must carry `error` and no `result`.
    expect(JSON.parse(answer.text)).toEqual({ error });
  });

  test('answers a body that is not JSON with 400', async () => {
    const answer = await postJson(url('/probe/echo'), '{"amount":');
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
  });

  test('decodes percent-encoded query values, %20 as a blank, empty values kept', async () => {
    // The encoded `&` and `=` must not split the query: decoding before splitting would cut `q`
    // down to "a". The three bytes E4 B8 AD together form one character.
    const answer = await request(url('/probe/query?q=a%26b%3D%23%2B%20%E4%B8%AD&e=&p=x%20y'));
    expect(JSON.parse(answer.text).result).toEqual({ q: 'a&b=#+ 中', e: '', p: 'x y' });
  });
});

describe('member', () => {
  test('is taken from the "tessaro.ticket" header of a signed-in member', async () => {
    const ticket = await signIn();
    const answer = await request(url('/probe/me'), { headers: { 'tessaro.ticket': ticket } });
    expect(answer.text).toBe('{"result":"张小栗","error":null}');
  });

  // The name "constructor" is in the table because a plain property lookup on an object would find
  // it through the prototype and take it for a known ticket.
  test.each([
    ['no ticket', {}, ''],
    ['an empty ticket', { 'tessaro.ticket': '' }, ''],
    ['an unknown ticket', { 'tessaro.ticket': 'nope' }, ''],
    ['an inherited property name', { 'tessaro.ticket': 'constructor' }, ''],
    ['a ticket in the query only', {}, '?tessaro.ticket=TICKET'],
  ])('is missing with %s: 401 "请先登录"', async (_, headers, query) => {
    // Signing in for each row puts a valid ticket on the server, so the 401 comes from what is
    // sent. The last row alone uses it, put where TICKET stands in the query.
    const ticket = await signIn();
    const answer = await request(url(`/probe/me${query.replace('TICKET', ticket)}`), { headers });
    expect(answer.status).toBe(401);
    expect(answer.text).toBe('{"error":"请先登录"}');
  });
});

describe('CORS', () => {
  test('answers a preflight for the custom headers and allows GET and POST', async () => {
    const answer = await request(url('/static/Authenticate'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apirequest,content-type,tavik.tenantid,tessaro.ticket',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-methods']).toMatch(/GET.*POST/);
    // Header names are case-insensitive, so they are compared in lower case, and the list may
    // contain more names than the four required.
    const allowed = answer.headers['access-control-allow-headers'].toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['apirequest', 'tessaro.ticket', 'tavik.tenantid', 'content-type']),
    );
  });

  test('lets the page read ordinary and failed answers', async () => {
    // Without this header on failed answers too, a browser would keep the error text from the
    // page.
    for (const path of ['/probe/decimals', '/probe/conflict', '/nowhere']) {
      const answer = await request(url(path));
      expect(answer.headers['access-control-allow-origin']).toBe('*');
    }
  });
});

describe('request log', () => {
  test('keeps method, raw url, path, headers and raw body; controls are not logged', async () => {
    // Node lowercases incoming header names, so `ApiRequest` is expected as `apirequest`. The
    // logged url must keep `%20` and `+` apart, as they were sent.
    await request(url('/probe/query?q=a%20b&z=+&e='), { headers: { ApiRequest: 'true' } });
    await postJson(url('/probe/echo'), '{"price":5.0, "ids":["a"]}');
    // Reading the log is a request as well; finding exactly two entries shows that controls leave
    // no trace in it.
    const entries = JSON.parse((await control('GET', 'log')).text);
    expect(entries).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: '/probe/query?q=a%20b&z=+&e=',
        path: '/probe/query',
        headers: expect.objectContaining({ apirequest: 'true' }),
        body: '',
        parts: [],
      }),
      expect.objectContaining({
        method: 'POST',
        url: '/probe/echo',
        body: '{"price":5.0, "ids":["a"]}',
      }),
    ]);
  });

  test('lists multipart parts with name, file name and size', async () => {
    const ticket = await signIn();
    const boundary = '----boundary42';
    const photo = Buffer.alloc(3000, 7);
    const answer = await request(url('/probe/upload'), {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'tessaro.ticket': ticket,
      },
      body: multipartBody(boundary, [
        { name: 'file', filename: '我的 照片.jpg', data: photo },
        { name: 'note', data: Buffer.from('备注') },
      ]),
    });
    // `size` counts bytes, not characters: the two characters of the note take three bytes each in
    // UTF-8, hence 6. A part sent without a file name is reported with null.
    const parts = [
      { name: 'file', filename: '我的 照片.jpg', size: 3000 },
      { name: 'note', filename: null, size: 6 },
    ];
    expect(JSON.parse(answer.text).result).toEqual(parts);
    expect(backend.log().at(-1).parts).toEqual(parts);
  });

  test('is cleared by DELETE /__control/log', async () => {
    await request(url('/probe/decimals'));
    expect((await control('DELETE', 'log')).status).toBe(204);
    expect(JSON.parse((await control('GET', 'log')).text)).toEqual([]);
  });
});

describe('faults', () => {
  test('scripts a raw answer, even on a path without an operation', async () => {
    await control('POST', 'fault', {
      method: 'GET',
      path: '/scripted',
      status: 200,
      body: '{"result":{"price":12},"error":null}',
    });
    // The query plays no part in matching a fault, so `?x=1` still meets the one for `/scripted`.
    // Its body goes out as given, with 12 and not 12.0.
    const answer = await request(url('/scripted?x=1'));
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('{"result":{"price":12},"error":null}');
  });

  test('lasts "times" requests, then the operation answers again', async () => {
    await control('POST', 'fault', {
      method: 'get',
      path: '/probe/decimals',
      status: 500,
      times: 2,
    });
    const statuses = [];
    // The requests go one after another, since the fault is used up by count: two answers of 500,
    // then the operation's own 200. The lower-case "get" of the fault matches as well.
    for (let i = 0; i < 3; i++) statuses.push((await request(url('/probe/decimals'))).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('delays the answer, then answers normally', async () => {
    await control('POST', 'fault', { method: 'GET', path: '/probe/decimals', delayMs: 300 });
    const started = Date.now();
    const answer = await request(url('/probe/decimals'));
    // Allows 10 ms less than the 300 asked for, because timers and the clock round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
  });

  test('hangs after reading the request: no headers ever come', async () => {
    await control('POST', 'fault', { method: 'POST', path: '/probe/echo', hang: true });
    const answer = request(url('/probe/echo'), { method: 'POST', body: '{}', timeoutMs: 500 });
    await expect(answer).rejects.toThrow('no answer');
    // The logged body shows that the request was read before it hung, unlike a stalled upload,
    // whose logged body is null.
    expect(backend.log().at(-1)).toMatchObject({ path: '/probe/echo', body: '{}' });
  });

  test('drops the connection', async () => {
    backend.addFault({ method: 'GET', path: '/probe/decimals', drop: true });
    await expect(request(url('/probe/decimals'))).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  test('holds a request, logged and not yet carried out, until it is released', async () => {
    backend.addFault({ method: 'POST', path: '/probe/bump', hold: true, times: 2 });
    // The flag tells whether an answer has come without awaiting the promise, which stays pending
    // until the release.
    let answered = false;
    const first = request(url('/probe/bump'), { method: 'POST', body: '{}' }).then((a) => {
      answered = true;
      return a;
    });
    // The request is still on its way after the call above, so the checks below would run too
    // early without this wait.
    await eventuallyHeld(1);
    expect(backend.log().map((e) => e.path)).toEqual(['/probe/bump']);
    expect(backend.state.bumps).toBeUndefined();
    expect((await control('GET', 'held')).text).toBe('[{"method":"POST","path":"/probe/bump"}]');
    expect(answered).toBe(false);

    const released = await control('POST', 'release', { path: '/probe/bump' });
    expect(JSON.parse(released.text)).toEqual({ released: 1 });
    expect(JSON.parse((await first).text).result).toBe(1);
    expect(backend.held()).toEqual([]);
  });

  test('a reset drops held requests unanswered instead of carrying them out', async () => {
    backend.addFault({ method: 'POST', path: '/probe/bump', hold: true });
    const held = request(url('/probe/bump'), { method: 'POST', body: '{}' });
    await eventuallyHeld(1);
    backend.reset();
    // A held request carried out after the reset would change the fresh state of whichever test
    // runs next, so its connection has to break instead.
    await expect(held).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(backend.state.bumps).toBeUndefined();
  });

  test('carries a request out and then loses its answer halfway', async () => {
    backend.addFault({ method: 'POST', path: '/probe/bump', loseAnswer: true, times: 1 });
    await expect(request(url('/probe/bump'), { method: 'POST', body: '{}' })).rejects.toThrow();
    // The client saw a failure, yet the change stays. A repeated request therefore acts a second
    // time and gives 2.
    expect(backend.state.bumps).toBe(1);
    expect(JSON.parse((await request(url('/probe/bump'), { method: 'POST' })).text).result).toBe(2);
  });

  test('stalls a large upload by never reading its body', async () => {
    await control('POST', 'fault', { method: 'POST', path: '/probe/upload', stallBody: true });
    const req = http.request(url('/probe/upload'), { method: 'POST' });
    // Destroying the request can emit an error event, which would be thrown as uncaught if nothing
    // listened for it.
    req.on('error', () => {});
    // 64 MiB is far more than the socket buffers take in, so the callback of `end` cannot fire
    // while the server leaves the body unread. A small body would count as sent.
    const sent = new Promise((resolve) => req.end(Buffer.alloc(64 * 1024 * 1024), resolve));
    const outcome = await Promise.race([
      sent.then(() => 'sent'),
      new Promise((resolve) => setTimeout(() => resolve('stalled'), 700)),
    ]);
    // Comes before the expectations, so the upload is not left open when one of them fails.
    req.destroy();
    expect(outcome).toBe('stalled');
    expect(backend.log().at(-1)).toMatchObject({ path: '/probe/upload', body: null });
  });

  test('are cleared by DELETE /__control/faults', async () => {
    await control('POST', 'fault', { method: 'GET', path: '/probe/decimals', status: 503 });
    expect((await control('DELETE', 'faults')).status).toBe(204);
    expect((await request(url('/probe/decimals'))).status).toBe(200);
  });

  test('refuses a fault without method and path', async () => {
    const answer = await control('POST', 'fault', { status: 500 });
    expect(answer.status).toBe(400);
  });
});

describe('reset', () => {
  test('brings back the seed and clears tickets, log and faults', async () => {
    const ticket = await signIn();
    backend.state.members[0].displayName = '改过的';
    await control('POST', 'state', { upgrade: { buildNumber: 9 } });
    await control('POST', 'fault', { method: 'GET', path: '/probe/decimals', status: 500 });

    expect((await control('POST', 'reset')).status).toBe(204);

    // Has to come before the requests below, which are logged themselves.
    expect(backend.log()).toEqual([]);
    expect((await request(url('/probe/decimals'))).status).toBe(200);
    const me = await request(url('/probe/me'), { headers: { 'tessaro.ticket': ticket } });
    expect(me.status).toBe(401);
    const state = await control('GET', 'state');
    expect(state.text).toContain('"displayName":"张小栗"');
    expect(state.text).toContain('"jiFen":12.0');
    expect(JSON.parse(state.text).upgrade.buildNumber).toBe(1);
  });
});

test('serves images under server paths, and nothing outside its folder', async () => {
  // No ticket is sent, as a browser loading an image address adds no custom headers.
  const image = await request(url('/static/images/placeholder.png'));
  expect(image.status).toBe(200);
  expect(image.headers['content-type']).toBe('image/png');
  expect((await request(url('/static/images/../../server.js'))).status).toBe(404);
});
