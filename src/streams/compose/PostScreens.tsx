// The two modal screens around the post form: a new post, and the change of a post's text and attachments. Both
// answer the stream screen, which sends the post once the stream's upload session is done.
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { useScreenCloser } from '../../shell/navigation/screenResults';
import { HeaderLeftInset, HeaderTextButton } from '../../ui/buttons/HeaderButtons';
import { EmptyState } from '../../ui/widgets/EmptyState';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import type { UploadResult } from '../../uploads';
import type { PostChange } from '../../uploads/post';
import { routeKey, segment } from '../more/keys';
import type { PostEditResult } from '../screens/StreamScreen';
import { isRecord } from '../stores/types';
import { PostEditor, type PostEditorHandle } from './PostEditor';

type Params = {
  StreamPostCreate: { streamKey?: unknown };
  StreamPostEdit: { streamKey?: unknown; postKey?: unknown };
};

type Options = { setOptions(options: object): void };

const firstName = () => Stores.userStore.member?.firstname ?? '';

/** The whole change list of a save: the editor's changes, then the text, always last and always once. */
export function updateResult(postKey: string, changes: readonly PostChange[], text: string, reports: UploadResult[]) {
  return {
    intent: 'update',
    key: postKey,
    changes: [...changes, { type: 'update', prop: 'body', value: text }],
    uploadReports: reports,
  } satisfies PostEditResult;
}

/** Save is offered for a changed text that is not empty, or for any attachment change. */
export function canSaveEdit(text: string, loadedBody: string, changes: readonly PostChange[]): boolean {
  return (text !== '' && text !== loadedBody) || changes.length > 0;
}

export const StreamPostCreate = observer(function StreamPostCreate() {
  const route = useRoute<RouteProp<Params, 'StreamPostCreate'>>();
  const streamKey = routeKey(route.params?.streamKey);
  if (!streamKey) return <EmptyState text={translate('base.error')} testID="StreamPostCreate.invalid" />;
  return <PostCreate streamKey={streamKey} />;
});

/** Asks before a form with something in it is thrown away; an empty form goes at once. */
export function confirmDiscard(hasContent: boolean, discard: () => void): void {
  if (!hasContent) {
    discard();
    return;
  }
  platform.alert.alert(
    translate('stream.post.discard.title'),
    translate('stream.post.discard.text'),
    [
      { text: translate('stream.post.discard.keep'), style: 'cancel' },
      { text: translate('stream.post.discard.confirm'), style: 'destructive', onPress: discard },
    ],
    { cancelable: true },
  );
}

type Removal = { preventDefault(): void; data?: { action?: { type?: string } } };
type SheetNavigation = Options & { addListener(event: 'beforeRemove', listener: (e: Removal) => void): () => void };

const PostCreate = observer(function PostCreate({ streamKey }: { streamKey: string }) {
  const navigation = useNavigation() as unknown as SheetNavigation;
  const close = useScreenCloser();
  const editor = useRef<PostEditorHandle>(null);
  const [text, setText] = useState('');
  const [pickedCount, setPickedCount] = useState(0);
  const reports = useRef<UploadResult[]>([]);
  const answered = useRef(false);

  const answer = useCallback(
    (result: PostEditResult) => {
      if (answered.current) return;
      answered.current = true;
      close(result);
    },
    [close],
  );

  // Typed text or picked files would be lost by a cancel.
  const hasContent = text !== '' || pickedCount > 0;
  const cancel = useCallback(() => {
    editor.current?.cancel();
    answer({ intent: 'cancel' });
  }, [answer]);
  const requestCancel = useCallback(() => confirmDiscard(hasContent, cancel), [hasContent, cancel]);

  // The sheet swiped away (or closed by anything but this form's own buttons) is a cancel: the upload the form
  // started stops, and the stream screen hears "cancel" instead of nothing.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (answered.current) return;
        const type = event.data?.action?.type;
        if (type === 'GO_BACK' || type === 'POP') {
          event.preventDefault();
          cancel();
          return;
        }
        // Anything else (a reset at sign-out, a jump elsewhere) goes on unhindered; the upload still stops.
        answered.current = true;
        editor.current?.cancel();
      }),
    [navigation, cancel],
  );

  // On the web host Back and Escape stand for the swipe; they ask first, like Cancel, when there is text or media.
  useFocusEffect(
    useCallback(
      () =>
        platform.backButton.addListener(() => {
          requestCancel();
          return true;
        }),
      [requestCancel],
    ),
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HeaderLeftInset>
          <HeaderTextButton title={translate('base.cancel')} onPress={requestCancel} testID="StreamPostCreate.cancel" />
        </HeaderLeftInset>
      ),
      headerRight: () => (
        <HeaderTextButton
          title={translate('stream.post.create-button')}
          bold
          disabled={text === ''}
          onPress={() => answer({ intent: 'create', message: text, uploadReports: [...reports.current] })}
          testID="StreamPostCreate.post"
        />
      ),
    });
  }, [navigation, text, answer, requestCancel]);

  return (
    <View style={[styles.screen, { backgroundColor: Stores.styleStore.colors.backgroundColor }]}>
      <PostEditor
        ref={editor}
        intent="create"
        streamKey={streamKey}
        body=""
        attachmentCount={0}
        userName={firstName()}
        onBodyChange={setText}
        onUploadComplete={(result) => reports.current.push(result)}
        onMediaAdded={(count) => setPickedCount((n) => n + count)}
      />
    </View>
  );
});

export const StreamPostEdit = observer(function StreamPostEdit() {
  const route = useRoute<RouteProp<Params, 'StreamPostEdit'>>();
  const streamKey = routeKey(route.params?.streamKey);
  const postKey = routeKey(route.params?.postKey);
  if (!streamKey || !postKey) return <EmptyState text={translate('base.error')} testID="StreamPostEdit.invalid" />;
  return <PostEdit streamKey={streamKey} postKey={postKey} />;
});

const PostEdit = observer(function PostEdit({ streamKey, postKey }: { streamKey: string; postKey: string }) {
  const navigation = useNavigation() as unknown as Options & { goBack(): void };
  const close = useScreenCloser();
  const [loaded, setLoaded] = useState<{ body: string; attachmentCount: number } | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [text, setText] = useState('');
  const [changes, setChanges] = useState<PostChange[]>([]);
  const reports = useRef<UploadResult[]>([]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt of the same load
  useEffect(() => {
    setFailed(false);
    const request = API.jsonGet(`/post/${segment(postKey)}`, { version: 'v4' });
    request.then(
      (response) => {
        const data = isRecord(response.data) ? response.data : {};
        const body = typeof data.body === 'string' ? data.body : '';
        const count = typeof data.attachmentCount === 'number' ? data.attachmentCount : 0;
        setText(body);
        setLoaded({ body, attachmentCount: count });
      },
      (error: unknown) => {
        if (isCancelationError(error)) return;
        Logger.error('[POSTEDIT] post not loaded', { status: (error as { status?: unknown } | null)?.status });
        setFailed(true);
      },
    );
    return () => request.cancel();
  }, [postKey, attempt]);

  const enabled = loaded !== undefined && canSaveEdit(text, loaded.body, changes);
  // A changed text or attachment changes would be lost by a cancel.
  const dirty = loaded !== undefined && (text !== loaded.body || changes.length > 0);
  const leave = useCallback(() => {
    platform.keyboard.dismiss();
    navigation.goBack();
  }, [navigation]);
  // Back with changes asks like Cancel; without any it is the navigator's own.
  useFocusEffect(
    useCallback(
      () =>
        platform.backButton.addListener(() => {
          if (!dirty) return false;
          confirmDiscard(true, leave);
          return true;
        }),
      [dirty, leave],
    ),
  );
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HeaderLeftInset>
          <HeaderTextButton
            title={translate('base.cancel')}
            onPress={() => confirmDiscard(dirty, leave)}
            testID="StreamPostEdit.cancel"
          />
        </HeaderLeftInset>
      ),
      headerRight: () => (
        <HeaderTextButton
          title={translate('base.save')}
          bold
          disabled={!enabled}
          onPress={() => close(updateResult(postKey, changes, text, [...reports.current]))}
          testID="StreamPostEdit.save"
        />
      ),
    });
  }, [navigation, enabled, close, postKey, changes, text, dirty, leave]);

  const background = { backgroundColor: Stores.styleStore.colors.backgroundColor };
  if (!loaded) {
    return (
      <View style={[styles.screen, background]} testID="StreamPostEdit.loading">
        {failed ? <LoadFailed onRetry={() => setAttempt((n) => n + 1)} /> : <LoadingOverlay />}
      </View>
    );
  }
  return (
    <View style={[styles.screen, background]}>
      <PostEditor
        intent="update"
        streamKey={streamKey}
        postKey={postKey}
        body={loaded.body}
        attachmentCount={loaded.attachmentCount}
        userName={firstName()}
        onBodyChange={setText}
        onChanges={setChanges}
        onUploadComplete={(result) => reports.current.push(result)}
      />
    </View>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1 } });
