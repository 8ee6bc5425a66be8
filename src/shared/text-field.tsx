import { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextInputInstance,
} from 'react-native';
import { PrivateTextInput } from './private-text-input';
import { placeholderColor, themeColor } from './theme';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** A validator's message, shown under the field. */
  error?: string | null;
  /** Shown at the end of the field (an eye button, a code button). */
  trailing?: ReactNode;
  /** A password or an SMS code: its value is never written into the page. */
  secretValue?: boolean;
}

/** A labelled one-line input with an underline, as the sign-in forms use. */
export const TextField = forwardRef<TextInputInstance, TextFieldProps>(function TextField(
  { label, error, trailing, secretValue = false, ...input },
  ref,
) {
  const Input = secretValue ? PrivateTextInput : TextInput;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.row, error ? styles.errorLine : null]}>
        <Input
          ref={ref}
          accessibilityLabel={label}
          style={styles.input}
          underlineColorAndroid="transparent"
          placeholderTextColor={placeholderColor}
          {...input}
        />
        {trailing}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

/** Keeps only the digits of a text: keyboards filter nothing on the web or on paste. */
export function digitsOnly(text: string, maxLength?: number): string {
  const digits = text.replace(/\D+/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

const styles = StyleSheet.create({
  field: { marginTop: 14 },
  label: { color: '#666', fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: themeColor,
  },
  errorLine: { borderBottomColor: '#D32F2F' },
  // The underline shows where the input is: no browser focus ring (an "auto" outline is drawn
  // whatever its width, so the style is set too).
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 8,
    minHeight: 40,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
});
