// Stands in for the system share sheet with the browser's share dialog, falling back to the clipboard.
import type { FileSystem } from '../file-system/types';
import type { ShareFacility, ShareOptions, ShareResult } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function createWebShare(fileSystem: FileSystem): ShareFacility {
  const copy = async (text: string) => {
    if (!navigator.clipboard) throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  };

  const toShareData = async (options: ShareOptions): Promise<ShareData> => {
    const data: ShareData = {};
    if (options.title) data.title = options.title;
    if (options.message) data.text = options.message;
    const url = options.url ?? '';
    if (url.startsWith('file://')) {
      // A local file travels as a file, not as an address no other app could open.
      const path = url.slice('file://'.length);
      const { size } = await fileSystem.stat(path);
      const bytes = await fileSystem.read(path, size, 0);
      const name = options.filename || path.split('/').pop() || 'file';
      data.files = [new File([bytes as BlobPart], name, { type: options.type || 'application/octet-stream' })];
    } else if (url) {
      data.url = url;
    }
    return data;
  };

  const open = async (options: ShareOptions): Promise<ShareResult> => {
    const data = await toShareData(options);
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return { success: true };
      } catch (error) {
        if (isAbort(error) && options.failOnCancel === false) return { success: false, dismissed: true };
        throw error;
      }
    }
    const file = data.files?.[0];
    if (file) {
      // A browser without a share dialog for files hands the file over as a download.
      const href = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = href;
      link.download = file.name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(href), 1000);
      return { success: true };
    }
    const text = [options.message, data.url].filter(Boolean).join('\n');
    if (!text) throw new Error('Nothing this browser can share');
    await copy(text);
    return { success: true, copied: true };
  };

  return {
    open,
    shareSingle: (_app, options) => open(options),
    async sendSms(body, recipient = '') {
      window.open(`sms:${encodeURIComponent(recipient)}?body=${encodeURIComponent(body)}`, '_blank', 'noopener');
    },
    copyToClipboard: copy,
    // A page cannot see which apps the device has.
    isPackageInstalled: async () => ({ isInstalled: false }),
  } satisfies ShareFacility;
}
