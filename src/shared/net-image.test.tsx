/*
 * Checks how pictures get their address, placeholder, error icon and fetch hints, by rendering
 * `NetImage` and the web `Picture` and reading the resulting tree. Loading is simulated: a test
 * fires `load` or `error` on the `net-image` element, which moves the state that decides what is
 * drawn over the picture. The tests outside the last group expect a spinner from the first render.
 * That group sets the platform to web and uses fake timers, because there the spinner waits for
 * `spinnerDelayMs`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { environment } from './global-config';
import { imageAddress } from './image-address';
import { NetImage, spinnerDelayMs } from './net-image';
import { Picture as WebPicture } from './net-picture.web';

const base = environment.baseUrl;

// A relative path gets exactly one slash after the base, whether or not it brings its own. The
// scheme is matched in any letter case, and a blank or null path becomes '', which `NetImage`
// treats as failed.
test.each([
  ['/upload/a.png', `${base}/upload/a.png`],
  ['upload/a.png', `${base}/upload/a.png`],
  ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
  ['', ''],
  ['   ', ''],
  [null, ''],
])('the path %p is loaded from %p', (path, address) => {
  expect(imageAddress(path)).toBe(address);
});

/**
 * `queryAllByTestId` gives an empty array instead of throwing, so one helper can check both
 * presence and absence.
 */
const spinner = () => screen.queryAllByTestId('net-image-spinner');

test('a spinner shows while loading; the natural size is reported once loaded', async () => {
  const onSize = jest.fn();
  await render(<NetImage path="/a.png" onSize={onSize} />);
  expect(spinner()).toHaveLength(1);
  await fireEvent(screen.getByTestId('net-image'), 'load', {
    nativeEvent: { source: { width: 640, height: 320, url: '', mediaType: null } },
  });
  expect(onSize).toHaveBeenCalledWith(640, 320);
  expect(spinner()).toHaveLength(0);
  expect(screen.queryByTestId('net-image-error')).toBeNull();
});

test.each([
  ['bar', 0, 1],
  ['none', 0, 0],
  ['spinner', 1, 0],
] as const)(
  'the placeholder %p draws %p spinners and %p bars',
  async (placeholder, spinners, bars) => {
    await render(<NetImage path="/a.png" placeholder={placeholder} />);
    expect(spinner()).toHaveLength(spinners);
    expect(screen.queryAllByTestId('net-image-bar')).toHaveLength(bars);
  },
);

test('a picture that cannot load shows the error icon in place of the placeholder', async () => {
  await render(<NetImage path="/broken.png" />);
  await fireEvent(screen.getByTestId('net-image'), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.getByTestId('net-image-error')).toBeOnTheScreen();
  expect(spinner()).toHaveLength(0);
});

// With the address '' no `Picture` is mounted, so no event could ever report the failure; the
// state is derived as failed during the render itself.
test('an empty path fails at once, without asking for a picture', async () => {
  await render(<NetImage path="" />);
  expect(screen.getByTestId('net-image-error')).toBeOnTheScreen();
  expect(screen.queryByTestId('net-image')).toBeNull();
  expect(spinner()).toHaveLength(0);
});

test('a new path after a failure loads again', async () => {
  await render(<NetImage path="/broken.png" />);
  await fireEvent(screen.getByTestId('net-image'), 'error', { nativeEvent: { error: 'gone' } });
  // The rerender keeps the component and its stored failure, but that belongs to the address of
  // /broken.png; it no longer matches, so the state counts as loading.
  await screen.rerender(<NetImage path="/b.png" />);
  expect(screen.queryByTestId('net-image-error')).toBeNull();
  expect(spinner()).toHaveLength(1);
});

test('a new path empties the picture at once, so a reused tile never shows the last one', async () => {
  await render(<NetImage path="/a.png" />);
  // expo-image blanks its view when `recyclingKey` changes, so the key has to follow the address.
  expect(screen.getByTestId('net-image')).toHaveProp('recyclingKey', `${base}/a.png`);
  await screen.rerender(<NetImage path="/b.png" />);
  expect(screen.getByTestId('net-image')).toHaveProp('recyclingKey', `${base}/b.png`);
});

test('on the web a new address is drawn in a new <img>, which holds nothing of the last one', async () => {
  const props = {
    contentFit: 'cover',
    priority: 'normal',
    onLoaded: jest.fn(),
    onFailed: jest.fn(),
  } as const;
  const img = () => screen.container.queryAll((node) => node.type === 'img')[0];
  await render(<WebPicture uri="https://cdn.example.com/a.png" {...props} />);
  const first = img();
  await screen.rerender(<WebPicture uri="https://cdn.example.com/b.png" {...props} />);
  // `toBe` compares identity: an element kept with only its `src` changed would fail here.
  expect(img()).not.toBe(first);
  expect(img().props.src).toBe('https://cdn.example.com/b.png');
});

// Columns: the priority given, then the `fetchPriority` and `loading` expected on the <img>. Only
// `high` loads eagerly, and `normal` becomes the browser's `auto`.
test.each([
  ['high', 'high', 'eager'],
  ['normal', 'auto', 'lazy'],
  ['low', 'low', 'lazy'],
] as const)(
  'on the web a picture of %s priority is fetched with priority %s, %s',
  async (priority, fetchPriority, loading) => {
    const props = { contentFit: 'cover', onLoaded: jest.fn(), onFailed: jest.fn() } as const;
    await render(<WebPicture uri="https://cdn.example.com/a.png" priority={priority} {...props} />);
    const img = screen.container.queryAll((node) => node.type === 'img')[0];
    expect([img.props.fetchPriority, img.props.loading]).toEqual([fetchPriority, loading]);
  },
);

describe('on the web', () => {
  let platform: { restore(): void };
  beforeEach(() => {
    // `NetImage` reads `Platform.OS` at each render, so this must come before rendering. The
    // `Picture` it imported stays the same, hence the same shape of load event below.
    platform = jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    platform.restore();
  });
  // `act` applies the state update made by the timer before the next expectation reads the tree.
  const keepWaiting = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const load = () =>
    fireEvent(screen.getByTestId('net-image'), 'load', {
      nativeEvent: { source: { width: 640, height: 320, url: '', mediaType: null } },
    });

  test('the spinner shows only once a picture keeps the member waiting', async () => {
    await render(<NetImage path="/a.png" />);
    expect(spinner()).toHaveLength(0);
    await keepWaiting(spinnerDelayMs);
    expect(spinner()).toHaveLength(1);
    await load();
    expect(spinner()).toHaveLength(0);
  });

  test('a picture that arrives at once never shows a spinner', async () => {
    await render(<NetImage path="/a.png" />);
    await load();
    // Loading ended the wait and cleared the timer, so even ten times the delay (1500 ms) brings
    // no spinner.
    await keepWaiting(10 * spinnerDelayMs);
    expect(spinner()).toHaveLength(0);
  });

  test.each(['spinner', 'bar', 'none'] as const)(
    'with the placeholder %p, a picture that arrives at once leaves none drawn',
    async (placeholder) => {
      const onSize = jest.fn();
      await render(<NetImage path="/a.png" placeholder={placeholder} onSize={onSize} />);
      await load();
      await keepWaiting(10 * spinnerDelayMs);
      expect(onSize).toHaveBeenCalledWith(640, 320);
      expect(spinner()).toHaveLength(0);
      expect(screen.queryAllByTestId('net-image-bar')).toHaveLength(0);
    },
  );

  test('a picture that has arrived still shows the error icon if a new path fails', async () => {
    await render(<NetImage path="/a.png" />);
    await load();
    // The stored state still says loaded, but for /a.png, so the new path starts as loading and
    // can then fail.
    await screen.rerender(<NetImage path="/broken.png" />);
    await fireEvent(screen.getByTestId('net-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('net-image-error')).toBeOnTheScreen();
    await keepWaiting(10 * spinnerDelayMs);
    expect(spinner()).toHaveLength(0);
  });

  test('a new path waits for its own spinner', async () => {
    await render(<NetImage path="/a.png" />);
    await keepWaiting(spinnerDelayMs);
    await screen.rerender(<NetImage path="/b.png" />);
    // The elapsed delay was recorded for the address of /a.png only; /b.png starts a full 150 ms
    // of its own.
    expect(spinner()).toHaveLength(0);
    await keepWaiting(spinnerDelayMs);
    expect(spinner()).toHaveLength(1);
  });
});
