export interface LinkingFacility {
  /** The URL the app was launched with, if any. */
  getInitialURL(): Promise<string | null>;
  /** Returns the remover. */
  addURLListener(listener: (url: string) => void): () => void;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  openSettings(): Promise<void>;
}
