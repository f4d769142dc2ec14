/*
 * Pins how a pick is worded, which odds count for it, and what a bet returns when its legs' odds
 * are multiplied. The odds rows matter for the gain rows too, since `potentialGainOf` relies on
 * `effectiveOdds` for each leg.
 */
import { describe, expect, it } from 'vitest';
import { effectiveOdds, formatPickText, potentialGainOf, type OddsSource } from './pickFormatting';

describe('formatPickText', () => {
  // The prefix test ignores case, so "TOTAL" is not repeated before "total de goles 2.5". A
  // missing label still keeps "Resultado Final: " with its trailing space.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['Resultado Final', 'Local', 'Resultado Final: Local'],
    ['Ambos Anotan', 'Ambos anotan - Sí', 'Ambos anotan - Sí'],
    ['', ' Local ', 'Local'],
    [null, 'Local', 'Local'],
    ['   ', 'Empate', 'Empate'],
    [' Total de Goles ', ' Más de 2.5 ', 'Total de Goles: Más de 2.5'],
    ['TOTAL', 'total de goles 2.5', 'total de goles 2.5'],
    ['Resultado Final', undefined, 'Resultado Final: '],
    [undefined, undefined, ''],
  ])('%j + %j → %j', (market, label, expected) => expect(formatPickText(market, label)).toBe(expected));
});

describe('effectiveOdds', () => {
  // The 1.01 minimum applies to listed odds alone: a listed 1.0 means no odds, while a user's 1
  // stands.
  it.each<[OddsSource, ReturnType<typeof effectiveOdds>]>([
    [
      { userOdds: 1.5, odds: 3 },
      { value: 1.5, fromUser: true, hasOdds: true },
    ],
    // The user's odds count whatever their size.
    [
      { userOdds: 1, odds: null },
      { value: 1, fromUser: true, hasOdds: true },
    ],
    [{ odds: 1.0 }, { value: 0, fromUser: false, hasOdds: false }],
    [{ odds: 1.01 }, { value: 1.01, fromUser: false, hasOdds: true }],
    [
      { odds: 2.4, userOdds: null },
      { value: 2.4, fromUser: false, hasOdds: true },
    ],
    [{ odds: 0 }, { value: 0, fromUser: false, hasOdds: false }],
    [{}, { value: 0, fromUser: false, hasOdds: false }],
  ])('%j → %j', (option, expected) => expect(effectiveOdds(option)).toEqual(expected));
});

describe('potentialGainOf', () => {
  // Wraps plain odds in the `option` object that legs carry.
  const bet = (amount: number, ...options: OddsSource[]) => ({
    amount,
    bets: options.map((option) => ({ option })),
  });

  // The first row is 100 × 2 × 1.5 = 300. An empty bet returns its stake.
  it.each([
    ['two legs at 2.0 and 1.5', bet(100, { odds: 2 }, { odds: 1.5 }), 300],
    ['a tracking-only leg counting as 1', bet(100, { odds: 2 }, { odds: null }), 200],
    ["the user's odds before the listed ones", bet(50, { odds: 3, userOdds: 2 }), 100],
    ['listed odds below 1.01 counting as 1', bet(80, { odds: 1 }, { odds: 0.5 }), 80],
    ['no legs', bet(40), 40],
  ])('%s', (_name, input, expected) => expect(potentialGainOf(input)).toBeCloseTo(expected, 10));
});
