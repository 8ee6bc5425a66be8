/*
 * Mounts a paged list over a loader whose pages each test answers by hand, then checks what is
 * drawn and which page numbers were requested. Requests are recorded in order and stay pending
 * until answered, so the states in between can be inspected. Scrolling is simulated with events
 * carrying fixed measures, which the view compares to decide whether its end is in sight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiResult } from '../http/dtos/api-result';
import { PagedListView } from './paged-list-view';
import { type PagedListOptions, usePagedList } from './use-paged-list';

/**
 * Null stands for a failed request; an empty array is a successful page without rows, which ends
 * paging.
 */
type Answer = (items: string[] | null) => Promise<void>;

/** A page tall enough (rows measure 100 px here) that the view must scroll to its end. */
const page = (name: string) => Array.from({ length: 20 }, (_, i) => `${name}${i}`);

function setUp(options?: PagedListOptions) {
  const calls: { page: number; answer: Answer }[] = [];
  const loader = (page: number) =>
    new Promise<ApiResult<string[]>>((resolve) => {
      calls.push({
        page,
        // Resolving inside an async act lets the list's state updates finish before the next
        // expectation.
        answer: (items) =>
          act(async () =>
            resolve(
              items === null
                ? new ApiResult<string[]>(false, '失败', null)
                : new ApiResult(true, null, items),
            ),
          ),
      });
    });
  function Screen() {
    const list = usePagedList(loader, options);
    return (
      <PagedListView
        list={list}
        renderItem={(item) => <Text>{item}</Text>}
        keyExtractor={(item) => item}
        ListHeaderComponent={<Text>表头</Text>}
      />
    );
  }
  // A function, so that it lists the requests made up to the moment it is called.
  return { calls, pages: () => calls.map((c) => c.page), Screen };
}

/**
 * At short = 0 the offset and view add up to the content: 1100 + 900 = 2000. A larger value stops
 * that many pixels earlier.
 */
async function scrollToEnd(short = 0) {
  await fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1100 - short },
      layoutMeasurement: { width: 400, height: 900 },
      contentSize: { width: 400, height: 2000 },
    },
  });
}

// No scroll event is sent: one row cannot fill the view, so waiting for a scroll would leave page
// 2 unrequested.
test('a short first page asks for the next one at once, as the end is already in view', async () => {
  const { calls, pages, Screen } = setUp();
  await render(<Screen />);
  await calls[0].answer(['甲']);
  expect(pages()).toEqual([1, 2]);
  await calls[1].answer([]);
  expect(screen.getByText('没有更多了')).toBeOnTheScreen();
  expect(pages()).toEqual([1, 2]);
});

// With no rows the view draws the header and the empty view instead of the scrolling list, so the
// list's test id is absent.
test('an empty list shows the empty view and its header, without a pull-down', async () => {
  const { calls, Screen } = setUp();
  await render(<Screen />);
  await calls[0].answer([]);
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  expect(screen.getByText('表头')).toBeOnTheScreen();
  expect(screen.queryByTestId('paged-list')).toBeNull();
  expect(screen.queryByText('没有更多了')).toBeNull();
});

test.each([
  ['comes back empty', []],
  ['fails', null],
])('a first page on its way shows a spinner, and "暂无数据" once it %s', async (_, items) => {
  const { calls, Screen } = setUp();
  await render(<Screen />);
  expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
  expect(screen.queryByText('暂无数据')).toBeNull();
  await calls[0].answer(items);
  expect(screen.queryByLabelText('加载中')).toBeNull();
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();
});

test('rows show; the end of the list loads the next page with a footer spinner, then the end mark', async () => {
  const { calls, pages, Screen } = setUp();
  await render(<Screen />);
  await calls[0].answer(page('甲'));
  expect(screen.getByText('甲0')).toBeOnTheScreen();
  expect(screen.getByText('表头')).toBeOnTheScreen();

  await scrollToEnd();
  expect(pages()).toEqual([1, 2]);
  expect(screen.getByTestId('paged-list-loading')).toBeOnTheScreen();
  // Reaching the end again while page 2 is pending must not request it twice.
  await scrollToEnd();
  expect(pages()).toEqual([1, 2]);
  await calls[1].answer(page('丙'));
  expect(screen.getByText('丙0')).toBeOnTheScreen();
  expect(screen.queryByTestId('paged-list-loading')).toBeNull();

  await scrollToEnd();
  await calls[2].answer([]);
  expect(screen.getByText('没有更多了')).toBeOnTheScreen();
  // The empty page 3 ended paging, so another arrival at the end requests nothing.
  await scrollToEnd();
  expect(pages()).toEqual([1, 2, 3]);
});

// The end counts within 1 px: 1099 + 900 = 1999 still reaches 2000 - 1, while 500 + 900 = 1400
// does not.
test.each([
  [0, true],
  [1, true],
  [600, false],
])('a scroll stopping %p px short of the end asks for the next page: %p', async (short, asks) => {
  const { calls, pages, Screen } = setUp();
  await render(<Screen />);
  await calls[0].answer(page('甲'));
  await scrollToEnd(short);
  expect(pages()).toEqual(asks ? [1, 2] : [1]);
});

test('pulling down reloads from page 1', async () => {
  const { calls, pages, Screen } = setUp();
  await render(<Screen />);
  await calls[0].answer(page('甲'));
  const control = screen.getByTestId('paged-list').props.refreshControl;
  // Calls the refresh handler directly in place of a pull gesture.
  await act(async () => control.props.onRefresh());
  expect(pages()).toEqual([1, 1]);
  expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
  expect(screen.queryByText('暂无数据')).toBeNull();
  await calls[1].answer(page('乙'));
  expect(screen.getByText('乙0')).toBeOnTheScreen();
});

test('a failed next page ends the spinner and leaves paging open', async () => {
  const { calls, pages, Screen } = setUp();
  await render(<Screen />);
  await calls[0].answer(page('甲'));
  await scrollToEnd();
  await calls[1].answer(null);
  expect(screen.queryByTestId('paged-list-loading')).toBeNull();
  expect(screen.queryByText('没有更多了')).toBeNull();
  await scrollToEnd();
  // The failure did not advance the page number, so the next arrival at the end requests page 2
  // again.
  expect(pages()).toEqual([1, 2, 2]);
});
