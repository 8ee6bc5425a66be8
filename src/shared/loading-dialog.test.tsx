/*
 * Checks that the loading overlay keeps presses from the screen body beneath it, and that the body
 * works again once the overlay is gone. A one-button screen is wrapped in the dialog, and a mock
 * handler counts the presses that get through. The slow-request case moves a fake clock to the 30
 * s limit.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoadingDialog } from './loading-dialog';

// The submit handler is not named onPress: the test library would take it for the body's own.
function ScreenBody({ loading, onSubmit }: { loading: boolean; onSubmit: () => void }) {
  return (
    <LoadingDialog loading={loading}>
      <Pressable accessibilityRole="button" onPress={onSubmit}>
        <Text>提交</Text>
      </Pressable>
    </LoadingDialog>
  );
}

test('while loading, the overlay shows its text and swallows a press meant for the screen', async () => {
  const onSubmit = jest.fn();
  await render(<ScreenBody loading onSubmit={onSubmit} />);
  expect(screen.getByText('加载中...')).toBeOnTheScreen();
  // The body is shut off from screen readers too, so it is found only among hidden elements.
  expect(screen.queryByText('提交')).toBeNull();
  // The press climbs from the text through its ancestors, and the body's pointerEvents of none
  // keeps the handler from running.
  await fireEvent.press(screen.getByText('提交', { includeHiddenElements: true }));
  await fireEvent.press(screen.getByTestId('loading-dialog-layer'));
  expect(onSubmit).not.toHaveBeenCalled();
});

test('without the flag only the content shows, and it takes its presses as usual', async () => {
  const onSubmit = jest.fn();
  await render(<ScreenBody loading={false} onSubmit={onSubmit} />);
  expect(screen.queryByText('加载中...')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '提交' }));
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

test('a caller can pass its own text', async () => {
  await render(
    <LoadingDialog loading text="正在识别图片，请稍候...">
      <Text>相机</Text>
    </LoadingDialog>,
  );
  expect(screen.getByText('正在识别图片，请稍候...')).toBeOnTheScreen();
});

describe('a request without an answer after 30 s', () => {
  // The dialog arms its timeout in an effect after rendering, so the fake clock has to be in place
  // before that.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps waiting, says so and offers "关闭", which only hides the overlay', async () => {
    const onSubmit = jest.fn();
    const { rerender } = await render(<ScreenBody loading onSubmit={onSubmit} />);
    // One millisecond short of the 30000 ms limit; the next step of 1 ms reaches it exactly.
    await act(() => jest.advanceTimersByTimeAsync(29999));
    expect(screen.queryByText('仍在处理中，请稍候')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('仍在处理中，请稍候')).toBeOnTheScreen();
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('加载中...')).toBeNull();
    // Loading is still true here: closing the overlay alone unhides the body, so the role query
    // finds its button again.
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);

    // The answer arrives; the next request shows the plain overlay again.
    await rerender(<ScreenBody loading={false} onSubmit={onSubmit} />);
    // The flag has to drop to false first, since the dialog clears its slow and closed states only
    // when the flag changes.
    await rerender(<ScreenBody loading onSubmit={onSubmit} />);
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    expect(screen.queryByText('仍在处理中，请稍候')).toBeNull();
  });
});
