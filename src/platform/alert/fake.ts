// Recorder of alerts for tests: keeps every dialog shown and lets a test press a button or dismiss it.
import type { DeviceOS } from '../device/types';
import { createWebAlert, type WebAlert } from './index.web';
import type { AlertDismissReason, PendingAlert } from './model';

export interface FakeAlert extends WebAlert {
  /** Every dialog ever shown, oldest first (open or closed). */
  readonly shown: PendingAlert[];
  /** The dialog on top, if one is open. */
  current(): PendingAlert | undefined;
  /** Presses the button of the top dialog with this text (or index); throws when there is none, so a test fails loudly. */
  pressButton(textOrIndex: string | number): void;
  dismissCurrent(reason?: AlertDismissReason): boolean;
}

export function createFakeAlert(os: DeviceOS | (() => DeviceOS) = 'ios'): FakeAlert {
  const web = createWebAlert(typeof os === 'function' ? os : () => os);
  const shown: PendingAlert[] = [];
  const current = () => web.channel.snapshot().at(-1);
  return {
    ...web,
    shown,
    alert(title, message, buttons, options) {
      web.alert(title, message, buttons, options);
      const top = current();
      if (top) shown.push(top);
    },
    current,
    pressButton(textOrIndex) {
      const top = current();
      if (!top) throw new Error('no alert is open');
      const index =
        typeof textOrIndex === 'number' ? textOrIndex : top.buttons.findIndex((button) => button.text === textOrIndex);
      if (index < 0 || index >= top.buttons.length)
        throw new Error(`the open alert has no button ${String(textOrIndex)}`);
      web.press(top.id, index);
    },
    dismissCurrent(reason = 'back') {
      const top = current();
      return top ? web.dismiss(top.id, reason) : false;
    },
  } satisfies FakeAlert;
}
