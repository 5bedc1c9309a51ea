// A screen that asks another one for a value opens it with `useScreenOpener`; the opened screen hands the value
// back with `useScreenCloser`. The value travels as a parameter of the opener's own route instance, so it
// survives whatever navigation happens in between and reaches the opener once it is in front again.
import {
  CommonActions,
  NavigationContainerRefContext,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  TabActions,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import type { ScreenReturnParams } from '../routes/types';

/** Prefix of the numbered result parameters. */
export const RESULT_PARAM_PREFIX = 'useScreenCallback-';

// Shared by the whole process, so that no two openers ever wait on the same parameter.
let openerCount = 0;

interface RouteLike {
  key: string;
  name: string;
  params?: Record<string, unknown>;
  state?: StateLike;
}

interface StateLike {
  key?: string;
  type?: string;
  index?: number;
  routes: RouteLike[];
}

interface NavigationLike {
  navigate(name: string, params?: object, options?: { merge?: boolean; pop?: boolean }): void;
  dispatch(action: { type: string; payload?: object; source?: string; target?: string }): void;
  addListener(event: 'focus', listener: () => void): () => void;
  isFocused(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

export interface ScreenOpenerOptions {
  /** Called with each value handed back. */
  onCallback?: (value: unknown) => void;
  /** The result parameter to use instead of the numbered one. */
  id?: string;
  /** With this, the opened route holds a navigator and `screen` is the route inside it. */
  screen?: string;
}

export interface ScreenCloserOptions {
  /** The result parameter; the `returnParam` of the closing screen's route by default. */
  id?: string;
  /** A route name to return to, in place of the route instance that opened the closing screen. */
  returnRoute?: string;
}

function noop(): void {}

/** Whether the parameters hold a value under `param`; null is a value, only an absent one is not. */
function holdsResult(params: Record<string, unknown> | undefined, param: string): params is Record<string, unknown> {
  return !!params && Object.hasOwn(params, param) && params[param] !== undefined;
}

export function useScreenOpener(
  routeName: string,
  options: ScreenOpenerOptions = {},
): (params?: Record<string, unknown>) => void {
  const navigation = useContext(NavigationContext) as unknown as NavigationLike | undefined;
  const route = useContext(NavigationRouteContext) as RouteLike | undefined;
  const number = useRef<number | null>(null);
  number.current ??= openerCount++;
  const param = options.id ?? `${RESULT_PARAM_PREFIX}${number.current}`;
  const onCallback = options.onCallback ?? noop;
  const slot = useRef<((value: unknown) => void) | null>(onCallback);

  useEffect(() => {
    slot.current = onCallback;
  }, [onCallback]);

  const params = route?.params;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of parameters is the moment to look for a result
  useEffect(() => {
    if (!navigation || !route) return;
    const deliver = () => {
      const own = route.params;
      const callback = slot.current;
      if (!holdsResult(own, param) || !callback) return;
      const value = own[param];
      slot.current = null;
      // Unset in place, without a navigation action: the same value is never handed over twice.
      delete own[param];
      callback(value);
    };
    if (navigation.isFocused()) deliver();
    return navigation.addListener('focus', deliver);
  }, [navigation, route, params, param]);

  const { screen } = options;
  return useCallback(
    (openParams: Record<string, unknown> = {}) => {
      slot.current = onCallback;
      if (!navigation || !route) return;
      const full: Record<string, unknown> & ScreenReturnParams = {
        ...openParams,
        returnRoute: route.key,
        returnParam: param,
      };
      // Always a new instance, also when the route is already open somewhere.
      const action = screen
        ? StackActions.push(routeName, { screen, params: full })
        : StackActions.push(routeName, full);
      navigation.dispatch(action);
    },
    [navigation, route, param, routeName, screen, onCallback],
  );
}

/** Every level from the root state down to the route with this key; empty when no navigator holds it. */
export function pathToRoute(root: StateLike | undefined, key: string): { state: StateLike; index: number }[] {
  const walk = (state: StateLike | undefined, depth: number): { state: StateLike; index: number }[] | null => {
    if (!state || depth > 16) return null;
    for (let index = 0; index < state.routes.length; index += 1) {
      const route = state.routes[index];
      if (route.key === key) return [{ state, index }];
      const below = walk(route.state, depth + 1);
      if (below) return [{ state, index }, ...below];
    }
    return null;
  };
  return walk(root, 0) ?? [];
}

interface ContainerLike {
  getRootState(): unknown;
  dispatch(action: { type: string; payload?: object; source?: string; target?: string }): void;
}

/**
 * Goes back to the route instance with this key wherever it is in the tree, merging `params` into its
 * parameters: every screen above it on the way is closed and every tab on the way is brought to the front.
 */
function returnToKey(container: ContainerLike | undefined, key: string, params: Record<string, unknown>): boolean {
  // Only the container's state holds the whole tree; a navigator's own state leaves out its children's.
  const path = pathToRoute(container?.getRootState() as StateLike | undefined, key);
  if (!container || path.length === 0) return false;
  const target = path[path.length - 1];
  // Through the container: each action names the navigator it is for, which may be outside the caller's branch.
  container.dispatch({ ...CommonActions.setParams(params), source: key, target: target.state.key });
  for (const { state, index } of path) {
    if (!state.key) continue;
    const route = state.routes[index];
    if (state.type === 'tab') {
      if (state.index !== index) container.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
      continue;
    }
    const above = state.routes.length - 1 - index;
    if (above > 0) container.dispatch({ ...StackActions.pop(above), target: state.key });
  }
  return true;
}

export function useScreenCloser(options: ScreenCloserOptions = {}): (...value: [] | [unknown]) => void {
  const navigation = useContext(NavigationContext) as unknown as NavigationLike | undefined;
  const route = useContext(NavigationRouteContext) as RouteLike | undefined;
  const container = useContext(NavigationContainerRefContext) as ContainerLike | undefined;
  const { id, returnRoute } = options;
  return useCallback(
    (...args: [] | [unknown]) => {
      if (!navigation) return;
      const own = route?.params ?? {};
      const param = id ?? (typeof own.returnParam === 'string' ? own.returnParam : undefined);
      // Closing with no value at all hands nothing over; null is a value.
      const params = param && args.length > 0 ? { [param]: args[0] } : {};
      if (returnRoute) {
        navigation.navigate(returnRoute, params, { merge: true, pop: true });
        return;
      }
      const key = typeof own.returnRoute === 'string' ? own.returnRoute : undefined;
      if (key && returnToKey(container, key, params)) return;
      // The opener is gone (or never was): the screen still closes, with nothing to hand over.
      console.warn('[NAVIGATION] a screen result has no screen to return to');
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, route, container, id, returnRoute],
  );
}
