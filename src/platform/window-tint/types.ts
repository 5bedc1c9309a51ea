/** The app's native iOS module that tints the window (system controls) with the accent colour. */
export interface WindowTintFacility {
  setTintColor(r: number, g: number, b: number): void;
}
