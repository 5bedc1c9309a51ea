// The search field at the top of a list, with a cancel link while it is in use. The typed text leaves the bar
// only through `onSearch` (the submit event, whose native part holds the text) and `onClear`.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeSyntheticEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputSubmitEditingEventData,
  View,
  type ViewStyle,
} from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { glyph, Icon } from '../../platform/icons/Icon';

export interface SearchBarProps {
  placeholder?: string;
  /**
   * Takes the place of the magnifier; while `showLoading` is true the spinner replaces either.
   */
  searchIcon?: ReactNode;
  showLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  onSearch?: (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => void;
  onClear?: () => void;
  testID?: string;
}

const CANCEL_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/**
 * The bar owns its text: there is no prop to set it from outside. State drives the drawing, while
 * the handlers decide by the ref.
 */
export const SearchBar = observer(function SearchBar({
  placeholder,
  searchIcon,
  showLoading = false,
  style,
  onSearch = () => {},
  onClear = () => {},
  testID = 'SearchBar',
}: SearchBarProps) {
  const { colors, darkMode, inputPlaceholderTextColor } = Stores.styleStore;
  const [text, setText] = useState('');
  // Turned on by focus. Blur turns it off when the field is empty and leaves it on when text
  // remains, so a finished search can still be cancelled.
  const [showCancel, setShowCancel] = useState(false);
  // Holds the same text as the state but changes at once, so a handler that runs before the next
  // render does not decide on an outdated value.
  const textRef = useRef('');

  const onChangeText = (next: string) => {
    const before = textRef.current;
    textRef.current = next;
    setText(next);
    // Fires on the step from some text to none: going from "ro" to "r" to "" calls it once, and an
    // empty field reported empty again does not call it.
    if (next === '' && before !== '') onClear();
  };

  // An empty submit ends here. Nothing is trimmed, so a text of spaces counts as text and reaches
  // the caller.
  const onSubmit = (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
    // The search key is disabled while the field is empty.
    if (textRef.current === '') return;
    onSearch(event);
  };

  // The ref is emptied before the keyboard is lowered, because a blur that follows reads it and
  // would bring the cancel link back if text were left. It also keeps a change event for the
  // emptied field from calling `onClear` again. The direct call below runs even when nothing had
  // been typed.
  const cancel = () => {
    textRef.current = '';
    setText('');
    setShowCancel(false);
    platform.keyboard.dismiss();
    onClear();
  };

  return (
    <View style={[styles.row, style]} testID={testID}>
      <View
        style={[styles.field, { backgroundColor: darkMode ? 'rgba(255,255,255, 0.07)' : 'rgba(228,220,240, 0.8)' }]}
      >
        <View style={styles.iconSlot}>
          {showLoading ? (
            <ActivityIndicator
              accessibilityLabel={translate('base.loading')}
              size="small"
              color={colors.textColorMedium}
              testID={`${testID}.loading`}
            />
          ) : (
            (searchIcon ?? <Icon icon={glyph('magnifier')} size={16} color={colors.textColorMedium} />)
          )}
        </View>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          onFocus={() => setShowCancel(true)}
          onBlur={() => setShowCancel(textRef.current !== '')}
          onSubmitEditing={onSubmit}
          placeholder={placeholder ?? translate('base.search')}
          placeholderTextColor={inputPlaceholderTextColor}
          returnKeyType="search"
          enablesReturnKeyAutomatically
          clearButtonMode="always"
          underlineColorAndroid="transparent"
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.input, { color: colors.textColorMedium }]}
          testID={`${testID}.input`}
        />
      </View>
      {showCancel ? (
        <Pressable onPress={cancel} hitSlop={CANCEL_SLOP} accessibilityRole="button" testID={`${testID}.cancel`}>
          <Text style={[styles.cancel, { color: colors.accentColor }]}>{translate('base.cancel')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The icon slot has a fixed width, so swapping the icon for the spinner does not shift the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 34 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 9, height: 34 },
  iconSlot: { width: 16, margin: 10, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, height: 30, fontSize: 18, padding: 0 },
  cancel: { fontSize: 16, marginLeft: 20 },
});
