// The right side of a folder screen's header. While browsing it offers the folder's actions as icons, each only
// when the member may use it, and owns the folder's share sheet and the new-folder dialog; in the picker it is
// the one button that chooses the folder shown.
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import type { TextKey } from '../../i18n';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { fetchedOnce } from '../../platform/fetchedOnce';
import { glyph, Icon, type IconSource } from '../../platform/icons/Icon';
import type { ShareModal, ShareModalHandle } from '../../sharing/screens';
import { useScreenCloser } from '../../shell/navigation/screenResults';
import { HeaderTextButton } from '../../ui/buttons/HeaderButtons';
import { Touchable } from '../../ui/touchables/Touchable';
import { NameDialog } from '../dialogs/onDemand';
import type { Folder } from '../Folder';
import { ROOT_KEY } from '../folderHelpers';
import type { FolderIntent, PickerConfig } from '../picker';

export interface HeaderRightProps {
  folder: Folder | undefined;
  intent: FolderIntent;
  pickerConfig: PickerConfig | undefined;
}

const HIT_SLOP = { top: 20, bottom: 20, left: 10, right: 10 };

interface ShareSheetCode {
  Sheet: typeof ShareModal;
  shareToTarget: typeof import('../../sharing').shareToTarget;
  shareMore: typeof import('../../sharing').shareMore;
}

// The share sheet's code (the sharing screens and what they share through) is fetched at the first press of share,
// not with the folder screen, which draws nothing of it before.
const loadShareSheet = fetchedOnce<ShareSheetCode>(() =>
  Promise.all([import('../../sharing/screens'), import('../../sharing')]).then(([screens, sharing]) => ({
    Sheet: screens.ShareModal,
    shareToTarget: sharing.shareToTarget,
    shareMore: sharing.shareMore,
  })),
).load;

interface Navigates {
  navigate(name: string, params?: object): void;
}

export const HeaderRight = observer(function HeaderRight({ folder, intent, pickerConfig }: HeaderRightProps) {
  if (!folder) return null;
  if (intent === 'view') return <FolderActions folder={folder} />;
  if (intent === 'pick-folder') return <ConfirmPick folder={folder} pickerConfig={pickerConfig} />;
  return null;
});

const ConfirmPick = observer(function ConfirmPick({
  folder,
  pickerConfig,
}: {
  folder: Folder;
  pickerConfig: PickerConfig | undefined;
}) {
  const close = useScreenCloser();
  return (
    <View>
      <HeaderTextButton
        bold
        title={translate('folderpicker.confirm-button-label')}
        onPress={() => close({ newParent: folder.key, item: pickerConfig?.currentItem })}
        testID="FolderHeaderRight.confirm"
      />
    </View>
  );
});

interface ActionButton {
  id: 'bookmark' | 'share' | 'addFolder' | 'more';
  icon: IconSource;
  onPress: () => void;
}

// The spoken names of the icon-only buttons.
const ACTION_LABELS: Record<ActionButton['id'], TextKey> = {
  bookmark: 'base.bookmark',
  share: 'base.share',
  addFolder: 'folder.add.folder',
  more: 'base.more',
};

/**
 * The actions row. Only the buttons that follow from the member's role (known once the folder's answer arrived)
 * are drawn again when it arrives; the overview button, there from the start, stays as drawn. The share sheet is
 * placed at the first press of share, not with the button: it draws nothing until presented, and placing it with
 * the button added its setup to the moment the folder's contents are laid out; its code arrives with that press.
 */
function FolderActions({ folder }: { folder: Folder }) {
  const navigation = useContext(NavigationContext) as unknown as Navigates | undefined;
  const shareSheet = useRef<ShareModalHandle>(null);
  const [shareCode, setShareCode] = useState<ShareSheetCode | undefined>(undefined);
  const sharing = shareCode !== undefined;
  const presentOnMount = useRef(false);
  const [adding, setAdding] = useState(false);
  const closeSheet = () => shareSheet.current?.forceClose();

  // The sheet placed by a press is presented once it is there (its handle is set before this runs).
  useEffect(() => {
    if (!sharing || !presentOnMount.current) return;
    presentOnMount.current = false;
    shareSheet.current?.present();
  }, [sharing]);

  const share = () => {
    if (shareSheet.current) {
      shareSheet.current.present();
      return;
    }
    presentOnMount.current = true;
    loadShareSheet().then(
      (code) => setShareCode(code),
      (failure: unknown) => {
        // The press is lost; the next one fetches the code again.
        presentOnMount.current = false;
        Logger.warn('[FOLDER] the share sheet could not be loaded', {
          message: failure instanceof Error ? failure.message : String(failure),
        });
      },
    );
  };

  const more: ActionButton = {
    id: 'more',
    icon: 'ellipsis',
    onPress: () =>
      navigation?.navigate(
        'FolderMore',
        folder.key === ROOT_KEY
          ? { screen: 'RootMoreOverview' }
          : { screen: 'FolderMoreOverview', params: { folder: folder.key } },
      ),
  };

  return (
    <View style={styles.row} testID="FolderHeaderRight">
      <RoleActions folder={folder} onShare={share} onAddFolder={() => setAdding(true)} />
      <ActionIcon folder={folder} button={more} />
      {shareCode ? (
        <shareCode.Sheet
          ref={shareSheet}
          slug={`folder-${folder.key}`}
          onShare={(target, url) =>
            void shareCode.shareToTarget(target, url, { title: folder.name ?? '', close: closeSheet })
          }
          onShareMore={(url) => void shareCode.shareMore(url, closeSheet)}
        />
      ) : null}
      {adding ? <NewFolderDialog folder={folder} onClose={() => setAdding(false)} /> : null}
    </View>
  );
}

/** The buttons the member's role allows, each followed by the row's spacing. */
const RoleActions = observer(function RoleActions({
  folder,
  onShare,
  onAddFolder,
}: {
  folder: Folder;
  onShare: () => void;
  onAddFolder: () => void;
}) {
  const { canBookmark, canShare, canAddFolder } = folder.permissions;
  const buttons: ActionButton[] = [];
  if (canBookmark) {
    buttons.push({
      id: 'bookmark',
      icon: glyph('bookmark', folder.isBookmarked ? 'solid' : 'light'),
      onPress: () => folder.toggleBookmark(),
    });
  }
  if (canShare) buttons.push({ id: 'share', icon: 'share', onPress: onShare });
  if (canAddFolder) buttons.push({ id: 'addFolder', icon: glyph('folder-plus', 'solid'), onPress: onAddFolder });
  return (
    <>
      {buttons.map((button) => (
        <ActionIcon key={button.id} folder={folder} button={button} spaced />
      ))}
    </>
  );
});

const ActionIcon = observer(function ActionIcon({
  folder,
  button,
  spaced = false,
}: {
  folder: Folder;
  button: ActionButton;
  /** Followed by another button: the row's spacing after it. */
  spaced?: boolean;
}) {
  const { navigator } = Stores.styleStore;
  return (
    <Touchable
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={translate(ACTION_LABELS[button.id])}
      style={spaced ? { marginRight: navigator.iconSpacing } : undefined}
      onPress={button.onPress}
      testID={`FolderHeaderRight.${button.id}`}
    >
      <Icon
        icon={button.icon}
        size={navigator.iconSize}
        color={navigator.iconColor}
        testID={
          button.id === 'bookmark' ? `FolderHeaderRight.bookmark.${folder.isBookmarked ? 'solid' : 'light'}` : undefined
        }
      />
    </Touchable>
  );
});

/** Asks for the new folder's name and creates it inside `folder`; closes once the folder lists it. */
function NewFolderDialog({ folder, onClose }: { folder: Folder; onClose: () => void }) {
  const [name, setName] = useState('');
  const [creating, setCreating] = useState(false);
  const create = () => {
    if (!name || creating) return;
    setCreating(true);
    folder.createFolder(name).then(
      () => {
        setCreating(false);
        setName('');
        onClose();
      },
      (error: unknown) => {
        // Back to the form with the name kept, so the member can try again or cancel.
        Logger.error('[FOLDER] creating a folder failed', {
          message: (error as Error | null)?.message,
          status: (error as { status?: unknown } | null)?.status,
        });
        setCreating(false);
      },
    );
  };
  return (
    <NameDialog
      title={translate('folder.add.folder')}
      value={name}
      onChangeText={setName}
      onSave={create}
      onCancel={() => {
        setName('');
        onClose();
      }}
      saveDisabled={!name}
      busy={creating}
      testID="NewFolderDialog"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
