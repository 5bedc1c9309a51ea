// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSettings, parseDotEnv } from './settings';

describe('settings', () => {
  it('reads KEY=VALUE lines, skipping comments and stripping quotes', () => {
    expect(parseDotEnv('# note\nA=1\n\nB = "two words"\nC=\'x=y\'\nbroken\n=nokey\n')).toEqual({
      A: '1',
      B: 'two words',
      C: 'x=y',
    });
  });

  it('accepts the client tokens of the build settings from the .env file, or from the environment first', () => {
    expect(loadSettings({}, {}).clientTokens).toEqual(['dev-client-token-ios', 'dev-client-token-android']);
    const fromEnv = loadSettings(
      {},
      { VITE_CLIENT_TOKEN_IOS: 'env-ios-token', VITE_DEV_CLIENT_TOKEN_IOS: 'env-ios-token' },
    );
    expect(fromEnv.clientTokens).toEqual(['env-ios-token', 'dev-client-token-android']);
  });

  it.each([
    ['the option', { demoPassword: 'from-option' }, { DEVSERVER_DEMO_PASSWORD: 'from-env' }, 'from-option', false],
    ['the environment', {}, { DEVSERVER_DEMO_PASSWORD: 'from-env' }, 'from-env', false],
    ['nothing (made up)', {}, { DEVSERVER_DEMO_PASSWORD: '' }, undefined, true],
  ])('takes the demo password from %s', (_name, input, env, expected, generated) => {
    const a = loadSettings(input, env);
    expect(a.demoPasswordGenerated).toBe(generated);
    if (expected) expect(a.demoPassword).toBe(expected);
    else {
      expect(a.demoPassword).toMatch(/^[\w-]{12}$/);
      expect(loadSettings(input, env).demoPassword).not.toBe(a.demoPassword);
    }
  });

  it.each([
    ['a mapped name', { DEVSERVER_PUBLIC_HOST: 'Tavinor.Test' }, 'tavinor.test'],
    ['none', {}, undefined],
  ])('names the public host from %s, still bound to loopback', (_case, env, publicHost) => {
    const settings = loadSettings({}, env);
    expect([settings.publicHost, settings.host]).toEqual([publicHost, '127.0.0.1']);
  });

  it.each(['tavinor.test/x', 'a b', 'evil.test:80@x'])('refuses %j as a public host', (name) => {
    expect(() => loadSettings({}, { DEVSERVER_PUBLIC_HOST: name })).toThrow(/not a host name/);
  });

  it('binds to the loopback address only and asks for Basic credentials only when both parts are set', () => {
    expect(loadSettings({}, {}).host).toBe('127.0.0.1');
    expect(loadSettings({}, { DEVSERVER_BASIC_USER: 'u' }).basicAuth).toBeUndefined();
    expect(loadSettings({}, { DEVSERVER_BASIC_USER: 'u', DEVSERVER_BASIC_PASSWORD: 'p' }).basicAuth).toEqual({
      user: 'u',
      password: 'p',
    });
  });
});
