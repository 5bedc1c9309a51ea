// Creates or changes a stream post once the stream's media upload is over, so a member may press Post while
// the files are still on their way. The waiting post belongs to the stream's post sender, which lives as long
// as the upload session: leaving the screen does not drop it, and it is sent when the upload ends.
import { useMemo } from 'react';
import type { UsePostUpload } from './postPlan';
import { PostSender } from './PostSender';

/**
 * The stream's post sender seen from a screen. The sender outlives the screen, so a post still waiting for its
 * upload is sent when the upload ends, also after the screen has closed.
 */
export function usePostUpload(streamKey: string): UsePostUpload {
  const sender = useMemo(() => PostSender.get(streamKey), [streamKey]);
  return sender;
}
