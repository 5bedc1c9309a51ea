// The text a member sends to support: device, app and account facts, then the log, oldest entry first.
import { madeStore, Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { shareText } from '../../ui';

export function logShareText(logText: string): string {
  const { userStore } = Stores;
  const details = platform.deviceDetails;
  const device = {
    Brand: details.getBrand(),
    Model: details.getModel(),
    System: `${details.getSystemName()} ${platform.device.getSystemVersion()}`,
  };
  // A web component store never made has prepared no copy, which it reports as version 0.0.0.
  const webComponents = madeStore('webComponentStore')?.version ?? '0.0.0';
  const app = { appVersion: platform.device.getVersion(), webComponents };
  const account = {
    isLoggedIn: userStore.isLoggedIn ? 'Y' : 'N',
    email: userStore.data?.email ?? '',
    features: userStore.features,
  };
  return [JSON.stringify(device), JSON.stringify(app), JSON.stringify(account), logText].join('\n\n');
}

export function shareLog(logText: string): void {
  shareText(logShareText(logText), { title: 'Log' });
}
