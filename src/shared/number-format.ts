import { useState } from 'react';
import type { TextInputSelectionChangeEvent } from 'react-native';

export interface TextSelection {
  start: number;
  end: number;
}

/** A text field's content: its text and where the caret or selection is. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** A filter that decides, at each edit, which content a text field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const numberPieces = /(\d+\.?)|(\.?\d+)|(\.?)/g;

function caretAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/**
 * Accepts a decimal amount with at most `maxFractionChars` characters after the point.
 * Everything but ASCII digits and points is dropped; a leading point becomes "0."; a second
 * point cuts the text there; an edit that would make the fraction too long is refused.
 */
export class NumberFormat implements TextInputFormatter {
  constructor(readonly maxFractionChars: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = (newValue.text.match(numberPieces) ?? []).join('');
    if (text.startsWith('.')) return caretAtEnd('0.');
    const point = text.indexOf('.');
    if (point < 0) return caretAtEnd(text);
    if (text.length - point - 1 > this.maxFractionChars) return caretAtEnd(oldValue.text);
    const [whole, fraction] = text.split('.');
    return caretAtEnd(`${whole}.${fraction}`);
  }
}

export interface FormattedTextInputProps {
  value: string;
  selection: TextSelection;
  onChangeText: (text: string) => void;
  onSelectionChange: (event: TextInputSelectionChangeEvent) => void;
}

/**
 * State of a text field run through a formatter, as props to spread onto a `TextInput`.
 * The filtering happens in `onChangeText` because a keyboard type filters nothing on the web.
 */
export function useFormattedTextInput(formatter: TextInputFormatter): FormattedTextInputProps {
  const [content, setContent] = useState<TextEditingValue>(() => caretAtEnd(''));
  return {
    value: content.text,
    selection: content.selection,
    onChangeText: (text) =>
      setContent((previous) => formatter.formatEditUpdate(previous, caretAtEnd(text))),
    onSelectionChange: ({ nativeEvent }) =>
      setContent((previous) => ({
        ...previous,
        // A selection event may still describe the text before the filter changed it.
        selection: {
          start: Math.min(nativeEvent.selection.start, previous.text.length),
          end: Math.min(nativeEvent.selection.end, previous.text.length),
        },
      })),
  };
}
