/*
 * Checks the pure helpers behind the two bet lists: sorting, collecting match ids for score
 * requests, and the Spanish and log texts. The bets come from builders, and each test overrides
 * just the fields its rule depends on.
 */
import { describe, expect, it } from 'vitest';
import { aBet, aLeg, aSettledLeg } from '../../domain/betBuilders';
import type { TrackedBet } from '../../domain';
import {
  activeCountText,
  allMatchIds,
  followedMatchIds,
  liveScoreLogEntries,
  shareFailureText,
  sortBets,
  type SortKey,
} from './followLists';

/**
 * Without a creation time, sorting falls back to the first leg's kick-off.
 */
const withoutDate = ({ createdAt: _createdAt, ...bet }: TrackedBet): TrackedBet => bet;

describe('sortBets', () => {
  // Bets a and c share a gain of 300 to produce a tie, and c is dated by its kick-off on 4 March,
  // between a and b.
  const bets = [
    aBet([aLeg()], { id: 'a', createdAt: '2025-03-02T10:00:00Z', potentialGain: 300 }),
    aBet([aLeg()], { id: 'b', createdAt: '2025-03-05T10:00:00Z', potentialGain: 150 }),
    withoutDate(
      aBet([aLeg({ match: { datetime: '2025-03-04T18:00:00Z' } })], { id: 'c', potentialGain: 300 }),
    ),
    aBet([aLeg()], { id: 'd', createdAt: '2025-03-01T09:00:00Z', potentialGain: 90 }),
  ];

  it.each([
    ['date-desc', ['b', 'c', 'a', 'd']],
    ['date-asc', ['d', 'a', 'c', 'b']],
    ['gain-desc', ['a', 'c', 'b', 'd']],
    ['gain-asc', ['d', 'b', 'a', 'c']],
  ] as [SortKey, string[]][])('%s', (key, order) => {
    // The tied a stays before c in both gain orders, because the sort is stable and 'gain-asc' is
    // not 'gain-desc' reversed.
    expect(sortBets(bets, key).map((bet) => bet.id)).toEqual(order);
  });
});

describe('match ids', () => {
  // Match 7 appears as a number and as a text; both give the key '7', so only the first form is
  // returned.
  const bets = [
    aBet([aLeg({ match: { id: 7 } }), aSettledLeg('cumplida', { match: { id: 8 } })]),
    aBet([aLeg({ match: { id: '7' } }), aLeg({ match: { id: 9 } })]),
  ];

  it('polls each unsettled match once, in order of first sight', () => {
    expect(followedMatchIds(bets)).toEqual([7, 9]);
  });

  it('refreshes every match after a load, settled ones too', () => {
    expect(allMatchIds(bets)).toEqual([7, 8, 9]);
  });
});

describe('texts', () => {
  it.each([
    [1, '1 apuesta activa'],
    [3, '3 apuestas activas'],
    [0, '0 apuestas activas'],
  ])('%i active → %s', (count, text) => expect(activeCountText(count)).toBe(text));

  it.each([
    ['Este pick ya fue compartida por ti', 'Esta apuesta ya fue compartida'],
    ['CREATE_ERROR', 'No se pudo compartir'],
  ])('share failure %j → %s', (message, text) => expect(shareFailureText(message)).toBe(text));

  it('logs each live score as fixture:status(live=…,home-away)', () => {
    expect(
      liveScoreLogEntries([{ fixtureId: 12, statusShort: '2H', isLive: true, homeScore: 1, awayScore: 0 }]),
    ).toEqual(['12:2H(live=true,1-0)']);
  });
});
