// The observable state of one slide viewer, read by its slides and its top bar.
import { computed, makeObservable, observable, observableRef } from 'mobx';
import { createContext, useContext } from 'react';
import type { SlideItem } from './types';

export class SlideViewStore {
  private _index = -1;
  private _slide: SlideItem | undefined = undefined;
  private _isAnimating = true;

  constructor() {
    // The setters of computed fields run as actions, so writes from a list callback or an animation listener
    // are allowed however strict the app's MobX settings are.
    makeObservable<SlideViewStore, '_index' | '_slide' | '_isAnimating'>(this, {
      _index: observable,
      _slide: observableRef,
      _isAnimating: observable,
      index: computed,
      slide: computed,
      isAnimating: computed,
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
