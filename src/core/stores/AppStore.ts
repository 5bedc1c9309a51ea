// The app store: start-up sequence, app-wide flags and the server alerts.
import { makeAutoObservable } from 'mobx';

export class AppStore {
  isReady = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Shown when the server answers 500. */
  showServerError(): void {}

  /** Shown when the server answers 503; at most one on screen. */
  showMaintenance(): void {}
}

export const appStore = new AppStore();
