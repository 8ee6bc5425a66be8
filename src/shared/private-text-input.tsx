import { forwardRef, useImperativeHandle, useLayoutEffect, useReducer, useRef } from 'react';
import { Platform, type TextInputProps, TextInput, type TextInputInstance } from 'react-native';

/**
 * A text input whose value is never written into the page: on the web a controlled input has
 * its value copied into the DOM attribute "value", where a password or an SMS code would stay
 * readable. There the input is left uncontrolled and the value is set on the element itself,
 * after every edit too: an edit the form refused leaves its value unchanged and would otherwise
 * stay on the element, showing what the form does not hold.
 */
export const PrivateTextInput = forwardRef<TextInputInstance, TextInputProps>(
  function PrivateTextInput({ value, defaultValue, onChangeText, ...input }, ref) {
    const inner = useRef<TextInputInstance>(null);
    useImperativeHandle(ref, () => inner.current as TextInputInstance);
    const web = Platform.OS === 'web';
    const [edits, countEdit] = useReducer((count: number) => count + 1, 0);
    useLayoutEffect(() => {
      if (!web) return;
      const element = inner.current as unknown as HTMLInputElement | null;
      const text = value ?? '';
      if (element && element.value !== text) element.value = text;
    }, [web, value, edits]);
    const change = (text: string) => {
      onChangeText?.(text);
      countEdit();
    };
    return web ? (
      <TextInput ref={inner} onChangeText={change} {...input} />
    ) : (
      <TextInput
        ref={inner}
        value={value}
        defaultValue={defaultValue}
        onChangeText={onChangeText}
        {...input}
      />
    );
  },
);
