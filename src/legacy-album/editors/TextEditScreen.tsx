// The editor of a legacy album's text item: title and text on the item's background, with the alignment and a
// background colour from the album's palette. It sends nothing itself: Save hands the result to the opener (the
// album's edit mode), Cancel closes without one.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { glyph, Icon } from '../../platform/icons/Icon';
import type { TextKey } from '../../i18n/keys';
import { useScreenCloser } from '../../shell/navigation/screenResults';
import type { TextEditParams } from '../../shell/routes/types';
import { KeyboardAnimation } from '../../ui/inputs/KeyboardAnimation';
import { cancelSaveHeader } from './editorHeader';
import { Touchable } from '../../ui/touchables/Touchable';
import {
  initialTextEditState,
  TEXT_ALIGNMENTS,
  type TextAlign,
  type TextEditState,
  textColoursOn,
  textEditResult,
  TITLE_MAX_LENGTH,
} from './textItem';

/** Latin filler as the placeholder of the text, the same in every language. */
const TEXT_PLACEHOLDER = 'Nunc scelerisque pellentesque tellus.A Accumsan dui suscipit vitae.';
const TOOL_HIT_SLOP = { top: 10, bottom: 10, left: 3, right: 3 };
const TEXT_MIN_HEIGHT = 24;

const ALIGN_LABELS: Record<TextAlign, TextKey> = {
  left: 'texteditor.align.left',
  center: 'texteditor.align.center',
  right: 'texteditor.align.right',
  justify: 'texteditor.align.justify',
};

type Navigation = { setOptions(options: object): void };

export const TextEditScreen = observer(function TextEditScreen() {
  const route = useRoute<RouteProp<{ TextEditModal: TextEditParams | undefined }, 'TextEditModal'>>();
  const params = route.params;
  const navigation = useNavigation() as unknown as Navigation;
  const close = useScreenCloser();
  // The palette is taken once, as the screen opens; the rest follows the member's edits.
  const [state, setState] = useState<TextEditState>(() => initialTextEditState(params));
  const [textHeight, setTextHeight] = useState(TEXT_MIN_HEIGHT);
  const textField = useRef<TextInput | null>(null);
  const change = (patch: Partial<TextEditState>) => setState((current) => ({ ...current, ...patch }));
  // Save reads the state as it stands at the press, without setting the header again at every keystroke.
  const latest = useRef(state);
  latest.current = state;

  const { colors, typography, padding, navigator } = Stores.styleStore;

  useLayoutEffect(() => {
    navigation.setOptions(
      cancelSaveHeader('TextEditScreen', navigator.fontSize, () => close(textEditResult(latest.current, params))),
    );
  }, [navigation, close, params, navigator.fontSize]);

  const { color, placeholder } = textColoursOn(state.backgroundColor);
  const focusText = () => textField.current?.focus();

  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]} testID="TextEditScreen">
      <ScrollView
        style={[styles.fill, { backgroundColor: `#${state.backgroundColor}` }]}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="none"
        testID="TextEditScreen.area"
      >
        <View style={styles.grow}>
          {/* Behind the fields: a tap beside them lands in the text, as on paper. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={focusText}
            accessible={false}
            focusable={false}
            testID="TextEditScreen.paper"
          />
          <View
            style={[
              styles.column,
              {
                paddingTop: padding.top * 2,
                paddingLeft: padding.left,
                paddingRight: padding.right,
                paddingBottom: padding.bottom,
              },
            ]}
          >
            <TextInput
              value={state.title}
              onChangeText={(title) => change({ title })}
              maxLength={TITLE_MAX_LENGTH}
              autoCapitalize="sentences"
              autoFocus
              placeholder={translate('album.edittitle.header.title')}
              placeholderTextColor={placeholder}
              accessibilityLabel={translate('album.edittitle.header.title')}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={focusText}
              style={[styles.input, typography.title, { color, textAlign: state.align }]}
              testID="TextEditScreen.title"
            />
            <TextInput
              ref={textField}
              value={state.text}
              onChangeText={(text) => change({ text })}
              multiline
              scrollEnabled={false}
              autoCapitalize="sentences"
              placeholder={TEXT_PLACEHOLDER}
              placeholderTextColor={placeholder}
              accessibilityLabel={translate('album.text')}
              onContentSizeChange={(event) =>
                setTextHeight(Math.max(TEXT_MIN_HEIGHT, Math.ceil(event.nativeEvent.contentSize.height)))
              }
              style={[styles.input, styles.text, { color, textAlign: state.align, height: textHeight }]}
              testID="TextEditScreen.text"
            />
          </View>
        </View>
      </ScrollView>
      <View style={[styles.toolbar, { borderTopColor: colors.borderColor }]} testID="TextEditScreen.toolbar">
        <View style={styles.alignments} role="radiogroup">
          {TEXT_ALIGNMENTS.map((align, index) => (
            <Touchable
              key={align}
              onPress={() => change({ align })}
              hitSlop={TOOL_HIT_SLOP}
              style={index > 0 ? styles.spaced : undefined}
              accessibilityRole="radio"
              accessibilityLabel={translate(ALIGN_LABELS[align])}
              accessibilityState={{ checked: state.align === align }}
              aria-checked={state.align === align}
              testID={`TextEditScreen.align.${align}`}
            >
              <Icon icon={glyph(`align-${align}`)} size={20} color={colors.textColor} />
            </Touchable>
          ))}
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          style={styles.fill}
          contentContainerStyle={styles.swatches}
          role="radiogroup"
          testID="TextEditScreen.palette"
        >
          {state.palette.map((colour) => {
            const chosen = colour.toLowerCase() === state.backgroundColor.toLowerCase();
            return (
              <Touchable
                key={colour}
                onPress={() => change({ backgroundColor: colour })}
                hitSlop={TOOL_HIT_SLOP}
                style={styles.swatchRing}
                accessibilityRole="radio"
                accessibilityLabel={`${translate('base.color')} #${colour}`}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                testID={`TextEditScreen.swatch.${colour}`}
              >
                <View style={[styles.swatch, { backgroundColor: `#${colour}` }]} />
              </Touchable>
            );
          })}
        </ScrollView>
      </View>
      {platform.device.os === 'ios' ? <KeyboardAnimation testID="TextEditScreen.keyboardSpacer" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  // Touches between the fields pass through to the paper behind them.
  column: { width: '100%', maxWidth: 600, alignSelf: 'center', pointerEvents: 'box-none' },
  input: { width: '100%', padding: 0, borderWidth: 0 },
  text: { fontFamily: 'RobotoSlab-Light', fontSize: 16, marginTop: 10 },
  toolbar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 15,
  },
  alignments: { flexDirection: 'row', alignItems: 'center', marginRight: 24 },
  spaced: { marginLeft: 24 },
  swatches: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  swatchRing: { marginLeft: 8, padding: 2, borderWidth: 1, borderColor: 'white', borderRadius: 14 },
  swatch: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0, 0.3)',
  },
});
