import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { FieldInput, type FieldInputProps } from './field-input';
import { colors, spacing, themeColor, typeSizes } from './theme';

export interface TextFieldProps extends Omit<FieldInputProps, 'style'> {
  label: string;
  /** A validator's message, shown under the field. */
  error?: string | null;
  /** Shown at the end of the field (an eye button, a code button). */
  trailing?: ReactNode;
}

/** A labelled one-line input with an underline, as the sign-in forms use. */
export const TextField = forwardRef<TextInputInstance, TextFieldProps>(function TextField(
  { label, error, trailing, ...input },
  ref,
) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.row, error ? styles.errorLine : null]}>
        <FieldInput
          ref={ref}
          accessibilityLabel={label}
          style={styles.input}
          underlineColorAndroid="transparent"
          {...input}
        />
        {trailing}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginTop: spacing.mdPlus },
  label: { color: colors.textSecondary, fontSize: typeSizes.footnote },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: themeColor,
  },
  errorLine: { borderBottomColor: colors.errorField },
  // The underline shows where the input is: no browser focus ring (an "auto" outline is drawn
  // whatever its width, so the style is set too).
  input: {
    flex: 1,
    fontSize: typeSizes.callout,
    paddingVertical: spacing.sm,
    minHeight: 40,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { color: colors.errorField, fontSize: typeSizes.caption, marginTop: spacing.xxs },
});
