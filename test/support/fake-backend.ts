import { nodeTransport } from './node-transport';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startFakeBackend } = require('../../fake-backend/server.js');

export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  parts: { name: string; filename: string; size: number }[];
}

export interface Fault {
  method: 'GET' | 'POST';
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  stallBody?: boolean;
  /** Carries the request out, then breaks the connection before the answer. */
  loseAnswer?: boolean;
  times?: number;
}

export interface FakeBackend {
  url: string;
  reset(): Promise<void>;
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  /** Scripts one raw 2xx answer for an operation. */
  answer(method: 'GET' | 'POST', path: string, body: string): Promise<void>;
  /** The backend's whole in-memory state, as JSON. */
  state(): Promise<BackendState>;
  /** Replaces named top-level parts of the state (e.g. `{ captchas: {...} }`). */
  patchState(patch: Record<string, unknown>): Promise<void>;
  /** The 4xx answers of the run since the last reset, with their messages. */
  refusals(): Promise<Refusal[]>;
  /**
   * Settles a prepared WeChat or Alipay payment as the provider's notification would (the
   * latest unsettled one unless named): a recharge adds a charge and the balance, a shop
   * payment pays the merchant, an order payment marks the orders paid.
   */
  settle(which?: { id?: string; prepayId?: string }): Promise<Prepayment>;
}

/** A payment prepared by "/pay/getWeiXinPayInfo" or "/pay/getZhiFuBaoPayInfo". */
export interface Prepayment {
  id: string;
  userId: string;
  channel: 'weixin' | 'zhifubao';
  kind: 'orders' | 'charge' | 'shop';
  orderIds: string[];
  shopId: string;
  amount: number;
  prepayId?: string;
  chargeId?: string;
  settled: boolean;
}

/** The parts of the state that tests read; the rest stays loosely typed. */
export interface BackendState {
  members: { id: string; userName: string; [key: string]: unknown }[];
  captchas?: Record<string, { code: string; description: string }>;
  uploads?: Record<string, { fileName: string; size: number; sha256: string; memberId: string }>;
  [key: string]: unknown;
}

/** One refused request of the run: a 4xx answer of the backend's checks or operations. */
export interface Refusal {
  method: string;
  url: string;
  status: number;
  message: string;
}

interface StartedBackend {
  url: string;
  controlToken: string;
  close(): Promise<void>;
}

/** A test control, with the run's token; writes go as JSON (the controls take nothing else). */
async function control(
  server: StartedBackend,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
) {
  const response = await nodeTransport({
    method: method as 'GET' | 'POST',
    url: `${server.url}/__control/${path}`,
    headers: {
      'x-control-token': server.controlToken,
      ...(method === 'GET' ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    connectTimeoutMs: 5000,
    sendTimeoutMs: 5000,
  });
  if (response.status >= 300)
    throw new Error(`control ${path}: ${response.status} ${response.text}`);
  return response.text;
}

/**
 * Starts a fake backend for the test file and points the app's configuration at it. Call at
 * the top of a test file, before anything sends a request.
 */
export function startBackendForTests(): FakeBackend {
  let server: StartedBackend | undefined;
  const started = () => {
    if (!server) throw new Error('fake backend not started');
    return server;
  };
  const handle: FakeBackend = {
    get url() {
      return started().url;
    },
    reset: async () => void (await control(started(), 'POST', 'reset')),
    log: async () => JSON.parse(await control(started(), 'GET', 'log')) as LoggedRequest[],
    clearLog: async () => void (await control(started(), 'DELETE', 'log')),
    fault: async (fault) => void (await control(started(), 'POST', 'fault', fault)),
    answer: (method, path, body) => handle.fault({ method, path, status: 200, body }),
    state: async () => JSON.parse(await control(started(), 'GET', 'state')) as BackendState,
    patchState: async (patch) => void (await control(started(), 'POST', 'state', patch)),
    refusals: async () => JSON.parse(await control(started(), 'GET', 'refusals')) as Refusal[],
    settle: async (which = {}) =>
      JSON.parse(await control(started(), 'POST', 'settle', which)) as Prepayment,
  };
  beforeAll(async () => {
    server = await startFakeBackend();
    process.env.EXPO_PUBLIC_BASE_URL = server!.url;
    process.env.EXPO_PUBLIC_TENANT_ID ??= '10000000000000001';
  });
  beforeEach(() => handle.reset());
  afterAll(() => server?.close());
  return handle;
}
