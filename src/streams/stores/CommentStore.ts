// One comment of a post. Comments are written under a key made on the device, so a comment can be shown and
// deleted before the server has answered; a comment the server refused shows as deleted.
import { action, makeObservable, observable, runInAction } from 'mobx';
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

  /** A comment the member is about to write: a new key, the current time and the member as author. */
  static create(postKey: string, text: string, author: Person): CommentStore {
    return new CommentStore({ key: newKey(), postKey, text, created: new Date().toISOString(), author });
  }

  constructor(data: CommentData) {
    this.data = data;
    makeObservable<CommentStore, 'markDeleted'>(this, {
      data: observable,
      isDeleted: observable,
      markDeleted: action,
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

  /** Shown as deleted at once; the copies held by other screens hear of it straight away. */
  delete(): Promise<void> {
    this.markDeleted();
    const sent = API.deleteComment(this.postKey, this.key).then(
      () => undefined,
      (error: unknown) => {
        Logger.error("Couldn't delete comment", describeFailure(error));
      },
    );
    signalStore.emit(postChannels.deleteComment(this.postKey), { key: this.key } satisfies DeleteCommentPayload);
    return Promise.resolve(sent);
  }

  save(): Promise<void> {
    return Promise.resolve(
      API.saveComment(this.postKey, this.key, this.text).then(
        () => undefined,
        (error: unknown) => {
          Logger.error("Couldn't save comment", describeFailure(error));
          runInAction(() => {
            this.isDeleted = true;
          });
        },
      ),
    );
  }

  private markDeleted(): void {
    this.isDeleted = true;
  }
}
