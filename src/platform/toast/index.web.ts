// Stands in for the system toast: drawn in the page by the overlay host, removed after the system's durations.
import { OverlayChannel } from '../overlay/channel';
import type { ToastDuration, ToastFacility, ToastGravity } from './types';

/** Android's toast durations. */
export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export interface PendingToast {
  id: number;
  message: string;
  duration: ToastDuration;
  gravity: ToastGravity;
}

export interface WebToast extends ToastFacility {
  readonly channel: OverlayChannel<PendingToast>;
}

export function createWebToast(): WebToast {
  const channel = new OverlayChannel<PendingToast>();
  return {
    channel,
    show(message, duration = 'short', gravity = 'bottom') {
      const id = channel.makeId();
      channel.push({ id, message, duration, gravity });
      setTimeout(() => channel.remove(id), TOAST_DURATION_MS[duration]);
    },
  } satisfies WebToast;
}
