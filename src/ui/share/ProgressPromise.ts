// A promise that also reports progress (received, total) and takes cancel callbacks, so a menu entry can draw a
// ring while a file downloads. `then`, `catch` and `finally` are the inner promise's: they return plain promises.

export type ProgressCallback = (received: number, total: number) => void;
export type ProgressPromiseState = 'pending' | 'resolved' | 'rejected';
export type ProgressExecutor<T> = (
  resolve: (value: T | PromiseLike<T>) => void,
  reject: (reason?: unknown) => void,
  onCancel: (callback: () => void) => void,
  emitProgress: ProgressCallback,
) => void;

export class ProgressPromise<T = void> implements PromiseLike<T> {
  state: ProgressPromiseState = 'pending';
  readonly progressCallbacks: ProgressCallback[] = [];
  readonly cancelCallbacks: (() => void)[] = [];
  private readonly inner: Promise<T>;

  constructor(executor: ProgressExecutor<T>) {
    this.inner = new Promise<T>((resolve, reject) => {
      const settle = (state: ProgressPromiseState) => {
        if (this.state === 'pending') this.state = state;
      };
      try {
        executor(
          (value) => {
            settle('resolved');
            resolve(value);
          },
          (reason) => {
            settle('rejected');
            reject(reason);
          },
          (callback) => this.onCancel(callback),
          (received, total) => this.emitProgress(received, total),
        );
      } catch (error) {
        settle('rejected');
        reject(error);
      }
    });
  }

  progress(callback: ProgressCallback): this {
    this.progressCallbacks.push(callback);
    return this;
  }

  emitProgress(received: number, total: number): void {
    if (this.state !== 'pending') return;
    for (const callback of [...this.progressCallbacks]) callback(received, total);
  }

  /** Tells the cancel callbacks; it settles nothing by itself. */
  cancel(): void {
    if (this.state !== 'pending') return;
    for (const callback of [...this.cancelCallbacks]) callback();
  }

  onCancel(callback: () => void): void {
    this.cancelCallbacks.push(callback);
  }

  // biome-ignore lint/suspicious/noThenProperty: this is a promise, on purpose.
  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.inner.then(onFulfilled, onRejected);
  }

  catch<R = never>(onRejected?: ((reason: unknown) => R | PromiseLike<R>) | null): Promise<T | R> {
    return this.inner.catch(onRejected);
  }

  finally(onFinally?: (() => void) | null): Promise<T> {
    return this.inner.finally(onFinally);
  }
}
