/*
 * Exercises the HTTP layer end to end: a test scripts an answer or a fault on the backend, sends a
 * request, then checks the returned result, the request the backend logged, or the dialog on
 * screen. Scripting has to come before the call. The probe service takes the same call road as the
 * app's services, and a few cases go through the cart and cash services or the bare client
 * instead. The session and the client options are shared objects changed in place, so the session
 * is cleared before each test and the shortened time-outs are put back after their group.
 */
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync, mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { Text } from 'react-native';
import { httpClient, options, setHeaders, TransportError } from '../src/http/http';
import { decimal } from '../src/http/json';
import { withQuery } from '../src/http/query';
import { defineRecord, field } from '../src/http/record';
import { answer, TavikHttpService } from '../src/http/tavik-http.service';
import {
  OverlayHost,
  OverlayStore,
  useScreenContext,
  type ScreenContext,
} from '../src/shared/overlay';
import { CashService, CreateCashDto } from '../src/http/services/cash-service';
import {
  CreateShoppingCartDto,
  ShoppingCartService,
} from '../src/http/services/shopping-cart-service';
import { Session } from '../src/shared/session';
import { startBackendForTests } from './support/fake-backend';

/**
 * Tests read the log from its first entry or expect it to be empty, so each one depends on
 * starting with no requests left over from the test before.
 */
const backend = startBackendForTests();

/**
 * One field of each kind that the number rules tell apart. A field left out of the constructor
 * takes its default, 0.0 for price and 0 for count, while an explicit null stays null.
 */
const Item = defineRecord('Item', {
  id: field.text(),
  price: field.decimal(),
  count: field.int(),
});

/** A service over scripted paths, to drive the call road itself. */
class ProbeService extends TavikHttpService {
  item(context?: ScreenContext) {
    return this.call(() => this.http.get('/probe/item'), answer.record(Item), context);
  }
  /**
   * A paged answer nests its list one level deeper, under result.data, and the caller receives the
   * bare array.
   */
  items(context?: ScreenContext) {
    return this.call(() => this.http.get('/probe/items'), answer.paged(Item), context);
  }
  /**
   * The query is built inside the callback, so encoding it is part of what the call road runs, not
   * something done before it.
   */
  search(pairs: Parameters<typeof withQuery>[1]) {
    return this.call(() => this.http.get(withQuery('/probe/search', pairs)), answer.none);
  }
  save(item: InstanceType<typeof Item>, context?: ScreenContext) {
    return this.call(() => this.http.post('/probe/save', item.toJson()), answer.none, context);
  }
  saveAll(items: InstanceType<typeof Item>[]) {
    const body = items.map((i) => i.toJson());
    return this.call(() => this.http.post('/probe/saveAll', body), answer.none);
  }
  upload(path: string) {
    // Without a slash lastIndexOf gives -1, the slice starts at 0 and the whole path becomes the
    // name.
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    return this.call(
      () => this.http.postMultipart('/probe/upload', [{ name: 'file', fileName, uri: path }]),
      answer.none,
    );
  }
}

const probe = () => new ProbeService();

const newCash = (amount: number) => new CreateCashDto({ amount });

function resetSession() {
  // Changes the one shared instance in place, so code already holding it sees the cleared values
  // too.
  Object.assign(Session.instance, { userId: null, token: null, tenantId: null });
}

beforeEach(resetSession);

describe('request headers', () => {
  it('signs a request made before any sign-in with an empty ticket and the default tenant', async () => {
    await backend.answer('GET', '/probe/item', '{"result":{"id":"1"},"error":null}');
    await probe().item();
    const [request] = await backend.log();
    expect(request.headers['apirequest']).toBe('true');
    // The log holds header names in lower case, while setHeaders writes ApiRequest and
    // Tavik.TenantId, so the lookups here have to be lower case.
    expect(request.headers['tessaro.ticket']).toBe('');
    expect(request.headers['tavik.tenantid']).toBe('10000000000000001');
  });

  // Only null falls back to the default tenant. An empty string is sent as it is, so a plain
  // truthiness test in the header code would break the second row.
  it.each([
    [null, '10000000000000001'],
    ['', ''],
    ['20000000000000002', '20000000000000002'],
  ])('sends tenant %p of the session as %p', async (tenantId, sent) => {
    Object.assign(Session.instance, { token: 'ticket-1', tenantId });
    await backend.answer('GET', '/probe/item', '{"result":{},"error":null}');
    await probe().item();
    const [request] = await backend.log();
    expect(request.headers['tessaro.ticket']).toBe('ticket-1');
    expect(request.headers['tavik.tenantid']).toBe(sent);
  });

  it("replaces a caller's header of the same name, whatever its spelling", () => {
    // Names are matched without regard to case: 'apirequest' gives way to ApiRequest and the
    // forged ticket to the session's empty one, while accept passes through. A leftover second
    // spelling would fail the exact comparison.
    const stamped = setHeaders({
      method: 'GET',
      path: '/x',
      headers: { apirequest: 'false', 'Tessaro.Ticket': 'forged', accept: 'text/plain' },
    });
    expect(stamped.headers).toEqual({
      accept: 'text/plain',
      ApiRequest: 'true',
      'tessaro.ticket': '',
      'Tavik.TenantId': '10000000000000001',
    });
  });
});

describe('envelope', () => {
  it('hands a non-2xx answer to the service as the transport error carrying it', async () => {
    await backend.fault({
      method: 'GET',
      path: '/probe/item',
      status: 500,
      body: '{"error":"内部错误"}',
    });
    // Goes to the client directly, below the service, where a failure still rejects. The catch
    // turns the rejection into a value; a response that wrongly resolved would fail the instance
    // check.
    const failure = await httpClient()
      .get('/probe/item')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).response?.status).toBe(500);
    expect((failure as TransportError).response?.json()).toEqual({ error: '内部错误' });
  });

  it('reads a 2xx answer into its record, with the message unset', async () => {
    await backend.answer(
      'GET',
      '/probe/item',
      '{"result":{"id":"7","price":12.5,"count":2},"error":null}',
    );
    const result = await probe().item();
    expect(result.success).toBe(true);
    expect(result.error).toBeNull();
    expect(result.data).toEqual(new Item({ id: '7', price: 12.5, count: 2 }));
  });

  // A null message stays null and gets no substitute text. Only a body that cannot be parsed
  // yields a message made from the status, here 502.
  it.each([
    ['a message under "error"', 400, '{"error":"库存不足"}', '库存不足'],
    ['a null message', 500, '{"error":null}', null],
    ['a body that is not JSON', 502, '<html>bad gateway</html>', '服务器错误（状态码 502）'],
  ])('fails a non-2xx answer with %s', async (_case, status, body, message) => {
    await backend.fault({ method: 'GET', path: '/probe/item', status, body });
    const result = await probe().item();
    expect([result.success, result.error, result.data]).toEqual([false, message, null]);
  });

  // Number spelling matters: 12 is refused for a decimal and 1.0 for an integer. JSON.parse turns
  // 1.0 into 1, so telling them apart takes the number's source text.
  it.each([
    ['a decimal written as 12', '{"result":{"price":12},"error":null}'],
    ['an integer written as 1.0', '{"result":{"count":1.0},"error":null}'],
    ['an id written as a number', '{"result":{"id":123},"error":null}'],
    ['a missing result', '{"error":null}'],
    ['a body that is not JSON', 'ok'],
    ['a JSON array at the top', '[]'],
    ['an "error" that is not a text', '{"result":{},"error":5}'],
  ])('fails a 2xx answer with %s', async (_case, body) => {
    await backend.answer('GET', '/probe/item', body);
    const result = await probe().item();
    expect(result.success).toBe(false);
    expect(result.error).toMatch(/数据格式错误|无法识别/);
  });

  it('reads an empty page as a success with an empty list', async () => {
    // The "error" key is absent here, and it reads the same as an explicit null.
    await backend.answer('GET', '/probe/items', '{"result":{"data":[]}}');
    const result = await probe().items();
    expect([result.success, result.error, result.data]).toEqual([true, null, []]);
  });

  // A text in error does not by itself mean failure, so callers have to decide by success.
  it('hands on the message of a successful answer', async () => {
    await backend.answer('GET', '/probe/item', '{"result":{},"error":"已保存"}');
    expect((await probe().item()).error).toBe('已保存');
  });
});

describe('error dialog', () => {
  async function renderHost(): Promise<ScreenContext> {
    // The hook works only inside a component, so a small screen under the host captures the
    // context while rendering. That render has finished before the return, which is what the
    // non-null assertion relies on.
    let context: ScreenContext | undefined;
    function Screen() {
      context = useScreenContext();
      return <Text>页面</Text>;
    }
    await render(
      <OverlayHost store={new OverlayStore()}>
        <Screen />
      </OverlayHost>,
    );
    return context!;
  }

  it('shows the backend message with "知道了" when the screen passed its context', async () => {
    const context = await renderHost();
    await backend.fault({
      method: 'GET',
      path: '/probe/item',
      status: 400,
      body: '{"error":"余额不足"}',
    });
    // The failing call opens the dialog, a state update in the rendered host, so it runs inside
    // act.
    await act(() => probe().item(context));
    expect(await screen.findByText('错误提示')).toBeTruthy();
    expect(screen.getByText('余额不足')).toBeTruthy();
    expect(screen.getByText('知道了')).toBeTruthy();
  });

  it('shows the title alone for a failure without a message', async () => {
    const context = await renderHost();
    await backend.fault({
      method: 'GET',
      path: '/probe/item',
      status: 500,
      body: '{"error":null}',
    });
    await act(() => probe().item(context));
    expect(await screen.findByText('错误提示')).toBeTruthy();
    // Gathers every text on screen, so a stray "null" or an empty message line showing any
    // character would be noticed. Both lists are sorted because their order carries no meaning.
    const texts = screen.getAllByText(/./).map((t) => String(t.props.children));
    expect(texts.sort()).toEqual(['✕', '✖', '知道了', '错误提示', '页面'].sort());
  });

  it('shows the message of an unreadable answer', async () => {
    const context = await renderHost();
    await backend.answer('GET', '/probe/item', '{"result":{"price":12},"error":null}');
    await act(() => probe().item(context));
    expect(await screen.findByText(/数据格式错误/)).toBeTruthy();
  });

  it('stays silent without a context', async () => {
    // The host is mounted although its context goes unused; otherwise the missing dialog would
    // prove nothing.
    await renderHost();
    await backend.fault({ method: 'GET', path: '/probe/item', status: 400, body: '{"error":"x"}' });
    expect((await probe().item()).success).toBe(false);
    expect(screen.queryByText('错误提示')).toBeNull();
  });
});

describe('time-outs', () => {
  const limits = { connectTimeoutMs: 36000, sendTimeoutMs: 36000 };

  beforeAll(() => {
    // Pins the normal limits before they are shortened, so a changed default fails here instead of
    // being silently overwritten by afterAll.
    expect(options()).toMatchObject(limits);
    // Works only because options() hands out the same object on each call. The short limits keep
    // the stalled request from taking 36 seconds.
    Object.assign(options(), { connectTimeoutMs: 300, sendTimeoutMs: 300 });
  });
  afterAll(() => Object.assign(options(), limits));

  it('fails a request whose body is never taken in, with the transport message', async () => {
    await backend.fault({ method: 'POST', path: '/probe/save', stallBody: true });
    // About 8.4 million characters, far more than socket buffers usually hold. A small body could
    // be swallowed by them and count as sent even though the backend reads nothing.
    const big = new Item({ id: 'x'.repeat(8 * 1024 * 1024) });
    const result = await probe().save(big);
    expect([result.success, result.error]).toEqual([false, '发送超时']);
  });

  it('waits as long as it takes for a slow answer', async () => {
    // The 900 ms delay is three times both limits, which shows that neither of them covers the
    // wait for an answer.
    await backend.fault({
      method: 'GET',
      path: '/probe/item',
      delayMs: 900,
      status: 200,
      body: '{"result":{"id":"slow"}}',
    });
    const result = await probe().item();
    expect(result.data?.id).toBe('slow');
  });

  it('fails a dropped connection with the transport message', async () => {
    await backend.fault({ method: 'GET', path: '/probe/item', drop: true });
    const result = await probe().item();
    expect(result.success).toBe(false);
    // The wording comes from the transport, so only the presence of a text is checked.
    expect(result.error).toEqual(expect.any(String));
  });
});

describe('faults in what the client built', () => {
  const cart = () => new ShoppingCartService();
  it.each([
    ['a list that is null', () => cart().delete(null as unknown as string[])],
    [
      'an integer field holding 1.5',
      () => cart().create(new CreateShoppingCartDto({ count: 1.5 })),
    ],
    [
      'a record whose toJson throws',
      () =>
        cart().create(
          Object.assign(new CreateShoppingCartDto(), {
            // Set on the object itself, so it is found before any toJson of the class.
            toJson: () => {
              throw new Error('broken');
            },
          }),
        ),
    ],
    ['a decimal that is not finite', () => new CashService().submitCreate(newCash(Number.NaN))],
    ['a query text that cannot be encoded', () => cart().add('\uD800')],
  ])('ends %s in a failed result, sending nothing', async (_, call) => {
    // The call must resolve: a rejection would throw here, before the result could be compared.
    const result = await call();
    expect([result.success, result.error]).toEqual([false, '请求数据无效']);
    expect(await backend.log()).toEqual([]);
  });

  it('fails an answer holding an integer the client cannot hold', async () => {
    // This is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. The answer has to
    // fail, or the count would be silently off by one.
    await backend.answer('GET', '/probe/item', '{"result":{"id":"1","count":9007199254740993}}');
    const result = await probe().item();
    expect(result.success).toBe(false);
  });
});

describe('request shapes', () => {
  it('percent-encodes every query value and still sends empty keys', async () => {
    await backend.answer('GET', '/probe/search', '{"result":null}');
    // encodeURIComponent leaves ! ' ( ) * alone, so the expected %21 %27 %28 %29 %2A need an extra
    // step. Null is written like an empty string, and decimal(121) becomes 121.0 while the plain 1
    // stays 1.
    await probe().search([
      ['keywords', "a&b=c#d+e!f'g(h)i*j k 苹果"],
      ['status', ''],
      ['lat', decimal(31.2304)],
      ['lng', decimal(121)],
      ['pageNum', 1],
      ['isLockReward', true],
      ['type', null],
    ]);
    const [request] = await backend.log();
    expect(request.url).toBe(
      '/probe/search?keywords=a%26b%3Dc%23d%2Be%21f%27g%28h%29i%2Aj%20k%20%E8%8B%B9%E6%9E%9C' +
        '&status=&lat=31.2304&lng=121.0&pageNum=1&isLockReward=true&type=',
    );
  });

  it('posts the exact bytes of a record and of a list', async () => {
    await backend.answer('POST', '/probe/save', '{"result":null}');
    await backend.answer('POST', '/probe/saveAll', '{"result":null}');
    // The whole price 5 must go out as 5.0, and the explicit null must not turn into 0. Bodies are
    // compared as text because parsing them would hide the first difference.
    await probe().save(new Item({ id: 'a', price: 5, count: null }));
    await probe().saveAll([new Item({ id: 'b' }), new Item({ id: 'c', price: 0.5 })]);
    // Each send was awaited before the next, so the log order is the order of the calls.
    const [save, saveAll] = await backend.log();
    expect(save.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(save.body).toBe('{"id":"a","price":5.0,"count":null}');
    expect(saveAll.body).toBe(
      '[{"id":"b","price":0.0,"count":0},{"id":"c","price":0.5,"count":0}]',
    );
  });

  it('uploads one part "file" named after what follows the last "/" of the path', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'upload-'));
    // The blank and the Chinese characters check that the name survives the multipart header
    // unchanged.
    const path = join(dir, '身份证 正面.jpg');
    writeFileSync(path, Buffer.alloc(1234, 7));
    await backend.answer('POST', '/probe/upload', '{"result":null}');
    expect((await probe().upload(path)).success).toBe(true);
    const [request] = await backend.log();
    expect(request.parts).toEqual([{ name: 'file', filename: '身份证 正面.jpg', size: 1234 }]);
  });

  it('fails an upload whose file cannot be read', async () => {
    // The read fails before anything reaches the backend, and it ends in a failed result instead
    // of a rejection.
    const result = await probe().upload('/no/such/file.jpg');
    expect(result.success).toBe(false);
    expect(await backend.log()).toEqual([]);
  });
});
