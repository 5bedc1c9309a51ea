// One shown stream: its record, the member's relation to it and its posts, page by page. The stream screen
// makes one per mount and disposes of it when it closes.
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { API } from '../../core/api/API';
import { type CancelableRequest, isCancelationError } from '../../core/api/CancelableRequest';
import { Logger } from '../../core/logger/Logger';
import { PostStore } from './PostStore';
import {
  type AccessLevel,
  describeFailure,
  emptyStreamMe,
  entriesOf,
  FOLLOW_STATES,
  type FollowState,
  isRecord,
  nextLinkOf,
  type Person,
  type PostData,
  type StreamData,
  type StreamMe,
} from './types';

export class StreamStore {
  readonly key: string;
  isLoaded = false;
  isLoading = false;
  /** The first load failed; `load()` tries again. */
  loadFailed = false;
  data: StreamData | null = null;
  me: StreamMe = emptyStreamMe();
  /** Every post of the stream, deleted ones included, in list order. */
  _postList: PostStore[] = [];
  /** Empty when there is no further page. */
  nextPostsLink = '';
  /** Counts loads: only the latest load applies its answers. */
  private loads = 0;
  /** Whether the latest load is still under way; a next page that ends before it leaves the flag to it. */
  private streamLoading = false;
  /**
   * Counts the lists that loads have put in place, so a next page asked of an earlier list (before or during a
   * reload) does not land in the new one.
   */
  private listEpoch = 0;
  private pending = new Set<CancelableRequest<unknown>>();
  private disposed = false;

  constructor(key: string) {
    this.key = key;
    makeObservable<StreamStore, 'finishLoad' | 'failLoad'>(this, {
      isLoaded: observable,
      isLoading: observable,
      loadFailed: observable,
      data: observable,
      me: observable,
      _postList: observableShallow,
      nextPostsLink: observable,
      postList: computed,
      title: computed,
      subtitle: computed,
      accessLevel: computed,
      owner: computed,
      setData: action,
      updateData: action,
      setPosts: action,
      addPosts: action,
      prependPost: action,
      finishLoad: action,
      failLoad: action,
    });
  }

  get postList(): PostStore[] {
    if (!this.isLoaded) return [];
    return this._postList.filter((post) => !post.isDeleted);
  }

  get title(): string {
    return typeof this.data?.title === 'string' ? this.data.title : '';
  }

  get subtitle(): string {
    return typeof this.data?.subtitle === 'string' ? this.data.subtitle : '';
  }

  get accessLevel(): AccessLevel {
    return this.data?.accessLevel ?? 'private';
  }

  get owner(): Person {
    return this.data?.owner ?? { key: '', name: '' };
  }

  /**
   * The stream, the member's relation and the first posts page, applied together; also tells the server the
   * stream was viewed. Always resolves; a failure is logged and changes nothing but the loading flag.
   */
  load(): Promise<void> {
    const load = ++this.loads;
    this.streamLoading = true;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    // The view report only feeds the overview's update counts; its failure changes nothing here.
    this.track(API.reportStreamView(this.key)).then(undefined, (error: unknown) => {
      if (!isCancelationError(error)) Logger.debug('[STREAMSTORE] view not reported', describeFailure(error));
    });
    const answers = [API.getStream(this.key), API.getStreamMe(this.key), API.getStreamPosts(this.key)].map((r) =>
      this.track(r),
    );
    return Promise.all(answers).then(
      ([stream, me, posts]) => {
        if (load !== this.loads || this.disposed) return;
        if (!isRecord(stream.data)) {
          this.failLoad(load, new Error('The stream answer is not a record'));
          return;
        }
        this.finishLoad(stream.data, me.data, posts.data);
      },
      (error: unknown) => this.failLoad(load, error),
    );
  }

  /**
   * The next posts page, once: the link is taken before asking, so the end of the list reached again meanwhile
   * asks nothing more. Rejects when the page cannot be had; the link is then given back, so paging can go on.
   */
  loadNextPosts(): Promise<void> {
    const link = this.nextPostsLink;
    if (!link) return Promise.resolve();
    const epoch = this.listEpoch;
    runInAction(() => {
      this.nextPostsLink = '';
      this.isLoading = true;
    });
    return Promise.resolve(
      this.track(API.getNextPage(link)).then(
        (response) => {
          if (epoch !== this.listEpoch || this.disposed) return;
          runInAction(() => {
            this.addPosts(entriesOf<PostData>(response.data, 'posts'));
            this.nextPostsLink = nextLinkOf(response.data);
            this.isLoading = this.streamLoading;
          });
        },
        (error: unknown) => {
          if (epoch === this.listEpoch && !this.disposed) {
            runInAction(() => {
              if (!this.nextPostsLink) this.nextPostsLink = link;
              this.isLoading = this.streamLoading;
            });
          }
          throw error;
        },
      ),
    );
  }

  setData(record: StreamData): void {
    if (this.data === null) this.data = record;
    else Object.assign(this.data, record);
  }

  /** Merges fields changed on another screen; nothing before the stream has loaded. */
  updateData(fields: Partial<StreamData>): void {
    if (this.data === null || !isRecord(fields)) return;
    Object.assign(this.data, fields);
  }

  /** The list becomes these posts in this order; posts already held keep their store, with its state. */
  setPosts(records: PostData[] | null | undefined): void {
    const seen = new Set<string>();
    const list: PostStore[] = [];
    for (const record of records ?? []) {
      if (seen.has(record.key)) continue;
      seen.add(record.key);
      list.push(this.createPost(record.key, record));
    }
    this._postList = list;
  }

  /** Appends posts; one the list holds already (the pages shifted under a new post) is not shown twice. */
  addPosts(records: PostData[] | null | undefined): void {
    for (const record of records ?? []) {
      if (this.getPost(record.key)) continue;
      this._postList.push(this.createPost(record.key, record));
    }
  }

  prependPost(record: PostData): void {
    const post = this.createPost(record.key, record);
    const at = this._postList.indexOf(post);
    if (at >= 0) this._postList.splice(at, 1);
    this._postList.unshift(post);
  }

  getPost(key: string): PostStore | undefined {
    return this._postList.find((post) => post.key === key);
  }

  createPost(key: string, record: PostData): PostStore {
    return this.getPost(key) ?? new PostStore(key, record);
  }

  /**
   * Shown at once, with what follows from it: a member who leaves can no longer post and no longer counts among
   * the followers. The server hears of it after; once it answered, the member's relation and the stream's record
   * are read again, so the rights and the count are the server's. A failure is logged and leaves the new state.
   */
  setFollowState(followState: FollowState): Promise<void> {
    if (!FOLLOW_STATES.includes(followState)) {
      Logger.error('[STREAMSTORE] unknown follow state', { followState: String(followState) });
      return Promise.resolve();
    }
    const before = this.me.followState;
    runInAction(() => {
      this.me.followState = followState;
      if (followState === 'NONE') this.me.canContribute = false;
      const count = this.data?.followerCount;
      if (this.data && typeof count === 'number') {
        if (before === 'NONE' && followState !== 'NONE') this.data.followerCount = count + 1;
        if (before !== 'NONE' && followState === 'NONE') this.data.followerCount = Math.max(0, count - 1);
      }
    });
    const request =
      followState === 'NONE' ? API.leaveStream(this.key) : API.setStreamFollowState(this.key, followState);
    return Promise.resolve(
      request.then(
        () => this.refreshRelation(),
        (error: unknown) => {
          Logger.error('[STREAMSTORE] follow state not saved', { stream: this.key, ...describeFailure(error) });
        },
      ),
    );
  }

  /** The member's relation and the stream's record as the server now holds them; the posts stay as they are. */
  refreshRelation(): Promise<void> {
    const stream = this.track(API.getStream(this.key));
    const me = this.track(API.getStreamMe(this.key));
    return Promise.all([stream, me]).then(
      ([s, m]) => {
        if (this.disposed) return;
        runInAction(() => {
          if (isRecord(s.data)) this.setData(s.data as StreamData);
          if (isRecord(m.data)) this.me = { ...emptyStreamMe(), ...m.data };
        });
      },
      (error: unknown) => {
        if (!isCancelationError(error)) Logger.warn('[STREAMSTORE] relation not read again', describeFailure(error));
      },
    );
  }

  /** Stops what is under way; answers that still arrive change nothing. */
  dispose(): void {
    this.disposed = true;
    for (const request of this.pending) request.cancel();
    this.pending.clear();
  }

  private track<T>(request: CancelableRequest<T>): CancelableRequest<T> {
    this.pending.add(request);
    const done = () => this.pending.delete(request);
    request.then(done, done);
    return request;
  }

  private finishLoad(stream: StreamData, me: unknown, page: unknown): void {
    this.listEpoch += 1;
    this.streamLoading = false;
    this.setData(stream);
    this.setPosts(entriesOf<PostData>(page, 'posts'));
    this.nextPostsLink = nextLinkOf(page);
    this.me = { ...emptyStreamMe(), ...(isRecord(me) ? me : {}) };
    this.isLoaded = true;
    this.isLoading = false;
  }

  private failLoad(load: number, error: unknown): void {
    if (load !== this.loads || this.disposed) return;
    this.streamLoading = false;
    this.isLoading = false;
    if (isCancelationError(error)) return;
    Logger.error('[STREAMSTORE] load failed', { stream: this.key, ...describeFailure(error) });
    // A refresh that fails keeps the content shown; without any, the screen offers the load again.
    if (!this.isLoaded) this.loadFailed = true;
  }
}
