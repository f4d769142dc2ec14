/*
 * Writes through the token store and reads the results back through its getters, straight from the
 * two underlying stores, or from localStorage, which shows where a key really lands. Two timings
 * matter here: stored keys change only once the write queue has run, so most cases await it, while
 * the remembered access token changes during the call itself. Stored keys outlive a call, so the
 * bearer header case relies on starting with no token stored.
 */
import { describe, expect, it } from 'vitest';
import { credentialStore } from '../platform/credentialStore';
import { keyValueStore } from '../platform/keyValueStore';
import {
  bearerHeader,
  clearSession,
  getAvatarUrl,
  getDisplayName,
  getPublicUsername,
  getRefreshToken,
  lastKnownBearerHeader,
  notifyUnauthorized,
  saveProfileFields,
  saveRenewedTokens,
  saveSession,
  setUnauthorizedHandler,
} from './tokenStore';

describe('saveSession', () => {
  // All three values are falsy, so the second save skips the refresh key: a2 replaces a1 while
  // r-old stays.
  it.each([
    ['no refresh token', undefined],
    ['a null refresh token', null],
    ['an empty refresh token', ''],
  ])('keeps the earlier refresh token when given %s', async (_, refreshToken) => {
    await saveSession('a1', 'u1', 'a@b.mx', 'r-old');
    await saveSession('a2', 'u1', 'a@b.mx', refreshToken);
    expect(await getRefreshToken()).toBe('r-old');
    expect(await credentialStore.get('velto_token')).toBe('a2');
  });

  // The profile keys sit in localStorage under their own names, so a raw read finds them; the
  // tokens must not be readable there.
  it('keeps tokens in the credential store and the profile keys in the key-value store', async () => {
    await saveSession('a1', 'u1', 'a@b.mx', 'r1');
    expect(localStorage.getItem('velto_token')).toBeNull();
    expect(localStorage.getItem('velto_refreshToken')).toBeNull();
    expect(localStorage.getItem('velto_userId')).toBe('u1');
    expect(localStorage.getItem('velto_email')).toBe('a@b.mx');
  });
});

describe('saveProfileFields', () => {
  // The second call omits the third argument, which arrives as undefined and skips the key. The
  // null avatar is different: it removes the stored one.
  it('stores a name, removes the avatar and leaves the public username when it is not given', async () => {
    await saveProfileFields('Ana', 'https://x/a.png', 'ana_mx');
    await saveProfileFields('Ana B', null);
    expect([await getDisplayName(), await getAvatarUrl(), await getPublicUsername()]).toEqual([
      'Ana B',
      null,
      'ana_mx',
    ]);
  });

  // The name is stored first, so the final null proves a removal and not just a key that was never
  // set.
  it('removes the public username when given null', async () => {
    await saveProfileFields('Ana', null, 'ana_mx');
    await saveProfileFields('Ana', null, null);
    expect(await getPublicUsername()).toBeNull();
  });
});

describe('clearSession', () => {
  // Seven is the two tokens plus five profile keys. The time zone and the hint flag go into the
  // same key-value store, so clearing that store wholesale would fail here.
  it('removes the seven session keys and keeps the time zone', async () => {
    await saveSession('a1', 'u1', 'a@b.mx', 'r1');
    await saveProfileFields('Ana', '/a.png', 'ana_mx');
    await keyValueStore.set('user_timezone', 'America/Mexico_City');
    await keyValueStore.set('velto.voice.hintSeen', '1');
    await clearSession();
    const keys = [
      'velto_userId',
      'velto_email',
      'velto_displayName',
      'velto_avatarUrl',
      'velto_publicUsername',
    ];
    expect(await Promise.all(keys.map((k) => keyValueStore.get(k)))).toEqual([null, null, null, null, null]);
    expect(await credentialStore.get('velto_token')).toBeNull();
    expect(await credentialStore.get('velto_refreshToken')).toBeNull();
    expect(localStorage.getItem('user_timezone')).toBe('America/Mexico_City');
    expect(localStorage.getItem('velto.voice.hintSeen')).toBe('1');
  });

  // Neither call is awaited before the next starts. The queue must finish all removals before the
  // second sign-in writes, or a late removal could take a2 or u2 away.
  it('applies a sign-in written right after a sign-out in call order', async () => {
    await saveSession('a1', 'u1', 'a@b.mx', 'r1');
    const out = clearSession();
    const back = saveSession('a2', 'u2', 'c@d.mx', 'r2');
    await Promise.all([out, back]);
    expect(await credentialStore.get('velto_token')).toBe('a2');
    expect(localStorage.getItem('velto_userId')).toBe('u2');
  });
});

describe('bearerHeader', () => {
  it('is empty without a token and carries the token when one is stored', async () => {
    expect(await bearerHeader()).toEqual({});
    await saveSession('tok', 'u1', 'a@b.mx');
    expect(await bearerHeader()).toEqual({ Authorization: 'Bearer tok' });
  });
});

describe('lastKnownBearerHeader', () => {
  // Each header is checked before its write is awaited, because the remembered token is set ahead
  // of the queue. tok-3 goes straight into the credential store, so tok-2 stays remembered until
  // bearerHeader reads the store.
  it("follows sign-in, renewal, a read of another tab's token and sign-out without waiting", async () => {
    const signedIn = saveSession('tok-1', 'u1', 'a@b.mx');
    expect(lastKnownBearerHeader()).toEqual({ Authorization: 'Bearer tok-1' });
    await signedIn;
    const renewed = saveRenewedTokens('tok-2');
    expect(lastKnownBearerHeader()).toEqual({ Authorization: 'Bearer tok-2' });
    await renewed;
    await credentialStore.set('velto_token', 'tok-3');
    await bearerHeader();
    expect(lastKnownBearerHeader()).toEqual({ Authorization: 'Bearer tok-3' });
    const signedOut = clearSession();
    expect(lastKnownBearerHeader()).toEqual({});
    await signedOut;
  });
});

describe('unauthorized handler', () => {
  // The first notification comes before any registration and must pass without an error. The
  // second registration replaces the first, so one notification yields one entry.
  it('runs only the most recently registered callback', () => {
    const calls: string[] = [];
    notifyUnauthorized();
    setUnauthorizedHandler(() => calls.push('first'));
    setUnauthorizedHandler(() => calls.push('second'));
    notifyUnauthorized();
    expect(calls).toEqual(['second']);
  });
});
