/** Returns true when it handled the press, which then goes to no older listener. */
export type BackPressHandler = () => boolean;

/** The phone's back button (Android's, and the browser's Back in the web host). Listeners are asked newest first. */
export interface BackButtonFacility {
  addListener(handler: BackPressHandler): () => void;
  /**
   * A listener asked only after every `addListener` one, whenever it was added: the navigator's own going back,
   * which sheets, menus and dialogs opened later must come before.
   */
  addFallbackListener(handler: BackPressHandler): () => void;
  /** Delivers a press as the system would; true when a listener consumed it. */
  press(): boolean;
}
