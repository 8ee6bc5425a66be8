/** @jest-environment node */
'use strict';
/**
 * Checks two operations that work without a signed-in member: login by user name and password, and
 * the question whether a newer app build exists. Login tests compare the answer with the tickets
 * held in the backend's state. Upgrade tests ask with different build numbers, change the newest
 * build through the state control, and follow the package address. One backend is shared and reset
 * before each test, so tickets and a changed build do not reach the next one.
 */
const { startFakeBackend } = require('./server');
const { request, postJson, control } = require('./test-http');

let backend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const login = (body) => postJson(`${backend.url}/static/Authenticate`, body);

describe('POST /static/Authenticate', () => {
  test('signs a member in with its password and answers its session', async () => {
    const answer = await login({ userName: '13800138000', password: 'lizi2024' });
    expect(answer.status).toBe(200);
    const { result, error } = JSON.parse(answer.text);
    expect(error).toBeNull();
    // Compares the whole session, so an added or renamed field fails. The token is random, hence a
    // pattern: at least 20 letters, digits, "_" or "-".
    expect(result).toEqual({
      userId: '3a0f6c1e-5b2d-4c7e-9f10-2b8d4e6a1c01',
      token: expect.stringMatching(/^[\w-]{20,}$/),
      userName: '13800138000',
      displayName: '张小栗',
      tenantId: '10000000000000001',
      shopId: '',
      status: 1,
    });
    // `tickets` maps each token to its member's id.
    expect(backend.state.tickets[result.token]).toBe(result.userId);
  });

  test('gives each sign-in its own ticket', async () => {
    const body = { userName: '13800138000', password: 'lizi2024' };
    // Sends both logins at once, so a token derived from the member or the clock alone could
    // repeat.
    const [first, second] = await Promise.all([login(body), login(body)]);
    expect(JSON.parse(first.text).result.token).not.toBe(JSON.parse(second.text).result.token);
  });

  // A wrong password and an unknown member get the same text, so the answer does not tell which
  // one was wrong. An empty password is still a valid text for the shape and gets its own message;
  // the last three rows fail in the shape check, which names the field.
  test.each([
    ['a wrong password', { userName: '13800138000', password: 'lizi2025' }, '用户名或密码错误'],
    ['an unknown member', { userName: '13000000000', password: 'lizi2024' }, '用户名或密码错误'],
    [
      "another member's password",
      { userName: '13700137000', password: 'lizi2024' },
      '用户名或密码错误',
    ],
    ['an empty password', { userName: '13800138000', password: '' }, '请输入用户名和密码'],
    ['a missing user name', { password: 'lizi2024' }, '缺少字段 AuthenticateDto.userName'],
    [
      'a number as password',
      { userName: '13800138000', password: 2024 },
      '字段 AuthenticateDto.password 应为文本，收到 2024',
    ],
    ['a list as body', [], 'AuthenticateDto 应为 JSON 对象，收到 []'],
  ])('refuses %s with 400 and issues no ticket', async (_, body, error) => {
    const answer = await login(body);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ error });
    // Reset leaves no tickets, so any entry here would come from the refused login.
    expect(backend.state.tickets).toEqual({});
  });
});

describe('GET /static/CheckUpgrade', () => {
  const check = async (buildNumber) => {
    const answer = await request(`${backend.url}/static/CheckUpgrade?buildNumber=${buildNumber}`);
    return { status: answer.status, body: JSON.parse(answer.text) };
  };

  // The seeded newest build is 1: only a lower number gives `upgrade` true. The version and
  // address are answered in either case.
  test.each([
    ['an older build', '0', true],
    ['the newest build', '1', false],
    ['a newer build', '2', false],
  ])('answers %s with upgrade %s and the package address', async (_, build, upgrade) => {
    const { status, body } = await check(build);
    expect(status).toBe(200);
    expect(body).toEqual({
      result: {
        upgrade,
        version: '1.0.0',
        url: `${backend.url}/static/app-release.apk`,
        descriptions: ['首个版本'],
      },
      error: null,
    });
  });

  test('follows the newest build set through the state control', async () => {
    await control(backend, 'POST', 'state', {
      upgrade: {
        buildNumber: 7,
        version: '1.2.0',
        url: 'http://downloads.example/app.apk',
        descriptions: ['修复若干问题', '新增钱包'],
      },
    });
    const { body } = await check('1');
    expect(body.result).toEqual({
      upgrade: true,
      version: '1.2.0',
      url: 'http://downloads.example/app.apk',
      descriptions: ['修复若干问题', '新增钱包'],
    });
  });

  // The kinds in shapes.js let an empty query value pass, so "" has to be refused by the operation
  // itself.
  test.each(['', 'abc', '1.5'])('refuses the build number %p with 400', async (build) => {
    const { status, body } = await check(build);
    expect(status).toBe(400);
    expect(body).toEqual({ error: expect.any(String) });
  });

  test('needs no signed-in member, and the package can be downloaded', async () => {
    const { body } = await check('0');
    // Follows the answered address, so the advertised link and the served file are checked
    // together.
    const apk = await request(body.result.url);
    expect(apk.status).toBe(200);
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
  });
});
