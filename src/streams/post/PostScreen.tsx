// One post with all of its comments and the field to write a new one. The screen holds its own copy of the
// post; the card in the stream behind it hears of a new comment through the post's signal.
import { useHeaderHeight } from '@react-navigation/elements';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import type { RootStackParamList } from '../../shell/routes/types';
import { Toast } from '../../ui/widgets/Toast';
import { postChannels } from '../stores/channels';
import { CommentStore } from '../stores/CommentStore';
import { CommentInput } from './CommentInput';
import { PostCommentList, type PostCommentListHandle } from './PostCommentList';

export interface PostScreenParams {
  postKey: string;
  autoFocus?: boolean;
}

export const PostScreen = observer(function PostScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PostScreen'>>();
  const params = (route.params ?? {}) as Partial<PostScreenParams>;
  const postKey = typeof params.postKey === 'string' ? params.postKey : '';
  const list = useRef<PostCommentListHandle>(null);
  const { colors } = Stores.styleStore;
  // The header lies over the screen; the conversation starts below it.
  const headerHeight = useHeaderHeight();

  const create = (text: string) => {
    const user = Stores.userStore;
    const comment = CommentStore.create(postKey, text, { key: user.key ?? '', name: user.name });
    list.current?.addComment(comment);
    signalStore.emit(postChannels.addComment(postKey), comment.data);
    // The comment stays in the list with its text whatever the service answers; a failed one offers a retry.
    void comment.save().then((ok) => {
      if (!ok) Toast.error();
    });
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: colors.backgroundColor, paddingTop: headerHeight }]}
      testID="PostScreen"
    >
      <View style={styles.list}>
        <PostCommentList key={postKey} ref={list} postKey={postKey} />
      </View>
      <CommentInput autoFocus={params.autoFocus === true} onCreate={create} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, justifyContent: 'flex-end' },
});
