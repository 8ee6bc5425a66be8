/*
 * Checks how dialogs and sheets stack in one overlay host: which entry darkens the screen, and
 * which calls share a dialog. Each test gets its own store, opens entries through the context that
 * carries it, then reads the rendered tree. The promises settle only when an entry closes, so
 * tests start them inside act without awaiting them there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { showAlertDialog, showErrorDialog } from './alert-dialog';
import { showModalBottomSheetApp } from './bottom-sheet';
import { OverlayHost, OverlayStore, type ScreenContext } from './overlay';

let context: ScreenContext;

beforeEach(async () => {
  context = { overlay: new OverlayStore() };
  await render(
    <OverlayHost store={context.overlay}>
      <Text>页面</Text>
    </OverlayHost>,
  );
});

// Closing what a test left open makes the store notify the mounted host, hence the act.
afterEach(() => act(() => context.overlay.clear()));

/** The darkening each open dialog or sheet draws around itself, lowest first. */
const shades = () =>
  screen
    .getAllByLabelText(/^(关闭对话框|Dismiss)$/)
    .map((surroundings) => StyleSheet.flatten(surroundings.props.style).backgroundColor ?? null);

const alert = (title: string) =>
  showAlertDialog(context, { title, buttons: [{ text: `${title}好`, value: title }] });

test('stacked dialogs dim the screen once, the lowest one; the next dims when it closes', async () => {
  let first: Promise<string | null> | undefined;
  await act(async () => {
    first = alert('一');
    void alert('二');
    void alert('三');
  });
  expect(shades()).toEqual(['rgba(0,0,0,0.87)', null, null]);
  await fireEvent.press(screen.getByText('一好'));
  expect(await act(() => first!)).toBe('一');
  // 二 is now the lowest shown entry, so it takes over the shade that 一 had.
  expect(shades()).toEqual(['rgba(0,0,0,0.87)', null]);
});

test('a dialog over a sheet leaves the dimming to the sheet', async () => {
  await act(async () => {
    void showModalBottomSheetApp({ context, builder: () => <Text>表单</Text> });
    void alert('提示');
  });
  expect(shades()).toEqual(['rgba(0,0,0,0.54)', null]);
});

test('failures with the same message share one dialog; another message has its own', async () => {
  const answers: Promise<unknown>[] = [];
  await act(async () => {
    answers.push(showErrorDialog(context, '店铺不存在'));
    answers.push(showErrorDialog(context, '店铺不存在'));
    answers.push(showErrorDialog(context, '网络错误'));
  });
  expect(screen.getAllByText('店铺不存在')).toHaveLength(1);
  expect(screen.getAllByText('错误提示')).toHaveLength(2);
  await fireEvent.press(screen.getAllByText('知道了')[0]);
  // One press answers both callers of the shared dialog. The third promise is left out: its dialog
  // is still open, so awaiting it would hang the test.
  expect(await act(() => Promise.all(answers.slice(0, 2)))).toEqual([true, true]);
  expect(screen.queryByText('店铺不存在')).toBeNull();
  // Closed, the same message shows again.
  await act(async () => void showErrorDialog(context, '店铺不存在'));
  expect(screen.getAllByText('店铺不存在')).toHaveLength(1);
});
