/** How the in-app tab looks; each system reads its own fields and ignores the rest. */
export interface InAppBrowserOptions {
  // iOS
  dismissButtonStyle?: 'done' | 'close' | 'cancel';
  preferredBarTintColor?: string;
  preferredControlTintColor?: string;
  readerMode?: boolean;
  animated?: boolean;
  modalPresentationStyle?: string;
  modalTransitionStyle?: string;
  modalEnabled?: boolean;
  enableBarCollapsing?: boolean;
  // Android
  showTitle?: boolean;
  toolbarColor?: string;
  secondaryToolbarColor?: string;
  navigationBarColor?: string;
  navigationBarDividerColor?: string;
  enableUrlBarHiding?: boolean;
  enableDefaultShare?: boolean;
  forceCloseOnRedirection?: boolean;
  animations?: { startEnter: string; startExit: string; endEnter: string; endExit: string };
  hasBackButton?: boolean;
  includeReferrer?: boolean;
  showInRecents?: boolean;
}

/** The system's in-app browser tab. */
export interface InAppBrowserFacility {
  isAvailable(): Promise<boolean>;
  /** Resolves once the tab has been asked to open. */
  open(url: string, options?: InAppBrowserOptions): Promise<void>;
  /** Closes the tab that is showing, if any. */
  close(): void;
}
