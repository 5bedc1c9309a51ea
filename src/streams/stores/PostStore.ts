// One post with its comments and a paged list of its attachments. Each holder (the stream's list, the post
// screen) has its own copy; the copies stay in step through the post signals.
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { API } from '../../core/api/API';
import { type CancelableRequest, isCancelationError } from '../../core/api/CancelableRequest';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { AttachmentStore } from './AttachmentStore';
import { postChannels, type UpdateLikePayload } from './channels';
import { CommentStore } from './CommentStore';
import {
  type AttachmentData,
  type CommentData,
  describeFailure,
  emptyPostMe,
  entriesOf,
  nextLinkOf,
  type PostData,
  type PostMe,
  type Person,
} from './types';

export const FIRST_ATTACHMENTS_PAGE = 7;
export const MORE_ATTACHMENTS_PAGE = 30;

type PostRecord = Omit<PostData, 'comments'>;

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function commentStores(list: unknown): CommentStore[] {
  return entriesOf<CommentData>({ comments: list }, 'comments').map((c) => new CommentStore(c));
}

export class PostStore {
  readonly key: string;
  data: PostRecord;
  /** Newest first. */
  comments: CommentStore[];
  isDeleted = false;
  attachmentsLoaded = false;
  attachmentsLoading = false;
  _attachments: AttachmentStore[] = [];
  _nextAttachmentLink = '';
  /** Counts first-page loads, so a page asked before a forced reload cannot land in the fresh list. */
  private attachmentLoads = 0;
  private pendingAttachments: CancelableRequest<void> | undefined;

  constructor(key: string, record: PostData) {
    const { comments, ...data } = record;
    this.key = key;
    this.data = data;
    this.comments = commentStores(comments);
    makeObservable<PostStore, 'applyAttachments'>(this, {
      data: observable,
      comments: observableShallow,
      isDeleted: observable,
      attachmentsLoaded: observable,
      attachmentsLoading: observable,
      _attachments: observableShallow,
      _nextAttachmentLink: observable,
      streamKey: computed,
      body: computed,
      created: computed,
      author: computed,
      likeCount: computed,
      commentCount: computed,
      attachmentCount: computed,
      me: computed,
      hasLiked: computed,
      attachments: computed,
      hasMoreAttachments: computed,
      setData: action,
      addComment: action,
      deleteComment: action,
      toggleLike: action,
      applyAttachments: action,
    });
  }

  get streamKey(): string {
    return this.data.streamKey;
  }

  get body(): string {
    return this.data.body;
  }

  set body(value: string) {
    this.data.body = value;
  }

  get created(): string {
    return this.data.created;
  }

  get author(): Person {
    return this.data.author;
  }

  get likeCount(): number {
    return count(this.data.likeCount);
  }

  set likeCount(value: number) {
    this.data.likeCount = value;
  }

  get commentCount(): number {
    return count(this.data.commentCount);
  }

  get attachmentCount(): number {
    return count(this.data.attachmentCount);
  }

  get me(): PostMe {
    return this.data.me ?? emptyPostMe();
  }

  get hasLiked(): boolean {
    return this.data.me?.hasLiked === true;
  }

  set hasLiked(value: boolean) {
    if (this.data.me) this.data.me.hasLiked = value;
    else this.data.me = { ...emptyPostMe(), hasLiked: value };
  }

  get attachments(): AttachmentStore[] {
    this._attachments.forEach((attachment, position) => {
      attachment.index = position;
    });
    return this._attachments.slice();
  }

  get hasMoreAttachments(): boolean {
    return this._nextAttachmentLink !== '';
  }

  /** Takes a fresh record: comments only when it carries a list of them, `me` whole, every other field over the old. */
  setData(record: Partial<PostData>): void {
    const { comments, ...fields } = record;
    if (Array.isArray(comments)) this.comments = commentStores(comments);
    Object.assign(this.data, fields);
  }

  addComment(comment: CommentStore): void {
    this.comments.unshift(comment);
    this.data.commentCount = this.commentCount + 1;
  }

  /**
   * The count drops even for a comment this copy does not hold: a card shows only the latest comments, but the
   * post has one fewer all the same. It never goes below zero.
   */
  deleteComment(key: string): void {
    const at = this.comments.findIndex((c) => c.key === key);
    if (at >= 0) this.comments.splice(at, 1);
    this.data.commentCount = Math.max(0, this.commentCount - 1);
  }

  /**
   * The first page of attachments. Nothing when they are loaded already (unless forced); the pending request
   * when one is under way; the caller may cancel what it gets. It always resolves.
   */
  loadAttachments(force = false): CancelableRequest<void> | undefined {
    if (this.attachmentsLoaded && !force) return undefined;
    if (this.pendingAttachments && !force) return this.pendingAttachments;
    this.pendingAttachments?.cancel();
    const load = ++this.attachmentLoads;
    runInAction(() => {
      this.attachmentsLoading = true;
    });
    const request = API.getPostAttachments(this.key, FIRST_ATTACHMENTS_PAGE).then(
      (response) => {
        if (load !== this.attachmentLoads) return;
        this.applyAttachments(response.data, 'replace');
      },
      (error: unknown) => this.attachmentsFailed(load, error),
    );
    this.pendingAttachments = request;
    const clear = () => {
      if (this.pendingAttachments === request) this.pendingAttachments = undefined;
    };
    request.then(clear, clear);
    return request;
  }

  /** The next page of attachments, 30 at a time whatever the server's link says; ignored while a page loads. */
  loadMoreAttachments(): void {
    if (!this._nextAttachmentLink || this.attachmentsLoading) return;
    let url: URL;
    try {
      url = new URL(this._nextAttachmentLink);
    } catch {
      Logger.warn('[POSTSTORE] next attachments link is not a URL', { post: this.key });
      return;
    }
    url.searchParams.set('limit', String(MORE_ATTACHMENTS_PAGE));
    const load = this.attachmentLoads;
    runInAction(() => {
      this.attachmentsLoading = true;
    });
    API.getNextPage(url.toString()).then(
      (response) => {
        if (load !== this.attachmentLoads) return;
        this.applyAttachments(response.data, 'append');
      },
      (error: unknown) => this.attachmentsFailed(load, error),
    );
  }

  /** Liked or unliked at once; the server hears of it after, and a failure leaves the new state. */
  toggleLike(): void {
    const liked = !this.hasLiked;
    this.hasLiked = liked;
    this.likeCount = Math.max(0, this.likeCount + (liked ? 1 : -1));
    API.likePost(this.key, liked).then(undefined, (error: unknown) => {
      Logger.warn('[POSTSTORE] like not saved', { post: this.key, ...describeFailure(error) });
    });
    signalStore.emit(postChannels.updateLike(this.key), {
      likeCount: this.likeCount,
      hasLiked: liked,
    } satisfies UpdateLikePayload);
  }

  /**
   * The post leaves its lists only once the server has deleted it: resolves true then. A failure is logged, leaves
   * the post where it was and resolves false.
   */
  delete(): Promise<boolean> {
    return Promise.resolve(
      API.deletePost(this.key).then(
        () => {
          runInAction(() => {
            this.isDeleted = true;
          });
          return true;
        },
        (error: unknown) => {
          Logger.warn('[POSTSTORE] delete failed', { post: this.key, ...describeFailure(error) });
          return false;
        },
      ),
    );
  }

  private applyAttachments(page: unknown, how: 'replace' | 'append'): void {
    const made = entriesOf<AttachmentData>(page, 'attachments').map((entry) => new AttachmentStore(entry.key, entry));
    if (how === 'replace') this._attachments = made;
    else this._attachments.push(...made);
    this._nextAttachmentLink = nextLinkOf(page);
    this.attachmentsLoaded = true;
    this.attachmentsLoading = false;
  }

  private attachmentsFailed(load: number, error: unknown): void {
    if (load !== this.attachmentLoads) return;
    if (!isCancelationError(error)) {
      Logger.warn('[POSTSTORE] attachments not loaded', { post: this.key, ...describeFailure(error) });
    }
    runInAction(() => {
      this.attachmentsLoading = false;
    });
  }
}
