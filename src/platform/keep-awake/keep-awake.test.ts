import { createWebKeepAwake } from './index.web';

function installWakeLock() {
  const sentinels: { release: ReturnType<typeof vi.fn>; released: boolean }[] = [];
  const request = vi.fn(async () => {
    const sentinel = { released: false, release: vi.fn(async () => void (sentinel.released = true)) };
    sentinels.push(sentinel);
    return sentinel;
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, sentinels };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web keep-awake', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
  });

  it('holds one lock while any tag is active and releases it with the last', async () => {
    const { request, sentinels } = installWakeLock();
    const keepAwake = createWebKeepAwake();
    keepAwake.activate('upload');
    keepAwake.activate('video');
    await settle();
    keepAwake.deactivate('upload');
    expect(keepAwake.isActive()).toBe(true);
    expect(sentinels[0].release).not.toHaveBeenCalled();
    keepAwake.deactivate('video');
    expect(request).toHaveBeenCalledTimes(1);
    expect(sentinels[0].release).toHaveBeenCalledTimes(1);
  });

  it('asks again when the page comes back, because the browser drops the lock on hiding', async () => {
    const { request, sentinels } = installWakeLock();
    const keepAwake = createWebKeepAwake();
    keepAwake.activate();
    await settle();
    sentinels[0].released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a lock granted after everything was deactivated is released at once', async () => {
    const { sentinels } = installWakeLock();
    const keepAwake = createWebKeepAwake();
    keepAwake.activate();
    keepAwake.deactivate();
    await settle();
    expect(sentinels[0].release).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no wake lock', () => {
    const keepAwake = createWebKeepAwake();
    expect(() => keepAwake.activate()).not.toThrow();
    expect(keepAwake.isActive()).toBe(true);
  });
});
