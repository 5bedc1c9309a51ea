// A labelled one-line input for forms. Chained inputs hand the focus on with the return key ("next"); the last
// of a chain shows "done" and runs the caller's submit.
import { observer } from 'mobx-react-lite';
import { type Ref, type RefObject, useImperativeHandle, useRef } from 'react';
import {
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
  type TextStyle,
  View,
} from 'react-native';
import { Stores } from '../../core/stores/Stores';

export interface Focusable {
  focus(): void;
}

export interface LabeledTextInputProps extends Omit<TextInputProps, 'style' | 'onSubmitEditing'> {
  label?: string;
  /** The next input of a chain; the return key then reads "next" and moves the focus there. */
  focusOnSubmit?: RefObject<Focusable | null>;
  /** Takes the place of the focus chaining when given. */
  onSubmitEditing?: (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => void;
  /** Only `fontSize` is read, for the label and the input alike. */
  style?: StyleProp<TextStyle>;
  ref?: Ref<Focusable>;
}

const FONT = 'SourceSansPro-Regular';

const LabeledTextInput = observer(function LabeledTextInput({
  label,
  focusOnSubmit,
  onSubmitEditing,
  style,
  ref,
  testID = 'LabeledTextInput',
  ...rest
}: LabeledTextInputProps) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  const { colors, stream } = Stores.styleStore;
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 17;

  const onSubmit = (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
    if (onSubmitEditing) onSubmitEditing(event);
    else focusOnSubmit?.current?.focus();
  };

  return (
    <View style={[styles.row, { borderBottomColor: colors.borderColor }]} testID={testID}>
      <Text
        style={[styles.label, { color: stream.color2, fontSize }]}
        onPress={() => input.current?.focus()}
        testID={`${testID}.label`}
      >
        {label}
      </Text>
      <TextInput
        ref={input}
        style={[styles.input, { color: stream.color, fontSize }]}
        returnKeyType={focusOnSubmit ? 'next' : 'done'}
        // Handing the focus on must not lower the keyboard in between.
        blurOnSubmit={!focusOnSubmit}
        onSubmitEditing={onSubmit}
        numberOfLines={1}
        testID={`${testID}.input`}
        {...rest}
      />
    </View>
  );
});

export default LabeledTextInput;
export { LabeledTextInput };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, borderBottomWidth: 1 },
  label: { fontFamily: FONT, marginRight: 10 },
  input: { flex: 1, fontFamily: FONT },
});
