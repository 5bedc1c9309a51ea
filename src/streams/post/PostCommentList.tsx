// The conversation of the post screen, drawn bottom-up: the compact post at the top, the row that loads older
// comments under it, then the comments from oldest to newest. A comment written here scrolls into view once the
// list's content has settled.
import { observer } from 'mobx-react-lite';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { ActivityIndicator, type FlatList, StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { CommentRow, MoreComments } from '../posts/Post';
import { MaxWidth } from '../posts/PostContext';
import type { CommentStore } from '../stores/CommentStore';
import { StreamProvider } from '../stores/StreamContext';
import { type CommentListRow, PostComments } from './commentRows';
import { MeasuredFlatList } from './MeasuredFlatList';
import { ShortPost } from './ShortPost';
import { useDebounced, usePostStream } from './hooks';

export interface PostCommentListHandle {
  addComment(comment: CommentStore): void;
}

const SCROLL_AFTER_MS = 32;
const CLEAR_MARK_AFTER_MS = 100;

export const PostCommentList = observer(
  forwardRef<PostCommentListHandle, { postKey: string }>(function PostCommentList({ postKey }, ref) {
    const model = useMemo(() => new PostComments(postKey), [postKey]);
    const list = useRef<FlatList<CommentListRow>>(null);
    const stream = usePostStream(model.post?.streamKey);

    useEffect(() => {
      void model.load();
      return () => model.close();
    }, [model]);

    useImperativeHandle(ref, () => ({ addComment: (comment) => model.addComment(comment) }), [model]);

    const scrollToNewest = useDebounced(() => {
      if (model.justAdded) list.current?.scrollToIndex({ index: 0, animated: true });
    }, SCROLL_AFTER_MS);
    const clearMark = useDebounced(() => model.clearJustAdded(), CLEAR_MARK_AFTER_MS);

    if (model.isLoading) {
      return (
        <View style={styles.center} testID="PostCommentList.loading">
          <ActivityIndicator color="white" accessibilityLabel={translate('base.loading')} />
        </View>
      );
    }
    if (model.isFailed) {
      return <LoadFailed onRetry={() => void model.load()} testID="PostCommentList.failed" />;
    }
    const rows = model.rows;
    return (
      <StreamProvider value={stream}>
        <MeasuredFlatList<CommentListRow>
          ref={list}
          testID="PostCommentList"
          accessibilityRole="list"
          data={rows}
          inverted
          ListHeaderComponent={<View style={styles.bottomSpace} />}
          maintainVisibleContentPosition={{ minIndexForVisible: 2 }}
          bounces={false}
          style={styles.list}
          onContentSizeChange={() => {
            scrollToNewest();
            clearMark();
          }}
          renderItem={(row, index) => {
            if (row.type === 'comment') {
              return (
                <MaxWidth>
                  <CommentRow comment={row.comment} bottomLine={index > 0} />
                </MaxWidth>
              );
            }
            if (row.type === 'load-older') {
              return (
                <MaxWidth>
                  <MoreComments onPress={() => model.loadOlder(row.url)} />
                </MaxWidth>
              );
            }
            return <ShortPost post={row.post} />;
          }}
        />
      </StreamProvider>
    );
  }),
);

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomSpace: { height: 25 },
  list: { flexGrow: 0 },
});
