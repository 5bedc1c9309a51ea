/*
 * Checks the analytics facade against the fake platform: an event must reach both services, user
 * data the social one alone, and a service failure must stay hidden from the caller. Recorded
 * arrays are compared whole, so a stray record fails a test too, and the fake has to start empty
 * for each one.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { Analytics } from './Analytics';

describe('Analytics', () => {
  it.each([
    ['with parameters', 'shop_click', { album: 'a1b2' }, [{ name: 'shop_click', params: { album: 'a1b2' } }]],
    ['without parameters, with no parameter record', 'user_login', undefined, [{ name: 'user_login' }]],
  ])('sends an event %s to both services under one name', (_label, name, params, recorded) => {
    Analytics.logEvent(name, params);
    const analytics = fakePlatform().analytics;
    expect(analytics.events).toEqual(recorded);
    expect(analytics.socialEvents).toEqual(recorded);
  });

  it('reports a screen view by class and name', () => {
    Analytics.setScreen('register', 'TavinorRegister');
    expect(fakePlatform().analytics.screenViews).toEqual([
      { screen_class: 'register', screen_name: 'TavinorRegister' },
    ]);
  });

  it('hands user data to the social service only', () => {
    const analytics = fakePlatform().analytics;
    const social = vi.spyOn(analytics, 'setSocialUserData');
    Analytics.setUserData({ email: 'ann@example.test' });
    expect(social).toHaveBeenCalledWith({ email: 'ann@example.test' });
    expect(analytics.userProperties).toEqual({});
  });

  it('keeps a failing service away from the caller', () => {
    const analytics = fakePlatform().analytics;
    // The two services fail in different ways, one by a rejected promise and one by a direct
    // throw, so both the promise catch and the try/catch of the facade are needed.
    analytics.logEvent = () => Promise.reject(new Error('offline'));
    analytics.logSocialEvent = () => {
      throw new Error('not initialised');
    };
    expect(() => Analytics.logEvent('user_logout')).not.toThrow();
  });
});
