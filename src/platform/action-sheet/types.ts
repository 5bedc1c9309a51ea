export interface ActionSheetOptions {
  options: string[];
  /** Index of the cancel button; a tap outside the sheet or the back button chooses it. */
  cancelButtonIndex?: number;
  /** Index (or indices) of destructive buttons, drawn in the warning colour; none when absent or -1. */
  destructiveButtonIndex?: number | number[];
  title?: string;
  message?: string;
  tintColor?: string;
  /** The pressed element the sheet points at (a tablet shows it as a popover there). */
  anchor?: unknown;
  /** Android: ripple feedback on the rows. */
  useRippleFeedback?: boolean;
  /** Colours of the sheet's parts; keys as the theme's `actionSheet` group. */
  styles?: ActionSheetStyles;
}

export interface ActionSheetStyles {
  body?: { backgroundColor?: string; maxWidth?: number };
  titleBox?: { backgroundColor?: string };
  messageBox?: { backgroundColor?: string };
  buttonBox?: { backgroundColor?: string };
  cancelButtonBox?: { backgroundColor?: string };
}

/** The system action sheet; drawn in the page over everything on the web host. */
export interface ActionSheetFacility {
  show(options: ActionSheetOptions, onSelect: (index: number) => void): void;
}
