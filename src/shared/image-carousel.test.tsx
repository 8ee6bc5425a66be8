/*
 * Drives the carousel on fake timers and reads its state from the dots, the callbacks and the
 * picture props. The hook that tells whether the route is on top is replaced by a variable, so a
 * test can cover and uncover the carousel. Time moves by one full page turn at a time, and the
 * variable and the timers are set afresh around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImageCarousel, carouselChangeMs, carouselIntervalMs } from './image-carousel';

// Whether the carousel's route is on top of the stack; a test covers it by setting this false.
let mockRouteOnTop = true;
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The hook reads it on each render, so a change shows after the next
// one.
jest.mock('./main-screen', () => ({ useRouteOnTop: () => mockRouteOnTop }));

beforeEach(() => {
  mockRouteOnTop = true;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const activeDot = () =>
  screen
    .getAllByTestId(/^carousel-dot/)
    .findIndex((dot) => dot.props.testID === 'carousel-dot-active');

async function nextPage() {
  await act(async () => {
    // 3000 ms fire the timer, 300 ms finish the animation, and 50 ms are margin, well short of
    // another turn.
    jest.advanceTimersByTime(carouselIntervalMs + carouselChangeMs + 50);
  });
}

test('a page every three seconds, endlessly, the dots following', async () => {
  const onIndexChange = jest.fn();
  await render(
    <ImageCarousel
      paths={['/a.png', '/b.png', '/c.png']}
      height={200}
      onIndexChange={onIndexChange}
    />,
  );
  expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(3);
  expect(activeDot()).toBe(0);
  await nextPage();
  expect(activeDot()).toBe(1);
  await nextPage();
  await nextPage();
  expect(activeDot()).toBe(0);
  await nextPage();
  // The third turn goes from slot 3 to slot 4, the copy of the first page, and settles on slot 1,
  // reported as index 0. The starting page is not reported.
  expect(onIndexChange.mock.calls.map(([i]) => i)).toEqual([1, 2, 0, 1]);
});

test('a tap reports the index of the page it lands on, also after the loop', async () => {
  const onTap = jest.fn();
  // Two pictures make the pages b, a, b, a. Two turns go from slot 1 to 2 to 3, which settles back
  // on 1.
  await render(<ImageCarousel paths={['/a.png', '/b.png']} height={200} onTap={onTap} />);
  await nextPage();
  await nextPage();
  // Back on the first page: the first picture's page (not its copy) answers.
  await fireEvent.press(screen.getAllByLabelText('查看第1张图片')[0]);
  expect(onTap).toHaveBeenCalledWith(0);
});

test.each([
  [
    ['/a.png', '/b.png', '/c.png'],
    ['low', 'high', 'low', 'low', 'low'],
  ],
  [['/a.png'], ['high']],
])('fetches the first page shown before the others (%j)', async (paths, priorities) => {
  await render(<ImageCarousel paths={paths} height={200} />);
  const pictures = screen.getAllByTestId('net-image');
  // Three pictures make five pages, c, a, b, c, a, so the high one is slot 1; a single picture has
  // no copies and starts at slot 0.
  expect(pictures.map((picture) => picture.props.priority)).toEqual(priorities);
  const first = pictures.find((picture) => picture.props.priority === 'high');
  expect(first?.props.recyclingKey).toMatch(/\/a\.png$/);
});

test('one picture neither plays nor shows dots', async () => {
  const onIndexChange = jest.fn();
  await render(<ImageCarousel paths={['/a.png']} height={200} onIndexChange={onIndexChange} />);
  expect(screen.queryAllByTestId(/^carousel-dot/)).toHaveLength(0);
  await nextPage();
  expect(onIndexChange).not.toHaveBeenCalled();
});

test('the timer stops when the carousel goes', async () => {
  const setTimer = jest.spyOn(global, 'setTimeout');
  const clearTimer = jest.spyOn(global, 'clearTimeout');
  const { unmount } = await render(<ImageCarousel paths={['/a.png', '/b.png']} height={200} />);
  // Other code may set timers too, so the autoplay one is found by its delay; results and calls
  // share the same index.
  const autoplay = setTimer.mock.results[
    setTimer.mock.calls.findIndex(([, ms]) => ms === carouselIntervalMs)
  ].value as unknown;
  await unmount();
  expect(clearTimer).toHaveBeenCalledWith(autoplay);
});

test('stands still under another screen and turns again once back on top', async () => {
  mockRouteOnTop = false;
  const paths = ['/a.png', '/b.png', '/c.png'];
  await render(<ImageCarousel paths={paths} height={200} />);
  await nextPage();
  await nextPage();
  expect(activeDot()).toBe(0);
  mockRouteOnTop = true;
  // Changing the variable alone renders nothing. The copied array joins to the same key, so the
  // carousel keeps its state, and its effect arms the timer again.
  await screen.rerender(<ImageCarousel paths={[...paths]} height={200} />);
  await nextPage();
  expect(activeDot()).toBe(1);
});
