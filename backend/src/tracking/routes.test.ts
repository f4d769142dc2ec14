/*
 * Exercises the tracked-bet routes over HTTP against a running app whose match data comes from a
 * fake feed. Each test starts with a new feed, a new app and two signed-up users. It creates bets
 * by POST, moves a match on with `feed.play`, then reads the list, the progress or the
 * notifications to see what followed. `play` is not awaited, so settlement and notices must be
 * finished when it returns.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Value } from '@sinclair/typebox/value';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppNotification } from '@brenvik/contract/notifications';
import { AppNotification as AppNotificationSchema } from '@brenvik/contract/notifications';
import {
  BetProgressDto as BetProgressSchema,
  TrackedBetList,
  type BetProgressDto,
  type TrackedBetDto,
} from '@brenvik/contract/tracking';
import { CREATE_TEXT } from './messages';
import {
  FakeMatchFeed,
  aBet,
  aLeg,
  goal,
  notStarted,
  playedTo,
  startTrackingApp,
  type TrackingApp,
  type User,
} from './trackingTestKit';

/**
 * The restart test puts other apps in this variable; `afterEach` closes whichever one it holds at
 * the end.
 */
let app: TrackingApp;
let feed: FakeMatchFeed;
let ana: User;
let beto: User;

// The matches are added before any bet, because creating a bet on a match the feed does not know
// is refused. Match 901 keeps the kit's default teams, Tigres and Pumas.
beforeEach(async () => {
  feed = new FakeMatchFeed();
  feed.addMatch(901);
  feed.addMatch(902, { homeTeam: 'Monterrey', awayTeam: 'Toluca' });
  app = await startTrackingApp(feed);
  ana = await app.signUp('ana');
  beto = await app.signUp('beto');
});

afterEach(async () => {
  await app.close();
});

async function create(user: User, body: unknown): Promise<TrackedBetDto> {
  const res = await user.request('POST', '/api/tracked-bets', body);
  // A response body can be read only once. The clone supplies the refusal text for the failure
  // message and leaves the original for `json()` below.
  expect(res.status, await res.clone().text()).toBe(200);
  return (await res.json()) as TrackedBetDto;
}

const list = async (user: User) =>
  (await (await user.request('GET', '/api/tracked-bets')).json()) as TrackedBetDto[];
/**
 * The answer is newest first; the tests that compare several notices depend on that order.
 */
const notifications = async (user: User) =>
  (await (await user.request('GET', '/api/notifications?limit=50')).json()) as AppNotification[];

describe('POST /api/tracked-bets', () => {
  it('stores the legs in order with the match as the world knows it, and answers the stored bet', async () => {
    // The misspelt team name shows that the service takes the match's details from the feed and
    // not from the body: the stored leg says Tigres.
    const bet = await create(
      ana,
      aBet([
        aLeg({ homeTeam: 'typo FC', userOdds: 2.1 }),
        aLeg({
          matchId: 902,
          optionId: '902:soccer.match_winner:home',
          optionCategory: 'Resultado Final',
          optionLabel: 'Local',
        }),
      ]),
    );
    expect(bet).toMatchObject({ type: 'COMBINADA', amount: 100, isArchivedByUser: false });
    expect(bet.bets.map((leg) => [leg.matchId, leg.homeTeam, leg.optionLabel, leg.userOdds])).toEqual([
      [901, 'Tigres', 'Más de 2.5', 2.1],
      [902, 'Monterrey', 'Local', null],
    ]);
    expect(bet.bets[0]).toMatchObject({
      liveIsLive: false,
      finalStatus: null,
      isPush: false,
      resolvedAt: null,
    });
    // The POST answer and the list must build the same object from a stored bet, down to the live
    // fields.
    expect(await list(ana)).toEqual([bet]);
  });

  it('accepts a tracking-only pick without odds', async () => {
    // Odds of 0 pass only because the pick is tracking-only. The option id has no "digits:"
    // prefix, so there is no fixture to compare with the match, and the market has to be found
    // with the help of the category.
    const bet = await create(
      ana,
      aBet([
        aLeg({
          optionOdds: 0,
          isTrackingOnly: true,
          optionId: '901-exp-next_goal',
          optionCategory: 'Próximo gol',
          optionLabel: 'Próximo gol del partido',
        }),
      ]),
    );
    expect(bet.bets[0]?.optionOdds).toBe(0);
  });

  // Each row breaks one rule. The leg count is judged before the type and the legs, so an empty
  // bet gets the count text whatever its type. For the option of another match, the id starts with
  // 902 while the leg names 901. The id 'corners' names no fixture, so that leg gets as far as the
  // market lookup and fails there.
  it.each([
    ['no legs', aBet([]), CREATE_TEXT.legCount],
    ['21 legs', aBet(Array.from({ length: 21 }, () => aLeg())), CREATE_TEXT.legCount],
    ['a single with two legs', aBet([aLeg(), aLeg()], { type: 'SENCILLA' }), CREATE_TEXT.typeMismatch],
    ['odds below 1', aBet([aLeg({ optionOdds: 0.95 })]), CREATE_TEXT.odds],
    ['user odds below 1', aBet([aLeg({ userOdds: 0.5 })]), CREATE_TEXT.odds],
    ['a negative stake', aBet([aLeg()], { amount: -1 }), 'El monto debe ser un número mayor o igual a 0.'],
    [
      'an unknown match',
      aBet([aLeg({ matchId: 777, optionId: '777:soccer.total_goals:over_2.5' })]),
      CREATE_TEXT.matchUnavailable,
    ],
    [
      'an option of another match',
      aBet([aLeg({ optionId: '902:soccer.total_goals:over_2.5' })]),
      CREATE_TEXT.selectionUnavailable,
    ],
    [
      'a market without settlement',
      aBet([aLeg({ optionId: 'corners', optionCategory: 'Total de Córners' })]),
      CREATE_TEXT.marketUnavailable,
    ],
    [
      'a label naming no selection',
      aBet([aLeg({ optionLabel: 'Muchos goles' })]),
      CREATE_TEXT.selectionUnavailable,
    ],
  ])('refuses %s with a plain-text reason', async (_name, body, text) => {
    const res = await ana.request('POST', '/api/tracked-bets', body);
    expect(res.status).toBe(400);
    // Only the start is matched, since a charset may follow the media type.
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe(text);
    // All legs are checked before the insert, so a refusal must leave nothing stored.
    expect(await list(ana)).toEqual([]);
  });

  it.each([
    ['finished', playedTo('FT')],
    ['called off', { ...notStarted(), status: 'void' as const }],
  ])('refuses a %s match with "Partido no disponible"', async (_name, facts) => {
    // The match changes before the bet is posted, so the refusal comes from the feed's current
    // state, not from an unknown id.
    feed.play(901, facts);
    const res = await ana.request('POST', '/api/tracked-bets', aBet());
    expect(res.status).toBe(400);
    expect(await res.text()).toBe('Partido no disponible');
  });

  it('needs a signed-in user', async () => {
    // Plain `fetch` sends no token. The body is a valid bet, so the sign-in check is what refuses
    // it.
    const res = await fetch(`${app.baseUrl}/api/tracked-bets`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(aBet()),
    });
    expect(res.status).toBe(401);
  });
});

describe('GET /api/tracked-bets', () => {
  it('shows every change at the next read, however often the same list was read before', async () => {
    const ids = async () => (await list(ana)).map((bet) => bet.id);
    const first = await create(ana, aBet());
    expect(await ids()).toEqual([first.id]);
    // The repeated read is deliberate: it can be answered from the list kept by the first one. The
    // checks that follow would then fail if a new bet, a match change or a delete did not make the
    // service build the list again.
    expect(await ids()).toEqual([first.id]);

    const second = await create(
      ana,
      aBet([aLeg({ matchId: 902, homeTeam: 'Monterrey', awayTeam: 'Toluca' })]),
    );
    // The newest bet comes first, which is why `legOfFirst` below looks its bet up by id and not
    // by place.
    expect(await ids()).toEqual([second.id, first.id]);

    const legOfFirst = async () => (await list(ana)).find((bet) => bet.id === first.id)!.bets[0];
    feed.play(901, playedTo(12, [goal(7, 'home')]));
    expect(await legOfFirst()).toMatchObject({
      liveIsLive: true,
      liveHomeScore: 1,
      liveAwayScore: 0,
      liveElapsed: 12,
    });
    // Nothing of the bet itself changes here and the simulated minute stays: only the match moved on.
    feed.play(901, playedTo(20, [goal(7, 'home')]), [], 0);
    expect(await legOfFirst()).toMatchObject({ liveHomeScore: 1, liveElapsed: 20 });

    expect((await ana.request('DELETE', `/api/tracked-bets/${second.id}`)).status).toBe(204);
    expect(await ids()).toEqual([first.id]);
    // Lists are kept per user, so Ana's reads must not show up in Beto's answer.
    expect(await list(beto)).toEqual([]);
  });
});

describe('ownership', () => {
  it("keeps a user's bets out of another's reach: not listed, and 404 for progress and delete", async () => {
    const bet = await create(ana, aBet());
    expect(await list(beto)).toEqual([]);
    // Another user's bet gets the same 404 as a bet that does not exist, so the answer does not
    // reveal that the id is taken.
    expect((await beto.request('GET', `/api/tracked-bets/${bet.id}/progress`)).status).toBe(404);
    expect((await beto.request('DELETE', `/api/tracked-bets/${bet.id}`)).status).toBe(404);
    // The refused delete must also have left the bet in place.
    expect(await list(ana)).toHaveLength(1);
  });

  // '0' and 'abc' are turned away while the id is parsed; '99999' is a well-formed id and fails at
  // the lookup in the store.
  it.each(['0', 'abc', '99999'])('answers 404 for the bet id %s', async (id) => {
    expect((await ana.request('GET', `/api/tracked-bets/${id}/progress`)).status).toBe(404);
  });
});

describe('settlement', () => {
  it('settles an over line at the goal that passes it, while the match still runs, and tells only its owner', async () => {
    const bet = await create(ana, aBet());
    await create(
      beto,
      aBet([aLeg({ optionId: '901:soccer.total_goals:under_2.5', optionLabel: 'Menos de 2.5' })]),
    );
    const goals = [goal(10, 'home'), goal(20, 'away'), goal(31, 'home')];
    // The goal of minute 31 is in the array but not yet counted at minute 30. The score is 1-1,
    // two goals against a line of 2.5, so the bet stays open.
    feed.play(901, playedTo(30, goals));
    expect((await list(ana))[0]?.bets[0]?.finalStatus).toBeNull();

    // One minute later it is 2-1. Three goals pass 2.5, so Ana's over is won and Beto's under is
    // lost, with no need to wait for full time.
    feed.play(901, playedTo(31, goals));
    const [leg] = (await list(ana))[0]?.bets ?? [];
    expect(leg).toMatchObject({
      finalStatus: 'cumplida',
      finalHomeScore: 2,
      finalAwayScore: 1,
      liveIsLive: true,
      liveElapsed: 31,
    });
    expect(leg?.resolvedAt).toEqual(expect.any(String));
    expect((await notifications(ana)).filter((n) => n.type === 'BetWon')).toEqual([
      expect.objectContaining({
        matchLabel: 'Tigres vs Pumas',
        route: `/tab1?betId=${bet.id}`,
        priority: 'high',
        isRead: false,
      }),
    ]);
    expect((await notifications(beto)).map((n) => n.type)).toContain('BetLost');
    expect((await notifications(beto)).map((n) => n.type)).not.toContain('BetWon');

    // Checked with a settled leg on a running match, so that result fields and live fields are
    // filled in together when the contract's schema sees them.
    expect(Value.Check(TrackedBetList, await list(ana))).toBe(true);
    expect((await notifications(ana)).every((n) => Value.Check(AppNotificationSchema, n))).toBe(true);

    // The late goal makes it 2-2. The final score of a leg settled early still follows the match
    // to its end.
    feed.play(901, playedTo('FT', [...goals, goal(80, 'away')]));
    const finalLeg = (await list(ana))[0]?.bets[0];
    expect([finalLeg?.finalHomeScore, finalLeg?.finalAwayScore]).toEqual([2, 2]);
    expect((await list(ana))[0]?.id).toBe(bet.id);
  });

  it('loses a combined bet at its first lost leg while its other match is still to play', async () => {
    await create(
      ana,
      aBet([
        aLeg(),
        aLeg({
          matchId: 902,
          optionId: '902:soccer.match_winner:home',
          optionCategory: 'Resultado Final',
          optionLabel: 'Local',
        }),
      ]),
    );
    // One goal at full time loses the over 2.5 leg. The second leg stays open with a null status,
    // yet the bet as a whole is lost and reported once.
    feed.play(901, playedTo('FT', [goal(10, 'home')]));
    const [bet] = await list(ana);
    expect(bet?.bets.map((leg) => leg.finalStatus)).toEqual(['perdida', null]);
    expect((await notifications(ana)).map((n) => n.type)).toEqual(['BetLost']);
  });

  it('pushes a whole-line handicap that lands on the line, with no won or lost notification', async () => {
    await create(
      ana,
      aBet([
        aLeg({
          optionId: '901:soccer.handicap:home_-1',
          optionCategory: 'Hándicap',
          optionLabel: 'Local -1',
        }),
      ]),
    );
    // A 1-0 win with the -1 handicap comes out level, which is a push.
    feed.play(901, playedTo('FT', [goal(10, 'home')]));
    const leg = (await list(ana))[0]?.bets[0];
    // A push leaves `finalStatus` null just like an open leg, so a reader has to look at `isPush`
    // to tell the two apart.
    expect(leg).toMatchObject({ finalStatus: null, isPush: true });
    expect((await notifications(ana)).map((n) => n.type)).toEqual([]);
  });

  it('settles at once a bet created on a live match whose line is already passed', async () => {
    // The score is already 2-1 when the bet is made. `create` settles the new bet before it reads
    // it back, so the POST answer itself carries the result.
    feed.play(901, playedTo(60, [goal(10, 'home'), goal(20, 'away'), goal(50, 'home')]));
    const bet = await create(ana, aBet());
    expect(bet.bets[0]?.finalStatus).toBe('cumplida');
  });

  it('counts a "next team to score" pick from the goal its option was listed for', async () => {
    // The ending `_g2` ties the pick to the second goal: the service counts 2 - 1 = 1 goal as
    // scored before it. The home goal at 10' is therefore skipped, and the away goal at 35' wins
    // the pick.
    feed.play(901, playedTo(30, [goal(10, 'home')]));
    await create(
      ana,
      aBet([
        aLeg({
          optionId: '901:soccer.next_team_to_score:away_g2',
          optionCategory: 'Próximo Equipo en Anotar',
          optionLabel: 'Visitante',
        }),
      ]),
    );
    feed.play(901, playedTo(40, [goal(10, 'home'), goal(35, 'away')]));
    expect((await list(ana))[0]?.bets[0]?.finalStatus).toBe('cumplida');
  });
});

describe('DELETE /api/tracked-bets/{id}', () => {
  it('removes an open bet and archives a settled one, which still counts in the statistics', async () => {
    // The two bets sit on different matches, so that ending 901 settles one and leaves the other
    // open.
    const open = await create(
      ana,
      aBet([aLeg({ matchId: 902, optionId: '902:soccer.total_goals:over_2.5' })]),
    );
    const settled = await create(ana, aBet());
    feed.play(901, playedTo('FT'));

    expect((await ana.request('DELETE', `/api/tracked-bets/${open.id}`)).status).toBe(204);
    expect((await ana.request('DELETE', `/api/tracked-bets/${settled.id}`)).status).toBe(204);
    // Both deletes answer 204; the difference shows only here. The open bet is gone, while the
    // settled one remains, marked as archived.
    expect((await list(ana)).map((bet) => [bet.id, bet.isArchivedByUser])).toEqual([[settled.id, true]]);
    const summary = (await (await ana.request('GET', '/api/analytics/summary')).json()) as {
      lostBets: number;
    };
    expect(summary.lostBets).toBe(1);
  });
});

describe('GET /api/tracked-bets/{id}/progress', () => {
  it('reports each leg, the parlay and the last-leg banner', async () => {
    const bet = await create(
      ana,
      aBet([
        aLeg(),
        aLeg({
          matchId: 902,
          optionId: '902:soccer.match_winner:home',
          optionCategory: 'Resultado Final',
          optionLabel: 'Local',
        }),
      ]),
    );
    const progress = async () =>
      (await (await ana.request('GET', `/api/tracked-bets/${bet.id}/progress`)).json()) as BetProgressDto;
    const [first, second] = bet.bets.map((leg) => leg.id);

    // Neither match has started, so both legs are pending and there is no banner yet.
    expect(await progress()).toEqual({
      parlayState: 'PENDING',
      legs: [
        { selectedBetId: first, state: 'PENDING' },
        { selectedBetId: second, state: 'PENDING' },
      ],
      banner: null,
      bannerLegId: null,
    });

    // At 1-1 the over 2.5 leg is one goal short, which counts as a near hit.
    feed.play(901, playedTo(25, [goal(10, 'home'), goal(20, 'away')]));
    expect((await progress()).legs[0]?.state).toBe('NEAR_HIT');

    // The third goal wins the first leg. The parlay stays pending on the second, which is now the
    // last one open, so the banner names that leg.
    feed.play(901, playedTo(26, [goal(10, 'home'), goal(20, 'away'), goal(26, 'away')]));
    expect(await progress()).toMatchObject({
      parlayState: 'PENDING',
      banner: 'last_leg_alive',
      bannerLegId: second,
    });
    expect(Value.Check(BetProgressSchema, await progress())).toBe(true);
    expect((await notifications(ana)).map((n) => n.type)).toContain('LastParlayLeg');
  });

  it('gives a single bet no parlay state', async () => {
    const bet = await create(ana, aBet());
    const progress = (await (
      await ana.request('GET', `/api/tracked-bets/${bet.id}/progress`)
    ).json()) as BetProgressDto;
    expect(progress).toMatchObject({ parlayState: null, banner: null });
  });
});

describe('live alerts', () => {
  // A home-win pick suits these tests because its standing can turn with every goal, whereas an
  // over line once passed stays won. It is a function so that each call gives a fresh body.
  const result = () =>
    aBet([
      aLeg({
        optionId: '901:soccer.match_winner:home',
        optionCategory: 'Resultado Final',
        optionLabel: 'Local',
      }),
    ]);

  it('tells the owner when the bet turns, at most once per kind in a few minutes', async () => {
    await create(ana, result());
    // The opening 0-0 sends no alert, although a level score later counts as losing: 1-1 at 12'
    // and 2-2 at 30' each produce a `BetLosing`.
    feed.play(901, playedTo(5));
    feed.play(901, playedTo(10, [goal(10, 'home')]));
    feed.play(901, playedTo(12, [goal(10, 'home'), goal(12, 'away')]));
    feed.play(901, playedTo(13, [goal(10, 'home'), goal(12, 'away'), goal(13, 'home')]));
    feed.play(
      901,
      playedTo(30, [goal(10, 'home'), goal(12, 'away'), goal(13, 'home'), goal(30, 'away')]),
      [],
      17,
    );
    feed.play(
      901,
      playedTo(31, [
        goal(10, 'home'),
        goal(12, 'away'),
        goal(13, 'home'),
        goal(30, 'away'),
        goal(31, 'home'),
      ]),
    );
    // The turn back at 13' comes 2 minutes after the first "winning" and is held back; 17 minutes later both
    // kinds may be sent again.
    const kinds = (await notifications(ana)).map((n) => n.type).reverse();
    expect(kinds).toEqual(['BetWinning', 'BetLosing', 'BetLosing', 'BetWinning']);
  });

  it('sends match events once to each follower, however many bets they hold on the match', async () => {
    await create(ana, result());
    // With a second bet on the same match, a notice sent per bet instead of per follower would
    // appear twice below.
    await create(ana, aBet());
    feed.play(901, playedTo(1), [{ kind: 'started' }]);
    feed.play(901, playedTo(23, [goal(23, 'away')]), [
      { kind: 'goal', team: 'away', minute: 23, player: 'Ruiz' },
    ]);
    // The goal may also raise notices about the bets themselves; the category filter leaves those
    // out.
    const matchNotes = (await notifications(ana)).filter((n) => n.category === 'match');
    expect(matchNotes.map((n) => [n.type, n.matchLabel])).toEqual([
      ['GoalScored', "Gol de Ruiz (Pumas, 23') · Tigres 0 - 1 Pumas"],
      ['MatchStarted', 'Tigres vs Pumas'],
    ]);
    expect(await notifications(beto)).toEqual([]);
  });
});

describe('a restart', () => {
  it('settles on start the bets whose matches ended while the server was down', async () => {
    // The app from `beforeEach` is replaced by one with a data directory on disk, so that its bets
    // outlive the process that stored them.
    await app.close();
    const dataDir = await mkdtemp(join(tmpdir(), 'brenvik-tracking-'));
    try {
      app = await startTrackingApp(feed, dataDir);
      const carla = await app.signUp('carla');
      await create(carla, aBet());
      await app.close();

      // The match ends 2-1 while no app is running, so the next app cannot learn of it from a
      // change and has to settle the bet as it starts.
      feed.play(901, playedTo('FT', [goal(10, 'home'), goal(20, 'home'), goal(30, 'away')]));
      app = await startTrackingApp(feed, dataDir);
      const login = await fetch(`${app.baseUrl}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'carla@mail.com', password: 'secreto-123' }),
      });
      const { token } = (await login.json()) as { token: string };
      const again = await fetch(`${app.baseUrl}/api/tracked-bets`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const [bet] = (await again.json()) as TrackedBetDto[];
      expect(bet?.bets[0]?.finalStatus).toBe('cumplida');
    } finally {
      // The app is closed before its data directory is deleted. A new one is then started because
      // `afterEach` expects an open app to close, even when this test fails.
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
      app = await startTrackingApp(feed);
    }
  });
});
