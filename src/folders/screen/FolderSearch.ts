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
  /** The latest search failed; `retry()` sends it again. */
  failed = false;
  private running: CancelableRequest<FolderItem[]> | undefined;
  private text = '';

  constructor() {
    makeObservable<FolderSearch, 'setResults' | 'replace' | 'fail'>(this, {
      results: observableRef,
      isLoading: observable,
      isSearching: observable,
      failed: observable,
      submit: action,
      clear: action,
      setResults: action,
      replace: action,
      fail: action,
    });
  }

  submit(text: string): void {
    this.running?.cancel();
    this.text = text;
    this.isLoading = true;
    this.isSearching = true;
    this.failed = false;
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
        if (isCancelationError(error)) return;
        const status = (error as { status?: unknown } | null)?.status;
        Logger.error('[FOLDER] search failed', {
          message: error instanceof Error ? error.message : undefined,
          status: typeof status === 'number' ? status : undefined,
        });
        // The screen offers the same search again; clearing it brings the folder back.
        if (this.running === request) {
          this.running = undefined;
          this.fail();
        }
      },
    );
  }

  retry(): void {
    this.submit(this.text);
  }

  clear(): void {
    this.running?.cancel();
    this.running = undefined;
    this.isLoading = false;
    this.isSearching = false;
    this.failed = false;
    this.replace(undefined);
  }

  dispose(): void {
    this.clear();
  }

  private fail(): void {
    this.isLoading = false;
    this.failed = true;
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
