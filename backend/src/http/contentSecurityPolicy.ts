import { createHash } from 'node:crypto';

/**
 * The hash sources of the page's inline scripts (the legacy build's loaders), so they run while any other
 * inline script, injected or not, does not.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    // `data-src` (the legacy entry keeps its chunk's address there) does not make a script external.
    if (/(^|\s)src\s*=/i.test(attributes) || body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The WebSocket form of an http(s) origin: hub connections go there. */
function webSocketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

export interface PagePolicyInput {
  scriptHashes: readonly string[];
  /** Where the build sends API calls when that is not the page's own origin. */
  apiOrigin: string | null;
  /** The page's own origin as the request named it, for its WebSocket form. */
  selfOrigin: string | null;
}

/**
 * Scripts from this origin only (inline ones by hash), connections to this origin and the API's, WebSocket
 * forms included, images also from data: and blob: URLs (picked pictures before upload), no frames either
 * way. Styles allow inline ones: the component library sets styles on its elements at run time.
 */
export function contentSecurityPolicy({ scriptHashes, apiOrigin, selfOrigin }: PagePolicyInput): string {
  const connect = ["'self'"];
  for (const origin of [selfOrigin, apiOrigin]) {
    if (origin !== null && !connect.includes(origin)) connect.push(origin, webSocketOrigin(origin));
  }
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...scriptHashes].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'none'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The policy of a built file that is not a page and not a worker (scripts, styles, images, the manifest):
 * a browser applies no policy to such a file while a page loads it, and one opened on its own as a document
 * may do nothing at all. It is also a few hundred bytes less on each of the many files of a cold start.
 */
export const STATIC_FILE_POLICY = "default-src 'none'; frame-ancestors 'none'";
