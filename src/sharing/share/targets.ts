// The share targets by the names the share facility's single-app sharing takes, and the check whether the app
// behind one is on the device.
import { platform } from '../../platform';

/** The names the share facility's single-app sharing takes, and "clipboard" for the copy target. */
export const SHARE_TARGETS = {
  clipboard: 'clipboard',
  sms: 'sms',
  facebook: 'facebook',
  whatsapp: 'whatsapp',
  mail: 'email',
  twitter: 'twitter',
} as const;

export type ShareTarget = (typeof SHARE_TARGETS)[keyof typeof SHARE_TARGETS];

/** Whether an app is there: by its package on Android when one is named, else by whether its URL opens. Never fails. */
export async function isAppAvailable(url: string, androidPackage?: string): Promise<boolean> {
  try {
    if (platform.device.os === 'android' && androidPackage) {
      const { isInstalled } = await platform.share.isPackageInstalled(androidPackage);
      return isInstalled === true;
    }
    return (await platform.linking.canOpenURL(url)) === true;
  } catch {
    return false;
  }
}
