import { forwardRef } from 'react';
import { type TextInputProps, TextInput, type TextInputInstance } from 'react-native';
import { editField, keyboardOf, type FieldKind } from './field-rules';
import { useScreenContext } from './overlay';
import { PrivateTextInput } from './private-text-input';
import { placeholderColor } from './theme';
import { Util } from './util';

export interface FieldInputProps extends Omit<
  TextInputProps,
  'keyboardType' | 'maxLength' | 'placeholderTextColor'
> {
  /** What the field holds: its filter, its length cap and its keyboard. */
  kind: FieldKind;
  /** A password or an SMS code: its value is never written into the page. */
  secretValue?: boolean;
}

/**
 * The app's one text input. Every edit, typed or pasted, goes through the kind's rule before
 * the screen sees it (keyboards filter nothing on the web or on paste), a refused edit toasts
 * why, and every placeholder is drawn in the placeholder grey. The cap is kept here, not by the
 * platform's `maxLength`, which would cut a paste before the rule could refuse it.
 */
export const FieldInput = forwardRef<TextInputInstance, FieldInputProps>(function FieldInput(
  { kind, secretValue = false, value, onChangeText, onSubmitEditing, returnKeyType, ...input },
  ref,
) {
  const context = useScreenContext();
  const Input = secretValue ? PrivateTextInput : TextInput;
  const change = (typed: string) => {
    const edit = editField(kind, value ?? '', typed);
    if (edit.refusal !== null) Util.toast(context, edit.refusal);
    onChangeText?.(edit.text);
  };
  return (
    <Input
      ref={ref}
      keyboardType={keyboardOf(kind)}
      // A form with one obvious action sends it on the return key.
      returnKeyType={returnKeyType ?? (onSubmitEditing ? 'done' : undefined)}
      onSubmitEditing={onSubmitEditing}
      {...input}
      value={value}
      onChangeText={change}
      placeholderTextColor={placeholderColor}
    />
  );
});
