/*
 * Checks that a reload reuses the held object for each equal bet and takes the loaded one after
 * any tested difference, however deep. The assertions use `toBe`, since identity is what memoised
 * cards rely on.
 */
import { describe, expect, it } from 'vitest';
import { aBet, aLeg } from '../../domain/betBuilders';
import type { TrackedBet } from '../../domain';
import { keepUnchangedBets } from './keepUnchangedBets';

const held = [
  aBet([aLeg({ id: 1, match: { id: 10, homeScore: 1, awayScore: 0 } })], { id: '1' }),
  aBet([aLeg({ id: 2, match: { id: 20 } }), aLeg({ id: 3, match: { id: 30 } })], {
    id: '2',
    type: 'COMBINADA',
  }),
];
/**
 * A deep copy shares no object with its source, so a match by identity cannot come from the input.
 */
const copy = <T>(value: T): T => structuredClone(value);

describe('keepUnchangedBets', () => {
  it('keeps the held object of every bet that came back equal, in the loaded order', () => {
    // Swapped on purpose: bets are paired by id, not by position.
    const loaded = [copy(held[1]!), copy(held[0]!)];
    const kept = keepUnchangedBets(held, loaded);
    expect(kept[0]).toBe(held[1]);
    expect(kept[1]).toBe(held[0]);
  });

  it.each([
    ['a new score', (bet: TrackedBet) => (bet.bets[0]!.match.homeScore = 2)],
    ['a settled leg', (bet: TrackedBet) => (bet.bets[0]!.finalStatus = 'cumplida')],
    ['an archived bet', (bet: TrackedBet) => (bet.isArchivedByUser = true)],
    ['a field that appeared', (bet: TrackedBet) => (bet.bets[0]!.match.elapsed = 60)],
  ])('takes the loaded bet on %s', (_name, change) => {
    const changed = copy(held[0]!);
    change(changed);
    // The untouched second bet shows that one changed bet does not cost the others their objects.
    const [kept, unchanged] = keepUnchangedBets(held, [changed, copy(held[1]!)]);
    expect(kept).toBe(changed);
    expect(unchanged).toBe(held[1]);
  });

  it('takes a field that went away as a change', () => {
    // Leaving out `homeScore` makes the key counts differ, which ends the comparison before any
    // values are read.
    const { homeScore: _dropped, ...match } = held[0]!.bets[0]!.match;
    const changed = { ...copy(held[0]!), bets: [{ ...copy(held[0]!.bets[0]!), match }] };
    expect(keepUnchangedBets(held, [changed])[0]).toBe(changed);
  });
});
