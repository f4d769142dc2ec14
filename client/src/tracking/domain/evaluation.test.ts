/*
 * Covers the status rules from a single selection up to a whole bet. `isSelectionWinning` judges a
 * market at a score, `evaluateLive` wraps that in the conditions for showing an indicator, and
 * `legStatus` puts the backend's settlement ahead of both. The combining functions then fold leg
 * statuses into one for the bet. Push legs deserve care, because the functions treat them
 * differently: won in a combined status, unsettled in a single one, and settled for
 * `isBetResolved`.
 */
import { describe, expect, it } from 'vitest';
import { aBet, aLeg, aPushLeg, aSettledLeg } from './betBuilders';
import {
  combinedStatus,
  evaluateLive,
  hitPercentage,
  isBetResolved,
  isSelectionWinning,
  legStatus,
  overallStatus,
  singleStatus,
} from './evaluation';
import type { LegStatus } from './legVocabulary';

describe('isSelectionWinning', () => {
  // Labels are matched with case and accents, so 'local', 'Mas' and 'Si' lose at scores where the
  // proper spelling wins. Totals compare strictly: 2-1 against a line of 3 is neither more nor
  // less. A label without digits gives no line and cannot win, and a market outside the known
  // names falls through to false.
  it.each<[string, string, number, number, boolean]>([
    // Result markets, including the halves.
    ['Resultado Final', 'Local', 2, 1, true],
    ['Resultado Final', 'Local', 1, 1, false],
    ['Resultado Final', 'Visitante', 0, 1, true],
    ['Resultado Final', 'Empate', 2, 2, true],
    ['Resultado 1er Tiempo', 'Empate', 0, 0, true],
    ['Resultado Final', 'América', 2, 0, false],
    ['Resultado Final', 'local', 2, 0, false],
    // Totals: the first number of the label, against the sum of both scores.
    ['Total de Goles', 'Más de 2.5', 1, 1, false],
    ['Total de Goles', 'Más de 2.5', 2, 1, true],
    ['Total de Goles', 'Menos de 3', 1, 2, false],
    ['Total de Goles', 'Menos de 3', 1, 1, true],
    ['Total de Goles', 'Más de 3', 2, 1, false],
    ['Total por Equipo', 'Más de 1.5', 0, 2, true],
    ['Total por Equipo', 'Más de 1.5', 1, 0, false],
    ['Total de Carreras', 'Más de 8.5 carreras', 5, 4, true],
    ['Total de Goles', 'Menos de 2.5.1', 1, 1, true],
    ['Total de Goles', 'Más de dos', 5, 5, false],
    ['Total de Goles', 'Mas de 2.5', 3, 3, false],
    ['Total de Goles', 'Exactamente 2', 1, 1, false],
    // Double chance and both teams to score, by exact market name only.
    ['Doble Oportunidad', 'Local o Empate', 1, 1, true],
    ['Doble Oportunidad', 'Local o Empate', 0, 1, false],
    ['Doble Oportunidad', 'Visitante o Empate', 0, 1, true],
    ['Doble Oportunidad', 'Local o Visitante', 1, 1, false],
    ['Doble Oportunidad', 'Local o Visitante', 0, 1, true],
    ['Doble Oportunidad 1er Tiempo', 'Local o Empate', 1, 1, false],
    ['Ambos Anotan', 'Sí', 1, 1, true],
    ['Ambos Anotan', 'Sí', 1, 0, false],
    ['Ambos Anotan', 'No', 1, 0, true],
    ['Ambos Anotan', 'Si', 1, 1, false],
    ['Ambos Anotan 1er Tiempo', 'Sí', 1, 1, false],
    ['Hándicap', 'Local -1.5', 3, 0, false],
  ])('%s / %s at %i-%i → %s', (market, label, home, away, expected) => {
    expect(isSelectionWinning(market, label, home, away)).toBe(expected);
  });
});

describe('evaluateLive', () => {
  // A null score, a finished status or a match not in play ends the evaluation before the market
  // is looked at, which is why 'Hándicap' gives null rather than 'neutral' once play stops. 'Ambos
  // Anotan 1er Tiempo' passes the prefix test for indicators but not the exact name test in
  // `isSelectionWinning`, so it reads 'losing' even at 1-1.
  it.each<[string, string, number | null, number | null, boolean, string | null, string | null]>([
    ['Resultado Final', 'Local', 2, 1, true, '2H', 'winning'],
    ['Resultado Final', 'Local', 0, 1, true, '2H', 'losing'],
    // Finished or not in play: the app waits for the backend's settlement.
    ['Resultado Final', 'Local', 2, 1, true, 'FT', null],
    ['Resultado Final', 'Local', 2, 1, true, 'PEN', null],
    ['Resultado Final', 'Local', 2, 1, false, '2H', null],
    ['Resultado Final', 'Local', null, 1, true, '2H', null],
    ['Resultado Final', 'Local', 1, null, true, null, null],
    ['Total de Goles', 'Más de 2.5', 1, 1, true, null, 'losing'],
    ['Total de Puntos', 'Más de 150.5', 80, 75, true, 'Q4', 'winning'],
    ['Ambos Anotan 1er Tiempo', 'Sí', 1, 1, true, '1H', 'losing'],
    ['Hándicap', 'Local -1.5', 3, 0, true, '2H', 'neutral'],
    ['Hándicap', 'Local -1.5', 3, 0, false, '2H', null],
    ['', 'Local', 1, 0, true, '1H', 'neutral'],
    // Status codes are compared exactly.
    ['Resultado Final', 'Local', 2, 1, true, 'ft', 'winning'],
  ])(
    '%s / %s at %s-%s, in play %s, status %s → %s',
    (market, label, home, away, inPlay, status, indicator) => {
      // `finalStatus` is fixed in the expectation because a live reading must not settle a leg,
      // however clear the score looks.
      expect(evaluateLive(market, label, home, away, inPlay, status)).toEqual({
        finalStatus: 'pendiente',
        liveIndicator: indicator,
      });
    },
  );
});

describe('legStatus', () => {
  // At 2-1 the builder's default selection, 'Resultado Final' / 'Local', is winning, so a null
  // indicator below comes from the settlement and not from the score.
  const live = { isLive: true, homeScore: 2, awayScore: 1, statusShort: '2H' };

  it('shows no live indicator on a settled leg, even in play', () => {
    expect(legStatus(aSettledLeg('cumplida', { match: live }))).toEqual({
      finalStatus: 'cumplida',
      liveIndicator: null,
    });
    expect(legStatus(aSettledLeg('perdida', { match: live }))).toEqual({
      finalStatus: 'perdida',
      liveIndicator: null,
    });
  });

  it('reads an unsettled leg live from its market name, else its category', () => {
    expect(legStatus(aLeg({ match: live }))).toEqual({ finalStatus: 'pendiente', liveIndicator: 'winning' });
    // The fallback uses `||`, so a blank market name also gives way to the category; `??` would
    // keep the blank and lose the indicator. Both teams have scored at 2-1, so 'Sí' wins.
    const byCategory = aLeg({
      match: live,
      option: { marketName: '', category: 'Ambos Anotan', label: 'Sí' },
    });
    expect(legStatus(byCategory).liveIndicator).toBe('winning');
    const noMarket = aLeg({ match: live, option: { marketName: '', category: '' } });
    expect(legStatus(noMarket).liveIndicator).toBe('neutral');
  });

  it('treats missing texts of a wire record as empty', () => {
    const leg = aLeg({ match: live });
    // The cast gets undefined past the `BetLeg` type. `evaluateLive` calls `startsWith` on the
    // market, so without the text fallback in `legStatus` this leg would throw.
    const stripped = { ...leg, option: { ...leg.option, marketName: undefined, category: undefined } };
    expect(legStatus(stripped as unknown as typeof leg).liveIndicator).toBe('neutral');
  });
});

describe('combining legs', () => {
  // Each call builds a fresh leg. They share the builder's default id, which does no harm because
  // the status functions do not read ids.
  const won = () => aSettledLeg('cumplida');
  const lost = () => aSettledLeg('perdida');
  const pending = () => aLeg();
  const push = () => aPushLeg();

  // A loss is looked for first, so it decides the bet even beside pending or push legs. The empty
  // list needs its own guard: `every` is true for no elements and would report 'cumplida'.
  it.each([
    ['won, push, pending', [won(), push(), pending()], 'pendiente'],
    ['won, push', [won(), push()], 'cumplida'],
    ['push only', [push()], 'cumplida'],
    ['lost, pending', [lost(), pending()], 'perdida'],
    ['push, lost', [push(), lost()], 'perdida'],
    ['won, won', [won(), won()], 'cumplida'],
    ['no legs', [], 'pendiente'],
  ])('combinedStatus of %s → %s', (_name, legs, expected) => {
    expect(combinedStatus(legs)).toBe(expected);
  });

  it('counts a push as won only in a combined bet', () => {
    // `overallStatus` chooses by the number of legs, not by `type`. A lone push goes to
    // `singleStatus`, where its null `finalStatus` reads as pending; with a second leg it goes to
    // `combinedStatus`, which counts it as won.
    expect(overallStatus(aBet([push()]))).toBe('pendiente');
    expect(singleStatus(aBet([push()]))).toBe('pendiente');
    expect(overallStatus(aBet([won(), push()]))).toBe('cumplida');
    expect(overallStatus(aBet([lost()]))).toBe('perdida');
  });

  it('takes the first leg for a single bet', () => {
    // The builder types this two-leg bet 'COMBINADA', yet `singleStatus` looks at neither the type
    // nor the lost second leg.
    expect(singleStatus(aBet([won(), lost()]))).toBe('cumplida');
    expect(singleStatus(aBet([]))).toBe('pendiente');
  });
});

describe('isBetResolved', () => {
  // Here the branch is taken by `type`, unlike in `overallStatus`, so the override to 'SENCILLA'
  // makes the lost second leg irrelevant. A push counts as settled even though its status stays
  // pending. One lost leg resolves a combined bet at once, whereas a won leg has to wait for the
  // others.
  it.each([
    ['a single whose leg is a push without status', aBet([aPushLeg()]), true],
    ['a single whose leg is won', aBet([aSettledLeg('cumplida')]), true],
    ['a single whose leg is open', aBet([aLeg()]), false],
    ['a combined with one lost and one open leg', aBet([aSettledLeg('perdida'), aLeg()]), true],
    ['a combined with one won and one open leg', aBet([aSettledLeg('cumplida'), aLeg()]), false],
    ['a combined with one won and one push leg', aBet([aSettledLeg('cumplida'), aPushLeg()]), true],
    [
      'a single-typed bet judged by its first leg only',
      aBet([aLeg(), aSettledLeg('perdida')], { type: 'SENCILLA' }),
      false,
    ],
    ['a bet without legs', aBet([]), false],
  ])('%s → %s', (_name, bet, expected) => expect(isBetResolved(bet)).toBe(expected));
});

describe('hitPercentage', () => {
  // Builds a list with a given share of hits: `of(1, 7)` is 1 of 8, or 12.5 percent, which rounds
  // up to 13.
  const of = (won: number, other: number): LegStatus[] => [
    ...Array<LegStatus>(won).fill('cumplida'),
    ...Array<LegStatus>(other).fill('pendiente'),
  ];

  // Pending and in-play statuses stay in the denominator, so one hit among three gives 33 even
  // while the other two are undecided. An empty list returns 0 instead of dividing by zero.
  it.each<[string, LegStatus[], number]>([
    ['one of three', ['cumplida', 'pendiente', 'en_juego'], 33],
    ['two of three', ['cumplida', 'cumplida', 'perdida'], 67],
    ['one of two', ['cumplida', 'perdida'], 50],
    ['one of eight (12.5)', of(1, 7), 13],
    // 23/40 is 57.5 exactly; dividing first would give 57.49999… and round down.
    ['23 of 40 (57.5)', of(23, 17), 58],
    ['none', ['perdida'], 0],
    ['all', ['cumplida'], 100],
    ['an empty list', [], 0],
  ])('%s → %i', (_name, statuses, expected) => expect(hitPercentage(statuses)).toBe(expected));
});
