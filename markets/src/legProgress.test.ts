/*
 * Table tests for how one open leg is judged against a match, both as a progress state and as
 * winning or losing right now. Selections built by the small helpers meet match facts built from
 * compact score strings, so each row reads as a situation with its expected verdict.
 */
import { describe, expect, it } from 'vitest';
import type { ProgressState } from './progressState';
import { baseball, football } from './factsFixtures';
import { legProgress, legStanding } from './legProgress';
import type { MatchFacts } from './matchFacts';
import type { Selection } from './selection';

const over = (line: number, period: 'match' | 'first_half' | 'second_half' = 'match'): Selection => ({
  kind: 'total',
  period,
  team: null,
  direction: 'over',
  line,
});
const under = (line: number): Selection => ({
  kind: 'total',
  period: 'match',
  team: null,
  direction: 'under',
  line,
});
const homeWin: Selection = { kind: 'result', period: 'match', pick: 'home' };
/**
 * Home must win by two runs, so a 1-0 lead still loses this line, and one more run covers it.
 */
const runLine: Selection = { kind: 'handicap', period: 'match', side: 'home', line: -1.5 };

describe('legProgress', () => {
  // Over lines are judged by pace, one goal per 30 minutes after the first. At 0-0, over 2.5 needs
  // three goals, so (3 - 1) × 30 = 60 minutes must remain, which minute 20 allows; over 3.5 needs
  // 90, far more than minute 75 leaves. The under 2.5 rows with two goals differ only in time: the
  // late check comes before the margin check, so minute 85 gives NEAR_HIT where minute 30 gives
  // AT_RISK.
  it.each<[string, Selection, MatchFacts, ProgressState]>([
    ['before kick-off', over(2.5), football('', 'NS'), 'PENDING'],
    ['a second-half market during the first half', over(0.5, 'second_half'), football('10h', 30), 'PENDING'],
    ['an over one goal away', over(2.5), football('10h 20a', 30), 'NEAR_HIT'],
    ['an over needing goals that fit the time left', over(2.5), football('', 20), 'ON_TRACK'],
    ['an over needing more goals than the time allows', over(3.5), football('', 75), 'AT_RISK'],
    ['an over already passed', over(2.5), football('10h 20a 30a', 30), 'HIT'],
    ['an under with room', under(2.5), football('10h', 30), 'ON_TRACK'],
    ['an under one goal from breaking', under(2.5), football('10h 20a', 30), 'AT_RISK'],
    ['an under standing in the last minutes', under(2.5), football('10h 20a', 85), 'NEAR_HIT'],
    ['an under broken', under(2.5), football('10h 20a 30a', 30), 'FAILED'],
    ['a result won so far', homeWin, football('10h', 30), 'ON_TRACK'],
    ['a result won so far near the end', homeWin, football('10h', 84), 'NEAR_HIT'],
    ['a result one goal from turning', homeWin, football('', 30), 'ON_TRACK'],
    ['a result two goals behind', homeWin, football('10a 20a', 30), 'AT_RISK'],
    ['a result lost so far near the end', homeWin, football('', 85), 'AT_RISK'],
    [
      'a handicap pushing at full time',
      { kind: 'handicap', period: 'match', side: 'home', line: -1 },
      football('10h', 'FT'),
      'PUSH',
    ],
    ['a run line one run short in the third inning', runLine, baseball('0 0 | 1 0', 4), 'ON_TRACK'],
    [
      'a run line covered in the ninth',
      runLine,
      baseball('0 0 0 0 0 0 0 0 | 2 0 0 0 0 0 0 0', 16),
      'NEAR_HIT',
    ],
    ['a void match', homeWin, football('', 'CANC'), 'PUSH'],
  ])('%s → %s', (_name, selection, facts, expected) => {
    expect(legProgress(selection, facts)).toBe(expected);
  });
});

describe('legStanding', () => {
  // Null has two causes here: the period has not started, or the current score would push, as 1-0
  // does on a -1 handicap. A level score counts as losing for a home win, since a draw would lose
  // it.
  it.each<[string, Selection, MatchFacts, ReturnType<typeof legStanding>]>([
    ['winning while ahead', homeWin, football('10h', 30), 'winning'],
    ['losing while level', homeWin, football('', 30), 'losing'],
    ['nothing before kick-off', homeWin, football('', 'NS'), null],
    [
      'nothing on a push line',
      { kind: 'handicap', period: 'match', side: 'home', line: -1 },
      football('10h', 30),
      null,
    ],
  ])('%s', (_name, selection, facts, expected) => {
    expect(legStanding(selection, facts)).toBe(expected);
  });
});
