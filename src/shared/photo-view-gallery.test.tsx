/*
 * Opens the picture gallery and the single-picture viewer from buttons on a small screen, then
 * closes them again. The buttons take their context from the surrounding overlay host, which gets
 * a new store at each render, so no viewer carries over between cases. Fake timers stand still
 * until a test advances them, so each opening and closing is followed by a step of the clock.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openFullScreenImage } from './full-screen-wrapper';
import { OverlayHost, OverlayStore, useScreenContext } from './overlay';
import { openPhotoGallery } from './photo-view-gallery';

const pictures = [1, 2, 3, 4, 5].map((i) => `https://shop.example/static/p${i}.jpg`);

// The viewers load on first use; loading them once here keeps that out of the first case's time.
beforeAll(async () => {
  await import('./picture-viewers');
});

beforeEach(() => jest.useFakeTimers());
// Pending timers must run while the fake clock is still installed, and inside `act` because they
// may update state.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

function ProductPictures({ images = pictures, start = 2 }: { images?: string[]; start?: number }) {
  const context = useScreenContext();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => void openPhotoGallery(context, images, start)}
      >
        <Text>看大图</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void openFullScreenImage(context, { uri: pictures[0] })}
      >
        <Text>店铺图片</Text>
      </Pressable>
    </>
  );
}

async function fade() {
  await act(async () => {
    jest.advanceTimersByTime(350);
  });
}

/**
 * Arguments left undefined fall back to the defaults of `ProductPictures`: five pictures, starting
 * at index 2.
 */
async function renderScreen(images?: string[], start?: number) {
  await render(
    <OverlayHost store={new OverlayStore()}>
      <ProductPictures images={images} start={start} />
    </OverlayHost>,
  );
}

// The start is a zero-based index and the counter counts from one: index 2 of five pictures reads
// 3/5.
test.each([
  [pictures, 2, '3/5'],
  [pictures, 0, '1/5'],
  [pictures.slice(0, 1), 0, '1/1'],
])(
  'the gallery of %j opened at %d counts %j and closes with its button',
  async (images, start, counter) => {
    await renderScreen(images, start);
    await fireEvent.press(screen.getByRole('button', { name: '看大图' }));
    await fade();
    expect(screen.getByText(counter)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await fade();
    expect(screen.queryByText(counter)).toBeNull();
    expect(screen.getByRole('button', { name: '看大图' })).toBeOnTheScreen();
  },
);

// The smaller of the two scales wins: 750 / 320 = 2.34375 against 1334 / 240, about 5.56. The
// width fills the window and the height becomes 240 x 2.34375 = 562.5, so nothing is cropped.
test('the single viewer fits its picture whole into the screen and closes with its button', async () => {
  await renderScreen();
  await fireEvent.press(screen.getByRole('button', { name: '店铺图片' }));
  await fade();
  // A 320 x 240 picture on the test's 750 x 1334 window.
  expect(screen.getByTestId('fitted-picture')).toHaveStyle({ width: 750, height: 562.5 });
  expect(screen.getByRole('button', { name: '关闭' })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  await fade();
  expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
});
