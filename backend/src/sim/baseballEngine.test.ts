/*
 * Plays whole baseball games through the test kit and checks the final state. The first group uses
 * many unscripted fixtures to test rules that must hold in any game, plus scoring averages. The
 * second fixes the runs of chosen half innings with a script and checks the line score, extra
 * innings and the ways a game may end early.
 */
import { describe, expect, it } from 'vitest';
import type { BaseballState } from './baseballEngine';
import type { MatchRuntime } from './matchRuntime';
import type { BaseballScript, ScriptedHalfInning } from './script';
import { TEST_SEED, fixturesOf, playedMatch } from './testKit';

const baseball = (runtime: MatchRuntime): BaseballState => {
  // The runtime's state is a union over sports; this check narrows it and stops a test given a
  // fixture of another sport.
  if (runtime.state.sport !== 'baseball') throw new Error('not baseball');
  return runtime.state;
};

/**
 * With randomScoring off, a half that is not listed gets zero runs through the ninth inning, or
 * through the last listed inning if that is later. Play after that is free.
 */
const script = (halfInnings: ScriptedHalfInning[]): BaseballScript => ({
  sport: 'baseball',
  halfInnings,
  randomScoring: false,
});
/**
 * Skipped halves ('X') and innings not reached (null) count as zero runs.
 */
const sum = (innings: readonly (number | 'X' | null)[]) =>
  innings.reduce<number>((total, runs) => total + (typeof runs === 'number' ? runs : 0), 0);

describe('baseball engine', () => {
  const fixtures = fixturesOf(61, 120);

  it('plays the same game from the same seed', () => {
    const [fixture] = fixtures;
    if (fixture === undefined) throw new Error('no fixture');
    // The two games are played separately, so equal plays show that the result depends on nothing
    // but the fixture and the seed.
    expect(baseball(playedMatch(fixture)).plays).toEqual(baseball(playedMatch(fixture)).plays);
  });

  it('ends every game with a winner, line scores that add up and no inning short of nine', () => {
    for (const fixture of fixtures) {
      const state = baseball(playedMatch(fixture));
      expect(state.phase).toBe('FT');
      expect(state.score.home).not.toBe(state.score.away);
      expect(sum(state.innings.home)).toBe(state.score.home);
      expect(sum(state.innings.away)).toBe(state.score.away);
      // Every run must come from a recorded play, so the plays have to add up to the same total as
      // the score.
      expect(state.plays.reduce((total, play) => total + play.runs, 0)).toBe(
        state.score.home + state.score.away,
      );
      expect(state.innings.away.length).toBeGreaterThanOrEqual(9);
      // The home side bats last: it skips the ninth only when already ahead.
      const lastHome = state.innings.home[state.innings.home.length - 1];
      if (lastHome === 'X') expect(state.score.home).toBeGreaterThan(state.score.away);
      // A home half that is not needed is stored as 'X' rather than left out, which keeps both
      // lines equally long.
      expect(state.innings.home.length).toBe(state.innings.away.length);
    }
  });

  it('scores about as much as real baseball and sometimes needs extra innings', () => {
    const states = fixtures.map((fixture) => baseball(playedMatch(fixture)));
    // This is the average per game of both teams' runs together, not of one side.
    const runs = states.reduce((total, s) => total + s.score.home + s.score.away, 0) / states.length;
    expect(runs).toBeGreaterThan(6);
    expect(runs).toBeLessThan(12);
    expect(states.some((s) => s.inning > 9)).toBe(true);
  });
});

describe('baseball scripts', () => {
  const [fixture] = fixturesOf(51, 1);
  if (fixture === undefined) throw new Error('no fixture');

  it('sends a game tied after nine innings to extra innings, where normal play breaks the tie', () => {
    const state = baseball(
      playedMatch(
        fixture,
        TEST_SEED,
        script([
          { inning: 2, half: 'top', runs: 1 },
          { inning: 5, half: 'bottom', runs: 1 },
        ]),
      ),
    );
    expect(state.innings.away.slice(0, 9)).toEqual([0, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect(state.innings.home.slice(0, 9)).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0]);
    // The listed runs leave the game 1-1 after nine. The script holds no inning past the ninth, so
    // the tenth is played freely until a side wins.
    expect(state.inning).toBeGreaterThanOrEqual(10);
    expect(state.phase).toBe('FT');
    expect(state.score.home).not.toBe(state.score.away);
  });

  it('settles a scripted tenth inning exactly', () => {
    const state = baseball(
      playedMatch(
        fixture,
        TEST_SEED,
        script([
          { inning: 1, half: 'top', runs: 1 },
          { inning: 1, half: 'bottom', runs: 1 },
          { inning: 10, half: 'top', runs: 2 },
        ]),
      ),
    );
    // Away scores 1 + 2 = 3. The tenth is the last listed inning, so its unlisted bottom half is
    // held to zero and home stays at 1.
    expect(state.score).toEqual({ away: 3, home: 1 });
    expect(state.innings.home).toHaveLength(10);
    expect(state.innings.home[9]).toBe(0);
  });

  it('skips the home ninth when the home side leads, and ends on a walk-off', () => {
    const leading = baseball(
      playedMatch(fixture, TEST_SEED, script([{ inning: 3, half: 'bottom', runs: 4 }])),
    );
    // Home leads 4-0 when the top of the ninth ends, so its own ninth is not played.
    expect(leading.innings.home).toEqual([0, 0, 4, 0, 0, 0, 0, 0, 'X']);
    expect(leading.score).toEqual({ home: 4, away: 0 });

    const walkOff = baseball(
      playedMatch(
        fixture,
        TEST_SEED,
        script([
          { inning: 4, half: 'top', runs: 1 },
          { inning: 9, half: 'bottom', runs: 2 },
        ]),
      ),
    );
    // The first home run of the ninth only ties the game at 1-1; the second wins it and ends play
    // at once.
    expect(walkOff.score).toEqual({ home: 2, away: 1 });
    expect(walkOff.inning).toBe(9);
    expect(walkOff.phase).toBe('FT');
  });
});
