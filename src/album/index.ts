// Public module of the album viewer and editor. Until that subsystem lands, this holds the web component
// store with its final interface: preparation runs once, and with no local copy to keep up to date the
// store is ready as soon as its switches are restored.
import { makeAutoObservable, runInAction } from 'mobx';
import { Stores } from '../core/stores/Stores';
import { SaveStorage } from '../core/storage/SaveStorage';

export class WebComponentStore {
  isReady = false;
  prepared = false;
  useCache = true;
  useLocal = false;
  private initialised = false;

  constructor() {
    makeAutoObservable<WebComponentStore, 'initialised'>(this, { initialised: false });
  }

  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    void this.prepare();
  }

  reset(): void {
    this.unset();
    void this.prepare();
  }

  unset(): void {
    this.isReady = false;
    this.prepared = false;
  }

  private async prepare(): Promise<void> {
    let useCache = true;
    let useLocal = false;
    if (Stores.appStore.isBetaBuild) {
      const [cache, local] = await Promise.all([
        SaveStorage.get('webcomponent.cache').catch(() => undefined),
        SaveStorage.get('webcomponent.local').catch(() => undefined),
      ]);
      if (cache !== undefined && cache !== null) useCache = cache === '1';
      if (local !== undefined && local !== null) useLocal = local === '1';
    }
    runInAction(() => {
      this.useCache = useCache;
      this.useLocal = useLocal;
      this.prepared = true;
      this.isReady = true;
    });
  }
}

export const webComponentStore = new WebComponentStore();
