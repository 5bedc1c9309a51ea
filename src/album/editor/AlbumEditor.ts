// The observable model of edit mode for one album of the current format. It never calls the server: every edit
// leaves as a signal to the album page, which applies and saves it. The page may never answer an invoke (the host
// gives up after a while and at unmount), so every invoke here is prepared for a rejection and for an answer
// that comes after the member has moved on.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import Color from '../../core/theme/colors';
import { Toast } from '../../ui/widgets/Toast';
import { devWarn } from '../host/devConsole';
import type { AlbumSpread, PageLayer, SpreadPage } from '../model/types';
import { getPagesWithoutText, hasTextOnPage } from './spreadUtils';

/**
 * `false` is the bar after edit mode has ended, `null` the bar while a layer move waits for its
 * answer or once a selection or move is gone. handleOnPress turns both into `true`, while the
 * named bars survive a plain press.
 */
export type EditorBar = false | null | true | 'default' | 'moveLayer' | 'moveSpread' | 'creating-spread';
/**
 * Decides what the next press means: with `null` it selects, otherwise it picks the destination of
 * the move.
 */
export type EditorAction = 'moveLayer' | 'moveSpread' | null;

/**
 * emitSignal expects no answer, invokeSignal returns a promise that may reject. Signals meant for
 * one spread carry its key in their name, such as `<key>:update-layers`.
 */
export interface EditorConfig {
  emitSignal(name: string, payload?: unknown): void;
  invokeSignal<T = unknown>(name: string, payload?: unknown): Promise<T>;
}

export interface EditBarAction {
  action: string;
  data?: unknown;
}

export interface PressTarget {
  layer?: PageLayer | null;
  spread?: AlbumSpread | null;
  page?: SpreadPage | null;
}

export interface LayerTarget {
  layer: PageLayer;
  spread: AlbumSpread;
  page: SpreadPage;
}

export interface TextChange {
  layer?: PageLayer | null;
  page?: SpreadPage | null;
  spread?: AlbumSpread | null;
  align?: string;
  vAlign?: string;
  text: string;
}

export type Rgba = [number, number, number, number];

export const ADD_SPREAD_DELAY_MS = 50;

/**
 * Layer types that may go on a cover whatever is there already. Text is missing here because
 * canMoveToCover has a separate rule for it.
 */
const MAY_GO_ON_COVER = new Set(['photo', 'video', 'content']);

/**
 * A layer without a fill colour counts as transparent, and so does one whose last channel is 0:
 * [255, 0, 0, 0] is transparent, [255, 0, 0, 0.5] is not.
 */
function isTransparent(layer: PageLayer): boolean {
  const rgba = layer.style?.fill?.color?.rgba;
  return !rgba || rgba[rgba.length - 1] === 0;
}

export class AlbumEditor {
  private _isActive = false;
  private _bar: EditorBar = false;
  private _action: EditorAction = null;
  private _spread: AlbumSpread | null = null;
  private _page: SpreadPage | null = null;
  private _layer: PageLayer | null = null;
  /** Bumped whenever edit mode ends: answers to invokes sent before then no longer apply. */
  private session = 0;
  /** A layer move whose "move-layers" is on its way: further taps wait for its answer. */
  private moveInFlight = false;

  /**
   * Spread, page and layer are observed by reference, so observers react when another object is
   * assigned, not when something inside it changes. `session` and `moveInFlight` are left out:
   * changing them redraws nothing.
   */
  constructor(readonly config: EditorConfig) {
    makeObservable<AlbumEditor, '_isActive' | '_bar' | '_action' | '_spread' | '_page' | '_layer'>(this, {
      _isActive: observable,
      _bar: observable,
      _action: observable,
      _spread: observableRef,
      _page: observableRef,
      _layer: observableRef,
      setActive: action,
    });
  }

  get isActive(): boolean {
    return this._isActive;
  }
  set isActive(value: boolean) {
    this.setActive(value);
  }

  /** Runs in full on every assignment, also when the value stays the same. */
  setActive(value: boolean): void {
    // Assigning true again while edit mode is on brings the 'default' bar back but leaves the
    // selection and a running move alone.
    if (value) {
      this._isActive = true;
      this._bar = 'default';
      return;
    }
    // Has to come before the fields are cleared: taking off the highlight needs the spread, page
    // and layer of the move.
    this.cancelMoveLayer();
    // An invoke remembers the number it started with. One sent in session 3 finds 4 here when its
    // answer arrives, and drops it.
    this.session += 1;
    this.moveInFlight = false;
    this._isActive = false;
    this._layer = null;
    this._page = null;
    this._spread = null;
    this._bar = false;
    this._action = null;
  }

  get bar(): EditorBar {
    return this._bar;
  }
  set bar(value: EditorBar) {
    // The setters wrap their write in runInAction so that they can be assigned from anywhere, also
    // from promise callbacks, without changing observable state outside an action.
    runInAction(() => {
      this._bar = value;
    });
  }

  get action(): EditorAction {
    return this._action;
  }
  set action(value: EditorAction) {
    runInAction(() => {
      this._action = value;
    });
  }

  get spread(): AlbumSpread | null {
    return this._spread;
  }
  set spread(value: AlbumSpread | null | undefined) {
    runInAction(() => {
      this._spread = value ?? null;
    });
  }

  get page(): SpreadPage | null {
    return this._page;
  }
  set page(value: SpreadPage | null | undefined) {
    runInAction(() => {
      this._page = value ?? null;
    });
  }

  get layer(): PageLayer | null {
    return this._layer;
  }
  set layer(value: PageLayer | null | undefined) {
    runInAction(() => {
      this._layer = value ?? null;
    });
  }

  /** The album page started loading: its selection, move and bar are gone. */
  clearSelection(): void {
    // Resetting `moveInFlight` makes a pending "move-layers" answer count for nothing. The session
    // stays the same, so the answer to an "add-spread" still applies afterwards.
    runInAction(() => {
      this.moveInFlight = false;
      this._spread = null;
      this._action = null;
      this._bar = null;
    });
  }

  /**
   * Entry point for the buttons of the edit bar. Actions that ask the page something return a
   * promise, the others return undefined at once.
   */
  runAction({ action: name, data }: EditBarAction): undefined | Promise<unknown> {
    switch (name) {
      case 'remove-spread': {
        // The spread is the payload, so it has to be sent before the selection is cleared.
        this.config.emitSignal('remove-spread', this.spread);
        this.spread = null;
        return undefined;
      }
      case 'move-spread':
        if (this.spread) this.moveSpread({ spread: this.spread });
        return undefined;
      case 'apply-spread-suggestion': {
        const suggestion = data as AlbumSpread | undefined;
        if (suggestion?.key) this.config.emitSignal(`${suggestion.key}:apply-suggestion`, suggestion);
        return undefined;
      }
      case 'get-asset-colors': {
        const key = this.spread?.key;
        if (!key) return Promise.resolve([]);
        // A failed or outdated invoke settles with undefined, which becomes an empty list here:
        // the caller gets an array in each case.
        return this.invoke<Rgba[]>(`spread-${key}:get-asset-colors`, data).then((colors) =>
          Array.isArray(colors) ? colors : [],
        );
      }
      case 'apply-color': {
        const { color, isInternal } = (data ?? {}) as { color?: Rgba; isInternal?: boolean };
        if (color) this.setBackgroundColor('Artboard', color, !!isInternal);
        return undefined;
      }
      case 'spread-add-assets': {
        const key = this.spread?.key;
        if (!key) return Promise.resolve(undefined);
        const assets = (data as { assets?: unknown[] } | undefined)?.assets ?? [];
        // The last argument asks for an error toast, unlike the colour request above, which fails
        // silently apart from the log.
        return this.invoke<AlbumSpread>(`${key}:add-assets`, { assets }, true);
      }
      case 'add-spread':
        return this.addSpread();
      default:
        devWarn('Unhandled callback from edit bar:', { action: name, data });
        return undefined;
    }
  }

  /**
   * Shows the waiting bar at once, asks for the spread after ADD_SPREAD_DELAY_MS and then selects
   * what came back. The promise resolves after a failed answer too, so callers learn of a failure
   * only through the bar and the toast.
   */
  private addSpread(): Promise<void> {
    const before = this.bar;
    // Taken before the delay, so leaving edit mode during those 50 ms also makes the answer
    // outdated.
    const session = this.session;
    this.bar = 'creating-spread';
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        this.config
          .invokeSignal<AlbumSpread>('add-spread')
          .then((spread) => {
            if (session !== this.session) return;
            // Writes both fields in one action, so observers never see the new spread together
            // with the waiting bar.
            runInAction(() => {
              this._spread = spread ?? null;
              this._bar = true;
            });
          })
          .catch((error: unknown) => {
            Logger.error('AlbumEditor.add-spread', error);
            if (session !== this.session) return;
            // The waiting bar has no button: without an answer it has to give way to the bar it replaced.
            if (this.bar === 'creating-spread') this.bar = before === 'creating-spread' || !before ? true : before;
            Toast.show(translate('base.error'));
          })
          .finally(() => resolve());
      }, ADD_SPREAD_DELAY_MS);
    });
  }

  /** An invoke that settles with nothing when the page gives no answer, or when edit mode ended meanwhile. */
  private invoke<T>(signal: string, payload: unknown, toast = false): Promise<T | undefined> {
    const session = this.session;
    return this.config.invokeSignal<T>(signal, payload).then(
      (answer) => (session === this.session ? answer : undefined),
      (error: unknown) => {
        Logger.error(`AlbumEditor ${signal}`, error);
        // The error is logged in any case, but the member sees the toast only while still in the
        // session that asked.
        if (toast && session === this.session) Toast.show(translate('base.error'));
        return undefined;
      },
    );
  }

  /**
   * A press finishes a pending move or else changes the selection. Presses that cannot be a
   * destination return early and leave the move pending, so the member can try another spread.
   */
  handleOnPress({ layer, spread, page }: PressTarget): void {
    try {
      if (this.action === 'moveLayer') {
        if (this.moveInFlight) return;
        if (!spread) return;
        if (spread.pages?.[0]?.design?.type === 'cover' && !this.canMoveToCover(spread)) return;
        // The signal goes to the spread the layer comes from, the destination travels inside the
        // entry. Moving from spread 'a' to page 1 of 'b' sends 'a:move-layers' with destination {
        // spread: 'b', page: 1 }.
        const from = this.spread;
        const moving = this.layer;
        const entry = {
          page: this.page?.index,
          layer: moving,
          destination: { spread: spread.key, page: (page as SpreadPage).index },
        };
        // The entry is built and the source checked before any state changes, so a throw up to
        // here is logged below and leaves the move pending.
        if (!from) throw new Error('no spread selected for the move');
        this.bar = null;
        this.moveInFlight = true;
        const session = this.session;
        this.config
          .invokeSignal(`${from.key}:move-layers`, { updates: [entry] })
          .then(
            () => {
              // The flag is false if the move was cancelled or the selection cleared while
              // waiting. The answer must then not touch what came after.
              if (session !== this.session || !this.moveInFlight) return;
              this.action = null;
              this.spread = null;
            },
            (error: unknown) => {
              Logger.error('AlbumEditor.move-layers', error);
              if (session !== this.session || !this.moveInFlight) return;
              // No answer: the layer stays where it was; take its highlight off and end the move.
              this.moveInFlight = false;
              // Works because the action is still 'moveLayer' and the source spread and layer are
              // still selected; cancelMoveLayer needs all of these to remove the highlight.
              this.cancelMoveLayer();
              Toast.show(translate('base.error'));
            },
          )
          .finally(() => {
            // An answer from an earlier session must not release the flag of a move started in the
            // current one.
            if (session === this.session) this.moveInFlight = false;
          });
        return;
      }
      if (this.action === 'moveSpread') {
        if (!spread) return;
        // Sent before the selection is cleared, as `subject` is read from it. Moving 'a' behind
        // 'b' sends { subject: 'a', after: 'b' }.
        this.config.emitSignal('move-spread', { subject: this.spread?.key, after: spread.key });
        this.action = null;
        this.bar = null;
        this.spread = null;
        return;
      }
      // All three are replaced together: a part missing from the press becomes null instead of
      // staying behind from the previous selection.
      this.layer = layer;
      this.spread = spread;
      this.page = page;
      if (this.bar === false || this.bar === null) this.bar = true;
    } catch (error) {
      Logger.error('AlbumEditor.handleOnPress', error);
    }
  }

  /**
   * Sends the highlight colour for the selected layer to its spread, or null to take it off. Does
   * nothing without both a spread and a layer, so callers set the selection first.
   */
  private highlight(value: string | null): void {
    const spread = this.spread;
    const layer = this.layer;
    if (!spread || !layer) return;
    this.config.emitSignal(`${spread.key}:update-layers`, {
      updates: [
        {
          page: this.page?.index,
          layer: layer.meta?.name,
          spread: spread.key,
          data: { style: { highlight: value } },
        },
      ],
      isInternal: true,
    });
  }

  /**
   * Starts a layer move; handleOnPress completes it and cancelMoveLayer ends it. The selection is
   * set first because `highlight` reads it.
   */
  moveLayer({ layer, spread, page }: LayerTarget): void {
    this.layer = layer;
    this.spread = spread;
    this.page = page;
    this.moveInFlight = false;
    this.bar = 'moveLayer';
    this.action = 'moveLayer';
    this.highlight(Stores.styleStore.colors.accentColor);
  }

  cancelMoveLayer(): void {
    // Makes the call harmless when no layer is being moved, which setActive relies on: it calls
    // this each time edit mode ends.
    if (this.action !== 'moveLayer') return;
    this.moveInFlight = false;
    this.bar = null;
    this.action = null;
    this.highlight(null);
  }

  /**
   * The next press on a spread emits the move. No answer is awaited and no layer is highlighted,
   * unlike in moveLayer.
   */
  moveSpread({ spread }: { spread: AlbumSpread }): void {
    this.spread = spread;
    this.bar = 'moveSpread';
    this.action = 'moveSpread';
  }

  /**
   * The spread stays selected, so the bar that returns still has something to work on.
   */
  cancelMoveSpread(): void {
    this.bar = true;
    this.action = null;
  }

  /**
   * Fills the named layer on pages 0 and 1. For 'Artboard' it also recolours text to stay
   * readable: white on a dark background, black on a light one.
   */
  setBackgroundColor(name: string, rgba: Rgba, isInternal = false): void {
    const dark = Color.isDark(Color.rgbaToHex(rgba));
    const fill = { type: 'flat-color', color: { rgba } };
    const updates: Array<{ layer: string; page: number; data: { style: Record<string, unknown> } }> = [
      { layer: name, page: 0, data: { style: { fill } } },
      { layer: name, page: 1, data: { style: { fill } } },
    ];
    if (name === 'Artboard') {
      const text = { type: 'flat-color', color: { rgba: dark ? [255, 255, 255, 1] : [0, 0, 0, 1] } };
      (this.spread?.pages ?? []).forEach((page, p) => {
        for (const [layerName, layer] of Object.entries(page?.data?.layerData ?? {})) {
          // Text with a visible fill of its own does not sit directly on the background, so its
          // colour is left alone.
          if (layer?.style?.content?.asset?.type !== 'text' || !isTransparent(layer)) continue;
          updates.push({ layer: layerName, page: p, data: { style: { contentFill: text } } });
        }
      });
    } else {
      devWarn('setBackgroundColor only supports Artboard for now');
    }
    const key = this.spread?.key;
    if (key) this.config.emitSignal(`${key}:update-layers`, { updates, isInternal });
  }

  /**
   * Sends text and alignment in one update to the layer's spread. Without a spread there is no
   * signal name to send it under, so nothing happens.
   */
  applyText({ layer, page, spread, align, vAlign, text }: TextChange, isInternal = false): void {
    if (!spread) return;
    this.config.emitSignal(`${spread.key}:update-layers`, {
      updates: [
        {
          page: page?.index,
          layer: layer?.meta?.name,
          data: { style: { textAlign: align, vAlign, content: { asset: { text } } } },
        },
      ],
      isInternal,
    });
  }

  /**
   * Judges the layer held in `layer`, so it is meaningful once moveLayer has set it. Text may go
   * only where page 0 of the target has no text yet; a layer without a type is refused.
   */
  canMoveToCover(target: AlbumSpread): boolean {
    const type = this.layer?.meta?.type;
    if (type === 'text') return !hasTextOnPage(target, 0);
    return !!type && MAY_GO_ON_COVER.has(type);
  }

  getPagesWithoutText(spread: AlbumSpread): number[] {
    return getPagesWithoutText(spread);
  }

  hasTextOnPage(spread: AlbumSpread, page: number): boolean {
    return hasTextOnPage(spread, page);
  }
}
