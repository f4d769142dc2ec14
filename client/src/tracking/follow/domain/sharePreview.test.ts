/*
 * Checks the texts `sharePreview` builds for a post: title, summary, picks and stake, for single
 * and combined bets, with and without amounts.
 */
import { describe, expect, it } from 'vitest';
import { aBet, aLeg } from '../../domain/betBuilders';
import { sharePreview } from './sharePreview';

const single = aBet([aLeg({ option: { userOdds: 1.85 } })], {
  combinedOdds: 1.85,
  amount: 100,
  potentialGain: 185,
});
/**
 * The combined odds are given, not worked out from the legs: the preview prints the bet's own 3 as
 * '3.00x'.
 */
const combined = aBet(
  [aLeg(), aLeg({ id: 2, match: { homeTeam: 'Pumas', awayTeam: 'Toluca' }, option: { odds: 1.5 } })],
  { combinedOdds: 3, amount: 50, potentialGain: 150 },
);

describe('sharePreview', () => {
  // The stake is printed as held and the gain with two decimals, so 100 and 185 give '$100 →
  // $185.00'. An amount of 0 gives null even when amounts are not hidden.
  it.each([
    {
      name: 'a single bet with its amounts',
      bet: single,
      hide: false,
      meta: '1 partido · Cuota: 1.85x',
      stake: '$100 → $185.00',
    },
    {
      name: 'a single bet without them',
      bet: single,
      hide: true,
      meta: '1 partido · Cuota: 1.85x',
      stake: null,
    },
    {
      name: 'a combined bet with its amounts',
      bet: combined,
      hide: false,
      meta: '2 partidos · Cuota: 3.00x',
      stake: '$50 → $150.00',
    },
    {
      name: 'a combined bet without them',
      bet: combined,
      hide: true,
      meta: '2 partidos · Cuota: 3.00x',
      stake: null,
    },
    {
      name: 'a bet with no stake',
      bet: { ...single, amount: 0 },
      hide: false,
      meta: '1 partido · Cuota: 1.85x',
      stake: null,
    },
  ])('$name', ({ bet, hide, meta, stake }) => {
    expect(sharePreview(bet, hide)).toMatchObject({ title: bet.type, meta, stake });
  });

  it('lists every selection with the odds the user took', () => {
    // Only 'Local' is required of the selection, which leaves the rest of its wording to
    // `formatPickText`.
    expect(sharePreview(single, false).picks).toEqual([
      { match: 'América vs Chivas', selection: expect.stringContaining('Local'), odds: '1.85' },
    ]);
    expect(sharePreview(combined, false).picks.map((pick) => [pick.match, pick.odds])).toEqual([
      ['América vs Chivas', '2.00'],
      ['Pumas vs Toluca', '1.50'],
    ]);
  });
});
