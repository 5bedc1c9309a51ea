// Development builds only: handles on the navigation for a developer's console and the browser tests.
import { CommonActions } from '@react-navigation/native';
import { navigationRef, NavigationUtils } from './navigation/NavigationUtils';
import { nestedRequest, type RouteCase, routeCases } from './routes/routeCases';

export interface ShellDevHooks {
  routeCases(): RouteCase[];
  /** Opens a route by its path from the root with parameters; false when the container is not ready. */
  open(path: string[], params: Record<string, unknown>): boolean;
  navigate(name: string, params?: Record<string, unknown>): boolean;
  currentRoute(): { key: string; name: string; params?: Record<string, unknown> } | undefined;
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
      navigationRef.dispatch(CommonActions.navigate({ name: request.name, params: request.params }));
      return true;
    },
    navigate(name, params) {
      if (!navigationRef.isReady()) return false;
      navigationRef.dispatch(CommonActions.navigate({ name, params }));
      return true;
    },
    currentRoute() {
      const route = navigationRef.getCurrentRoute();
      return route
        ? { key: route.key, name: route.name, params: route.params as Record<string, unknown> | undefined }
        : undefined;
    },
    resetToRoot: () => NavigationUtils.resetToRoot(),
  };
}
