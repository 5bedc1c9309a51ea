// The screen of one stream: behind the access gate, its header, its posts with paging and pull to refresh, the
// button to write a post, share and More in the header, and a sheet that follows a post's upload.
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { CancelationError } from '../../core/api/CancelableRequest';
import { RefreshControl } from '../../platform/refresh-control/RefreshControl';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { Icon, type IconSource } from '../../platform/icons/Icon';
import { useAccess } from '../../shell/access/useAccess';
import { useScreenOpener } from '../../shell/navigation/screenResults';
import type { StreamParams } from '../../shell/routes/types';
import { ShareModal, type ShareModalHandle } from '../../sharing/screens';
import { shareMore, shareToTarget } from '../../sharing/share/shareActions';
import { Button } from '../../ui/buttons/Button';
import { Haptic } from '../../ui/float-menu/Haptic';
import { ProgressBar } from '../../ui/progress/ProgressBar';
import { type SheetModalHandle, SheetModal } from '../../ui/sheet/SheetModal';
import { RoundButton, roundButtonClearance } from '../../ui/touchables/RoundButton';
import { Touchable } from '../../ui/touchables/Touchable';
import { EmptyState } from '../../ui/widgets/EmptyState';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { Toast } from '../../ui/widgets/Toast';
import { failedGroups, PostUploadReport, usePostUpload, useUpload } from '../../uploads/post';
import { hasUploadErrors } from '../../uploads/uploadUtils';
import { type PostChange, type UploadResult, UploadState } from '../../uploads';
import { routeKey } from '../more/keys';
import { Post } from '../posts/Post';
import { streamChannels } from '../stores/channels';
import type { PostStore } from '../stores/PostStore';
import { StreamProvider, useStream } from '../stores/StreamContext';
import { StreamStore } from '../stores/StreamStore';
import { describeFailure, isRecord, type PostData, type StreamData } from '../stores/types';
import { openStreamMore, StreamHeader } from './StreamHeader';

/** After a post call answered, the sheet closes this much later, and the session is cleared after that. */
export const SHEET_CLOSE_DELAY_MS = 250;
export const SESSION_CLEAR_DELAY_MS = 500;

export type PostEditResult =
  | { intent: 'create'; message: string; uploadReports?: UploadResult[] }
  | { intent: 'update'; key: string; changes?: PostChange[]; uploadReports?: UploadResult[] }
  | { intent: 'cancel' };

export const StreamScreen = observer(function StreamScreen() {
  const route = useRoute<RouteProp<{ Stream: StreamParams }, 'Stream'>>();
  // The key comes from links and notifications: only a plain key is asked for.
  const streamKey = routeKey(route.params?.streamKey);
  if (!streamKey) return <EmptyState text={translate('base.error')} testID="StreamScreen.invalid" />;
  // A new key is a new stream: the gate, the view and its store start over.
  return <StreamGate key={streamKey} streamKey={streamKey} invite={route.params?.invite} />;
});

const StreamGate = observer(function StreamGate({ streamKey, invite }: { streamKey: string; invite?: string }) {
  const { component } = useAccess(`stream-${streamKey}`, invite);
  if (component) return <View style={styles.screen}>{component}</View>;
  return <StreamView streamKey={streamKey} />;
});

function useStreamStore(streamKey: string): StreamStore {
  const [store] = useState(() => new StreamStore(streamKey));
  useEffect(() => {
    let live = true;
    store.load().then(() => {
      if (!live) return;
      const { userStore } = Stores;
      if (store.accessLevel === 'private' && userStore.getFeature('streamBeta') !== 'on') {
        userStore.getFeatures().catch(() => undefined);
      }
    });
    const off = signalStore.on<Partial<StreamData>>(streamChannels.updateData(streamKey), (event) => {
      if (isRecord(event.data)) store.updateData(event.data as Partial<StreamData>);
    });
    return () => {
      live = false;
      off();
      store.dispose();
    };
  }, [store, streamKey]);
  return store;
}

export const StreamView = observer(function StreamView({ streamKey }: { streamKey: string }) {
  const store = useStreamStore(streamKey);
  if (!store.isLoaded) {
    return (
      <View style={styles.screen} testID="StreamScreen.loading">
        {store.loadFailed ? <LoadFailed onRetry={() => void store.load()} /> : <LoadingOverlay />}
      </View>
    );
  }
  return (
    <StreamProvider value={store}>
      <StreamViewContent />
    </StreamProvider>
  );
});

/** The icon button of navigation headers, a little raised and moved in to sit on the title's line. */
export const HeaderIconButton = observer(function HeaderIconButton({
  icon,
  label,
  disabled = false,
  onPress,
  style,
  testID,
}: {
  icon: IconSource;
  /** The spoken name of the button, which shows only its icon. */
  label: string;
  disabled?: boolean;
  onPress: () => void;
  style?: object;
  testID?: string;
}) {
  const { navigator, colors } = Stores.styleStore;
  return (
    <Touchable
      hitSlop={HEADER_ICON_HIT_SLOP}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.headerIcon, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <Icon icon={icon} size={navigator.iconSize} color={disabled ? colors.disabled : colors.accentColor} />
    </Touchable>
  );
});

const HEADER_ICON_HIT_SLOP = { top: 20, bottom: 20, left: 10, right: 10 };

type Navigate = { navigate(...args: never[]): void; setOptions(options: object): void };

const StreamViewContent = observer(function StreamViewContent() {
  const store = useStream();
  const navigation = useNavigation() as unknown as Navigate;
  const [refreshing, setRefreshing] = useState(false);
  const [reports, setReports] = useState<UploadResult[]>([]);
  const upload = useUpload(store.key);
  const postUpload = usePostUpload(store.key);
  const shareSheet = useRef<ShareModalHandle>(null);
  const uploadSheet = useRef<SheetModalHandle>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  const uploading = upload.uploadState === UploadState.UPLOADING || upload.uploadState === UploadState.PROCESSING;
  const progressShown = uploading || upload.uploadState === UploadState.DONE;
  const canShare = store.me.canShare;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerRight}>
          {canShare ? (
            <HeaderIconButton
              icon="share"
              label={translate('base.share')}
              style={styles.shareButton}
              onPress={() => shareSheet.current?.present()}
              testID="StreamScreen.share"
            />
          ) : null}
          <HeaderIconButton
            icon="ellipsis"
            label={translate('base.more')}
            onPress={() => openStreamMore(navigation, store.key)}
            testID="StreamScreen.more"
          />
        </View>
      ),
    });
  }, [navigation, canShare, store]);

  const { disposeUpload, cancelUpload } = upload;

  // What becomes of a post call: the post in the list, or the error toast and the post kept for a retry. A post
  // cancelled by the member (or its upload cancelled) is no error.
  const follow = useCallback(
    (sent: Promise<PostData>, intent: 'create' | 'update', closeLater: () => void) => {
      sent.then(
        (post: PostData) => {
          closeLater();
          if (!isRecord(post) || typeof post.key !== 'string') return;
          if (intent === 'create') {
            store.prependPost(post);
            return;
          }
          const held = store.getPost(post.key);
          if (held) {
            held.setData(post);
            held.loadAttachments(true);
          }
        },
        (error: unknown) => {
          if (error instanceof CancelationError) return;
          Logger.warn('[STREAMSCREEN] post not saved', describeFailure(error));
          Toast.error();
          uploadSheet.current?.present();
          // A refusal may come from a right the member no longer has: the add button follows what the server says.
          if (isRefusal(error)) void store.refreshRelation();
        },
      );
    },
    [store],
  );

  const retryPost = () => {
    const kind = postUpload.failedPost?.kind;
    const sent = postUpload.retryPost();
    if (!sent || !kind) return;
    follow(sent, kind, () => later(SHEET_CLOSE_DELAY_MS, () => uploadSheet.current?.close()));
  };

  const onResult = useCallback(
    (value: unknown) => {
      const result = value as PostEditResult | undefined;
      if (!isRecord(result)) return;
      if (result.intent === 'cancel') {
        setReports([]);
        cancelUpload();
        disposeUpload();
        uploadSheet.current?.close();
        return;
      }
      if (result.intent !== 'create' && result.intent !== 'update') return;
      let errorsReported = false;
      if (uploading) uploadSheet.current?.present();
      const given = Array.isArray(result.uploadReports) ? result.uploadReports : [];
      setReports((list) => [...list, ...given]);
      const onErrors = (list: UploadResult[]) => {
        errorsReported = true;
        // The list holds the reports given above as well: each report, and so each failed file, once.
        setReports((current) => [...current, ...list.filter((report) => !current.includes(report))]);
        uploadSheet.current?.present();
        disposeUpload();
      };
      const closeLater = () => {
        if (errorsReported) return;
        later(SHEET_CLOSE_DELAY_MS, () => {
          uploadSheet.current?.close();
          later(SESSION_CLEAR_DELAY_MS, () => {
            disposeUpload();
            setReports([]);
          });
        });
      };
      const sent =
        result.intent === 'create'
          ? postUpload.createPost(result.message ?? '', given, onErrors)
          : postUpload.updatePost(result.key, given, result.changes ?? [], onErrors);
      follow(sent, result.intent, closeLater);
    },
    [uploading, postUpload, cancelUpload, disposeUpload, later, follow],
  );

  // Back in front (from the More page, where the member may have left the stream or changed who may post): the
  // header's count and the add button follow what the server now holds. The first focus is the load itself.
  const focusedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedOnce.current) void store.refreshRelation();
      focusedOnce.current = true;
    }, [store]),
  );

  // A post whose call failed while this screen was closed is offered again when it opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on opening
  useEffect(() => {
    if (postUpload.failedPost) uploadSheet.current?.present();
  }, []);

  const openCreate = useScreenOpener('StreamPostCreate', { onCallback: onResult });
  const openEdit = useScreenOpener('StreamPostEdit', { onCallback: onResult });
  const onEdit = useCallback(
    (post: PostStore) =>
      openEdit({
        intent: 'update',
        postKey: post.key,
        body: post.body,
        attachmentCount: post.attachmentCount,
        canContribute: true,
        streamKey: store.key,
      }),
    [openEdit, store],
  );

  const onRefresh = () => {
    setRefreshing(true);
    Haptic.generate('impactMedium');
    void store.load().then(() => setRefreshing(false));
  };

  const cancelUploadNow = () => {
    postUpload.cancelPost();
    upload.cancelUpload();
    upload.disposeUpload();
    requestAnimationFrame(() => uploadSheet.current?.forceClose());
  };

  // The round button steps aside while the member scrolls down the posts, so it covers nothing they read or
  // press on the way ("Show more photos", a like); it comes back when they scroll up or reach the top.
  const [addAside, setAddAside] = useState(false);
  const lastOffset = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const moved = y - lastOffset.current;
    if (Math.abs(moved) < SCROLL_SLOP) return;
    lastOffset.current = y;
    setAddAside(moved > 0 && y > SCROLL_SLOP);
  };

  const closeShare = () => shareSheet.current?.forceClose();
  const failedPost = postUpload.failedPost;
  // The file list is shown only when files failed: a refused post without files is told in its own words.
  const fileErrors = failedGroups(reports).length > 0;
  const showErrors = reports.some((r) => hasUploadErrors(r)) || failedPost !== undefined;
  const posts = store.postList.slice();

  return (
    <View style={styles.screen} testID="StreamScreen">
      <FlatList
        testID="StreamScreen.list"
        data={posts}
        keyExtractor={(post) => post.key}
        renderItem={({ item }) => <Post post={item} onEdit={onEdit} />}
        ListHeaderComponent={StreamHeader}
        ListEmptyComponent={
          store.isLoaded && !store.isLoading ? (
            <EmptyState text={translate('stream.no-posts')} testID="StreamScreen.empty" />
          ) : null
        }
        ListFooterComponent={StreamFooter}
        onEndReached={() => {
          store.loadNextPosts().catch(() => undefined);
        }}
        initialNumToRender={3}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      {!uploading && store.me.canContribute ? (
        <View style={styles.addButton} pointerEvents="box-none">
          <RoundButton
            icon="plus"
            visible={!addAside}
            accessibilityLabel={translate('stream.post.create-button')}
            onPress={() => openCreate({ streamKey: store.key })}
          />
        </View>
      ) : null}
      <ShareModal
        ref={shareSheet}
        slug={`stream-${store.key}`}
        onShare={(target, url) => void shareToTarget(target, url, { title: store.title, close: closeShare })}
        onShareMore={(url) => void shareMore(url, closeShare)}
      />
      <SheetModal
        ref={uploadSheet}
        backdrop={false}
        detached
        small
        bottomInset={15}
        enablePanDownToClose={false}
        closeButton={showErrors}
        onClose={() => {
          setReports([]);
          upload.disposeUpload();
          postUpload.discardFailedPost();
        }}
        testID="StreamScreen.uploadSheet"
      >
        {failedPost && !progressShown ? (
          <PostRetry body={failedPost.body} refused={isRefusal(failedPost.error)} onRetry={retryPost} />
        ) : null}
        {progressShown ? (
          <UploadProgress
            progress={upload.uploadState === UploadState.UPLOADING ? upload.uploadProgress : upload.processProgress}
            state={upload.uploadState}
            fileCount={upload.queueSize}
            onCancel={cancelUploadNow}
          />
        ) : fileErrors ? (
          <PostUploadReport reports={reports} />
        ) : null}
      </SheetModal>
    </View>
  );
});

/** A post call the server refused for the member's rights: sending it again cannot succeed. */
function isRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 401 || status === 403;
}

/**
 * The post whose call failed, kept with its text and files, and why: one press sends it again. A post refused for
 * the member's rights offers no retry, as the same post would be refused again.
 */
function PostRetry({ body, refused, onRetry }: { body: string | undefined; refused: boolean; onRetry: () => void }) {
  const { typography, colors } = Stores.styleStore;
  return (
    <View style={styles.retry} testID="StreamScreen.postRetry">
      <Text style={[typography.title2, { color: colors.textColor }]}>{translate('base.error')}</Text>
      <Text style={[typography.text, { color: colors.textColor }]} testID="StreamScreen.postRetry.reason">
        {translate(refused ? 'stream.post.refused' : 'stream.post.not-sent')}
      </Text>
      {body ? (
        <Text style={[typography.text, { color: colors.textColorMedium }]} numberOfLines={2}>
          {body}
        </Text>
      ) : null}
      {refused ? null : (
        <Button size="small" title={translate('base.retry')} onPress={onRetry} testID="StreamScreen.postRetry.retry" />
      )}
    </View>
  );
}

export function UploadProgress({
  progress,
  state,
  fileCount,
  onCancel,
}: {
  progress: number;
  state: UploadState;
  fileCount: number;
  onCancel: () => void;
}) {
  const text =
    state === UploadState.UPLOADING
      ? translate('upload.uploading', { count: fileCount })
      : translate('upload.process.contribution');
  return (
    <View style={styles.progress} testID="UploadProgress">
      <Text style={styles.progressText}>{`${Math.round(progress)}%`}</Text>
      <Text style={styles.progressText}>{text}</Text>
      <ProgressBar progress={progress} />
      <Button size="small" title={translate('base.cancel')} onPress={onCancel} testID="UploadProgress.cancel" />
    </View>
  );
}

export const StreamFooter = observer(function StreamFooter() {
  const store = useStream();
  const { colors } = Stores.styleStore;
  return (
    // The list ends clear of the round button, so the last post's like and share can be reached.
    <View style={[styles.footer, { height: roundButtonClearance(ADD_BUTTON_BOTTOM) }]} testID="StreamFooter">
      {store.isLoading ? (
        <ActivityIndicator
          accessibilityLabel={translate('base.loading')}
          color={colors.textColor}
          testID="StreamFooter.loading"
        />
      ) : null}
    </View>
  );
});

const ADD_BUTTON_BOTTOM = 40;
/** Scrolls shorter than this leave the round button as it is. */
const SCROLL_SLOP = 12;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { flexDirection: 'row', marginTop: -3, marginLeft: 3 },
  shareButton: { marginRight: 15 },
  addButton: { position: 'absolute', left: 0, right: 0, bottom: ADD_BUTTON_BOTTOM, alignItems: 'center' },
  footer: { minHeight: 100, alignItems: 'center', justifyContent: 'center' },
  progress: { padding: 15, gap: 8 },
  retry: { padding: 15, gap: 8 },
  progressText: { color: 'white', fontSize: 16 },
});
