export interface LinkingFacility {
  /** The URL the app was launched with, if any. */
  getInitialURL(): Promise<string | null>;
  /** Returns the remover. */
  addURLListener(listener: (url: string) => void): () => void;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  openSettings(): Promise<void>;
  /**
   * The subject of the launch link was opened and has been closed again. The web host, whose page address is the
   * launch link, then takes the link out of the address, so that a reload starts the app where the member is.
   */
  launchLinkClosed?(): void;
}
