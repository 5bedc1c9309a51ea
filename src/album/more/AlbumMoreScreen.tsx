// The album's overview page, the first page of its More sheet. Albums of the older format (12-character keys)
// read other records and keep the role of their first load; both pages share the layout of the overviews.
import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { confirmUnfollow } from '../../ui/widgets/confirmUnfollow';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View } from 'react-native';
import { API } from '../../core/api/API';
import { isLegacyAlbumKey, segment } from '../../core/api/operations';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import {
  deleteRefusalText,
  describeFailure,
  type OverviewAccessData,
  OverviewPage,
  type OverviewRow,
  albumRows,
  getAccessData,
  setSubjectAccessLevel,
  unfollowSubject,
  useAccessRefresh,
  useFirstLoad,
} from '../../folders/more';
import { platform } from '../../platform';
import type { AccessLevel as Level } from '../../sharing';
import { type SubScreenParams, useSubScreenNavigation } from '../../sharing/screens';
import { navigationRef } from '../../shell/navigation/NavigationUtils';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { Toast } from '../../ui/widgets/Toast';
import { useImagePicker } from '../../uploads/useImagePicker';
import { useAlbumUpload } from '../../uploads/UploadStore';
import { albumSettingGroups, legacyAlbumNotificationGroups, legacyAlbumSettingGroups } from './settingGroups';

/** How often the current format's page refreshes the access data while it has the focus. */
export const ALBUM_OVERVIEW_POLL_MS = 5000;

/**
 * A missing or non-string album parameter becomes an empty key instead of failing. The two formats
 * are separate components, not branches inside one, so each keeps its own set of requests and hook
 * calls.
 */
export const AlbumMoreScreen = observer(function AlbumMoreScreen() {
  const params = (useRoute().params ?? {}) as SubScreenParams & { album?: string };
  useSubScreenNavigation(params);
  const album = typeof params.album === 'string' ? params.album : '';
  return isLegacyAlbumKey(album) ? <AlbumMoreLegacy album={album} /> : <AlbumMoreNew album={album} />;
});

/**
 * The common shape that both formats' answers are reduced to, so the page below needs to know the
 * format in just a few places.
 */
interface AlbumOverview {
  title: string;
  access: OverviewAccessData;
  /** The role the rows follow: refreshed for the current format, the first load's for the older one. */
  role?: string;
  contributionsEnabled: boolean;
  following: boolean;
  /**
   * Called when the member confirms the deletion. It may throw before it returns a request, and
   * the result may have no catch, so callers should use then with two handlers.
   */
  deleteRequest: () => PromiseLike<unknown>;
}

/**
 * Unwraps the data of an answer. A null answer, missing data or a plain value such as a string all
 * become an empty object, so callers can read fields without a null check. The type is asserted,
 * not verified: treat every field as possibly absent.
 */
function dataOf<T>(answer: unknown): T {
  const data = (answer as { data?: unknown } | null)?.data;
  return (typeof data === 'object' && data !== null ? data : {}) as T;
}

/**
 * The answers arrive in the order of the requests, so the destructured record, settings and access
 * must be kept in step with the list. The address for deleting comes from the links in the album's
 * record, not from the key.
 */
export function AlbumMoreNew({ album }: { album: string }) {
  const load = useFirstLoad<AlbumOverview>(
    album,
    () => [
      API.jsonGet(`/album/${segment(album)}`, { version: 'v4' }),
      API.jsonGet(`/album/${segment(album)}/settings`, { version: 'v4' }),
      getAccessData(`album-${album}`),
    ],
    ([record, settings, access]) => {
      const accessData = dataOf<OverviewAccessData>(access);
      const link = dataOf<{ links?: { delete?: string } }>(record).links?.delete ?? '';
      return {
        title: accessData.subject?.title ?? '',
        access: accessData,
        role: accessData.me?.role,
        contributionsEnabled: dataOf<{ canContribute?: unknown }>(settings).canContribute === true,
        following: false,
        // Wrapped in a function so that loading the page sends nothing; the request goes out when
        // remove calls it.
        deleteRequest: () => API.jsonDelete(link),
      };
    },
  );
  return <AlbumOverviewPage album={album} legacy={false} load={load} />;
}

/**
 * Needs one request less than the current format, because the older record itself carries the
 * contribution setting and whether the member follows the album. Both count as on only when they
 * are exactly true.
 */
export function AlbumMoreLegacy({ album }: { album: string }) {
  const load = useFirstLoad<AlbumOverview>(
    album,
    () => [API.jsonGet(`/album/${segment(album)}?noitems=1`), getAccessData(`album-${album}`)],
    ([record, access]) => {
      const accessData = dataOf<OverviewAccessData>(access);
      const legacy = dataOf<{ user?: { following?: unknown }; settings?: { albumContributionsEnabled?: unknown } }>(
        record,
      );
      return {
        title: accessData.subject?.title ?? '',
        access: accessData,
        role: accessData.me?.role,
        contributionsEnabled: legacy.settings?.albumContributionsEnabled === true,
        following: legacy.user?.following === true,
        deleteRequest: () => API.jsonDelete(`/album/legacy/${segment(album)}`, undefined, { version: 'v4' }),
      };
    },
  );
  return <AlbumOverviewPage album={album} legacy load={load} />;
}

/**
 * Taken from the hook's own return type, so that checking state narrows the load to the variant
 * that has record and setRecord.
 */
type Load = ReturnType<typeof useFirstLoad<AlbumOverview>>;

const AlbumOverviewPage = observer(function AlbumOverviewPage({
  album,
  legacy,
  load,
}: {
  album: string;
  legacy: boolean;
  load: Load;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const pickMedia = useImagePicker();
  const uploads = useAlbumUpload();
  const [busy, setBusy] = useState(false);
  const slug = `album-${album}`;
  // Undefined until the first load succeeds. The refresh hook below receives this as its on/off
  // flag, and its callback has no record to update before then.
  const ready = load.state === 'ready' ? load : undefined;

  // Each refresh replaces the access data and keeps the rest of the record. For the current format
  // the role follows too, so the rows change when the member's role does. The fresh data is
  // wrapped as { data } because dataOf expects a whole answer.
  const refresh = useAccessRefresh(slug, Boolean(ready), legacy ? undefined : ALBUM_OVERVIEW_POLL_MS, (data) =>
    ready?.setRecord((record) => ({
      ...record,
      access: dataOf<OverviewAccessData>({ data }),
      // The older format keeps the role of its first load.
      role: legacy ? record.role : dataOf<OverviewAccessData>({ data }).me?.role,
    })),
  );

  // The early returns must stay below all the hooks above, since React needs the same hooks in the
  // same order on every render. Past them the load is known to be ready.
  if (load.state === 'loading') return <LoadingOverlay />;
  if (load.state === 'failed') {
    return (
      <View style={{ flex: 1 }} testID="AlbumMoreScreen">
        <LoadFailed onRetry={load.retry} testID="AlbumMoreScreen.failed" />
      </View>
    );
  }
  const { record, setRecord } = load;
  const subject = record.access.subject ?? {};
  const accessLevel = subject.accessLevel ?? 'private';
  // This role comes from the latest access data, while record.role decides the rows. In the older
  // format they can differ: if a reader becomes the owner while the page is open, the rows stay a
  // reader's, but an upload is no longer sent as an add request.
  const accessRole = record.access.me?.role;
  const rows = albumRows({
    legacy,
    role: record.role,
    accessLevel,
    contributionsEnabled: record.contributionsEnabled,
    following: record.following,
  });

  // Reports the outcome as true or false instead of throwing. The new level enters the record only
  // after the server accepted it, and through the updater form, so a refresh that finished during
  // the wait is not overwritten with older data.
  const changeLevel = async (level: Level) => {
    try {
      await setSubjectAccessLevel(slug, level);
    } catch (failure) {
      Logger.warn('[ALBUM] changing the access level failed', describeFailure(failure));
      return false;
    }
    refresh.markChanged();
    setRecord((current) => ({
      ...current,
      access: { ...current.access, subject: { ...current.access.subject, accessLevel: level } },
    }));
    return true;
  };

  // An empty pick ends here with the page still open. Otherwise the upload is started without
  // waiting for it: the page closes at once, and a failure is only logged.
  const upload = async () => {
    const files = await pickMedia();
    if (!files.length) return;
    void uploads
      .createUpload({ album, oldEditor: legacy, isAddRequest: accessRole !== 'owner', files })
      .then(undefined, (failure: unknown) => Logger.warn('[ALBUM] upload failed', describeFailure(failure)));
    navigation.goBack();
    // Waits a frame so that the step back is dispatched before the next navigation. It goes
    // through the shared navigationRef because this screen is being left by then.
    requestAnimationFrame(() => {
      if (navigationRef.isReady()) navigationRef.navigate('Upload' as never);
    });
  };

  // Leaves for the top of the stack only after the server accepted; a failure is logged and the
  // page stays.
  const unfollow = () =>
    confirmUnfollow(() => {
      unfollowSubject(slug).then(
        () => navigation.dispatch({ type: 'POP_TO_TOP' }),
        (failure: unknown) => Logger.warn('[ALBUM] unfollow failed', describeFailure(failure)),
      );
    });

  // The album is gone only once the server says so: until then the page waits under the loading overlay, and a
  // refusal leaves it (and the album's tile) as it was, with the reason in the error toast.
  const remove = () => {
    // Cleared again only on failure. After a success the page is left, so the overlay stays up
    // until it is gone.
    setBusy(true);
    let request: PromiseLike<unknown>;
    // Turns an error thrown while building the request into a rejection, so that both kinds of
    // failure reach the one handler that lifts the overlay and shows the toast.
    try {
      request = record.deleteRequest();
    } catch (failure) {
      request = Promise.reject(failure);
    }
    request.then(
      () => {
        // The same channel that AlbumModel uses when a bookmark is removed, so listeners drop the
        // album in both cases.
        signalStore.emit(`album-${album}:delete`);
        navigation.goBack();
        // The first step back closes this page; the second, a frame later, also leaves the screen
        // beneath it. The canGoBack check covers the case where nothing is left to go back to.
        requestAnimationFrame(() => {
          if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
        });
      },
      (failure: unknown) => {
        Logger.error(`Delete failed: ${album}`, describeFailure(failure));
        setBusy(false);
        Toast.show(deleteRefusalText(failure));
      },
    );
  };

  const confirmDelete = () =>
    platform.alert.alert(
      translate('delete.album'),
      translate('base.confirm.text'),
      [
        { text: translate('base.cancel'), style: 'cancel' },
        { text: translate('base.delete'), style: 'destructive', onPress: remove },
      ],
      { cancelable: true },
    );

  // Routes differ in what they take: some the slug, such as "album-alisbon0001", others the bare
  // key. Settings and notifications open the same AlbumSettings screen and differ in title and
  // groups, so a new settings page needs just another list of groups.
  const onRow = (row: Exclude<OverviewRow, 'report'>) => {
    const title = record.title;
    if (row === 'followers') navigation.navigate('Followers', { slug, title });
    else if (row === 'requests') navigation.navigate('AlbumRequests', { slug, title });
    else if (row === 'contributions') navigation.navigate('AlbumContributions', { album });
    else if (row === 'access') navigation.navigate('AlbumAccess', { slug });
    else if (row === 'settings') {
      navigation.navigate('AlbumSettings', {
        screenTitle: translate('component.album.settings'),
        album,
        groups: legacy ? legacyAlbumSettingGroups : albumSettingGroups,
      });
    } else if (row === 'notifications') {
      navigation.navigate('AlbumSettings', {
        screenTitle: translate('base.notifications'),
        album,
        groups: legacyAlbumNotificationGroups,
      });
    } else if (row === 'statistics') navigation.navigate('AlbumStats', { album });
    else if (row === 'contribute' || row === 'addMedia') void upload();
    else if (row === 'unfollow') unfollow();
    else if (row === 'delete') confirmDelete();
  };

  // The title prefers the refreshed subject and falls back to the one from the first load.
  return (
    <OverviewPage
      type="album"
      slug={slug}
      title={subject.title ?? record.title}
      accessLevel={accessLevel}
      role={record.role}
      ownerName={subject.owner?.name}
      followerCount={subject.totals?.followerCount}
      requests={subject.totals?.requests}
      contributions={subject.totals?.contributions}
      rows={rows}
      busy={busy}
      onChangeAccessLevel={changeLevel}
      onRow={onRow}
      testID="AlbumMoreScreen"
    />
  );
});
