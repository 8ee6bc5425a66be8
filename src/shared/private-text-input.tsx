import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Platform, TextInput, type TextInputProps, type TextInputInstance } from 'react-native';

/**
 * A text input whose value is never written into the page: on the web a controlled input has
 * its value copied into the DOM attribute "value", where a password or an SMS code would stay
 * readable. There the input is left uncontrolled and the value is set on the element itself.
 */
export const PrivateTextInput = forwardRef<TextInputInstance, TextInputProps>(
  function PrivateTextInput({ value, defaultValue, ...input }, ref) {
    const inner = useRef<TextInputInstance>(null);
    useImperativeHandle(ref, () => inner.current as TextInputInstance);
    const web = Platform.OS === 'web';
    useLayoutEffect(() => {
      if (!web) return;
      const element = inner.current as unknown as HTMLInputElement | null;
      const text = value ?? '';
      if (element && element.value !== text) element.value = text;
    }, [web, value]);
    return web ? (
      <TextInput ref={inner} {...input} />
    ) : (
      <TextInput ref={inner} value={value} defaultValue={defaultValue} {...input} />
    );
  },
);
