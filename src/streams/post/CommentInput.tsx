// The comment field at the bottom of the post screen: a growing text area and a send button that wakes up once
// there is something besides white space. The text goes out exactly as typed.
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, InteractionManager, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { Icon } from '../../platform/icons/Icon';
import { KeyboardAnimation } from '../../ui/inputs/KeyboardAnimation';
import { Touchable } from '../../ui/touchables/Touchable';

export interface CommentInputProps {
  autoFocus?: boolean;
  onCreate: (text: string) => void;
}

const MAX_INPUT_HEIGHT = 100;

export const CommentInput = observer(function CommentInput({ autoFocus, onCreate }: CommentInputProps) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const bottom = useSafeAreaInsets().bottom;
  const { colors, typography } = Stores.styleStore;
  const enabled = text.trim() !== '';
  const opacity = useRef(new Animated.Value(0.3)).current;

  useEffect(() => {
    Animated.timing(opacity, { toValue: enabled ? 1 : 0.3, duration: 200, useNativeDriver: false }).start();
  }, [enabled, opacity]);

  useFocusEffect(
    useCallback(() => {
      if (!autoFocus) return;
      // The keyboard opens once the screen has slid in, not halfway through.
      const task = InteractionManager.runAfterInteractions(() => input.current?.focus());
      return () => task.cancel();
    }, [autoFocus]),
  );

  const send = () => {
    if (!enabled) return;
    onCreate(text);
    setText('');
  };

  return (
    <View testID="CommentInput">
      <View style={styles.row}>
        <View style={styles.plus}>
          <Icon icon="plus" size={25} color={colors.accentColor} />
        </View>
        <View style={styles.field}>
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            multiline
            placeholder={translate('commentinput.placeholder')}
            placeholderTextColor="rgba(255,255,255,0.4)"
            accessibilityLabel={translate('commentinput.placeholder')}
            style={[typography.text, styles.input, { color: Stores.styleStore.stream.color }]}
            testID="CommentInput.text"
          />
          <View style={styles.sendBox}>
            <Animated.View style={{ opacity }}>
              <Touchable
                disabled={!enabled}
                onPress={send}
                accessibilityRole="button"
                accessibilityLabel={translate('stream.post.create-button')}
                accessibilityState={{ disabled: !enabled }}
                style={[styles.send, { backgroundColor: colors.accentColor }]}
                testID="CommentInput.send"
              >
                <Icon icon="paper-plane" size={14} color="white" />
              </Touchable>
            </Animated.View>
          </View>
        </View>
      </View>
      <View style={{ height: bottom }} />
      <KeyboardAnimation offset={bottom} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, paddingHorizontal: 10, paddingTop: 8 },
  plus: { height: 35, justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.1)',
    paddingLeft: 12,
  },
  input: { flex: 1, fontSize: 18, maxHeight: MAX_INPUT_HEIGHT, paddingVertical: 7 },
  sendBox: { width: 34, height: 35, alignItems: 'center', justifyContent: 'center' },
  send: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
