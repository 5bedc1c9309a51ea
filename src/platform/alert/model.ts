// Rules of the system alert dialog, shared by the in-page dialog and the test recorder.
import type { DeviceOS } from '../device/types';
import type { AlertButton, AlertOptions } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  /** The buttons in the order they are drawn. */
  buttons: AlertButton[];
  options: AlertOptions;
  os: DeviceOS;
}

/** How a dialog may be closed without pressing one of its buttons. */
export type AlertDismissReason = 'backdrop' | 'back' | 'escape';

/** Android's dialog has three slots (neutral, negative, positive); extra buttons are not shown there. */
const ANDROID_MAX_BUTTONS = 3;

/** The buttons as the system draws them: "OK" when none are given, Android capped at three, iOS's cancel button placed where iOS puts it. */
export function arrangeButtons(buttons: AlertButton[] | undefined, os: DeviceOS): AlertButton[] {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (os === 'android') return given.slice(0, ANDROID_MAX_BUTTONS);
  const cancelIndex = given.findIndex((button) => button.style === 'cancel');
  if (cancelIndex < 0 || given.length === 1) return [...given];
  const cancel = given[cancelIndex];
  const rest = given.filter((_, index) => index !== cancelIndex);
  // Two buttons sit side by side with cancel on the left; three or more stack with cancel at the bottom.
  return given.length === 2 ? [cancel, ...rest] : [...rest, cancel];
}

export type DismissOutcome = { close: false } | { close: true; run?: () => void };

/**
 * What a press outside the buttons does. On Android a cancelable dialog (the default) closes and reports
 * `onDismiss`; a non-cancelable one stays on a tap outside. iOS dialogs never close on a tap outside; a hardware
 * Escape key there acts as the cancel button when the dialog has one. In the web host the browser's Back and
 * Escape are the back button of both systems, and a member expects them to close the dialog on top as they close
 * any other: a non-cancelable Android dialog gives way to them too when it has a cancel button, which they press.
 * A dialog without one (an answer the app must have) stays.
 */
export function dismissOutcome(alert: PendingAlert, reason: AlertDismissReason): DismissOutcome {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (alert.os === 'android') {
    if (alert.options.cancelable !== false) return { close: true, run: alert.options.onDismiss };
    if (reason === 'backdrop' || !cancel) return { close: false };
    return { close: true, run: cancel.onPress };
  }
  if (reason !== 'escape') return { close: false };
  return cancel ? { close: true, run: cancel.onPress } : { close: false };
}
