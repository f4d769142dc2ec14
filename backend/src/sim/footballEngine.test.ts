/*
 * Checks the football engine through MatchRuntime with a fixed seed. The first group runs a shared
 * set of fixtures from league 41 and looks at repeatability, at the agreement between events,
 * score and statistics, and at long-run averages. The second group takes one fixture from league
 * 11 and checks how scripted events mix with, or replace, random play. Most tests inspect a match
 * already played to its end, while those about timing move a runtime forward themselves.
 */
import { describe, expect, it } from 'vitest';
import type { FootballState } from './footballEngine';
import { MatchRuntime } from './matchRuntime';
import { isScoringEvent, type Side } from './matchTypes';
import type { FootballScript } from './script';
import { TEST_SEED, fixturesOf, playedMatch } from './testKit';

/**
 * Narrows the runtime's state to the football shape by its `sport` tag, so the tests can read
 * football fields without casts.
 */
const football = (runtime: MatchRuntime): FootballState => {
  if (runtime.state.sport !== 'football') throw new Error('not football');
  return runtime.state;
};

/**
 * Random scoring is off unless asked for, which lets a test predict the exact score from its
 * scripted events.
 */
const script = (events: FootballScript['events'], randomScoring = false): FootballScript => ({
  sport: 'football',
  events,
  randomScoring,
});

describe('football engine', () => {
  const fixtures = fixturesOf(41, 150);

  it('plays the same match from the same seed, and another with another seed', () => {
    const [fixture] = fixtures;
    if (fixture === undefined) throw new Error('no fixture');
    // Each call plays the match anew, so equality here means the events depend on nothing but the
    // fixture and the seed.
    expect(football(playedMatch(fixture)).events).toEqual(football(playedMatch(fixture)).events);
    // Ten matches are compared as a block: the test passes if any one of them differs, so a chance
    // likeness between two single matches does not matter.
    const others = fixtures
      .slice(0, 10)
      .map((f) => JSON.stringify(football(playedMatch(f, TEST_SEED + 1)).events));
    const mine = fixtures.slice(0, 10).map((f) => JSON.stringify(football(playedMatch(f)).events));
    expect(others).not.toEqual(mine);
  });

  // Guards the rule that the size of a clock jump must not change the draws. The whole state is
  // compared, statistics and lineups included, not just the score.
  it('ends up in the same state whether the clock moves a minute at a time or in one jump', () => {
    const fixture = fixtures[3];
    if (fixture === undefined) throw new Error('no fixture');
    const stepwise = new MatchRuntime(fixture, TEST_SEED);
    // 130 minutes cover both halves, the break and the added time, so both runtimes reach the
    // final whistle.
    for (let minute = 0; minute <= 130; minute += 1) stepwise.advanceTo(fixture.kickoff + minute * 60_000);
    const jump = new MatchRuntime(fixture, TEST_SEED);
    jump.advanceTo(fixture.kickoff + 130 * 60_000);
    expect(stepwise.state).toEqual(jump.state);
    expect(jump.finished).toBe(true);
  });

  it('keeps score, events and statistics consistent over a full match', () => {
    for (const fixture of fixtures) {
      const state = football(playedMatch(fixture));
      expect(state.phase).toBe('FT');
      const goals = state.events.filter((event) => isScoringEvent(event.type));
      for (const side of ['home', 'away'] as Side[]) {
        const own = goals.filter((event) => event.team === side);
        expect(own.length).toBe(state.score[side]);
        // Added time keeps minute at 45 and counts in extraMinute, so `<= 45` takes in the whole
        // first half, and a goal at 45+2 belongs to the half-time score.
        expect(goals.filter((event) => event.team === side && event.minute <= 45).length).toBe(
          state.halfTimeScore?.[side],
        );
        const stats = state.stats[side];
        // Own goals are taken off the bound because the side they count for did not have to shoot;
        // only its other goals must be matched by shots on target.
        expect(stats.shotsOnTarget).toBeGreaterThanOrEqual(
          state.score[side] - own.filter((e) => e.type === 'own_goal').length,
        );
        // The remainder is shots that went wide, so the sum may fall short of the total but never
        // exceed it.
        expect(stats.shots).toBeGreaterThanOrEqual(stats.shotsOnTarget + stats.shotsBlocked);
        const cards = state.events.filter((event) => event.team === side);
        const seconds = cards.filter((event) => event.type === 'yellow_red_card');
        // A second yellow counts as a yellow and as a red. A player booked twice leaves one
        // yellow_card and one yellow_red_card event, which make two yellows here and one red
        // below.
        expect(stats.yellowCards).toBe(cards.filter((e) => e.type === 'yellow_card').length + seconds.length);
        expect(stats.redCards).toBe(cards.filter((e) => e.type === 'red_card').length + seconds.length);
        expect(cards.filter((event) => event.type === 'substitution').length).toBeLessThanOrEqual(5);
        // A second yellow always follows a first one for the same player.
        for (const second of seconds) {
          // indexOf compares by reference, which works because the cards were filtered out of this
          // same array.
          const index = state.events.indexOf(second);
          expect(
            state.events
              .slice(0, index)
              .some((e) => e.type === 'yellow_card' && e.playerName === second.playerName && e.team === side),
          ).toBe(true);
        }
      }
      // A sent-off player takes no further part.
      const sentOff = state.events.filter((e) => e.type === 'red_card' || e.type === 'yellow_red_card');
      for (const card of sentOff) {
        // Own goals are left out of the check below because they are filed under the side that
        // gains from them, so the name on one belongs to an opponent.
        const later = state.events.slice(state.events.indexOf(card) + 1);
        expect(
          later.some(
            (e) => e.team === card.team && e.playerName === card.playerName && e.type !== 'own_goal',
          ),
        ).toBe(false);
      }
      // Each played minute splits exactly one unit between the sides, so a full match adds up to
      // at least 90. The bound of 88 leaves room for rounding.
      const possession = state.possession.home + state.possession.away;
      expect(possession).toBeGreaterThan(88);
    }
  });

  // The bands are wide on purpose of the averages they hold: they catch a badly shifted rate, not
  // a small tuning change.
  it('gives realistic totals over many matches', () => {
    const states = fixtures.map((fixture) => football(playedMatch(fixture)));
    const average = (pick: (s: FootballState) => number) =>
      states.reduce((sum, s) => sum + pick(s), 0) / states.length;
    expect(average((s) => s.score.home + s.score.away)).toBeGreaterThan(2);
    expect(average((s) => s.score.home + s.score.away)).toBeLessThan(3.4);
    expect(average((s) => s.stats.home.corners + s.stats.away.corners)).toBeGreaterThan(6);
    // A match takes 106 steps plus the added time of both halves, so 3 and 4 added minutes give
    // 113.
    expect(average((s) => s.steps)).toBeGreaterThan(105);
    expect(average((s) => s.steps)).toBeLessThan(120);
  });
});

describe('football scripts', () => {
  const [fixture] = fixturesOf(11, 1);
  if (fixture === undefined) throw new Error('no fixture');

  // The own goal carries the side it counts for, so home gets minutes 10 and 70 and away gets
  // minute 44: 1-1 at the break and 2-1 at the end. The missed penalty must leave the score alone.
  it('plays exactly the scripted goals when random scoring is off', () => {
    const state = football(
      playedMatch(
        fixture,
        TEST_SEED,
        script([
          { minute: 10, type: 'goal', team: 'home', player: 'A. Prueba' },
          { minute: 44, type: 'penalty_goal', team: 'away' },
          { minute: 70, type: 'own_goal', team: 'home' },
          { minute: 80, type: 'missed_penalty', team: 'away' },
        ]),
      ),
    );
    expect(state.score).toEqual({ home: 2, away: 1 });
    expect(state.halfTimeScore).toEqual({ home: 1, away: 1 });
    const byType = (type: string) => state.events.filter((event) => event.type === type);
    expect(byType('goal')).toEqual([
      expect.objectContaining({ minute: 10, typeId: 14, team: 'home', playerName: 'A. Prueba' }),
    ]);
    expect(byType('penalty_goal')).toEqual([
      expect.objectContaining({ minute: 44, typeId: 14, detail: 'Penalty', team: 'away' }),
    ]);
    expect(byType('own_goal')).toEqual([expect.objectContaining({ minute: 70, typeId: 15, team: 'home' })]);
    expect(byType('missed_penalty')).toEqual([
      expect.objectContaining({ minute: 80, typeId: 16, team: 'away' }),
    ]);
  });

  // No match has 15 added minutes, so the goal is played at the final whistle and stamped with the
  // last added minute that was reached.
  it('plays an event scripted past the added time before the whistle', () => {
    const state = football(
      playedMatch(fixture, TEST_SEED, script([{ minute: 90, extraMinute: 15, type: 'goal', team: 'away' }])),
    );
    expect(state.score).toEqual({ home: 0, away: 1 });
    const goal = state.events.find((event) => event.type === 'goal');
    expect(goal?.minute).toBe(90);
    expect(goal?.extraMinute).toBe(state.stoppage[1]);
  });

  it('takes over from the minute it is given, keeping what was played before', () => {
    const runtime = new MatchRuntime(fixture, TEST_SEED);
    runtime.advanceTo(fixture.kickoff + 30 * 60_000);
    // The score is copied because the engine raises it in place; a plain reference would show the
    // final score by the time it is compared.
    const before = { ...football(runtime).score };
    const eventsBefore = football(runtime).events.length;
    runtime.addScript(script([{ minute: 75, type: 'goal', team: 'away' }]));
    runtime.playToEnd();
    const state = football(runtime);
    expect(state.score).toEqual({ home: before.home, away: before.away + 1 });
    // Replaying the same seed without a script shows that the opening 30 minutes were left
    // untouched by the takeover.
    expect(state.events.slice(0, eventsBefore)).toEqual(
      football(playedMatch(fixture)).events.slice(0, eventsBefore),
    );
  });

  // The player has no earlier booking, so the engine has to add the first yellow itself, ahead of
  // the sending-off.
  it('books a player before sending him off on a scripted second yellow', () => {
    const state = football(
      playedMatch(
        fixture,
        TEST_SEED,
        script([{ minute: 30, type: 'yellow_red_card', team: 'home', player: 'B. Prueba' }]),
      ),
    );
    const mine = state.events.filter((event) => event.playerName === 'B. Prueba');
    expect(mine.map((event) => event.type)).toEqual(['yellow_card', 'yellow_red_card']);
  });
});
