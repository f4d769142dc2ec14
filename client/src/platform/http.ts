import { buildSettings } from './buildSettings';

export type HttpImplementation = (url: string, init?: RequestInit) => Promise<Response>;

// Resolved at call time so a test that replaces the global still takes effect.
const platformFetch: HttpImplementation = (url, init) => fetch(url, init);

let implementation: HttpImplementation = platformFetch;

/** The backend address of a path: `API_BASE_URL` followed directly by the path (empty base = same origin). */
export function apiUrl(path: string): string {
  return buildSettings.apiBaseUrl + path;
}

/** The one place in the client that sends HTTP requests. */
export function httpRequest(url: string, init?: RequestInit): Promise<Response> {
  return implementation(url, init);
}

/** Test seam: route every request through `next`; `null` restores the platform's fetch. */
export function setHttpImplementation(next: HttpImplementation | null): void {
  implementation = next ?? platformFetch;
}
