// The search mode of the root folder screen: at most one search runs, a new submit or a clear cancels it, so a
// late answer never replaces a newer one. Lives as long as its screen.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { type CancelableRequest, isCancelationError } from '../../core/api/CancelableRequest';
import { Logger } from '../../core/logger/Logger';
import { disposeFolderItems, type FolderItem } from '../FolderItem';
import { searchContent } from '../folderHelpers';

export class FolderSearch {
  /** None without a search; an empty list while one runs. */
  results: FolderItem[] | undefined = undefined;
  isLoading = false;
  /** From the first submit until the search is cleared. */
  isSearching = false;
  private running: CancelableRequest<FolderItem[]> | undefined;

  constructor() {
    makeObservable<FolderSearch, 'setResults' | 'replace'>(this, {
      results: observableRef,
      isLoading: observable,
      isSearching: observable,
      submit: action,
      clear: action,
      setResults: action,
      replace: action,
    });
  }

  submit(text: string): void {
    this.running?.cancel();
    this.isLoading = true;
    this.isSearching = true;
    this.replace([]);
    const request = searchContent(text);
    this.running = request;
    request.then(
      (items) => {
        if (this.running !== request) {
          disposeFolderItems(items);
          return;
        }
        this.running = undefined;
        this.setResults(items);
      },
      (error: unknown) => {
        if (this.running === request) this.running = undefined;
        // The spinner stays: the member clears the search to get the folder back.
        if (!isCancelationError(error)) {
          const status = (error as { status?: unknown } | null)?.status;
          Logger.error('[FOLDER] search failed', {
            message: error instanceof Error ? error.message : undefined,
            status: typeof status === 'number' ? status : undefined,
          });
        }
      },
    );
  }

  clear(): void {
    this.running?.cancel();
    this.running = undefined;
    this.isLoading = false;
    this.isSearching = false;
    this.replace(undefined);
  }

  dispose(): void {
    this.clear();
  }

  private setResults(items: FolderItem[]): void {
    this.replace(items);
    this.isLoading = false;
  }

  /** The items of replaced results stop following signals. */
  private replace(next: FolderItem[] | undefined): void {
    const before = this.results;
    this.results = next;
    if (before && before !== next) disposeFolderItems(before);
  }
}
