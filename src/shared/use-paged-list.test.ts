/*
 * Tests the paging hook with a fake loader that records each request and leaves it pending until
 * the test answers it. This makes overlapping loads, late answers and ignored calls repeatable.
 * The recorded pages show what was asked, and the hook's current result shows the state that
 * followed. Requests are indexed in the order they were made, not by page number.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiResult } from '../http/dtos/api-result';
import { type PageLoader, type PagedListOptions, usePagedList } from './use-paged-list';

/** A loader whose answers the test hands out one by one, in any order. */
function scriptedLoader() {
  const calls: { page: number; answer: (result: ApiResult<string[]> | null) => Promise<void> }[] =
    [];
  const loader = (page: number) =>
    new Promise<ApiResult<string[]> | null>((resolve) => {
      calls.push({
        page,
        answer: async (result) => {
          // Resolving inside act lets the hook's code after its await run and render, so the state
          // is settled once answer returns.
          await act(async () => {
            resolve(result);
          });
        },
      });
    });
  return { loader, calls, pages: () => calls.map((c) => c.page) };
}

const ok = (items: string[]) => new ApiResult(true, null, items);
/**
 * Without success the hook must not take the missing data for an empty page, which would end
 * paging.
 */
const failed = new ApiResult<string[]>(false, '网络错误', null);

async function setUp(options?: PagedListOptions) {
  const backend = scriptedLoader();
  const hook = await renderHook(() => usePagedList(backend.loader, options));
  // The list is read through a function because each render returns a new object; a stored one
  // would show old state.
  return { ...backend, hook, list: () => hook.result.current };
}

test('pages are appended in order until the first empty page, which ends paging', async () => {
  const { calls, pages, list } = await setUp();
  expect(pages()).toEqual([1]);
  expect(list().refreshing).toBe(true);
  await calls[0].answer(ok(['a', 'b']));
  expect(list()).toMatchObject({ items: ['a', 'b'], nextPage: 2, refreshing: false });

  // The void drops the promise, so act does not wait for a load that only a later line answers;
  // returning it would block the test.
  await act(() => void list().loadMore());
  expect(list().loadingMore).toBe(true);
  await calls[1].answer(ok(['c']));
  expect(list()).toMatchObject({ items: ['a', 'b', 'c'], nextPage: 3, loadingMore: false });

  await act(() => void list().loadMore());
  await calls[2].answer(ok([]));
  // The empty page does not advance nextPage, and noMore makes the following loadMore return
  // before it reaches the loader.
  expect(list()).toMatchObject({ items: ['a', 'b', 'c'], nextPage: 3, noMore: true });

  await act(() => void list().loadMore());
  expect(pages()).toEqual([1, 2, 3]);
});

test('a second load-more while a page is in flight, or during a reload, sends nothing', async () => {
  const { calls, pages, list } = await setUp();
  // Page 1 from the mount is still pending, so the hook is busy and ignores this call.
  await act(() => void list().loadMore());
  expect(pages()).toEqual([1]);
  await calls[0].answer(ok(['a']));
  await act(() => void list().loadMore());
  // The call before has marked the hook as busy synchronously, without waiting for its answer, so
  // this one sends nothing.
  await act(() => void list().loadMore());
  expect(pages()).toEqual([1, 2]);
  await calls[1].answer(ok(['b']));
  await act(() => void list().loadMore());
  expect(pages()).toEqual([1, 2, 3]);
});

test('a reload drops the answers of the generation before it', async () => {
  const { calls, pages, list } = await setUp();
  await calls[0].answer(ok(['a']));
  await act(() => void list().loadMore());
  await act(() => void list().reload());
  expect(list()).toMatchObject({ items: [], nextPage: 1, loadingMore: false, refreshing: true });
  await act(() => void list().reload());
  // These are page 1 from the mount, page 2, and page 1 from each of the two reloads. Only the
  // last request belongs to the current generation, so the answers to the two before it are
  // dropped and refreshing stays true.
  expect(pages()).toEqual([1, 2, 1, 1]);

  await calls[1].answer(ok(['old page 2']));
  await calls[2].answer(ok(['old page 1']));
  expect(list()).toMatchObject({ items: [], refreshing: true });
  await calls[3].answer(ok(['new']));
  expect(list()).toMatchObject({ items: ['new'], nextPage: 2, refreshing: false });
});

test.each([
  ['a failure', failed],
  ['a loader that ended without a request', null],
])(
  '%s keeps items, page and flag, ends the indicator and leaves paging open',
  async (_, result) => {
    const { calls, pages, list } = await setUp();
    await calls[0].answer(ok(['a']));
    await act(() => void list().loadMore());
    await calls[1].answer(result);
    // Page 2 was not loaded, so nextPage stays 2 and the next loadMore asks for it again.
    expect(list()).toMatchObject({ items: ['a'], nextPage: 2, noMore: false, loadingMore: false });
    await act(() => void list().loadMore());
    expect(pages()).toEqual([1, 2, 2]);
  },
);

test('a failed reload leaves the emptied list and ends the indicator', async () => {
  const { calls, list } = await setUp();
  await calls[0].answer(ok(['a']));
  await act(() => void list().reload());
  await calls[1].answer(failed);
  // The rows were cleared before the request went out, so a failure cannot bring them back.
  expect(list()).toMatchObject({ items: [], nextPage: 1, refreshing: false });
});

test('without clearing, a reload keeps the rows until its answer replaces them', async () => {
  const { calls, list } = await setUp({ clearOnReload: false, emptyPageEnds: false });
  await calls[0].answer(ok(['a']));
  await act(() => void list().reload());
  expect(list().items).toEqual(['a']);
  await calls[1].answer(ok(['b']));
  expect(list()).toMatchObject({ items: ['b'], nextPage: 2 });
  await act(() => void list().reload());
  await calls[2].answer(ok([]));
  // An empty first page still replaces the rows, but with emptyPageEnds off nextPage becomes 2; by
  // default it would be 1 with noMore set.
  expect(list()).toMatchObject({ items: [], nextPage: 2, noMore: false });
});

test('when an empty page does not end paging, the next load asks for the same page again', async () => {
  const { calls, pages, list } = await setUp({ emptyPageEnds: false });
  await calls[0].answer(ok(['a']));
  await act(() => void list().loadMore());
  await calls[1].answer(ok([]));
  expect(list()).toMatchObject({ items: ['a'], nextPage: 2, noMore: false });
  await act(() => void list().loadMore());
  expect(pages()).toEqual([1, 2, 2]);
});

test('without the initial load nothing is asked until reload', async () => {
  const { pages, list } = await setUp({ initialLoad: false });
  expect(pages()).toEqual([]);
  await act(() => void list().reload());
  expect(pages()).toEqual([1]);
});

test('the latest loader is called, and rows may be edited locally', async () => {
  const first = scriptedLoader();
  const second = scriptedLoader();
  const hook = await renderHook(
    ({ loader }: { loader: PageLoader<string> }) => usePagedList(loader),
    {
      initialProps: { loader: first.loader },
    },
  );
  await first.calls[0].answer(ok(['a', 'b']));
  // A new loader does not restart the list: the rows from the first one stay, and page 2 is asked
  // of the second.
  await hook.rerender({ loader: second.loader });
  await act(() => void hook.result.current.loadMore());
  expect(second.pages()).toEqual([2]);
  // A local edit changes the rows only; nextPage does not depend on how many are left.
  await act(() => hook.result.current.setItems((items) => items.filter((i) => i !== 'a')));
  expect(hook.result.current.items).toEqual(['b']);
});

test('an answer after unmount changes nothing and raises no warning', async () => {
  const { calls, hook } = await setUp();
  const error = jest.spyOn(console, 'error');
  await hook.unmount();
  // Unmounting has cleared the mounted flag and raised the generation, so this late answer sets no
  // state.
  await calls[0].answer(ok(['a']));
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});
