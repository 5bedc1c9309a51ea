// The labelled multi-line input of the stream screens (rename, new stream, comments, posts). Pressing the label or
// the empty room under the text focuses the input, so the whole area reads as one field.
import { observer } from 'mobx-react-lite';
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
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
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 18;
  const lineHeight = fontSize * 1.3;
  const focus = () => input.current?.focus();
  // A growing field takes the height of its text as a hidden copy of it lays out at the same width and font: the
  // browser's text area keeps the height of two lines whatever it holds, which hid the start of a longer text.
  const [typed, setTyped] = useState(() => rest.defaultValue ?? '');
  const [textHeight, setTextHeight] = useState(0);
  const shownText = rest.value ?? typed;
  const onChangeText = (text: string) => {
    setTyped(text);
    rest.onChangeText?.(text);
  };
  const font = { fontSize, lineHeight, fontFamily: FONT };
  const grown = autoGrow && textHeight > 0 ? { height: Math.ceil(textHeight) } : null;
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
      <View>
        {autoGrow ? (
          <Text
            aria-hidden
            pointerEvents="none"
            style={[styles.input, font, flat, styles.measure]}
            onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
            testID={`${testID}.measure`}
          >
            {/* A last empty line still takes its height, as it does in the field. */}
            {`${shownText || rest.placeholder || ''}\u200b`}
          </Text>
        ) : null}
        <TextInput
          ref={input}
          multiline
          maxFontSizeMultiplier={1.2}
          placeholderTextColor="rgba(255,255,255,0.4)"
          accessibilityLabel={label}
          style={[styles.input, { color: stream.color }, font, style, grown]}
          testID={`${testID}.input`}
          {...rest}
          onChangeText={onChangeText}
        />
      </View>
      <Pressable style={styles.rest} onPress={focus} accessible={false} testID={`${testID}.rest`} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  input: { textAlignVertical: 'center', padding: 0 },
  rest: { flexGrow: 1 },
  measure: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    opacity: 0,
    height: undefined,
    maxHeight: undefined,
    minHeight: undefined,
  },
});
