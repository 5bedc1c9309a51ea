/*
 * Pins down how far a cancel travels through chained requests and what each receiver then sees.
 * The tests build unanswered requests with `pending`, answer them by hand where needed, and cancel
 * at some point of the chain. Timing decides the outcome: before the answer the root is aborted
 * and fails for everyone, after it the root keeps its value.
 */
import { describe, expect, it, vi } from 'vitest';
import { CancelableRequest, isCancelationError } from './CancelableRequest';

function pending() {
  const aborted = vi.fn();
  // The promise executor runs synchronously inside the constructor, so this is assigned before
  // `pending` returns.
  let resolve!: (value: string) => void;
  const request = new CancelableRequest<string>((res, _rej, onCancel) => {
    resolve = res;
    onCancel(aborted);
  });
  return { request, aborted, resolve: (v: string) => resolve(v) };
}

describe('CancelableRequest', () => {
  it.each([
    { name: 'the request itself', pick: (r: CancelableRequest<string>) => r },
    { name: 'a continuation', pick: (r: CancelableRequest<string>) => r.then((v) => `${v}!`) },
    {
      name: 'a continuation of a continuation',
      pick: (r: CancelableRequest<string>) => r.then((v) => v).finally(() => undefined),
    },
  ])('cancelling $name runs the abort handler once and fails with CancelationError', async ({ pick }) => {
    const { request, aborted } = pending();
    const target = pick(request);
    target.cancel();
    // The first call marked the target and its parents as cancelled, so this one returns before
    // reaching a handler.
    target.cancel();
    await expect(target).rejects.toMatchObject({ name: 'CancelationError' });
    await expect(request).rejects.toSatisfy(isCancelationError);
    expect(aborted).toHaveBeenCalledTimes(1);
  });

  it('a success continuation still queued when the chain is cancelled never runs; failure handlers do', async () => {
    const { request, resolve } = pending();
    const onValue = vi.fn();
    const onFailure = vi.fn(() => 'handled');
    const chain = request.then(onValue).catch(onFailure);
    resolve('answer');
    // Comes before the queued microtask: the root has settled and keeps 'answer', but the `then`
    // node is marked cancelled and throws instead of calling `onValue`.
    chain.cancel();
    await expect(chain).resolves.toBe('handled');
    expect(onValue).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ name: 'CancelationError' }));
  });

  it('a request started inside a continuation is cancelled with the chain', async () => {
    const outer = pending();
    const inner = pending();
    const chain = outer.request.then(() => inner.request);
    outer.resolve('first');
    // Lets the continuation run, so that `inner` is adopted; cancelled earlier, the chain would
    // throw without calling it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    chain.cancel();
    await expect(chain).rejects.toSatisfy(isCancelationError);
    expect(inner.aborted).toHaveBeenCalledTimes(1);
  });

  it('once answered, a cancel by one receiver takes nothing from the others', async () => {
    const { request, resolve, aborted } = pending();
    resolve('answer');
    await expect(request).resolves.toBe('answer');
    request.then((v) => v).cancel();
    request.cancel();
    await expect(request.then((v) => `${v}!`)).resolves.toBe('answer!');
    expect(aborted).not.toHaveBeenCalled();
  });

  it('a cancel while under way fails every receiver of the shared request', async () => {
    const { request, aborted } = pending();
    const other = request.then((v) => v);
    // Neither `then` node can reject by itself; both fail because the cancel climbs to the
    // unsettled root.
    request.then((v) => v).cancel();
    await expect(other).rejects.toSatisfy(isCancelationError);
    expect(aborted).toHaveBeenCalledTimes(1);
  });
});
