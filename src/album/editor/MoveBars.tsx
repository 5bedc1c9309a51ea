// The small bars of a step that waits: the member is to tap the new place of a layer or spread, or the page is
// creating a new spread.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon } from '../../platform/icons/Icon';
import { useEditor } from '../screens/contexts';

/**
 * It is positioned absolutely in the top right corner of the bar that holds it, so it takes no
 * room in the layout and the centred texts keep the full width. As an observer it redraws both its
 * disc and its cross when dark mode is switched.
 */
export const MoveBarCloseButton = observer(function MoveBarCloseButton({ onPress }: { onPress: () => void }) {
  const dark = Stores.styleStore.darkMode;
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={translate('base.close')}
      testID="MoveBarCloseButton"
      style={[styles.close, { backgroundColor: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.06)' }]}
    >
      <Icon icon={glyph('xmark', 'light')} size={18} color={dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.5)'} />
    </TouchableOpacity>
  );
});

/**
 * `text` is a translation key, not finished text: it goes through `translate` here, so the callers
 * below pass keys. The heading is the same for layers and spreads.
 */
const MoveBar = observer(function MoveBar({ text, onCancel }: { text: string; onCancel: () => void }) {
  const { typography } = Stores.styleStore;
  return (
    <View style={styles.bar}>
      <Text style={[typography.header, styles.centre]}>{translate('base.move')}</Text>
      <Text style={[typography.text, styles.centre]}>{translate(text)}</Text>
      <MoveBarCloseButton onPress={onCancel} />
    </View>
  );
});

export function MoveLayerBar({ onClose }: { onClose: () => void }) {
  const editor = useEditor();
  return (
    <MoveBar
      text="editmode.move.text"
      onCancel={() => {
        // The editor's pending move is cancelled first, so it has already been told by the time
        // `onClose` runs.
        editor.cancelMoveLayer();
        onClose();
      }}
    />
  );
}

export function MoveSpreadBar({ onClose }: { onClose: () => void }) {
  const editor = useEditor();
  return (
    <MoveBar
      text="editmode.move-spread.text"
      onCancel={() => {
        // Same order as for a layer, but with the editor's separate cancel for spreads; the two
        // calls are not interchangeable.
        editor.cancelMoveSpread();
        onClose();
      }}
    />
  );
}

/**
 * Unlike the move bars it takes no callback and draws no close button, so nothing in it can end
 * the wait.
 */
export const WaitingBar = observer(function WaitingBar() {
  return (
    <View style={[styles.bar, styles.waiting]} testID="WaitingBar">
      <ActivityIndicator
        color={Stores.styleStore.colors.activityIndicatorColor}
        accessibilityLabel={translate('base.loading')}
      />
    </View>
  );
});

/**
 * The close button's radius of 15 is half its width and height of 30, which makes it a circle;
 * change the three together.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, paddingHorizontal: 20, paddingTop: 20, gap: 6 },
  centre: { textAlign: 'center' },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 13,
    right: 13,
    zIndex: 100,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
