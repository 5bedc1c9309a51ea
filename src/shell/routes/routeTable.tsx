// The one route list of the app: every navigator, every route with its screen, its initial parameters, its
// presentation and when it is registered. The navigator is rendered from this list and nothing else, so the
// list is also what the route conformance checks walk.
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { observable, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import type { translate } from '../../core/i18n/TranslationStore';
import type { StyleStore } from '../../core/theme/StyleStore';
import { preloadTabGlyphs } from '../../platform/icons/kit';
import { LoadingScreen } from '../loading/LoadingScreen';
import { HeaderButtonSlot, preloadStackHeader, stackHeaderReady } from '../navigation/stackElements';
import { registeredScreen } from './registeredScreen';
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import {
  AccessScreen,
  AddAssetsPickerScreen,
  AlbumContributionScreen,
  AlbumContributionsScreen,
  AlbumScreen,
  AssetPickerScreen,
  FollowersScreen,
  HeaderEditScreen,
  MarkdownEditorScreen,
  NotificationsScreen,
  ParticipantsScreen,
  RequestsScreen,
  TavinorLogin,
  TavinorPasswordResetWithNavigation,
  TavinorRegister,
  TextEditScreen,
  UploadReportScreen,
  UploadStartScreen,
  UploadTemplateScreen,
} from './screenLoaders';
import type { NavigatorName, NavigatorParamLists, TabBarItemOptions } from './types';

export type { TabBarItemOptions } from './types';

// Only the loading screen is drawn from the first chunk; every other screen is loaded on demand.
const FrontScreen = lazyScreen('FrontScreen', () => import('../front/FrontScreen').then((m) => m.FrontScreen));
const BrowserScreen = lazyScreen('BrowserScreen', () =>
  import('../../ui/browser/BrowserScreen').then((m) => m.default),
);
const SelectListScreen = lazyScreen('SelectListScreen', () =>
  import('../../ui/select-list/SelectListScreen').then((m) => m.default),
);
/** The main tabs' navigator and tab bar, which only a signed-in member's start draws. */
export const MainTabsNavigator = lazyScreen('MainTabsNavigator', () =>
  import('../navigation/TabsNavigator').then((m) => m.TabsNavigator),
);
const AccountAccountScreen = registeredScreen('AccountAccountScreen');
const AccountNotificationsScreen = registeredScreen('AccountNotificationsScreen');
const AccountPersonalScreen = registeredScreen('AccountPersonalScreen');
const AccountScreen = registeredScreen('AccountScreen');
const AccountSettingsScreen = registeredScreen('AccountSettingsScreen');
const DebugScreen = registeredScreen('DebugScreen');
const ExamplesPage = registeredScreen('ExamplesPage');
const LogScreen = registeredScreen('LogScreen');
const AlbumMoreScreen = registeredScreen('AlbumMoreScreen');
const AlbumSettingsScreen = registeredScreen('AlbumSettingsScreen');
const AlbumStatsScreen = registeredScreen('AlbumStatsScreen');
const FolderMoreScreen = registeredScreen('FolderMoreScreen');
const FolderScreenV4 = registeredScreen('FolderScreenV4');
const FolderSettingsScreen = registeredScreen('FolderSettingsScreen');
const RootMoreScreen = registeredScreen('RootMoreScreen');
const AttachmentDetailsScreen = registeredScreen('AttachmentDetailsScreen');
const EditStreamNameScreen = registeredScreen('EditStreamNameScreen');
const PostAttachmentEditScreen = registeredScreen('PostAttachmentEditScreen');
const PostScreen = registeredScreen('PostScreen');
const StreamCreate = registeredScreen('StreamCreate');
const StreamMoreScreen = registeredScreen('StreamMoreScreen');
const StreamPostCreate = registeredScreen('StreamPostCreate');
const StreamPostEdit = registeredScreen('StreamPostEdit');
const StreamScreen = registeredScreen('StreamScreen');
const StreamSettingsScreen = registeredScreen('StreamSettingsScreen');
const StreamSlideView = registeredScreen('StreamSlideView');
const StreamsList = registeredScreen('StreamsList');

/**
 * The screens a start shows first, made ready as soon as the navigator mounts, while start-up runs: a screen
 * whose code arrived only when its route mounts would show its loading state, and the content that replaces it
 * is held back for a moment. Their chunks are not fetched with the app's: the app's code would then wait for
 * them before it runs, and start-up, which takes longer than they take to arrive, would start later.
 */
export function preloadFirstScreens(): void {
  void FrontScreen.preload();
}

const signedInScreensIn = observable.box(false);
let signedInPreload: Promise<void> | undefined;

/**
 * The albums tab and the tabs around it, made ready once a session is known (a stored one read at start-up, or a
 * fresh sign-in): a signed-out start would otherwise fetch and run their code while the front screen draws. The
 * stack header comes with them, as the albums tab's folders show one. The albums tab's glyphs are asked for beside
 * it, as the tab bar and the folder tiles draw icons from their first frame.
 */
export function preloadSignedInScreens(): Promise<void> {
  void preloadTabGlyphs();
  signedInPreload ??= Promise.all([FolderScreenV4.preload(), MainTabsNavigator.preload(), preloadStackHeader()]).then(
    () => {
      runInAction(() => signedInScreensIn.set(true));
    },
  );
  return signedInPreload;
}

/**
 * Whether the code of the tabs and the albums tab is in (or its fetch has failed, when they show their own
 * retry). The tabs wait for it, so the tab draws at once instead of mounting on its loading state, whose content
 * is held back a moment.
 */
export function signedInScreensSettled(): boolean {
  return (FolderScreenV4.ready && MainTabsNavigator.ready && stackHeaderReady()) || signedInScreensIn.get();
}

const tabsWiring = observable.box(false);

/**
 * Whether the main tabs' notification wiring is drawn: from the first idle moment after the shown tab's first
 * frame on, so it takes no frame from the tab being drawn. Once drawn it stays, also when the tabs draw again.
 */
export function tabsWiringDue(): boolean {
  return tabsWiring.get();
}

/** Draws the main tabs' wiring from now on; see `tabsWiringDue`. */
export function startTabsWiring(): void {
  runInAction(() => tabsWiring.set(true));
}

/** What the registration of a route may depend on. */
export interface RouteConditions {
  /** Start-up finished and the version check passed. */
  started: boolean;
  isLoggedIn: boolean;
  features: Readonly<Record<string, unknown>>;
}

/** What option builders read; `navigation` is the navigation object of the screen the options are for. */
export interface OptionContext {
  style: StyleStore;
  t: typeof translate;
  navigation: { goBack(): void; getParent(): { popToTop?: () => void } | undefined };
}

export type StackOptions = NativeStackNavigationOptions & {
  /** The web host's page title where the header shows none (the screen draws its title itself). */
  pageTitle?: string;
};
export type TabOptions = BottomTabNavigationOptions & TabBarItemOptions;

export interface RouteEntry<Name extends string = string> {
  name: Name;
  /** The screen; left out when the route holds a navigator of this list (`holds`). */
  component?: ComponentType;
  /** The navigator shown by this route (nested requests name its routes under `screen`). */
  holds?: NavigatorName;
  /** With `holds`: the screen shown instead while no member is signed in. */
  signedOut?: ComponentType;
  initialParams?: (t: typeof translate) => Record<string, unknown>;
  /** Tells routes of the same name apart: navigating to a new id pushes a screen instead of changing the shown one. */
  getId?: (route: { params?: object }) => string | undefined;
  options?: (ctx: OptionContext) => StackOptions | TabOptions;
  /** Registered only while this holds; always registered without it. */
  when?: (conditions: RouteConditions) => boolean;
}

/** The route names a navigator's parameter list declares. */
export type RouteNameOf<N extends NavigatorName> = keyof NavigatorParamLists[N] & string;

export interface NavigatorEntry<N extends NavigatorName = NavigatorName> {
  name: N;
  kind: 'stack' | 'tabs';
  routes: RouteEntry<N extends NavigatorName ? RouteNameOf<N> : string>[];
  screenOptions: (ctx: OptionContext) => StackOptions | TabOptions;
  /** A route whose initial parameters are overridden, field by field, by the parameters of the route holding this navigator. */
  inheritsParamsInto?: string;
  /** Float menus opened inside this navigator's sheet show above the sheet, so it gets a menu host of its own. */
  ownFloatMenu?: boolean;
}

const isOn = (value: unknown) => value === 'on';

// Form sheets are presented as modals on this platform.
const sheet = (ctx: OptionContext, extra: StackOptions = {}): StackOptions => ({
  presentation: 'modal',
  headerShadowVisible: false,
  headerStyle: { backgroundColor: ctx.style.modalHeaderStyle.backgroundColor },
  ...extra,
});
const modalContent = (ctx: OptionContext) => ({ contentStyle: ctx.style.modalContentStyle });
const closeRight = (): StackOptions => ({ headerRight: () => <HeaderButtonSlot kind="closeForIOS" /> });
const titled = (key: string) => (ctx: OptionContext) => ({ title: ctx.t(key) });

const headerOf = (ctx: OptionContext, modal: boolean): StackOptions => ({
  headerStyle: { backgroundColor: (modal ? ctx.style.modalHeaderStyle : ctx.style.headerStyle).backgroundColor },
  headerTitleStyle: {
    fontFamily: ctx.style.headerTitleStyle.fontFamily,
    fontSize: ctx.style.headerTitleStyle.fontSize,
    color: ctx.style.headerTitleStyle.color,
  },
  headerTintColor: ctx.style.navigator.primaryColor,
  headerShadowVisible: false,
  ...(modal ? { contentStyle: ctx.style.modalContentStyle } : {}),
});

const moreStackOptions = (ctx: OptionContext): StackOptions => ({
  ...headerOf(ctx, true),
  fullScreenGestureEnabled: true,
});

const participants: RouteEntry<'Participants'> = {
  name: 'Participants',
  component: ParticipantsScreen,
  options: titled('base.members.zero'),
};
const followers: RouteEntry<'Followers'> = {
  name: 'Followers',
  component: FollowersScreen,
  options: titled('base.followers'),
};
const requests = <N extends string>(name: N): RouteEntry<N> => ({
  name,
  component: RequestsScreen,
  options: titled('requests.title'),
});
const access = <N extends string>(name: N): RouteEntry<N> => ({
  name,
  component: AccessScreen,
  options: titled('access.title'),
});
const emptyTitle = () => ({ title: '' });
const rootFolder = (t: typeof translate) => ({ folderKey: 'root', title: t('tavinors.title') });
const folderId = ({ params }: { params?: object }) => {
  const key = (params as { folderKey?: unknown } | undefined)?.folderKey;
  return typeof key === 'string' && key ? key : undefined;
};

/** Checks a navigator's route names against its parameter list. */
const navigator = <N extends NavigatorName>(entry: NavigatorEntry<N>) => entry as unknown as NavigatorEntry;

export const ROUTE_TABLE: readonly NavigatorEntry[] = [
  navigator({
    name: 'RootStack',
    kind: 'stack',
    screenOptions: (ctx) => headerOf(ctx, false),
    routes: [
      {
        name: 'Loading',
        component: LoadingScreen,
        when: (c) => !c.started,
        options: () => ({ headerShown: false, animation: 'fade' }),
      },
      {
        name: 'Root',
        holds: 'MainTabs',
        signedOut: FrontScreen,
        when: (c) => c.started,
        options: () => ({ headerShown: false, animation: 'fade' }),
      },
      { name: 'Debug', component: DebugScreen, options: (ctx) => sheet(ctx, closeRight()) },
      {
        name: 'Log',
        component: LogScreen,
        options: (ctx) =>
          sheet(ctx, {
            title: 'Log',
            headerTransparent: false,
            headerLeft: () => <HeaderButtonSlot kind="close" />,
          }),
      },
      { name: 'SelectList', component: SelectListScreen, options: (ctx) => sheet(ctx) },
      {
        name: 'Browser',
        component: BrowserScreen,
        options: (ctx) => ({
          ...sheet(ctx),
          presentation: 'modal',
          title: '',
          headerTransparent: false,
          ...closeRight(),
        }),
      },
      { name: 'AlbumMore', holds: 'AlbumMoreStack', options: (ctx) => sheet(ctx, { headerShown: false }) },
      { name: 'FolderMore', holds: 'FolderMoreStack', options: (ctx) => sheet(ctx, { headerShown: false }) },
      { name: 'StreamMore', holds: 'StreamMoreStack', options: (ctx) => sheet(ctx, { headerShown: false }) },
      { name: 'HeaderEditModal', component: HeaderEditScreen, options: (ctx) => sheet(ctx, { title: '' }) },
      { name: 'TextEditModal', component: TextEditScreen, options: (ctx) => sheet(ctx, { title: '' }) },
      {
        name: 'StreamCreate',
        component: StreamCreate,
        options: (ctx) => sheet(ctx, { title: '', headerBackTitle: ctx.t('tab.streams.title'), ...modalContent(ctx) }),
      },
      {
        name: 'PostAttachmentEdit',
        component: PostAttachmentEditScreen,
        options: (ctx) => sheet(ctx, { title: '', headerTitleAlign: 'center', ...modalContent(ctx) }),
      },
      {
        name: 'StreamPostCreate',
        component: StreamPostCreate,
        options: (ctx) => sheet(ctx, { title: '', ...modalContent(ctx) }),
      },
      {
        name: 'StreamPostEdit',
        component: StreamPostEdit,
        options: (ctx) => sheet(ctx, { title: '', ...modalContent(ctx) }),
      },
      {
        name: 'StreamSlideView',
        component: StreamSlideView,
        options: () => ({
          presentation: 'transparentModal',
          headerShown: false,
          animation: 'fade',
          gestureEnabled: false,
          navigationBarHidden: false,
          autoHideHomeIndicator: true,
        }),
      },
      {
        name: 'AttachmentDetails',
        component: AttachmentDetailsScreen,
        options: (ctx) => sheet(ctx, { headerShown: false, ...modalContent(ctx) }),
      },
      {
        name: 'AssetPicker',
        component: AssetPickerScreen,
        options: (ctx) => sheet(ctx, { headerShown: false, ...modalContent(ctx) }),
      },
      {
        name: 'AddAssetsPicker',
        component: AddAssetsPickerScreen,
        options: (ctx) => sheet(ctx, { title: '', ...modalContent(ctx) }),
      },
      { name: 'TavinorLoginStack', holds: 'LoginStack', options: (ctx) => sheet(ctx, { headerShown: false }) },
      { name: 'Upload', component: UploadStartScreen, options: () => ({ title: '', fullScreenGestureEnabled: false }) },
      { name: 'UploadTemplate', component: UploadTemplateScreen, options: () => ({ title: '', headerBackTitle: '' }) },
      { name: 'UploadReport', component: UploadReportScreen },
      {
        name: 'Album',
        component: AlbumScreen,
        options: () => ({
          title: '',
          headerBackTitle: '',
          fullScreenGestureEnabled: true,
          autoHideHomeIndicator: true,
        }),
      },
      {
        name: 'Stream',
        component: StreamScreen,
        options: (ctx) => ({ title: '', headerBackTitle: ctx.t('tab.streams.title'), fullScreenGestureEnabled: true }),
      },
      // A visitor who is not signed in opens a folder link here, above the front screen, so that the folder's
      // access page can offer the sign-in; signed-in members open folders in the albums tab.
      {
        name: 'FolderV4',
        component: FolderScreenV4,
        options: () => ({ title: '', headerBackTitle: '', fullScreenGestureEnabled: true }),
      },
      { name: 'PostScreen', component: PostScreen, options: () => ({ title: '', fullScreenGestureEnabled: true }) },
      {
        name: 'ContentPickerV4',
        holds: 'ContentPickerStack',
        initialParams: (t) => ({ intent: 'pick-folder', folderKey: 'root', title: t('tavinors.title') }),
        options: () => ({ presentation: 'modal', headerShown: false }),
      },
      {
        name: 'MarkdownEditor',
        component: MarkdownEditorScreen,
        options: (ctx) => ({ presentation: 'modal', title: '', ...modalContent(ctx) }),
      },
    ],
  }),
  navigator({
    name: 'MainTabs',
    kind: 'tabs',
    // Every tab is there without waiting to be visited, so a link or a notification can open a screen nested in
    // any of them; a hidden tab's scene and the navigator it holds come once the shown tab's first frame is out
    // (the navigator keeps the tabs lazy until then), and a tab's content is drawn when the tab is first shown (see
    // `tabOf` in the navigator).
    screenOptions: (ctx) => ({
      lazy: false,
      headerStyle: { ...ctx.style.headerStyle },
      headerTitleStyle: headerOf(ctx, false).headerTitleStyle,
      headerShadowVisible: false,
    }),
    routes: [
      {
        name: 'TavinorsV4',
        holds: 'AlbumsTabStack',
        options: (ctx) => ({ headerShown: false, tabBarLabel: ctx.t('tab.albums.title'), icon: 'folders' }),
      },
      {
        name: 'StreamsRoot',
        holds: 'StreamsRootStack',
        when: (c) => isOn(c.features.streamBeta),
        options: (ctx) => ({ headerShown: false, tabBarLabel: ctx.t('tab.streams.title'), icon: 'signal-stream' }),
      },
      {
        name: 'Examples',
        component: ExamplesPage,
        when: (c) => isOn(c.features.appExamplesTab),
        options: (ctx) => ({
          title: ctx.t('tab.examples.title'),
          tabBarLabel: ctx.t('tab.examples.title'),
          icon: 'film',
        }),
      },
      {
        name: 'NotificationsRoot',
        holds: 'NotificationsStack',
        // The badge count is added by the main tabs, which observe the notification store.
        options: (ctx) => ({ headerShown: false, tabBarLabel: ctx.t('base.notifications'), icon: 'bell' }),
      },
      {
        name: 'Account',
        holds: 'AccountStack',
        when: (c) => c.isLoggedIn,
        options: (ctx) => ({ headerShown: false, tabBarLabel: ctx.t('tab.account.title'), icon: 'user' }),
      },
    ],
  }),
  navigator({
    name: 'AlbumsTabStack',
    kind: 'stack',
    screenOptions: (ctx) => headerOf(ctx, false),
    routes: [
      {
        name: 'FolderV4',
        component: FolderScreenV4,
        initialParams: rootFolder,
        // A folder opened from elsewhere (a notification, a link) comes above the tab's own root folder.
        getId: folderId,
        options: () => ({ title: '', fullScreenGestureEnabled: true }),
      },
    ],
  }),
  navigator({
    name: 'StreamsRootStack',
    kind: 'stack',
    screenOptions: (ctx) => headerOf(ctx, false),
    routes: [
      {
        name: 'StreamsOverview',
        component: StreamsList,
        initialParams: () => ({ folderKey: 'root' }),
        options: (ctx) => ({ title: '', pageTitle: ctx.t('tab.streams.title'), headerShadowVisible: false }),
      },
    ],
  }),
  navigator({
    name: 'NotificationsStack',
    kind: 'stack',
    screenOptions: (ctx) => headerOf(ctx, false),
    routes: [
      {
        name: 'Notifications',
        component: NotificationsScreen,
        options: (ctx) => ({ headerShown: false, pageTitle: ctx.t('base.notifications') }),
      },
    ],
  }),
  navigator({
    name: 'AccountStack',
    kind: 'stack',
    screenOptions: (ctx) => headerOf(ctx, false),
    routes: [
      {
        name: 'AccountStart',
        component: AccountScreen,
        options: (ctx) => ({ title: '', pageTitle: ctx.t('tab.account.title') }),
      },
      { name: 'AccountPersonal', component: AccountPersonalScreen, options: titled('component.profile.personal') },
      { name: 'AccountAccount', component: AccountAccountScreen, options: titled('component.profile.accounts') },
      { name: 'AccountSettings', component: AccountSettingsScreen, options: titled('component.profile.settings') },
      {
        name: 'AccountNotifications',
        component: AccountNotificationsScreen,
        options: titled('component.profile.notifications'),
      },
      { name: 'Log', component: LogScreen, options: () => ({ title: 'Log', headerTransparent: false }) },
      { name: 'Debug', component: DebugScreen, options: closeRight },
      { name: 'SelectList', component: SelectListScreen },
    ],
  }),
  navigator({
    name: 'AlbumMoreStack',
    kind: 'stack',
    screenOptions: moreStackOptions,
    ownFloatMenu: true,
    routes: [
      {
        name: 'AlbumMoreOverview',
        component: AlbumMoreScreen,
        options: (ctx) => ({ title: ctx.t('component.album.settings'), ...closeRight() }),
      },
      participants,
      followers,
      requests('AlbumRequests'),
      { name: 'AlbumContributions', component: AlbumContributionsScreen, options: titled('contributions.title') },
      { name: 'AlbumContribution', component: AlbumContributionScreen, options: emptyTitle },
      access('AlbumAccess'),
      { name: 'AlbumSettings', component: AlbumSettingsScreen, options: emptyTitle },
      { name: 'AlbumStats', component: AlbumStatsScreen, options: titled('statistics.label') },
    ],
  }),
  navigator({
    name: 'FolderMoreStack',
    kind: 'stack',
    screenOptions: moreStackOptions,
    ownFloatMenu: true,
    routes: [
      { name: 'RootMoreOverview', component: RootMoreScreen, options: () => ({ title: '', ...closeRight() }) },
      { name: 'FolderMoreOverview', component: FolderMoreScreen, options: () => ({ title: '', ...closeRight() }) },
      participants,
      followers,
      requests('FolderRequests'),
      access('FolderAccess'),
      { name: 'FolderSettings', component: FolderSettingsScreen, options: titled('component.album.settings') },
    ],
  }),
  navigator({
    name: 'StreamMoreStack',
    kind: 'stack',
    screenOptions: moreStackOptions,
    ownFloatMenu: true,
    routes: [
      { name: 'StreamMoreOverview', component: StreamMoreScreen, options: () => ({ title: '', ...closeRight() }) },
      participants,
      followers,
      requests('StreamRequests'),
      access('StreamAccess'),
      { name: 'StreamSettings', component: StreamSettingsScreen, options: emptyTitle },
      { name: 'EditStreamName', component: EditStreamNameScreen, options: emptyTitle },
    ],
  }),
  navigator({
    name: 'LoginStack',
    kind: 'stack',
    // Cancel pops the root stack to its first route, which closes the whole sheet.
    screenOptions: (ctx) => ({
      ...moreStackOptions(ctx),
      title: '',
      headerRight: () => <HeaderButtonSlot kind="cancelSheet" />,
    }),
    routes: [
      { name: 'TavinorLogin', component: TavinorLogin },
      { name: 'TavinorRegister', component: TavinorRegister },
      { name: 'TavinorPasswordReset', component: TavinorPasswordResetWithNavigation },
    ],
  }),
  navigator({
    name: 'ContentPickerStack',
    kind: 'stack',
    screenOptions: (ctx) => headerOf(ctx, true),
    inheritsParamsInto: 'FolderV4',
    routes: [
      {
        name: 'FolderV4',
        component: FolderScreenV4,
        initialParams: rootFolder,
        options: () => ({ title: '', fullScreenGestureEnabled: true }),
      },
      { name: 'Album', component: AlbumScreen, options: () => ({ title: '', headerBackTitle: '' }) },
    ],
  }),
];

export function navigatorEntry(name: NavigatorName): NavigatorEntry {
  const entry = ROUTE_TABLE.find((candidate) => candidate.name === name);
  if (!entry) throw new Error(`no navigator named ${name}`);
  return entry;
}

/** Every route name that some navigator of the table holds. */
export const ALL_ROUTE_NAMES: ReadonlySet<string> = new Set(
  ROUTE_TABLE.flatMap((navigator) => navigator.routes.map((route) => route.name)),
);
