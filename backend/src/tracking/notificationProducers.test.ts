/*
 * Checks two kinds of notices through the HTTP inbox: the reminder before kick-off and the alert
 * for consecutive wins. Each test follows matches by posting bets, then drives the fake feed,
 * whose last argument moves the simulated clock on by that many minutes from 18:00. Nothing waits
 * between a play and the read of the inbox, so the notices must exist once `play` returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppNotification } from '@brenvik/contract/notifications';
import {
  FakeMatchFeed,
  aBet,
  aLeg,
  goal,
  playedTo,
  startTrackingApp,
  type TrackingApp,
  type User,
} from './trackingTestKit';

// The reminders before kick-off and the win-streak notices, raised from the bets a user follows.
let feed: FakeMatchFeed;
let app: TrackingApp;
let ana: User;

beforeEach(async () => {
  feed = new FakeMatchFeed();
  // The names carry the match id, so a notice's label tells which match it is about.
  for (const id of [901, 902, 903, 904])
    feed.addMatch(id, { homeTeam: `Local ${id}`, awayTeam: `Visita ${id}` });
  app = await startTrackingApp(feed);
  ana = await app.signUp('ana');
});
afterEach(() => app.close());

const inbox = async (user: User) =>
  (await (await user.request('GET', '/api/notifications')).json()) as AppNotification[];
const ofType = async (user: User, type: string) => (await inbox(user)).filter((n) => n.type === type);
/**
 * The status is checked here so that a refused bet fails at once, not later as a missing notice.
 */
const follow = async (user: User, matchId: number) => {
  const res = await user.request('POST', '/api/tracked-bets', aBet([aLeg({ matchId })]));
  expect(res.status).toBe(200);
};
/** Over 2.5 goals: three goals win the bet, none loses it at full time. */
const win = (id: number) =>
  feed.play(id, playedTo(30, [goal(10, 'home'), goal(20, 'away'), goal(30, 'home')]));
const lose = (id: number) => feed.play(id, playedTo('FT'));

describe('MatchStartReminder', () => {
  it('reminds a follower once, a few minutes before kick-off (19:00), as a low-priority match notice', async () => {
    await follow(ana, 901);
    const beto = await app.signUp('beto');

    feed.play(902, playedTo(1), [], 30); // 18:30: too early
    expect(await ofType(ana, 'MatchStartReminder')).toEqual([]);

    // Match 902 is played just to move the clock; Ana follows 901. Both this step and the next
    // fall in the reminder window, so the single entry expected below also proves that no second
    // reminder is sent.
    feed.play(902, playedTo(2), [], 22); // 18:52
    feed.play(902, playedTo(3), [], 2); // 18:54
    expect(await ofType(ana, 'MatchStartReminder')).toEqual([
      expect.objectContaining({ matchLabel: 'Local 901 vs Visita 901', route: '/tab1', priority: 'low' }),
    ]);
    expect(await ofType(beto, 'MatchStartReminder')).toEqual([]);
  });

  it('reminds nobody of a match whose bet is already settled', async () => {
    await follow(ana, 901);
    await follow(ana, 902);
    win(901);
    // `win` already took one minute, so 54 more make 18:55.
    feed.play(903, playedTo(1), [], 54); // 18:55, both matches kick off at 19:00
    expect((await ofType(ana, 'MatchStartReminder')).map((n) => n.matchLabel)).toEqual([
      'Local 902 vs Visita 902',
    ]);
  });
});

describe('StreakAlert', () => {
  it('tells a streak of three won bets in a row after a loss, not of two', async () => {
    // Bets settled within one millisecond are ordered by id: the lost one is created first.
    for (const id of [904, 901, 902, 903]) await follow(ana, id);
    // Three bets are settled after these steps but just two are won, so the loss must not count
    // towards the streak.
    lose(904);
    win(901);
    win(902);
    expect(await ofType(ana, 'StreakAlert')).toEqual([]);

    win(903);
    expect(await ofType(ana, 'StreakAlert')).toEqual([
      expect.objectContaining({
        matchLabel: '¡Llevas 3 apuestas ganadas seguidas!',
        route: '/profile',
        priority: 'low',
      }),
    ]);
  });
});
