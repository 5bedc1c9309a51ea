// The albums tab's first requests, asked for ahead of the tab. This small module comes with the app's main code, so
// that they leave in the same wave as the member's own loads rather than once the folder screen's code has run.
import { API } from '../core/api/API';
import type { CancelableRequest } from '../core/api/CancelableRequest';
import type { RequestOptions } from '../core/api/types';
import { Stores } from '../core/stores/Stores';

/** How long a request made ahead for the albums tab waits to be taken; after that the tab asks anew. */
const HEAD_START_MS = 10_000;

interface HeadStart {
  request: CancelableRequest<{ data?: unknown }>;
  token: string;
  at: number;
}

const headStarts = new Map<'root' | 'trending', HeadStart>();

/**
 * Asks for the root's contents and the trending strip as soon as a signed-in start knows its member, in the same
 * wave as the member's own requests, instead of once the albums tab has been drawn: with the stored token while
 * start-up checks it, else with the session's. The tab's first load takes each answer (once); one not taken in
 * time, or made for another session, is left for a fresh request.
 */
export function startRootFolderLoad(): void {
  const { userStore } = Stores;
  const at = Date.now();
  const ahead = (
    which: 'root' | 'trending',
    send: (options?: RequestOptions) => CancelableRequest<{ data?: unknown }>,
  ) => {
    // One asked for with the token that holds now is still waiting to be taken.
    const current = userStore.token ?? userStore.tokenUnderCheck;
    if (!current || headStarts.get(which)?.token === current) return;
    const made = userStore.token ? { request: send(), token: userStore.token } : userStore.sendAhead(send);
    if (!made) return;
    // The load that takes it sees its failure; one never taken fails unseen.
    made.request.then(undefined, () => {});
    headStarts.set(which, { ...made, at });
  };
  ahead('root', (options) => API.getTavinors(options));
  ahead('trending', (options) => API.getTrending(options));
}

export function takeHeadStart(which: 'root' | 'trending'): CancelableRequest<{ data?: unknown }> | undefined {
  const start = headStarts.get(which);
  headStarts.delete(which);
  if (!start || start.token !== Stores.userStore.token || Date.now() - start.at > HEAD_START_MS) return undefined;
  return start.request;
}
