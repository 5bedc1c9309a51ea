// The signal channels through which copies of one stream or post, held by different screens, stay in step.
import { uuidV4 } from '../../core/utils/uuid';

export const streamChannels = {
  /** Payload: the `StreamData` fields to merge, {accessLevel} or {title, subtitle}. */
  updateData: (streamKey: string) => `stream-${streamKey}:updateData`,
};

export const postChannels = {
  /** Payload: {likeCount, hasLiked}. */
  updateLike: (postKey: string) => `post-${postKey}:updateLike`,
  /** Payload: the new `CommentData`. */
  addComment: (postKey: string) => `post-${postKey}:addComment`,
  /** Payload: {key} of the comment. */
  deleteComment: (postKey: string) => `post-${postKey}:deleteComment`,
  /** Payload: the attachments editor's list of changes. */
  attachmentEdit: (postKey: string) => `post-${postKey}-attachment-edit`,
};

export interface UpdateLikePayload {
  likeCount: number;
  hasLiked: boolean;
}

export interface DeleteCommentPayload {
  key: string;
}

/** A new key for a stream, post or comment, made on the device. */
export function newKey(): string {
  return uuidV4();
}
