/*
 * Taps the checkbox and checks which value it shows: its own right after a tap, or the parent's
 * once the parent renders again. CartRow plays the parent and either stores the reported value or
 * ignores it, while its 刷新 button forces a render with the stored value unchanged. Fake timers
 * hold back the toggle animation, and the checked state is read without waiting for it.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomCheckbox } from './custom-checkbox';

const red = '#FF5555';

// The toggle animates on a timer.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Runs what is already queued while the fake clock is still installed; act covers state updates
  // those timers cause.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/** A cart row whose owner decides whether a change is taken. */
function CartRow({ accept, onChanged }: { accept: boolean; onChanged: (v: boolean) => void }) {
  const [checked, setChecked] = useState(false);
  // The number is never shown: raising it makes the row render, which hands the checkbox a new
  // props object and so ends its tapped value.
  const [renders, setRenders] = useState(0);
  return (
    <>
      <CustomCheckbox
        value={checked}
        activeColor={red}
        width={20}
        isCircle
        onChanged={(v) => {
          onChanged(v);
          if (accept) setChecked(v);
        }}
      />
      <Pressable accessibilityRole="button" onPress={() => setRenders(renders + 1)}>
        <Text>刷新</Text>
      </Pressable>
    </>
  );
}

test('a tap shows the new value at once, and the parent’s value wins when it renders again', async () => {
  const onChanged = jest.fn();
  await render(<CartRow accept={false} onChanged={onChanged} />);
  expect(screen.getByRole('checkbox')).not.toBeChecked();

  await fireEvent.press(screen.getByRole('checkbox'));
  expect(onChanged).toHaveBeenCalledWith(true);
  // The refused tap did not render the row, so the box still holds the same props object and shows
  // its own true.
  expect(screen.getByRole('checkbox')).toBeChecked();

  await fireEvent.press(screen.getByRole('button', { name: '刷新' }));
  expect(screen.getByRole('checkbox')).not.toBeChecked();
});

test('a change the parent takes stays through its later renders, and a second tap undoes it', async () => {
  const onChanged = jest.fn();
  await render(<CartRow accept onChanged={onChanged} />);
  await fireEvent.press(screen.getByRole('checkbox'));
  await fireEvent.press(screen.getByRole('button', { name: '刷新' }));
  expect(screen.getByRole('checkbox')).toBeChecked();

  await fireEvent.press(screen.getByRole('checkbox'));
  expect(onChanged).toHaveBeenLastCalledWith(false);
  expect(screen.getByRole('checkbox')).not.toBeChecked();
});

test('without a change handler the box still toggles on a tap', async () => {
  await render(<CustomCheckbox value={false} activeColor={red} width={20} />);
  await fireEvent.press(screen.getByRole('checkbox'));
  expect(screen.getByRole('checkbox')).toBeChecked();
});

test('the touch square is twice the drawn box, and the box is a circle', async () => {
  await render(<CustomCheckbox value activeColor={red} width={20} isCircle />);
  expect(screen.getByRole('checkbox')).toHaveStyle({ width: 40, height: 40 });
  // With value true from the start the animation rests at 1, so the side is the full 20 and
  // #FF5555 comes out of the interpolation as rgba.
  expect(screen.getByTestId('checkbox-box')).toHaveStyle({
    width: 20,
    height: 20,
    borderRadius: 20,
    borderColor: 'rgba(255, 85, 85, 1)',
  });
});
