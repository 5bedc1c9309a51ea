// The text input of every sign-in form: an accent border while focused, with the caller's style on top, so
// that a warning border wins over the focus colour.
import { observer } from 'mobx-react-lite';
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import type { Focusable } from '../../ui/inputs/LabeledTextInput';

export interface FocusTextInputProps extends TextInputProps {
  ref?: Ref<Focusable | null>;
}

export const FocusTextInput = observer(function FocusTextInput({
  ref,
  style,
  onFocus,
  onBlur,
  ...rest
}: FocusTextInputProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  const { colors } = Stores.styleStore;
  return (
    <TextInput
      ref={input}
      underlineColorAndroid="transparent"
      {...rest}
      style={[{ borderWidth: 1, borderColor: focused ? colors.accentColor : 'transparent' }, style]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
});
