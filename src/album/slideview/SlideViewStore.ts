// The observable state of one slide viewer, read by its slides and its top bar.
import { makeObservable, observable } from 'mobx';
import { createContext, useContext } from 'react';
import type { SlideItem } from './types';

export class SlideViewStore {
  private _index = -1;
  private _slide: SlideItem | undefined = undefined;
  private _isAnimating = true;

  constructor() {
    makeObservable<SlideViewStore, '_index' | '_slide' | '_isAnimating'>(this, {
      _index: observable,
      _slide: observable.ref,
      _isAnimating: observable,
    });
  }

  /** Index in the list of the slide fully on screen; -1 before the first one settles. */
  get index(): number {
    return this._index;
  }
  set index(value: number) {
    this._index = value;
  }

  /** The record of that slide. */
  get slide(): SlideItem | undefined {
    return this._slide;
  }
  set slide(value: SlideItem | undefined) {
    this._slide = value;
  }

  /** True exactly while the viewer is wholly out of sight. */
  get isAnimating(): boolean {
    return this._isAnimating;
  }
  set isAnimating(value: boolean) {
    this._isAnimating = value;
  }
}

/** The default is a store of its own, so a slide drawn outside a viewer still has one to read. */
export const SlideViewContext = createContext<SlideViewStore>(new SlideViewStore());

export function useSlideView(): SlideViewStore {
  return useContext(SlideViewContext);
}
