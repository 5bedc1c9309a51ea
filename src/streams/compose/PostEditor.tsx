// The form of a new or edited post: its text, and under it the media button or the count of its attachments.
// Picked files go into the stream's upload session at once; the stream screen creates or changes the post once
// the form has answered and the session is done.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon } from '../../platform/icons/Icon';
import { AnimatedKeyboardAvoidingView } from '../../ui/inputs/AnimatedKeyboardAvoidingView';
import { useKeyboard } from '../../ui/inputs/useKeyboard';
import { Touchable } from '../../ui/touchables/Touchable';
import { Badge } from '../../ui/widgets/Badge';
import { Toast } from '../../ui/widgets/Toast';
import type { UploadResult } from '../../uploads';
import { type PostChange, useSignal, useUpload } from '../../uploads/post';
import { PostSender } from '../../uploads/post/PostSender';
import { type PickedMediaFile, useImagePicker } from '../../uploads/useImagePicker';
import { StreamTextArea } from '../more/StreamTextArea';
import { postChannels } from '../stores/channels';
import { attachmentBar } from './attachmentBar';
import { MAX_ATTACHMENTS } from './attachmentChanges';

/**
 * Handed to the holder through `ref`. It reaches only the upload session: the typed text, the
 * thumbnails and the stored results stay in the form, so the holder still has to close the screen
 * itself.
 */
export interface PostEditorHandle {
  /** Stops and empties the stream's upload session (unless a pressed post still waits on it). */
  cancel(): void;
}

export interface PostEditorProps {
  /**
   * Only 'update' together with a `postKey` makes the form listen for attachment changes.
   */
  intent: 'create' | 'update';
  streamKey: string;
  postKey?: string;
  /**
   * Seeds the text field once, when the form mounts. A later value does not replace what is typed,
   * which is why the edit screen mounts the form only after the post has loaded.
   */
  body: string;
  /**
   * Attachments the post already has; they lower the number of files a pick may add. A new post
   * passes 0.
   */
  attachmentCount: number;
  userName: string;
  /**
   * Runs on edits only, not for the initial `body`, so a holder that keeps its own copy of the
   * text must seed it itself.
   */
  onBodyChange?: (text: string) => void;
  /**
   * Gets the complete list each time, to replace the earlier one rather than be appended to it.
   */
  onChanges?: (list: PostChange[]) => void;
  /**
   * Called when an upload run settles, whether it succeeded or failed, and even if the form has
   * been unmounted meanwhile.
   */
  onUploadComplete?: (result: UploadResult) => void;
  /** Called with the number of files each pick gave to the upload session. */
  onMediaAdded?: (count: number) => void;
  ref?: Ref<PostEditorHandle>;
}

/**
 * Holds the text and the picked files, and tells its holder about each change through callbacks;
 * it sends no post itself. A pick goes from the image picker into the upload session, and its
 * settled result comes back to both the local state, for the attachment bar, and the holder, for
 * the post.
 */
export const PostEditor = observer(function PostEditor({
  intent,
  streamKey,
  postKey,
  body,
  attachmentCount,
  userName,
  onBodyChange,
  onChanges,
  onUploadComplete,
  onMediaAdded,
  ref,
}: PostEditorProps) {
  const navigation = useNavigation() as unknown as { navigate(name: string, params: object): void };
  const upload = useUpload(streamKey);
  const pick = useImagePicker();
  const [text, setText] = useState(body);
  // The latest list received from the attachment screen; it is passed along when that screen is
  // opened again.
  const [changes, setChanges] = useState<PostChange[]>([]);
  // One entry for each settled upload run, including failed ones, so an entry may lack a `files`
  // array.
  const [results, setResults] = useState<UploadResult[]>([]);
  // The files picked in this form, drawn as thumbnails under the text.
  const [picked, setPicked] = useState<PickedMediaFile[]>([]);
  // Stays 0 until the first layout, and up to 10 the text area gets no height limit. Above that
  // the 10 points of top padding are taken off: a measured 200 gives a `maxHeight` of 190.
  const [upperHeight, setUpperHeight] = useState(0);
  const insets = useSafeAreaInsets();
  // A ref and not state, because an upload callback created in an earlier render must see the
  // current value when it finally runs.
  const mounted = useRef(true);
  const { disposeUpload, cancelUpload, setFiles, startUpload } = upload;

  // A new form starts from an empty session; but a post pressed earlier may still wait for its files in that
  // session, and emptying it would send that post without them (or not at all).
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the form opens
  useEffect(() => {
    // Set again on every run of the effect: in development, React's Strict Mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false and drop all
    // results.
    mounted.current = true;
    if (!PostSender.get(streamKey).hasPendingPost) disposeUpload();
    return () => {
      // Unmounting only flips this flag. It does not touch the upload session, so files of a post
      // just pressed can go on uploading after the form is gone.
      mounted.current = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      cancel: () => {
        // Read at the moment of the call, not at render, since a post can become pending while the
        // form is open.
        if (PostSender.get(streamKey).hasPendingPost) return;
        cancelUpload();
        disposeUpload();
      },
    }),
    [streamKey, cancelUpload, disposeUpload],
  );

  // The signal's payload is untyped, so anything but an array counts as "no changes" and clears
  // the list. The holder hears the same list that is stored here.
  const takeChanges = useCallback(
    (list: unknown) => {
      const next = Array.isArray(list) ? (list as PostChange[]) : [];
      setChanges(next);
      onChanges?.(next);
    },
    [onChanges],
  );
  // Hooks must run in the same order on every render, so a form with nothing to listen for still
  // subscribes, with a handler that does nothing.
  useSignal(postChannels.attachmentEdit(postKey ?? ''), intent === 'update' && postKey ? takeChanges : noop);

  // Runs one pick from the picker to the start of its upload. An empty pick changes nothing. The
  // promise resolves once the upload has been started, not when it ends.
  const addMedia = async () => {
    const room = MAX_ATTACHMENTS - attachmentCount;
    const picked = await pick({ limit: room });
    if (picked.length === 0) return;
    // The picker was given the limit, but its answer is checked again. Exceeding it does not
    // reject the pick: with room for 3 and 5 files picked, the member sees the message and the
    // first 3 go on.
    if (picked.length > room) Toast.show(translate('stream.post.create.file-limit', { count: room }));
    const kept = picked.slice(0, room);
    setPicked((list) => [...list, ...kept]);
    // The session gets the files of this pick only, while the thumbnail list grows with each pick.
    // The files must be set before `startUpload` runs.
    setFiles(kept);
    // Reported before the upload starts, so the holder can already treat the form as having
    // content while files are on their way.
    onMediaAdded?.(kept.length);
    const settleWith = (result: unknown) => {
      const report = result as UploadResult;
      // The mounted check guards only the form's own state; the holder still gets the report
      // below, because the post may need it after the form has closed.
      if (mounted.current) setResults((list) => [...list, report]);
      onUploadComplete?.(report);
    };
    // The same function takes both outcomes, so a failed upload is reported like a finished one
    // and does not surface as an unhandled rejection.
    startUpload().then(settleWith, settleWith);
  };

  // Counts files over all settled runs. Results with 2 files, no `files` array and 1 file add up
  // to 3; the array check keeps a rejected value from breaking the sum.
  const settledFiles = results.reduce(
    (sum, result) => sum + (Array.isArray(result?.files) ? result.files.length : 0),
    0,
  );
  // Derived anew on each render instead of being stored, so it follows the queue, the settled
  // results and the change list without any syncing.
  const bar = attachmentBar({ intent, queueSize: upload.queueSize, settledFiles, attachmentCount, changes });
  const [, keyboardShown] = useKeyboard({ animated: false });
  const { padding } = Stores.styleStore;

  return (
    <AnimatedKeyboardAvoidingView
      isModal
      style={[
        styles.form,
        { paddingLeft: padding.left, paddingRight: padding.right, paddingBottom: keyboardShown ? 0 : insets.bottom },
      ]}
      testID="PostEditor"
    >
      <View style={styles.upper} onLayout={(e: LayoutChangeEvent) => setUpperHeight(e.nativeEvent.layout.height)}>
        <StreamTextArea
          autoFocus
          autoGrow
          value={text}
          placeholder={translate('stream.post.create-tagline-contributor', { name: userName })}
          accessibilityLabel={translate('stream.post.create-button')}
          onChangeText={(value) => {
            // The local copy drives the input; the holder's copy is the one its header buttons
            // read and send.
            setText(value);
            onBodyChange?.(value);
          }}
          style={[styles.text, upperHeight > 10 ? { maxHeight: upperHeight - 10 } : null]}
          testID="PostEditor.text"
        />
      </View>
      {picked.length > 0 ? <PickedThumbnails files={picked} /> : null}
      {bar.kind === 'none' ? null : (
        <View style={styles.barRow}>
          {bar.kind === 'select' ? (
            <SelectAttachments onAddMedia={() => void addMedia().catch(logPickFailure)} />
          ) : (
            <Attachments
              count={bar.count}
              onMore={
                bar.more && postKey
                  ? () => navigation.navigate('PostAttachmentEdit', { streamKey, postKey, changes })
                  : undefined
              }
            />
          )}
        </View>
      )}
    </AnimatedKeyboardAvoidingView>
  );
});

/**
 * Defined at module level so that its identity stays the same between renders.
 */
function noop(): void {}

/**
 * Side of a thumbnail in points, shared by the box and the image, as a remote or file image has no
 * size of its own in React Native.
 */
const THUMB = 64;

/** The photos and videos picked for a new post, small and in picked order, so the member sees what goes with it. */
const PickedThumbnails = observer(function PickedThumbnails({ files }: { files: readonly PickedMediaFile[] }) {
  const { colors } = Stores.styleStore;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.thumbs}
      contentContainerStyle={styles.thumbsRow}
      accessibilityRole="list"
      accessibilityLabel={translate('stream.post.attachment-media')}
      testID="PostEditor.thumbnails"
    >
      {files.map((file, index) => {
        // A file without a string type is drawn as an image. A type such as 'video/mp4' gets a
        // play icon instead, because its address is not a still picture.
        const video = typeof file.type === 'string' && file.type.startsWith('video');
        return (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file can be picked twice, so its address alone can repeat
            key={`${file.uri}:${index}`}
            style={[styles.thumb, { backgroundColor: colors.borderColor }]}
            accessibilityLabel={typeof file.filename === 'string' ? file.filename : undefined}
            testID="PostEditor.thumbnail"
          >
            {video ? (
              <Icon icon="play" size={18} color={colors.textColor} />
            ) : (
              <Image source={{ uri: file.uri }} style={styles.thumbImage} resizeMode="cover" />
            )}
          </View>
        );
      })}
    </ScrollView>
  );
});

/**
 * Catches what `addMedia` throws up to the start of the upload, such as a failing picker. Rejected
 * uploads do not arrive here, since `settleWith` takes them. The optional chaining allows for a
 * thrown null.
 */
function logPickFailure(error: unknown): void {
  Logger.error('[POSTEDITOR] media not added', { message: (error as Error | null)?.message });
}

/**
 * Shown while the bar's kind is 'select'. `onAddMedia` returns nothing, so the caller has to deal
 * with the promise and its errors.
 */
export const SelectAttachments = observer(function SelectAttachments({ onAddMedia }: { onAddMedia: () => void }) {
  const { colors } = Stores.styleStore;
  const text = [styles.barText, { color: colors.textColor }];
  return (
    <View style={[styles.bar, { backgroundColor: colors.borderColor }]} testID="SelectAttachments">
      <Touchable
        style={styles.half}
        onPress={onAddMedia}
        accessibilityRole="button"
        accessibilityLabel={translate('stream.post.attachment-media')}
        testID="SelectAttachments.media"
      >
        <Icon icon={glyph('images', 'light')} size={16} color={colors.textColor} />
        <Text style={text}>{translate('stream.post.attachment-media')}</Text>
      </Touchable>
      <View style={[styles.divider, { backgroundColor: colors.backgroundColor }]} />
      <Touchable
        style={[styles.half, styles.off]}
        disabled
        accessibilityRole="button"
        accessibilityLabel={translate('stream.post.attachment-photobook')}
        accessibilityState={{ disabled: true }}
        testID="SelectAttachments.photobook"
      >
        <Icon icon={glyph('book-open', 'light')} size={16} color={colors.textColor} />
        <Text style={text}>{translate('stream.post.attachment-photobook')}</Text>
      </Touchable>
    </View>
  );
});

/**
 * Without `onMore` the second button is not drawn and the count bar grows to the full width.
 */
export const Attachments = observer(function Attachments({ count, onMore }: { count: number; onMore?: () => void }) {
  const { colors } = Stores.styleStore;
  return (
    <View style={styles.attachments} testID="Attachments">
      <View style={[styles.bar, styles.grow, { backgroundColor: colors.borderColor }]}>
        <View style={styles.half}>
          <Icon icon={glyph('images', 'light')} size={16} color={colors.textColor} />
          <Text style={[styles.barText, styles.grow, { color: colors.textColor }]}>
            {translate('stream.post.attachment-media')}
          </Text>
          <Badge class="green" testID="Attachments.count">
            {count}
          </Badge>
        </View>
      </View>
      {onMore ? (
        <Touchable
          style={[styles.bar, styles.more, { backgroundColor: colors.borderColor }]}
          onPress={onMore}
          accessibilityRole="button"
          accessibilityLabel={translate('base.more')}
          testID="Attachments.more"
        >
          <Icon icon={glyph('ellipsis', 'light')} size={16} color={colors.textColor} />
        </Touchable>
      ) : null}
    </View>
  );
});

/**
 * `upper` takes the height left over by the thumbnails and the bar. `flexGrow: 0` on `thumbs` is
 * needed because a ScrollView otherwise grows and would share that space.
 */
const styles = StyleSheet.create({
  form: { flex: 1 },
  upper: { flex: 1, paddingTop: 10 },
  // Room around the text, so it does not stick to the edges of the sheet.
  text: { fontSize: 18, paddingHorizontal: 10, paddingVertical: 8 },
  barRow: { height: 50, marginBottom: 20, justifyContent: 'center' },
  bar: { height: 30, borderRadius: 8, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  half: {
    flex: 1,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  divider: { width: StyleSheet.hairlineWidth, height: 30 },
  off: { opacity: 0.3 },
  barText: { fontFamily: 'SourceSansPro-Regular', fontSize: 15 },
  thumbs: { flexGrow: 0, marginBottom: 10 },
  thumbsRow: { gap: 8 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: THUMB, height: THUMB },
  grow: { flex: 1 },
  attachments: { flexDirection: 'row', gap: 6 },
  more: { width: 44, justifyContent: 'center' },
});
