/**
 * The path to open for a notification's `route`, or null. Only an in-app path is followed: it starts
 * with one "/" — "//host" and "/\host" are read by browsers as another site, and a full address or a
 * scheme ("javascript:") is never one of the client's screens.
 */
export function inAppRoute(route: string | null | undefined): string | null {
  if (!route || route[0] !== '/') return null;
  const second = route[1];
  if (second === '/' || second === '\\') return null;
  return route;
}
