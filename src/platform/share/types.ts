export interface ShareOptions {
  title?: string;
  message?: string;
  /** A page address or a local "file://" address. */
  url?: string;
  /** MIME type of what is shared ("image/jpeg", "text/plain"). */
  type?: string;
  subject?: string;
  filename?: string;
  /** false: a sheet closed without sharing resolves instead of rejecting. */
  failOnCancel?: boolean;
}

export interface ShareResult {
  success: boolean;
  /** Set when the member closed the sheet without sharing. */
  dismissed?: boolean;
  /** Set when there was no share sheet and the text went to the clipboard instead, which shows nothing itself. */
  copied?: boolean;
}

/** The system share sheet and its direct ways out. */
export interface ShareFacility {
  open(options: ShareOptions): Promise<ShareResult>;
  /** Shares straight to one app, by its system name ("whatsapp", "email", ...). */
  shareSingle(app: string, options: ShareOptions): Promise<ShareResult>;
  /** Opens the messages app with the body filled in. */
  sendSms(body: string, recipient?: string): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
  /** Android: whether the app of that package is installed (share targets show only installed apps). */
  isPackageInstalled(packageName: string): Promise<{ isInstalled: boolean }>;
}
