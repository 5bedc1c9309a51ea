// What the album screen needs of the album editor: its observable state and the actions the screen hands it.
// The editor proper takes this place later; until then edit mode can be switched on and off and the editor
// actions that need it report themselves on the development console.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AlbumSpread, PageLayer, SpreadPage } from '../model/types';
import { devWarn } from '../host/devConsole';

export interface LayerTarget {
  layer: PageLayer;
  spread: AlbumSpread;
  page: SpreadPage;
}

export interface EditorSignals {
  emitSignal(signal: string, data?: unknown): void;
  invokeSignal<T = unknown>(signal: string, data?: unknown): Promise<T>;
}

export interface AlbumEditorLike {
  isActive: boolean;
  spread: AlbumSpread | undefined;
  action: string | undefined;
  bar: string | undefined;
  handleOnPress(target: LayerTarget): void;
  runAction(action: string): unknown;
  moveLayer(target: LayerTarget): void;
  applyText(text: LayerTarget & { align?: string; vAlign?: string; text: string }): void;
  /** A page reload drops the selection, a move under way and an open bar. */
  clearSelection(): void;
}

export class AlbumEditorSeam implements AlbumEditorLike {
  isActive = false;
  spread: AlbumSpread | undefined = undefined;
  action: string | undefined = undefined;
  bar: string | undefined = undefined;

  constructor(readonly signals: EditorSignals) {
    makeObservable(this, {
      isActive: observable,
      spread: observableRef,
      action: observable,
      bar: observable,
      setActive: action,
      clearSelection: action,
    });
  }

  setActive(value: boolean): void {
    this.isActive = value;
  }

  clearSelection(): void {
    this.spread = undefined;
    this.action = undefined;
    this.bar = undefined;
  }

  handleOnPress(_target: LayerTarget): void {
    devWarn('album editor: a press in edit mode has no handler yet');
  }

  runAction(name: string): unknown {
    devWarn(`album editor: no handler for the action "${name}"`);
    return undefined;
  }

  moveLayer(_target: LayerTarget): void {
    devWarn('album editor: moving a layer has no handler yet');
  }

  applyText(_text: LayerTarget & { text: string }): void {
    devWarn('album editor: applying a text has no handler yet');
  }
}
