// The labelled multi-line input of the stream screens (rename, new stream, comments, posts). Pressing the label or
// the empty room under the text focuses the input, so the whole area reads as one field.
import { observer } from 'mobx-react-lite';
import { type Ref, useImperativeHandle, useRef } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Stores } from '../../core/stores/Stores';

export interface StreamTextAreaHandle {
  focus(): void;
  blur(): void;
}

export interface StreamTextAreaProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** The field grows with its text instead of filling the height it is given. */
  autoGrow?: boolean;
  ref?: Ref<StreamTextAreaHandle>;
}

const FONT = 'SourceSansPro-Regular';

export const StreamTextArea = observer(function StreamTextArea({
  label,
  style,
  containerStyle,
  autoGrow = false,
  ref,
  testID = 'StreamTextArea',
  ...rest
}: StreamTextAreaProps) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus(), blur: () => input.current?.blur() }), []);
  const { stream } = Stores.styleStore;
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 18;
  const lineHeight = fontSize * 1.3;
  const focus = () => input.current?.focus();
  return (
    <View style={[autoGrow ? null : styles.fill, containerStyle]} testID={testID}>
      {label ? (
        <Text
          style={{ color: stream.color2, fontSize, lineHeight, fontFamily: FONT }}
          onPress={focus}
          testID={`${testID}.label`}
        >
          {label}
        </Text>
      ) : null}
      <TextInput
        ref={input}
        multiline
        maxFontSizeMultiplier={1.2}
        placeholderTextColor="rgba(255,255,255,0.4)"
        accessibilityLabel={label}
        style={[styles.input, { color: stream.color, fontSize, lineHeight, fontFamily: FONT }, style]}
        testID={`${testID}.input`}
        {...rest}
      />
      <Pressable style={styles.rest} onPress={focus} accessible={false} testID={`${testID}.rest`} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  input: { textAlignVertical: 'center', padding: 0 },
  rest: { flexGrow: 1 },
});
