/*
 * Drives the voice endpoints over HTTP against a test server whose clock stands still at
 * TEST_START. In the main suite a sentence goes to parse-intent, the intent is turned into a
 * resolve body, and the match, side and option that come back are compared with the seeded world.
 * The later suites call resolve directly, then cover body checks, sign-in and the parser switch.
 * One server and one signed-in caller, made before the tests, are shared; the switched-off case
 * starts and closes a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Value } from '@sinclair/typebox/value';
import type { SessionAnswer } from '@brenvik/contract/auth';
import {
  VoiceIntentDto,
  VoiceResolutionDto,
  type ResolveVoiceBody,
  type VoiceIntentDto as Intent,
  type VoiceResolutionDto as Resolution,
} from '@brenvik/contract/voice';
import { startTestServer, type TestServer } from '../../test/testServer';
import { accountsFamily } from '../auth/family';
import { TEST_START } from '../sim/testKit';
import { sportsFamily } from '../sports/family';
import { voiceFamily } from './family';

// The world at a fixed instant, so the matches in play and to come are always the same ones.
const now = () => new Date(TEST_START);

interface Answer<T> {
  status: number;
  body: T;
}
type Caller = <T>(path: string, body: unknown) => Promise<Answer<T>>;

/**
 * Creates a user on the given server and returns a POST function that keeps that server's base URL
 * and the user's token together. A second server therefore needs its own call, as in the
 * switched-off suite.
 */
async function signedIn(server: TestServer): Promise<Caller> {
  const res = await fetch(`${server.baseUrl}/api/_test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'voz@mail.com', password: 'secreto-123', username: 'voz' }),
  });
  const { token } = (await res.json()) as SessionAnswer;
  // Error statuses are returned, not thrown, because fetch resolves for 4xx and 5xx too; the
  // refusal tests depend on that. Every answer must have a JSON body, or the json() call rejects.
  return async <T>(path: string, body: unknown): Promise<Answer<T>> => {
    const answer = await fetch(server.baseUrl + path, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // The cast to T checks nothing at run time, so the shape of successful answers is verified
    // separately with Value.Errors against the contract schemas.
    return { status: answer.status, body: (await answer.json()) as T };
  };
}

/**
 * Both are assigned in beforeAll, so they can be used inside tests and hooks but not while the
 * describe bodies build their tables.
 */
let server: TestServer;
let post: Caller;

beforeAll(async () => {
  // The empty env leaves the switch unset, which counts as on. Passing it explicitly keeps a
  // BRENVIK_VOICE_PARSER set on the machine from changing these results.
  server = await startTestServer({}, { families: [accountsFamily, sportsFamily, voiceFamily({})], now });
  post = await signedIn(server);
});
afterAll(async () => server.close());

const intentOf = async (transcript: string) => {
  const { status, body } = await post<Intent>('/api/voice/parse-intent', { transcript });
  expect(status).toBe(200);
  // Spreading the errors into an array makes a failed check print each schema mismatch instead of
  // a bare false.
  expect([...Value.Errors(VoiceIntentDto, body)]).toEqual([]);
  return body;
};

/** What the client sends after reading an intent: one named team goes first. */
const requestFrom = (intent: Intent): ResolveVoiceBody => ({
  homeTeam: intent.homeTeam ?? intent.teamMentioned ?? '',
  awayTeam: intent.awayTeam ?? '',
  market: intent.market === 'unknown' ? 'match_winner' : intent.market,
  selection: intent.selection === 'unknown' ? 'home' : intent.selection,
  ...(intent.line !== null && { line: intent.line }),
  amount: intent.amount ?? 100,
});

describe('a sentence becomes a match and an option of the seeded world', () => {
  it.each<{
    name: string;
    sentence: string;
    /**
     * Only the fields listed here are compared, through toMatchObject; a field that a row leaves
     * out may hold anything the schema allows.
     */
    intent: Partial<Intent>;
    /**
     * Home side first, as the world has the match, which can differ from the order in the
     * sentence.
     */
    match: string;
    option: string | null;
    /** The selection read against the match, when the teams were named the other way round. */
    mirrored?: string;
  }>([
    {
      name: 'full names with accents',
      sentence: '100 pesos al local en Real Sierramar vs SD Peñaverde',
      intent: {
        homeTeam: 'Real Sierramar',
        awayTeam: 'SD Peñaverde',
        market: 'match_winner',
        selection: 'home',
        amount: 100,
        confidence: 'high',
      },
      match: 'Real Sierramar vs SD Peñaverde',
      option: 'Local',
    },
    {
      name: 'short forms without accents, the stake in words',
      sentence: 'cincuenta al visitante sierramar contra penaverde',
      intent: { homeTeam: 'Real Sierramar', awayTeam: 'SD Peñaverde', selection: 'away', amount: 50 },
      match: 'Real Sierramar vs SD Peñaverde',
      option: 'Visitante',
    },
    {
      name: 'a name said as two words and upper case',
      sentence: 'APUESTO DOSCIENTOS CINCUENTA A SIERRAMAR VS PEÑA VERDE EMPATE',
      intent: { awayTeam: 'SD Peñaverde', selection: 'draw', amount: 250 },
      match: 'Real Sierramar vs SD Peñaverde',
      option: 'Empate',
    },
    {
      name: 'a line in words, a total market',
      sentence: 'cien al over dos punto cinco Oakhurst vs Stanmere',
      intent: { market: 'over_under', selection: 'over', line: 2.5, amount: 100 },
      match: 'Oakhurst Rangers vs Stanmere FC',
      option: 'Más de 2.5',
    },
    {
      name: 'both teams not scoring',
      sentence: 'apuesto 75 Montealto contra Albarena ambos no anotan',
      intent: { market: 'both_teams_score', selection: 'no', amount: 75 },
      match: 'CD Montealto vs Racing Albarena',
      option: 'No',
    },
    {
      name: 'double chance for the team named second',
      sentence: 'doble oportunidad Nordhafen vs Peñaverde al visitante',
      intent: { market: 'double_chance', selection: 'away_draw' },
      match: 'SV Nordhafen vs SD Peñaverde',
      option: 'Visitante o Empate',
    },
    {
      name: 'double chance for one team: its next match, here in play as the away side',
      sentence: '75 doble oportunidad Peñaverde',
      intent: {
        teamMentioned: 'SD Peñaverde',
        homeTeam: null,
        market: 'double_chance',
        selection: 'home_draw',
        amount: 75,
      },
      match: 'SV Nordhafen vs SD Peñaverde',
      option: 'Visitante o Empate',
      mirrored: 'away_draw',
    },
    {
      name: 'English, the winner named by a verb',
      sentence: 'bet twenty dollars on Wexmoor to beat Brackenfield',
      intent: { homeTeam: 'Wexmoor City', awayTeam: 'Brackenfield Town', selection: 'home', amount: 20 },
      match: 'Wexmoor City vs Brackenfield Town',
      option: 'Local',
    },
    {
      name: 'teams named the other way round: the named winner keeps its side',
      sentence: '200 gana Brackenfield contra Wexmoor',
      intent: { homeTeam: 'Brackenfield Town', selection: 'home', amount: 200 },
      match: 'Wexmoor City vs Brackenfield Town',
      option: 'Visitante',
      mirrored: 'away',
    },
    {
      name: 'baseball runs',
      sentence: '$300 Sierra Vista Suns vs Bayport Gulls menos de 8.5 carreras',
      intent: { market: 'over_under', selection: 'under', line: 8.5, amount: 300 },
      match: 'Sierra Vista Suns vs Bayport Gulls',
      option: 'Menos de 8.5',
    },
    {
      name: 'a national side in play, one team',
      sentence: 'cien pesos a que gana Portugal',
      intent: { teamMentioned: 'Portugal', selection: 'home', amount: 100 },
      match: 'Portugal vs Senegal',
      option: 'Local',
    },
  ])('$name', async ({ sentence, intent: expected, match, option, mirrored }) => {
    const intent = await intentOf(sentence);
    expect(intent).toMatchObject({ needsClarification: false, ...expected });
    // With one team named, homeTeam is null and teamMentioned takes its place. "75 doble
    // oportunidad Peñaverde" thus asks for homeTeam "SD Peñaverde", an empty awayTeam and
    // home_draw.
    const request = requestFrom(intent);
    const { status, body } = await post<Resolution>('/api/voice/resolve', request);
    expect(status).toBe(200);
    // Resolve may return another side than the one asked for. "200 gana Brackenfield contra
    // Wexmoor" asks for home, but the match is Wexmoor City vs Brackenfield Town, so the answer
    // has to be away. Rows without mirrored expect the side unchanged.
    expect(body.selection).toBe(mirrored ?? request.selection);
    expect([...Value.Errors(VoiceResolutionDto, body)]).toEqual([]);
    expect(`${body.homeTeam} vs ${body.awayTeam}`).toBe(match);
    expect(body.optionLabel).toBe(option);
    // The chosen id has to be among the options offered, so that the label and the list cannot
    // drift apart.
    expect(body.availableOptions.map((o) => o.id)).toContain(body.optionId);
  });

  // These sentences end at the intent, which still comes with status 200 because intentOf insists
  // on it. In TeamLexicon "united" and "city" are club forms that count alone only when no unknown
  // word is said, and "manchester" is one. "Halcones" covers one of two distinctive words in both
  // team names, so they tie at 0.5.
  it.each<{ name: string; sentence: string; question: RegExp }>([
    {
      name: 'no team of the world',
      sentence: '100 al local en Manchester United vs Manchester City',
      question: /No reconocimos ningún equipo/,
    },
    {
      name: 'a short form two teams share',
      sentence: '100 a Halcones',
      question: /Halcones de Tezontla o Halcones de Tlacomulco/,
    },
  ])('asks back when it cannot tell: $name', async ({ sentence, question }) => {
    const intent = await intentOf(sentence);
    expect(intent).toMatchObject({ needsClarification: true, confidence: 'low' });
    expect(intent.clarificationQuestion).toMatch(question);
  });
});

describe('POST /api/voice/resolve', () => {
  // Fills in a valid body around the fields under test. Both teams start empty, so each call has
  // to name at least one to get past the body check.
  const resolve = (body: Partial<ResolveVoiceBody>) =>
    post<Resolution & { error?: string }>('/api/voice/resolve', {
      homeTeam: '',
      awayTeam: '',
      market: 'match_winner',
      selection: 'home',
      amount: 100,
      ...body,
    });

  // The ranges can be followed from TeamLexicon's scores. "Sierramr" is one letter off and earns
  // 0.85, while "Peñaverde" earns 1. "Halcones" is one of two distinctive words (0.5) and
  // "Jaguares" one of three (0.33); their mean, about 0.42, lies within 0.4 to 0.45.
  it.each<{ name: string; body: Partial<ResolveVoiceBody>; match: string; confidence: [number, number] }>([
    {
      name: 'a missing letter',
      body: { homeTeam: 'Sierramr', awayTeam: 'Peñaverde' },
      match: 'Real Sierramar vs SD Peñaverde',
      confidence: [0.8, 0.95],
    },
    {
      name: 'words too many',
      body: { homeTeam: 'al local en el Real Sierramar de hoy', awayTeam: 'Peñaverde al empate' },
      match: 'Real Sierramar vs SD Peñaverde',
      confidence: [0.99, 1],
    },
    {
      name: 'one word of a longer name',
      body: { homeTeam: 'Zorros', awayTeam: 'Marea Roja' },
      match: 'Zorros del Desierto vs Marea Roja de Bahía Quieta',
      confidence: [0.5, 0.5],
    },
    {
      name: 'the same name in two sports, told apart by the opponent',
      body: { homeTeam: 'Halcones', awayTeam: 'Jaguares' },
      match: 'Halcones de Tezontla vs Jaguares de Selva Negra',
      confidence: [0.4, 0.45],
    },
  ])('tolerates $name', async ({ body, match, confidence: [low, high] }) => {
    const { status, body: answer } = await resolve(body);
    expect(status).toBe(200);
    expect(`${answer.homeTeam} vs ${answer.awayTeam}`).toBe(match);
    expect(answer.fixtureConfidence).toBeGreaterThanOrEqual(low);
    expect(answer.fixtureConfidence).toBeLessThanOrEqual(high);
  });

  it('offers the market of a total without a line with the asked side and its main line first', async () => {
    const { body } = await resolve({
      homeTeam: 'Oakhurst',
      awayTeam: 'Stanmere',
      market: 'over_under',
      selection: 'over',
    });
    // Without a line no single total can be picked, so optionId stays null and the list carries
    // the answer.
    expect(body.optionId).toBeNull();
    expect(body.availableOptions.length).toBeGreaterThan(10);
    expect(body.availableOptions.every((o) => o.marketKey === 'soccer.total_goals' && o.hasOdds)).toBe(true);
    const [first] = body.availableOptions;
    expect(first?.label).toMatch(/^Más de/);
    const overs = body.availableOptions.filter((o) => o.label.startsWith('Más de'));
    // Distance of the odds from 2: 1.9 gives 0.1 and 2.4 gives 0.4, so the 1.9 option would have
    // to come first. Null odds count as 0, a distance of 2.
    const offEvens = (odds: number | null) => Math.abs((odds ?? 0) - 2);
    // Only the "Más de" options are compared with the first one; the order of the rest is not
    // pinned down.
    expect(overs.every((o) => offEvens(o.odds) >= offEvens(first?.odds ?? 0))).toBe(true);
  });

  // Baseball has no market for both teams scoring. The match is still found, so this is a 200 with
  // an empty list and not an error.
  it('has no options for a market the sport does not have', async () => {
    const { status, body } = await resolve({
      homeTeam: 'Sierra Vista',
      awayTeam: 'Bayport',
      market: 'both_teams_score',
      selection: 'yes',
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ optionId: null, availableOptions: [] });
  });

  // A 404 means that a team or a meeting was not found, a 409 that several teams fit. "Real" alone
  // scores 0.3, exactly the minimum in TeamLexicon, so it names every team with that club form and
  // ends as a 409.
  it.each<{ name: string; body: Partial<ResolveVoiceBody>; status: number; error: RegExp }>([
    {
      name: 'a team that is not in the world',
      body: { homeTeam: 'Manchester United', awayTeam: 'Peñaverde' },
      status: 404,
      error: /"Manchester United"/,
    },
    {
      name: 'two teams that do not meet',
      body: { homeTeam: 'Sierramar', awayTeam: 'Kingsmere' },
      status: 404,
      error: /Real Sierramar contra Kingsmere United/,
    },
    {
      name: 'a short form of several teams that all play',
      body: { homeTeam: 'Halcones' },
      status: 409,
      error: /Halcones de Tezontla, Halcones de Tlacomulco/,
    },
    { name: 'a club form alone', body: { homeTeam: 'Real' }, status: 409, error: /varios equipos/ },
  ])('refuses $name with $status', async ({ body, status, error }) => {
    const answer = await resolve(body);
    expect(answer.status).toBe(status);
    // An unknown team is quoted as it was said, while recognised teams appear under their full
    // names, as "Sierramar" does in "Real Sierramar contra Kingsmere United".
    expect(answer.body.error).toMatch(error);
  });
});

describe('input checks', () => {
  // Each row breaks one rule. Leaving out amount is not one of them: the switched-off suite
  // resolves without it and gets 200.
  it.each<{ name: string; path: string; body: unknown }>([
    { name: 'a blank transcript', path: '/api/voice/parse-intent', body: { transcript: '   ' } },
    { name: 'a transcript that is not text', path: '/api/voice/parse-intent', body: { transcript: 5 } },
    { name: 'a transcript too long', path: '/api/voice/parse-intent', body: { transcript: 'a'.repeat(501) } },
    {
      name: 'no team at all',
      path: '/api/voice/resolve',
      body: { homeTeam: ' ', awayTeam: '', market: 'match_winner', selection: 'home' },
    },
    {
      name: 'a missing market',
      path: '/api/voice/resolve',
      body: { homeTeam: 'Sierramar', awayTeam: '', selection: 'home' },
    },
    {
      name: 'a negative stake',
      path: '/api/voice/resolve',
      body: { homeTeam: 'Sierramar', awayTeam: '', market: 'match_winner', selection: 'home', amount: -1 },
    },
  ])('answers 400 for $name', async ({ path, body }) => {
    const answer = await post<{ error: string }>(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('needs a signed-in user', async () => {
    // Both bodies are valid on purpose. Fastify validates the body before preHandler hooks run, so
    // a malformed one would be answered with 400 before the sign-in check.
    const bodies = {
      '/api/voice/parse-intent': { transcript: 'Sierramar vs Peñaverde' },
      '/api/voice/resolve': {
        homeTeam: 'Sierramar',
        awayTeam: '',
        market: 'match_winner',
        selection: 'home',
      },
    };
    for (const [path, body] of Object.entries(bodies)) {
      const res = await fetch(server.baseUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // The path is passed as the message, so a failure tells which endpoint let the request
      // through.
      expect(res.status, path).toBe(401);
    }
  });
});

describe('with the intent parser switched off', () => {
  it('answers 503 "ai_disabled" and still resolves', async () => {
    // The switch is fixed when the family is built, so testing the other setting takes a second
    // server; the finally block closes it even if an expectation fails.
    const off = await startTestServer(
      {},
      { families: [accountsFamily, sportsFamily, voiceFamily({ BRENVIK_VOICE_PARSER: '0' })], now },
    );
    try {
      const call = await signedIn(off);
      expect(await call('/api/voice/parse-intent', { transcript: 'Sierramar vs Peñaverde' })).toEqual({
        status: 503,
        body: { error: 'ai_disabled' },
      });
      // Resolve does not depend on the parser switch, so a client that reads the sentence itself
      // can still find its match.
      const resolved = await call<Resolution>('/api/voice/resolve', {
        homeTeam: 'Sierramar',
        awayTeam: 'Peñaverde',
        market: 'match_winner',
        selection: 'home',
      });
      expect(resolved.status).toBe(200);
    } finally {
      await off.close();
    }
  });

  it('refuses an invalid switch at start-up', () => {
    // The error comes from voiceFamily itself, before any server exists; the arrow function lets
    // toThrow catch it.
    expect(() => voiceFamily({ BRENVIK_VOICE_PARSER: 'maybe' })).toThrow(/BRENVIK_VOICE_PARSER/);
  });
});
