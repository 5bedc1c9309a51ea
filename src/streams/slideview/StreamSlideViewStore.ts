// The stream viewer's own copy of a post's attachments and of the member's rights on the post. It opens with the
// one attachment that was tapped, so that page shows at once; the load fills in the others.
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { createContext, useContext } from 'react';
import { API } from '../../core/api/API';
import { CancelableRequest, isCancelationError } from '../../core/api/CancelableRequest';
import { AttachmentStore } from '../stores/AttachmentStore';
import { type AttachmentData, describeFailure, emptyPostMe, entriesOf, isRecord, type PostMe } from '../stores/types';

/**
 * Keeps the viewer's observable state: the current page, the pages in view, the screen size, a
 * paging lock count and the loaded attachments with the member's rights. Paging reports move the
 * index unless a lock is held, and the current slide is looked up from that index in the
 * attachment list. The load requests attachments and rights together and applies them in one
 * action, replacing the opening list. A context hands the store to the components below its
 * provider.
 */
export interface SlideViewConfig {
  width: number;
  height: number;
  index: number;
}

export class StreamSlideViewStore {
  attachments: AttachmentStore[];
  readonly slideCount: number;
  config: SlideViewConfig;
  index: number;
  visibleSlides: number[] = [];
  /**
   * A count, not a flag: two locks need two unlocks before paging reports are accepted again.
   */
  locks = 0;
  me: PostMe = { ...emptyPostMe(), canComment: false, canShare: false };

  constructor(records: readonly AttachmentData[], slideCount: number, config: SlideViewConfig) {
    this.attachments = records.map((record) => new AttachmentStore(record.key, record));
    // Ends as a whole number of at least 0: 7.9 becomes 7, while -2, NaN and Infinity become 0.
    this.slideCount = Math.max(0, Math.floor(Number.isFinite(slideCount) ? slideCount : 0));
    // Copied so that later size changes don't write into the caller's object. Only the size is
    // updated here afterwards; the page lives in `index`.
    this.config = { ...config };
    this.index = config.index;
    makeObservable<StreamSlideViewStore, 'apply'>(this, {
      attachments: observableShallow,
      config: observable,
      index: observable,
      visibleSlides: observable,
      locks: observable,
      me: observable,
      width: computed,
      height: computed,
      orientation: computed,
      currentSlide: computed,
      setConfig: action,
      setVisibleSlides: action,
      lock: action,
      unlock: action,
      apply: action,
    });
  }

  get width(): number {
    return this.config.width;
  }

  get height(): number {
    return this.config.height;
  }

  get orientation(): 'LANDSCAPE' | 'PORTRAIT' {
    // A square, including the 0 by 0 default, counts as PORTRAIT.
    return this.width > this.height ? 'LANDSCAPE' : 'PORTRAIT';
  }

  get currentSlide(): AttachmentStore | undefined {
    return this.getSlideByIndex(this.index);
  }

  getSlideByIndex(position: number): AttachmentStore | undefined {
    // The computed lets an observing component react only when the slide found for this position
    // changes, not on every new list. An attachment's own index isn't observable, so a change of
    // position must come with a new array, as `apply` does.
    return computed(() => this.attachments.find((a) => a.index === position), { name: 'getSlideByIndex' }).get();
  }

  setConfig(fields: Partial<Pick<SlideViewConfig, 'width' | 'height'>>): void {
    if (typeof fields.width === 'number') this.config.width = fields.width;
    if (typeof fields.height === 'number') this.config.height = fields.height;
  }

  setVisibleSlides(positions: readonly number[]): void {
    // A report made while locked is dropped, not queued; the page moves only with the next report
    // after the last unlock.
    if (this.locks > 0) return;
    this.index = positions[0] ?? 0;
    this.visibleSlides = [...positions];
  }

  lock(): void {
    this.locks += 1;
  }

  /** Never below 0: a change of shape without a rotation event must not leave the next rotation unfrozen. */
  unlock(): void {
    this.locks = Math.max(0, this.locks - 1);
  }

  load(postKey: string): CancelableRequest<void> {
    return new CancelableRequest<void>((resolve, _reject, onCancel) => {
      const page = API.getPostAttachments(postKey, this.slideCount);
      const rights = API.getPostRights([postKey]);
      onCancel(() => page.cancel());
      // Both answers must arrive before anything is applied. If either request fails, the tapped
      // page and the opening rights stay.
      Promise.all([page, rights]).then(
        ([p, r]) => {
          this.apply(entriesOf<AttachmentData>(p.data, 'attachments'), isRecord(r.data) ? r.data[postKey] : undefined);
          resolve();
        },
        (error: unknown) => {
          // A cancelled load stays out of the log. Failures resolve as well, so callers can't tell
          // from the promise whether the pages were filled.
          if (!isCancelationError(error)) {
            console.warn("Couldn't get attachments from post", describeFailure(error));
          }
          resolve();
        },
      );
    });
  }

  private apply(entries: AttachmentData[], me: unknown): void {
    // The place in the answer overrides any index the entry carries, so ten entries cover pages 0
    // to 9. A page past the end of the answer has no slide.
    this.attachments = entries.map((entry, index) => new AttachmentStore(entry.key, { ...entry, index }));
    // Without a rights record for this post the earlier rights stay; fields missing from a record
    // fall back to the empty defaults.
    if (isRecord(me)) this.me = { ...emptyPostMe(), ...me } as PostMe;
  }
}

/**
 * Components outside a provider share this one store, which has no slides, so their current slide
 * is undefined.
 */
export const StreamSlideViewContext = createContext(new StreamSlideViewStore([], 0, { width: 0, height: 0, index: 0 }));

export function useStreamSlideView(): StreamSlideViewStore {
  return useContext(StreamSlideViewContext);
}
