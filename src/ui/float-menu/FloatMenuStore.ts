// The state of one float menu: its entries, its options with the point worked out, and whether it is up.
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Haptic } from './Haptic';
import { FLOAT_MENU_DEFAULTS, type FloatMenuConfig, type FloatMenuEntry, type Measurable } from './types';

let instances = 0;

function measurable(ref: FloatMenuConfig['ref']): Measurable | null {
  const node = ref?.current as Partial<Measurable> | null | undefined;
  return node && typeof node.measureInWindow === 'function' ? (node as Measurable) : null;
}

export class FloatMenuStore {
  readonly instanceId = instances++;
  menuItems: FloatMenuEntry[] = [];
  config: FloatMenuConfig = {};
  isShown = false;
  previewReady = false;
  /** Written by the preview once measured; read for vertical centring, so not observed. */
  previewSize = { width: 0, height: 0 };
  /**
   * Counts the menus opened; an entry's late completion and a late anchor measurement compare it with the
   * number they started under, so they never act on a menu opened after theirs.
   */
  private session = 0;

  constructor() {
    makeObservable<FloatMenuStore, 'applyMeasurement'>(this, {
      menuItems: observableShallow,
      config: observableRef,
      isShown: observable,
      previewReady: observable,
      containsCheckboxes: computed,
      show: action,
      hide: action,
      setPreviewReady: action,
      applyMeasurement: action,
    });
  }

  get containsCheckboxes(): boolean {
    return this.menuItems.some((entry) => 'checked' in entry && entry.checked !== undefined);
  }

  /** The number of the menu shown now; see `hideIfCurrent`. */
  get currentSession(): number {
    return this.session;
  }

  show(menuItems: readonly FloatMenuEntry[], options: FloatMenuConfig = {}): void {
    if (!menuItems?.length || this.isShown) return;
    const session = ++this.session;
    this.menuItems = [...menuItems];
    this.previewSize = { width: 0, height: 0 };
    const config: FloatMenuConfig = { ...FLOAT_MENU_DEFAULTS, ...options };
    const anchor = measurable(config.ref);
    if (!anchor) {
      this.config = config;
      this.isShown = true;
      if (config.haptic) Haptic.generate('impactHeavy');
    } else {
      this.config = config;
      anchor.measureInWindow((x, y, width, height) => this.applyMeasurement(session, config, x, y, width, height));
    }
    if (!config.preview) this.previewReady = true;
  }

  hide(): void {
    // A measurement still under way belongs to the menu being hidden: it must not bring it back.
    this.session += 1;
    this.isShown = false;
    this.previewReady = false;
  }

  /** Hides the menu only while it is still the one opened as `session`. */
  hideIfCurrent(session: number): void {
    if (session === this.session && this.isShown) this.hide();
  }

  setPreviewReady(): void {
    this.previewReady = true;
  }

  private applyMeasurement(
    session: number,
    config: FloatMenuConfig,
    x: number,
    y: number,
    width: number,
    height: number,
  ): void {
    if (session !== this.session || this.isShown) return;
    const vOffset = config.vAlign === 'top' ? -5 : config.vAlign === 'bottom' ? height + 5 : height / 2;
    const hOffset = config.hAlign === 'left' ? 0 : config.hAlign === 'right' ? width : width / 2;
    this.config = {
      ...config,
      pageY: y + vOffset + (config.offsetCorrectionY ?? 0),
      pageX: x + hOffset + (config.offsetCorrectionX ?? 0),
    };
    this.isShown = true;
    if (config.haptic) Haptic.generate('impactHeavy');
  }
}
