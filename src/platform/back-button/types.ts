/** Returns true when it handled the press, which then goes to no older listener. */
export type BackPressHandler = () => boolean;

/** The hardware back button (Android). Listeners are asked newest first. */
export interface BackButtonFacility {
  addListener(handler: BackPressHandler): () => void;
  /** Delivers a press as the system would; true when a listener consumed it. */
  press(): boolean;
}
