/** A handle for comparison: trimmed, lower-cased, without any whitespace and without one leading "@". */
export function normalizeHandle(text: string | null | undefined): string {
  if (!text) return '';
  const compact = text.trim().toLowerCase().replace(/\s/gu, '');
  return compact.startsWith('@') ? compact.slice(1) : compact;
}

/**
 * Whether a display name is just the username written another way, so "@{username}" need not follow
 * it. A blank username or a display name that normalises to nothing never matches.
 */
export function isSameAsHandle(
  displayName: string | null | undefined,
  username: string | null | undefined,
): boolean {
  if (!username) return false;
  const name = normalizeHandle(displayName);
  if (name === '') return false;
  return name === normalizeHandle(username);
}

/**
 * Whether an author is the signed-in user: both the author's username and the signed-in user's public
 * username are non-empty and equal ignoring letter case. Only own posts and comments can be deleted.
 */
export function isOwnContent(
  username: string | null | undefined,
  publicUsername: string | null | undefined,
): boolean {
  if (!username || !publicUsername) return false;
  return username.toLowerCase() === publicUsername.toLowerCase();
}
