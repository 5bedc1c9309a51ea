// Recorder of toasts for tests.
import { createWebToast, type PendingToast, type WebToast } from './index.web';

export interface FakeToast extends WebToast {
  /**
   * Entries stay here after the channel drops the toast; they carry no id, which the web `show`
   * makes itself.
   */
  readonly shown: Omit<PendingToast, 'id'>[];
}

export function createFakeToast(): FakeToast {
  const web = createWebToast();
  const shown: Omit<PendingToast, 'id'>[] = [];
  return {
    ...web,
    shown,
    // Repeats the defaults so that `show('x')` is recorded as short, bottom.
    show(message, duration = 'short', gravity = 'bottom') {
      shown.push({ message, duration, gravity });
      web.show(message, duration, gravity);
    },
  } satisfies FakeToast;
}
