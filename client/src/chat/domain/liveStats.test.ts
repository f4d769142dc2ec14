/*
 * Checks the three calculations behind a room's match panels: win chances from odds, statistics
 * rows and the inning table. The tests call the functions directly with small inputs and compare
 * plain values, so no rendering or network is involved. Each describe block stands alone; the odds
 * helper serves the first and the innings helper the last.
 */
import { describe, expect, it } from 'vitest';
import { linescoreModel, type InningRuns } from './linescoreTable';
import { statisticsRows } from './matchStats';
import { percentText, winProbabilityFromOdds } from './winProbability';

/**
 * Builds one option per label, all under the same market key, in the order the prices are written.
 */
const odds = (marketKey: string, prices: Record<string, number>) =>
  Object.entries(prices).map(([label, price]) => ({ marketKey, label, odds: price }));

describe('winProbabilityFromOdds', () => {
  // The inverse prices are 1/2, 1/3 and 1/4, which add up to 13/12. Dividing each by that sum
  // gives 0.4615, 0.3077 and 0.2308, so the shares add up to 1 before rounding.
  it('spreads the margin over home 2.0, draw 3.0, away 4.0 as 46%, 31%, 23%', () => {
    const p = winProbabilityFromOdds(
      'football',
      odds('soccer.match_winner', { Local: 2, Empate: 3, Visitante: 4 }),
    );
    expect([p!.homeProb, p!.drawProb!, p!.awayProb].map(percentText)).toEqual(['46%', '31%', '23%']);
  });

  // Each case lacks something the calculation needs, and the result is null as a whole, not a
  // partial set of chances.
  it.each([
    {
      name: 'baseball with only the home price above 1',
      sport: 'baseball',
      options: odds('baseball.moneyline', { Local: 1.8, Visitante: 1 }),
    },
    {
      name: 'football without a draw',
      sport: 'football',
      options: odds('soccer.match_winner', { Local: 2, Visitante: 4 }),
    },
    {
      name: 'prices of another market',
      sport: 'football',
      options: odds('soccer.total', { Local: 2, Empate: 3, Visitante: 4 }),
    },
    {
      name: 'a sport without a market',
      sport: 'basketball',
      options: odds('basketball.moneyline', { Home: 2, Away: 2 }),
    },
  ])('gives none for $name', ({ sport, options }) =>
    expect(winProbabilityFromOdds(sport, options)).toBeNull(),
  );

  it('reads English labels by whole word and gives baseball no draw', () => {
    // 1/1.5 is 2/3 and 1/3 stays 1/3; they already sum to 1, so there is no margin to spread.
    const p = winProbabilityFromOdds('baseball', odds('baseball.moneyline', { 'Home team': 1.5, Away: 3 }));
    expect(p).toEqual({ homeProb: 2 / 3, awayProb: 1 / 3, drawProb: null });
  });
});

describe('statisticsRows', () => {
  it('puts known keys first in their order, labels them, adds "%" to percent rows and drops empty ones', () => {
    // The input is deliberately out of order. Possession ranks 0 and corners 5; the other kept
    // keys share the rank after the list and stay as received. Fouls drops out because a blank and
    // a null are both empty, and the row with an empty key drops out despite its values.
    const rows = statisticsRows([
      { key: 'passes-accurate-percentage', label: 'Passes %', homeValue: 81, awayValue: 77 },
      { key: 'tackles', label: 'Entradas', homeValue: 10, awayValue: 12 },
      { key: 'corners', label: 'Corner Kicks', homeValue: 5, awayValue: 2 },
      { key: 'ball-possession', label: 'Ball Possession', homeValue: '55%', awayValue: '45' },
      { key: 'fouls', label: 'Fouls', homeValue: ' ', awayValue: null },
      { key: '', label: 'Sin clave', homeValue: 1, awayValue: 1 },
      { key: 'expected-goals', label: null, homeValue: '1.2', awayValue: '0.8' },
    ]);
    // "55%" is not given a second sign while "45" gains one. "expected-goals" has neither a
    // Spanish label nor one of its own, so its key is shown.
    expect(rows.map((r) => [r.label, r.homeValue, r.awayValue])).toEqual([
      ['Posesión', '55%', '45%'],
      ['Tiros de esquina', '5', '2'],
      ['Precisión de pases', '81%', '77%'],
      ['Entradas', '10', '12'],
      ['expected-goals', '1.2', '0.8'],
    ]);
  });
});

describe('linescoreModel', () => {
  const totals = { runs: null, hits: null, errors: null };
  // Puts a run at indexes 0, 3, 6 and 9, that is in innings 1, 4, 7 and 10, and 0 elsewhere.
  const innings = (n: number): InningRuns[] => Array.from({ length: n }, (_, i) => (i % 3 === 0 ? 1 : 0));

  it('shows 11 inning columns for an 11-inning game, away row first', () => {
    const model = linescoreModel({
      homeName: 'Tigres',
      awayName: 'Leones',
      homeInnings: [...innings(10), 'X'],
      awayInnings: innings(11),
      homeTotals: { runs: 4, hits: 9, errors: null },
      awayTotals: totals,
    });
    expect(model.columns).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(model.rows.map((r) => r.name)).toEqual(['Leones', 'Tigres']);
    // Slicing from index 9 leaves innings 10 and 11: the helper's run in the tenth, then the "X".
    expect(model.rows[1]!.cells.slice(9).map((c) => c.text)).toEqual(['1', 'X']);
    expect(model.rows[1]!.totals).toEqual({ runs: '4', hits: '9', errors: '·' });
    expect(model.empty).toBe(false);
  });

  // Covers both forms of no data: a null list and a list holding just nulls.
  it('counts missing innings as nine empty ones and says there is nothing yet', () => {
    const model = linescoreModel({
      homeName: 'Tigres',
      awayName: 'Leones',
      homeInnings: null,
      awayInnings: [null, null],
      homeTotals: totals,
      awayTotals: totals,
    });
    expect(model.columns).toHaveLength(9);
    expect(model.rows[0]!.cells.every((c) => c.text === '·')).toBe(true);
    expect(model.empty).toBe(true);
  });

  it('emphasises runs above 0 only', () => {
    const model = linescoreModel({
      homeName: 'H',
      awayName: 'A',
      homeInnings: [0, 2],
      awayInnings: [],
      homeTotals: totals,
      awayTotals: totals,
    });
    // Row 1 is home, because the away row comes first.
    expect(model.rows[1]!.cells.slice(0, 2).map((c) => c.scored)).toEqual([false, true]);
  });
});
