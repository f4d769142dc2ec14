/*
 * Runs the profile, reputation and avatar routes on a real test server, with requests sent through
 * `fetch`. `signedIn` starts the server, creates one user and returns helpers bound to that user's
 * token; the tests then check the answers and, for avatars, the files left in the data folder. The
 * running server sits in a shared variable so that the clean-up can close it, and a test that
 * closes it itself must clear that variable.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '@brenvik/contract/auth';
import type { Profile } from '@brenvik/contract/profile';
import { startTestServer, type TestServer } from '../../test/testServer';
import { authMigrations } from '../auth/migrations';
import { registerAuthRoutes } from '../auth/routes';
import { registerAuthTestControl } from '../auth/testControl';
import type { ReputationStats } from './reputation';
import type { ReputationStatsSource } from './reputationStats';
import { AVATAR_UPLOAD_RATE, registerProfileRoutes } from './routes';
import { PROFILE_TEXT } from './service';

let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Just the eight signature bytes and some filler, not a picture that could be displayed; that is
 * enough because the type is judged by the leading bytes.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 5, 6, 7, 8]);

/**
 * The auth routes and their test control come along because the profile routes need a signed-in
 * user.
 */
const ACCOUNTS = [
  {
    name: 'accounts',
    migrations: authMigrations,
    routes: [registerAuthRoutes, registerProfileRoutes],
    testControl: [registerAuthTestControl],
  },
];

/**
 * Call it once per test: a second call would overwrite `server` and leave the first one running.
 * Without a `reputation` argument the services are not overridden, and without `dataDir` the test
 * server gets no folder setting.
 */
async function signedIn(reputation?: ReputationStatsSource, dataDir?: string) {
  server = await startTestServer(dataDir === undefined ? {} : { dataDir }, {
    ...(reputation && { services: { reputation } }),
    families: ACCOUNTS,
  });
  const base = server.baseUrl;
  const res = await fetch(`${base}/api/_test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'sofia@mail.com', password: 'x', username: 'sofia_9' }),
  });
  const session = (await res.json()) as SessionAnswer;
  const auth = { authorization: `Bearer ${session.token}` };
  // Sends the body as given, so a test can change one field and leave the other out.
  const put = (body: unknown) =>
    fetch(`${base}/api/profile`, {
      method: 'PUT',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The options replace the field name, declared type or file name one at a time, so a test can
  // falsify just one of them.
  const upload = (content: Uint8Array, options: { field?: string; type?: string; name?: string } = {}) => {
    const form = new FormData();
    form.append(
      options.field ?? 'avatar',
      new Blob([content], { type: options.type ?? 'image/png' }),
      options.name ?? 'foto.png',
    );
    // No content type is set by hand: `fetch` derives it from the form, including the boundary the
    // server needs to split the body.
    return fetch(`${base}/api/profile/avatar`, { method: 'POST', headers: auth, body: form });
  };
  return { base, ctx: server.ctx, session, auth, put, upload };
}

describe('own profile', () => {
  it('reads the profile and changes the name and time zone', async () => {
    const { base, auth, put, session } = await signedIn();
    const before = (await (await fetch(`${base}/api/profile`, { headers: auth })).json()) as Profile;
    // A new user's display name starts out as the username.
    expect(before).toEqual({
      userId: session.userId,
      email: 'sofia@mail.com',
      displayName: 'sofia_9',
      username: 'sofia_9',
      avatarUrl: null,
      timezone: null,
    });

    // Surrounding spaces are trimmed, and the time zone, which is not in the body, stays null. The
    // next request shows the reverse: setting the zone keeps the new name.
    const renamed = await put({ displayName: '  Sofía Ruiz ' });
    expect(await renamed.json()).toMatchObject({ displayName: 'Sofía Ruiz', timezone: null });
    const zoned = await put({ timezone: 'America/Mexico_City' });
    expect(await zoned.json()).toMatchObject({ displayName: 'Sofía Ruiz', timezone: 'America/Mexico_City' });
  });

  // The rows cover a name that is empty once trimmed, one of 41 characters, an unknown zone, and
  // an offset, which is not accepted in place of a zone name.
  it.each([
    [{ displayName: '   ' }, PROFILE_TEXT.emptyName],
    [{ displayName: 'x'.repeat(41) }, PROFILE_TEXT.longName],
    [{ timezone: 'Mars/Olympus_Mons' }, PROFILE_TEXT.badTimezone],
    [{ timezone: '+02:00' }, PROFILE_TEXT.badTimezone],
  ])('refuses %j with a JSON error and changes nothing', async (body, error) => {
    const { base, auth, put } = await signedIn();
    const res = await put(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error });
    // Reads the profile back, since a 400 alone would not show that nothing was saved.
    expect(await (await fetch(`${base}/api/profile`, { headers: auth })).json()).toMatchObject({
      displayName: 'sofia_9',
      timezone: null,
    });
  });

  it('needs a valid access token', async () => {
    const { base } = await signedIn();
    for (const path of ['/api/profile', '/api/profile/reputation']) {
      // A missing token and an unreadable one are answered alike.
      expect((await fetch(`${base}${path}`)).status).toBe(401);
      expect((await fetch(`${base}${path}`, { headers: { authorization: 'Bearer nope' } })).status).toBe(401);
    }
  });
});

describe('reputation', () => {
  it('is the neutral record until settled bets feed it, then computed from them', async () => {
    // The source is a closure over `stats`, so assigning new statistics below changes the next
    // answer without a restart.
    let stats: ReputationStats | null = null;
    const { base, auth } = await signedIn(() => stats);
    const neutral = await (await fetch(`${base}/api/profile/reputation`, { headers: auth })).json();
    expect(neutral).toMatchObject({
      hasReputation: false,
      reputationScore: 0,
      tier: 'Confiable',
      smoothedAccuracyPct: null,
    });

    const at = new Date('2026-05-15T12:00:00Z');
    stats = {
      resolvedBetCount: 10,
      wonBetCount: 5,
      goatsReceived: 1,
      distinctGoatGivers: 1,
      computedAt: at,
    };
    const fed = await (await fetch(`${base}/api/profile/reputation`, { headers: auth })).json();
    // Five of ten won reaches the minimum of five settled bets, so the reputation now shows.
    expect(fed).toMatchObject({
      hasReputation: true,
      resolvedBetCount: 10,
      lastComputedAt: at.toISOString(),
    });
  });
});

describe('avatar upload', () => {
  it('stores a PNG under a generated name, serves it back and shows it in the profile', async () => {
    const { base, auth, upload } = await signedIn();
    // The file name tries to climb out of the folder. The address returned must show no trace of
    // it: 36 characters are a UUID with its hyphens, and the extension follows the detected type.
    const res = await upload(PNG, { name: '../../evil.png' });
    expect(res.status).toBe(200);
    const { avatarUrl } = (await res.json()) as { avatarUrl: string };
    expect(avatarUrl).toMatch(/^\/api\/profile\/avatars\/[0-9a-f-]{36}\.png$/);

    // Fetched without the authorization header: pictures are served to callers who are not signed
    // in.
    const served = await fetch(`${base}${avatarUrl}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    expect(await (await fetch(`${base}/api/profile`, { headers: auth })).json()).toMatchObject({ avatarUrl });
  });

  it('goes by the bytes: a JPEG declared as PNG is stored as JPEG, a text declared as PNG is refused', async () => {
    const { upload } = await signedIn();
    // The declared type and the default file name both say PNG; only the content says JPEG.
    const jpeg = (await (await upload(JPEG, { type: 'image/png' })).json()) as { avatarUrl: string };
    expect(jpeg.avatarUrl).toMatch(/\.jpg$/);

    const text = await upload(new TextEncoder().encode('<svg onload="alert(1)"/>'), { type: 'image/png' });
    expect(text.status).toBe(400);
    // Upload refusals are plain text, unlike the JSON errors of the profile update.
    expect(text.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await text.text()).toBe(PROFILE_TEXT.notAnImage);
  });

  // The first file is one byte over the limit. Its 0xff filling matches no image signature either,
  // so the 413 shows that the size is what gets reported.
  it.each([
    [
      'a file over 5 MB',
      () => ({ content: new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff) }),
      413,
      'La imagen no puede pesar más de 5 MB.',
    ],
    [
      'a file in another field',
      () => ({ content: PNG, field: 'photo' }),
      400,
      'Selecciona una imagen para subir.',
    ],
  ])('refuses %s in plain text', async (_name, make, status, text) => {
    const { upload } = await signedIn();
    // `make` builds the content inside the test; whatever else it returns goes to `upload` as
    // options.
    const { content, ...options } = make();
    const res = await upload(content, options);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  // These bodies are written by hand because `FormData` produces only well-formed ones. They break
  // at different points: the end of the body, the part headers, and the boundary itself.
  it.each([
    [
      'a body cut off before its closing boundary',
      'multipart/form-data; boundary=XyZ',
      '--XyZ\r\ncontent-disposition: form-data; name="avatar"; filename="a.png"\r\n\r\n\x89PNG',
    ],
    [
      'a header line without a blank line after it',
      'multipart/form-data; boundary=XyZ',
      '--XyZ\r\ncontent-disposition: form-data; name="avatar"',
    ],
    [
      'a part without a content-disposition',
      'multipart/form-data; boundary=XyZ',
      '--XyZ\r\n\r\nhello\r\n--XyZ--\r\n',
    ],
    ['no boundary at all', 'multipart/form-data', 'garbage'],
    ['a boundary the body never uses', 'multipart/form-data; boundary=Nope', 'plain bytes\r\n'],
  ])('refuses a malformed multipart body (%s) with a 400 in plain text', async (_name, type, body) => {
    const { base, auth } = await signedIn();
    const res = await fetch(`${base}/api/profile/avatar`, {
      method: 'POST',
      headers: { ...auth, 'content-type': type },
      body,
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    // The wording is left open here; the answer only has to say something.
    expect(await res.text()).not.toBe('');
  });

  it('replaces the previous picture and deletes its file', async () => {
    const { base, ctx, upload } = await signedIn();
    const first = ((await (await upload(PNG)).json()) as { avatarUrl: string }).avatarUrl;
    const second = ((await (await upload(JPEG)).json()) as { avatarUrl: string }).avatarUrl;
    // The old address stops working as soon as the second upload has been answered.
    expect((await fetch(`${base}${first}`)).status).toBe(404);
    expect((await fetch(`${base}${second}`)).status).toBe(200);
    // Looks at the folder itself, since a 404 alone would not prove that the old file is gone.
    expect(await readdir(join(ctx.config.dataDir, 'avatars'))).toEqual([second.split('/').pop()]);
  });

  it('keeps one file when one user sends many pictures at once', async () => {
    const { base, auth, ctx, upload } = await signedIn();
    // Eight uploads stay below the rate limit, so all should succeed. JPEG and PNG alternate,
    // starting with JPEG. If two uploads took the same picture for the previous one, a replaced
    // file would be left behind.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => upload(i % 2 ? PNG : JPEG)));
    expect(answers.map((res) => res.status)).toEqual(Array(8).fill(200));
    const profile = (await (await fetch(`${base}/api/profile`, { headers: auth })).json()) as Profile;
    // Which upload finishes last is not fixed, so the expected name comes from the profile rather
    // than from one of the answers.
    expect(await readdir(join(ctx.config.dataDir, 'avatars'))).toEqual([profile.avatarUrl!.split('/').pop()]);
  });

  it('refuses an eleventh upload within ten minutes in plain text with Retry-After', async () => {
    const { upload } = await signedIn();
    // Uses up the whole allowance first, and each of these uploads must succeed; only the next one
    // may be refused.
    for (let i = 0; i < AVATAR_UPLOAD_RATE.max; i += 1) expect((await upload(PNG)).status).toBe(200);
    const refused = await upload(PNG);
    expect(refused.status).toBe(429);
    // A missing header would read as null, which `Number` turns into 0, so this also proves that
    // the header is there.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.text()).toMatch(
      /^Cambiaste tu foto muchas veces seguidas\. Intenta de nuevo en \d+ minutos?\.$/,
    );
  });

  it('removes at start-up the picture files no profile names, and nothing else', async () => {
    // The test makes its own folder because two servers in a row must work on the same data.
    const dataDir = await mkdtemp(join(tmpdir(), 'brenvik-avatars-'));
    try {
      const { upload } = await signedIn(undefined, dataDir);
      const kept = ((await (await upload(PNG)).json()) as { avatarUrl: string }).avatarUrl.split('/').pop()!;
      // The sweep is expected at start-up, so the first server has to be gone before the stray
      // files are planted. Clearing the variable keeps a failure in between from closing it twice.
      await server!.close();
      server = undefined;
      // The orphan has the shape of a generated name but no profile refers to it; `notes.txt` has
      // another shape and must stay.
      const orphan = `${randomUUID()}.png`;
      await writeFile(join(dataDir, 'avatars', orphan), PNG);
      await writeFile(join(dataDir, 'avatars', 'notes.txt'), 'not a picture');

      server = await startTestServer({ dataDir }, { families: ACCOUNTS });
      // `readdir` promises no order, so both sides are sorted before they are compared.
      expect((await readdir(join(dataDir, 'avatars'))).sort()).toEqual([kept, 'notes.txt'].sort());
    } finally {
      // The server closes before its folder is deleted. The variable is cleared so that
      // `afterEach` finds nothing left to close.
      await server?.close();
      server = undefined;
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('serves nothing for names it could not have generated', async () => {
    const { base } = await signedIn();
    // The slashes are percent-encoded because `fetch` would resolve a plain `../` before sending,
    // and the route would never see it. `x.png` has an accepted extension but no UUID before it,
    // so it fails the name pattern as well.
    for (const name of [
      '..%2Fjwt-secret',
      '..%2F..%2Fbrenvik.db',
      '%2E%2E%2Fbrenvik.db',
      'jwt-secret',
      'x.png',
    ]) {
      // The name is passed as the message so that a failure tells which entry caused it.
      expect((await fetch(`${base}/api/profile/avatars/${name}`)).status, name).toBe(404);
    }
  });
});
