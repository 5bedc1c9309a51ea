// The participants of one subject, loaded page by page: the first page when the list is shown, the page at the
// server's next link when its end is reached. Lives as long as its screen, which cancels it when it closes.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { API } from '../../core/api/API';
import { type CancelableRequest, isCancelationError } from '../../core/api/CancelableRequest';
import { type ParticipantRecord, type Role, readParticipants } from './types';

function describe(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? `status ${status}` : ((error as Error | null)?.message ?? String(error));
}

export class ParticipantPages {
  loading = true;
  /** The first page failed; `load()` tries again. */
  failed = false;
  list: ParticipantRecord[] = [];
  next: string | undefined = undefined;

  /** The last request started, cancelled when the screen closes. */
  private request: CancelableRequest<unknown> | null = null;
  private pagePending = false;

  constructor(readonly slug: string) {
    makeObservable<ParticipantPages, 'append'>(this, {
      loading: observable,
      failed: observable,
      load: action,
      list: observable,
      next: observable,
      update: action,
      append: action,
    });
  }

  load(): void {
    this.request?.cancel();
    this.loading = true;
    this.failed = false;
    const first = API.getParticipants(this.slug);
    this.request = first;
    first.then(
      (answer) => {
        const page = readParticipants(answer.data);
        runInAction(() => {
          this.list = page.participants;
          this.next = page.links.next || undefined;
          this.loading = false;
        });
      },
      (error: unknown) => {
        // Without the first page there is nothing to show: the screen offers the load again.
        if (isCancelationError(error)) return;
        console.warn('Participants: the first page failed', describe(error));
        runInAction(() => {
          this.loading = false;
          this.failed = true;
        });
      },
    );
  }

  /** The end of the list was reached: one next page at a time, as the end can be reported again meanwhile. */
  loadMore(): void {
    const link = this.next;
    if (!link || this.loading || this.pagePending) return;
    this.pagePending = true;
    const more = API.fetch('GET', link);
    this.request = more;
    more.then(
      (answer) => {
        this.pagePending = false;
        this.append(readParticipants(answer.data));
      },
      (error: unknown) => {
        this.pagePending = false;
        if (!isCancelationError(error)) console.warn('Participants: a next page failed', describe(error));
      },
    );
  }

  /** A change the server took: "noaccess" removes the participant, any other role is set on it. */
  update(participant: ParticipantRecord, role: Role): void {
    this.list =
      role === 'noaccess'
        ? this.list.filter((entry) => entry.key !== participant.key)
        : this.list.map((entry) => (entry.key === participant.key ? { ...entry, role } : entry));
  }

  cancel(): void {
    this.request?.cancel();
    this.request = null;
  }

  private append(page: ReturnType<typeof readParticipants>): void {
    this.list = [...this.list, ...page.participants];
    this.next = page.links.next || undefined;
  }
}
