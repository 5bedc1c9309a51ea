// Lets a component take the back button while it is shown: the listener is added when `active` turns true, so an
// overlay shown later is asked before one shown earlier, and the handler may change from render to render without
// the listener losing its place in the order.
import { useLayoutEffect, useRef } from 'react';
import { platform } from '../index';
import type { BackPressHandler } from './types';

export function useBackPress(active: boolean, handler: BackPressHandler): void {
  const latest = useRef(handler);
  latest.current = handler;
  // Added as the overlay is committed, before it is painted: a press the moment it shows is already its own.
  useLayoutEffect(() => {
    if (!active) return;
    return platform.backButton.addListener(() => latest.current());
  }, [active]);
}
