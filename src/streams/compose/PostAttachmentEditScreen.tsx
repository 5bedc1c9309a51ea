// The grid of a post's photos and videos while its post is edited: add media, delete, drag into a new order, and
// read one attachment's file data in a sheet. Nothing is sent here: the list of changes goes back to the post
// form on Done, and new files go into the stream's upload session at once.
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { glyph, Icon } from '../../platform/icons/Icon';
import { HeaderTextButton } from '../../ui/buttons/HeaderButtons';
import { type SheetModalHandle, SheetModal, useScreenSize } from '../../ui/sheet/SheetModal';
import { Touchable } from '../../ui/touchables/Touchable';
import { EmptyState } from '../../ui/widgets/EmptyState';
import { Toast } from '../../ui/widgets/Toast';
import { type PostChange, useUpload } from '../../uploads/post';
import { useImagePicker } from '../../uploads/useImagePicker';
import { AttachmentExif } from '../details/AttachmentExif';
import type { ExifData } from '../details/formatValue';
import { routeKey, segment } from '../more/keys';
import { Attachment } from '../posts/Attachment';
import { HeaderIconButton } from '../screens/StreamScreen';
import { AttachmentStore } from '../stores/AttachmentStore';
import { postChannels } from '../stores/channels';
import { type AttachmentData, isRecord } from '../stores/types';
import {
  applyAttachmentChanges,
  attachmentRoom,
  countChanges,
  GRID_GAP,
  gridGeometry,
  sortChanges,
} from './attachmentChanges';
import { SortableFlatList, type SortableFlatListHandle } from './SortableFlatList';

const V4 = { version: 'v4' } as const;

/**
 * The parameters are typed as unknown because they come from the route; `routeKey` and
 * `readChanges` check them before use.
 */
type Params = { PostAttachmentEdit: { streamKey?: unknown; postKey?: unknown; changes?: unknown } };

/**
 * Reads an answer of any shape without throwing: a missing or malformed part counts as empty.
 * Entries without a string key are dropped, so `[{ key: 'a' }, { id: 1 }]` gives one store. An
 * undefined `next` means that there is no further page, which stops `loadNext`.
 */
function readPage(data: unknown): { attachments: AttachmentStore[]; next: string | undefined } {
  const record = isRecord(data) ? data : {};
  const list = Array.isArray(record.attachments) ? record.attachments : [];
  const links = isRecord(record.links) ? record.links : {};
  return {
    attachments: list
      .filter((item): item is AttachmentData => isRecord(item) && typeof item.key === 'string')
      .map((item) => new AttachmentStore(item.key, item)),
    next: typeof links.next === 'string' ? links.next : undefined,
  };
}

/**
 * Anything but an array gives an empty list. Entries are checked for being records only; their
 * type and value are taken as they come.
 */
function readChanges(value: unknown): PostChange[] {
  return Array.isArray(value) ? value.filter((change): change is PostChange => isRecord(change)) : [];
}

/**
 * Checks the route's parameters and mounts the editor only when both keys are usable, so
 * `AttachmentsEdit` can build its requests and its signal channel without checking them again.
 */
export const PostAttachmentEditScreen = observer(function PostAttachmentEditScreen() {
  const route = useRoute<RouteProp<Params, 'PostAttachmentEdit'>>();
  const streamKey = routeKey(route.params?.streamKey);
  const postKey = routeKey(route.params?.postKey);
  // Read once, on the first render: the list seeds the editor's state, and later route parameters
  // do not overwrite edits under way.
  const [changes] = useState(() => readChanges(route.params?.changes));
  if (!streamKey || !postKey) return <EmptyState text={translate('base.error')} testID="PostAttachmentEdit.invalid" />;
  return <AttachmentsEdit streamKey={streamKey} postKey={postKey} changes={changes} />;
});

/**
 * Keeps two lists apart: `loaded` holds the attachments as the service gave them, `changes` holds
 * the member's edits in order. What the grid shows is worked out from both, so adding, deleting
 * and sorting touch `changes` alone, and a page that arrives late still gets the edits applied to
 * it.
 */
export const AttachmentsEdit = observer(function AttachmentsEdit({
  streamKey,
  postKey,
  changes: initialChanges,
}: {
  streamKey: string;
  postKey: string;
  changes: PostChange[];
}) {
  const navigation = useNavigation() as unknown as { setOptions(o: object): void; goBack(): void };
  const upload = useUpload(streamKey);
  const pick = useImagePicker();
  const insets = useSafeAreaInsets();
  const { screenWidth, screenHeight, onLayout } = useScreenSize();
  // Starts with the changes handed in, so that reopening the screen with an earlier list continues
  // from it. Done sends back the whole list, not just what was added in this visit.
  const [changes, setChanges] = useState<PostChange[]>(initialChanges);
  const [loaded, setLoaded] = useState<AttachmentStore[]>([]);
  // The post's own total, which does not depend on how many pages have been loaded. It stays 0
  // until the post has answered.
  const [postCount, setPostCount] = useState(0);
  const [next, setNext] = useState<string | undefined>(undefined);
  const [pageLoading, setPageLoading] = useState(false);
  const [selected, setSelected] = useState<AttachmentStore | undefined>(undefined);
  // Height of the empty footer under the grid. The ref keeps the same animated value across
  // renders; a new one would lose the running animation.
  const sheetHeight = useRef(new Animated.Value(0)).current;
  const sheet = useRef<SheetModalHandle>(null);
  const grid = useRef<SortableFlatListHandle>(null);
  // Refreshed at each render, so `done` and `addMedia` read the newest list when they run. `done`
  // therefore need not depend on `changes`, and the back button listener is not registered anew
  // after each edit.
  const changesRef = useRef(changes);
  changesRef.current = changes;
  const { colors } = Stores.styleStore;

  // The first page and the post's count, once.
  useEffect(() => {
    const base = `/post/${segment(postKey)}`;
    // The two requests run side by side and are handled separately, so the grid can fill even when
    // the count fails to load, and the other way round.
    const first = API.jsonGet(`${base}/attachments?details=1`, V4);
    const post = API.jsonGet(base, V4);
    first.then(
      (answer) => {
        const page = readPage(answer.data);
        setLoaded(page.attachments);
        setNext(page.next);
      },
      (error: unknown) => {
        // Leaving the screen cancels the request, which is an expected end and is not logged.
        if (!isCancelationError(error)) Logger.error('[ATTACHMENTSEDIT] first page not loaded', {});
      },
    );
    post.then(
      (answer) => {
        const count = isRecord(answer.data) ? answer.data.attachmentCount : undefined;
        setPostCount(typeof count === 'number' ? count : 0);
      },
      (error: unknown) => {
        if (!isCancelationError(error)) Logger.error('[ATTACHMENTSEDIT] post not loaded', {});
      },
    );
    // Cancels through the original requests, as `then` returned other promises. Without this an
    // answer for the previous post could land in the state after `postKey` changes.
    return () => {
      first.cancel();
      post.cancel();
    };
  }, [postKey]);

  // Memoised because the stores in this list are compared by identity in `onAnimate`, and because
  // the work repeats over all loaded items.
  const shown = useMemo(() => applyAttachmentChanges(loaded, changes, postKey), [loaded, changes, postKey]);
  const { additions, deletions } = countChanges(changes);
  // Counts from the post's total rather than from the loaded items, so the title is right before
  // the last page is in: 12 on the post, 2 deleted and 3 added give 13.
  const count = postCount - deletions + additions;
  const { columns, size } = gridGeometry(screenWidth);

  // Emits the list before going back, so that the post form has been told by the time this screen
  // leaves. Both the header button and the back button end here.
  const done = useCallback(() => {
    signalStore.emit(postChannels.attachmentEdit(postKey), changesRef.current);
    navigation.goBack();
  }, [navigation, postKey]);

  // The back button sends the list like Done, while this screen is in front.
  useFocusEffect(
    useCallback(
      () =>
        platform.backButton.addListener(() => {
          // `done` already goes back by itself; returning true claims the press, so it is not
          // handled a second time.
          done();
          return true;
        }),
      [done],
    ),
  );

  const addMedia = async () => {
    // Worked out from the ref at the time of the press, so additions and deletions made since the
    // last header update count too.
    const room = attachmentRoom(postCount, changesRef.current);
    // A full post has no room: the member hears why instead of a picker that can take nothing.
    if (room === 0) {
      Toast.show(translate('stream.post.create.file-limit', { count: room }));
      return;
    }
    const picked = await pick({ limit: room });
    // An empty result means that nothing was chosen; the upload session and the list stay as they
    // are.
    if (picked.length === 0) return;
    // The limit is passed to the picker but not relied on. With room for 2 and 5 files picked, the
    // member sees the toast and the first 2 are kept.
    if (picked.length > room) Toast.show(translate('stream.post.create.file-limit', { count: room }));
    const kept = picked.slice(0, room);
    // The session has to hold the files before the upload starts. The upload is not awaited, so
    // the grid stays usable meanwhile, and the catch keeps a failed start from becoming an
    // unhandled rejection.
    upload.setFiles(kept);
    upload.startUpload().catch(() => undefined);
    // The session names each file on taking it; the keys are read a frame later.
    requestAnimationFrame(() => {
      const added: PostChange[] = [];
      for (const file of kept) {
        // A file to which the session has given no key is left out, since a change refers to its
        // attachment by key alone.
        const key = upload.getFileByUri(file.uri)?.key;
        if (key) added.push({ type: 'add', prop: 'attachment', value: key });
      }
      // Appends to the list as it is at that moment, so an edit made between the pick and this
      // frame is not lost.
      setChanges((list) => [...list, ...added]);
    });
  };

  // Has no dependency list on purpose of correctness: `addMedia` is made anew at each render and
  // closes over `postCount` and `upload`, so the header must receive the current one. As a layout
  // effect it runs before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: translate('base.items', { count }),
      headerLeft: () => (
        <HeaderTextButton title={translate('base.done')} onPress={done} testID="AttachmentsEdit.done" />
      ),
      headerRight: () => (
        <HeaderIconButton
          icon={glyph('plus', 'light')}
          label={translate('stream.post.attachment-media')}
          onPress={() =>
            void addMedia().catch((error: unknown) =>
              Logger.error('[ATTACHMENTSEDIT] media not added', { message: (error as Error | null)?.message }),
            )
          }
          testID="AttachmentsEdit.add"
        />
      ),
    });
  });

  // An empty selection closes the sheet a moment later, so a sheet that is closing is not asked to close twice.
  useEffect(() => {
    if (selected) {
      sheet.current?.present();
      return;
    }
    const timer = setTimeout(() => sheet.current?.forceClose(), 100);
    // Selecting another attachment within the 100 ms cancels the close, so the sheet stays up and
    // changes its content. Unmounting clears the timer as well.
    return () => clearTimeout(timer);
  }, [selected]);

  const loadNext = () => {
    // Reaching the end can be reported repeatedly. The guard keeps a page from being requested,
    // and so appended, twice, and ends the paging when no link is left.
    if (!next || pageLoading) return;
    setPageLoading(true);
    API.jsonGet(next, V4).then(
      (answer) => {
        const page = readPage(answer.data);
        // The new page goes behind what is loaded; `shown` then applies the pending changes to the
        // longer list.
        setLoaded((list) => [...list, ...page.attachments]);
        setNext(page.next);
        setPageLoading(false);
      },
      (error: unknown) => {
        if (isCancelationError(error)) return;
        Logger.error('[ATTACHMENTSEDIT] next page not loaded', {});
        // The footer spinner goes; the next approach to the end asks again.
        setPageLoading(false);
      },
    );
  };

  // Records the deletion as a further change and leaves `loaded` untouched; the item leaves the
  // grid through `shown`. Clearing the selection then closes the sheet by way of the effect above.
  const remove = () => {
    if (!selected) return;
    const key = selected.key;
    setChanges((list) => [...list, { type: 'delete', prop: 'attachment', value: key }]);
    setSelected(undefined);
  };

  // Called as the sheet moves towards the height `to`. The footer grows to that height, so the
  // last rows can be scrolled clear of the sheet, and never gets lower than the bottom inset.
  const onAnimate = (_from: number, to: number) => {
    // Height is a layout property, which the native driver cannot animate, so the animation runs
    // in JavaScript.
    Animated.timing(sheetHeight, {
      toValue: Math.max(insets.bottom, to),
      duration: 200,
      useNativeDriver: false,
    }).start();
    // A closing sheet, or one without a selection, has no cell to bring into view.
    if (!selected || to <= 0) return;
    const at = shown.indexOf(selected);
    // The grid scrolls by rows, not by items: item 7 in 3 columns is in row floor(7 / 3) = 2. An
    // item no longer in the list falls back to the first row.
    const row = at >= 0 ? Math.floor(at / columns) : 0;
    // Waits 220 ms, just past the 200 ms of the footer's animation, because a last row can only
    // reach its place once the footer has its full height.
    setTimeout(() => grid.current?.scrollToIndex({ index: row, viewPosition: 0.25, animated: true }), 220);
  };

  // Without details the sheet has a snap point of 100 instead of 300, shows no file data and takes
  // the general label in place of a file name.
  const details = selected?.details;
  const fileName = details && typeof details.fileName === 'string' ? details.fileName : undefined;

  // The grid waits for a layout pass to give a width, as its end threshold divides by the cell
  // size. `extraData` carries the selected key, so a new selection redraws the cells although
  // `data` is the same. The sort handler applies the changes to the very list it updates, so that
  // `from` and `to` are matched against the order that list produces.
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.backgroundColor }]}
      onLayout={onLayout}
      testID="AttachmentsEdit"
    >
      {screenWidth > 0 && size > 0 ? (
        <SortableFlatList<AttachmentStore>
          ref={grid}
          data={shown}
          keyExtractor={(item) => item.key}
          extraData={selected?.key}
          numColumns={columns}
          windowSize={4}
          gap={GRID_GAP}
          renderItem={({ item }) =>
            item.isUpload ? (
              <RenderUpload size={size} onPress={() => setSelected(item)} />
            ) : (
              <RenderItem
                size={size}
                attachment={item}
                selected={selected?.key === item.key}
                onPress={() => setSelected(item)}
              />
            )
          }
          renderPreview={({ item }) =>
            item.isUpload ? <RenderUpload size={size} /> : <Preview size={size} attachment={item} />
          }
          onEndReached={loadNext}
          onEndReachedThreshold={Math.ceil(screenHeight / size)}
          getItemLayout={(_data, index) => ({ length: size, offset: size * index, index })}
          ListFooterComponent={
            pageLoading ? (
              <View
                style={[
                  styles.footer,
                  { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
                ]}
              >
                <ActivityIndicator
                  size="large"
                  accessibilityLabel={translate('base.loading')}
                  color={colors.textColor}
                />
              </View>
            ) : (
              <Animated.View style={{ height: sheetHeight }} />
            )
          }
          onSort={(from, to) =>
            setChanges((list) => sortChanges(list, applyAttachmentChanges(loaded, list, postKey), from, to))
          }
          testID="AttachmentsEdit.grid"
        />
      ) : null}
      <SheetModal
        ref={sheet}
        handle
        closeButton={false}
        detached={false}
        backdrop={false}
        fullWidth
        screenWidth={screenWidth}
        screenHeight={screenHeight}
        title={fileName}
        headerRight={
          <Touchable
            onPress={remove}
            style={[styles.trash, { backgroundColor: colors.borderColor }]}
            accessibilityRole="button"
            accessibilityLabel={translate('base.delete')}
            testID="AttachmentsEdit.delete"
          >
            <Icon icon={glyph('trash', 'light')} size={15} color={colors.textColor} />
          </Touchable>
        }
        snapPoints={[details ? 300 : 100]}
        popupHeightSnapPoint
        onAnimate={onAnimate}
        onClose={() => setSelected(undefined)}
        accessibilityLabel={fileName ?? translate('stream.post.attachment-media')}
        testID="AttachmentsEdit.sheet"
      >
        {details ? (
          <View style={styles.details} testID="AttachmentsEdit.details">
            <AttachmentExif exif={details as ExifData} />
          </View>
        ) : null}
      </SheetModal>
    </View>
  );
});

/**
 * A cell for an attachment that is not an upload. The selection frame lies over the picture and
 * lets touches through; its border has the same width whether selected or not and only changes
 * colour, so selecting moves nothing.
 */
const RenderItem = observer(function RenderItem({
  size,
  attachment,
  selected,
  onPress,
}: {
  size: number;
  attachment: AttachmentStore;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = Stores.styleStore;
  return (
    <Touchable
      onPress={onPress}
      style={{ width: size, height: size }}
      accessibilityRole="button"
      accessibilityLabel={translate('stream.post.attachment-media')}
      accessibilityState={{ selected }}
      testID={`AttachmentsEdit.item.${attachment.key}`}
    >
      <View style={[styles.cell, { width: size, height: size, backgroundColor: colors.borderColor }]}>
        <Attachment attachment={attachment} preview fill="cover" cache={false} width={size} height={size} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.frame,
          { width: size, height: size, borderColor: selected ? colors.accentColor : 'transparent' },
        ]}
      />
    </Touchable>
  );
});

/**
 * Stands in the grid for an attachment marked as an upload, with a spinner instead of a picture.
 * It can be selected, and so deleted, like the other cells.
 */
function RenderUpload({ size, onPress }: { size: number; onPress?: () => void }) {
  const { colors } = Stores.styleStore;
  const box = [styles.upload, { width: size, height: size, backgroundColor: colors.disabled }];
  const spinner = <ActivityIndicator color={colors.textColor} accessibilityLabel={translate('base.loading')} />;
  // The drag preview passes no handler and gets a plain box, without a button inside the item
  // being dragged.
  if (!onPress) return <View style={box}>{spinner}</View>;
  return (
    <Touchable
      onPress={onPress}
      style={box}
      accessibilityRole="button"
      accessibilityLabel={translate('base.loading')}
      testID="AttachmentsEdit.upload"
    >
      {spinner}
    </Touchable>
  );
}

/**
 * What is drawn for an attachment while it is dragged: the same box and picture as in the grid,
 * without the touch area and the selection frame.
 */
const Preview = observer(function Preview({ size, attachment }: { size: number; attachment: AttachmentStore }) {
  const { colors } = Stores.styleStore;
  return (
    <View style={[styles.cell, { width: size, height: size, backgroundColor: colors.borderColor }]}>
      <Attachment attachment={attachment} preview fill="cover" width={size} height={size} />
    </View>
  );
});

/**
 * `cell` and `frame` share the radius of 5, so the selection border follows the clipped corners of
 * the picture. The radius of `trash` is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  cell: { borderRadius: 5, overflow: 'hidden' },
  frame: { position: 'absolute', top: 0, left: 0, borderWidth: 2, borderRadius: 5 },
  upload: { borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingTop: 10, alignItems: 'center' },
  trash: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  details: { paddingHorizontal: 20, paddingBottom: 20, alignItems: 'center' },
});
