/*
 * Drives the real provider through its hook, with a fake HTTP backend and the client's own stores,
 * and checks memory, storage and requests against each other. A test seeds the stores, installs a
 * backend, renders until the stores have been read, and then acts. The profile load goes on in the
 * background after that point, so tests that depend on its answer wait for a name from it first.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeHttp,
  jsonBody,
  jsonResponse,
  type FakeHandler,
  type RecordedRequest,
} from '../test/fakeHttp';
import { credentialStore } from '../platform/credentialStore';
import { keyValueStore } from '../platform/keyValueStore';
import { AuthProvider, useAuth } from './AuthProvider';
import {
  getAvatarUrl,
  getDisplayName,
  getPublicUsername,
  notifyUnauthorized,
  saveProfileFields,
  saveSession,
} from './tokenStore';

// Differs from the `UTC` in the served profile, which gives the time zone sync a reason to send
// its PUT.
vi.mock('../platform/timeZone', () => ({ deviceTimeZone: () => 'America/Mexico_City' }));

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

const profile = {
  userId: 'u1',
  email: 'a@b.mx',
  displayName: 'Ana',
  username: 'ana_mx',
  avatarUrl: '/av/u1.png',
  timezone: 'UTC',
};

/** A backend that serves the profile with `profileAnswer` and accepts everything else. */
function backend(profileAnswer: FakeHandler = () => jsonResponse(200, profile)) {
  // The refresh call is refused, so a 401 from the profile cannot be cured by renewing the
  // session. A PUT answers with the profile overlaid by the sent fields: sending `Ana Beltrán`
  // returns that name with the old avatar and username.
  return installFakeHttp((r) => {
    if (r.url === '/api/profile' && r.method === 'GET') return profileAnswer(r);
    if (r.url === '/api/auth/refresh') return jsonResponse(401, {});
    return jsonResponse(
      200,
      r.method === 'PUT' ? { ...profile, ...(JSON.parse(String(r.body)) as object) } : {},
    );
  });
}

/**
 * Ready means only that the stores were read; the profile request may still be pending when this
 * returns.
 */
async function renderReady() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isReady).toBe(true));
  return hook;
}

/**
 * Display name changes are PUTs to the same address, so the body has to tell the two apart.
 */
const isTimezonePut = (r: RecordedRequest) => r.method === 'PUT' && String(r.body).includes('timezone');

describe('AuthProvider start', () => {
  beforeEach(async () => {
    // Must be stored before rendering, because the provider reads the stores once, when it mounts.
    await saveSession('tok', 'u1', 'a@b.mx', 'r1');
    // These values differ from the served profile, so an assertion shows which source a name came
    // from.
    await saveProfileFields('Stored Name', '/old.png', 'stored_handle');
  });

  it('reads the stores, loads the profile, stores its names and syncs the time zone', async () => {
    const { requests } = backend();
    const { result } = await renderReady();
    expect(result.current).toMatchObject({
      token: 'tok',
      userId: 'u1',
      email: 'a@b.mx',
      isAuthenticated: true,
    });
    await waitFor(() => expect(result.current.displayName).toBe('Ana'));
    expect([result.current.avatarUrl, result.current.publicUsername]).toEqual(['/av/u1.png', 'ana_mx']);
    // The provider saves the names before it syncs the zone, so once this PUT is seen the store
    // reads below cannot come too early.
    await waitFor(() => expect(requests.some(isTimezonePut)).toBe(true));
    expect([await getDisplayName(), await getAvatarUrl(), await getPublicUsername()]).toEqual([
      'Ana',
      '/av/u1.png',
      'ana_mx',
    ]);
    expect(jsonBody(requests.find(isTimezonePut))).toEqual({ timezone: 'America/Mexico_City' });
  });

  it('keeps the stored names when the profile cannot be loaded', async () => {
    const { requests } = backend(() => jsonResponse(503, {}));
    const { result } = await renderReady();
    await waitFor(() => expect(requests.some((r) => r.url === '/api/profile')).toBe(true));
    // Lets the failed load settle, so that a wrongly cleared name would show in the assertions
    // below.
    await act(async () => {});
    expect(result.current).toMatchObject({
      isAuthenticated: true,
      displayName: 'Stored Name',
      publicUsername: 'stored_handle',
    });
  });

  it('signs out when the profile load finds the session cannot be renewed', async () => {
    backend(() => jsonResponse(401, {}));
    const { result } = await renderReady();
    await waitFor(() => expect(result.current.isAuthenticated).toBe(false));
    expect(result.current).toMatchObject({
      token: null,
      userId: null,
      email: null,
      displayName: null,
      publicUsername: null,
    });
    // No wait is needed: the stores are cleared before the fields in memory are reset.
    expect(await credentialStore.get('velto_token')).toBeNull();
  });

  it('signs out at once when a renewal fails anywhere else in the client', async () => {
    backend();
    const { result } = await renderReady();
    // The registered handler starts the sign-out without returning its promise, so `act` cannot
    // await it and the next line has to poll.
    await act(async () => notifyUnauthorized());
    await waitFor(() => expect(result.current.token).toBeNull());
    expect(await credentialStore.get('velto_refreshToken')).toBeNull();
  });
});

describe('AuthProvider operations', () => {
  it('starts signed out without any request when no token is stored', async () => {
    // Without a token the provider merely nulls the names in memory, so not even the profile is
    // requested.
    const { requests } = backend();
    const { result } = await renderReady();
    expect(result.current.isAuthenticated).toBe(false);
    expect(requests).toHaveLength(0);
  });

  it('login stores the session before it is signed in, then loads the profile', async () => {
    const { requests } = backend();
    const { result } = await renderReady();
    // Awaiting login covers both the save and the state change, which is why the fields are
    // checked without polling.
    await act(() => result.current.login('tok2', 'u2', 'c@d.mx', 'r2'));
    expect(result.current).toMatchObject({
      token: 'tok2',
      userId: 'u2',
      email: 'c@d.mx',
      isAuthenticated: true,
    });
    expect(await credentialStore.get('velto_refreshToken')).toBe('r2');
    await waitFor(() => expect(result.current.displayName).toBe('Ana'));
    // The bearer value shows that the profile was read with the session just saved.
    expect(requests.find((r) => r.url === '/api/profile')?.headers.get('Authorization')).toBe('Bearer tok2');
  });

  it('logout clears the session keys but not the time zone', async () => {
    await saveSession('tok', 'u1', 'a@b.mx', 'r1');
    backend();
    const { result } = await renderReady();
    await waitFor(() => expect(result.current.displayName).toBe('Ana'));
    // Written directly, so the check does not hang on whether the background sync has stored the
    // zone yet.
    await keyValueStore.set('user_timezone', 'America/Mexico_City');
    await act(() => result.current.logout());
    expect(result.current).toMatchObject({
      token: null,
      displayName: null,
      avatarUrl: null,
      isAuthenticated: false,
    });
    expect(await keyValueStore.get('velto_userId')).toBeNull();
    expect(await keyValueStore.get('user_timezone')).toBe('America/Mexico_City');
  });

  it('updateProfile sets and stores the answer, keeping the public username', async () => {
    await saveSession('tok', 'u1', 'a@b.mx', 'r1');
    backend();
    const { result } = await renderReady();
    await waitFor(() => expect(result.current.publicUsername).toBe('ana_mx'));
    await act(() => result.current.updateProfile('Ana Beltrán'));
    expect(result.current.displayName).toBe('Ana Beltrán');
    // updateProfile saves only a name and an avatar address; leaving the username out must not
    // erase the stored one.
    expect([await getDisplayName(), await getPublicUsername()]).toEqual(['Ana Beltrán', 'ana_mx']);
  });

  it('updateProfile passes other failures to the caller and ends quietly on UNAUTHORIZED', async () => {
    await saveSession('tok', 'u1', 'a@b.mx', 'r1');
    // The handler reads this variable at each request, so assigning a new response changes the
    // next answer.
    let putAnswer = jsonResponse(400, { error: 'Nombre no permitido' });
    installFakeHttp((r) => {
      // The background time zone PUT is kept apart, so the prepared response, whose body can be
      // read only once, goes to the name change.
      if (r.method === 'PUT' && !String(r.body).includes('timezone')) return putAnswer;
      if (r.url === '/api/auth/refresh') return jsonResponse(401, {});
      return jsonResponse(200, profile);
    });
    const { result } = await renderReady();
    await waitFor(() => expect(result.current.displayName).toBe('Ana'));
    // A 400 is rethrown to the caller and must leave the session alone.
    await expect(act(() => result.current.updateProfile('xx'))).rejects.toThrow('Nombre no permitido');
    expect(result.current.isAuthenticated).toBe(true);

    putAnswer = jsonResponse(401, {});
    // The renewal is refused as well, so updateProfile ends the session and resolves instead of
    // rejecting; a rejection would fail this line.
    await act(() => result.current.updateProfile('xx'));
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('setAvatarUrlGlobal stores the new address and keeps the name and public username in the store', async () => {
    await saveSession('tok', 'u1', 'a@b.mx', 'r1');
    backend();
    const { result } = await renderReady();
    // setAvatarUrlGlobal saves the name and username it holds at that moment along with the new
    // address. Called before the profile arrived, it would store whatever was held then.
    await waitFor(() => expect(result.current.publicUsername).toBe('ana_mx'));
    await act(() => result.current.setAvatarUrlGlobal('/av/new.png'));
    expect(result.current.avatarUrl).toBe('/av/new.png');
    expect([await getDisplayName(), await getAvatarUrl(), await getPublicUsername()]).toEqual([
      'Ana',
      '/av/new.png',
      'ana_mx',
    ]);
  });
});
