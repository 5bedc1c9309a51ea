// Developer screen: servers and credentials, links and a test notification, the login state, feature flags,
// the web component, caches, device and version facts, and wiping the app.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { API } from '../../core/api/API';
import { Cache } from '../../core/cache/Cache';
import { SaveStorage } from '../../core/storage/SaveStorage';
import { type LazyStores, Stores } from '../../core/stores/Stores';
import { useMadeStore } from '../../core/stores/useMadeStore';
import { getVersionString } from '../../core/stores/appVersion';
import { formatBytes } from '../../core/utils/Utils';
import { platform } from '../../platform';
import { NavigationUtils } from '../../shell/navigation/NavigationUtils';
import {
  glyph,
  Menu,
  MenuHeader,
  MenuItem,
  MenuItemPair,
  MenuSpacer,
  MenuSubText,
  MenuTextInput,
  useSelectList,
} from '../../ui';
import {
  type ApiPreset,
  apiPresets,
  checkOrigins,
  maskToken,
  openUrlTarget,
  reset,
  resetAll,
  sendTestNotification,
  setAPI,
  setPreset,
} from './debugActions';

/**
 * Pairs a row label with the name of its cache. Undefined stands for the default cache, which is
 * measured by `Cache.getCacheInfo` instead of `Cache.getSize`. Sizes are matched to labels by
 * position, so both must come from this one list.
 */
const CACHE_ROWS = [
  ['Default', undefined],
  ['Embed', 'embed'],
  ['WebComponent', 'webcomponent'],
  ['Perma', 'permastore'],
  ['Upload', 'upload'],
  ['Font', 'font'],
] as const;

/**
 * Derived from the rows, so adding a row there widens this type and the size record along with it.
 */
type CacheLabel = (typeof CACHE_ROWS)[number][0];

/**
 * Filled in one go once the four asynchronous reads have succeeded, so the rows that depend on it
 * appear together or not at all.
 */
interface DeviceValues {
  free: number;
  total: number;
  fontScale: number;
  name: string;
  id: string;
  manufacturer: string;
}

function Caption({ text }: { text: string }) {
  return <MenuHeader>{text}</MenuHeader>;
}

const yesNo = (value: boolean) => (value ? 'Yes' : 'No');

/**
 * Three loaders fill the login, cache and device rows after mounting, each on its own, so a slow
 * or failing one does not hold up the others. The server fields are local drafts: the stores and
 * the saved settings are touched only through the functions from `debugActions`, apart from the
 * web component and cache switches, which write to their stores at once.
 */
export const DebugScreen = observer(function DebugScreen() {
  const navigation = useNavigation();
  const { appStore, userStore, styleStore } = Stores;
  // The web component's settings are drawn once its store is in; it is fetched here if nothing has yet.
  const webComponentStore = useMadeStore('webComponentStore');
  const { colors } = styleStore;
  // The first list is kept for the life of the screen. The zone menu uses the preset objects
  // themselves as keys and as the selection, so they must stay the same objects between renders.
  const presets = useRef(apiPresets()).current;
  // Tells the loaders, which finish later, whether the screen is still there; they check it after
  // waiting and before setting state.
  const mounted = useRef(true);

  // These four fields take the store's values once, at mount. Later changes in the store do not
  // reach them, and edits stay here until Save.
  const [apiUrl, setApiUrl] = useState(appStore.apiUrl);
  const [apiUrlV4, setApiUrlV4] = useState(appStore.apiUrlV4);
  const [user, setUser] = useState(appStore.apiAuthUser);
  const [password, setPassword] = useState(appStore.apiAuthPass);
  const [openUrl, setOpenUrl] = useState('');
  // Message from the last refused Save; an empty string hides the alert.
  const [originProblem, setOriginProblem] = useState('');
  // The function form builds the record only on the first render. Every label starts at "0 B", so
  // a lookup by label finds a string even before the sizes arrive.
  const [cacheSizes, setCacheSizes] = useState<Record<CacheLabel, string>>(
    () => Object.fromEntries(CACHE_ROWS.map(([label]) => [label, '0 B'])) as Record<CacheLabel, string>,
  );
  // Goes from true to false once and is not raised again, so sizes measured after clearing the
  // cache replace the old ones without spinners.
  const [cacheLoading, setCacheLoading] = useState(true);
  const [loginType, setLoginType] = useState('');
  const [auth, setAuth] = useState('');
  // Null until the device has answered; the rows that need it show a spinner for as long as it
  // stays null.
  const [device, setDevice] = useState<DeviceValues | null>(null);

  // Each read has its own catch, so if one fails the other is still shown. A failed or missing
  // value becomes an empty string, and an empty `auth` removes its row.
  const fetchUserStoreData = async () => {
    const [type, tokenAuth] = await Promise.all([
      SaveStorage.get('UserStore.tokenType').catch(() => ''),
      SaveStorage.get('UserStore.tokenAuth').catch(() => ''),
    ]);
    if (!mounted.current) return;
    setLoginType(type ?? '');
    setAuth(tokenAuth ?? '');
  };

  // Measures the caches side by side. One failure rejects the whole batch and leaves the earlier
  // sizes standing, so old and new figures are not mixed.
  const fetchCachingData = async () => {
    try {
      const sizes = await Promise.all(
        CACHE_ROWS.map(([, name]) => (name ? Cache.getSize(name) : Cache.getCacheInfo())),
      );
      if (!mounted.current) return;
      // Results keep the order of `CACHE_ROWS`: "Embed" is at index 1 and takes `sizes[1]`. A
      // result without a total counts as 0 bytes.
      setCacheSizes(
        Object.fromEntries(CACHE_ROWS.map(([label], i) => [label, formatBytes(sizes[i]?.totalSize ?? 0)])) as Record<
          CacheLabel,
          string
        >,
      );
    } catch {
      // The rows keep their previous sizes.
    }
    // Stands after the try block so that the spinners also stop when measuring failed.
    if (mounted.current) setCacheLoading(false);
  };

  // Reads the four asynchronous facts together. The font scale and device name come from plain
  // calls, but inside the same try, so a throw there also leaves `device` null.
  const fetchDeviceData = async () => {
    const details = platform.deviceDetails;
    try {
      const [free, total, id, manufacturer] = await Promise.all([
        details.getFreeDiskStorage(),
        details.getTotalDiskCapacity(),
        details.getDeviceId(),
        details.getManufacturer(),
      ]);
      const values = {
        free,
        total,
        fontScale: details.getFontScale(),
        name: platform.device.getDeviceName(),
        id,
        manufacturer,
      };
      if (mounted.current) setDevice(values);
    } catch {
      // The device rows keep their spinners.
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the screen opens
  useEffect(() => {
    // Set again here and not just in `useRef`: React's strict mode runs effect, cleanup and effect
    // again in development, and the flag would otherwise stay false and the loaders would drop
    // their results.
    mounted.current = true;
    // Not awaited, so the three run side by side. Each deals with its own failures, which is why
    // none is caught here.
    void fetchDeviceData();
    void fetchUserStoreData();
    void fetchCachingData();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Compared with the text in the field, not with the server in use. One character added to a
  // preset's address leaves this undefined, and the zone menu opens with nothing selected.
  const selectedPreset = presets.find((preset) => preset.url === apiUrl);
  // Offers the full list of presets, including the first two that also have rows of their own on
  // the screen.
  const openZones = useSelectList<ApiPreset | undefined>({
    title: 'Zones',
    type: 'menu',
    selected: selectedPreset,
    data: presets.map((preset) => ({ key: preset, value: preset.name })),
    // The option type allows undefined, and without a preset there is nothing to switch to.
    onSelect: (preset) => {
      if (preset) void setPreset(preset);
    },
  });

  // Leaves the screen first and then starts the switch without waiting for it, whereas choosing
  // from the zone menu does not navigate back here.
  const pressPreset = (preset: ApiPreset) => {
    navigation.goBack();
    void setPreset(preset);
  };

  // Both addresses are checked before anything is applied, so one bad address blocks the whole
  // save and leaves the fields as typed. On success the pair returned by `checkOrigins` is passed
  // on rather than the raw text, together with the user name and password as typed.
  const save = () => {
    const origins = checkOrigins(apiUrl, apiUrlV4);
    if (!origins.ok) {
      setOriginProblem(origins.message);
      return;
    }
    // Removes the message of an earlier refusal before applying.
    setOriginProblem('');
    void setAPI(origins.url, origins.urlV4, user, password);
  };

  // Measures only after the clearing has finished; the other way round the rows would show the
  // sizes from before.
  const clearCacheNow = async () => {
    await Cache.clear();
    await fetchCachingData();
  };

  // The stored login type and auth are read again once the refresh is done, as they are local
  // copies. The token row needs no such step, since it reads `userStore.token` during render.
  const refreshToken = async () => {
    await API.refreshAccessToken();
    await fetchUserStoreData();
  };

  // These facts are available without waiting and are read on each render, so their rows have no
  // spinner.
  const details = platform.deviceDetails;
  const runtime = details.runtime();
  // Joins the three numbers with dots: 1, 2 and 3 give "1.2.3".
  const toolkitVersion = `${runtime.toolkit.version.major}.${runtime.toolkit.version.minor}.${runtime.toolkit.version.patch}`;
  // Shared by the four custom API fields. Capitals and corrections would spoil addresses and
  // credentials, and `blurOnSubmit: false` keeps the focus in the field after the return key.
  const inputProps = {
    autoCapitalize: 'none' as const,
    autoCorrect: false,
    blurOnSubmit: false,
    style: { color: colors.textColor },
  };

  // With `keyboardShouldPersistTaps` set to "handled", a tap on Save works while the keyboard is
  // open instead of merely closing it. "Open url" is resolved with the address now in the field,
  // saved or not. A feature whose value is null or undefined shows an empty text, while false
  // shows "false". The token passes through `maskToken` before it is drawn.
  return (
    <ScrollView
      testID="DebugScreen"
      style={{ backgroundColor: colors.backgroundColor }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={platform.device.os === 'ios' ? 'interactive' : 'on-drag'}
    >
      <MenuSpacer />
      <Caption text="API presets" />
      <Menu>
        {presets.slice(0, 2).map((preset) => (
          <MenuItemPair
            key={preset.name}
            left={preset.name}
            right={preset.url}
            rightStyle={styles.presetUrl}
            rightProps={{ numberOfLines: 1 }}
            icon={preset.url === apiUrl ? glyph('check') : undefined}
            onPress={() => pressPreset(preset)}
            testID={`DebugScreen.preset.${preset.name}`}
          />
        ))}
        <MenuItem title="Zones" icon={glyph('angle-right')} onPress={openZones} testID="DebugScreen.zones" />
      </Menu>
      <MenuSpacer />
      <Caption text="API custom" />
      <Menu>
        <MenuTextInput
          {...inputProps}
          value={apiUrl}
          onChangeText={setApiUrl}
          placeholder="Api URL"
          keyboardType="url"
          testID="DebugScreen.apiUrl"
        />
        <MenuTextInput
          {...inputProps}
          value={apiUrlV4}
          onChangeText={setApiUrlV4}
          placeholder="Api URL V4"
          keyboardType="url"
          testID="DebugScreen.apiUrlV4"
        />
        <MenuTextInput
          {...inputProps}
          value={user}
          onChangeText={setUser}
          placeholder="Username"
          testID="DebugScreen.user"
        />
        <MenuTextInput
          {...inputProps}
          value={password}
          onChangeText={setPassword}
          placeholder="Password"
          secureTextEntry
          textContentType="password"
          testID="DebugScreen.password"
        />
        <MenuItem title="Save" textStyle={{ color: colors.accentColor }} onPress={save} testID="DebugScreen.save" />
        <MenuItem
          title="Reset"
          textStyle={{ color: colors.warningColor }}
          onPress={() => void reset()}
          testID="DebugScreen.reset"
        />
      </Menu>
      {originProblem ? (
        <Text
          testID="DebugScreen.originProblem"
          accessibilityRole="alert"
          style={[styleStore.typography.text, styles.note, { color: colors.warningColor }]}
        >
          {originProblem}
        </Text>
      ) : null}
      <Text
        testID="DebugScreen.originNote"
        style={[styleStore.typography.text, styles.note, { color: colors.textColor }]}
      >
        Origins only, such as https://api.example.com: no path, the app adds /api/v1 itself. Plain http only for
        localhost or 127.0.0.1.
      </Text>
      <MenuSpacer />
      <Caption text="Test" />
      <Menu>
        <MenuTextInput
          value={openUrl}
          onChangeText={setOpenUrl}
          placeholder="Open url"
          returnKeyType="go"
          autoCorrect={false}
          autoCapitalize="none"
          style={{ color: colors.textColor }}
          onSubmitEditing={() => NavigationUtils.openUrl(openUrlTarget(openUrl, apiUrl))}
          testID="DebugScreen.openUrl"
        />
        <MenuItem title="Test notification" onPress={() => void sendTestNotification()} />
      </Menu>
      <MenuSpacer />
      <Caption text="Login" />
      <Menu>
        <MenuItemPair left="Login type" right={loginType} testID="DebugScreen.loginType" />
        <MenuItemPair left="Token" right={maskToken(userStore.token)} testID="DebugScreen.token" />
        {auth ? <MenuItemPair left="Auth" right={auth} testID="DebugScreen.auth" /> : null}
        <MenuItem title="Refresh token" textStyle={{ color: colors.accentColor }} onPress={() => void refreshToken()} />
      </Menu>
      <MenuSpacer />
      <Caption text="Features" />
      <Menu testID="DebugScreen.features">
        {Object.entries(userStore.features).map(([name, value]) => (
          <MenuItemPair key={name} left={name} right={value == null ? '' : String(value)} />
        ))}
      </Menu>
      <MenuSpacer />
      {webComponentStore ? <WebComponentSettings store={webComponentStore} /> : null}
      <Caption text="Caching" />
      <Menu testID="DebugScreen.caching">
        {CACHE_ROWS.map(([label]) => (
          <MenuItemPair key={label} left={label} right={cacheSizes[label]} activity={cacheLoading} />
        ))}
        <MenuItem
          title="Clear cache on start-up (dev mode only)"
          switchValue={appStore.clearCacheOnStartup}
          onSwitch={(value) => appStore.setClearCacheOnStartup(value)}
        />
        <MenuItem
          title="Clear cache now"
          textStyle={{ color: colors.accentColor }}
          onPress={() => void clearCacheNow()}
        />
      </Menu>
      <MenuSpacer />
      <Caption text="Device info" />
      <Menu testID="DebugScreen.device">
        <MenuItemPair left="Brand" right={details.getBrand()} />
        <MenuItemPair left="Manufacturer" right={device?.manufacturer} activity={!device} />
        <MenuItemPair left="Device model" right={device?.id} activity={!device} />
        <MenuItemPair left="Model" right={details.getModel()} />
        <MenuItemPair left="Device name" right={device?.name} activity={!device} />
        <MenuItemPair left="Font scale" right={device?.fontScale.toFixed(1)} activity={!device} />
        <MenuItemPair
          left="Free disk storage"
          right={device ? `${formatBytes(device.free)}/${formatBytes(device.total)}` : undefined}
          activity={!device}
        />
        <MenuItemPair left="OS" right={`${details.getSystemName()} ${platform.device.getSystemVersion()}`} />
        <MenuItemPair left="Tablet" right={yesNo(platform.device.isTablet())} />
        <MenuItemPair left="Notch" right={yesNo(platform.device.hasNotch())} />
      </Menu>
      <MenuSpacer />
      <Caption text="Version info" />
      <Menu testID="DebugScreen.version">
        <MenuItemPair left="App" right={platform.device.getApplicationName()} />
        <MenuItemPair left="Version" right={getVersionString()} />
        <MenuItemPair left="Webcomponents" right={webComponentStore?.version ?? '0.0.0'} />
        <MenuItemPair left={runtime.uiLibrary.name} right={runtime.uiLibrary.version} />
        <MenuItemPair left={runtime.toolkit.name} right={toolkitVersion} />
        <MenuItemPair left="Engine" right={runtime.engine} />
        <MenuItemPair left="New architecture" right={yesNo(runtime.newArchitecture)} />
        <MenuItemPair
          left="Useragent"
          right={`${platform.device.getApplicationName()}/${platform.device.getVersion()}`}
        />
      </Menu>
      <MenuSpacer />
      <Menu>
        <MenuItem
          title="RESET ALL"
          textStyle={{ color: colors.warningColor }}
          onPress={resetAll}
          testID="DebugScreen.resetAll"
        />
      </Menu>
      <MenuSpacer />
    </ScrollView>
  );
});

/** Where the album web component comes from: a developer's server, a local one, or the cached copy. */
const WebComponentSettings = observer(function WebComponentSettings({
  store,
}: {
  /**
   * Must be a store that has been made: the parent draws this section only once `useMadeStore`
   * returns one.
   */
  store: LazyStores['webComponentStore'];
}) {
  const { colors } = Stores.styleStore;
  // Worked out on each render, so the note follows the switches: with the cache on it reads
  // "cached from" and the host, otherwise "running on" and the host.
  const hostNote = `Currently ${store.useCache ? 'cached from' : 'running on'} ${store.host}`;
  return (
    <>
      <Caption text="WebComponent" />
      <Menu>
        <TextInput
          value={store.customHost ?? ''}
          onChangeText={(text) => {
            // Goes into the store with each keystroke, unlike the API fields, which wait for Save.
            // The value above falls back to an empty string, so the input stays controlled while
            // no host is set.
            store.customHost = text;
          }}
          placeholder="Server URL"
          placeholderTextColor={colors.textColorLight}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          style={[styles.plainInput, { color: colors.textColor }]}
          testID="DebugScreen.webcomponentHost"
        />
        <MenuItem
          title="Use local server"
          divider={false}
          switchValue={store.useLocal}
          onSwitch={(value) => store.setUseLocal(value)}
        />
        <MenuItem
          title="Use cache"
          divider={false}
          switchValue={store.useCache}
          onSwitch={(value) => store.setUseCache(value)}
        />
      </Menu>
      <MenuSubText>{hostNote}</MenuSubText>
      <MenuSpacer />
    </>
  );
});

/**
 * Defined below the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  presetUrl: { fontSize: 13 },
  plainInput: { height: 44, paddingHorizontal: 15 },
  note: { fontSize: 13, paddingHorizontal: 20, paddingTop: 6 },
});
