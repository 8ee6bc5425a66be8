/*
 * Checks how a photo of an identity card becomes a name and a number in two requests, first for a
 * token and then for the recognition. Both go to the fake backend, whose addresses and credentials
 * are put into the environment before each test. Failures don't reject: a field that couldn't be
 * read comes back as unreadField, and the photo's path is returned with it. Tests steer the
 * service through its state, a scripted body or a fault.
 */
import { OCR, ocrRequestLimitMs, unreadField } from '../../src/shared/ocr';
import { startBackendForTests } from '../support/fake-backend';

// A JPEG's first bytes are all the fake service looks at.
const photoBase64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64');
// Jest hoists this call above the constants, and its factory may not use outside variables, so the
// bytes are written out again instead of using photoBase64.
jest.mock('../../src/platform/file-base64', () => ({
  readFileAsBase64: async () =>
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64'),
}));

const backend = startBackendForTests();
/**
 * No such file is needed, since the mocked reader returns the same bytes for any path.
 */
const photo = 'file:///cache/1735200000000.jpg';
const keys = [
  'EXPO_PUBLIC_OCR_TOKEN_URL',
  'EXPO_PUBLIC_OCR_RECOGNIZE_URL',
  'EXPO_PUBLIC_OCR_CLIENT_ID',
  'EXPO_PUBLIC_OCR_CLIENT_SECRET',
] as const;

// Set afresh each time because some tests overwrite one of these values.
beforeEach(() => {
  process.env.EXPO_PUBLIC_OCR_TOKEN_URL = `${backend.url}/ocr/oauth/2.0/token`;
  process.env.EXPO_PUBLIC_OCR_RECOGNIZE_URL = `${backend.url}/ocr/rest/2.0/ocr/v1/idcard`;
  process.env.EXPO_PUBLIC_OCR_CLIENT_ID = 'LiyunTestOcrClientId0001';
  process.env.EXPO_PUBLIC_OCR_CLIENT_SECRET = 'LiyunTestOcrClientSecret00000001';
  // Keeps the output quiet while recording the calls, which two tests read.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Merges the patch into the current settings, so a test changes one of them and keeps the rest.
 */
async function ocrState(patch: Record<string, unknown>) {
  const { ocr } = (await backend.state()) as unknown as { ocr: Record<string, unknown> };
  await backend.patchState({ ocr: { ...ocr, ...patch } });
}

const scripted = (body: string) => backend.answer('POST', '/ocr/rest/2.0/ocr/v1/idcard', body);

describe('OCR.idcard', () => {
  it('reads name and number over its own requests, without the backend headers', async () => {
    const info = await OCR.idcard(photo);
    expect([info.idName, info.idNumber, info.path]).toEqual([
      '王小明',
      '330106199001011234',
      photo,
    ]);
    const log = await backend.log();
    expect(log.map((r) => r.path)).toEqual(['/ocr/oauth/2.0/token', '/ocr/rest/2.0/ocr/v1/idcard']);
    for (const request of log) {
      // Passes when no header name matches the pattern. The names are in lower case because Node
      // delivers them that way.
      expect(Object.keys(request.headers)).not.toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^(apirequest|tessaro\.ticket|tavik\.tenantid)$/),
        ]),
      );
    }
    expect(log[0].url).toBe(
      '/ocr/oauth/2.0/token?grant_type=client_credentials&client_id=LiyunTestOcrClientId0001&client_secret=LiyunTestOcrClientSecret00000001',
    );
    expect(log[1].parts.map((p) => p.name)).toEqual(['image', 'id_card_side']);
    expect(log[1].body).toContain(photoBase64);
    // The console never shows the secret or the token.
    const printed = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(printed).not.toMatch(/Secret|access_token=/);
  });

  // A missing or blank field costs only itself: the other one is still returned. A "words" of the
  // wrong type, such as the number 12, voids the whole reading, so even the good name 张三 is given
  // up.
  it.each<[string, () => Promise<void>, string, string]>([
    [
      'a name only',
      () => ocrState({ reading: { name: '李四', number: null } }),
      '李四',
      unreadField,
    ],
    ['an error_code', () => ocrState({ errorCode: 216633 }), unreadField, unreadField],
    [
      'a half reading followed by a "words" that is no text',
      () =>
        scripted(
          JSON.stringify({
            words_result: { 姓名: { words: '张三' }, 公民身份号码: { words: 12 } },
          }),
        ),
      unreadField,
      unreadField,
    ],
    ['an answer that is no JSON', () => scripted('<html>busy</html>'), unreadField, unreadField],
    [
      'a blank name',
      () => ocrState({ reading: { name: '  ', number: '330106199001011234' } }),
      unreadField,
      '330106199001011234',
    ],
  ])('%s', async (_, arrange, name, number) => {
    await arrange();
    const info = await OCR.idcard(photo);
    expect([info.idName, info.idNumber, info.path]).toEqual([name, number, photo]);
  });

  it('prints the error_code and its message', async () => {
    await ocrState({ errorCode: 216633 });
    await OCR.idcard(photo);
    expect(console.log).toHaveBeenCalledWith('error_code: 216633 ==== error_msg: recognize error');
  });

  it('sends no recognition after a failed token request', async () => {
    process.env.EXPO_PUBLIC_OCR_CLIENT_SECRET = 'wrong';
    const info = await OCR.idcard(photo);
    expect([info.idName, info.idNumber]).toEqual([unreadField, unreadField]);
    expect((await backend.log()).map((r) => r.path)).toEqual(['/ocr/oauth/2.0/token']);
  });

  it.each(keys)('sends nothing while %s is unset', async (key) => {
    // A blank counts as unset. Assigning undefined wouldn't do, as process.env would store it as
    // text.
    process.env[key] = ' ';
    const info = await OCR.idcard(photo);
    expect([info.idName, info.idNumber, info.path]).toEqual([unreadField, unreadField, photo]);
    expect(await backend.log()).toEqual([]);
  });

  it('gives up on a hanging service after 20 s with both fields unread', async () => {
    await backend.fault({ method: 'POST', path: '/ocr/rest/2.0/ocr/v1/idcard', hang: true });
    // These two stay real so that the loop below can hand control to the network while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const reading = OCR.idcard(photo);
      // The token request is answered; the recognition hangs until the limit.
      for (let i = 0; i < 50 && (await backend.log()).length < 2; i++) {
        await new Promise((done) => setImmediate(done));
      }
      // Confirms that the loop ended because the recognition was sent and not because its 50 turns
      // ran out.
      expect((await backend.log()).map((r) => r.path)).toEqual([
        '/ocr/oauth/2.0/token',
        '/ocr/rest/2.0/ocr/v1/idcard',
      ]);
      let settled = false;
      // Notes the outcome without awaiting it, since the reading can't finish until the clock
      // moves.
      void reading.then(() => (settled = true));
      // Tests the limit from both sides: one millisecond short of it the reading is still pending,
      // and the next one ends it.
      await jest.advanceTimersByTimeAsync(ocrRequestLimitMs - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const info = await reading;
      expect([info.idName, info.idNumber, info.path]).toEqual([unreadField, unreadField, photo]);
    } finally {
      // Runs after a failed check too; otherwise later tests would wait on a clock that never
      // moves.
      jest.useRealTimers();
    }
  });
});
