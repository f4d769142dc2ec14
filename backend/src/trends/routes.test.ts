/*
 * Runs the trends endpoint end to end: users sign up over HTTP, place tracked bets through the
 * tracking API, and the tests compare what GET /api/trends then answers. Matches come from a fake
 * feed that the test holds itself, so it can end one by hand. Small builders make the legs, and
 * one shared reader checks status, content type and schema before handing over the list.
 */
import { Value } from '@sinclair/typebox/value';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '@brenvik/contract/auth';
import type { CreateTrackedLegBody } from '@brenvik/contract/tracking';
import { TrendsResponse } from '@brenvik/contract/trends';
import { startTestServer, type TestServer } from '../../test/testServer';
import { accountsFamily } from '../auth/family';
import { notificationsFamily } from '../notifications/family';
import { trackingFamily } from '../tracking/family';
import { FakeMatchFeed, aBet, aLeg, playedTo } from '../tracking/trackingTestKit';
import { trendsFamily } from './family';

let server: TestServer;
let feed: FakeMatchFeed;

// Each test gets its own feed and server. The server is given this same feed object, so a later
// call on the feed reaches the running service.
beforeEach(async () => {
  feed = new FakeMatchFeed();
  feed.addMatch(901);
  feed.addMatch(902, { homeTeam: 'Monterrey', awayTeam: 'Toluca', kickoff: '2026-05-16T01:30:00.000Z' });
  server = await startTestServer(
    {},
    {
      services: { matchFeed: feed },
      families: [accountsFamily, notificationsFamily, trackingFamily, trendsFamily],
    },
  );
});

afterEach(async () => {
  await server.close();
});

/**
 * Makes an account and returns a function that places bets in its name. The legs of one call form
 * one bet, so calling it twice makes two bets of the same user.
 */
async function signUp(name: string) {
  const res = await fetch(`${server.baseUrl}/api/_test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${name}@mail.com`, password: 'secreto-123', username: name }),
  });
  const { token } = (await res.json()) as SessionAnswer;
  return async (...legs: CreateTrackedLegBody[]) => {
    const created = await fetch(`${server.baseUrl}/api/tracked-bets`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(aBet(legs)),
    });
    // The body can be read only once, so a clone supplies the failure message.
    expect(created.status, await created.clone().text()).toBe(200);
  };
}

/**
 * The side goes into the option id while the label is given apart, because outcomes are counted by
 * market and label.
 */
const result = (matchId: number, side: 'home' | 'draw' | 'away', label: string) =>
  aLeg({
    matchId,
    optionId: `${matchId}:soccer.match_winner:${side}`,
    optionCategory: 'Resultado Final',
    optionLabel: label,
  });
/**
 * The extra fields are spread last and so win over the defaults, which lets a test turn the same
 * leg into one without odds.
 */
const over = (matchId: number, line: string, extra: Partial<CreateTrackedLegBody> = {}) =>
  aLeg({
    matchId,
    optionId: `${matchId}:soccer.total_goals:over_${line}`,
    optionLabel: `Más de ${line}`,
    ...extra,
  });

/**
 * Asks for a compressed answer unless told otherwise; fetch unpacks it, so both forms can be
 * compared as plain lists.
 */
async function trends(acceptEncoding = 'gzip, deflate') {
  const res = await fetch(`${server.baseUrl}/api/trends`, { headers: { 'accept-encoding': acceptEncoding } });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  const body: unknown = await res.json();
  // The body is the failure message, so a schema mismatch shows the answer that caused it.
  expect(Value.Check(TrendsResponse, body), JSON.stringify(body)).toBe(true);
  return body as TrendsResponse;
}

describe('GET /api/trends', () => {
  it('answers anonymously with an empty list while nobody tracks anything', async () => {
    expect(await trends()).toEqual([]);
  });

  it('counts each user once per outcome and shares every group out of 100', async () => {
    const ana = await signUp('ana');
    const beto = await signUp('beto');
    const carla = await signUp('carla');
    await ana(result(901, 'home', 'Tigres'), over(902, '2.5'));
    // The same outcome in a second bet of the same user: Tigres must stay at 2 users, not 3.
    await ana(result(901, 'home', 'Tigres'));
    await beto(result(901, 'home', 'Tigres'));
    await carla(result(901, 'away', 'Pumas'));
    // More users on the goals than on the result: the result group still leads.
    for (const user of [ana, beto, carla]) await user(over(901, '2.5'));
    await carla(over(901, '1.5'));

    const [first, second] = await trends();
    // Shares are taken within a group: 2 of 3 users gives 66.7 and 3 of 4 gives 75. The total adds
    // the counts of both groups, 2 + 1 + 3 + 1 = 7, so a user counts once for each outcome held.
    expect(first).toEqual({
      matchId: 901,
      sportId: 'football',
      leagueName: 'Liga MX',
      homeTeam: 'Tigres',
      awayTeam: 'Pumas',
      matchDatetime: '2026-05-15T19:00:00.000Z',
      totalSelections: 7,
      optionGroups: [
        {
          category: 'Resultado Final',
          hasOdds: true,
          options: [
            { label: 'Tigres', count: 2, percentage: 66.7 },
            { label: 'Pumas', count: 1, percentage: 33.3 },
          ],
        },
        {
          category: 'Total de Goles',
          hasOdds: true,
          options: [
            { label: 'Más de 2.5', count: 3, percentage: 75 },
            { label: 'Más de 1.5', count: 1, percentage: 25 },
          ],
        },
      ],
    });
    expect(second).toMatchObject({ matchId: 902, totalSelections: 1 });
    // The uncompressed form must carry the same list, and the comparison also proves that there is
    // no third match.
    expect(await trends('identity')).toEqual([first, second]);
  });

  it('marks a group tracked only without odds, and the most followed group leads without a result group', async () => {
    const ana = await signUp('ana');
    const beto = await signUp('beto');
    const noOdds = { isTrackingOnly: true, optionOdds: 0 };
    await ana(over(902, '2.5', noOdds));
    await beto(over(902, '2.5', noOdds));
    // This leg keeps its odds but has one user against two on the goals, so the order follows the
    // number of users and not the odds.
    await ana(
      aLeg({
        matchId: 902,
        optionId: '902:soccer.both_teams_to_score:yes',
        optionCategory: 'Ambos Anotan',
        optionLabel: 'Sí',
      }),
    );

    const [match] = await trends();
    expect(match?.optionGroups.map(({ category, hasOdds }) => ({ category, hasOdds }))).toEqual([
      { category: 'Total de Goles', hasOdds: false },
      { category: 'Ambos Anotan', hasOdds: true },
    ]);
  });

  it('drops a match once it is over', async () => {
    const ana = await signUp('ana');
    await ana(result(901, 'home', 'Tigres'), result(902, 'draw', 'Empate'));
    expect((await trends()).map((trend) => trend.matchId)).toEqual([901, 902]);

    // The read just before left a cached answer holding both matches. The next one can differ at
    // once only if the end of the match drops that answer.
    feed.play(901, playedTo('FT'));
    expect((await trends()).map((trend) => trend.matchId)).toEqual([902]);
  });
});
