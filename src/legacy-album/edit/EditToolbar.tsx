// The header of a legacy album in edit mode: the toolbar at the right, whose buttons follow the selection, and
// the button at the left that first empties the selection and then leaves edit mode.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import type { TextKey } from '../../i18n';
import { glyph, Icon } from '../../platform/icons/Icon';
import { Touchable } from '../../ui/touchables/Touchable';
import type { LegacyAlbumItem } from '../page/protocol';
import type { EditToolbarAction } from './LegacyEditMode';

export interface ToolbarButton {
  /** The action reported; none for the dimmed delete button of a selected header. */
  action: EditToolbarAction | null;
  icon: string;
  label: TextKey;
  payload?: unknown;
  dimmed?: boolean;
}

function isText(item: LegacyAlbumItem): boolean {
  return item.type === 2 || item.type === 9;
}

/** The buttons for a selection: what may be done with the first selected item, then delete. */
export function editToolbarButtons(selectedItems: readonly LegacyAlbumItem[]): ToolbarButton[] {
  const first = selectedItems[0];
  if (!first) {
    return [
      { action: 'add-text', icon: 'font', label: 'album.edit.add-text' },
      { action: 'add-photo-video', icon: 'image', label: 'album.add-photos-videos' },
    ];
  }
  const buttons: ToolbarButton[] = [];
  if (isText(first)) {
    buttons.push({
      action: 'edit-text',
      icon: 'pen',
      label: 'album.edit.edit-text',
      payload: {
        itemKey: first.key,
        title: first.title,
        text: first.text,
        align: first.align,
        backgroundColor: first.backgroundColor,
        position: first.position,
      },
    });
  } else if (first.type === 1) {
    buttons.push({
      action: 'set-coverphoto',
      icon: 'book',
      label: 'album.edit.set-cover',
      payload: { key: first.key },
    });
  } else if (first.type === 'header') {
    const data = first.data && typeof first.data === 'object' ? { ...(first.data as object) } : {};
    buttons.push({ action: 'edit-header', icon: 'pen', label: 'album.edit.edit-header', payload: data });
  }
  const header = first.type === 'header';
  buttons.push({ action: header ? null : 'delete', icon: 'trash', label: 'base.delete', dimmed: header });
  return buttons;
}

const HIT_SLOP = { top: 20, bottom: 20, left: 15, right: 15 };

export interface EditToolbarProps {
  isLoading: boolean;
  /** Without the lock (while it is taken, or given back for an upload) nothing can be done. */
  disabled?: boolean;
  selectedItems: readonly LegacyAlbumItem[];
  action: (name: EditToolbarAction, payload?: unknown) => void;
}

export const EditToolbar = observer(function EditToolbar({
  isLoading,
  disabled = false,
  selectedItems,
  action,
}: EditToolbarProps) {
  const { navigator, colors, darkMode } = Stores.styleStore;
  const border = darkMode ? null : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderColor };
  return (
    <View style={[styles.row, border]} testID="EditToolbar" accessibilityRole="toolbar">
      {isLoading
        ? null
        : editToolbarButtons(selectedItems).map((button, index) => {
            const inert = disabled || button.action === null;
            return (
              <Touchable
                key={`${button.action ?? 'none'}-${button.icon}`}
                testID={`EditToolbar.${button.action ?? 'delete'}`}
                accessibilityRole="button"
                accessibilityLabel={translate(button.label)}
                // Still named and reachable while inert: the member hears why nothing happens.
                accessibilityState={{ disabled: inert }}
                hitSlop={HIT_SLOP}
                style={[
                  index > 0 ? { marginLeft: navigator.iconSpacing } : null,
                  button.dimmed || disabled ? styles.dimmed : null,
                ]}
                onPress={() => {
                  if (button.action && !disabled) action(button.action, button.payload);
                }}
              >
                <Icon icon={glyph(button.icon, 'light')} size={navigator.iconSize} color={navigator.iconColor} />
              </Touchable>
            );
          })}
    </View>
  );
});

export interface CloseEditModeButtonProps {
  selectedItems: readonly LegacyAlbumItem[];
  onDeselectAll: () => void;
  onPress: () => void;
}

export const CloseEditModeButton = observer(function CloseEditModeButton({
  selectedItems,
  onDeselectAll,
  onPress,
}: CloseEditModeButtonProps) {
  const { navigator } = Stores.styleStore;
  const selected = selectedItems.length > 0;
  return (
    <Touchable
      testID="CloseEditModeButton"
      accessibilityRole="button"
      accessibilityLabel={translate(selected ? 'album.edit.deselect-all' : 'album.edit.done')}
      hitSlop={HIT_SLOP}
      style={styles.close}
      onPress={selected ? onDeselectAll : onPress}
    >
      <Icon
        icon={glyph(selected ? 'chevron-left' : 'xmark', 'light')}
        size={navigator.iconSize}
        color={navigator.iconColor}
      />
    </Touchable>
  );
});

const styles = StyleSheet.create({
  row: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 10,
  },
  dimmed: { opacity: 0.7 },
  close: { paddingHorizontal: 10 },
});
