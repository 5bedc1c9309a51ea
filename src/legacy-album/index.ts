// Public module of the legacy web album: the legacy album model and the album page builder with its final
// interface (`init` runs once, `reset` prepares again and `unset` drops every ready flag). The store index loads
// this module, so it holds no screens: those are in ./screens.
import { makeAutoObservable } from 'mobx';

export {
  type LegacyAlbumData,
  type LegacyAlbumHeader,
  LegacyAlbumModel,
  type LegacyAlbumSettings,
  LOCK_REFRESH_MS,
  type LockResult,
} from './model/LegacyAlbumModel';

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
