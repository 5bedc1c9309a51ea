// The measured height of the bottom tab bar, which widgets and screens keep clear of.
import { makeAutoObservable } from 'mobx';

export class BottomTabBarStore {
  height = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setHeight(height: number): void {
    this.height = height;
  }
}

export const bottomBarStore = new BottomTabBarStore();
