export type ToastDuration = 'short' | 'long';
export type ToastGravity = 'top' | 'center' | 'bottom';

/** The system toast: a short message that goes away by itself. */
export interface ToastFacility {
  show(message: string, duration?: ToastDuration, gravity?: ToastGravity): void;
}
