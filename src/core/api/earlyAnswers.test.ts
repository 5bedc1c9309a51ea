// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { Stores } from '../stores/Stores';
import { API } from './API';
import { clearEarly, hasEarly, sendEarly } from './earlyAnswers';
import { outcome, setMemberToken, withFixtureServer } from './test/harness';
import { CLIENT_PREFIX, FIXED_HEADERS, requestHeaders } from './wire';

const h = withFixtureServer();

afterEach(() => {
  clearEarly();
  vi.useRealTimers();
});

/** The headers the client builds for a request while nobody is signed in. */
function clientHeaders(): Record<string, string> {
  // Has to equal what `headersFor` builds, since an early request is taken over only when its URL
  // and headers match the client's own.
  return { ...FIXED_HEADERS, ...requestHeaders(CLIENT_PREFIX + API.getClientToken()) };
}

const pingUrl = () => `${h.server.origin}/api/v1/ping`;

describe('a request sent before the client arrived', () => {
  // A 200 resolves, while a 503 rejects with the answer and raises the maintenance alert, so both
  // ways out of `send` are run on an early answer.
  it.each([
    { status: 200, ok: true, alerts: [] as string[] },
    { status: 503, ok: false, alerts: ['maintenance.title'] },
  ])(
    'is taken over with its answer ($status), which settles as the client own would',
    async ({ status, ok, alerts }) => {
      h.server.handle(() => ({ status, body: { pong: true }, headers: { 'X-Seen': 'early' } }));
      sendEarly(pingUrl(), clientHeaders());
      const result = await outcome(API.ping());
      expect(result.ok).toBe(ok);
      if (result.ok)
        expect(result.value).toMatchObject({ data: { pong: true }, responseHeaders: { 'x-seen': 'early' } });
      else expect(result.error).toMatchObject({ status, data: { pong: true } });
      // One request reached the server, with what the transport would have sent.
      const sent = h.requests('/api/v1/ping');
      // The early send is the one counted; a second would mean the client had also gone through
      // its transport.
      expect(sent).toHaveLength(1);
      expect(sent[0]?.headers).toMatchObject({
        tvauthorization: `ClientToken ${API.getClientToken()}`,
        'cache-control': 'no-cache',
        accept: 'application/json, text/plain, */*',
      });
      expect(sent[0]?.headers['content-type']).toBeUndefined();
      expect(fakePlatform().alert.shown.map((a) => a.title)).toEqual(
        alerts.map((key) => Stores.translationStore.translate(key)),
      );
    },
  );

  it.each([
    {
      name: 'a member token is in use by the time the client sends',
      change: () => setMemberToken('member-token'),
    },
    {
      name: 'the client acts as the other phone system (another client token)',
      // Flipping the system changes the client token, so the headers already sent no longer match.
      change: () => fakePlatform().device.set({ os: fakePlatform().device.os === 'ios' ? 'android' : 'ios' }),
    },
  ])('is not taken when $name: the client sends its own, and later requests never see it', async ({ change }) => {
    sendEarly(pingUrl(), clientHeaders());
    change();
    await API.ping();
    await API.ping();
    const sent = h.requests('/api/v1/ping');
    // One early request plus two pings make three: the first ping builds different headers, and
    // the second finds nothing left to take.
    expect(sent).toHaveLength(3);
    expect(sent[1]?.headers.tvauthorization).not.toBe(sent[0]?.headers.tvauthorization);
    expect(hasEarly('GET', pingUrl())).toBe(false);
  });

  it('that got no answer is sent again by the client', async () => {
    const unreachable = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    // The rejecting function replaces fetch for the early send only. Without an answer from it,
    // `transmit` falls back to `viaTransport`, so the server sees just that one request.
    sendEarly(pingUrl(), clientHeaders(), unreachable);
    const response = await API.ping();
    expect(response.statusCode).toBe(200);
    expect(unreachable).toHaveBeenCalledTimes(1);
    expect(h.requests('/api/v1/ping')).toHaveLength(1);
  });

  it('that is still on its way when the client gives up is ended with the time-out', async () => {
    // Only the timer functions are faked, because the time-out in `transmit` is a plain
    // `setTimeout`; promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let aborted = false;
    const hanging = vi.fn((_url: string | URL | Request, init?: RequestInit) => {
      init?.signal?.addEventListener('abort', () => {
        aborted = true;
      });
      // Never settles, even on abort, so the ping can end only through the signal that the
      // time-out aborts.
      return new Promise<Response>(() => undefined);
    });
    sendEarly(pingUrl(), clientHeaders(), hanging as typeof fetch);
    // Not awaited yet, as it cannot settle until the faked clock has moved by the full 1000 ms.
    const result = outcome(API.ping(1000));
    // The async form also runs pending promise steps, which lets `send` reach `transmit` and set
    // its timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toMatchObject({ ok: false, error: { message: 'timeout of 1000ms exceeded' } });
    expect(aborted).toBe(true);
    expect(h.requests('/api/v1/ping')).toHaveLength(0);
  });
});
