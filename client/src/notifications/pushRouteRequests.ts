import { inAppRoute } from './domain/inAppRoute';

type Listener = (path: string) => void;
const listeners = new Set<Listener>();

/**
 * A tap on a native push asks the client to open the push's route. Only an in-app path goes on; the
 * notification holder, inside the router, navigates to it (the route guard applies as usual).
 */
export function requestPushRoute(route: string): void {
  const path = inAppRoute(route);
  if (path === null) return;
  for (const listener of listeners) listener(path);
}

/** Listens for those requests; returns the unsubscribe. */
export function onPushRouteRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
