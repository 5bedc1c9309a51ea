// Development builds only: handles on the navigation for a developer's console and the browser tests.
import { CommonActions } from '@react-navigation/native';
import { navigationRef, NavigationUtils } from './navigation/NavigationUtils';
import { nestedRequest, type RouteCase, routeCases } from './routes/routeCases';

export interface ShellDevHooks {
  routeCases(): RouteCase[];
  /** Opens a route by its path from the root with parameters; false when the container is not ready. */
  open(path: string[], params: Record<string, unknown>): boolean;
  navigate(name: string, params?: Record<string, unknown>): boolean;
  currentRoute(): { name: string; params?: Record<string, unknown> } | undefined;
  /** The key of the current route, which a screen that returns a result is told to return to. */
  currentRouteKey(): string | undefined;
  resetToRoot(): void;
}

declare global {
  interface Window {
    __tavinorShell?: ShellDevHooks;
  }
}

export function exposeShellDevHooks(): void {
  if (typeof window === 'undefined') return;
  window.__tavinorShell = {
    routeCases,
    open(path, params) {
      if (!navigationRef.isReady()) return false;
      const request = nestedRequest(path, params);
      navigationRef.dispatch(CommonActions.navigate(request.name, request.params));
      return true;
    },
    navigate(name, params) {
      if (!navigationRef.isReady()) return false;
      navigationRef.dispatch(CommonActions.navigate(name, params));
      return true;
    },
    currentRoute() {
      const route = navigationRef.getCurrentRoute();
      return route ? { name: route.name, params: route.params as Record<string, unknown> | undefined } : undefined;
    },
    currentRouteKey: () => navigationRef.getCurrentRoute()?.key,
    resetToRoot: () => NavigationUtils.resetToRoot(),
  };
}
