// The rows of the post screen's conversation and how they load: the post, a row that loads older comments, and
// the comments. The list is drawn bottom-up, so its data runs from the newest comment to the post.
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { API } from '../../core/api/API';
import { type CancelableRequest, isCancelationError } from '../../core/api/CancelableRequest';
import { Logger } from '../../core/logger/Logger';
import { CommentStore } from '../stores/CommentStore';
import { PostStore } from '../stores/PostStore';
import { type CommentData, describeFailure, entriesOf, isRecord, nextLinkOf, type PostData } from '../stores/types';

export const FIRST_COMMENTS_PAGE = 20;
export const OLDER_COMMENTS_PAGE = 25;

export type CommentListRow =
  | { type: 'comment'; key: string; comment: CommentStore }
  | { type: 'load-older'; key: string; url: string }
  | { type: 'post'; key: string; post: PostStore };

/** Keys reach these screens from routes and links: only a plain key goes into a request path. */
export function isPlainKey(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

/** The first older page asks for more than the server's link does; later links are used as they come. */
export function olderPageUrl(next: string): string {
  try {
    const url = new URL(next);
    url.searchParams.set('limit', String(OLDER_COMMENTS_PAGE));
    return url.toString();
  } catch {
    return '';
  }
}

/**
 * A page of older comments through the GET cache: the request made when its row appears is the one that the
 * press on the row reads, as long as it is fresh.
 */
export function requestOlderPage(url: string): CancelableRequest<{ data: unknown }> {
  return API.getNextPage(url, { cache: true });
}

function prefetch(url: string): void {
  // Only a head start: the press asks again when this one failed.
  requestOlderPage(url).then(undefined, () => undefined);
}

function commentsOf(page: unknown): CommentStore[] {
  return entriesOf<CommentData>(page, 'comments').map((c) => new CommentStore(c));
}

/** The post screen's own copy of the post and its comments; it lives as long as the screen. */
export class PostComments {
  post: PostStore | null = null;
  comments: CommentStore[] = [];
  olderUrl = '';
  isLoading = true;
  isFailed = false;
  isLoadingOlder = false;
  /** A comment was just written here: the list scrolls to it once its layout has settled. */
  justAdded = false;

  private pending: CancelableRequest<unknown>[] = [];

  constructor(readonly postKey: string) {
    makeObservable<PostComments, 'setLoading' | 'finishLoad' | 'failLoad' | 'appendOlder'>(this, {
      post: observableRef,
      comments: observableShallow,
      olderUrl: observable,
      isLoading: observable,
      isFailed: observable,
      isLoadingOlder: observable,
      justAdded: observable,
      rows: computed,
      addComment: action,
      clearJustAdded: action,
      setLoading: action,
      finishLoad: action,
      failLoad: action,
      appendOlder: action,
    });
  }

  get rows(): CommentListRow[] {
    if (!this.post) return [];
    // A deleted comment leaves the conversation; one the server did not store stays, marked as not sent.
    const rows: CommentListRow[] = this.comments
      .filter((comment) => !comment.isDeleted)
      .map((comment) => ({ type: 'comment', key: comment.key, comment }));
    if (this.olderUrl) rows.push({ type: 'load-older', key: `load-older-${this.olderUrl}`, url: this.olderUrl });
    rows.push({ type: 'post', key: `post-${this.post.key}`, post: this.post });
    return rows;
  }

  load(): Promise<void> {
    this.close();
    if (!isPlainKey(this.postKey)) {
      Logger.error('[POSTSCREEN] not a post key', {});
      this.failLoad();
      return Promise.resolve();
    }
    this.setLoading();
    const post = API.getPost(this.postKey);
    const comments = API.getPostComments(this.postKey, FIRST_COMMENTS_PAGE);
    this.pending = [post, comments];
    return Promise.all([post, comments])
      .then(([p, c]) => {
        const record = p.data as PostData;
        if (!isRecord(record) || typeof record.key !== 'string') throw new Error('The answer holds no post');
        const next = nextLinkOf(c.data);
        const url = next ? olderPageUrl(next) : '';
        if (url) prefetch(url);
        this.finishLoad(new PostStore(record.key, record), commentsOf(c.data), url);
      })
      .catch((error: unknown) => {
        if (isCancelationError(error)) return;
        Logger.error('[POSTSCREEN] post not loaded', describeFailure(error));
        this.failLoad();
      });
  }

  /** Puts the older page between the post and the comments shown, as the list stands when the page arrives. */
  loadOlder(url: string): Promise<void> {
    if (this.isLoadingOlder) return Promise.resolve();
    this.isLoadingOlder = true;
    return Promise.resolve(
      requestOlderPage(url).then(
        (response) => {
          const next = nextLinkOf(response.data);
          if (next) prefetch(next);
          this.appendOlder(url, commentsOf(response.data), next);
        },
        (error: unknown) => {
          // The row stays, so the member can press it again.
          Logger.warn('[POSTSCREEN] older comments not loaded', describeFailure(error));
          this.appendOlder(url, [], url);
        },
      ),
    );
  }

  addComment(comment: CommentStore): void {
    this.comments = [comment, ...this.comments];
    this.justAdded = true;
  }

  clearJustAdded(): void {
    this.justAdded = false;
  }

  close(): void {
    for (const request of this.pending) request.cancel();
    this.pending = [];
  }

  private setLoading(): void {
    this.isLoading = true;
    this.isFailed = false;
  }

  private finishLoad(post: PostStore, comments: CommentStore[], olderUrl: string): void {
    this.post = post;
    this.comments = comments;
    this.olderUrl = olderUrl;
    this.isLoading = false;
  }

  private failLoad(): void {
    this.isLoading = false;
    this.isFailed = true;
  }

  private appendOlder(url: string, older: CommentStore[], next: string): void {
    this.isLoadingOlder = false;
    if (this.olderUrl !== url) return;
    const known = new Set(this.comments.map((c) => c.key));
    this.comments = [...this.comments, ...older.filter((c) => !known.has(c.key))];
    this.olderUrl = next;
  }
}
