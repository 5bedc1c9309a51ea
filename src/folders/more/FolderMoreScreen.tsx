// The folder's overview page, the first page of its More sheet: title, access level and owner, followers, and for
// the owner requests, access, settings and delete; others report the folder or stop following a private one.
import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { confirmUnfollow } from '../../ui/widgets/confirmUnfollow';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { API } from '../../core/api/API';
import { segment } from '../../core/api/operations';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { platform } from '../../platform';
import type { AccessLevel as Level } from '../../sharing';
import { type SubScreenParams, useSubScreenNavigation } from '../../sharing/screens';
import { navigationRef } from '../../shell/navigation/NavigationUtils';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { Toast } from '../../ui/widgets/Toast';
import { folderChannel } from '../channels';
import { OverviewPage } from './OverviewPage';
import {
  deleteRefusalText,
  describeFailure,
  errorCode,
  getAccessData,
  setSubjectAccessLevel,
  unfollowSubject,
} from './overviewApi';
import { folderRows } from './overviewRows';
import { useFirstLoad } from './useFirstLoad';

export interface OverviewAccessData {
  subject?: {
    title?: string;
    accessLevel?: string;
    owner?: { name?: string };
    totals?: { followerCount?: number; requests?: number; contributions?: number };
  };
  me?: { role?: string };
}

export interface FolderMe {
  role?: string;
}

interface FolderOverview {
  access: OverviewAccessData;
  title: string;
  me: FolderMe;
  deleteLink: string;
}

function asRecord<T>(value: unknown): T {
  return (typeof value === 'object' && value !== null ? value : {}) as T;
}

export const FolderMoreScreen = observer(function FolderMoreScreen() {
  const params = (useRoute().params ?? {}) as SubScreenParams & { folder?: string };
  useSubScreenNavigation(params);
  const key = typeof params.folder === 'string' ? params.folder : '';
  const slug = `folder-${key}`;
  const load = useFirstLoad<FolderOverview>(
    key,
    () => [
      getAccessData(slug),
      API.jsonGet(`/folder/${segment(key)}/me`, { version: 'v4' }),
      API.jsonGet(`/folder/${segment(key)}/`, { version: 'v4' }),
    ],
    (answers) => {
      const [access, me, folder] = answers.map((answer) => asRecord<{ data?: unknown }>(answer).data);
      const accessData = asRecord<OverviewAccessData>(access);
      return {
        access: accessData,
        title: accessData.subject?.title ?? '',
        me: asRecord<FolderMe>(me),
        deleteLink: asRecord<{ links?: { delete?: string } }>(folder).links?.delete ?? '',
      };
    },
  );
  const setRecord = load.state === 'ready' ? load.setRecord : undefined;

  // Renames made on the settings page show here when the member comes back.
  useEffect(() => {
    if (!key || !setRecord) return undefined;
    return signalStore.on(folderChannel(key, 'update'), (signal) => {
      const name = asRecord<{ name?: unknown }>(signal.data).name;
      if (typeof name === 'string') setRecord((record) => ({ ...record, title: name }));
    });
  }, [key, setRecord]);

  if (load.state === 'loading') return <LoadingOverlay />;
  if (load.state === 'failed') {
    return (
      <View style={{ flex: 1 }} testID="FolderMoreScreen">
        <LoadFailed onRetry={load.retry} testID="FolderMoreScreen.failed" />
      </View>
    );
  }
  const { record } = load;
  return (
    <FolderMore
      slug={slug}
      title={record.title}
      access={record.access}
      me={record.me}
      onChangeAccessLevel={(level) =>
        load.setRecord((current) => ({
          ...current,
          access: { ...current.access, subject: { ...current.access.subject, accessLevel: level } },
        }))
      }
      onDelete={() => deleteFolder(key, record.deleteLink)}
    />
  );
});

/** Waits for the server: a folder that still holds entries answers with its own alert and stays. */
async function deleteFolder(key: string, link: string): Promise<boolean> {
  try {
    await API.jsonDelete(link);
    signalStore.emit(folderChannel(key, 'delete'));
    return true;
  } catch (failure) {
    const code = errorCode(failure);
    if (code === 'folder-not-empty') {
      platform.alert.alert(translate('error.delete.folder-not-empty'), undefined, [{ text: translate('base.ok') }]);
    } else {
      Logger.error(`Delete failed: ${key}`, code ? { code } : describeFailure(failure));
      Toast.show(deleteRefusalText(failure));
    }
    return false;
  }
}

export interface FolderMoreProps {
  slug: string;
  title: string;
  access: OverviewAccessData;
  me: FolderMe;
  onChangeAccessLevel: (level: Level) => void;
  /** Resolves true when the folder is gone. */
  onDelete: () => Promise<boolean>;
}

export const FolderMore = observer(function FolderMore({
  slug,
  title,
  access,
  me,
  onChangeAccessLevel,
  onDelete,
}: FolderMoreProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [busy, setBusy] = useState(false);
  const subject = access.subject ?? {};
  const accessLevel = subject.accessLevel ?? 'private';
  const rows = folderRows({ role: me.role, accessRole: access.me?.role, accessLevel });

  const changeLevel = async (level: Level) => {
    try {
      await setSubjectAccessLevel(slug, level);
      onChangeAccessLevel(level);
      return true;
    } catch (failure) {
      Logger.warn('[FOLDER] changing the access level failed', describeFailure(failure));
      return false;
    }
  };

  const unfollow = () =>
    confirmUnfollow(() => {
      unfollowSubject(slug).then(
        () => navigation.dispatch({ type: 'POP_TO_TOP' }),
        (failure: unknown) => Logger.warn('[FOLDER] unfollow failed', describeFailure(failure)),
      );
    });

  const confirmDelete = () =>
    platform.alert.alert(
      translate('base.delete'),
      translate('base.confirm.text'),
      [
        { text: translate('base.cancel'), style: 'cancel' },
        {
          text: translate('base.delete'),
          style: 'destructive',
          onPress: () => {
            setBusy(true);
            onDelete().then((gone) => {
              if (!gone) {
                setBusy(false);
                return;
              }
              navigation.goBack();
              // Then away from the deleted folder's page, in whichever stack now has the focus.
              requestAnimationFrame(() => {
                if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
              });
            });
          },
        },
      ],
      { cancelable: true },
    );

  return (
    <OverviewPage
      type="folder"
      slug={slug}
      title={title}
      accessLevel={accessLevel}
      role={me.role}
      ownerName={subject.owner?.name}
      followerCount={subject.totals?.followerCount}
      requests={subject.totals?.requests}
      rows={rows}
      busy={busy}
      onChangeAccessLevel={changeLevel}
      onRow={(row) => {
        if (row === 'followers') navigation.navigate('Followers', { slug, title });
        else if (row === 'requests') navigation.navigate('FolderRequests', { slug, title });
        else if (row === 'access') navigation.navigate('FolderAccess', { slug });
        else if (row === 'settings') navigation.navigate('FolderSettings', { slug });
        else if (row === 'unfollow') unfollow();
        else if (row === 'delete') confirmDelete();
      }}
      testID="FolderMoreScreen"
    />
  );
});
