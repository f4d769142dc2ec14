/*
 * Follows one bet through its whole life: a match is scripted, a bet is placed on it, the
 * simulated clock is moved past the deciding goal, and the result is read back over HTTP and from
 * the notification hub. The steps depend on each other and run in this order inside a single test.
 * The app, the user and the hub connection are shared, and the hub handler collects notifications
 * in received while the test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HubConnection } from '@microsoft/signalr';
import type { AppNotification } from '@brenvik/contract/notifications';
import type { ClockDto, FollowOptionDto, LeagueDto, MatchDto } from '@brenvik/contract/sports';
import type { TrackedBetDto } from '@brenvik/contract/tracking';
import { buildClient } from '../hubs/hubTestSupport';
import { aBet, aLeg, startTrackingApp, type TrackingApp, type User } from './trackingTestKit';

// Through HTTP and the hub against the simulated world on a hand-driven clock.
let app: TrackingApp;
let ana: User;
let hub: HubConnection;
/**
 * Filled by the hub handler in the background, in order of arrival.
 */
const received: AppNotification[] = [];

const getJson = async <T>(path: string, init?: RequestInit): Promise<T> => {
  const res = await fetch(`${app.baseUrl}${path}`, init);
  // Puts the response body into the error, so a failed call shows the server's reason in the test
  // output.
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
};

const post = <T>(path: string, body: unknown) =>
  getJson<T>(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Hub messages arrive asynchronously, so the test polls every 10 ms. The limit is in real time and
 * has nothing to do with the simulated clock.
 */
async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The football match of the calendar that kicks off next. */
async function nextFootballMatch(): Promise<{ match: MatchDto; league: LeagueDto }> {
  const leagues = await getJson<LeagueDto[]>('/api/leagues?sportId=football');
  let best: { match: MatchDto; league: LeagueDto } | null = null;
  for (const league of leagues) {
    for (const match of await getJson<MatchDto[]>(`/api/matches?leagueId=${league.id}`)) {
      // A match that has already started could not be scripted and followed from its kick-off.
      if (match.statusShort !== 'NS') continue;
      // The datetimes are compared as text, which matches time order as long as they share one
      // format.
      if (!best || match.datetime < best.match.datetime) best = { match, league };
    }
  }
  if (!best) throw new Error('no upcoming football match');
  return best;
}

// The order matters: the hub needs the address of the running app and the token from the sign-up,
// and the handler is attached before start so that no early notification is missed.
beforeAll(async () => {
  app = await startTrackingApp();
  ana = await app.signUp('ana');
  hub = buildClient(`${app.baseUrl}/hubs/notifications`, () => ana.token);
  hub.on('ReceiveNotification', (n: AppNotification) => received.push(n));
  await hub.start();
});

afterAll(async () => {
  await hub.stop();
  await app.close();
});

describe('a bet followed from creation to settlement', () => {
  it('settles its leg at the deciding goal, before full time, and announces it on the hub and in the list', async () => {
    const { match, league } = await nextFootballMatch();
    // With goals at 10, 20 and 40 the total is 2 until minute 40 and then 3, so the 2.5 line is
    // crossed well before full time.
    await post(`/api/_test/matches/${match.id}/script`, {
      events: [
        { minute: 10, type: 'goal', team: 'home' },
        { minute: 20, type: 'goal', team: 'away' },
        { minute: 40, type: 'goal', team: 'home', player: 'Ramírez' },
      ],
    });
    const options = await getJson<FollowOptionDto[]>(`/api/match-context/${match.id}/follow-options`);
    const over = options.find((o) => o.marketKey === 'soccer.total_goals' && o.label === 'Más de 2.5');
    if (!over) throw new Error('no over 2.5 option');

    const res = await ana.request(
      'POST',
      '/api/tracked-bets',
      aBet([
        aLeg({
          matchId: match.id,
          homeTeam: match.homeTeam,
          awayTeam: match.awayTeam,
          matchDatetime: match.datetime,
          leagueId: league.id,
          leagueName: league.name,
          leagueCountry: league.country,
          leagueFlagEmoji: league.flagEmoji,
          optionId: over.id,
          optionCategory: over.marketName,
          optionLabel: over.label,
          optionOdds: over.odds ?? 0,
          isTrackingOnly: over.odds === null,
        }),
      ]),
    );
    // A body can be read once. The failure message reads a clone, which leaves the original for
    // res.json below.
    expect(res.status, await res.clone().text()).toBe(200);
    const created = (await res.json()) as TrackedBetDto;

    const clock = await getJson<ClockDto>('/api/_test/clock');
    // Minutes from the simulated now to kick-off, so the app's clock is asked instead of Date.now.
    // With 18:00 now and kick-off at 19:30 this is 90; a kick-off already past gives 0.
    const toKickoff = Math.max(0, (Date.parse(match.datetime) - Date.parse(clock.now)) / 60_000);
    // Fetches the list again on each call to see the current state. Ana holds a single bet with a
    // single leg, hence the two zero indexes.
    const legOf = async () =>
      (
        await getJson<TrackedBetDto[]>('/api/tracked-bets', {
          headers: { authorization: `Bearer ${ana.token}` },
        })
      )[0]?.bets[0];

    // Stops 35 minutes after kick-off, between the second and the third goal: at 1-1 the bet is
    // still undecided, so finalStatus is null.
    await post('/api/_test/clock/advance', { minutes: toKickoff + 35 });
    expect(await legOf()).toMatchObject({
      liveIsLive: true,
      liveHomeScore: 1,
      liveAwayScore: 1,
      finalStatus: null,
    });

    // Moves to minute 41, just past the third goal. The status 1H checked below shows that the leg
    // was settled while the first half was still running.
    await post('/api/_test/clock/advance', { minutes: 6 });
    const leg = await legOf();
    expect(leg).toMatchObject({
      finalStatus: 'cumplida',
      liveIsLive: true,
      liveStatusShort: '1H',
      liveHomeScore: 2,
    });

    await until(() => received.some((n) => n.type === 'BetWon'));
    const won = received.find((n) => n.type === 'BetWon');
    expect(won).toMatchObject({
      matchLabel: `${match.homeTeam} vs ${match.awayTeam}`,
      route: `/tab1?betId=${created.id}`,
      priority: 'high',
    });
    const listed = await getJson<AppNotification[]>('/api/notifications', {
      headers: { authorization: `Bearer ${ana.token}` },
    });
    // The stored notification must equal the one pushed through the hub, field by field.
    expect(listed.find((n) => n.type === 'BetWon')).toEqual(won);
    // arrayContaining ignores order and extra entries, so other notifications do not break the
    // test.
    expect(received.map((n) => n.type)).toEqual(expect.arrayContaining(['MatchStarted', 'GoalScored']));
    expect(created.id).toBeGreaterThan(0);
  });
});
