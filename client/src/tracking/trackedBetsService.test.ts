/*
 * Calls the service functions through the real session store and request code, with only HTTP
 * faked, and checks both the request sent and what the caller gets back. Each test installs the
 * answer it needs. The list, create and delete calls are expected to reject on a failing status,
 * while the progress read must resolve to null instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHttp, jsonBody, jsonResponse, textResponse } from '../test/fakeHttp';
import { saveSession, setUnauthorizedHandler } from '../account/tokenStore';
import { aBetDto, aLegDto } from './trackedBetDtoFixtures';
import { buildCreateRequest, type TrackedBetDraft } from './domain/trackedBetMapping';
import { createTrackedBet, deleteTrackedBet, fetchBetProgress, listTrackedBets } from './trackedBetsService';
import { UnauthorizedError } from '../platform/errors';

/**
 * A draft in the client's own shape, with text id 'draft-1'; the created bet takes its id from the
 * server's answer.
 */
const draft: TrackedBetDraft = {
  id: 'draft-1',
  type: 'SENCILLA',
  combinedOdds: 2,
  amount: 50,
  potentialGain: 100,
  isLive: false,
  bets: [
    {
      match: {
        id: 9001,
        homeTeam: 'Leones',
        awayTeam: 'Halcones',
        datetime: '2025-03-07T20:00:00Z',
        isLive: false,
      },
      league: { id: 39, sportId: 'football', name: 'Liga Norte', country: 'Mexico', flagEmoji: '🇲🇽' },
      option: { id: 'o1', marketName: 'Resultado Final', category: 'Resultado', label: 'Local', odds: 2 },
    },
  ],
};

beforeEach(async () => {
  // Saved again before each test, so the cases that answer 401 cannot change the session a later
  // test starts with.
  await saveSession('access-1', 'user-1', 'ana@example.com', 'refresh-1');
});

describe('listTrackedBets', () => {
  it('reads the list with the bearer token and maps it in the server order', async () => {
    const http = installFakeHttp(() => jsonResponse(200, [aBetDto({ id: 2 }), aBetDto({ id: 1 })]));
    const bets = await listTrackedBets();
    // Ids arrive as numbers and leave as strings. The answer lists 2 before 1, so sorting by id
    // anywhere on the way would fail this check.
    expect(bets.map((bet) => bet.id)).toEqual(['2', '1']);
    // Nothing was prefetched in these tests, so the list call finds no waiting answer and sends
    // its own request.
    expect(http.requests[0]).toMatchObject({ url: '/api/tracked-bets', method: 'GET' });
    expect(http.requests[0]?.headers.get('Authorization')).toBe('Bearer access-1');
  });

  it('fails with the status', async () => {
    installFakeHttp(() => jsonResponse(503, { error: 'x' }));
    await expect(listTrackedBets()).rejects.toThrow('Error al cargar apuestas: 503');
  });
});

describe('createTrackedBet', () => {
  it('posts the request body as JSON and maps the created bet', async () => {
    const http = installFakeHttp(() => jsonResponse(201, aBetDto({ id: 77 })));
    const created = await createTrackedBet(draft);
    expect(created.id).toBe('77');
    const [request] = http.requests;
    expect(request).toMatchObject({ url: '/api/tracked-bets', method: 'POST' });
    expect(request?.headers.get('Content-Type')).toBe('application/json');
    // The expected body takes the same trip through JSON as the sent one, which drops keys whose
    // value is undefined and would otherwise make the two differ.
    expect(jsonBody(request)).toEqual(JSON.parse(JSON.stringify(buildCreateRequest(draft))));
  });

  // Only a 400 shows the body's text. An empty body is falsy and falls back to the fixed sentence,
  // and for a 409 the text 'Conflicto' is ignored in favour of the status number.
  it.each([
    ['400 with the server text', () => textResponse(400, 'Partido no disponible'), 'Partido no disponible'],
    ['400 with an empty body', () => textResponse(400, ''), 'No se pudo guardar la apuesta.'],
    ['any other status', () => textResponse(409, 'Conflicto'), 'Error al guardar apuesta: 409'],
  ])('fails on %s', async (_case, answer, message) => {
    installFakeHttp(answer);
    // Passing an Error compares the whole message; a plain string would also accept a message that
    // merely contains it.
    await expect(createTrackedBet(draft)).rejects.toThrow(new Error(message));
  });

  it('passes a sign-out through unchanged', async () => {
    let signedOut = 0;
    setUnauthorizedHandler(() => (signedOut += 1));
    installFakeHttp(() => textResponse(401, ''));
    // The fake answers 401 to everything, a token renewal included, so the request layer throws
    // before the create call looks at a status. Had it returned the response, the message would be
    // 'Error al guardar apuesta: 401'.
    await expect(createTrackedBet(draft)).rejects.toThrow(new UnauthorizedError());
    expect(signedOut).toBe(1);
  });
});

describe('deleteTrackedBet', () => {
  it('sends DELETE for the id and fails with the status', async () => {
    const http = installFakeHttp(() => new Response(null, { status: 204 }));
    // The id is a string here and a number in the failing call below; both are accepted and
    // converted when the path is built.
    await deleteTrackedBet('42');
    expect(http.requests[0]).toMatchObject({ url: '/api/tracked-bets/42', method: 'DELETE' });
    // Installing a second fake replaces the first, so the next delete gets the 404.
    installFakeHttp(() => jsonResponse(404, { error: 'No encontrado' }));
    await expect(deleteTrackedBet(42)).rejects.toThrow('Error al eliminar apuesta: 404');
  });
});

describe('fetchBetProgress', () => {
  it('reads the assessment and drops states outside the vocabulary', async () => {
    const http = installFakeHttp(() =>
      jsonResponse(200, {
        parlayState: 'AT_RISK',
        legs: [
          { selectedBetId: 501, state: 'ON_TRACK' },
          { selectedBetId: 502, state: 'SOMETHING_NEW' },
        ],
        banner: 'last_leg_alive',
        bannerLegId: 501,
      }),
    );
    // Leg 502 is left out entirely because its state is unknown, while leg 501 and the fields
    // around the list are kept.
    expect(await fetchBetProgress(42)).toEqual({
      parlayState: 'AT_RISK',
      legs: [{ selectedBetId: 501, state: 'ON_TRACK' }],
      banner: 'last_leg_alive',
      bannerLegId: 501,
    });
    expect(http.requests[0]).toMatchObject({ url: '/api/tracked-bets/42/progress', method: 'GET' });
  });

  // Resolving matters beyond this function: the progress cache clears its in-flight promise only
  // when the read succeeds, so a rejection would stay there and be handed to every later read of
  // that bet.
  it.each([
    ['a 500', () => jsonResponse(500, { error: 'x' })],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a failed renewal', () => textResponse(401, '')],
    ['a body that is not an object', () => jsonResponse(200, [aLegDto()])],
  ])('gives none on %s', async (_case, answer) => {
    installFakeHttp(answer);
    await expect(fetchBetProgress(42)).resolves.toBeNull();
  });
});
