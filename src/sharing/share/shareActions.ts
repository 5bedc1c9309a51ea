// What a screen holding the share sheet does with the target the member pressed: the folder header, the album
// screen and the stream screens all share this way. The sheet closes only once the share went through; after a
// failure it stays open, so the member can pick another way.
import { platform } from '../../platform';
import { confirmShare, copyToClipboard } from '../../ui/share/shareUtils';
import { SHARE_TARGETS, type ShareTarget } from './targets';

export interface ShareActionOptions {
  /** The subject's title; single-app shares lead the message with it. */
  title?: string;
  /** Closes the sheet once the share went through (the sheet's `forceClose`). */
  close: () => void;
}

function failed(what: string, error: unknown): void {
  console.warn(what, (error as Error | null)?.message ?? String(error));
}

export async function shareToTarget(target: ShareTarget, url: string, { title, close }: ShareActionOptions) {
  if (target === SHARE_TARGETS.clipboard) {
    try {
      await copyToClipboard(url);
      close();
    } catch (error) {
      failed('Copying the link failed', error);
    }
    return;
  }
  if (target === SHARE_TARGETS.sms && platform.device.os === 'ios') {
    // The body is one query value: a link with its own "&" or "#" must arrive whole.
    try {
      await platform.linking.openURL(`sms://&body=${encodeURIComponent(url)}`);
      close();
    } catch (error) {
      failed('Opening messages failed', error);
    }
    return;
  }
  try {
    const result = await platform.share.shareSingle(target, { message: `${title ?? ''}, `, url });
    confirmShare(result);
    if (result.success) close();
  } catch (error) {
    failed('Sharing to an app failed', error);
  }
}

export async function shareMore(url: string, close: () => void) {
  try {
    const result = await platform.share.open({ url });
    confirmShare(result);
    if (result.success) close();
  } catch (error) {
    failed('The share sheet failed', error);
  }
}
