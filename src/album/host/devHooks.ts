// Development builds only: a handle on the album page shown last, for a developer's console and the browser
// tests, which have no editor yet to invoke the page through. A production build never registers it.
import type { WebComponentHandle } from './protocol';

export interface AlbumPageDevHooks {
  /** Invokes a signal on the page; settles with what became of it. */
  invoke(signal: string, data?: unknown): Promise<{ answer?: unknown; error?: string }>;
}

declare global {
  interface Window {
    __tavinorAlbumPage?: AlbumPageDevHooks;
  }
}

/** Registers the page's handle; the returned function removes it again if it is still the one registered. */
export function exposeAlbumPageDevHooks(handle: () => WebComponentHandle | null): () => void {
  if (typeof window === 'undefined') return () => {};
  const hooks: AlbumPageDevHooks = {
    invoke: async (signal, data) => {
      const page = handle();
      if (!page) return { error: 'no album page' };
      try {
        return { answer: await page.invokeSignal(signal, data) };
      } catch (error) {
        return { error: (error as Error)?.message ?? String(error) };
      }
    },
  };
  window.__tavinorAlbumPage = hooks;
  return () => {
    if (window.__tavinorAlbumPage === hooks) window.__tavinorAlbumPage = undefined;
  };
}
