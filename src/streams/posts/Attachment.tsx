// One post attachment as a pressable cell of the grid or at full size, the justified grid of a post card, and
// what a press and a long press on an attachment do.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type GestureResponderEvent,
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import type { FloatMenuEntry } from '../../ui/float-menu/types';
import { fitInBox, getBestSize } from '../../ui/images/getBestSize';
import { ProgressImage } from '../../ui/progress/ProgressImage';
import { ProgressPromise } from '../../ui/share/ProgressPromise';
import { saveToCameraRoll } from '../../ui/share/downloadUtils';
import { Toast } from '../../ui/widgets/Toast';
import { CachedImage } from '../../platform/image/CachedImage';
import { Icon } from '../../platform/icons/Icon';
import { platform } from '../../platform';
import { ZoomContainer } from '../../album/slideview';
import type { AttachmentStore } from '../stores/AttachmentStore';
import { describeFailure, type AttachmentData, type Rendition } from '../stores/types';
import { chooseRendition, chooseVideo, gridRows } from './grid';
import { usePost } from './PostContext';

/**
 * Either the store object or the plain record. Code that needs to tell them apart tests for
 * `toJSON`, which turns the store into a record.
 */
export type AnyAttachment = AttachmentStore | AttachmentData;
/**
 * `currentImage` is no part of the native event. `Photo` puts the rendition on screen there before
 * it passes a long press on, and the menu preview uses its address as thumbnail.
 */
export type AttachmentLongPressEvent = GestureResponderEvent & { currentImage?: Rendition };

/**
 * `preview` separates a grid cell from the full-size view. `fill`, `cache`, `onPress` and
 * `onLongPress` have an effect in the cell alone, `autoPlay` at full size alone, and `width` and
 * `height` are first guesses until the layout is measured.
 */
export interface AttachmentProps {
  attachment: AnyAttachment;
  preview?: boolean;
  fill?: 'contain' | 'cover';
  onPress?: (attachment: AnyAttachment, event: GestureResponderEvent) => void;
  onLongPress?: (attachment: AnyAttachment, event: AttachmentLongPressEvent) => void;
  onLoad?: () => void;
  cache?: boolean;
  width?: number;
  height?: number;
  autoPlay?: boolean;
}

/**
 * Anything but an array counts as no images, so the callers can hand the result on without a check
 * of their own.
 */
function imagesOf(attachment: AnyAttachment): Rendition[] {
  return Array.isArray(attachment.images) ? attachment.images : [];
}

function videosOf(attachment: AnyAttachment): Rendition[] {
  return Array.isArray(attachment.videos) ? attachment.videos : [];
}

/**
 * A type other than photo or video draws nothing here, yet its cell in the grid keeps its place.
 */
export const Attachment = observer(function Attachment(props: AttachmentProps) {
  if (props.attachment.type === 'photo') return <Photo {...props} />;
  if (props.attachment.type === 'video') return <Video {...props} />;
  return null;
});

export const Photo = observer(function Photo({
  attachment,
  preview,
  fill = 'contain',
  onPress,
  onLongPress,
  onLoad,
  cache = true,
  width = 0,
  height = 0,
}: AttachmentProps) {
  // The props seed this state once. After that the measured layout is what counts, so a later
  // change of `width` or `height` alone does not alter the box.
  const [box, setBox] = useState({ width, height });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // A new object would cause another render even with equal numbers, so the state is set when a
    // side really differs.
    if (w !== box.width || h !== box.height) setBox({ width: w, height: h });
  };
  const images = imagesOf(attachment);
  const rendition = chooseRendition(images, box, preview ? 1.5 : 4);
  const testID = `Attachment.${attachment.key}`;

  if (!preview) {
    // Without a measured width there is nothing to fit into, so the first render draws an empty
    // view and its layout event brings the picture in.
    const fitted = rendition && box.width > 0 ? fitInBox(rendition, box.width, box.height) : undefined;
    // The layout listener sits on the outer view, which is there with or without a picture. Were
    // it inside the condition, the box would never be measured and the picture would never appear.
    return (
      <View style={styles.full} onLayout={onLayout} testID={testID}>
        {rendition && fitted ? (
          <ZoomContainer width={box.width} height={box.height} maxScale={3}>
            <View style={[styles.full, { width: box.width, height: box.height }]}>
              <CachedImage uri={rendition.url} style={fitted} resizeMode="contain" />
            </View>
          </ZoomContainer>
        ) : null}
      </View>
    );
  }

  // The cell is measured and shows its pale background even while no rendition is chosen. Pressing
  // is possible once there is one, and a long press needs `onPress` to be given as well as
  // `onLongPress`.
  return (
    <View style={[styles.fill, styles.cell]} onLayout={onLayout} testID={testID}>
      {rendition ? (
        <Pressable
          style={styles.fill}
          disabled={!onPress}
          onPress={onPress ? (event) => onPress(attachment, event) : undefined}
          onLongPress={
            onPress && onLongPress
              ? (event) => {
                  const withImage = event as AttachmentLongPressEvent;
                  // Written onto the event object itself, so the handler gets the native
                  // coordinates and the rendition together.
                  withImage.currentImage = rendition;
                  onLongPress(attachment, withImage);
                }
              : undefined
          }
          testID={`${testID}.press`}
        >
          {cache ? (
            <CachedImage
              key={rendition.url}
              uri={rendition.url}
              style={styles.fill}
              resizeMode={fill}
              onLoad={onLoad}
            />
          ) : (
            <Image
              key={rendition.url}
              source={{ uri: rendition.url }}
              style={styles.fill}
              resizeMode={fill}
              onLoad={onLoad}
            />
          )}
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The hook stands before the early return, because hooks must run in the same order on every
 * render. A video without renditions draws nothing, even if it has still images.
 */
export const Video = observer(function Video(props: AttachmentProps) {
  const { attachment, preview, onLoad } = props;
  // The play badge starts faint at 0.2 and reaches full opacity 300 ms after the still image has
  // loaded. If no image loads, it stays faint.
  const fade = useRef(new Animated.Value(0.2)).current;
  const videos = videosOf(attachment);
  if (videos.length === 0) return null;

  if (preview) {
    // Takes the place of the caller's `onLoad`, so it has to call that one too.
    const loaded = () => {
      Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }).start();
      onLoad?.();
    };
    // `onLoad` comes after the spread props and so wins over the caller's. The layer with the play
    // badge takes no touches, which lets presses through to the photo below it.
    return (
      <View style={styles.fill}>
        <Photo {...props} onLoad={loaded} />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          <Animated.View style={[styles.play, { opacity: fade }]} testID={`Attachment.${attachment.key}.play`}>
            <Icon icon="play" size={12} color="black" />
          </Animated.View>
        </View>
      </View>
    );
  }

  return <FullVideo attachment={attachment} videos={videos} autoPlay={props.autoPlay === true} />;
});

/** The player at full size: the rendition for twice the box's width, fitted into the box; only plays when asked. */
const FullVideo = observer(function FullVideo({
  attachment,
  videos,
  autoPlay,
}: {
  attachment: AnyAttachment;
  videos: Rendition[];
  autoPlay: boolean;
}) {
  // Starts at zero, which makes the scale below zero too, so the player is mounted only after the
  // first layout.
  const [box, setBox] = useState({ width: 0, height: 0 });
  const chosen = chooseVideo(videos, box.width);
  // The smaller ratio keeps both sides inside the box. A 1920 x 1080 video in a 390 x 800 box has
  // the ratios 0.203 and 0.741, so it is drawn at about 390 x 219.
  const scale = chosen ? Math.min(box.width / chosen.width, box.height / chosen.height) : 0;
  const { Video: Player } = platform.video;
  return (
    <View
      style={[styles.full, styles.center]}
      onLayout={(event) => setBox({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      testID={`Attachment.${attachment.key}`}
    >
      {chosen && scale > 0 ? (
        <Player
          source={{ uri: chosen.url }}
          style={{ width: chosen.width * scale, height: chosen.height * scale }}
          resizeMode="contain"
          paused={!autoPlay}
          controls
          allowsExternalPlayback
          useTextureView
          hideShutterView
          onError={(error) => Logger.warn('[ATTACHMENT] video not played', { message: error.message })}
          testID={`Attachment.${attachment.key}.video`}
        />
      ) : null}
    </View>
  );
});

export interface GridProps {
  attachments: readonly AnyAttachment[];
  onPress?: AttachmentProps['onPress'];
  onLongPress?: AttachmentProps['onLongPress'];
  style?: StyleProp<ViewStyle>;
}

/**
 * Space between neighbouring cells and between rows. The first cell of a row and the first row get
 * none, so the grid's outer edge stays flush.
 */
export const GRID_GAP = 1.5;

/**
 * Measures itself, lets `gridRows` split the attachments into rows for that width, and draws each
 * cell as an `Attachment` in preview mode.
 */
export const Grid = observer(function Grid({ attachments, onPress, onLongPress, style }: GridProps) {
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<number | undefined>(undefined);
  // The window's width stands in until the first layout. Afterwards the window's height is a limit
  // too, so a grid laid out 844 wide in an 844 x 390 landscape window is arranged for 390.
  const width = laidOut === undefined ? window.width : Math.min(laidOut, window.width, window.height);
  // The spread copies own properties only, not what a store's class defines, so `a` carries the
  // original along for keys, drawing and presses. The memo compares the array by identity: a
  // changed list has to arrive as a new array to be arranged again.
  const rows = useMemo(
    () =>
      gridRows(
        attachments.map((a) => ({ ...a, images: imagesOf(a), a })),
        width,
      ),
    [attachments, width],
  );
  // Cell widths are percentages, so a share of 0.25 becomes 25% of the row, and the height follows
  // from the aspect ratio. A row's key joins the keys of its attachments, so a row that gains or
  // loses a cell is mounted anew.
  return (
    <View style={[styles.grid, style]} onLayout={(event) => setLaidOut(event.nativeEvent.layout.width)} testID="Grid">
      {width > 0
        ? rows.map((row, r) => (
            <View key={row.map((c) => c.attachment.a.key).join(',')} style={[styles.row, r > 0 && styles.rowGap]}>
              {row.map((cell, c) => (
                <View
                  key={cell.attachment.a.key}
                  style={[{ width: `${cell.share * 100}%`, aspectRatio: cell.aspectRatio }, c > 0 && styles.cellGap]}
                  testID={`Grid.cell.${cell.attachment.a.key}`}
                >
                  <Attachment
                    attachment={cell.attachment.a}
                    preview
                    fill="contain"
                    onPress={onPress}
                    onLongPress={onLongPress}
                  />
                </View>
              ))}
            </View>
          ))
        : null}
    </View>
  );
});

export interface PostAttachmentsProps {
  onPress?: AttachmentProps['onPress'];
  onLongPress?: AttachmentProps['onLongPress'];
  style?: StyleProp<ViewStyle>;
}

export const PostAttachments = observer(function PostAttachments({
  onPress,
  onLongPress,
  style,
}: PostAttachmentsProps) {
  const post = usePost();
  const window = useWindowDimensions();
  // Loading starts on mount and again for another post. The cleanup cancels the request of the
  // post being left; `loadAttachments` may be absent or return nothing, hence the optional calls.
  useEffect(() => {
    const request = post.loadAttachments?.();
    return () => request?.cancel();
  }, [post]);
  // The placeholder is as tall as the window, so what follows the attachments stays well below
  // until their number and shapes are known.
  if (!post.attachmentsLoaded) {
    return (
      <View
        style={[{ width: '100%', height: window.height }, styles.spinnerBox, style]}
        testID="PostAttachments.loading"
      >
        <ActivityIndicator accessibilityLabel={translate('base.loading')} color="white" />
      </View>
    );
  }
  const list = post.attachments;
  const first = list[0];
  // The first attachment decides for the whole list: if it is neither photo nor video, no grid is
  // drawn, whatever comes after it.
  if (!first || (first.type !== 'photo' && first.type !== 'video')) return null;
  return <Grid attachments={list} onPress={onPress} onLongPress={onLongPress} style={style} />;
});

/** The long-press preview: the rendition for a 400 box, fitted into it. */
export function previewSize(images: readonly Rendition[]): Rendition | undefined {
  const best = getBestSize(images, 400, 400);
  if (!best) return undefined;
  // The longer side ends up at 400. A 1200 x 800 image gets the factor 1/3 and becomes 400 x 267,
  // while a 200 x 100 one is enlarged by 2 to 400 x 200.
  const factor = 1 / Math.max(best.width / 400, best.height / 400);
  return { url: best.url, width: best.width * factor, height: best.height * factor };
}

/**
 * Saves one attachment to the photo library. When its address or its file data cannot be had, the member gets the
 * error toast; the saving itself tells its own outcome.
 */
export function downloadAttachment(postKey: string, key: string): ProgressPromise<void> {
  // Resolves on failure as well as on success, so a caller cannot read the outcome from the
  // promise.
  return new ProgressPromise<void>((resolve, _reject, _onCancel, emitProgress) => {
    // The menu closes once its promise is over; leaving it open with a dead ring helps nobody.
    const fail = (message: string, meta: Record<string, unknown>) => {
      Logger.warn(message, { post: postKey, ...meta });
      Toast.error();
      resolve();
    };
    // Both answers are needed before saving starts. If either request fails, nothing is saved,
    // although the second one supplies just the file name.
    Promise.all([API.getAttachmentDownload(postKey, key), API.getAttachmentExif(postKey, key)]).then(
      ([download, exif]) => {
        const url = (download.data as { downloadUrl?: unknown } | null)?.downloadUrl;
        const fileName = (exif.data as { exif?: { fileName?: unknown } } | null)?.exif?.fileName;
        // The answer's shape is only assumed by the cast, so the address is checked here. The
        // return keeps the saving from starting after the promise has already been resolved.
        if (typeof url !== 'string' || !url) {
          fail('[ATTACHMENT] no download address', {});
          return;
        }
        // A missing file name does not stop the saving. Its progress is passed on to the promise
        // that the menu holds.
        saveToCameraRoll(url, typeof fileName === 'string' ? fileName : '')
          .progress((received, total) => emitProgress(received, total))
          .then(
            () => resolve(),
            (error: unknown) => fail('[ATTACHMENT] download not saved', describeFailure(error)),
          );
      },
      (error: unknown) => fail('[ATTACHMENT] download not started', describeFailure(error)),
    );
  });
}

/**
 * The handlers keep their identity while post, navigation and menu stay the same, so the grid is
 * not given new props on each render.
 */
export function useAttachmentEvents() {
  const post = usePost();
  const navigation = useNavigation();
  const menu = useFloatMenu();
  return useMemo(
    () => ({
      onPress(attachment: AnyAttachment) {
        // Navigation parameters should be plain serialisable data, so a store is turned into its
        // record first.
        const record = 'toJSON' in attachment ? attachment.toJSON() : attachment;
        // The casts only get past the route types; at run time this is a plain call with a screen
        // name and its parameters. The count comes from the post, since the grid may hold just the
        // attachments loaded so far.
        navigation.navigate(
          ...(['StreamSlideView', { attachment: record, slideCount: post.attachmentCount }] as never as [never]),
        );
      },
      onLongPress(attachment: AnyAttachment, event: AttachmentLongPressEvent) {
        // Without the right to download, the menu still opens, with the preview and no entries.
        const entries: FloatMenuEntry[] = post.me?.canDownload
          ? [
              {
                label: translate('base.download'),
                icon: 'cloud-arrow-down',
                // The promise is returned and not dropped, because the menu stays open until it is
                // over.
                onPress: () => downloadAttachment(attachment.postKey, attachment.key),
              },
            ]
          : [];
        // No usable rendition gives no size, and the menu is then shown without a preview.
        const size = previewSize(imagesOf(attachment));
        const thumb = event.currentImage?.url;
        menu.show(entries, {
          preview: size
            ? () => <ProgressImage uri={size.url} previewUri={thumb} width={size.width} height={size.height} />
            : null,
          backDrop: true,
          pageX: event.nativeEvent?.pageX ?? 0,
          pageY: (event.nativeEvent?.pageY ?? 0) - 20,
        });
      },
    }),
    [post, navigation, menu],
  );
}

/**
 * `full` centres its content, which is what places a fitted picture in the middle of its box.
 * `fill` just stretches, for the parts of a cell.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  full: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  cell: { backgroundColor: 'rgba(255,255,255,0.1)' },
  center: { alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: GRID_GAP },
  cellGap: { marginLeft: GRID_GAP },
  spinnerBox: { alignItems: 'center', justifyContent: 'flex-start' },
});
