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
}

/** The parts of the state that tests read; the rest stays loosely typed. */
export interface BackendState {
  members: { id: string; userName: string; [key: string]: unknown }[];
  captchas?: Record<string, { code: string; description: string }>;
  uploads?: Record<string, { fileName: string; size: number; sha256: string; memberId: string }>;
  [key: string]: unknown;
}

async function control(
  url: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
) {
  const response = await nodeTransport({
    method: method as 'GET' | 'POST',
    url: `${url}/__control/${path}`,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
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
  let server: { url: string; close(): Promise<void> } | undefined;
  const handle: FakeBackend = {
    get url() {
      if (!server) throw new Error('fake backend not started');
      return server.url;
    },
    reset: async () => void (await control(handle.url, 'POST', 'reset')),
    log: async () => JSON.parse(await control(handle.url, 'GET', 'log')) as LoggedRequest[],
    clearLog: async () => void (await control(handle.url, 'DELETE', 'log')),
    fault: async (fault) => void (await control(handle.url, 'POST', 'fault', fault)),
    answer: (method, path, body) => handle.fault({ method, path, status: 200, body }),
    state: async () => JSON.parse(await control(handle.url, 'GET', 'state')) as BackendState,
    patchState: async (patch) => void (await control(handle.url, 'POST', 'state', patch)),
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
