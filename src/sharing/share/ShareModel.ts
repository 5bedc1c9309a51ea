// The state of one share sheet, kept for as long as the screen that holds the sheet: who the member is to the
// subject, its access level and the link to share. An owner shares a fresh invite link at every presentation,
// everybody else the subject's plain address.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { API } from '../../core/api/API';
import { Stores } from '../../core/stores/Stores';
import { type AccessLevel, type AccessSlug, parseSlug, plainLink, sharedUrl } from './slug';
import { Toast } from '../../ui/widgets/Toast';

export type ShareStep = 'loading' | 'accesslevel' | 'share';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(error: unknown): string {
  if (isRecord(error) && typeof error.status === 'number') return `status ${error.status}`;
  return (error as Error | null)?.message ?? String(error);
}

export class ShareModel {
  visible = false;
  step: ShareStep = 'loading';
  accessLevel: AccessLevel = 'public';
  role = 'reader';
  link: string;
  query: string | undefined;
  /** Goes up each time an answer is in and the sheet should come up. */
  presentations = 0;

  readonly slug: AccessSlug;

  constructor(slug: AccessSlug, query?: string) {
    this.slug = slug;
    this.query = query;
    this.link = plainLink(Stores.appStore.apiUrl, slug);
    makeObservable(this, {
      visible: observable,
      step: observable,
      accessLevel: observable,
      role: observable,
      link: observable,
      query: observable,
      presentations: observable,
      type: computed,
      isOwner: computed,
      url: computed,
      present: action,
      hide: action,
      edit: action,
      setQuery: action,
    });
  }

  get type(): string {
    return parseSlug(this.slug).type;
  }

  get isOwner(): boolean {
    return this.role === 'owner';
  }

  get url(): string {
    return sharedUrl(this.link, this.query);
  }

  setQuery(query: string | undefined): void {
    this.query = query;
  }

  /** Loads who the member is and, for an owner, a new invite; resolves once the sheet may come up (or not). */
  async present(): Promise<void> {
    this.visible = true;
    let data: Record<string, unknown>;
    try {
      const answer = await API.getAccessForSlug(this.slug);
      data = isRecord(answer.data) ? answer.data : {};
    } catch (error) {
      // Nothing to show without the access data; the next press tries again.
      console.warn('Share sheet: no access data', describe(error));
      return;
    }
    const me = isRecord(data.me) ? data.me : {};
    const subject = isRecord(data.subject) ? data.subject : {};
    const role = typeof me.role === 'string' ? me.role : 'reader';
    const owner = role === 'owner';
    const next: ShareStep = owner && subject.hasSetAccessLevel !== true ? 'accesslevel' : 'share';
    runInAction(() => {
      this.role = role;
      if (
        subject.hasSetAccessLevel === true &&
        (subject.accessLevel === 'public' || subject.accessLevel === 'private')
      ) {
        this.accessLevel = subject.accessLevel;
      }
    });
    if (owner) {
      try {
        const invite = await API.createInvite(this.slug);
        const link = isRecord(invite.data) ? invite.data.link : undefined;
        if (typeof link === 'string' && link) runInAction(() => (this.link = link));
      } catch (error) {
        // The link of the previous presentation (or the plain address) is shared instead.
        console.warn('Share sheet: no new invite link', describe(error));
      }
    }
    runInAction(() => {
      this.step = next;
      this.presentations += 1;
    });
  }

  /** The owner's level choice; true once the server took it. */
  async changeLevel(level: AccessLevel): Promise<boolean> {
    try {
      await API.setAccessLevel(this.slug, level);
    } catch (error) {
      console.warn('Share sheet: the access level was not changed', describe(error));
      Toast.error();
      return false;
    }
    runInAction(() => {
      this.accessLevel = level;
      this.step = 'share';
    });
    return true;
  }

  edit(): void {
    if (this.isOwner) this.step = 'accesslevel';
  }

  hide(): void {
    this.visible = false;
  }
}
