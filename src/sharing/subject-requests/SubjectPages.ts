// One list of a subject (its open requests, waiting contributions or followers), loaded page by page: the first
// page when the list is shown, the page at the server's next link, unchanged, when its end is reached. Lives as
// long as its screen, which cancels what it started when it closes.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { API } from '../../core/api/API';
import { type CancelableRequest, isCancelationError } from '../../core/api/CancelableRequest';
import type { ApiResponse } from '../../core/api/types';
import { describeError } from '../../core/logger/redact';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface SubjectPagesOptions {
  /** Field of an answer that holds the records ("requests", "contributions", "followers"). */
  field: string;
  /** Name in console lines. */
  name: string;
  /** The first page's request; without one the list starts from `seed`. */
  first?: () => CancelableRequest<ApiResponse<unknown>>;
}

export class SubjectPages<T extends object> {
  loading = true;
  /** The first page failed; `load()` tries again. */
  failed = false;
  list: T[] = [];
  /** Not drawn: storing it redraws nothing. */
  next: string | undefined = undefined;

  private firstRequest: CancelableRequest<unknown> | null = null;
  private lastRequest: CancelableRequest<unknown> | null = null;
  private pagePending = false;
  private closed = false;

  constructor(private readonly options: SubjectPagesOptions) {
    makeObservable<SubjectPages<T>, 'apply'>(this, {
      loading: observable,
      failed: observable,
      load: action,
      list: observableRef,
      seed: action,
      remove: action,
      apply: action,
    });
  }

  /** Records that are already known (handed over by the screen that loaded them). */
  seed(list: readonly T[], next: string | undefined): void {
    this.list = [...list];
    this.next = next || undefined;
    this.loading = false;
  }

  load(): void {
    const { first } = this.options;
    if (!first || this.closed) return;
    this.loading = true;
    this.failed = false;
    let request: CancelableRequest<ApiResponse<unknown>>;
    try {
      request = first();
    } catch (error) {
      this.print('the first page could not be asked for', error);
      this.fail();
      return;
    }
    this.firstRequest = request;
    this.lastRequest = request;
    request.then(
      ({ data }) => {
        if (!this.closed) this.apply(data, true);
      },
      (error: unknown) => {
        // Without the first page there is nothing to show: the screen offers the load again.
        if (isCancelationError(error)) return;
        this.print('the first page failed', error);
        if (!this.closed) this.fail();
      },
    );
  }

  /** The end of the list was reached: one next page at a time, as the end can be reported again meanwhile. */
  loadMore(): void {
    const link = this.next;
    if (!link || this.loading || this.pagePending || this.closed) return;
    this.pagePending = true;
    const request = API.fetch('GET', link);
    this.lastRequest = request;
    request.then(
      ({ data }) => {
        this.pagePending = false;
        if (!this.closed) this.apply(data, false);
      },
      (error: unknown) => {
        this.pagePending = false;
        if (!isCancelationError(error)) this.print('a next page failed', error);
      },
    );
  }

  remove(record: T): void {
    this.list = this.list.filter((entry) => entry !== record);
  }

  /** Cancels the first page while it runs. */
  cancelFirst(): void {
    this.closed = true;
    this.firstRequest?.cancel();
  }

  /** Cancels the request started last, whichever page it is. */
  cancelLast(): void {
    this.closed = true;
    this.lastRequest?.cancel();
  }

  private apply(data: unknown, first: boolean): void {
    const page = isRecord(data) ? data : {};
    const raw = page[this.options.field];
    const records = (Array.isArray(raw) ? raw.filter(isRecord) : []) as T[];
    const next = isRecord(page.links) ? page.links.next : undefined;
    runInAction(() => {
      this.list = first ? records : [...this.list, ...records];
      this.next = typeof next === 'string' && next !== '' ? next : undefined;
      this.loading = false;
    });
  }

  private fail(): void {
    runInAction(() => {
      this.loading = false;
      this.failed = true;
    });
  }

  private print(what: string, error: unknown): void {
    console.warn(`[${this.options.name}] ${what}`, describeError(error));
  }
}
