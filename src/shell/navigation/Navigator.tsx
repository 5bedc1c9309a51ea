// The one navigation tree of the app, rendered from the route table. The root stack shows "Loading" until
// start-up and the version check are done, then "Root": the main tabs for a signed-in member, else the front
// screen. It also starts link handling, keeps the screen awake during an album upload and logs every change.
import { DefaultTheme, NavigationContainer, type Theme, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { compareShallow, computed, type IComputedValue, reaction, untracked, when } from 'mobx';
import { HeaderTitle } from '@react-navigation/elements';
import {
  type ComponentProps,
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { afterNextFrame, firstContentSettled, nextIdleMoment } from '../../core/utils/idle';
import { preloadTransport } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { madeStore, Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';
import { exposeShellDevHooks } from '../devHooks';
import {
  type NavigatorEntry,
  navigatorEntry,
  startTabsWiring,
  tabsWiringDue,
  type OptionContext,
  MainTabsNavigator,
  preloadFirstScreens,
  preloadSignedInScreens,
  signedInScreensSettled,
  ROUTE_TABLE,
  type RouteConditions,
  type RouteEntry,
} from '../routes/routeTable';
import { lazyScreen, prefetchScreens } from '../../ui/lazy/lazyScreen';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { StartLoading } from '../loading/LoadingScreen';
import type { NavigatorName } from '../routes/types';
import { runSignedInStarts } from '../routes/screenRegistry';
import { navigationRef, NavigationUtils } from './NavigationUtils';
import { routeLogRecord } from './routerLog';
import { SIGNED_IN_KEY } from './sessionHint';
import { preloadStackHeader } from './stackElements';

export const KEEP_AWAKE_TAG = 'album-upload';

if (import.meta.env.DEV) exposeShellDevHooks();

// The main tabs' notification wiring and access-request sheet come with the signed-in screens, on demand. The
// tab navigator itself is drawn at once beside it, so a link can open a screen nested in the tabs right away.
const MainTabsWiring = lazyScreen(
  'MainTabsWiring',
  () => import('../tabs/MainTabsHost').then((m) => m.MainTabsWiring),
  {
    quiet: true,
  },
);

// One navigator object per stack of the table, made once: React Navigation identifies navigators by these. The
// tabs make their own, in the module that comes with the signed-in screens (TabsNavigator.tsx).
type StackNavigator = ReturnType<typeof createNativeStackNavigator>;
const navigators = Object.fromEntries(
  ROUTE_TABLE.filter((entry) => entry.kind !== 'tabs').map((entry) => [entry.name, createNativeStackNavigator()]),
) as Record<NavigatorName, StackNavigator>;

/** Whether start-up and the version check are both done, as the stores say. */
function startedNow(): boolean {
  const { appStore } = Stores;
  return appStore.isReady && appStore.versionChecked;
}

/**
 * Whether the navigation tree drawn is the one of a finished start-up. It follows `startedNow` a render later:
 * the tree of the start ("Loading") is replaced by a new one, drawn as a whole (see `Navigator`).
 */
const TreeStarted = createContext(false);

/**
 * Whether the finished start-up's tree is being drawn for the first time, as a transition: what would otherwise come
 * in a transition of its own after that tree's first frame (the main tabs) is drawn at once with it, so that every
 * navigator is there in the container's first commit and none reports its state to the container afterwards.
 */
const FirstStartedTree = createContext<{ drawing: boolean }>({ drawing: false });

/** What decides which routes are registered right now (read inside observers, so changes re-render). */
function currentConditions(started: boolean): RouteConditions {
  const { userStore } = Stores;
  return {
    started,
    isLoggedIn: userStore.isLoggedIn,
    features: userStore.features ?? {},
  };
}

/** The routes of a navigator registered under the given conditions, in table order. */
export function registeredRoutes(entry: NavigatorEntry, conditions: RouteConditions): RouteEntry[] {
  return entry.routes.filter((route) => !route.when || route.when(conditions));
}

const registeredNow = new Map<string, IComputedValue<RouteEntry[]>>();

/**
 * The routes a navigator registers right now, as a value that changes only when the list does: start-up reads the
 * session, adopts it and loads the flags before the version check, and none of that redraws a navigator whose
 * routes it leaves as they are (the root stack shows "Loading" throughout).
 */
function routesNow(entry: NavigatorEntry, started: boolean): RouteEntry[] {
  const key = `${entry.name}:${started}`;
  let routes = registeredNow.get(key);
  if (!routes) {
    routes = computed(() => registeredRoutes(entry, currentConditions(started)), { equals: compareShallow });
    registeredNow.set(key, routes);
  }
  return routes.get();
}

const screenCache = new Map<string, ComponentType>();

/**
 * Whether the tab a screen is drawn in may draw its content yet (its tab has been shown): outside the main tabs
 * always. A screen holds its content back while this is false and draws it from the moment it turns true.
 */
const TabContentDue = createContext(true);

/** The navigators that a main tab holds, whose screens wait for their tab's turn. */
const TAB_NAVIGATORS: ReadonlySet<NavigatorName> = new Set(
  navigatorEntry('MainTabs').routes.flatMap((route) => (route.holds ? [route.holds] : [])),
);

/** A screen that draws nothing until its tab's content is due, and then stays drawn. */
function deferredInTab(Screen: ComponentType): ComponentType {
  function InTab(props: object) {
    const due = useContext(TabContentDue);
    const [drawn, setDrawn] = useState(due);
    useEffect(() => {
      if (due) setDrawn(true);
    }, [due]);
    return drawn || due ? <Screen {...props} /> : null;
  }
  return InTab;
}

/**
 * Whether the main tabs' hidden tabs may draw the navigators they hold: from the first frame of the shown tab on.
 * Until then a hidden tab draws nothing, so that frame does not wait for three more stacks and their headers.
 */
const HiddenTabsDue = createContext(true);

/**
 * Makes the hidden tabs due once the frame drawn with their provider has been painted, as a transition, and draws
 * `afterwards` from then on: what may navigate into a hidden tab by a screen's name (the notification wiring)
 * comes only once their navigators are there.
 */
function HiddenTabsAfterFirstFrame({ children, afterwards }: { children: ReactNode; afterwards: ReactNode }) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let stopped = false;
    void afterNextFrame().then(() => {
      if (!stopped) startTransition(() => setDue(true));
    });
    return () => {
      stopped = true;
    };
  }, []);
  return (
    <HiddenTabsDue.Provider value={due}>
      {children}
      {due ? afterwards : null}
    </HiddenTabsDue.Provider>
  );
}

/**
 * A tab's navigator, drawn once its tab is shown or the hidden tabs are due, and then kept. A link or a tab press
 * that brings the tab to the front draws it at once, with the screen it asks for (its parameters name it).
 */
function whenShownOrDue(Held: ComponentType): ComponentType {
  function HeldInTab(props: object) {
    const shown = useContext(TabContentDue);
    const due = useContext(HiddenTabsDue);
    const [drawn, setDrawn] = useState(shown || due);
    useEffect(() => {
      if (shown || due) setDrawn(true);
    }, [shown, due]);
    return drawn || shown || due ? <Held {...props} /> : null;
  }
  return HeldInTab;
}

const tabCache = new Map<string, ComponentType>();

/**
 * A main tab: its content is drawn when the tab is first shown and then stays drawn. The tab itself is always there,
 * and the navigator it holds from the shown tab's first frame on, so routes nested in it can be reached. A list
 * drawn while its tab is hidden measures nothing and would not ask for its next page once shown, so nothing is drawn
 * ahead in hidden tabs; their code is fetched at an idle moment instead, so a switch finds it there.
 */
function tabOf(route: RouteEntry): ComponentType {
  const cached = tabCache.get(route.name);
  if (cached) return cached;
  const Inner = screenOf('MainTabs', route);
  const Content = route.holds ? whenShownOrDue(Inner) : deferredInTab(Inner);
  // A memo object, not a bare function: React Navigation reads a function's (minified) name as a component's.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per tab and cached above
  const MainTab = memo(function MainTab(props: object) {
    const focused = useIsFocused();
    return (
      <TabContentDue.Provider value={focused}>
        <Content {...props} />
      </TabContentDue.Provider>
    );
  }) as unknown as ComponentType;
  tabCache.set(route.name, MainTab);
  return MainTab;
}

/** The stable screen component of a route: its own screen, or the navigator it holds. */
function screenOf(navigator: NavigatorName, route: RouteEntry): ComponentType {
  const cacheKey = `${navigator}.${route.name}`;
  const cached = screenCache.get(cacheKey);
  if (cached) return cached;
  let screen: ComponentType;
  if (route.holds) {
    const held = route.holds;
    const SignedOut = route.signedOut;
    // biome-ignore lint/correctness/noComponentHookFactories: made once per route and cached above
    screen = observer(function NestedNavigator({ route: own }: { route?: { params?: object } }) {
      if (SignedOut && !Stores.userStore.isLoggedIn) return <SignedOut />;
      const view = <NavigatorView name={held} parentParams={own?.params as Record<string, unknown> | undefined} />;
      if (held !== 'MainTabs') return view;
      if (!signedInScreensSettled()) {
        void preloadSignedInScreens();
        return <LoadingOverlay />;
      }
      return (
        <DrawnInTransition>
          <HiddenTabsAfterFirstFrame afterwards={<TabsWiringWhenIdle />}>{view}</HiddenTabsAfterFirstFrame>
          {tabsWiringDue() ? <MainTabsWiring /> : null}
        </DrawnInTransition>
      );
    }) as ComponentType;
  } else if (route.component) {
    screen = TAB_NAVIGATORS.has(navigator) ? deferredInTab(route.component) : route.component;
  } else {
    throw new Error(`route ${cacheKey} has neither a screen nor a navigator`);
  }
  screenCache.set(cacheKey, screen);
  return screen;
}

/**
 * The main tabs, rendered as a transition when they first come: the stores switch the navigator to them in one go
 * at the end of start-up (or at sign-in), and the tabs' first tree is the largest the app draws. As a transition it
 * is rendered in slices between which the page stays responsive, over the loading state, instead of in one long
 * task. The route holding them is there at once, so navigating into the tabs meanwhile is kept for them.
 */
function DrawnInTransition({ children }: { children: ReactNode }) {
  // Drawn with the finished start-up's tree, they are already part of a transition: drawn at once, in it.
  const firstTree = useContext(FirstStartedTree);
  const [shown, setShown] = useState(() => firstTree.drawing);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? children : <LoadingOverlay />;
}

/** Draws the main tabs' notification wiring at the first idle moment after the shown tab's first frame. */
function TabsWiringWhenIdle() {
  useEffect(() => {
    let stopped = false;
    void afterNextFrame()
      .then(() => nextIdleMoment())
      .then(() => {
        if (!stopped) startTabsWiring();
      });
    return () => {
      stopped = true;
    };
  }, []);
  return null;
}

function withoutNesting(params: Record<string, unknown> | undefined): Record<string, unknown> {
  const { screen: _screen, params: _params, initial: _initial, ...rest } = params ?? {};
  return rest;
}

const NavigatorView = observer(function NavigatorView({
  name,
  parentParams,
}: {
  name: NavigatorName;
  parentParams?: Record<string, unknown>;
}) {
  const entry = navigatorEntry(name);
  const { styleStore, translationStore } = Stores;
  // Read here so that a change of theme, language or badge renders the navigator again, and one of start-up, the
  // session or the flags when it registers other routes.
  const routes = routesNow(entry, useContext(TreeStarted));
  void styleStore.darkMode;
  void translationStore.language;
  // The notification store is made with the signed-in screens (or their first poll); until then there is no count.
  const badgeCount = name === 'MainTabs' ? (madeStore('notificationStore')?.badgeCount ?? 0) : 0;
  const context = (navigation: unknown): OptionContext => ({
    style: styleStore,
    t: translate,
    navigation: navigation as OptionContext['navigation'],
  });
  // Until the shown tab's first frame is out, the hidden tabs are not drawn at all, not even their empty scenes and
  // headers: that frame waits for nothing of theirs. A tab brought to the front meanwhile draws at once.
  const hiddenTabsDue = useContext(HiddenTabsDue);
  const screenOptions = ({ navigation }: { navigation: unknown }) =>
    ({
      ...sharedHeaderOptions(styleStore.padding.right),
      ...entry.screenOptions(context(navigation)),
      ...(entry.kind === 'tabs' && !hiddenTabsDue ? { lazy: true } : {}),
    }) as object;
  const inherited = withoutNesting(parentParams);

  // The texts in the first parameters are read without following the text tables: the navigator draws again on a
  // change of language (read above), and the language's table, which arrives after the first frame, would otherwise
  // draw the whole root stack again over the loading screen, while start-up runs, for routes not open yet.
  const screens = (Screen: StackNavigator['Screen']) =>
    routes.map((route) => {
      const initialParams = route.initialParams
        ? {
            ...untracked(() => route.initialParams?.(translate)),
            ...(entry.inheritsParamsInto === route.name ? inherited : {}),
          }
        : entry.inheritsParamsInto === route.name
          ? inherited
          : undefined;
      return (
        <Screen
          key={route.name}
          name={route.name}
          component={entry.kind === 'tabs' ? tabOf(route) : screenOf(name, route)}
          initialParams={initialParams}
          getId={route.getId as never}
          options={({ navigation }: { navigation: unknown }) => {
            const options = route.options?.(context(navigation)) ?? {};
            if (route.name === 'NotificationsRoot') return { ...options, badgeCount } as object;
            return options as object;
          }}
        />
      );
    });

  if (entry.kind === 'tabs') {
    return <MainTabsNavigator name={name} screenOptions={screenOptions} screens={screens as never} />;
  }
  const Nav = navigators[name];
  const stack = <Nav.Navigator screenOptions={screenOptions}>{screens(Nav.Screen)}</Nav.Navigator>;
  return entry.ownFloatMenu ? <FloatMenuProvider>{stack}</FloatMenuProvider> : stack;
});

/** A header title only where there is one: an empty title would leave an empty heading in the page. */
function TitleOrNothing(props: ComponentProps<typeof HeaderTitle>) {
  return props.children ? <HeaderTitle {...props} /> : null;
}

/**
 * What every header shares: the buttons on the right keep the screen's side padding from the edge (one inset for
 * all of them, so no screen adds its own), and a screen without a title draws no title.
 */
function sharedHeaderOptions(inset: number) {
  return { headerRightContainerStyle: { paddingRight: inset }, headerTitle: TitleOrNothing };
}

/**
 * The web host's page title follows the screen: its header title, else the title it was opened with (a folder,
 * an album), else the app's name. Route names are never shown.
 */
export function documentTitleOf(
  options: { title?: unknown; pageTitle?: unknown; tabBarLabel?: unknown } | undefined,
  params: unknown,
): string {
  for (const own of [options?.title, options?.pageTitle, options?.tabBarLabel]) {
    if (typeof own === 'string' && own.trim()) return own.trim();
  }
  const given = (params as { title?: unknown } | undefined)?.title;
  if (typeof given === 'string' && given.trim()) return given.trim();
  return APP_NAME;
}

const APP_NAME = 'Tavinor';
const DOCUMENT_TITLE = {
  formatter: (
    options: { title?: unknown; pageTitle?: unknown; tabBarLabel?: unknown } | undefined,
    route: { params?: unknown } | undefined,
  ) => documentTitleOf(options, route?.params),
};

function logStateChange(): void {
  const record = routeLogRecord(navigationRef.getCurrentRoute());
  Logger.debug('[ROUTER] onStateChange', record);
}

/**
 * The tree of a finished start-up is in place. A container's first state is not a change it reports, but for the
 * member it is one (the loading screen made way for "Root"): it is logged as one. Links held for "Root" open now.
 */
function startedTreeReady(): void {
  logStateChange();
  NavigationUtils.rootReady();
}

function logUnhandled(action: { type: string; payload?: object }): void {
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  Logger.debug('[ROUTER] unhandled', { type: action.type, name: typeof name === 'string' ? name : undefined });
}

export const Navigator = observer(function Navigator() {
  const { styleStore } = Stores;
  // The tree of the start (the root stack holding "Loading") and the tree of a finished start-up are two trees: the
  // second replaces the first as a whole, drawn as a transition over the loading screen, with the root stack starting
  // again from "Root". So the navigators of the first screens are all mounted in that container's first commit, and
  // the container is not drawn again for each of them when it learns of its state.
  const [tree, setTree] = useState(() => ({ started: untracked(startedNow), inTransition: false }));
  useEffect(
    () =>
      reaction(
        startedNow,
        (started) =>
          startTransition(() =>
            setTree((shown) => (shown.started === started ? shown : { started, inTransition: true })),
          ),
        { fireImmediately: true },
      ),
    [],
  );
  const firstTree = useMemo(() => ({ drawing: tree.inTransition }), [tree]);
  useEffect(() => {
    firstTree.drawing = false;
  }, [firstTree]);
  // Only a screen that can start an upload makes the upload store: before it there is no upload to keep awake for.
  const uploading = madeStore('uploadStore')?.isUploading ?? false;

  // Asked for before the navigator's first frame is painted, so their code arrives while start-up runs. The front
  // screen's only where the page's hint does not say a member is signed in (the albums tab would not draw it), or
  // once start-up ends without a member after all.
  useLayoutEffect(() => {
    const { appStore, userStore } = Stores;
    void platform.deviceKeyValue.getString(SIGNED_IN_KEY).then((hint) => {
      if (hint !== '1') preloadFirstScreens();
    }, preloadFirstScreens);
    const signedOut = when(() => appStore.isReady && !userStore.isLoggedIn, preloadFirstScreens);
    const signedIn = when(
      () => userStore.sessionStored || Boolean(userStore.token) || userStore.isLoggedIn,
      preloadSignedInScreens,
    );
    // The albums tab's first requests leave with the member's own loads: at a start with a stored session, while
    // the server checks its token; otherwise as soon as a session is taken. Not once the whole start-up is through.
    const signedInAhead = when(() => Boolean(userStore.tokenUnderCheck), runSignedInStarts);
    const signedInData = when(() => userStore.isLoggedIn && Boolean(userStore.token), runSignedInStarts);
    return () => {
      signedOut();
      signedIn();
      signedInAhead();
      signedInData();
    };
  }, []);

  useEffect(() => {
    NavigationUtils.initLinking();
  }, []);

  // The back button (the browser's Back in the web host) goes back through the navigation, as the phone's
  // navigation container does; sheets, menus and dialogs that listen for it are asked first. Where nothing is left
  // to go back to, the press is not taken and the app exits.
  useEffect(
    () =>
      platform.backButton.addFallbackListener(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [],
  );

  // Once the front screen (or the main tabs) is up with its content, the code of the other screens is fetched in
  // the background, so a later tap does not wait for it. Followed by a reaction rather than read in the render: the
  // navigator (and with it the whole navigation container) is then not drawn again at the steps of start-up.
  useEffect(() => {
    let stop: (() => void) | undefined;
    const followed = reaction(
      startedNow,
      (started) => {
        stop?.();
        stop = undefined;
        if (!started) return;
        let stopped = false;
        stop = () => {
          stopped = true;
        };
        // The HTTP transport first: the front screen is drawn without it, and the next request needs it; then the
        // stack header, which every other screen shows.
        void firstContentSettled().then(() => {
          if (!stopped) void prefetchScreens([preloadTransport, preloadStackHeader]);
        });
      },
      { fireImmediately: true },
    );
    return () => {
      stop?.();
      followed();
    };
  }, []);

  useEffect(() => {
    if (!uploading) return;
    platform.keepAwake.activate(KEEP_AWAKE_TAG);
    return () => platform.keepAwake.deactivate(KEEP_AWAKE_TAG);
  }, [uploading]);

  const { primaryColor } = styleStore.navigator;
  const { backgroundColor, textColor } = styleStore.colors;
  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, primary: primaryColor, background: backgroundColor, text: textColor },
    }),
    [primaryColor, backgroundColor, textColor],
  );

  // The splash screen goes in the frame that draws the finished start-up's tree, unless the loading screen took
  // it away before.
  useLayoutEffect(() => {
    if (tree.started) platform.splashScreen.hide();
  }, [tree.started]);

  const container = (
    <NavigationContainer
      key={tree.started ? 'started' : 'starting'}
      ref={navigationRef}
      theme={theme}
      navigationInChildEnabled
      documentTitle={DOCUMENT_TITLE}
      onReady={tree.started ? startedTreeReady : undefined}
      onStateChange={logStateChange}
      onUnhandledAction={logUnhandled}
    >
      <NavigatorView name="RootStack" />
    </NavigationContainer>
  );
  return (
    <TreeStarted.Provider value={tree.started}>
      <FirstStartedTree.Provider value={firstTree}>
        {tree.started ? container : <StartLoading>{container}</StartLoading>}
      </FirstStartedTree.Provider>
    </TreeStarted.Provider>
  );
});
