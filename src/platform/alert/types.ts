export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside or the back button dismisses the alert (Android); default true. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** The system alert dialog; drawn in the page over everything on the web host. */
export interface AlertFacility {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
