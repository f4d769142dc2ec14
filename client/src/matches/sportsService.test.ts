/*
 * Checks the sports reads end to end over a fake HTTP layer, from the arguments of a call to the
 * URL sent, and from the JSON answered to the objects returned. The first group compares whole
 * URLs, which fixes parameter order and encoding as well as names. The second covers failures,
 * where the experiences read differs from the others by giving an empty list. The last covers
 * mapping: defaults, dropped fields, the odds filter, and the two reads that return the body
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import {
  getExperiences,
  getFollowOptions,
  getLeagues,
  getMatchContext,
  getMatches,
  getOdds,
  getSports,
} from './sportsService';
import { RequestFailedError } from '../platform/errors';

/**
 * Gives the same status and body to whatever is requested; the returned handle holds the recorded
 * requests.
 */
const answering = (status: number, body: unknown) => installFakeHttp(() => jsonResponse(status, body));
const urlsOf = (http: ReturnType<typeof installFakeHttp>) => http.requests.map((request) => request.url);

describe('request URLs', () => {
  // A row is a title, a call and the expected URL. Blanks show which encoder is used:
  // encodeURIComponent gives "%20" and form encoding gives "+", so 'a b' in a path and 'Club
  // Xochimar' in a query differ within one URL.
  it.each([
    ['getSports', () => getSports(), '/api/sports'],
    [
      'getLeagues percent-encodes the sport',
      () => getLeagues('american football'),
      '/api/leagues?sportId=american%20football',
    ],
    ['getMatches percent-encodes the league', () => getMatches('Liga MX'), '/api/matches?leagueId=Liga%20MX'],
    ['getMatches takes numeric ids', () => getMatches(110), '/api/matches?leagueId=110'],
    [
      'getOdds form-encodes team names and adds the sport',
      () => getOdds(7, 'Real Sierramar', 'CD Montealto', 'football'),
      '/api/odds?fixtureId=7&homeTeam=Real+Sierramar&awayTeam=CD+Montealto&sportId=football',
    ],
    [
      'getOdds always sends team names, and no sport when none is given',
      () => getOdds(7),
      '/api/odds?fixtureId=7&homeTeam=&awayTeam=',
    ],
    [
      'getFollowOptions without anything has no "?"',
      () => getFollowOptions(12),
      '/api/match-context/12/follow-options',
    ],
    [
      'getFollowOptions sends only the non-empty parameters, form-encoded',
      () => getFollowOptions('a b', 'football', '', 'Club Xochimar'),
      '/api/match-context/a%20b/follow-options?sportId=football&awayTeam=Club+Xochimar',
    ],
    [
      'getExperiences with a sport',
      () => getExperiences(12, 'baseball'),
      '/api/match-context/12/experiences?sportId=baseball',
    ],
    ['getExperiences without a sport', () => getExperiences(12), '/api/match-context/12/experiences'],
    [
      'getMatchContext with every parameter',
      () => getMatchContext(5, 'football', 2.5, 1001, 1002, 'Ashcombe Rovers', 'Kingsmere United'),
      '/api/match-context?fixtureId=5&sportKey=football&targetLine=2.5&homeTeamId=1001&awayTeamId=1002&homeTeamName=Ashcombe+Rovers&awayTeamName=Kingsmere+United',
    ],
    [
      'getMatchContext leaves out a target line of 0 and empty values',
      () => getMatchContext(5, 'baseball', 0, '', 2002),
      '/api/match-context?fixtureId=5&sportKey=baseball&awayTeamId=2002',
    ],
  ])('%s', async (_, call, url) => {
    // An empty array suits all these reads: the mapping ones loop over nothing and the others hand
    // it back.
    const http = answering(200, []);
    await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(urlsOf(http)).toEqual([url]);
    expect(http.requests[0]?.method).toBe('GET');
    expect(http.requests[0]?.headers.has('Authorization')).toBe(false);
  });
});

describe('failures', () => {
  // getExperiences has no row here because it does not reject; its failures are covered below. The
  // follow-options message has a wording of its own, so the rows spell out the full texts.
  it.each([
    ['getSports', () => getSports(), 'getSports failed: 500'],
    ['getLeagues', () => getLeagues('football'), 'getLeagues failed: 500'],
    ['getMatches', () => getMatches(1), 'getMatches failed: 500'],
    ['getOdds', () => getOdds(1), 'getOdds failed: 500'],
    ['getFollowOptions', () => getFollowOptions(1), 'follow-options HTTP 500'],
    ['getMatchContext', () => getMatchContext(1, 'football'), 'getMatchContext failed: 500'],
  ])('%s reports the status', async (_, call, message) => {
    answering(500, { error: 'x' });
    await expect(call()).rejects.toThrow(new RequestFailedError(message, 500));
  });

  it('passes a transport failure through as it comes', async () => {
    const failure = new TypeError('Failed to fetch');
    installFakeHttp(() => Promise.reject(failure));
    // toBe compares identity, so the very same TypeError must arrive, not a RequestFailedError
    // wrapped around it.
    await expect(getMatches(1)).rejects.toBe(failure);
  });

  it('getExperiences gives an empty list on a 500 and on a transport failure', async () => {
    // The body holds an entry that would map to an option, so the empty result shows that the
    // status decides, not the content.
    answering(500, [{ id: 'x' }]);
    expect(await getExperiences(1)).toEqual([]);
    installFakeHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await getExperiences(1)).toEqual([]);
  });
});

describe('mapping', () => {
  it('keeps the sport fields the client reads', async () => {
    answering(200, [{ id: 'football', name: 'Fútbol', icon: '⚽', leagueCount: 10 }]);
    // leagueCount is gone because the mapper builds a new object from named fields instead of
    // copying the answer.
    expect(await getSports()).toEqual([{ id: 'football', name: 'Fútbol', icon: '⚽' }]);
  });

  it('maps a match, leaving out empty texts and defaulting the availability flags to true', async () => {
    // The empty statusShort, the null venue and the empty awayTeamId stand for the three ways a
    // value can be blank here. leagueId stays the text '41' although the call passed the number
    // 41, since ids are taken from the answer without conversion.
    answering(200, [
      {
        id: 9,
        leagueId: '41',
        homeTeam: 'Ashcombe Rovers',
        awayTeam: 'Fenbury Villa',
        datetime: '2026-06-10T15:00:00.000Z',
        isLive: true,
        statusShort: '',
        venue: null,
        roundId: 'Jornada 3',
        eventStatus: 'live',
        homeTeamId: 1001,
        awayTeamId: '',
        extra: 'ignored',
      },
    ]);
    expect(await getMatches(41)).toEqual([
      {
        id: 9,
        leagueId: '41',
        homeTeam: 'Ashcombe Rovers',
        awayTeam: 'Fenbury Villa',
        datetime: '2026-06-10T15:00:00.000Z',
        isLive: true,
        roundId: 'Jornada 3',
        eventStatus: 'live',
        oddsAvailable: true,
        trackingOnlyAvailable: true,
        homeTeamId: 1001,
      },
    ]);
  });

  it('getOdds drops odds below 1 unless tracking-only, in the order received', async () => {
    // Option a falls below the bound with 0.95, b sits exactly on it with 1.0 and stays, c has no
    // odds but is tracking-only, and d has neither odds nor the flag. The empty market name of b
    // is replaced by its category, 'Goles'.
    answering(200, [
      {
        id: 'a',
        matchId: 7,
        category: 'Goles',
        marketName: 'Total de Goles',
        label: 'Más de 2.5',
        line: '2.5',
        odds: 0.95,
      },
      {
        id: 'b',
        matchId: 7,
        category: 'Goles',
        marketName: '',
        label: 'Sí',
        odds: 1.0,
        marketKey: 'soccer.both_teams_to_score',
      },
      {
        id: 'c',
        matchId: 7,
        category: 'Momentum',
        marketName: 'Próximo gol',
        label: 'Local',
        odds: null,
        isTrackingOnly: true,
      },
      { id: 'd', matchId: 7, category: 'Resultado', label: 'Local' },
    ]);
    expect(await getOdds(7)).toEqual([
      {
        id: 'b',
        matchId: 7,
        category: 'Goles',
        marketName: 'Goles',
        label: 'Sí',
        odds: 1,
        isTrackingOnly: false,
        marketKey: 'soccer.both_teams_to_score',
      },
      {
        id: 'c',
        matchId: 7,
        category: 'Momentum',
        marketName: 'Próximo gol',
        label: 'Local',
        odds: null,
        isTrackingOnly: true,
      },
    ]);
  });

  it('getExperiences makes every entry a tracking-only option without odds', async () => {
    // The entry brings odds of 3.5 and no tracking flag, yet the result must have null odds and
    // the flag set: both are fixed by the mapper, not read from the answer.
    answering(200, [
      {
        id: '7-exp-next_goal',
        matchId: 7,
        category: 'Momentum',
        marketName: '',
        label: 'Próximo gol',
        odds: 3.5,
      },
    ]);
    expect(await getExperiences(7, 'football')).toEqual([
      {
        id: '7-exp-next_goal',
        matchId: 7,
        category: 'Momentum',
        marketName: 'Momentum',
        label: 'Próximo gol',
        odds: null,
        isTrackingOnly: true,
      },
    ]);
  });

  it('getFollowOptions and getMatchContext hand back the parsed JSON unchanged', async () => {
    // The nested field belongs to no client type, so it survives only if no mapper touches the
    // body.
    const body = [{ id: 'x', anything: { nested: true } }];
    answering(200, body);
    expect(await getFollowOptions(1)).toEqual(body);
    expect(await getMatchContext(1, 'football')).toEqual(body);
  });
});
