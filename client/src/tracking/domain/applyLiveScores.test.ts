/*
 * Exercises the merge of polled scores into tracked bets, on values as well as on object identity.
 * Bets start as wire records from the fixtures and pass through `toTrackedBet`, so the merge runs
 * on the mapped shape. `toBe` checks carry the identity rule that memoised views rely on, while
 * `toMatchObject` compares field values alone.
 */
import { describe, expect, it } from 'vitest';
import { aBetDto, aLegDto } from '../trackedBetDtoFixtures';
import { applyLiveScores, type FixtureLiveScore } from './applyLiveScores';
import { toTrackedBet } from './trackedBetMapping';

const liveLeg = aLegDto({
  matchId: 1,
  liveIsLive: true,
  liveHomeScore: 0,
  liveAwayScore: 0,
  liveStatusShort: '1H',
  liveElapsed: 40,
});

describe('applyLiveScores', () => {
  it('replaces all five live fields, clearing the ones the score leaves out', () => {
    const [bet] = applyLiveScores(
      [toTrackedBet(aBetDto({ bets: [liveLeg] }))],
      [{ fixtureId: 1, homeScore: 1, awayScore: 0, statusShort: 'HT', isLive: true }],
    );
    const match = bet?.bets[0]?.match;
    expect(match).toMatchObject({ homeScore: 1, awayScore: 0, statusShort: 'HT', isLive: true });
    // `toMatchObject` tolerates extra keys, so a leftover `elapsed` of 40 would slip past the
    // check above; the dropped key has to be asserted by itself.
    expect(match).not.toHaveProperty('elapsed');
    expect(match).toMatchObject({ homeTeam: 'Leones', datetime: '2025-03-07T20:00:00Z' });
  });

  it('leaves legs without a score untouched and only recomputes isLive for unmatched bets', () => {
    const untouched = toTrackedBet(aBetDto({ id: 1, bets: [aLegDto({ matchId: 5 })] }));
    const mixed = toTrackedBet(
      aBetDto({ id: 2, type: 'COMBINADA', bets: [liveLeg, aLegDto({ matchId: 6 })] }),
    );
    // The one score takes match 1 out of play and matches no leg of the first bet, nor the leg on
    // match 6.
    const [sameBet, merged] = applyLiveScores(
      [untouched, mixed],
      [{ fixtureId: 1, isLive: false, homeScore: 2, awayScore: 2 }],
    );
    expect(sameBet).toBe(untouched);
    expect(merged?.bets[1]).toBe(mixed.bets[1]);
    expect(merged?.isLive).toBe(false);
  });

  it('keeps the same bet, legs and match when a score repeats what they hold', () => {
    const held = toTrackedBet(
      aBetDto({ id: 3, type: 'COMBINADA', bets: [liveLeg, aLegDto({ matchId: 7, liveIsLive: false })] }),
    );
    // Live fields are compared with `===`, so leaving the scores out for fixture 7 equals a leg
    // that has no such fields; a held null would count as a change.
    const [same] = applyLiveScores(
      [held],
      [
        { fixtureId: 1, homeScore: 0, awayScore: 0, statusShort: '1H', isLive: true, elapsed: 40 },
        { fixtureId: '7', isLive: false },
      ],
    );
    expect(same).toBe(held);

    // One field differing is a change: only that leg is new.
    const [moved] = applyLiveScores(
      [held],
      [{ fixtureId: 1, homeScore: 0, awayScore: 0, statusShort: '1H', isLive: true, elapsed: 41 }],
    );
    // Going from minute 40 to 41 replaces the first leg, hence the bet around it, while the second
    // leg keeps its identity.
    expect(moved).not.toBe(held);
    expect(moved?.bets[0]?.match.elapsed).toBe(41);
    expect(moved?.bets[1]).toBe(held.bets[1]);
  });

  it('marks a bet live when a score reports its match in play, even on a settled leg', () => {
    const bet = toTrackedBet(
      aBetDto({
        type: 'COMBINADA',
        bets: [aLegDto({ matchId: 1, liveIsLive: true, finalStatus: 'cumplida' }), aLegDto({ matchId: 2 })],
      }),
    );
    // The mapped bet starts as not live although its settled leg is in play; the merge asks just
    // for `match.isLive`, which turns it to true.
    expect(bet.isLive).toBe(false);
    expect(
      applyLiveScores([bet], [{ fixtureId: 1, isLive: true, homeScore: 1, awayScore: 0 }])[0]?.isLive,
    ).toBe(true);
  });

  it('lets a later duplicate of a fixture win and matches ids sent as numbers or texts', () => {
    const bet = toTrackedBet(
      aBetDto({ type: 'COMBINADA', bets: [aLegDto({ matchId: 1 }), aLegDto({ matchId: '2' })] }),
    );
    const scores: FixtureLiveScore[] = [
      { fixtureId: 1, isLive: true, homeScore: 0, awayScore: 0 },
      { fixtureId: 1, isLive: true, homeScore: 3, awayScore: 1 },
      { fixtureId: 2, isLive: false, homeScore: 4, awayScore: 4, statusShort: 'FT' },
    ];
    // Scores go into a map keyed by the id as text: the second entry for "1" overwrites 0-0 with
    // 3-1, and the number 2 finds the leg held as '2'.
    const [merged] = applyLiveScores([bet], scores);
    expect(
      merged?.bets.map((leg) => [leg.match.homeScore, leg.match.awayScore, leg.match.statusShort]),
    ).toEqual([
      [3, 1, undefined],
      [4, 4, 'FT'],
    ]);
  });
});
