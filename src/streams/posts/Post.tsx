// The post card of a stream and the pieces that the post screen reuses: header with age and menu, the text with
// links, the action bar with comment field, comment count, like and share, and the preview of the newest
// comments. Every piece reads its post from the nearest post provider.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { timeSince } from '../../core/utils/locale';
import { platform } from '../../platform';
import { Icon, glyph } from '../../platform/icons/Icon';
import { ShareModal, type ShareModalHandle } from '../../sharing/screens';
import { SHARE_TARGETS, type ShareTarget } from '../../sharing/share/targets';
import { Browser } from '../../ui/browser/Browser';
import { confirmShare, copyToClipboard } from '../../ui/share/shareUtils';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import type { FloatMenuEntry } from '../../ui/float-menu/types';
import { Touchable } from '../../ui/touchables/Touchable';
import { AvatarWithMember } from '../../ui/widgets/Avatar';
import { Toast } from '../../ui/widgets/Toast';
import { type DeleteCommentPayload, postChannels, type UpdateLikePayload } from '../stores/channels';
import { CommentStore } from '../stores/CommentStore';
import type { PostStore } from '../stores/PostStore';
import { type CommentData, isRecord } from '../stores/types';
import { useStream } from '../stores/StreamContext';
import { PostAttachments, useAttachmentEvents } from './Attachment';
import { splitLinks } from './links';
import { MaxWidth, PostProvider, usePost } from './PostContext';

const PALE_WHITE = 'rgba(255,255,255,0.5)';

/**
 * The casts get past the route types only. `postKey` names the post, and `autoFocus` is added when
 * the press was on the comment field.
 */
function openPost(navigation: { navigate(...args: never[]): void }, params: Record<string, unknown>) {
  navigation.navigate(...(['PostScreen', params] as never as [never]));
}

/** Keeps this copy of the post in step with the post screen's copy. */
function usePostSignals(post: PostStore) {
  // Three listeners are tied to the post's key. They are set up again when another post object
  // comes in, and removed with the component.
  useEffect(() => {
    const removers = [
      signalStore.on<CommentData>(postChannels.addComment(post.key), (event) => {
        // The payload type is only asserted, so shape and key are checked before a comment is
        // built from it.
        if (isRecord(event.data) && typeof event.data.key === 'string') {
          // A store of its own is built from the record, so this card and the sender do not share
          // one mutable comment object.
          post.addComment(new CommentStore(event.data as CommentData));
        }
      }),
      signalStore.on<DeleteCommentPayload>(postChannels.deleteComment(post.key), (event) => {
        const key = (event.data as DeleteCommentPayload | undefined)?.key;
        if (typeof key === 'string') post.deleteComment(key);
      }),
      signalStore.on<UpdateLikePayload>(postChannels.updateLike(post.key), (event) => {
        // Each field is applied by itself: a payload with just a count leaves the liked state as
        // it was.
        const data = event.data as Partial<UpdateLikePayload> | undefined;
        if (!data) return;
        // The emitting copy may be this one: setting what it already holds changes nothing.
        if (typeof data.likeCount === 'number') post.likeCount = data.likeCount;
        if (typeof data.hasLiked === 'boolean') post.hasLiked = data.hasLiked;
      }),
    ];
    // Without this, a card that has left the screen would go on changing its post, and a remounted
    // one would add each comment again.
    return () => {
      for (const remove of removers) remove();
    };
  }, [post]);
}

export interface PostProps {
  post: PostStore;
  onEdit?: (post: PostStore) => void;
}

/**
 * The signal hook runs before the check for deletion, because the number of hooks must not change
 * between renders. A deleted post draws nothing, but its listeners stay until the card unmounts.
 */
export const Post = observer(function Post({ post, onEdit }: PostProps) {
  usePostSignals(post);
  if (post.isDeleted) return null;
  return (
    <PostProvider value={post}>
      <PostCardBody onEdit={onEdit} />
    </PostProvider>
  );
});

/**
 * Separate from `Post` because a component cannot read a provider that it renders itself. Both
 * hooks here need the post, so they have to run one level below.
 */
const PostCardBody = observer(function PostCardBody({ onEdit }: { onEdit?: (post: PostStore) => void }) {
  const post = usePost();
  const events = useAttachmentEvents();
  return (
    <View testID={`Post.${post.key}`}>
      <View style={styles.gap} />
      <MaxWidth>
        <PostHeader onEdit={onEdit ? () => onEdit(post) : undefined} />
        <PostBodyContent />
      </MaxWidth>
      <PostAttachments style={styles.attachments} onPress={events.onPress} onLongPress={events.onLongPress} />
      <MaxWidth>
        <MoreAttachments style={styles.moreAttachments} />
        <View style={styles.tenGap} />
        <PostComments style={styles.comments} />
        <PostActions />
      </MaxWidth>
    </View>
  );
});

/**
 * The age is worked out while rendering and there is no timer here, so the text moves on only when
 * something renders it again.
 */
export function TimeSince({ time, style }: { time: string | Date | number; style?: StyleProp<TextStyle> }) {
  return (
    <Text numberOfLines={1} style={style}>
      {timeSince(time)}
    </Text>
  );
}

/**
 * The menu button depends on `onEdit`. A card without that callback offers neither editing nor
 * deleting, whatever rights the member has.
 */
export const PostHeader = observer(function PostHeader({ onEdit }: { onEdit?: () => void }) {
  const post = usePost();
  const { stream } = Stores.styleStore;
  return (
    <View style={styles.header} testID="PostHeader">
      <Text style={[styles.author, { color: stream.color }]} numberOfLines={1}>
        {post.author?.name ?? ''}
      </Text>
      <TimeSince time={post.created} style={[styles.age, { color: stream.color2 }]} />
      {onEdit ? <MoreButton onEdit={onEdit} /> : null}
    </View>
  );
});

export const MoreButton = observer(function MoreButton({ onEdit }: { onEdit: () => void }) {
  const post = usePost();
  const menu = useFloatMenu();
  // The menu is placed relative to this view, so the ref has to sit on the touchable itself.
  const anchor = useRef<View>(null);
  const { colors, stream } = Stores.styleStore;
  const entries: FloatMenuEntry[] = [];
  if (post.me.canEdit) entries.push({ label: translate('base.edit'), onPress: () => onEdit() });
  if (post.me.canDelete) {
    entries.push({
      label: translate('base.delete'),
      color: colors.warningColor,
      onPress: () => confirmDelete(post),
    });
  }
  // With no right to edit or delete there is no button at all, which avoids opening an empty menu.
  if (entries.length === 0) return null;
  return (
    <Touchable
      ref={anchor}
      hitSlop={10}
      onPress={() => menu.show(entries, { ref: anchor, backDrop: false, haptic: false })}
      testID="PostHeader.more"
    >
      <Icon icon="ellipsis" size={15} color={stream.color2} />
    </Touchable>
  );
});

/**
 * Nothing is deleted until the destructive button is pressed. Cancelling, or dismissing the alert,
 * leaves the post untouched.
 */
function confirmDelete(post: PostStore): void {
  platform.alert.alert(
    translate('post.confirm-delete.title'),
    translate('post.confirm-delete.text'),
    [
      { text: translate('base.cancel'), style: 'cancel' },
      {
        text: translate('base.delete'),
        style: 'destructive',
        onPress: () => {
          // The promise yields a flag, and a false one brings up the error toast.
          void post.delete().then((deleted) => {
            if (!deleted) Toast.error();
          });
        },
      },
    ],
    { cancelable: true },
  );
}

/**
 * `style` goes to the surrounding view and `textStyle` to the text, which is why the text's own
 * `style` is left out of the inherited props. The remaining ones, such as `numberOfLines`, are
 * handed to the text.
 */
export interface PostBodyContentProps extends Omit<TextProps, 'style'> {
  maxLength?: number;
  moreText?: string;
  textStyle?: TextStyle;
  style?: StyleProp<ViewStyle>;
}

export const PostBodyContent = observer(function PostBodyContent({
  maxLength,
  moreText,
  textStyle,
  style,
  ...textProps
}: PostBodyContentProps) {
  const post = usePost();
  // Goes from false to true only: once opened, the text stays open until the component is mounted
  // anew.
  const [expanded, setExpanded] = useState(false);
  const { colors, stream } = Stores.styleStore;
  // A post may come without text, and the length check and link splitting below need a string.
  const body = typeof post.body === 'string' ? post.body : '';
  const fontSize = textStyle?.fontSize ?? 18;
  // Without `maxLength` nothing is cut. With a limit of 200, a text of exactly 200 characters is
  // shown whole, and one of 201 loses its last character and gets the link for more.
  const truncated = maxLength !== undefined && !expanded && body.length > maxLength;
  const shown = truncated ? body.slice(0, maxLength) : body;
  const linkColor = colors.accentColor2 ?? colors.accentColor;
  // The line height follows the font size: 18 gives 23.4, and a `textStyle` with size 20 gives 26.
  // Because `textStyle` is spread last, a line height or colour of its own still wins.
  const text: TextStyle = {
    fontFamily: 'SourceSansPro-Regular',
    color: stream.color,
    fontSize,
    lineHeight: fontSize * 1.3,
    ...textStyle,
  };
  // Links are nested texts, so they wrap within the paragraph and stay part of the selectable
  // text. The link for more is a sibling in the wrapping row and uses the same font size.
  return (
    <View style={[styles.body, style]} testID="PostBodyContent">
      <Text selectable style={text} {...textProps}>
        {splitLinks(shown).map((part, i) =>
          part.url ? (
            <Text
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text keep their order
              key={i}
              style={[styles.link, { color: linkColor }]}
              onPress={() => void Browser.openInApp(part.url as string)}
              testID="PostBodyContent.link"
            >
              {part.text}
            </Text>
          ) : (
            part.text
          ),
        )}
      </Text>
      {truncated ? (
        <Text
          style={{ fontFamily: 'SourceSansPro-Regular', color: linkColor, fontSize }}
          onPress={() => setExpanded(true)}
          testID="PostBodyContent.more"
        >
          {moreText ?? translate('base.show-more')}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The comment field is the one flexible item in the row; it takes the width that the three buttons
 * leave.
 */
export const PostActions = observer(function PostActions({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.actions, style]} testID="PostActions">
      <CommentCreate />
      <CommentButton />
      <LikeButton />
      <ShareButton />
    </View>
  );
});

/**
 * Looks like an input but is a button: typing happens on the post screen, which is opened with
 * `autoFocus`.
 */
export const CommentCreate = observer(function CommentCreate({ style }: { style?: StyleProp<ViewStyle> }) {
  const post = usePost();
  const navigation = useNavigation();
  const { stream } = Stores.styleStore;
  return (
    <Touchable
      style={[styles.commentField, { borderColor: stream.color }, style]}
      onPress={() => openPost(navigation, { postKey: post.key, autoFocus: true })}
      testID="PostActions.commentCreate"
    >
      <Text maxFontSizeMultiplier={1.2} style={[styles.placeholder, { color: stream.color }]} numberOfLines={1}>
        {translate('commentinput.placeholder')}
      </Text>
    </Touchable>
  );
});

/**
 * Opens the same screen as the comment field does, but without asking for focus.
 */
export const CommentButton = observer(function CommentButton() {
  const post = usePost();
  const navigation = useNavigation();
  return (
    <Touchable
      hitSlop={10}
      style={[styles.action, styles.half]}
      onPress={() => openPost(navigation, { postKey: post.key })}
      testID="PostActions.comments"
    >
      <Icon icon={glyph('comment', 'light')} size={18} color="white" />
      <Text style={styles.count}>{post.commentCount}</Text>
    </Touchable>
  );
});

export const LikeButton = observer(function LikeButton() {
  const post = usePost();
  const { colors } = Stores.styleStore;
  // Drives the icon, its colour and the selected state for screen readers, so the three cannot
  // disagree.
  const liked = post.me.hasLiked;
  return (
    <Touchable
      hitSlop={20}
      style={styles.action}
      onPress={() => post.toggleLike()}
      accessibilityRole="button"
      accessibilityState={{ selected: liked }}
      testID="PostActions.like"
    >
      {liked ? (
        <Icon icon={glyph('heart', 'solid')} size={18} color={colors.accentColor} testID="PostActions.like.on" />
      ) : (
        <Icon icon={glyph('heart', 'light')} size={18} color={PALE_WHITE} testID="PostActions.like.off" />
      )}
      <Text style={[styles.count, styles.half]} testID="PostActions.likeCount">
        {post.likeCount}
      </Text>
    </Touchable>
  );
});

/**
 * Anything can be thrown, not just an `Error`. A thrown string has no message and is logged as it
 * is, and null is logged as "null".
 */
function logShareFailure(what: string, error: unknown): void {
  console.warn(what, (error as Error | null)?.message ?? String(error));
}

/** What the card's share sheet does with the target picked; a failed or cancelled share leaves the sheet open. */
export async function sharePostLink(
  target: ShareTarget,
  url: string,
  { title, close }: { title: string; close: () => void },
): Promise<void> {
  // Covers every branch, so the promise does not reject and the caller may drop it. Each branch
  // closes the sheet as its last step, so an error on the way skips the closing.
  try {
    if (target === SHARE_TARGETS.clipboard) {
      // Awaited, so the sheet closes only after the link has been copied.
      await copyToClipboard(url);
      close();
    } else if (target === SHARE_TARGETS.sms && platform.device.os === 'ios') {
      // The link is one query value: its own "&" or "#" must arrive whole.
      await platform.linking.openURL(`sms://&body=${encodeURIComponent(url)}`);
      // Reached once the system has accepted the address. Whether the member then sends the
      // message is not known here.
      close();
    } else {
      // Text messages on systems other than iOS come through here as well, like the remaining
      // targets. The title is followed by a comma because the link comes after it: "Summer" is
      // sent as "Summer," plus the address.
      const result = await platform.share.shareSingle(target, { message: `${title},`, url });
      // Gets every result, a failed one too; closing the sheet is decided separately on the next
      // line.
      confirmShare(result);
      if (result.success) close();
    }
  } catch (error) {
    logShareFailure('Sharing the post failed', error);
  }
}

/**
 * The sheet is always mounted and is opened through its ref. The link's parts come from the post,
 * its stream key and its own key, while the title comes from the surrounding stream.
 */
export const ShareButton = observer(function ShareButton() {
  const post = usePost();
  const stream = useStream();
  const sheet = useRef<ShareModalHandle>(null);
  // The ref is empty once the button has unmounted, and a share may finish after that.
  const close = () => sheet.current?.forceClose();
  return (
    <>
      <Touchable hitSlop={10} onPress={() => sheet.current?.present()} testID="PostActions.share">
        <Icon icon="share" size={18} color="rgba(255,255,255,0.7)" />
      </Touchable>
      <ShareModal
        ref={sheet}
        slug={`stream-${post.streamKey}`}
        query={`p=${encodeURIComponent(post.key)}`}
        onShare={(target, url) => void sharePostLink(target, url, { title: stream.title, close })}
        onShareMore={(url) => {
          platform.share
            .open({ url })
            .then((result) => {
              // Only an explicit false keeps the sheet open, so a result without the flag, or no
              // result, counts as done. `sharePostLink` is stricter and wants a true value.
              if (result?.success !== false) close();
            })
            .catch((error: unknown) => logShareFailure('Sharing the post failed', error));
        }}
      />
    </>
  );
});

export const PostComments = observer(function PostComments({ style }: { style?: StyleProp<ViewStyle> }) {
  const post = usePost();
  const navigation = useNavigation();
  // The list starts with the newest comment, so the first two are the ones to preview.
  const newest = (post.comments ?? []).slice(0, 2);
  if (newest.length === 0) return null;
  // Turned round so that the newest stands at the bottom: from c5, c4, c3 the card takes c5 and c4
  // and shows c4 above c5.
  const shown = newest.slice().reverse();
  // The row for more appears when the post counts more comments than are shown, as with 2 of 5.
  // Its press only opens the post screen and returns nothing, so its spinner does not start here.
  // Each comment but the last has a thread line down to the next.
  return (
    <View style={style} testID="PostComments">
      {shown.length < post.commentCount ? (
        <MoreComments onPress={() => openPost(navigation, { postKey: post.key })} />
      ) : null}
      {shown.map((comment, i) => (
        <CommentRow key={comment.key} comment={comment} bottomLine={i < shown.length - 1} />
      ))}
    </View>
  );
});

/**
 * Grows with the system's font size so that the avatar keeps pace with the name beside it: 25 at
 * scale 1, 35 at scale 2.
 */
function avatarSize(): number {
  return 15 + 10 * PixelRatio.getFontScale();
}

/**
 * One comment with its thread line, a long press that offers deletion, and the notice below it
 * when it was not sent. A deleted comment is not removed here: it stays, struck through and faded.
 */
export const CommentRow = observer(function CommentRow({
  comment,
  bottomLine,
}: {
  comment: CommentStore;
  bottomLine?: boolean;
}) {
  const menu = useFloatMenu();
  // The measured width of the row, needed by the menu preview, which is drawn outside the row and
  // cannot take its width from there.
  const [width, setWidth] = useState(0);
  const { colors, stream } = Stores.styleStore;
  // Comes from the surrounding stream, not from the post, so the rows need the right stream
  // provider above them for the owner's right to delete.
  const owner = useStream().owner;
  const size = avatarSize();
  const deleted = comment.isDeleted;
  // Only the comment's author and the stream's owner may delete it.
  const mayDelete = comment.canDelete(Stores.userStore.key, owner?.key);
  const remove = () => {
    // A false result is reported only if the comment is still there. When it has become deleted in
    // the meantime, the member has what was asked for.
    void comment.delete().then((ok) => {
      if (!ok && !comment.isDeleted) Toast.error();
    });
  };
  // Applied to the name and the text; the age is left as it is.
  const struck: TextStyle | undefined = deleted ? { textDecorationLine: 'line-through' } : undefined;
  // Used twice, for the row and for the menu preview, where the thread line would lead nowhere and
  // is left out. The line starts at the avatar's centre, 12.5 from the left and top for a size of
  // 25, and comes before the avatar so that the avatar is painted over it.
  const content = (lines: boolean): ReactNode => (
    <View style={deleted || comment.isDeleting ? styles.deleted : undefined}>
      {lines ? (
        <View style={[styles.thread, { left: size / 2, top: size / 2, backgroundColor: colors.borderColorLight }]} />
      ) : null}
      <View style={styles.commentHeader}>
        <AvatarWithMember memberKey={comment.author?.key ?? ''} size={size} />
        <Text style={[styles.commentAuthor, { color: stream.color }, struck]}>{comment.author?.name ?? ''}</Text>
        <TimeSince time={comment.created} style={[styles.commentAge, { color: stream.color }]} />
      </View>
      <Text style={[styles.commentText, { color: stream.color, marginLeft: size + 10 }, struck]}>{comment.text}</Text>
    </View>
  );
  // A deleted comment takes no touches at all. One being deleted only has its long press disabled,
  // which prevents a second request. The notice for unsent comments lies outside the pressable, so
  // retrying works even for someone who may not delete.
  return (
    <View
      pointerEvents={deleted ? 'none' : 'auto'}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID={`CommentRow.${comment.key}`}
    >
      <Pressable
        delayLongPress={250}
        disabled={deleted || comment.isDeleting || !mayDelete}
        onLongPress={(event) =>
          menu.show([{ label: translate('base.delete'), color: colors.warningColor, onPress: remove }], {
            pageX: event.nativeEvent.pageX,
            pageY: event.nativeEvent.pageY,
            vAlign: 'top',
            // The 40 makes up for the padding of 20 on both sides: a row 350 wide gives a preview
            // of 390 with 350 left for the content, so the text breaks as it does in the row.
            preview: () => (
              <View style={{ backgroundColor: colors.backgroundColor, padding: 20, width: width + 40 }}>
                {content(false)}
              </View>
            ),
          })
        }
      >
        {content(Boolean(bottomLine))}
      </Pressable>
      {comment.isFailed || comment.isSaving ? <CommentNotSent comment={comment} indent={size + 10} /> : null}
      {bottomLine ? (
        <View style={[styles.threadTail, { marginLeft: size / 2, backgroundColor: colors.borderColorLight }]} />
      ) : null}
    </View>
  );
});

/** Under a comment the service did not store: that it was not sent, and a retry that sends its text again. */
const CommentNotSent = observer(function CommentNotSent({
  comment,
  indent,
}: {
  comment: CommentStore;
  /**
   * The row passes avatar size plus 10, the same left margin as the comment's text, so the notice
   * lines up with it.
   */
  indent: number;
}) {
  const { colors } = Stores.styleStore;
  const retry = () => {
    // As with deleting, the toast depends on the state too: a false result for a comment no longer
    // marked as failed stays silent.
    void comment.retry().then((ok) => {
      if (!ok && comment.isFailed) Toast.error();
    });
  };
  // While the comment is being saved the spinner replaces the retry button, so it cannot be sent
  // twice by pressing again.
  return (
    <View style={[styles.notSent, { marginLeft: indent }]} testID={`CommentRow.${comment.key}.failed`}>
      {comment.isSaving ? (
        <ActivityIndicator size="small" color="white" accessibilityLabel={translate('base.loading')} />
      ) : (
        <>
          <Icon icon="circle-exclamation" size={14} color={colors.warningColor} />
          <Text style={[styles.notSentText, { color: colors.warningColor }]}>{translate('comments.not-sent')}</Text>
          <Touchable
            hitSlop={10}
            onPress={retry}
            accessibilityRole="button"
            accessibilityLabel={translate('base.retry')}
            testID={`CommentRow.${comment.key}.retry`}
          >
            <Text style={[styles.notSentText, styles.retryText, { color: colors.accentColor }]}>
              {translate('base.retry')}
            </Text>
          </Touchable>
        </>
      )}
    </View>
  );
});

/**
 * `onPress` may return anything. If it is a promise, the row shows a spinner until it settles;
 * otherwise the press is over at once.
 */
export function MoreComments({ onPress }: { onPress: () => unknown }) {
  const [busy, setBusy] = useState(false);
  const { colors, stream } = Stores.styleStore;
  const size = avatarSize();
  const press = () => {
    // The text stays pressable while the spinner shows, so repeated presses have to be dropped
    // here.
    if (busy) return;
    const result = onPress();
    // Tests for a `then` method instead of a class, so promise-like objects such as a cancelable
    // request count too.
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      setBusy(true);
      const done = () => setBusy(false);
      // Given for both outcomes: a failure also ends the spinner, and the rejection counts as
      // handled. It is not reported here, so the callback has to do that itself.
      (result as Promise<unknown>).then(done, done);
    }
  };
  // The marker is centred on the thread line: at avatar size 25 its box runs from 6 to 21, and the
  // line lies at 12.5. Circle and spinner share a box 15 wide, so the text does not shift when one
  // replaces the other.
  return (
    <View style={styles.moreComments} testID="MoreComments">
      <View style={[styles.thread, { left: size / 2, top: 15, bottom: 0, backgroundColor: colors.borderColorLight }]} />
      <View style={styles.commentHeader}>
        <View style={{ marginLeft: (size - 15) / 2 + 1, width: 15, alignItems: 'center' }}>
          {busy ? (
            <ActivityIndicator
              accessibilityLabel={translate('base.loading')}
              size="small"
              style={styles.smallSpinner}
              color={stream.color}
            />
          ) : (
            <View
              style={[styles.circle, { borderColor: colors.borderColorLight, backgroundColor: colors.backgroundColor }]}
            />
          )}
        </View>
        <Text
          style={[styles.moreCommentsText, { color: PALE_WHITE }]}
          onPress={press}
          suppressHighlighting
          testID="MoreComments.press"
        >
          {translate('comments.load-more')}
        </Text>
      </View>
    </View>
  );
}

export const MoreAttachments = observer(function MoreAttachments({ style }: { style?: StyleProp<ViewStyle> }) {
  const post = usePost();
  const { colors } = Stores.styleStore;
  // The button goes away as soon as the post has no further attachments to load.
  if (!post.hasMoreAttachments) return null;
  return (
    <Touchable
      hitSlop={{ top: 10, bottom: 10 }}
      style={[styles.moreAttachmentsBox, style]}
      onPress={() => post.loadMoreAttachments()}
      testID="MoreAttachments"
    >
      <Text style={[styles.moreAttachmentsText, { color: colors.accentColor2 ?? colors.accentColor }]}>
        {translate('post.show-more-photos')}
      </Text>
    </Touchable>
  );
});

/**
 * Some numbers depend on each other. The gap of 10 in `commentHeader` is the 10 added to the
 * avatar size for the text's margin, the line height 23.4 is 18 x 1.3 as in the post's body, and
 * `circle` is as wide as the box that holds it. `thread` needs its left and top set where it is
 * used.
 */
const styles = StyleSheet.create({
  gap: { height: 80 },
  attachments: { marginTop: 25 },
  moreAttachments: { marginTop: 5 },
  tenGap: { height: 10 },
  comments: { marginTop: 15, marginBottom: 25 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  author: { fontFamily: 'SourceSansPro-Bold', fontSize: 18, flexShrink: 1 },
  age: { fontFamily: 'SourceSansPro-Regular', fontSize: 16 },
  body: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginTop: 3 },
  link: { textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 25 },
  commentField: {
    flex: 1,
    minHeight: 30,
    borderRadius: 15,
    borderWidth: 1,
    opacity: 0.5,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  placeholder: { fontFamily: 'SourceSansPro-Regular', fontSize: 18 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  half: { opacity: 0.5 },
  count: { fontFamily: 'SourceSansPro-Regular', fontSize: 16, color: 'white', fontVariant: ['tabular-nums'] },
  deleted: { opacity: 0.3 },
  thread: { position: 'absolute', width: 1, bottom: 0 },
  threadTail: { width: 1, height: 25 },
  commentHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  commentAuthor: { fontFamily: 'SourceSansPro-Bold', fontSize: 18, lineHeight: 23.4 },
  commentAge: { fontFamily: 'SourceSansPro-Regular', fontSize: 18, lineHeight: 23.4, opacity: 0.4 },
  commentText: { fontFamily: 'SourceSansPro-Regular', fontSize: 18, lineHeight: 23.4, opacity: 0.9 },
  moreComments: { marginBottom: 20 },
  notSent: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  notSentText: { fontFamily: 'SourceSansPro-Regular', fontSize: 16 },
  retryText: { fontFamily: 'SourceSansPro-Bold' },
  circle: { width: 15, height: 15, borderRadius: 7.5, borderWidth: 1 },
  smallSpinner: { transform: [{ scale: 0.7 }] },
  moreCommentsText: { fontFamily: 'SourceSansPro-Regular', fontSize: 18, paddingVertical: 10 },
  moreAttachmentsBox: {
    borderWidth: 1,
    borderColor: 'rgba(180,160,255,0.4)',
    borderRadius: 6,
    alignItems: 'center',
    paddingVertical: 8,
  },
  moreAttachmentsText: { fontFamily: 'SourceSansPro-Regular', fontSize: 16, textAlign: 'center' },
});
