// The compact post at the top of the post screen: header, the whole text, a strip of its photos and videos and
// the like button. A like here reaches the card in the stream through the post's like signal.
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef } from 'react';
import { Animated, Easing, FlatList, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';
import { Attachment, type AttachmentProps, useAttachmentEvents } from '../posts/Attachment';
import { LikeButton, PostBodyContent, PostHeader } from '../posts/Post';
import { MaxWidth, PostProvider, usePost } from '../posts/PostContext';
import type { AttachmentStore } from '../stores/AttachmentStore';
import type { PostStore } from '../stores/PostStore';
import { MeasuringContext } from './MeasuredFlatList';

export const STRIP_CELL = 180;
const STRIP_GAP = 10;
const STRIP_ITEM = STRIP_CELL + STRIP_GAP;

export const ShortPost = observer(function ShortPost({ post }: { post: PostStore }) {
  return (
    <PostProvider value={post}>
      <ShortPostContent />
    </PostProvider>
  );
});

const ShortPostContent = observer(function ShortPostContent() {
  const events = useAttachmentEvents();
  return (
    <MaxWidth testID="ShortPost">
      <PostHeader />
      <PostBodyContent style={styles.body} />
      <PostAttachmentStrip onPress={events.onPress} onLongPress={events.onLongPress} style={styles.strip} />
      <View style={styles.likeRow}>
        <LikeButton />
      </View>
    </MaxWidth>
  );
});

export interface PostAttachmentStripProps {
  onPress?: AttachmentProps['onPress'];
  onLongPress?: AttachmentProps['onLongPress'];
  style?: StyleProp<ViewStyle>;
}

export const PostAttachmentStrip = observer(function PostAttachmentStrip({
  onPress,
  onLongPress,
  style,
}: PostAttachmentStripProps) {
  const post = usePost();
  const measuring = useContext(MeasuringContext);
  useEffect(() => {
    if (measuring) return;
    const request = post.loadAttachments();
    return () => request?.cancel();
  }, [post, measuring]);

  if (!post.attachmentsLoaded) {
    const count = Math.max(0, post.attachmentCount);
    if (count === 0) return null;
    return (
      <View style={[styles.placeholders, style]} testID="PostAttachmentStrip.loading">
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place.
          <AttachmentPlaceholder key={i} size={STRIP_CELL} style={i > 0 ? styles.placeholderGap : undefined} />
        ))}
      </View>
    );
  }
  const list = post.attachments;
  if (list.length === 0) return null;
  return (
    <FlatList<AttachmentStore>
      testID="PostAttachmentStrip"
      style={[styles.strip180, style]}
      data={list}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyExtractor={(a) => a.key}
      getItemLayout={(_, index) => ({ length: STRIP_ITEM, offset: STRIP_ITEM * index, index })}
      snapToInterval={STRIP_ITEM}
      decelerationRate={0}
      onEndReachedThreshold={2}
      onEndReached={() => {
        if (!post.attachmentsLoading) post.loadMoreAttachments();
      }}
      ListFooterComponent={
        post.attachmentsLoading ? <AttachmentPlaceholder size={STRIP_CELL} style={styles.placeholderGap} /> : null
      }
      renderItem={({ item }) => (
        <View style={styles.cell} testID={`PostAttachmentStrip.cell.${item.key}`}>
          <Attachment attachment={item} preview fill="cover" onPress={onPress} onLongPress={onLongPress} />
        </View>
      )}
    />
  );
});

export function AttachmentPlaceholder({ size, style }: { size: number; style?: StyleProp<ViewStyle> }) {
  const opacity = useRef(new Animated.Value(0.2)).current;
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 500, easing: Easing.ease, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0.2, duration: 500, easing: Easing.ease, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View
      style={[styles.placeholder, { width: size, height: size, opacity }, style]}
      testID="AttachmentPlaceholder"
    />
  );
}

const styles = StyleSheet.create({
  body: { marginBottom: 15 },
  strip: { marginBottom: 25 },
  strip180: { height: STRIP_CELL, flexGrow: 0 },
  likeRow: { flexDirection: 'row', marginBottom: 45 },
  placeholders: { flexDirection: 'row', height: STRIP_CELL, overflow: 'hidden' },
  placeholderGap: { marginLeft: STRIP_GAP },
  placeholder: { borderRadius: 5, backgroundColor: 'rgba(255,255,255,0.08)' },
  cell: { width: STRIP_CELL, height: STRIP_CELL, marginRight: STRIP_GAP, borderRadius: 5, overflow: 'hidden' },
});
