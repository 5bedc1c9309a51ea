// Opens the system share sheet for a downloaded file, a link, plain text or markdown text. A sheet the member
// closes without sharing counts as done, not as a failure.
import removeMarkdown from 'remove-markdown';
import { Cache } from '../../core/cache/Cache';
import { translate } from '../../core/i18n/TranslationStore';
import Logger from '../../core/logger/Logger';
import { platform } from '../../platform';
import type { ShareOptions, ShareResult } from '../../platform/share/types';
import { Toast } from '../widgets/Toast';
import type { ProgressCallback } from './ProgressPromise';

export interface ShareDownloadHandle {
  /** Sets the one callback for when the share step is over (a later call replaces it). */
  then(callback: () => void): ShareDownloadHandle;
  /** Sets the one progress callback. */
  progress(callback: ProgressCallback): ShareDownloadHandle;
}

/** The clipboard gives no sign of its own, so a copy is confirmed with a toast. */
function confirmCopied(): void {
  Toast.show(translate('base.copied-to-clipboard'));
}

/** Copies a link (or any text) and confirms it; rejects, without the toast, when copying failed. */
export async function copyToClipboard(text: string): Promise<void> {
  await platform.share.copyToClipboard(text);
  confirmCopied();
}

/** A share that ended on the clipboard (a browser without a share dialog) is confirmed like a copy. */
export function confirmShare(result: ShareResult | undefined): void {
  if (result?.copied) confirmCopied();
}

function open(options: ShareOptions): void {
  platform.share.open({ ...options, failOnCancel: false }).then(confirmShare, (error: unknown) => {
    Logger.warn('[share] the share sheet failed', { message: (error as Error)?.message });
  });
}

export function shareDownload(url: string, options: ShareOptions = {}): ShareDownloadHandle {
  let done: (() => void) | null = null;
  let onProgress: ProgressCallback | null = null;
  // Callers take the two methods out of the handle, so they close over their state instead of using `this`.
  const handle: ShareDownloadHandle = {
    // biome-ignore lint/suspicious/noThenProperty: awaiting the handle waits for the share step, as callers expect.
    then: (callback) => {
      done = callback;
      return handle;
    },
    progress: (callback) => {
      onProgress = callback;
      return handle;
    },
  };
  Cache.get(url)
    .progress((received, total) => onProgress?.(received, total))
    .promise.then(
      (path) => open({ ...options, url: `file://${path}` }),
      (reason: unknown) => {
        if (reason)
          Logger.error('[share] could not download the file to share', { message: (reason as Error)?.message });
      },
    )
    .finally(() => done?.());
  return handle;
}

export function shareLink(options: ShareOptions = { title: '', url: '' }): void {
  open(options);
}

export function shareText(message: string, options: ShareOptions = {}): void {
  open({ type: 'text/plain', message, ...options });
}

export function shareMarkdown(markdown: string): void {
  shareText(removeMarkdown(markdown, { stripListLeaders: true, useImgAltText: true }));
}
