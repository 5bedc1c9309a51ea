// What the debug screen does beyond drawing: switching servers and credentials, wiping the app, the test
// notification and the masked token.
import { Cache } from '../../core/cache/Cache';
import { type ApiOriginProblem, checkApiOrigin } from '../../core/config/apiOrigin';
import { MasterServerConfig, ServerConfig } from '../../core/config/ServerConfig';
import { SaveStorage } from '../../core/storage/SaveStorage';
import { madeStore, Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { NavigationUtils } from '../../shell/navigation/NavigationUtils';

export interface ApiPreset {
  name: string;
  url: string;
  urlV4: string;
}

export const RESET_ALL_RESTART_MS = 500;

/**
 * Developers' own servers, from the build setting VITE_DEBUG_PRESETS ("name=origin" pairs joined by commas);
 * without it, four local stand-ins on consecutive ports.
 */
function developerPresets(): ApiPreset[] {
  const raw = String(import.meta.env.VITE_DEBUG_PRESETS ?? '').trim();
  const fromSetting = raw
    ? raw.split(',').flatMap((pair) => {
        const at = pair.indexOf('=');
        const name = pair.slice(0, at).trim();
        const url = pair
          .slice(at + 1)
          .trim()
          .replace(/\/+$/, '');
        return at > 0 && url ? [{ name, url, urlV4: url }] : [];
      })
    : [];
  if (fromSetting.length) return fromSetting;
  return [8081, 8082, 8083, 8084].map((port, i) => {
    const url = `http://127.0.0.1:${port}`;
    return { name: `Developer ${i + 1}`, url, urlV4: url };
  });
}

/** Live and Master first, then the developers' servers. */
export function apiPresets(): ApiPreset[] {
  return [
    { name: 'Live', url: ServerConfig.baseURL, urlV4: ServerConfig.baseURL },
    { name: 'Master', url: MasterServerConfig.baseURL, urlV4: MasterServerConfig.baseURL },
    ...developerPresets(),
  ];
}

/** Resolves whether the member went on: the pressed button, or false when the alert was dismissed. */
function confirm(title: string, message: string, go: string): Promise<boolean> {
  return new Promise((resolve) => {
    platform.alert.alert(
      title,
      message,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: go, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** A member's session belongs to the server that issued it: a signed-in member is asked before it ends. */
function confirmSwitch(): Promise<boolean> {
  if (!Stores.userStore.isLoggedIn) return Promise.resolve(true);
  return confirm('Switch server?', 'You will be signed out of this server first.', 'Switch');
}

/**
 * Ends the session while the old origins still apply, so the revocation reaches the server that issued the
 * token, and the token and the stored password are gone before any request goes to the new one.
 */
async function signOutFirst(): Promise<void> {
  const { userStore } = Stores;
  if (!userStore.isLoggedIn && !userStore.token) return;
  await userStore.logout();
}

/**
 * Applies origins and Basic credentials, clears the caches and starts the app again. A signed-in member is
 * asked first and signed out of the old server before anything changes.
 */
export async function setAPI(url = '', urlV4 = '', user = '', password = ''): Promise<void> {
  if (!(await confirmSwitch())) return;
  await signOutFirst();
  await applyAPI(url, urlV4, user, password);
}

async function applyAPI(url: string, urlV4: string, user: string, password: string): Promise<void> {
  const { appStore } = Stores;
  const config = appStore.tavinorConfig;
  const apiUrl = url === config.baseURL ? undefined : url || undefined;
  const apiUrlV4 = urlV4 === config.apiUrlV4 ? undefined : urlV4 || undefined;
  // The origins first and the credentials after them, each awaited: clearing an origin deletes the stored
  // credentials, so only once that has landed are the fields' credentials stored, and they are what stays.
  const servers = (async () => {
    await appStore.setApiUrl(apiUrl, apiUrlV4);
    await appStore.setApiAuth(user, password);
  })();
  await Promise.all([servers, Cache.clear()]);
  // A builder never made has no pages to prepare again; the restart makes it anew.
  madeStore('embedStore')?.reset();
  platform.appControl.restart();
}

const ORIGIN_PROBLEMS: Record<ApiOriginProblem, string> = {
  notUrl: 'is not a web address',
  path: 'must be a bare origin, without a path',
  insecure: 'must use https (plain http only for localhost or 127.0.0.1)',
};

/**
 * The origins of the two fields as they will be applied, or what is wrong with them. An empty field and the
 * build's own origin always pass: both mean no override.
 */
export function checkOrigins(
  url: string,
  urlV4: string,
): { ok: true; url: string; urlV4: string } | { ok: false; message: string } {
  const config = Stores.appStore.tavinorConfig;
  const fields = [
    ['Api URL', url, config.baseURL],
    ['Api URL V4', urlV4, config.apiUrlV4],
  ] as const;
  const origins: string[] = [];
  for (const [label, typed, builtIn] of fields) {
    const text = typed.trim();
    if (text === '' || text === builtIn) {
      origins.push(text);
      continue;
    }
    const check = checkApiOrigin(text);
    if (!check.ok) return { ok: false, message: `${label} ${ORIGIN_PROBLEMS[check.problem]}.` };
    origins.push(check.origin);
  }
  return { ok: true, url: origins[0], urlV4: origins[1] };
}

export function setPreset(preset: ApiPreset): Promise<void> {
  return setAPI(preset.url, preset.urlV4);
}

/** After confirmation: signs out of the current server, deletes every stored setting and the origins, restarts. */
export async function reset(): Promise<void> {
  const go = await confirm(
    'Are you sure you want to reset?',
    'Every stored setting and the server choice will be removed.',
    'Reset',
  );
  if (!go) return;
  await signOutFirst();
  await SaveStorage.deleteAll();
  await Stores.appStore.setApiUrl();
  platform.appControl.restart();
}

async function emptyDir(dir: string): Promise<void> {
  const fs = platform.fileSystem;
  let entries: { path: string }[] = [];
  try {
    entries = await fs.readDir(dir);
  } catch {
    return;
  }
  await Promise.allSettled(entries.map((entry) => fs.unlink(entry.path)));
}

/** Every file and stored setting goes; then the app starts anew, signed out. */
export async function wipeEverything(): Promise<void> {
  const fs = platform.fileSystem;
  await Promise.allSettled([
    emptyDir(fs.DocumentDirectoryPath),
    emptyDir(fs.CachesDirectoryPath),
    SaveStorage.deleteAll(),
  ]);
  // Writes still under way during the wipe may have stored something again.
  await SaveStorage.deleteAll().catch(() => undefined);
  NavigationUtils.resetToRoot();
  setTimeout(() => platform.appControl.restart(), RESET_ALL_RESTART_MS);
}

export function resetAll(): void {
  platform.alert.alert(
    'Are you sure you want to reset?',
    'Cache, settings and login state will be permanently removed.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void wipeEverything() },
    ],
    { cancelable: true },
  );
}

export async function sendTestNotification(): Promise<void> {
  const notifications = platform.localNotifications;
  try {
    await notifications.requestPermission();
    const channelId = await notifications.createChannel({ id: 'default', name: 'Test', importance: 'high' });
    await notifications.displayNotification({
      id: 'test-notification',
      title: 'Test notification',
      body: 'This is a test notification with a very long body text to test the wrapping of the text.',
      android: { channelId, importance: 'high', smallIcon: 'ic_notification', pressAction: { id: 'default' } },
    });
  } catch (failure) {
    console.warn('Test notification failed', (failure as Error | null)?.message);
  }
}

/** Eight bullets and the token's last four characters; nothing without a token. */
export function maskToken(token: string | null | undefined): string {
  return token ? `••••••••${token.slice(-4)}` : '';
}

/** A typed URL as it stands; anything else is an album key on the Api URL field's server. */
export function openUrlTarget(text: string, apiUrl: string): string {
  const typed = text.trim();
  try {
    const url = new URL(typed);
    if (url.protocol === 'http:' || url.protocol === 'https:') return typed;
  } catch {
    // Not a URL: an album key.
  }
  return `${apiUrl}/album/${encodeURIComponent(typed)}`;
}
