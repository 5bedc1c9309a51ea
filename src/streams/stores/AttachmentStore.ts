// One photo or video of a post.
import { computed, makeObservable, observable } from 'mobx';
import type { AttachmentData, Rendition } from './types';

export class AttachmentStore {
  readonly key: string;
  /**
   * Position in the post's list; -1 until the post's `attachments` has placed it. Not observable: the post
   * sets it while computing its list.
   */
  index: number;
  data: Omit<AttachmentData, 'index'>;
  /** Set by the attachments editor for placeholders of files that are still uploading. */
  isUpload = false;

  constructor(key: string, record: AttachmentData) {
    const { index, ...data } = record;
    this.key = key;
    this.index = typeof index === 'number' ? index : -1;
    this.data = data;
    makeObservable(this, {
      data: observable,
      isUpload: observable,
      isProcessing: computed,
    });
  }

  get type(): AttachmentData['type'] {
    return this.data.type;
  }

  get postKey(): string {
    return this.data.postKey;
  }

  get images(): Rendition[] {
    return Array.isArray(this.data.images) ? this.data.images : [];
  }

  get videos(): Rendition[] {
    return Array.isArray(this.data.videos) ? this.data.videos : [];
  }

  get colors(): AttachmentData['colors'] {
    return this.data.colors;
  }

  get links(): Record<string, string> | undefined {
    return this.data.links;
  }

  get details(): Record<string, unknown> | undefined {
    return this.data.details;
  }

  get created(): Date {
    return new Date(this.data.created);
  }

  get isProcessing(): boolean {
    return this.data.isProcessing === true;
  }

  get alt(): string {
    return '';
  }

  /** The plain record handed to the slide view as a route parameter. */
  toJSON(): AttachmentData {
    const { key: _recordKey, ...fields } = plainCopy(this.data);
    return { key: this.key, index: this.index, ...fields };
  }
}

/** A plain copy of an observable record (route parameters must not carry observable proxies). */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
