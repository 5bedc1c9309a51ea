// The start-up's version check and first ping, sent from the page's first chunk before anything else runs: the
// navigator waits for the version check before it draws the first screen, and the app's code would otherwise
// send both only once it has arrived and started. The API client takes them over as its own when it would send
// exactly these (same URL, same headers); otherwise it sends its own, as it does when none were sent.
import { sendEarly } from '../core/api/earlyAnswers';
import { CLIENT_PREFIX, FIXED_HEADERS, requestHeaders } from '../core/api/wire';
import { builtInServers } from '../core/config/serverChoice';
import { settings } from '../core/config/settings';
import { DEVICE_KEY_PREFIX } from '../platform/device-key-value/index.web';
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
  const servers = builtInServers(launch.isBetaBuild, facts.installerPackageName);
  const clientToken = facts.os === 'android' ? settings.clientToken.android : settings.clientToken.ios;
  const headers = { ...FIXED_HEADERS, ...requestHeaders(CLIENT_PREFIX + clientToken) };
  return [
    { url: `${servers.apiUrlV4}/api/v2/appversion`, headers },
    { url: `${servers.baseURL}/api/v1/ping`, headers },
  ];
}

/** Whether the last start ran against a server chosen on the debug screen (the hint the web host keeps). */
function customServerHinted(storage: Pick<Storage, 'getItem'> | undefined): boolean {
  try {
    return storage?.getItem(DEVICE_KEY_PREFIX + SERVER_HINT_KEY) === 'custom';
  } catch {
    // No storage to ask (a locked-down profile): nothing tells of a custom server.
    return false;
  }
}

/**
 * Sends them, unless the last start ran against a server chosen on the debug screen: the start-up then sends its
 * own to that server, with its credentials.
 */
export function sendStartRequests(
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
  launch: LaunchParams = launchParams,
): void {
  if (customServerHinted(storage)) return;
  for (const { url, headers } of startRequests(launch)) sendEarly(url, headers);
}
