import { credentialEntryMayExist, credentialStore } from '../platform/credentialStore';
import { keyValueStore } from '../platform/keyValueStore';

export const TOKEN_KEY = 'velto_token';
export const REFRESH_TOKEN_KEY = 'velto_refreshToken';
export const USER_ID_KEY = 'velto_userId';
export const EMAIL_KEY = 'velto_email';
export const DISPLAY_NAME_KEY = 'velto_displayName';
export const AVATAR_URL_KEY = 'velto_avatarUrl';
export const PUBLIC_USERNAME_KEY = 'velto_publicUsername';

const PROFILE_KEYS = [USER_ID_KEY, EMAIL_KEY, DISPLAY_NAME_KEY, AVATAR_URL_KEY, PUBLIC_USERNAME_KEY] as const;

// Writes are applied one after another in call order, so a sign-out followed at once by a sign-in (or
// a renewal that lands during a sign-out) cannot interleave their keys.
let writes: Promise<unknown> = Promise.resolve();
function serialized<T>(write: () => Promise<T>): Promise<T> {
  const next = writes.then(write, write);
  writes = next.catch(() => {});
  return next;
}

async function putOrRemove(store: typeof keyValueStore, key: string, value: string | null): Promise<void> {
  if (value === null) await store.remove(key);
  else await store.set(key, value);
}

// The access token last read or written here, for the one request that cannot wait for the store: the
// one sent while the page is going away (`lastKnownBearerHeader`).
let lastKnownAccessToken: string | null = null;

// Readers go to the store every time: a token renewed anywhere is seen at once everywhere.
export const getAccessToken = (): Promise<string | null> =>
  credentialStore.get(TOKEN_KEY).then((token) => (lastKnownAccessToken = token));
export const getRefreshToken = (): Promise<string | null> => credentialStore.get(REFRESH_TOKEN_KEY);
export const getUserId = (): Promise<string | null> => keyValueStore.get(USER_ID_KEY);
export const getEmail = (): Promise<string | null> => keyValueStore.get(EMAIL_KEY);
export const getDisplayName = (): Promise<string | null> => keyValueStore.get(DISPLAY_NAME_KEY);
export const getAvatarUrl = (): Promise<string | null> => keyValueStore.get(AVATAR_URL_KEY);
export const getPublicUsername = (): Promise<string | null> => keyValueStore.get(PUBLIC_USERNAME_KEY);

/** Stores a signed-in session; an absent or empty refresh token leaves the stored one as it is. */
export function saveSession(
  accessToken: string,
  userId: string,
  email: string,
  refreshToken?: string | null,
): Promise<void> {
  lastKnownAccessToken = accessToken;
  return serialized(async () => {
    await credentialStore.set(TOKEN_KEY, accessToken);
    if (refreshToken) await credentialStore.set(REFRESH_TOKEN_KEY, refreshToken);
    await keyValueStore.set(USER_ID_KEY, userId);
    await keyValueStore.set(EMAIL_KEY, email);
  });
}

/** Stores the tokens of a renewal; an absent or empty refresh token keeps the old one. */
export function saveRenewedTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
  lastKnownAccessToken = accessToken;
  return serialized(async () => {
    await credentialStore.set(TOKEN_KEY, accessToken);
    if (refreshToken) await credentialStore.set(REFRESH_TOKEN_KEY, refreshToken);
  });
}

/**
 * null removes a key; a string stores it. `publicUsername` not given leaves its key untouched.
 */
export function saveProfileFields(
  displayName: string | null,
  avatarUrl: string | null,
  publicUsername?: string | null,
): Promise<void> {
  return serialized(async () => {
    await putOrRemove(keyValueStore, DISPLAY_NAME_KEY, displayName);
    await putOrRemove(keyValueStore, AVATAR_URL_KEY, avatarUrl);
    if (publicUsername !== undefined) await putOrRemove(keyValueStore, PUBLIC_USERNAME_KEY, publicUsername);
  });
}

/** Removes the seven session keys (and nothing else: the time-zone key survives a sign-out). */
export function clearSession(): Promise<void> {
  lastKnownAccessToken = null;
  return serialized(async () => {
    await credentialStore.remove(TOKEN_KEY);
    await credentialStore.remove(REFRESH_TOKEN_KEY);
    for (const key of PROFILE_KEYS) await keyValueStore.remove(key);
  });
}

/**
 * Without reading or decrypting anything: whether this device may hold a session. A hint for what to
 * load ahead, never a sign-in check.
 */
export const sessionMayBeStored = (): boolean => credentialEntryMayExist(TOKEN_KEY);

/** `Authorization: Bearer <token>` when a token is stored, no header at all otherwise. */
export async function bearerHeader(): Promise<Record<string, string>> {
  const token = await getAccessToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

let unauthorizedHandler: (() => void) | null = null;

/** Remembers the one sign-out callback, replacing any earlier one; null forgets it. */
export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

export function notifyUnauthorized(): void {
  unauthorizedHandler?.();
}

/**
 * The bearer header of the access token last seen, without waiting for the store: for a request that must
 * start before the page ends. It may be a token another tab has renewed since; that request is then refused.
 */
export function lastKnownBearerHeader(): Record<string, string> {
  return lastKnownAccessToken ? { Authorization: `Bearer ${lastKnownAccessToken}` } : {};
}
