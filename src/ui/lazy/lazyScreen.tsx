// Screens loaded on demand. A route's screen sits behind a dynamic import: while its chunk arrives the screen
// shows the app's loading state, and when the chunk cannot be fetched it shows the shared retry state, whose
// button fetches it again. Once the front screen is up every screen is fetched in the background, in the main
// thread's idle moments and not on a constrained connection (`prefetchScreens`), so a later tap finds its code
// ready and draws at once, its icons too.
import { type Attributes, Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { Logger } from '../../core/logger/Logger';
import { nextIdleMoment } from '../../core/utils/idle';
import { platform } from '../../platform';
import { preloadMoreGlyphs, preloadTabGlyphs } from '../../platform/icons/kit';
import { LoadFailed } from '../widgets/LoadFailed';
import { LoadingOverlay } from '../widgets/LoadingOverlay';

export interface LazyScreen<P extends object = object> {
  (props: P): ReactNode;
  displayName?: string;
  /** Fetches the screen's code; resolves when it is in (or the fetch failed), never rejects. */
  preload(): Promise<void>;
  /** Whether the code is in, so the screen draws without a loading state. */
  readonly ready: boolean;
}

// The glyphs the first screens do not draw come along first (the albums tab's, then the others): the screens
// fetched after them draw them.
const preloads: (() => Promise<void>)[] = [preloadTabGlyphs, preloadMoreGlyphs];

export interface LazyScreenOptions {
  /** For parts drawn beside a screen: nothing while the code arrives, and nothing (the failure logged) when it fails. */
  quiet?: boolean;
  /** What is drawn while the code arrives, in place of the loading state over the whole screen. */
  fallback?: ReactNode;
}

export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    pending = load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (failure: unknown) => {
        pending = undefined;
        Logger.warn('[ROUTES] screen code could not be loaded', {
          screen: name,
          message: failure instanceof Error ? failure.message : String(failure),
        });
        throw failure;
      },
    );
    return pending;
  };

  const makeLazy = () => lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  let Lazy = makeLazy();

  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, at module load
  function Screen(props: P) {
    // Decided once per mount: a screen that started on its loading state keeps the same tree when it arrives.
    const [direct] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (direct) {
      const Direct = direct as ComponentType<P>;
      return <Direct {...props} />;
    }
    return (
      <ChunkBoundary
        key={attempt}
        quiet={options.quiet === true}
        onRetry={() => {
          Lazy = makeLazy();
          setAttempt((count) => count + 1);
        }}
      >
        <Suspense fallback={options.quiet ? null : (options.fallback ?? <LoadingOverlay />)}>
          <Lazy {...(props as P & Attributes)} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  // The navigator reads a screen's function name, which a minified build shortens to a lower-case letter and then
  // warns about: the name says what the screen is, capitalised as a component's.
  Object.defineProperty(Screen, 'name', { value: `Lazy${name.charAt(0).toUpperCase()}${name.slice(1)}` });
  const screen = Screen as unknown as LazyScreen<P>;
  screen.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  Object.defineProperty(screen, 'ready', { get: () => loaded !== undefined });
  preloads.push(screen.preload);
  return screen;
}

class ChunkBoundary extends Component<
  { onRetry: () => void; quiet: boolean; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (this.state.failed) {
      return this.props.quiet ? null : <LoadFailed testID="LazyScreen.failed" onRetry={this.props.onRetry} />;
    }
    return this.props.children;
  }
}

/**
 * Runs the preloads a few at a time, each once the main thread is idle, so fetching and running other screens'
 * code never takes a frame from the screen being drawn. Nothing is fetched on a connection the member asked to
 * spare or that is too slow: each screen's code then comes when the screen is opened.
 */
export async function prefetchInIdleMoments(
  pending: readonly (() => Promise<void>)[],
  idle: () => Promise<void> = nextIdleMoment,
): Promise<void> {
  if (platform.network.isConstrained()) {
    Logger.info('[ROUTES] screens are not prefetched on a constrained connection');
    return;
  }
  const queue = [...pending];
  const next = async (): Promise<void> => {
    const preload = queue.shift();
    if (!preload) return;
    await idle();
    await preload();
    await next();
  };
  await Promise.all([next(), next(), next()]);
}

let prefetching: Promise<void> | undefined;

/**
 * Adds code that is not a screen (a part drawn on demand by every screen, such as the float menu's layer) to what
 * `prefetchScreens` fetches; `preload` must resolve, also when the fetch fails.
 */
export function prefetchWithScreens(preload: () => Promise<void>): void {
  preloads.push(preload);
}

/**
 * Fetches the code of every screen loaded on demand, in idle moments; once per start. `first` is other code
 * fetched the same way ahead of the screens' (what the next request or tap needs whichever screen it is on).
 */
export function prefetchScreens(first: readonly (() => Promise<void>)[] = []): Promise<void> {
  prefetching ??= prefetchInIdleMoments([...first, ...preloads]);
  return prefetching;
}

/** Every screen's code, in; for tests that draw the navigator at once. */
export function preloadAllScreens(): Promise<void> {
  return Promise.all(preloads.map((preload) => preload())).then(() => undefined);
}
