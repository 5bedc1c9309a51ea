// Stands in for the system alert dialog: the dialog is drawn in the page by the overlay host.
import { OverlayChannel } from '../overlay/channel';
import type { DeviceOS } from '../device/types';
import { type AlertDismissReason, arrangeButtons, dismissOutcome, type PendingAlert } from './model';
import type { AlertFacility } from './types';

export interface WebAlert extends AlertFacility {
  readonly channel: OverlayChannel<PendingAlert>;
  /** A button of the dialog on top was pressed: close it, then run the button's handler. */
  press(alertId: number, buttonIndex: number): void;
  /** A press outside the buttons (backdrop, back button, Escape); true when the dialog closed. */
  dismiss(alertId: number, reason: AlertDismissReason): boolean;
}

export function createWebAlert(getOs: () => DeviceOS): WebAlert {
  const channel = new OverlayChannel<PendingAlert>();
  const find = (id: number) => channel.snapshot().find((alert) => alert.id === id);
  return {
    channel,
    alert(title, message, buttons, options) {
      const os = getOs();
      channel.push({
        id: channel.makeId(),
        title,
        message,
        buttons: arrangeButtons(buttons, os),
        options: options ?? {},
        os,
      });
    },
    press(alertId, buttonIndex) {
      const alert = find(alertId);
      const button = alert?.buttons[buttonIndex];
      if (!alert || !button) return;
      channel.remove(alertId);
      button.onPress?.();
    },
    dismiss(alertId, reason) {
      const alert = find(alertId);
      if (!alert) return false;
      const outcome = dismissOutcome(alert, reason);
      if (!outcome.close) return false;
      channel.remove(alertId);
      outcome.run?.();
      return true;
    },
  } satisfies WebAlert;
}
