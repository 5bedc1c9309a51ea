// What the router log writes about a route. Route parameters carry invite keys, one-time sign-in links,
// texts and link queries, and the log file travels to crash reports; only the route's name and the names of
// its parameters are written.

export interface RouteLogRecord {
  name: string;
  params: string[];
}

export function routeLogRecord(route: { name: string; params?: object } | undefined): RouteLogRecord | undefined {
  if (!route) return undefined;
  const params = route.params && typeof route.params === 'object' ? Object.keys(route.params) : [];
  return { name: route.name, params };
}
