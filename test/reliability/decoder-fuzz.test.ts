/*
 * Feeds generated server answers to every operation in the row tables and requires each call to
 * end in a well-formed ApiResult, with nothing written to console.error or console.warn. Each
 * operation is first played once against the fake backend, and its raw response bodies and session
 * become the material the generated answers are built from. The fuzz loop then swaps in a
 * transport that returns one generated case at a time, restores the recorded session before each
 * call and judges the outcome. Transport, session and the service's `call` method are shared by
 * the whole process, so they are put back at the end.
 */
import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';
import { ApiResult } from '../../src/http/dtos/api-result';
import { setTransport } from '../../src/http/http';
import { TavikHttpService } from '../../src/http/tavik-http.service';
import type { Transport } from '../../src/http/transport';
import { OverlayStore, type ScreenContext } from '../../src/shared/overlay';
import { Session } from '../../src/shared/session';
import { startBackendForTests } from '../support/fake-backend';
import { nodeTransport } from '../support/node-transport';
import { type OperationRow, signIn, signOut } from '../support/operation-table';
import { cartOrdersWalletRows } from '../services/rows/cart-orders-wallet';
import { signInAndCatalogueRows } from '../services/rows/sign-in-and-catalogue';
import { caseGenerator, type FuzzCase, fuzzCase, type FuzzKind } from './fuzz-bodies';

// `npm run fuzz` sets these for the long run; `npm test` runs the quick seeded one.
const seed = Number(process.env.FUZZ_SEED ?? 19);
/**
 * Cases are dealt to the operations in turn, so 5000 cases over 84 operations give each one 59 or
 * 60.
 */
const cases = Number(process.env.FUZZ_CASES ?? 5000);
/**
 * Replays a single case number. It gives the same case only with the same seed, the same order of
 * operations and the same recorded answers.
 */
const onlyCase = process.env.FUZZ_CASE === undefined ? undefined : Number(process.env.FUZZ_CASE);
/** Each call must end within this (bodies of megabytes and deep nesting included). */
const callLimitMs = 10_000;

const backend = startBackendForTests();

/**
 * Cuts a row's name down to its leading `word.word`, so `a.b when empty` becomes `a.b`. A row
 * whose name does not start that way throws here, before any case runs.
 */
const operationOf = (name: string) => /^\w+\.\w+/.exec(name)![0];

/** One row per operation (a success row where there is one), and what its caller saw. */
interface Target {
  operation: string;
  row: OperationRow;
  /**
   * Empty until the row has been played; then it holds the session as the call left it, not as it
   * was before.
   */
  session: Partial<Session>;
  /**
   * Raw bodies in the order they arrived; an operation that sends several requests has several.
   */
  answers: string[];
}

function targets(): Target[] {
  const byOperation = new Map<string, OperationRow>();
  for (const row of [...signInAndCatalogueRows, ...cartOrdersWalletRows]) {
    const operation = operationOf(row.name);
    const known = byOperation.get(operation);
    // The first row of an operation is kept unless it expects a failure and a later one does not.
    // Replacing a Map entry keeps its place, so the order of operations, on which the case numbers
    // depend, follows their first appearance.
    if (!known || (known.fails !== undefined && row.fails === undefined))
      byOperation.set(operation, row);
  }
  return [...byOperation].map(([operation, row]) => ({ operation, row, session: {}, answers: [] }));
}

const sessionKeys = ['userId', 'userName', 'displayName', 'token', 'tenantId'] as const;

/** Plays each row once against the fake backend, keeping its real answers and session. */
async function recordRealAnswers(all: Target[]): Promise<void> {
  for (const target of all) {
    // Each row starts from a reset backend and no session, so what one row changes cannot shape
    // the answers recorded for the next.
    await backend.reset();
    signOut();
    if (target.row.signedIn) await signIn(target.row.signedIn);
    await target.row.arrange?.(backend);
    // Installed only after sign-in and `arrange`, so that the requests those make are not recorded
    // as answers of the operation under test.
    setTransport(async (request) => {
      const response = await nodeTransport(request);
      target.answers.push(response.text);
      return response;
    });
    try {
      await target.row.call();
    } finally {
      // Restored even when the call throws; otherwise the next row's sign-in would be recorded
      // among this row's answers.
      setTransport(nodeTransport);
    }
    // Copied after the call, so an operation that itself changes the session is fuzzed with the
    // values it left behind.
    for (const key of sessionKeys)
      (target.session as Record<string, unknown>)[key] = Session.instance[key];
  }
  signOut();
}

/** What went wrong with one call, or null. */
function fault(result: unknown, row: OperationRow, faulted: FuzzCase): string | null {
  // The loop turns a timeout or a throw into a plain string, which lands here and is quoted in the
  // report.
  if (!(result instanceof ApiResult)) return `ended in ${String(result)}, not an ApiResult`;
  if (typeof result.success !== 'boolean') return 'success is not a boolean';
  if (!result.success) {
    if (result.data !== null) return 'a failure carries data';
    // A non-2xx answer whose "error" is null or blank fails without a message (its dialog shows
    // the title alone); every other failure says what happened.
    const mayBeSilent = faulted.kind === 'non-2xx' || faulted.kind === 'HTML page';
    if (mayBeSilent && (result.error === null || result.error.trim() === '')) return null;
    if (typeof result.error !== 'string' || result.error.trim() === '')
      return `a failure without a readable message (${JSON.stringify(result.error)})`;
    // Catches JavaScript internals leaking into text meant for a user, such as `undefined`,
    // `[object Object]` or a stack line like `at load (`.
    if (/undefined|\[object|NaN|Error:|at \w+ \(/.test(result.error))
      return `an unreadable failure message: ${result.error}`;
    return null;
  }
  if (result.error !== null && typeof result.error !== 'string') return 'error is not a text';
  const { reads } = row;
  const data = result.data as unknown;
  // A success may carry null whatever the row reads, and a row without `reads` makes no claim
  // about its payload.
  if (reads === undefined || data === null) return null;
  if (reads === 'text') return typeof data === 'string' ? null : 'a text payload is no text';
  if (Array.isArray(reads)) {
    if (!Array.isArray(data)) return 'a list payload is no array';
    // A list type is written as an array holding its item class, so `[X]` means every item must be
    // an X. An empty list passes.
    return data.every((item) => item instanceof reads[0]) ? null : 'a list holds a foreign item';
  }
  if (reads === null) return null;
  return data instanceof reads ? null : `the payload is no ${reads.name}`;
}

interface Tally {
  cases: number;
  successes: number;
  failures: number;
}

/**
 * Taken while the module loads, before the test replaces the method: the replacement delegates to
 * it, and the cleanup puts it back.
 */
const callWithContext = (TavikHttpService.prototype as unknown as Record<string, unknown>).call as (
  this: TavikHttpService,
  ...args: unknown[]
) => Promise<unknown>;

describe('decoder fuzz', () => {
  // Filled in `beforeAll` because recording is asynchronous; the tests read it only once they run.
  let all: Target[] = [];

  beforeAll(async () => {
    all = targets();
    await recordRealAnswers(all);
  }, 120_000);

  afterAll(() => {
    setTransport(nodeTransport);
    (TavikHttpService.prototype as unknown as Record<string, unknown>).call = callWithContext;
    signOut();
  });

  it('covers all 84 operations with their real answers', () => {
    expect(all).toHaveLength(84);
    // Comparing names instead of a count makes a failure print which operations recorded nothing.
    expect(all.filter((target) => target.answers.length === 0).map((t) => t.operation)).toEqual([]);
  });

  it(`ends every generated answer in an ApiResult (seed ${seed}, ${cases} cases)`, async () => {
    const overlay = new OverlayStore();
    const screen: ScreenContext = { overlay };
    let useScreen = false;
    // Half the calls run as if from a screen: the failure's dialog goes to a store of our own.
    (TavikHttpService.prototype as unknown as Record<string, unknown>).call = function (
      this: TavikHttpService,
      send: unknown,
      read: unknown,
      context?: ScreenContext,
    ) {
      // A context the caller passes wins; the test's own screen only fills in for a missing one.
      return callWithContext.call(this, send, read, context ?? (useScreen ? screen : undefined));
    };
    let current: FuzzCase = { kind: 'empty', status: 200, text: '' };
    // Reads `current` at the moment of the request, so one transport serves all cases. An
    // operation that sends several requests gets the same answer to each.
    const fuzzTransport: Transport = async () => {
      // The thrown value need not be an Error: it may be a string, undefined or null.
      if (current.kind === 'rejection') throw current.rejection;
      return {
        status: current.status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        text: current.text,
      };
    };
    setTransport(fuzzTransport);
    const noise = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');

    const tally = new Map<FuzzKind, Tally>();
    // Starts below zero so that the first case always replaces it.
    let slowest = { ms: -1, index: -1, operation: '', kind: '' };
    const broken: string[] = [];
    const indexes =
      onlyCase === undefined ? Array.from({ length: cases }, (_, i) => i) : [onlyCase];
    for (const index of indexes) {
      // With 84 operations, case 0 and case 84 both go to the first one, and case 100 goes to
      // index 16.
      const target = all[index % all.length];
      const rng = caseGenerator(seed, index);
      // This draw comes before those of `fuzzCase`. Adding, removing or reordering draws changes
      // what every case number produces, so earlier replay commands would no longer show the same
      // case.
      useScreen = rng() < 0.5;
      current = fuzzCase(rng, target.answers);
      // The previous call may have changed the session, so the five recorded fields are written
      // back before every case.
      Object.assign(Session.instance, target.session);
      const started = performance.now();
      let result: unknown;
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        // The timer resolves with a text instead of rejecting, so a call still pending is reported
        // like any other wrong result. The race does not cancel that call.
        result = await Promise.race([
          target.row.call(),
          new Promise((resolve) => {
            timer = setTimeout(() => resolve('no answer in time'), callLimitMs);
          }),
        ]);
      } catch (error) {
        result = `a throw: ${error instanceof Error ? error.stack : String(error)}`;
      } finally {
        // Without this, each finished case would leave a ten-second timer running. It is also fine
        // when the call threw before a timer was set.
        clearTimeout(timer);
      }
      const ms = performance.now() - started;
      overlay.clear();
      const problem = fault(result, target.row, current);
      const counts = tally.get(current.kind) ?? { cases: 0, successes: 0, failures: 0 };
      counts.cases += 1;
      if (result instanceof ApiResult && result.success) counts.successes += 1;
      else counts.failures += 1;
      tally.set(current.kind, counts);
      if (ms > slowest.ms) slowest = { ms, index, operation: target.operation, kind: current.kind };
      // Only the first five problems are written out, while the tally goes on counting every case.
      if (problem && broken.length < 5) {
        // The body is printed as JSON so that control characters and blanks show. A body of 450
        // characters appears as its first 400 followed by `(+50 characters)`.
        broken.push(
          `case ${index} of seed ${seed} (FUZZ_SEED=${seed} FUZZ_CASE=${index}): ${target.operation}` +
            `${useScreen ? ' from a screen' : ''}, ${current.kind} status ${current.status}: ${problem}\n` +
            `  body: ${JSON.stringify(current.text.slice(0, 400))}${current.text.length > 400 ? ` (+${current.text.length - 400} characters)` : ''}` +
            (current.kind === 'rejection' ? `\n  rejection: ${String(current.rejection)}` : ''),
        );
      }
    }
    // Counted before the restore, which also clears the recorded calls.
    const quiet = noise.mock.calls.length + warnings.mock.calls.length;
    noise.mockRestore();
    warnings.mockRestore();

    const report = {
      seed,
      cases: indexes.length,
      operations: all.length,
      kinds: Object.fromEntries([...tally].sort(([a], [b]) => a.localeCompare(b))),
      slowest: { ...slowest, ms: Math.round(slowest.ms * 10) / 10 },
      broken,
      consoleLines: quiet,
    };
    // Written before the assertions below, so a failing run leaves its report too.
    const out = join(__dirname, '../../test-results');
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'fuzz-report.json'), JSON.stringify(report, null, 2));

    expect(broken).toEqual([]);
    expect(quiet).toBe(0);
  }, 1_800_000);
});
