import type { ApiResult } from '../../src/http/dtos/api-result';
import type { AnyRecordClass } from '../../src/http/record';
import { StaticService, AuthenticateDto } from '../../src/http/services/static-service';
import { Session } from '../../src/shared/session';
import type { FakeBackend, LoggedRequest } from './fake-backend';

/** The password of every seeded member whose password the tests know. */
export const seedPassword = 'lizi2024';

/**
 * One backend operation as a table row: how to call it, the one request that must reach the
 * backend (method, raw path with query, exact body bytes) and what the answer is read into.
 */
export interface OperationRow<T = unknown> {
  name: string;
  /** Phone number of the seeded member to sign in as first; without it nobody is signed in. */
  signedIn?: string;
  /** Runs after signing in and before the request log is cleared. */
  arrange?: (backend: FakeBackend) => Promise<void>;
  call: () => Promise<ApiResult<T>>;
  method: 'GET' | 'POST';
  /** The raw request target: path and query exactly as sent. */
  url: string;
  /** The exact body text of a POST with JSON. */
  body?: string;
  /** Checks of a request that carries no JSON text (a multipart upload). */
  request?: (logged: LoggedRequest) => void;
  /** The record class of the payload: one record, `[X]` for a list of them, null for none. */
  reads?: AnyRecordClass | [AnyRecordClass] | null | 'text';
  /** The expected failure message: the row then checks a refusal instead of a success. */
  fails?: string | null;
  /** The message a success carries in "error" (null unless given). */
  message?: string;
  /** Further checks of the payload or of the backend's state afterwards. */
  check?: (data: T, backend: FakeBackend) => void | Promise<void>;
}

/** Forgets the signed-in member (the app never does; tests need a clean start per row). */
export function signOut(): void {
  Object.assign(Session.instance, {
    userId: null,
    userName: null,
    displayName: null,
    token: null,
    tenantId: null,
  });
}

/** Signs a seeded member in through the login operation and fills the session. */
export async function signIn(userName: string, password = seedPassword): Promise<void> {
  const result = await new StaticService().login(new AuthenticateDto({ userName, password }));
  if (!result.success || !result.data) throw new Error(`sign-in of ${userName}: ${result.error}`);
  const { userId, token, displayName, tenantId } = result.data;
  Object.assign(Session.instance, { userId, userName, displayName, token, tenantId });
}

function expectPayload(data: unknown, reads: OperationRow['reads']): void {
  if (reads === undefined) return;
  if (reads === null) expect(data).toBeNull();
  else if (reads === 'text') expect(typeof data).toBe('string');
  else if (Array.isArray(reads)) {
    expect(Array.isArray(data)).toBe(true);
    for (const item of data as unknown[]) expect(item).toBeInstanceOf(reads[0]);
  } else expect(data).toBeInstanceOf(reads);
}

/** Runs one row against the backend; exported for drivers that need their own `it`. */
export async function runOperationRow<T>(backend: FakeBackend, row: OperationRow<T>) {
  signOut();
  if (row.signedIn) await signIn(row.signedIn);
  await row.arrange?.(backend);
  await backend.clearLog();

  const result = await row.call();
  const log = await backend.log();

  expect(log.map(({ method, url }) => ({ method, url }))).toEqual([
    { method: row.method, url: row.url },
  ]);
  if (row.body !== undefined) expect(log[0].body).toBe(row.body);
  else if (row.method === 'GET') expect(log[0].body).toBe('');
  row.request?.(log[0]);

  if (row.fails !== undefined) {
    expect({ success: result.success, error: result.error }).toEqual({
      success: false,
      error: row.fails,
    });
    expect(result.data).toBeNull();
  } else {
    expect({ success: result.success, error: result.error }).toEqual({
      success: true,
      error: row.message ?? null,
    });
    expectPayload(result.data, row.reads);
  }
  await row.check?.(result.data as T, backend);
}

/** Declares a row; the payload type is checked here and forgotten in the table. */
export function operation<T>(row: OperationRow<T>): OperationRow {
  return row as unknown as OperationRow;
}

/** One test per row, named by the row. */
export function itRunsOperations(backend: FakeBackend, rows: OperationRow[]): void {
  it.each(rows.map((row) => [row.name, row] as const))('%s', (_, row) =>
    runOperationRow(backend, row),
  );
}
