import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomMarquee, CustomMarqueeController } from './custom-marquee';

// Whether the ticker's route is on top of the stack; a test covers it by setting this false.
let mockRouteOnTop = true;
jest.mock('./main-screen', () => ({ useRouteOnTop: () => mockRouteOnTop }));

const orange = '#F05503';

beforeEach(() => {
  mockRouteOnTop = true;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function ticker(textList: string[], controller: CustomMarqueeController, tapToNext = false) {
  return (
    <CustomMarquee
      textList={textList}
      fontSize={14}
      textColor={orange}
      scrollDuration={1000}
      stopDuration={2000}
      tapToNext={tapToNext}
      controller={controller}
      style={{ height: 20 }}
    />
  );
}

async function renderTicker(textList: string[], tapToNext = false) {
  const controller = new CustomMarqueeController();
  const view = await render(ticker(textList, controller, tapToNext));
  return { controller, view };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function onShow(): string | undefined {
  return ['A', 'B', 'C'].find((text) => screen.queryByText(text) !== null);
}

test('items rest, scroll in turn and start again after the last; the controller names the one on show', async () => {
  const { controller } = await renderTicker(['A', 'B', 'C']);
  // [time since mount in ms, item on show, controller index]
  const steps: [number, string, number][] = [
    [0, 'A', 0],
    [2990, 'A', 0], // A rests for the 3 s period
    [3500, 'A', 0], // B half way in: A still counts
    [3510, 'B', 1], // past half way B fills more of the box
    [4000, 'B', 1], // B has scrolled in within 1 s
    [5990, 'B', 1], // and rests 2 s
    [6510, 'C', 2],
    [9510, 'A', 0], // after C comes A again
  ];
  let now = 0;
  for (const [at, text, index] of steps) {
    await advance(at - now);
    now = at;
    expect(onShow()).toBe(text);
    expect(controller.index).toBe(index);
  }
});

/** Timers still pending once a tree has been shown, closed and left alone for a while. */
async function timersLeftAfterClosing(tree: React.ReactElement) {
  const view = await render(tree);
  await advance(3500); // a ticker is in the middle of a scroll by now
  await view.unmount();
  await advance(100);
  return jest.getTimerCount();
}

test('after the ticker is closed no timer of its own is left and nothing moves', async () => {
  // The test environment keeps timers of its own; the ticker must add none to them.
  const baseline = await timersLeftAfterClosing(<View />);
  const controller = new CustomMarqueeController();
  const ticker = (
    <CustomMarquee
      textList={['A', 'B', 'C']}
      fontSize={14}
      textColor={orange}
      scrollDuration={1000}
      stopDuration={2000}
      controller={controller}
    />
  );
  expect(await timersLeftAfterClosing(ticker)).toBe(baseline);
  expect(controller.index).toBe(0);
});

test('with tapToNext a tap during a pause starts the next scroll at once', async () => {
  const { controller } = await renderTicker(['A', 'B', 'C'], true);
  await advance(500);
  await fireEvent.press(screen.getByText('A'));
  await advance(1000);
  expect(onShow()).toBe('B');
  expect(controller.index).toBe(1);
});

test('an empty list shows an empty box, and a single text shows without moving', async () => {
  await renderTicker([]);
  expect(screen.queryByText(/./)).toBeNull();
  const { controller } = await renderTicker(['独条新闻']);
  await advance(10000);
  expect(screen.getByText('独条新闻')).toBeOnTheScreen();
  expect(controller.index).toBe(0);
});

test('under another screen the ticker stands still, and goes on from where it was once back', async () => {
  const { controller, view } = await renderTicker(['A', 'B', 'C']);
  await advance(3400); // B is under half way in
  mockRouteOnTop = false;
  await view.rerender(ticker(['A', 'B', 'C'], controller));
  await advance(20000);
  expect(onShow()).toBe('A');
  expect(controller.index).toBe(0);
  mockRouteOnTop = true;
  await view.rerender(ticker(['A', 'B', 'C'], controller));
  await advance(2990);
  expect(onShow()).toBe('A');
  // The next period finishes the interrupted scroll in the time it had left.
  await advance(400);
  expect(onShow()).toBe('B');
  expect(controller.index).toBe(1);
});
