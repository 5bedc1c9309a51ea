// The measured height of the bottom tab bar, which floating buttons, spacers and upload screens keep clear of.
// It keeps its last value while the tabs are not shown.
import { makeAutoObservable } from 'mobx';

export class BottomTabBarStore {
  height = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setHeight(height: number): void {
    // A layout pass of a bar being torn down can report nothing useful; keep the last real height then.
    if (!Number.isFinite(height) || height < 0) return;
    this.height = height;
  }
}

export const bottomBarStore = new BottomTabBarStore();
