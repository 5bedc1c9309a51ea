// The promise every API call returns. Cancelling it, or any promise chained from it, aborts the request on
// the wire and fails the chain with a "CancelationError", which callers recognise and ignore.

export class CancelationError extends Error {
  override readonly name = 'CancelationError';
  constructor(message = 'Request was cancelled') {
    super(message);
  }
}

export function isCancelationError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'CancelationError';
}

/** Shared by a request and every continuation chained from it: one cancellation for the whole chain. */
interface CancelState {
  canceled: boolean;
  handlers: (() => void)[];
}

type Executor<T> = (
  resolve: (value: T | PromiseLike<T>) => void,
  reject: (reason?: unknown) => void,
  onCancel: (handler: () => void) => void,
) => void;

export class CancelableRequest<T> implements Promise<T> {
  readonly [Symbol.toStringTag] = 'CancelableRequest';
  private readonly promise: Promise<T>;
  private readonly state: CancelState;

  constructor(executor: Executor<T>);
  constructor(executor: Executor<T> | null, promise: Promise<T>, state: CancelState);
  constructor(executor: Executor<T> | null, promise?: Promise<T>, state?: CancelState) {
    this.state = state ?? { canceled: false, handlers: [] };
    if (promise) {
      this.promise = promise;
      return;
    }
    const own = this.state;
    this.promise = new Promise<T>((resolve, reject) => {
      const onCancel = (handler: () => void) => {
        if (own.canceled) handler();
        else own.handlers.push(handler);
      };
      // Whatever the executor does, a cancellation fails the promise (a no-op once it has settled).
      own.handlers.push(() => reject(new CancelationError()));
      executor?.(resolve, reject, onCancel);
    });
  }

  static resolve<V>(value: V): CancelableRequest<V> {
    return new CancelableRequest<V>((resolve) => resolve(value));
  }

  static reject<V = never>(reason: unknown): CancelableRequest<V> {
    return new CancelableRequest<V>((_resolve, reject) => reject(reason));
  }

  get isCanceled(): boolean {
    return this.state.canceled;
  }

  cancel(): void {
    if (this.state.canceled) return;
    this.state.canceled = true;
    const handlers = this.state.handlers.splice(0);
    for (const handler of handlers) handler();
  }

  // biome-ignore lint/suspicious/noThenProperty: this class is a promise.
  then<R1 = T, R2 = never>(
    onfulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): CancelableRequest<R1 | R2> {
    const state = this.state;
    // A success continuation that has not run yet when the chain is cancelled never runs: the chain fails
    // with the cancellation instead, which reaches the failure continuations (they always run).
    const guard =
      <A, R>(callback: (arg: A) => R | PromiseLike<R>) =>
      (arg: A): R | PromiseLike<R> => {
        if (state.canceled) throw new CancelationError();
        const result = callback(arg);
        // A request started inside a continuation belongs to the chain and is cancelled with it.
        if (result instanceof CancelableRequest && result.state !== state) {
          const inner = result;
          if (state.canceled) inner.cancel();
          else state.handlers.push(() => inner.cancel());
        }
        return result;
      };
    const next = this.promise.then(onfulfilled ? guard(onfulfilled) : undefined, onrejected ?? undefined) as Promise<
      R1 | R2
    >;
    return new CancelableRequest<R1 | R2>(null, next, state);
  }

  catch<R = never>(onrejected?: ((reason: unknown) => R | PromiseLike<R>) | null): CancelableRequest<T | R> {
    return this.then(undefined, onrejected);
  }

  finally(onfinally?: (() => void) | null): CancelableRequest<T> {
    return new CancelableRequest<T>(null, this.promise.finally(onfinally ?? undefined), this.state);
  }
}
