/*
 * Tests the amount filter twice: called directly with a previous and a new content, then through a
 * `TextInput` fed by the hook.
 */
import { useState } from 'react';
import { TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NumberFormat, useFormattedTextInput } from './number-format';

const atEnd = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

describe('NumberFormat with at most 3 fraction characters', () => {
  const format = new NumberFormat(3);

  // The length check runs before the cut at a second point. "1.23." has 3 characters after the
  // first point, passes and is cut to "1.23"; "1.234." has 4, so the previous text returns.
  test.each([
    ['a point into an empty field', '', '.', '0.'],
    ['three fraction digits', '12.34', '12.345', '12.345'],
    ['a fourth fraction digit keeps the previous text', '12.345', '12.3456', '12.345'],
    ['a paste with letters keeps digits and the point', '', '1a2.5b', '12.5'],
    ['a second point cuts the text there', '', '1.2.3', '1.2'],
    ['a point after two fraction digits is dropped', '1.23', '1.23.', '1.23'],
    ['a point after three fraction digits is refused', '1.234', '1.234.', '1.234'],
    ['deleting the leading zero', '0.5', '.5', '0.'],
    ['an empty field', '', '', ''],
    ['no bound on the whole part, leading zeros stay', '', '000123456789', '000123456789'],
    ['full-width digits are no ASCII digits', '', '１2.5', '2.5'],
  ])('%s: %j then %j gives %j', (_case, previous, typed, kept) => {
    // The caret is put after the first character to show that its place is ignored: the result has
    // it at the end.
    const typedMidway = { text: typed, selection: { start: 1, end: 1 } };
    expect(format.formatEditUpdate(atEnd(previous), typedMidway)).toEqual(atEnd(kept));
  });
});

function AmountField() {
  // Created once and kept in state, so redraws go on using the same formatter.
  const [format] = useState(() => new NumberFormat(3));
  const field = useFormattedTextInput(format);
  return <TextInput accessibilityLabel="金额" {...field} />;
}

test('a text field run through the filter keeps only what the filter accepts', async () => {
  await render(<AmountField />);
  const field = screen.getByLabelText('金额');
  await fireEvent.changeText(field, '1a2.5b');
  expect(field.props.value).toBe('12.5');
  // Four fraction digits are refused, so "12.5" stays with the caret at 4, its length.
  await fireEvent.changeText(field, '12.5678');
  expect(field.props.value).toBe('12.5');
  expect(field.props.selection).toEqual({ start: 4, end: 4 });
});
