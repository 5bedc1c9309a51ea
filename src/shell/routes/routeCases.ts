// Every route of the route table as a request from the root: the chain of routes holding its navigator and
// the route itself. The conformance checks open each one by name with parameters; so can a developer.
import { ROUTE_TABLE, type RouteEntry } from './routeTable';
import type { NavigatorName } from './types';

export interface RouteCase {
  /** "<navigator>.<route>", unique over the table. */
  id: string;
  navigator: NavigatorName;
  route: string;
  /** The holding routes from the root stack down, then the route itself. */
  path: string[];
  /** Whether the route shows a screen of its own (not a navigator). */
  leaf: boolean;
}

function holderOf(navigator: NavigatorName): { navigator: NavigatorName; route: RouteEntry } | undefined {
  for (const entry of ROUTE_TABLE) {
    const route = entry.routes.find((candidate) => candidate.holds === navigator);
    if (route) return { navigator: entry.name, route };
  }
  return undefined;
}

export function pathTo(navigator: NavigatorName, route: string): string[] {
  const path = [route];
  let current: NavigatorName = navigator;
  for (let depth = 0; depth < ROUTE_TABLE.length; depth += 1) {
    const holder = holderOf(current);
    if (!holder) return path;
    path.unshift(holder.route.name);
    current = holder.navigator;
  }
  throw new Error(`the navigators holding ${navigator} form a loop`);
}

export function routeCases(): RouteCase[] {
  return ROUTE_TABLE.flatMap((entry) =>
    entry.routes.map((route) => ({
      id: `${entry.name}.${route.name}`,
      navigator: entry.name,
      route: route.name,
      path: pathTo(entry.name, route.name),
      leaf: !route.holds,
    })),
  );
}

/** The navigate request for a path: the first route by name, every further one nested under `screen`. */
export function nestedRequest(
  path: string[],
  params: Record<string, unknown>,
): { name: string; params: Record<string, unknown> } {
  const [first, ...rest] = path;
  if (!first) throw new Error('empty route path');
  if (rest.length === 0) return { name: first, params };
  const inner = nestedRequest(rest, params);
  return { name: first, params: { screen: inner.name, params: inner.params } };
}
