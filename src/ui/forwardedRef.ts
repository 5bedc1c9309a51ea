// A component that keeps a ref of its own to the node it draws and also hands that node to the ref its caller
// gave it.
import { type Ref, type RefObject, useCallback } from 'react';

/** The callback ref that fills both `own` and the caller's `forwarded` ref (a function or an object). */
export function useForwardedRef<T>(
  own: RefObject<T | null>,
  forwarded: Ref<T> | undefined,
): (instance: T | null) => void {
  return useCallback(
    (instance: T | null) => {
      own.current = instance;
      if (typeof forwarded === 'function') forwarded(instance);
      else if (forwarded) (forwarded as { current: T | null }).current = instance;
    },
    [own, forwarded],
  );
}
