/**
 * Declares only types, so it adds nothing at run time; the reporting calls all return void, which
 * gives a caller no way to learn whether a report was kept.
 */
export type CrashLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface Breadcrumb {
  message: string;
  data?: Record<string, unknown>;
  level?: CrashLevel;
}

export interface CrashReportOptions {
  dsn: string;
  attachScreenshot?: boolean;
  environment?: string;
}

/** Client of the crash-report service. Nothing leaves the machine here. */
export interface CrashReports {
  init(options: CrashReportOptions): void;
  captureMessage(message: string, level?: CrashLevel): void;
  /**
   * Takes unknown because JavaScript can throw any value, not just an Error.
   */
  captureException(error: unknown): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
