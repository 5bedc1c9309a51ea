// One comment of a post. Comments are written under a key made on the device, so a comment can be shown before
// the server has answered. A comment the server did not store keeps its text and shows as not sent, with a retry
// under the same key (so the server stores it once). A deletion waits for the server: the comment shows as being
// deleted meanwhile and goes only once the server confirmed it.
import { action, makeObservable, observable } from 'mobx';
import { API } from '../../core/api/API';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { type DeleteCommentPayload, newKey, postChannels } from './channels';
import { type CommentData, describeFailure, type Person } from './types';

export class CommentStore {
  /** Lists that mix comments with other rows tell them apart by this. */
  readonly type = 'comment';
  data: CommentData;
  isDeleted = false;
  /** A deletion is on its way to the server. */
  isDeleting = false;
  /** The server did not store this comment: it keeps its text for a retry and was taken back from the copies. */
  isFailed = false;
  /** A save is on its way to the server. */
  isSaving = false;

  /** A comment the member is about to write: a new key, the current time and the member as author. */
  static create(postKey: string, text: string, author: Person): CommentStore {
    return new CommentStore({ key: newKey(), postKey, text, created: new Date().toISOString(), author });
  }

  constructor(data: CommentData) {
    this.data = data;
    makeObservable<CommentStore, 'markDeleted' | 'discard' | 'setDeleting' | 'setSaving'>(this, {
      data: observable,
      isDeleted: observable,
      isDeleting: observable,
      isFailed: observable,
      isSaving: observable,
      markDeleted: action,
      discard: action,
      setDeleting: action,
      setSaving: action,
    });
  }

  get key(): string {
    return this.data.key;
  }

  get postKey(): string {
    return this.data.postKey;
  }

  get text(): string {
    return this.data.text;
  }

  get created(): string {
    return this.data.created;
  }

  get author(): Person {
    return this.data.author;
  }

  /** Whether this member may delete the comment: its author, or the owner of the stream it was written in. */
  canDelete(memberKey: string | undefined, streamOwnerKey: string | undefined): boolean {
    if (!memberKey) return false;
    return this.author?.key === memberKey || streamOwnerKey === memberKey;
  }

  /**
   * Resolves true once the server deleted the comment: then it shows as deleted and the copies held by other
   * screens hear of it. A refusal is logged, leaves the comment as it was and resolves false.
   */
  delete(): Promise<boolean> {
    if (this.isDeleting || this.isDeleted || this.isSaving) return Promise.resolve(false);
    if (this.isFailed) {
      // The server never stored it, and the other copies dropped it already: discarding it is the device's alone.
      this.discard();
      return Promise.resolve(true);
    }
    this.setDeleting(true);
    return Promise.resolve(
      API.deleteComment(this.postKey, this.key).then(
        () => {
          this.setDeleting(false);
          this.markDeleted();
          signalStore.emit(postChannels.deleteComment(this.postKey), { key: this.key } satisfies DeleteCommentPayload);
          return true;
        },
        (error: unknown) => {
          Logger.error("Couldn't delete comment", describeFailure(error));
          this.setDeleting(false);
          return false;
        },
      ),
    );
  }

  /**
   * Resolves true once the server stored the comment. A failure (a refusal, a server error, a session that could
   * not be renewed) is logged and resolves false: the comment keeps its text, shows as failed, and the copies
   * held by other screens drop it until a retry has stored it.
   */
  save(): Promise<boolean> {
    if (this.isSaving) return Promise.resolve(false);
    this.setSaving(true, false);
    return Promise.resolve(
      API.saveComment(this.postKey, this.key, this.text).then(
        () => {
          this.setSaving(false, false);
          return true;
        },
        (error: unknown) => {
          Logger.error("Couldn't save comment", describeFailure(error));
          this.setSaving(false, true);
          // The post card added the comment when it was written; a comment the server never stored must not
          // stay there as if it had been.
          signalStore.emit(postChannels.deleteComment(this.postKey), { key: this.key } satisfies DeleteCommentPayload);
          return false;
        },
      ),
    );
  }

  /** Sends a failed comment again under its own key; the copies show it again while it is on its way. */
  retry(): Promise<boolean> {
    if (!this.isFailed || this.isSaving) return Promise.resolve(false);
    signalStore.emit(postChannels.addComment(this.postKey), this.data);
    return this.save();
  }

  private markDeleted(): void {
    this.isDeleted = true;
  }

  private discard(): void {
    this.isFailed = false;
    this.isDeleted = true;
  }

  private setDeleting(value: boolean): void {
    this.isDeleting = value;
  }

  private setSaving(saving: boolean, failed: boolean): void {
    this.isSaving = saving;
    this.isFailed = failed;
  }
}
