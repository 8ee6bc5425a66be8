/*
 * Drives the area picker through a real overlay host, the way a member would: a row opens it, taps
 * or scrolls move the columns, and a button closes it. The expectations read the rendered rows and
 * the opener's text, so they cover the path from the start code to the returned choice. Timers are
 * real here, so the helpers have to wait out the sheet's slide and the columns' settle delay.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { type AreaChoice, pickArea } from './area-picker';
import { countyText } from './area-table';
import { OverlayHost, OverlayStore, useScreenContext } from './overlay';

/** A form's district row: opens the picker and shows what came back. */
function DistrictRow({ initial }: { initial?: string }) {
  const context = useScreenContext();
  const [shown, setShown] = useState('请选择地址');
  const open = async () => {
    const choice: AreaChoice | null = await pickArea(initial, { context });
    setShown(choice ? `${choice.district.id} ${countyText(choice)}` : '已取消');
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void open()}>
      <Text>{shown}</Text>
    </Pressable>
  );
}

/**
 * Each call gets its own store, so no overlay carries over between tests. The last step has to
 * wait because the picker loads its table before it presents the sheet.
 */
async function openPicker(initial?: string) {
  await render(
    <OverlayHost store={new OverlayStore()}>
      <DistrictRow initial={initial} />
    </OverlayHost>,
  );
  await fireEvent.press(screen.getByText('请选择地址'));
  await screen.findByText('确定');
}

const column = (label: string) => within(screen.getByLabelText(label));

/**
 * getByRole throws unless exactly one row matches, so this also checks that a column never marks
 * two rows or none.
 */
function selectedIn(label: string): string {
  const row = column(label).getByRole('button', { selected: true });
  return within(row).getByText(/.+/).props.children;
}

const selection = () => ['省份', '城市', '区县'].map(selectedIn);

/**
 * The 300 ms wait outlasts the 200 ms slide; the answer is passed on only once that animation
 * finishes.
 */
async function closeWith(text: '确定' | '取消') {
  await fireEvent.press(screen.getByText(text));
  // The sheet slides out before its opener hears the answer.
  await act(() => new Promise((done) => setTimeout(done, 300)));
}

test('opens at the first entries and picks by tapping rows; a new province resets below it', async () => {
  await openPicker();
  expect(selection()).toEqual(['北京市', '北京市', '东城区']);
  await fireEvent.press(column('省份').getByText('广东省'));
  expect(selection()).toEqual(['广东省', '广州市', '荔湾区']);
  await fireEvent.press(column('城市').getByText('深圳市'));
  expect(selection()).toEqual(['广东省', '深圳市', '罗湖区']);
  await fireEvent.press(column('区县').getByText('南山区'));
  await closeWith('确定');
  expect(screen.getByText('440305 广东省深圳市南山区')).toBeOnTheScreen();
});

test('a new city resets only the districts', async () => {
  // Starts on 南山区, so the district has to move back to the first entry while the province stays
  // put.
  await openPicker('440305');
  await fireEvent.press(column('城市').getByText('广州市'));
  expect(selection()).toEqual(['广东省', '广州市', '荔湾区']);
});

test.each([
  ['440305', ['广东省', '深圳市', '南山区']],
  ['330104', ['北京市', '北京市', '东城区']],
])('a start code of %p opens at %p', async (code, names) => {
  await openPicker(code);
  expect(selection()).toEqual(names);
});

test('"取消" answers null', async () => {
  await openPicker('440305');
  await closeWith('取消');
  await waitFor(() => expect(screen.getByText('已取消')).toBeOnTheScreen());
});

test('a tap right after a scroll keeps the tapped row', async () => {
  await openPicker();
  const provinces = screen.getByLabelText('省份');
  // Row height scales with the window, so it is read from a rendered row to make the offset below
  // land exactly on a row.
  const rowHeight = StyleSheet.flatten(column('省份').getAllByRole('button')[0].props.style).height;
  // The member scrolls to the fourth province and taps 广东省 before the column settles.
  await fireEvent.scroll(provinces, { nativeEvent: { contentOffset: { x: 0, y: 3 * rowHeight } } });
  await fireEvent.press(column('省份').getByText('广东省'));
  // Waits past the 120 ms settle: a timer that outlived the tap would fire by now and select index
  // 3.
  await act(() => new Promise((done) => setTimeout(done, 300)));
  expect(selection()).toEqual(['广东省', '广州市', '荔湾区']);
});
