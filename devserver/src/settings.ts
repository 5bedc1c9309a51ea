// Settings of the stand-in service: options given by the caller win over the environment, which wins over the
// project's .env file. No password, token or credential is written into this code.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { URL as NodeURL, fileURLToPath } from 'node:url';

// Node's own URL: component tests run under a browser-like global `URL` that resolves file addresses elsewhere.
export const PROJECT_ROOT = fileURLToPath(new NodeURL('../..', import.meta.url));

export interface BasicAuth {
  user: string;
  password: string;
}

export interface DevServerSettings {
  /** Port of the main origin (site, "/api/v1", "/api/v2"); 0 picks a free one. */
  port: number;
  /** Port of an extra origin that serves "/api/v2" alone; undefined means none. */
  v4Port?: number;
  /** Always the loopback address: the stand-in is never reachable from other machines. */
  host: '127.0.0.1';
  /**
   * A host name that this machine maps to loopback, by which the app is opened (a page that is not a secure
   * context, for instance): the absolute links of answers name it, so they stay on the page's own origin. The
   * server still listens on loopback alone.
   */
  publicHost?: string;
  distDir: string;
  fontDir: string;
  seedFile: string;
  demoPassword: string;
  secondPassword: string;
  /** Whether the demo password was made up at start (then it is printed for the person who runs the server). */
  demoPasswordGenerated: boolean;
  clientTokens: string[];
  basicAuth?: BasicAuth;
  /** The reserved control prefix exists only when this is on (tests and development runs). */
  controls: boolean;
  /** Seconds after which a member token stops working on its own; 0 keeps tokens until expired by a control. */
  tokenLifetimeSeconds: number;
  /** Failed e-mail sign-ins in a row after which an address is refused with "loginattemptsexceeded". */
  maxLoginAttempts: number;
}

export type DevServerSettingsInput = Partial<Omit<DevServerSettings, 'host' | 'demoPasswordGenerated'>>;

/** A bare host name (letters, digits, dots and dashes) or none; anything else would break the links. */
function hostNameSetting(value: string | undefined): string | undefined {
  const name = value?.trim().toLowerCase();
  if (!name) return undefined;
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(name)) {
    throw new Error(`DEVSERVER_PUBLIC_HOST is not a host name: ${name}`);
  }
  return name;
}

/** Reads KEY=VALUE lines; comments and blank lines are skipped, surrounding quotes removed. */
export function parseDotEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

function readDotEnv(): Record<string, string> {
  const file = join(PROJECT_ROOT, '.env');
  return existsSync(file) ? parseDotEnv(readFileSync(file, 'utf8')) : {};
}

const CLIENT_TOKEN_KEYS = [
  'VITE_CLIENT_TOKEN_IOS',
  'VITE_CLIENT_TOKEN_ANDROID',
  'VITE_DEV_CLIENT_TOKEN_IOS',
  'VITE_DEV_CLIENT_TOKEN_ANDROID',
];

function defaultFontDir(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('@expo-google-fonts/source-sans-pro'));
}

export function randomPassword(): string {
  return randomBytes(9).toString('base64url');
}

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function loadSettings(
  input: DevServerSettingsInput = {},
  env: Record<string, string | undefined> = process.env,
): DevServerSettings {
  const file = readDotEnv();
  const pick = (key: string) => env[key] ?? file[key];
  const envPassword = pick('DEVSERVER_DEMO_PASSWORD');
  const demoPassword = input.demoPassword ?? (envPassword || undefined);
  const basicUser = pick('DEVSERVER_BASIC_USER');
  const basicPassword = pick('DEVSERVER_BASIC_PASSWORD');
  const v4Port = input.v4Port ?? (pick('DEVSERVER_V4_PORT') ? intSetting(pick('DEVSERVER_V4_PORT'), 0) : undefined);
  const clientTokens = input.clientTokens ?? [
    ...new Set(CLIENT_TOKEN_KEYS.map(pick).filter((t): t is string => Boolean(t))),
  ];
  return {
    port: input.port ?? intSetting(pick('DEVSERVER_PORT'), 8080),
    v4Port,
    host: '127.0.0.1',
    publicHost: hostNameSetting(input.publicHost ?? pick('DEVSERVER_PUBLIC_HOST')),
    distDir: input.distDir ?? join(PROJECT_ROOT, 'dist'),
    fontDir: input.fontDir ?? defaultFontDir(),
    seedFile: input.seedFile ?? join(PROJECT_ROOT, 'devserver', 'seed', 'members.json'),
    demoPassword: demoPassword ?? randomPassword(),
    secondPassword: input.secondPassword ?? (pick('DEVSERVER_SECOND_PASSWORD') || randomPassword()),
    demoPasswordGenerated: demoPassword === undefined,
    clientTokens,
    basicAuth:
      input.basicAuth ?? (basicUser && basicPassword ? { user: basicUser, password: basicPassword } : undefined),
    controls: input.controls ?? pick('DEVSERVER_CONTROLS') !== '0',
    tokenLifetimeSeconds: input.tokenLifetimeSeconds ?? intSetting(pick('DEVSERVER_TOKEN_LIFETIME_SECONDS'), 0),
    maxLoginAttempts: input.maxLoginAttempts ?? intSetting(pick('DEVSERVER_MAX_LOGIN_ATTEMPTS'), 5),
  };
}
