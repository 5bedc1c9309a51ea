// Recorder of share requests for tests; can be told to fail or to be dismissed.
import type { ShareFacility, ShareOptions } from './types';

export interface FakeShare extends ShareFacility {
  readonly shared: { app?: string; options: ShareOptions }[];
  readonly sms: { body: string; recipient?: string }[];
  readonly clipboard: string[];
  /** The next share rejects with this error (then clears). */
  nextFailure: Error | null;
  /** The member closes the next sheet without sharing. */
  dismissNext: boolean;
  /** Android packages that count as installed. */
  installedPackages: Set<string>;
  /** The next share ends on the clipboard, as in a browser without a share dialog. */
  copyNext: boolean;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    sms: [],
    clipboard: [],
    nextFailure: null,
    dismissNext: false,
    installedPackages: new Set(),
    copyNext: false,
    async open(options) {
      return fake.shareSingle(undefined as unknown as string, options);
    },
    async shareSingle(app, options) {
      fake.shared.push(app === undefined ? { options } : { app, options });
      const failure = fake.nextFailure;
      fake.nextFailure = null;
      if (failure) throw failure;
      if (fake.dismissNext) {
        fake.dismissNext = false;
        if (options.failOnCancel !== false) throw new Error('User did not share');
        return { success: false, dismissed: true };
      }
      if (fake.copyNext) {
        fake.copyNext = false;
        fake.clipboard.push([options.message, options.url].filter(Boolean).join('\n'));
        return { success: true, copied: true };
      }
      return { success: true };
    },
    async sendSms(body, recipient) {
      fake.sms.push({ body, recipient });
    },
    async copyToClipboard(text) {
      fake.clipboard.push(text);
    },
    async isPackageInstalled(packageName) {
      return { isInstalled: fake.installedPackages.has(packageName) };
    },
  };
  return fake;
}
