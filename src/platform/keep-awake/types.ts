/** Keeps the screen on while any tag is active. */
export interface KeepAwakeFacility {
  activate(tag?: string): void;
  deactivate(tag?: string): void;
  isActive(): boolean;
}
