import { expect, test } from 'vitest';
import { aBetDto, aLegDto } from '../trackedBetDtoFixtures';
import { applyLiveScores, type FixtureLiveScore } from './applyLiveScores';
import { toTrackedBet } from './trackedBetMapping';

// 200 combined bets of 5 legs over 500 distinct matches; the poll reports 100 of them.
const dtos = Array.from({ length: 200 }, (_, b) =>
  aBetDto({
    id: b + 1,
    type: 'COMBINADA',
    bets: Array.from({ length: 5 }, (_, l) =>
      aLegDto({
        id: b * 10 + l,
        matchId: (b * 5 + l) % 500,
        liveIsLive: l % 2 === 0,
        liveHomeScore: 0,
        liveAwayScore: 0,
      }),
    ),
  }),
);
const bets = dtos.map(toTrackedBet);
const scores: FixtureLiveScore[] = Array.from({ length: 100 }, (_, i) => ({
  fixtureId: i * 5,
  homeScore: i % 3,
  awayScore: i % 2,
  statusShort: '2H',
  isLive: true,
  elapsed: 60 + (i % 30),
}));

test('merging a poll into 200 bets and mapping 200 bets', async ({ bench }) => {
  // Every fifth match is reported, so each bet has exactly one leg to merge.
  const merged = applyLiveScores(bets, scores);
  expect(merged.filter((bet, i) => bet !== bets[i])).toHaveLength(200);
  // The next poll brings the same scores: every bet is kept as it is.
  expect(applyLiveScores(merged, scores).every((bet, i) => bet === merged[i])).toBe(true);
  await bench.compare(
    bench('applyLiveScores: 200 bets × 5 legs, 100 scores', () => {
      applyLiveScores(bets, scores);
    }),
    bench('applyLiveScores: the same 100 scores again', () => {
      applyLiveScores(merged, scores);
    }),
    bench('toTrackedBet: 200 bets × 5 legs', () => {
      dtos.map(toTrackedBet);
    }),
  );
});
