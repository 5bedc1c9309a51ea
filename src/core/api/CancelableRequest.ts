// The promise every API call returns. Cancelling it, or any promise chained from it, aborts the request on
// the wire while it is under way and fails it with a "CancelationError", which callers recognise and ignore.
//
// Cancelling travels up a chain, never down into other branches: a GET shared through the cache may have
// other receivers, and once it has answered, one receiver cancelling its own continuation must not take the
// answer away from the others.

export class CancelationError extends Error {
  override readonly name = 'CancelationError';
  constructor(message = 'Request was cancelled') {
    super(message);
  }
}

export function isCancelationError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'CancelationError';
}

type Executor<T> = (
  resolve: (value: T) => void,
  reject: (reason?: unknown) => void,
  onCancel: (handler: () => void) => void,
) => void;

interface Derived<T> {
  parent: CancelableRequest<unknown>;
  promise: Promise<T>;
}

export class CancelableRequest<T> implements Promise<T> {
  readonly [Symbol.toStringTag] = 'CancelableRequest';
  private readonly promise: Promise<T>;
  private readonly parent: CancelableRequest<unknown> | undefined;
  /** Run by a cancel while this request is still under way: aborts, and requests started in continuations. */
  private readonly handlers: (() => void)[] = [];
  private rejectSelf: ((reason: unknown) => void) | undefined;
  private canceled = false;
  private settled = false;

  constructor(executor: Executor<T>);
  constructor(executor: null, derived: Derived<T>);
  constructor(executor: Executor<T> | null, derived?: Derived<T>) {
    const markSettled = () => {
      this.settled = true;
    };
    if (derived) {
      this.parent = derived.parent;
      this.promise = derived.promise;
      this.promise.then(markSettled, markSettled);
      return;
    }
    this.promise = new Promise<T>((resolve, reject) => {
      this.rejectSelf = (reason) => {
        markSettled();
        reject(reason);
      };
      executor?.(
        (value) => {
          markSettled();
          resolve(value);
        },
        this.rejectSelf,
        (handler) => {
          if (this.canceled) handler();
          else this.handlers.push(handler);
        },
      );
    });
  }

  static resolve<V>(value: V): CancelableRequest<V> {
    return new CancelableRequest<V>((resolve) => resolve(value));
  }

  static reject<V = never>(reason: unknown): CancelableRequest<V> {
    return new CancelableRequest<V>((_resolve, reject) => reject(reason));
  }

  get isCanceled(): boolean {
    return this.canceled;
  }

  cancel(): void {
    if (this.canceled) return;
    this.canceled = true;
    if (!this.settled) {
      for (const handler of this.handlers.splice(0)) handler();
      this.rejectSelf?.(new CancelationError());
    }
    this.parent?.cancel();
  }

  /** A request returned by a continuation belongs to this chain and is cancelled with it. */
  private adopt<R>(result: R): R {
    if (result instanceof CancelableRequest) {
      const inner = result;
      if (this.canceled) inner.cancel();
      else this.handlers.push(() => inner.cancel());
    }
    return result;
  }

  // biome-ignore lint/suspicious/noThenProperty: this class is a promise.
  then<R1 = T, R2 = never>(
    onfulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): CancelableRequest<R1 | R2> {
    let node: CancelableRequest<R1 | R2> | undefined;
    // A success continuation that has not run yet when its chain is cancelled never runs: the chain fails
    // with the cancellation instead, which reaches the failure continuations (those always run).
    const fulfilled = onfulfilled
      ? (value: T) => {
          if (node?.canceled) throw new CancelationError();
          return node ? node.adopt(onfulfilled(value)) : onfulfilled(value);
        }
      : undefined;
    const rejected = onrejected
      ? (reason: unknown) => (node ? node.adopt(onrejected(reason)) : onrejected(reason))
      : undefined;
    const promise = this.promise.then(fulfilled, rejected) as Promise<R1 | R2>;
    node = new CancelableRequest<R1 | R2>(null, { parent: this as CancelableRequest<unknown>, promise });
    return node;
  }

  catch<R = never>(onrejected?: ((reason: unknown) => R | PromiseLike<R>) | null): CancelableRequest<T | R> {
    return this.then(undefined, onrejected);
  }

  finally(onfinally?: (() => void) | null): CancelableRequest<T> {
    return new CancelableRequest<T>(null, {
      parent: this as CancelableRequest<unknown>,
      promise: this.promise.finally(onfinally ?? undefined),
    });
  }
}
