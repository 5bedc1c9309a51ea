// One subscription to the keyboard observer for the whole app; keyboard-aware widgets read the state from here.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { platform } from '../../platform';
import type { KeyboardState } from '../../platform/keyboard/types';

const KeyboardContext = createContext<KeyboardState | null>(null);

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<KeyboardState>(() => platform.keyboard.current());
  useEffect(() => {
    // The keyboard may have moved between the first drawing and this subscription.
    setState(platform.keyboard.current());
    return platform.keyboard.addListener(setState);
  }, []);
  return <KeyboardContext.Provider value={state}>{children}</KeyboardContext.Provider>;
}

/** The keyboard's state; outside a provider the widget follows the observer itself. */
export function useKeyboardState(): KeyboardState {
  const provided = useContext(KeyboardContext);
  const [own, setOwn] = useState<KeyboardState>(() => provided ?? platform.keyboard.current());
  useEffect(() => {
    if (provided) return;
    setOwn(platform.keyboard.current());
    return platform.keyboard.addListener(setOwn);
  }, [provided]);
  return provided ?? own;
}
