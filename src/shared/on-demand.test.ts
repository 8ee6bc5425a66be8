/*
 * Follows the shared chunk from a request made too early, through a failed fetch, to a successful
 * one. The fake document names the chunk in a meta tag and collects appended scripts in `added`,
 * where the test fires `onload` or `onerror` itself. The steps depend on their order, as each
 * starts from the state the last one left.
 */
import { onDemand, preloadOnDemandCode } from './on-demand';

// The browser's side of the shared chunk, driven through a page with a fake document.
jest.mock('../platform/deferred-chunks', () =>
  jest.requireActual('../platform/deferred-chunks.web'),
);

interface FakeScript {
  src: string;
  onload?: () => void;
  onerror?: () => void;
  remove: () => void;
}

const added: FakeScript[] = [];
const page = globalThis as unknown as { document?: unknown };

beforeEach(() => {
  added.length = 0;
  page.document = {
    querySelector: (selector: string) =>
      selector === 'meta[name="tavik-deferred-chunk"]'
        ? { getAttribute: () => '/_expo/static/js/web/__common-0123.js' }
        : null,
    createElement: () => ({ src: '', remove: () => undefined }) as FakeScript,
    head: { appendChild: (script: FakeScript) => added.push(script) },
  };
});

afterEach(() => {
  delete page.document;
});

/**
 * Lets the pending promise callbacks run before the next check.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('loads on-demand code only after the shared chunk, fetched once the first screen is painted, and again after a failure', async () => {
  const first = jest.fn(async () => 'first screen');
  const second = jest.fn(async () => 'second screen');

  // Asked for before the first screen is painted: nothing is fetched until then.
  const failed = onDemand(first);
  await flush();
  expect(added).toEqual([]);
  // The preload logs the failure instead of throwing it, so the log is silenced and inspected.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  preloadOnDemandCode();
  await flush();
  expect(added.map((s) => s.src)).toEqual(['/_expo/static/js/web/__common-0123.js']);
  added[0].onerror?.();
  await expect(failed).rejects.toThrow('shared chunk not loaded');
  expect(log).toHaveBeenCalledWith(expect.stringContaining('shared chunk not loaded'));
  log.mockRestore();
  // A rejected wait skips `load` altogether.
  expect(first).not.toHaveBeenCalled();

  const opened = [onDemand(first), onDemand(second)];
  await flush();
  // Both callers wait for one new script: the failed one plus this makes 2.
  expect(added).toHaveLength(2);
  expect(first).not.toHaveBeenCalled();
  added[1].onload?.();
  await expect(Promise.all(opened)).resolves.toEqual(['first screen', 'second screen']);

  await expect(onDemand(second)).resolves.toBe('second screen');
  expect(added).toHaveLength(2);
});
