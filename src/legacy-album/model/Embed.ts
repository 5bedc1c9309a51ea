// The album page builder of the legacy web album, kept apart from the rest of the subsystem so that the
// store index can reach it without loading any legacy album screen.
import { makeAutoObservable } from 'mobx';

export class Embed {
  prepared = false;
  indexReady = false;
  jsReady = false;
  slideReady = false;
  fontsReady = false;
  coverPickerReady = false;
  private initialised = false;

  constructor() {
    makeAutoObservable<Embed, 'initialised'>(this, { initialised: false });
  }

  init(): void {
    if (this.initialised) return;
    this.initialised = true;
  }

  reset(): void {
    this.unset();
    this.prepare();
  }

  unset(): void {
    this.prepared = false;
    this.indexReady = false;
    this.jsReady = false;
    this.slideReady = false;
    this.fontsReady = false;
    this.coverPickerReady = false;
  }

  private prepare(): void {
    // Without the album scripts of the legacy subsystem there is nothing to fetch or write yet.
    this.prepared = true;
  }
}

export const embedStore = new Embed();
