// Turns the web component store's source into what the system web view loads. A phone's web view opens the
// copy's "file://" page itself, with read access to the copy's directory, so the source passes unchanged.
import type { WebComponentSource } from '../webcomponent/WebComponentStore';
import type { ShownPage } from './protocol';

export interface ResolvedPage {
  source: ShownPage;
  /** Frees what the resolution holds once the page is gone. */
  release(): void;
}

export async function resolvePageSource(source: WebComponentSource): Promise<ResolvedPage> {
  return { source: { ...source }, release: () => {} };
}
