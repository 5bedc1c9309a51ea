// The photo book view switch floating near the album's bottom right corner. Hidden in edit mode (the editor
// always shows the book view); it fades back in a moment after edit mode ends.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { Haptic } from '../../ui/float-menu/Haptic';
import Switch from '../../ui/menu/Switch';
import type { AlbumEditor as AlbumEditorLike } from '../editor/AlbumEditor';

export const TOGGLE_FADE_DELAY_MS = 250;
const FADE_MS = 250;

export const ToggleView = observer(function ToggleView({ editor }: { editor: AlbumEditorLike }) {
  const active = editor.isActive;
  const opacity = useRef(new Animated.Value(1)).current;
  const wasActive = useRef(active);
  // Set while rendering, so the returning switch is drawn transparent from its first frame.
  const ended = wasActive.current && !active;
  wasActive.current = active;
  if (ended) opacity.setValue(0);
  const [fadeCount, setFadeCount] = useState(0);
  if (ended) setFadeCount((count) => count + 1);

  useEffect(() => {
    if (fadeCount === 0) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      delay: TOGGLE_FADE_DELAY_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [fadeCount, opacity]);

  if (active) return null;
  const appStore = Stores.appStore;
  return (
    <Animated.View style={[styles.float, styles.row, { opacity }]} testID="ToggleView">
      {/* The switch and the label are siblings: a press on the switch must not also count as a press on the row. */}
      <Switch
        value={appStore.isBookView}
        onSwitch={() => appStore.toggleBookView()}
        accessibilityLabel={translate('album.view-as-photobook')}
        testID="ToggleView.switch"
      />
      <Pressable
        onPress={() => {
          Haptic.generate('impactLight');
          appStore.toggleBookView();
        }}
        testID="ToggleView.label"
        // The switch carries the name; the label is its larger press area.
        aria-hidden
      >
        <Text style={[Stores.styleStore.typography.text, styles.label]}>{translate('album.view-as-photobook')}</Text>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  float: { position: 'absolute', right: 15, bottom: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  label: { color: 'white', marginLeft: 8, fontSize: 14 },
});
