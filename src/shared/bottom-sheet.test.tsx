/*
 * Exercises the modal bottom sheet from the side of a screen that opens it: sliding in, closing
 * with a value or null, stacking under dialogs and moving with the keyboard. Fake timers drive the
 * slide, so a test has to advance them before it looks at a settled position or at the opener's
 * result. The sheet also needs a layout event before it slides in, which the open helper sends by
 * hand.
 */
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showErrorDialog } from './alert-dialog';
import { showModalBottomSheetApp } from './bottom-sheet';
import { OverlayHost, OverlayStore, useScreenContext } from './overlay';

beforeEach(() => jest.useFakeTimers());
// Pending animation timers run inside act while the fake clock is still installed, so they don't
// leak into the next test.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

function Button({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{text}</Text>
    </Pressable>
  );
}

/** A product screen whose buy button opens a choice sheet and shows what came back. */
function ProductScreen({ dismissOnTap = false }: { dismissOnTap?: boolean }) {
  const context = useScreenContext();
  const [result, setResult] = useState('未选择');
  const open = async () => {
    const chosen = await showModalBottomSheetApp<string>({
      context,
      dismissOnTap,
      builder: (close) => (
        <View style={{ height: 300 }}>
          <Text>选择规格</Text>
          <Button text="红色" onPress={() => close('红色')} />
          <Button text="库存不足" onPress={() => void showErrorDialog(context, '库存不足')} />
        </View>
      ),
    });
    setResult(chosen === null ? '已关闭' : chosen);
  };
  return (
    <>
      <Button text="购买" onPress={() => void open()} />
      <Text>{result}</Text>
    </>
  );
}

/**
 * The test renderer does no layout, so the 300 high measurement is fired here; without it the
 * sheet would stay at its hidden offset and never start sliding in.
 */
async function openSheet(dismissOnTap = false) {
  await render(
    <OverlayHost store={new OverlayStore()}>
      <ProductScreen dismissOnTap={dismissOnTap} />
    </OverlayHost>,
  );
  await fireEvent.press(screen.getByRole('button', { name: '购买' }));
  await fireEvent.layout(screen.getByTestId('bottom-sheet'), {
    x: 0,
    y: 0,
    width: 375,
    height: 300,
  });
}

/**
 * 250 ms takes the clock past the 200 ms slide, whether the sheet is coming in or going out.
 */
async function slide() {
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
}

test('the sheet slides up in 200 ms, and the opener receives the value it is closed with', async () => {
  await openSheet();
  // The first measurement puts the offset at the sheet's own height, 300, and the slide then takes
  // it to 0.
  expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ transform: [{ translateY: 300 }] });
  await slide();
  expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ transform: [{ translateY: 0 }] });
  await fireEvent.press(screen.getByRole('button', { name: '红色' }));
  await slide();
  expect(screen.queryByText('选择规格')).toBeNull();
  expect(screen.getByText('红色')).toBeOnTheScreen();
});

test('a tap on the dimmed barrier dismisses the sheet, and the opener receives null', async () => {
  await openSheet();
  await slide();
  await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  await slide();
  expect(screen.queryByText('选择规格')).toBeNull();
  expect(screen.getByText('已关闭')).toBeOnTheScreen();
});

// The text has no press handler of its own, so the press climbs to the wrapper that exists only
// with dismissOnTap; otherwise the sheet stays open.
test.each([
  [false, '选择规格'],
  [true, '已关闭'],
])(
  'with dismissOnTap %s a tap on a free spot of the sheet shows %j',
  async (dismissOnTap, shown) => {
    await openSheet(dismissOnTap);
    await slide();
    await fireEvent.press(screen.getByText('选择规格'));
    await slide();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  },
);

test('an error dialog opened from the sheet shows above it', async () => {
  await openSheet();
  await fireEvent.press(screen.getByRole('button', { name: '库存不足' }));
  expect(screen.getByText('错误提示')).toBeOnTheScreen();
  // Later in the tree is drawn on top.
  const inTreeOrder = screen
    .getAllByText(/^(选择规格|错误提示)$/)
    .map((text) => text.props.children);
  // Both texts must be present, so this also shows that the dialog leaves the sheet open beneath
  // it.
  expect(inTreeOrder).toEqual(['选择规格', '错误提示']);
});

test('while the keyboard is open the sheet rides on its top edge', async () => {
  await openSheet();
  // A function, so each expectation looks the sheet up again after the keyboard event has
  // re-rendered it.
  const sheet = () => screen.getByTestId('bottom-sheet');
  expect(sheet()).toHaveStyle({ bottom: 0 });
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 280 } });
  });
  expect(sheet()).toHaveStyle({ bottom: 280 });
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillHide', {});
  });
  expect(sheet()).toHaveStyle({ bottom: 0 });
});
