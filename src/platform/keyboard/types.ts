export interface KeyboardState {
  /** Height of the on-screen keyboard in points; 0 while none is shown. */
  height: number;
  shown: boolean;
  /** Duration of the keyboard's show or hide animation in ms. */
  duration: number;
}

/** Observes the on-screen keyboard. */
export interface KeyboardFacility {
  current(): KeyboardState;
  addListener(listener: (state: KeyboardState) => void): () => void;
  dismiss(): void;
}
