/*
 * Opens the action sheet from a small card inside an `OverlayHost` and reads the answer from the
 * card's own text. Each test presses the card, taps a button in the sheet, waits for the slide-out
 * and only then looks for the result.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showActionSheet } from './action-sheet';
import { OverlayHost, OverlayStore, useScreenContext } from './overlay';

function Card({ actions }: { actions: string[] }) {
  const context = useScreenContext();
  const [shown, setShown] = useState('长按');
  const open = async () => {
    const index = await showActionSheet({ title: '选择操作', actions, context });
    // Compared with null, since index 0 is a real choice.
    setShown(index === null ? '已取消' : `选了 ${index}`);
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void open()}>
      <Text>{shown}</Text>
    </Pressable>
  );
}

async function open(actions: string[]) {
  await render(
    <OverlayHost store={new OverlayStore()}>
      <Card actions={actions} />
    </OverlayHost>,
  );
  await fireEvent.press(screen.getByText('长按'));
}

/**
 * Waits in real time inside `act`, because the answer arrives only after the sheet has slid away,
 * and the card's state update must be flushed before the check.
 */
const slideOut = () => act(() => new Promise((done) => setTimeout(done, 300)));

test.each([
  ['设为默认', '选了 0'],
  ['删除', '选了 1'],
  ['取消', '已取消'],
])('with title and a separate cancel, a tap on %p answers %p', async (tapped, shown) => {
  await open(['设为默认', '删除']);
  expect(screen.getByText('选择操作')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: tapped }));
  await slideOut();
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.queryByText('选择操作')).toBeNull();
});

test('the answer is the index among the actions given', async () => {
  // With two actions 删除 answered 1; alone it answers 0, so the position counts, not the label.
  await open(['删除']);
  await fireEvent.press(screen.getByRole('button', { name: '删除' }));
  await slideOut();
  expect(screen.getByText('选了 0')).toBeOnTheScreen();
});
