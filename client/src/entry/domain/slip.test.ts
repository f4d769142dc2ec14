/*
 * Covers the arithmetic and text handling of the bet slip: starting, stepping and typing odds per
 * leg, reading the stake, wording the confirm button and grouping picks by match. Odds and stake
 * text follow different rules, so each has its own table. A lower limit of 1.01 runs through the
 * odds cases, whichever way the value was entered.
 */
import { describe, expect, it } from 'vitest';
import { aSelection } from './entryFixtures';
import {
  canStepDown,
  committedOdds,
  confirmLabel,
  groupSelectionsByMatch,
  initialLegOdds,
  parseStake,
  parseTypedOdds,
  productOf,
  returnPercent,
  sanitizeStakeText,
  stepOdds,
} from './slip';

describe('leg odds', () => {
  it.each([
    ['listed odds rounded to cents', 1.876, 1.88],
    ['1.005 raised to the minimum', 1.005, 1.01],
    ['no odds start at the minimum', null, 1.01],
    ['odds below 1', 0.5, 1.01],
  ])('%s', (_name, odds, expected) => {
    expect(initialLegOdds([aSelection({ odds })])).toEqual([expected]);
  });

  it('steps by 0.1 and never below the minimum', () => {
    // Two steps go 1.01, 1.11, 1.21. The exact `toBe` checks here demand rounding, since 2.3 - 0.1
    // in binary floating point is slightly below 2.2.
    expect(stepOdds(stepOdds(1.01, 1), 1)).toBe(1.21);
    // A full step would reach 0.95, so the result stops at 1.01.
    expect(stepOdds(1.05, -1)).toBe(1.01);
    expect(stepOdds(2.3, -1)).toBe(2.2);
    expect(canStepDown(1.01)).toBe(false);
    // Stepping down is allowed as soon as the odds exceed the minimum, even if less than a whole
    // step remains.
    expect(canStepDown(1.02)).toBe(true);
  });

  it('gives the slip gain and return from the per-leg odds', () => {
    expect(100 * productOf([1.5, 2])).toBe(300);
    // The return is profit relative to the stake: odds of 3 give (3 - 1) * 100 = 200.
    expect(returnPercent(productOf([1.5, 2]))).toBe(200);
    expect(100 * productOf([1.6, 2])).toBeCloseTo(320, 9);
    expect(returnPercent(1.01)).toBe(1);
  });
});

describe('typed odds', () => {
  // A comma works as the decimal sign here. `typed` is the value as read, without the minimum,
  // while `committed` applies it, so `.9` reads 0.9 but is stored as 1.01. Unreadable text reads
  // as null and leaves the previous 1.7 in place.
  it.each([
    { text: '2,5', typed: 2.5, committed: 2.5 },
    { text: ' 1.855 ', typed: 1.86, committed: 1.86 },
    { text: '.9', typed: 0.9, committed: 1.01 },
    { text: '3.', typed: 3, committed: 3 },
    { text: '', typed: null, committed: 1.7 },
    { text: '1,2,3', typed: null, committed: 1.7 },
    { text: 'abc', typed: null, committed: 1.7 },
    { text: '-2', typed: null, committed: 1.7 },
  ])('"$text" reads $typed and leaves $committed after 1.70', ({ text, typed, committed }) => {
    expect(parseTypedOdds(text)).toBe(typed);
    expect(committedOdds(text, 1.7)).toBe(committed);
  });
});

describe('stake field', () => {
  // Unlike in the odds field, a comma is dropped, so `1,5` becomes 15. A second dot stays visible,
  // but the number ends before it: `1.2.3` gives 1.2.
  it.each([
    ['1,5', '15', 15],
    ['abc', '', 0],
    ['12.50', '12.50', 12.5],
    ['1.2.3', '1.2.3', 1.2],
    ['.5', '.5', 0.5],
    ['.', '.', 0],
    ['$ 1 000', '1000', 1000],
  ])('%s shows %s and gives %f', (typed, shown, stake) => {
    expect(sanitizeStakeText(typed)).toBe(shown);
    // The raw text is passed, not the sanitised one, so `parseStake` has to cope with signs and
    // spaces itself.
    expect(parseStake(typed)).toBe(stake);
  });
});

describe('confirmLabel', () => {
  // One pick with odds of at least 1 is enough for `Activar seguimiento`; 0.9 counts like no odds,
  // and so does an empty list.
  it.each([
    ['a pick without odds', [aSelection({ odds: null, isTrackingOnly: true })], 'Crear seguimiento'],
    ['a pick whose odds are below 1', [aSelection({ odds: 0.9 })], 'Crear seguimiento'],
    [
      'one pick with real odds among others',
      [aSelection({ odds: null }), aSelection({ id: 'b', odds: 1.4 })],
      'Activar seguimiento',
    ],
    ['no picks', [], 'Crear seguimiento'],
  ])('%s → %s', (_name, selections, label) => {
    expect(confirmLabel(selections)).toBe(label);
  });
});

describe('groupSelectionsByMatch', () => {
  it('groups three picks over two matches in order of first appearance', () => {
    const a1 = aSelection({ id: 'a1' }, { id: 1 });
    const b1 = aSelection({ id: 'b1' }, { id: 2 });
    const a2 = aSelection({ id: 'a2' }, { id: 1 });
    // `a2` comes after a pick of another match yet joins the group `a1` opened, so the input need
    // not be sorted by match.
    const groups = groupSelectionsByMatch([a1, b1, a2]);
    expect(groups.map((g) => [g.match.id, g.picks.map((p) => p.option.id)])).toEqual([
      [1, ['a1', 'a2']],
      [2, ['b1']],
    ]);
  });
});
