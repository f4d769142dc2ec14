/*
 * Checks the account calls against a fake HTTP layer: what each sends, how it reads the answer,
 * and which text its failure carries. Public calls are checked for the absence of a bearer token,
 * profile calls for its presence. Failures go through one helper that insists on an AccountError,
 * since screens show its message unchanged. The time zone tests also steer a replaceable device
 * zone and look at what was remembered in the key-value store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeHttp,
  jsonBody,
  jsonResponse,
  textResponse,
  type RecordedRequest,
} from '../test/fakeHttp';
import { keyValueStore } from '../platform/keyValueStore';
import { AccountError } from './AccountError';
import {
  forgotPassword,
  getProfile,
  getReputation,
  registerAccount,
  resendCode,
  resetPassword,
  signIn,
  syncTimezone,
  updateDisplayName,
  uploadAvatar,
  verifyEmail,
  verifyResetCode,
} from './accountService';
import { saveSession } from './tokenStore';

/**
 * `vi.mock` is lifted above the imports, and `vi.hoisted` lifts this object with it so that the
 * factory can refer to it. The zone is read at each call, so a test changes it by assignment.
 */
const device = vi.hoisted(() => ({ zone: 'America/Mexico_City' as string | null }));
vi.mock('../platform/timeZone', () => ({ deviceTimeZone: () => device.zone }));

const session = { token: 't', userId: 'u1', email: 'a@b.mx', refreshToken: 'r' };

async function failureOf(call: Promise<unknown>): Promise<AccountError> {
  // A call that succeeds becomes null and then fails the instance check, so a missing failure
  // cannot pass unnoticed.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AccountError);
  return error as AccountError;
}

describe('public account calls', () => {
  // Each row holds a function, so the request starts only after the fake backend is installed. The
  // registerAccount row passes the birth date as parts: year 2001, month 3 and day 7 must be sent
  // zero-padded as `2001-03-07`. Other tests pass the finished string, which is accepted as well.
  it.each([
    ['signIn', () => signIn('a@b.mx', 'pw'), '/api/auth/login', { email: 'a@b.mx', password: 'pw' }],
    [
      'registerAccount',
      () => registerAccount('a@b.mx', 'ana', { year: 2001, month: 3, day: 7 }, 'pw'),
      '/api/auth/register',
      { email: 'a@b.mx', username: 'ana', dateOfBirth: '2001-03-07', password: 'pw' },
    ],
    [
      'verifyEmail',
      () => verifyEmail('a@b.mx', '123456'),
      '/api/auth/verify-email',
      { email: 'a@b.mx', code: '123456' },
    ],
    ['resendCode', () => resendCode('a@b.mx'), '/api/auth/resend-code', { email: 'a@b.mx' }],
    ['forgotPassword', () => forgotPassword('a@b.mx'), '/api/auth/forgot-password', { email: 'a@b.mx' }],
    [
      'verifyResetCode',
      () => verifyResetCode('a@b.mx', '111111'),
      '/api/auth/verify-reset-code',
      { email: 'a@b.mx', code: '111111' },
    ],
    [
      'resetPassword',
      () => resetPassword('a@b.mx', '111111', 'N3w!pass', 'N3w!pass'),
      '/api/auth/reset-password',
      { email: 'a@b.mx', code: '111111', newPassword: 'N3w!pass', confirmPassword: 'N3w!pass' },
    ],
  ])('%s posts JSON to its path without a bearer token', async (_, call, path, body) => {
    // A session is stored on purpose: the missing Authorization header then proves that the call
    // leaves the token out, not that there was none to send.
    await saveSession('signed-in', 'u1', 'a@b.mx');
    // One answer serves all rows, because only the request is examined here.
    const { requests } = installFakeHttp(() => jsonResponse(200, session));
    await call();
    const [request] = requests;
    expect(requests).toHaveLength(1);
    expect(request?.url).toBe(path);
    expect(request?.method).toBe('POST');
    expect(request?.headers.get('Content-Type')).toBe('application/json');
    expect(request?.headers.has('Authorization')).toBe(false);
    expect(jsonBody(request)).toEqual(body);
  });
});

describe('signIn', () => {
  it('gives a success with the session answer', async () => {
    installFakeHttp(() => jsonResponse(200, session));
    expect(await signIn('a@b.mx', 'pw')).toEqual({ kind: 'success', data: session });
  });

  it('turns a 403 EMAIL_NOT_VERIFIED into verification_required with the masked address', async () => {
    // The whole body is handed on as `data`, so the address the caller gets is the masked one from
    // the server, not the one typed in.
    const body = { error: 'EMAIL_NOT_VERIFIED', email: 'a***@b.mx' };
    installFakeHttp(() => jsonResponse(403, body));
    expect(await signIn('a@b.mx', 'pw')).toEqual({ kind: 'verification_required', data: body });
  });

  // Only a 403 with exactly `EMAIL_NOT_VERIFIED` leads to verification. Any other refusal gives
  // the same fixed text: the server's `Bad password` is not passed on, and a 403 that is not JSON
  // must not surface as a parse error.
  it.each([
    ['403 with another error', () => jsonResponse(403, { error: 'LOCKED' })],
    ['403 that is not JSON', () => textResponse(403, 'Forbidden')],
    ['401', () => jsonResponse(401, { error: 'Bad password' })],
    ['500', () => jsonResponse(500, {})],
  ])('fails with "Credenciales incorrectas." on %s', async (_, answer) => {
    installFakeHttp(answer);
    expect((await failureOf(signIn('a@b.mx', 'pw'))).message).toBe('Credenciales incorrectas.');
  });
});

describe('registerAccount', () => {
  it('gives verification_required when the answer asks for it', async () => {
    // The flag in the body decides the outcome; the 201 status alone would count as a success.
    const body = { requiresVerification: true, email: 'a***@b.mx', message: 'Revisa tu correo' };
    installFakeHttp(() => jsonResponse(201, body));
    expect(await registerAccount('a@b.mx', 'ana', '2001-03-07', 'pw')).toEqual({
      kind: 'verification_required',
      data: body,
    });
  });

  it('gives success with the session when no verification is asked', async () => {
    installFakeHttp(() => jsonResponse(200, session));
    expect((await registerAccount('a@b.mx', 'ana', '2001-03-07', 'pw')).kind).toBe('success');
  });

  // Registration failures are read as plain text, unlike those of the code and reset calls. A JSON
  // body therefore reaches the message as raw text, `{"error":"x"}`, and only an empty body falls
  // back to the fixed sentence. The responses are built once with the table, which works because
  // each row reads its body a single time.
  it.each([
    [
      'a plain-text body unchanged',
      textResponse(400, 'El correo ya está registrado'),
      'El correo ya está registrado',
    ],
    ['the fixed text for an empty body', textResponse(400, ''), 'Error al registrarse. Verifica tus datos.'],
    ['a JSON body read as text', jsonResponse(409, { error: 'x' }), '{"error":"x"}'],
  ])('fails with %s', async (_, answer, message) => {
    installFakeHttp(() => answer);
    expect((await failureOf(registerAccount('a@b.mx', 'ana', '2001-03-07', 'pw'))).message).toBe(message);
  });
});

describe('code and reset failures', () => {
  it.each([
    ['verifyEmail', () => verifyEmail('a@b.mx', '1'), 'Error de verificación.'],
    ['forgotPassword', () => forgotPassword('a@b.mx'), 'No se pudo enviar el código.'],
    ['verifyResetCode', () => verifyResetCode('a@b.mx', '1'), 'Código incorrecto.'],
    ['resetPassword', () => resetPassword('a@b.mx', '1', 'a', 'a'), 'No se pudo restablecer la contraseña.'],
  ])(
    '%s carries the error text and remaining attempts, or its fixed text for an unreadable body',
    async (_, call, fixed) => {
      installFakeHttp(() => jsonResponse(400, { error: 'Código inválido', remainingAttempts: 2 }));
      // `call` is invoked again for each half of the test, so the second request meets the newly
      // installed backend.
      const withBody = await failureOf(call());
      expect([withBody.message, withBody.remainingAttempts]).toEqual(['Código inválido', 2]);

      // A body that is not JSON must yield the fixed text and no attempt count, so markup from a
      // gateway never becomes the message.
      installFakeHttp(() => textResponse(400, '<html>bad gateway</html>'));
      const unreadable = await failureOf(call());
      expect([unreadable.message, unreadable.remainingAttempts]).toEqual([fixed, undefined]);
    },
  );

  it('resendCode fails only on 429, with retryAfter and the error text', async () => {
    // The waiting time travels as a number beside the text: 42 arrives in `retryAfter` as well as
    // in the sentence.
    installFakeHttp(() => jsonResponse(429, { error: 'Espera 42 segundos', retryAfter: 42 }));
    const failure = await failureOf(resendCode('a@b.mx'));
    expect([failure.message, failure.retryAfter]).toEqual(['Espera 42 segundos', 42]);

    // An answer without an error text falls back to the fixed one.
    installFakeHttp(() => jsonResponse(429, {}));
    expect((await failureOf(resendCode('a@b.mx'))).message).toBe('Espera antes de reenviar.');

    // Any other status resolves with its body, even a 500, so a caller cannot take a resolved
    // promise as proof that a code was sent.
    installFakeHttp(() => jsonResponse(500, { error: 'boom' }));
    await expect(resendCode('a@b.mx')).resolves.toEqual({ error: 'boom' });
  });

  it('resetPassword gives a success answer as it is', async () => {
    installFakeHttp(() => jsonResponse(200, { success: true, message: 'Contraseña actualizada' }));
    expect(await resetPassword('a@b.mx', '1', 'a', 'a')).toEqual({
      success: true,
      message: 'Contraseña actualizada',
    });
  });
});

describe('profile calls', () => {
  beforeEach(async () => {
    // These calls need a stored token for their Authorization header.
    await saveSession('tok', 'u1', 'a@b.mx', 'r1');
  });

  it('getProfile and getReputation read with the bearer token and fail with their diagnostic texts', async () => {
    const { requests } = installFakeHttp((r) =>
      r.url === '/api/profile'
        ? jsonResponse(200, { displayName: 'Ana' })
        : jsonResponse(200, { tier: 'Élite' }),
    );
    expect((await getProfile()).displayName).toBe('Ana');
    expect((await getReputation()).tier).toBe('Élite');
    expect(requests.map((r) => [r.method, r.url, r.headers.get('Authorization')])).toEqual([
      ['GET', '/api/profile', 'Bearer tok'],
      ['GET', '/api/profile/reputation', 'Bearer tok'],
    ]);

    // The server's text `x` is ignored here; both reads fail with their own fixed wording, unlike
    // updateDisplayName below.
    installFakeHttp(() => jsonResponse(500, { error: 'x' }));
    expect((await failureOf(getProfile())).message).toBe('Failed to load profile');
    expect((await failureOf(getReputation())).message).toBe('Failed to load reputation');
  });

  it('updateDisplayName sends PUT with the name and fails with the error text or its fixed text', async () => {
    const { requests } = installFakeHttp(() => jsonResponse(200, { displayName: 'Ana B', avatarUrl: null }));
    expect(await updateDisplayName('Ana B')).toEqual({ displayName: 'Ana B', avatarUrl: null });
    expect([requests[0]?.method, requests[0]?.url, jsonBody(requests[0])]).toEqual([
      'PUT',
      '/api/profile',
      { displayName: 'Ana B' },
    ]);

    installFakeHttp(() => jsonResponse(400, { error: 'Nombre no permitido' }));
    expect((await failureOf(updateDisplayName('x'))).message).toBe('Nombre no permitido');
    // An empty body cannot be parsed as JSON, so the fixed text applies instead of a parse error.
    installFakeHttp(() => new Response('', { status: 500 }));
    expect((await failureOf(updateDisplayName('x'))).message).toBe('Failed to update profile');
  });

  it('a profile call whose session cannot be renewed fails with UNAUTHORIZED', async () => {
    // The renewal request gets a 401 too, which is what makes the session impossible to renew.
    installFakeHttp(() => jsonResponse(401, {}));
    // AuthProvider signs the user out on this kind of failure, so it has to stay distinct from the
    // fixed profile texts.
    await expect(getProfile()).rejects.toThrow('UNAUTHORIZED');
  });
});

describe('uploadAvatar', () => {
  beforeEach(async () => {
    await saveSession('tok', 'u1', 'a@b.mx', 'r1');
  });

  it('posts a multipart form with the one field avatar and gives the new address', async () => {
    const { requests } = installFakeHttp(() => jsonResponse(200, { avatarUrl: '/avatars/u1.png' }));
    const file = new File(['img'], 'me.png', { type: 'image/png' });
    expect(await uploadAvatar(file)).toBe('/avatars/u1.png');
    const request = requests[0] as RecordedRequest;
    // Content-Type must be left unset: for a form body the browser writes the header itself, with
    // the boundary that separates the parts. A value set by hand would lack it.
    expect([request.method, request.url, request.headers.has('Content-Type')]).toEqual([
      'POST',
      '/api/profile/avatar',
      false,
    ]);
    const form = request.body as FormData;
    // Comparing the full key list also rules out extra fields, and the file's own name must
    // survive the trip.
    expect([...form.keys()]).toEqual(['avatar']);
    expect((form.get('avatar') as File).name).toBe('me.png');
  });

  it.each([
    [
      'the plain-text body',
      textResponse(413, 'La imagen es demasiado grande'),
      'La imagen es demasiado grande',
    ],
    ['the fixed text for an empty body', new Response(null, { status: 500 }), 'Error al subir la imagen.'],
  ])('fails with %s', async (_, answer, message) => {
    installFakeHttp(() => answer);
    // A Blob without a file name is accepted too, not just a File.
    expect((await failureOf(uploadAvatar(new Blob(['x'], { type: 'image/png' })))).message).toBe(message);
  });
});

describe('syncTimezone', () => {
  beforeEach(async () => {
    // The device object is shared by the tests and the rows below change it, even to null, so it
    // is set back before each one.
    device.zone = 'America/Mexico_City';
    await saveSession('tok', 'u1', 'a@b.mx', 'r1');
  });

  // The columns are the device zone, the remembered zone, the server's zone and whether a PUT is
  // expected. Nothing is sent when the device gives no zone or when all three agree; one differing
  // or missing value is enough to send. A device in `America/Tijuana` with `America/Mexico_City`
  // in both other places sends `America/Tijuana`.
  it.each([
    ['the device gives no zone', null, 'America/Mexico_City', 'America/Mexico_City', false],
    [
      'remembered and server zone both equal the device',
      'America/Mexico_City',
      'America/Mexico_City',
      'America/Mexico_City',
      false,
    ],
    ['the server reports another zone', 'America/Mexico_City', 'America/Mexico_City', 'Europe/Madrid', true],
    ['the server has none yet', 'America/Mexico_City', 'America/Mexico_City', null, true],
    ['nothing was remembered', 'America/Mexico_City', null, 'America/Mexico_City', true],
    ['the device moved', 'America/Tijuana', 'America/Mexico_City', 'America/Mexico_City', true],
  ])('when %s the PUT is sent: %s', async (_, zone, remembered, server, sends) => {
    device.zone = zone;
    // A null row leaves the key unset, which stands for a device that has not synced before.
    if (remembered) await keyValueStore.set('user_timezone', remembered);
    const { requests } = installFakeHttp(() => jsonResponse(200, {}));
    await syncTimezone(server);
    expect(requests.length).toBe(sends ? 1 : 0);
    if (sends) {
      expect([requests[0]?.method, requests[0]?.url, jsonBody(requests[0])]).toEqual([
        'PUT',
        '/api/profile',
        { timezone: zone },
      ]);
      // The device's zone is what gets remembered, not the one the server reported.
      expect(await keyValueStore.get('user_timezone')).toBe(zone);
    }
  });

  it('remembers the zone whatever the answer status', async () => {
    // A refused PUT is still remembered, but the next sync is not lost: the server's zone is
    // compared as well, and while it differs or is missing the PUT goes out again.
    installFakeHttp(() => jsonResponse(500, {}));
    await syncTimezone(null);
    expect(await keyValueStore.get('user_timezone')).toBe('America/Mexico_City');
  });

  it('swallows a request that never left the device and leaves the zone unremembered for a retry', async () => {
    installFakeHttp(() => {
      // `fetch` rejects with a TypeError when the network fails, so there is no answer status at
      // all in this case.
      throw new TypeError('Failed to fetch');
    });
    await expect(syncTimezone(null)).resolves.toBeUndefined();
    // With nothing remembered, the next sync sends the PUT even if the server's zone already
    // matches, as the `nothing was remembered` row shows.
    expect(await keyValueStore.get('user_timezone')).toBeNull();
  });
});
