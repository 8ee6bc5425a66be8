/*
 * Tests of a first screen that waits for its page's file by itself, without Suspense. It draws a
 * loading frame until the load resolves, then the page, and keeps the page for later mounts. The
 * loads are mock functions, so a test can count the fetches and decide when each one ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';
import { firstScreen, screenLoadingId } from '../src/pages/lazy-screen';

function Page() {
  return <Text>首页内容</Text>;
}

const pagesFile = { Page };
/**
 * Starts the load at once, so nothing but the load itself decides when the page can show.
 */
const now = <M,>(load: () => Promise<M>) => load();

/** A load whose file comes in when the test says so. */
function heldLoad() {
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<typeof pagesFile>((resolve) => {
        arrive = () => resolve(pagesFile);
      }),
  );
  // Wrapped in a function because `arrive` gets its real value only when `load` is called; handing
  // out the variable itself would freeze the empty starting one.
  return { load, arrive: () => arrive() };
}

describe('the first screen, loaded on first use without Suspense', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the loading frame, then its page as soon as its file is in, with no timer run', async () => {
    jest.useFakeTimers();
    const { load, arrive } = heldLoad();
    const Screen: ComponentType = firstScreen(load, (m) => m.Page, now);
    await render(<Screen />);
    expect(screen.getByTestId(screenLoadingId)).toBeOnTheScreen();

    // No timer runs: a screen revealed by Suspense would wait for one.
    await act(async () => arrive());
    expect(screen.getByText('首页内容')).toBeOnTheScreen();
    expect(screen.queryByTestId(screenLoadingId)).toBeNull();
  });

  it('draws its page at once when drawn again, without fetching again', async () => {
    const load = jest.fn(async () => pagesFile);
    const Screen = firstScreen(load, (m) => m.Page, now);
    const first = await render(<Screen />);
    expect(await screen.findByText('首页内容')).toBeOnTheScreen();
    await first.unmount();

    await render(<Screen />);
    // `getByText` and not `findByText`: waiting here would let a short loading frame pass
    // unnoticed.
    expect(screen.getByText('首页内容')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches its file again as a lazy screen when the first fetch failed', async () => {
    const load = jest
      .fn<Promise<typeof pagesFile>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(pagesFile);
    const Screen = firstScreen(load, (m) => m.Page, now);
    await render(<Screen />);
    expect(await screen.findByText('首页内容')).toBeOnTheScreen();
    // One failed call and one good one: the repeat happens without the user doing anything.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
