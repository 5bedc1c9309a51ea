// The start-up's version check and first ping, sent from the page's first chunk before anything else runs: the
// navigator waits for the version check before it draws the first screen, and the app's code would otherwise
// send both only once it has arrived and started. With a stored session, the member's own loads and the albums
// tab's first requests follow as soon as the secure store has given up the token, while the app's code is still
// on its way. The API client takes them over as its own when it would send exactly these (same URL, same
// headers); otherwise it sends its own, as it does when none were sent.
import { sendEarly } from '../core/api/earlyAnswers';
import { CLIENT_PREFIX, FIXED_HEADERS, MEMBER_PREFIX, requestHeaders } from '../core/api/wire';
import { builtInServers } from '../core/config/serverChoice';
import { settings } from '../core/config/settings';
import { decodeValue, LAYOUT_VERSION } from '../core/storage/storedText';
import { readDeviceValueNow } from '../platform/device-key-value/index.web';
import { deviceFactsFromLaunch } from '../platform/device/facts';
import { type LaunchParams, launchParams } from '../platform/launch';

/** The device key/value hint, "custom" while a server chosen on the debug screen is in force (./serverHint.ts). */
export const SERVER_HINT_KEY = 'server';

export interface StartRequest {
  url: string;
  headers: Record<string, string>;
}

/**
 * What the start-up sends first against the built-in servers: the version check, then the ping, each to the
 * built-in server of this kind of build, with the client token of the phone system the page acts as (nobody's
 * token is in use yet: the session is read later in the start).
 */
export function startRequests(launch: LaunchParams = launchParams): StartRequest[] {
  const facts = deviceFactsFromLaunch(launch.raw);
  const servers = serversOf(launch);
  const clientToken = facts.os === 'android' ? settings.clientToken.android : settings.clientToken.ios;
  const headers = { ...FIXED_HEADERS, ...requestHeaders(CLIENT_PREFIX + clientToken) };
  return [
    { url: `${servers.apiUrlV4}/api/v2/appversion`, headers },
    { url: `${servers.baseURL}/api/v1/ping`, headers },
  ];
}

function serversOf(launch: LaunchParams) {
  return builtInServers(launch.isBetaBuild, deviceFactsFromLaunch(launch.raw).installerPackageName);
}

/**
 * What a start with a stored session sends while the server checks its token, with that token: the member's
 * record (the check itself), features, settings and account, and the albums tab's root and trending strip.
 */
export function signedInStartRequests(token: string, launch: LaunchParams = launchParams): StartRequest[] {
  const servers = serversOf(launch);
  const headers = { ...FIXED_HEADERS, ...requestHeaders(MEMBER_PREFIX + token) };
  const v1 = `${servers.baseURL}/api/v1`;
  const v2 = `${servers.apiUrlV4}/api/v2`;
  return [
    `${v1}/member`,
    `${v2}/member/features`,
    `${v1}/member/settings`,
    `${v2}/member/me`,
    `${v2}/tavinors/`,
    `${v2}/tavinors/trending`,
  ].map((url) => ({ url, headers }));
}

/** Whether the last start ran against a server chosen on the debug screen (the hint the web host keeps). */
function customServerHinted(storage: Pick<Storage, 'getItem'> | undefined): boolean {
  // No storage to ask (a locked-down profile, where even asking for it throws): nothing tells of a custom server.
  return readDeviceValueNow(SERVER_HINT_KEY, storage) === 'custom';
}

/**
 * Sends them, unless the last start ran against a server chosen on the debug screen: the start-up then sends its
 * own to that server, with its credentials.
 */
export function sendStartRequests(storage?: Pick<Storage, 'getItem'>, launch: LaunchParams = launchParams): void {
  if (customServerHinted(storage)) return;
  for (const { url, headers } of startRequests(launch)) sendEarly(url, headers);
}

/** A stored value as the secure store gives it up before the app's code is in (see `readSecureStoreEarly`). */
export type EarlyRead = (key: string) => Promise<string | null> | undefined;

/** The stored values that decide whether the stored session goes to the built-in servers. */
const SESSION_KEYS = ['version', 'info.apiUrl', 'info.apiUrlV4', 'UserStore.token'] as const;

/**
 * Sends the signed-in start's requests once the stored token is read, unless the store says they would not go
 * there with it: another layout (start-up wipes the store), or servers chosen on the debug screen (start-up sends
 * its own there). Never rejects: anything not sent is sent by the client itself.
 */
export async function sendSignedInStartRequests(
  read: EarlyRead,
  storage?: Pick<Storage, 'getItem'>,
  launch: LaunchParams = launchParams,
): Promise<void> {
  if (customServerHinted(storage)) return;
  let values: (string | null | undefined)[];
  try {
    values = await Promise.all(SESSION_KEYS.map((key) => read(key)));
  } catch {
    return;
  }
  const [version, apiUrl, apiUrlV4, token] = values.map((value) => (value == null ? value : decodeValue(value)));
  if (version !== LAYOUT_VERSION || apiUrl || apiUrlV4 || !token) return;
  for (const { url, headers } of signedInStartRequests(token, launch)) sendEarly(url, headers);
}
