// A thin wrapper over the platform's status bar that hides the differences between the two systems.
import { observable, runInAction } from 'mobx';
import { platform } from '../../platform';
import type { StatusBarStyle } from '../../platform/status-bar/types';

/** The browser has no network-activity indicator of its own; screens may draw this state. */
const indicator = observable.box(false);

/** The first Android release whose status bar takes a dark style. */
const ANDROID_DARK_STYLE_LEVEL = 23;

export class StatusBar {
  static setBarStyle(style: StatusBarStyle, animated?: boolean): void {
    const { device } = platform;
    if (device.os === 'android' && device.getApiLevel() < ANDROID_DARK_STYLE_LEVEL) return;
    platform.statusBar.setBarStyle(style, animated);
  }

  static setBackgroundColor(color: string, animated = false): void {
    if (platform.device.os !== 'android') return;
    platform.statusBar.setBackgroundColor(color, animated);
  }

  static setHidden(hidden: boolean, animation: 'none' | 'fade' | 'slide' = 'none'): void {
    platform.statusBar.setHidden(hidden, animation);
  }

  static setNetworkActivityIndicatorVisible(visible: boolean): void {
    runInAction(() => indicator.set(visible));
  }

  static get networkActivityIndicatorVisible(): boolean {
    return indicator.get();
  }
}

export default StatusBar;
