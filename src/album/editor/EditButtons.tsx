// The two buttons that stand in for the navigation header in edit mode: a close button that leaves edit mode
// and an add button for photos and videos from the device or an empty page.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import Utils from '../../core/utils/Utils';
import { platform } from '../../platform';
import { BlurView } from '../../platform/blur/BlurView';
import { glyph, Icon } from '../../platform/icons/Icon';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import { useAlbumUpload, useImagePicker } from '../../uploads';
import { useAlbum, useEditor } from '../screens/contexts';

/**
 * Enlarges the touch area beyond the drawn button: the close button of 30 by 30 reacts on up to 50
 * by 50.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const FADE_MS = 200;

/**
 * With blur enabled the background is transparent and the layers inside colour the button; without
 * it a nearly opaque grey takes their place. A passed style comes last and so overrides the
 * defaults.
 */
export function BlurredCloseButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const blur = Utils.blurEnabled;
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={translate('base.close')}
      testID="BlurredCloseButton"
      style={[styles.close, { backgroundColor: blur ? 'transparent' : 'rgba(95,95,95,0.9)' }, style]}
    >
      {/* The dark blur alone all but vanishes over the album's dark background: a light veil and a rim keep the
          button in sight over dark and light pages alike. */}
      {blur ? <BlurView blurType="ultraThinMaterialDark" style={StyleSheet.absoluteFill} /> : null}
      {blur ? <View style={[StyleSheet.absoluteFill, styles.veil]} /> : null}
      <Icon icon={glyph('xmark', 'regular')} size={15} color="rgba(255,255,255,0.9)" />
    </TouchableOpacity>
  );
}

/**
 * Distance of the buttons from the top of the screen area: 55 on iOS with a notch, 35 on iOS
 * without one, 20 on other platforms.
 */
export function editButtonsTop(): number {
  if (platform.device.os !== 'ios') return 20;
  return platform.device.hasNotch() ? 55 : 35;
}

/**
 * Follows `editor.isActive` with a fade. `visible` is kept apart from it, so the buttons stay
 * mounted while they fade out and disappear only when the opacity reaches 0.
 */
export const AlbumEditButton = observer(function AlbumEditButton() {
  const album = useAlbum();
  const editor = useEditor();
  const floatMenu = useFloatMenu();
  const upload = useAlbumUpload();
  const pickMedia = useImagePicker();
  const opacity = useRef(new Animated.Value(0)).current;
  const [visible, setVisible] = useState(false);
  const addButton = useRef<View>(null);

  useEffect(() => {
    // Unmounts the row at the end of the fade-out: at 0.4 it is still visible, at 0 it is not.
    const id = opacity.addListener(({ value }) => setVisible(value > 0));
    // Runs at once as well as on changes, so a component mounted while edit mode is already on
    // fades in too.
    const off = reaction(
      () => editor.isActive,
      (active) => {
        // Mounts the buttons before the animation starts instead of waiting for its first value
        // above 0.
        if (active) setVisible(true);
        Animated.timing(opacity, { toValue: active ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
      },
      { fireImmediately: true },
    );
    // Both subscriptions have to go on unmount or when the editor changes, otherwise an old editor
    // would still drive the fade.
    return () => {
      off();
      opacity.removeListener(id);
    };
  }, [editor, opacity]);

  const addPhotos = () => {
    // Drops the selected spread before the picker opens, so the selection is gone even if the
    // member picks nothing.
    editor.spread = null;
    void pickMedia().then((files) => {
      // An empty result means nothing was chosen, and no upload is created.
      if (!files.length) return;
      upload
        .createUpload({ album: album.key, oldEditor: false, isAddRequest: false, files })
        .catch((error: unknown) => Logger.info('album upload ended', error));
    });
  };
  const openAdd = () =>
    floatMenu.show(
      [
        { type: 'title', label: translate('add.album.title') },
        { label: translate('album.photos-videos'), icon: glyph('images'), onPress: addPhotos },
        {
          label: translate('base.empty-page'),
          icon: glyph('plus'),
          // The promise can be ignored: the editor reports a failure itself and resolves in that
          // case too.
          onPress: () => void editor.runAction({ action: 'add-spread' }),
        },
      ],
      { ref: addButton, hAlign: 'right', vAlign: 'bottom', backDrop: false, haptic: false },
    );

  // Stands below all hooks, because React needs them to run in the same order on every render.
  if (!visible) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.row, { top: editButtonsTop(), opacity }]}
      testID="AlbumEditButton"
    >
      <BlurredCloseButton
        onPress={() => {
          // Goes through the editor's setter, which also cancels a layer move and clears the
          // selection.
          editor.isActive = false;
        }}
      />
      <TouchableOpacity
        onPress={openAdd}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={translate('add.album.title')}
        testID="AlbumEditButton.add"
      >
        <View ref={addButton} style={[styles.add, { backgroundColor: Stores.styleStore.roundButton.bg }]}>
          <Icon icon={glyph('plus')} size={20} color="white" />
        </View>
      </TouchableOpacity>
    </Animated.View>
  );
});

/**
 * The row lies over the album and spans its width; with "box-none" it takes no touches itself, so
 * those between the two buttons reach what is underneath.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 13, right: 13, flexDirection: 'row', justifyContent: 'space-between', zIndex: 10 },
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  veil: { backgroundColor: 'rgba(120,120,120,0.45)' },
  add: { width: 35, height: 35, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
