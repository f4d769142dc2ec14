/*
 * Checks what a market costs to draw and how a budget is spent over several markets in display
 * order. The three fixtures differ in length and in whether they start open, which is what sets
 * their cost.
 */
import { describe, expect, it } from 'vitest';
import { anOption, totalsOptions } from './entryFixtures';
import { buildMarketGroups } from './marketGroups';
import { initialMarketCost, marketRowLimits, totalInitialCost } from './revealPlan';

const results = ['Local', 'Empate', 'Visitante'].map((label, i) => anOption({ id: `r${i}`, label }));
const longTotals = totalsOptions(Array.from({ length: 30 }, (_, i) => 0.5 + i * 0.25));
const handicap = Array.from({ length: 16 }, (_, i) =>
  anOption({
    id: `h${i}`,
    marketKey: 'soccer.asian_handicap',
    marketName: 'Asian Handicap',
    label: 'Local',
    line: String(i / 4),
  }),
);

describe('reveal plan', () => {
  it.each([
    ['an open short market: header and rows', results, 4],
    ['a closed long market: its header only', longTotals, 1],
    ['a long handicap, open by rule', handicap, 17],
  ])('%s', (_name, options, cost) => {
    // The costs are 1 header + 3 rows = 4, a lone header = 1, and 1 header + 16 rows = 17.
    expect(initialMarketCost(options)).toBe(cost);
  });

  it('draws markets in display order as far as the budget reaches, the last one partly', () => {
    const groups = buildMarketGroups([...longTotals, ...handicap, ...results]);
    // Resultado (4), Hándicap (17), Goles (1).
    expect(totalInitialCost(groups)).toBe(22);
    // With 10 units, Resultado starts at 0 and gets 10 - 0 - 1 = 9, more than its three rows need.
    // Hándicap starts at 4 and gets 10 - 4 - 1 = 5. Goles would start at 21, beyond the budget, so
    // it is null.
    expect(marketRowLimits(groups, 10)).toEqual([[9], [5], [null]]);
    // The second market starts at exactly 4, and a start equal to the budget is not drawn.
    expect(marketRowLimits(groups, 4)).toEqual([[3], [null], [null]]);
    expect(marketRowLimits(groups, Number.POSITIVE_INFINITY)).toEqual([
      [Number.POSITIVE_INFINITY],
      [Number.POSITIVE_INFINITY],
      [Number.POSITIVE_INFINITY],
    ]);
  });
});
