// A float menu layer for everything inside: screens reach its store with `useFloatMenu()`.
import { createContext, type ReactNode, useContext, useState } from 'react';
import { FloatMenu } from './FloatMenu';
import { FloatMenuStore } from './FloatMenuStore';

export const FloatMenuContext = createContext<FloatMenuStore | null>(null);

export function FloatMenuProvider({ children }: { children?: ReactNode }) {
  const [store] = useState(() => new FloatMenuStore());
  return (
    <FloatMenuContext.Provider value={store}>
      {children}
      <FloatMenu store={store} />
    </FloatMenuContext.Provider>
  );
}

/** The store of the nearest enclosing provider; the root component always holds one. */
export function useFloatMenu(): FloatMenuStore {
  const store = useContext(FloatMenuContext);
  if (!store) throw new Error('useFloatMenu() needs a FloatMenuProvider above it');
  return store;
}
