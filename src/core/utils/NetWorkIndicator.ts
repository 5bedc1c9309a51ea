// The counted network-activity indicator of the status bar. Counting per name keeps it on while any kind of
// activity runs; the safety timer, re-armed by every start, drops whatever a forgotten stop left behind.
import { platform } from '../../platform';
import { StatusBar } from './StatusBar';

const SAFETY_MS = 2000;

export class NetWorkIndicator {
  static status: Record<string, number> = {};
  static timer: ReturnType<typeof setTimeout> | null = null;

  static start(name: string): void {
    if (platform.device.os === 'android') return;
    NetWorkIndicator.status[name] = (NetWorkIndicator.status[name] ?? 0) + 1;
    StatusBar.setNetworkActivityIndicatorVisible(true);
    if (NetWorkIndicator.timer) clearTimeout(NetWorkIndicator.timer);
    NetWorkIndicator.timer = setTimeout(() => {
      NetWorkIndicator.timer = null;
      if (Object.keys(NetWorkIndicator.status).length) {
        NetWorkIndicator.status = {};
        StatusBar.setNetworkActivityIndicatorVisible(false);
      }
    }, SAFETY_MS);
  }

  static stop(name: string): void {
    if (platform.device.os === 'android') return;
    const count = (NetWorkIndicator.status[name] ?? 0) - 1;
    if (count > 0) NetWorkIndicator.status[name] = count;
    else delete NetWorkIndicator.status[name];
    if (!Object.keys(NetWorkIndicator.status).length) StatusBar.setNetworkActivityIndicatorVisible(false);
  }

  /** Forgets every count and the timer (used when a test or a restart begins afresh). */
  static reset(): void {
    if (NetWorkIndicator.timer) clearTimeout(NetWorkIndicator.timer);
    NetWorkIndicator.timer = null;
    NetWorkIndicator.status = {};
    StatusBar.setNetworkActivityIndicatorVisible(false);
  }
}

export default NetWorkIndicator;
