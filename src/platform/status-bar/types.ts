export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';
export type StatusBarAnimation = 'none' | 'fade' | 'slide';

export interface StatusBarProps {
  barStyle?: StatusBarStyle;
  backgroundColor?: string;
  hidden?: boolean;
  translucent?: boolean;
  animated?: boolean;
}

/** Handle of one pushed entry; pop it to restore what was there before. */
export interface StatusBarStackEntry {
  readonly id: number;
}

/** The system status bar: direct setters, plus a stack whose top entry wins and whose pop restores the previous one. */
export interface StatusBarFacility {
  setBarStyle(style: StatusBarStyle, animated?: boolean): void;
  setBackgroundColor(color: string, animated?: boolean): void;
  setHidden(hidden: boolean, animation?: StatusBarAnimation): void;
  setTranslucent(translucent: boolean): void;
  pushStackEntry(props: StatusBarProps): StatusBarStackEntry;
  popStackEntry(entry: StatusBarStackEntry): void;
  replaceStackEntry(entry: StatusBarStackEntry, props: StatusBarProps): StatusBarStackEntry;
  /** What is in effect now (the merged stack over the direct settings). */
  current(): Required<Omit<StatusBarProps, 'animated'>>;
}
