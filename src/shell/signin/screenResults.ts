// Hands a value from an opened screen back to the screen that opened it, through the opener's own route
// parameters, so that it survives the navigation in between and is delivered once.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

let openers = 0;

interface RouteLike {
  key: string;
  name: string;
  params?: Record<string, unknown>;
}

interface NavigationLike {
  push?(name: string, params?: object): void;
  navigate(options: { name: string; key?: string; params?: object; merge?: boolean; pop?: boolean }): void;
  navigate(name: string, params?: object, options?: { merge?: boolean; pop?: boolean }): void;
  addListener(event: 'focus', listener: () => void): () => void;
  isFocused(): boolean;
  getState(): { routes: RouteLike[] } | undefined;
  getParent(): NavigationLike | undefined;
}

export interface ScreenOpenerOptions {
  onCallback?: (value: unknown) => void;
  id?: string;
  screen?: string;
}

export function useScreenOpener(routeName: string, options: ScreenOpenerOptions = {}): (params?: object) => void {
  const navigation = useContext(NavigationContext) as unknown as NavigationLike | undefined;
  const route = useContext(NavigationRouteContext) as RouteLike | undefined;
  const number = useRef<number | null>(null);
  number.current ??= openers++;
  const param = options.id ?? `useScreenCallback-${number.current}`;
  const slot = useRef<((value: unknown) => void) | null>(null);
  const onCallback = options.onCallback ?? noop;
  useEffect(() => {
    slot.current = onCallback;
  }, [onCallback]);

  const params = route?.params;
  // biome-ignore lint/correctness/useExhaustiveDependencies: new parameters are the moment to look for a result
  useEffect(() => {
    if (!navigation || !route) return;
    const deliver = () => {
      const own = route.params;
      if (!own || !(param in own) || own[param] === undefined || !slot.current) return;
      const value = own[param];
      const callback = slot.current;
      slot.current = null;
      // Unset in place: the same value must never be handed over twice, and no navigation is wanted.
      delete own[param];
      callback(value);
    };
    if (navigation.isFocused()) deliver();
    return navigation.addListener('focus', deliver);
  }, [navigation, route, params, param]);

  const screen = options.screen;
  return useCallback(
    (openParams: object = {}) => {
      slot.current = onCallback;
      if (!navigation || !route) return;
      const full = { ...openParams, returnRoute: route.key, returnParam: param };
      const push = navigation.push?.bind(navigation);
      if (screen) push?.(routeName, { screen, params: full });
      else push?.(routeName, full);
    },
    [navigation, route, param, routeName, screen, onCallback],
  );
}

export interface ScreenCloserOptions {
  id?: string;
  returnRoute?: string;
}

/** Where the route with this key lives: the nearest navigator (own, then parents) that holds it. */
function routeNamed(navigation: NavigationLike, key: string): string | undefined {
  for (let nav: NavigationLike | undefined = navigation; nav; nav = nav.getParent()) {
    const found = nav.getState()?.routes.find((candidate) => candidate.key === key);
    if (found) return found.name;
  }
  return undefined;
}

export function useScreenCloser(options: ScreenCloserOptions = {}): (value?: unknown) => void {
  const navigation = useContext(NavigationContext) as unknown as NavigationLike | undefined;
  const route = useContext(NavigationRouteContext) as RouteLike | undefined;
  return useCallback(
    (...args: unknown[]) => {
      if (!navigation) return;
      const own = route?.params ?? {};
      const param = options.id ?? (typeof own.returnParam === 'string' ? own.returnParam : undefined);
      // Closing with no value at all hands nothing over; null is a value.
      const params = param && args.length > 0 ? { [param]: args[0] } : {};
      if (options.returnRoute) {
        navigation.navigate(options.returnRoute, params, { merge: true, pop: true });
        return;
      }
      const key = typeof own.returnRoute === 'string' ? own.returnRoute : undefined;
      const name = key ? routeNamed(navigation, key) : undefined;
      if (key && name) navigation.navigate({ name, key, params, merge: true, pop: true });
    },
    [navigation, route, options.id, options.returnRoute],
  );
}

function noop(): void {}
