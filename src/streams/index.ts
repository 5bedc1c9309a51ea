// The streams subsystem's public module. The post page, the viewer and the attachment details load with their
// first opening.
import { lazyScreen } from '../ui/lazy/lazyScreen';

export { StreamsList, StreamPreview, StreamsOverview, type StreamOverviewEntry } from './screens/StreamsList';
export {
  HeaderIconButton,
  type PostEditResult,
  StreamFooter,
  StreamScreen,
  StreamView,
  UploadProgress,
} from './screens/StreamScreen';
export { FollowButton, Label, StreamHeader } from './screens/StreamHeader';
export {
  CommentButton,
  CommentCreate,
  CommentRow,
  LikeButton,
  MoreAttachments,
  MoreButton,
  MoreComments,
  Post,
  PostActions,
  PostBodyContent,
  PostComments,
  PostHeader,
  ShareButton,
  TimeSince,
} from './posts/Post';
export { Attachment, Grid, Photo, PostAttachments, useAttachmentEvents, Video } from './posts/Attachment';
export { MaxWidth, PostContext, PostProvider, usePost } from './posts/PostContext';
export { StreamCreate } from './more/StreamCreate';
export { StreamMore, StreamMoreScreen } from './more/StreamMore';
export { StreamSettingsScreen } from './more/StreamSettingsScreen';
export { EditStreamName, EditStreamNameScreen } from './more/EditStreamNameScreen';
export { StreamTextArea, type StreamTextAreaHandle, type StreamTextAreaProps } from './more/StreamTextArea';
export { StreamPostCreate, StreamPostEdit } from './compose/PostScreens';
export { PostEditor, type PostEditorHandle, type PostEditorProps } from './compose/PostEditor';
export { AttachmentsEdit, PostAttachmentEditScreen } from './compose/PostAttachmentEditScreen';
export { applyAttachmentChanges } from './compose/attachmentChanges';
export { SortableFlatList, type SortableFlatListProps } from './compose/SortableFlatList';
/**
 * The dynamic import is what keeps the page out of the code loaded at start; a plain re-export of
 * the same module from here would pull it in with the first import of this index. This lazyScreen
 * comes from the ui folder and takes a name before the loader, unlike the one in this folder,
 * which takes a loader only.
 */
export const PostScreen = lazyScreen('PostScreen', () => import('./post/PostScreen').then((m) => m.PostScreen));
/**
 * The loader has to resolve to the component itself, not to the module, hence the then that picks
 * the named export.
 */
export const StreamSlideView = lazyScreen('StreamSlideView', () =>
  import('./slideview/StreamSlideView').then((m) => m.StreamSlideView),
);
/**
 * The details module also exports AttachmentDetailsHandle, which is left out here on purpose of
 * loading: a static import of the handle from code that loads at start would bring the whole
 * screen with it and undo the split.
 */
export const AttachmentDetailsScreen = lazyScreen('AttachmentDetailsScreen', () =>
  import('./details/AttachmentDetailsScreen').then((m) => m.AttachmentDetailsScreen),
);

// The stream, post, attachment and comment stores and the current stream's context.
export { AttachmentStore } from './stores/AttachmentStore';
export * from './stores/channels';
export { CommentStore } from './stores/CommentStore';
export { FIRST_ATTACHMENTS_PAGE, MORE_ATTACHMENTS_PAGE, PostStore } from './stores/PostStore';
export { StreamContext, StreamProvider, useStream } from './stores/StreamContext';
export { StreamStore } from './stores/StreamStore';
export type {
  AccessLevel,
  AttachmentData,
  AttachmentsPage,
  CommentData,
  FollowState,
  PageLinks,
  Person,
  PostData,
  PostMe,
  PostsPage,
  Rendition,
  StreamData,
  StreamMe,
  StreamSettings,
} from './stores/types';
export { emptyPostMe, emptyStreamMe, FOLLOW_STATES } from './stores/types';
