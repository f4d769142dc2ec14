/*
 * Pins down the texts and statuses the bet cards display: result pills, scores, clocks, parlay
 * progress and projected return. Bets and legs come from the builders, with each case overriding
 * only what matters to it. The functions are called directly, without rendering or HTTP, and most
 * cases are tables whose first column names the rule or lists the input.
 */
import { describe, expect, it } from 'vitest';
import { aBet, aLeg, aPushLeg, aSettledLeg } from '../../domain/betBuilders';
import {
  combinedProgress,
  combinedResult,
  legDisplayStatus,
  liveClockText,
  potentialGainText,
  scoreText,
  singleResult,
} from './cardTexts';

/**
 * The extra fields go into the match after the scores, so they can override them; an id given here
 * is the match's, not the leg's.
 */
const inPlay = (home: number, away: number, extra: object = {}) =>
  aLeg({ match: { isLive: true, homeScore: home, awayScore: away, ...extra } });

describe('result pills', () => {
  // A push is tested before the final status, which is why a pushed leg also marked "cumplida"
  // still reads as a push. Winnings are return less stake: 250 - 100 gives "+$150", and 212.5 -
  // 100 gives "+$112.50" with padded cents. A lost stake is not padded, so 12.5 stays "-$12.5".
  it.each([
    ['a push without a status', aBet([aPushLeg()], { amount: 100 }), { tone: 'push', text: 'Push · $100' }],
    [
      'a push the backend also marked won',
      aBet([aPushLeg({ finalStatus: 'cumplida' })]),
      { tone: 'push', text: 'Push · $100' },
    ],
    [
      'won, whole net',
      aBet([aSettledLeg('cumplida')], { amount: 100, potentialGain: 250 }),
      { tone: 'won', text: '+$150' },
    ],
    [
      'won, net with cents',
      aBet([aSettledLeg('cumplida')], { amount: 100, potentialGain: 212.5 }),
      { tone: 'won', text: '+$112.50' },
    ],
    [
      'lost keeps the stake as written',
      aBet([aSettledLeg('perdida')], { amount: 12.5 }),
      { tone: 'lost', text: '-$12.5' },
    ],
    ['still open', aBet([inPlay(1, 0)]), null],
  ])('single: %s', (_name, bet, pill) => expect(singleResult(bet)).toEqual(pill));

  // A single lost leg decides the parlay at once, while a win needs all legs won or pushed. In the
  // first case the net is 180 - 50 = 130.
  it.each([
    [
      'won and pushed legs win',
      aBet([aSettledLeg('cumplida', { id: 1 }), aPushLeg({ id: 2 })], { amount: 50, potentialGain: 180 }),
      { tone: 'won', text: '+$130' },
    ],
    [
      'one lost leg loses while another still runs',
      aBet([inPlay(0, 0, { id: 1 }), aSettledLeg('perdida', { id: 2 })], { amount: 20 }),
      { tone: 'lost', text: '-$20' },
    ],
    [
      'a won leg and a pending one stay open',
      aBet([aSettledLeg('cumplida', { id: 1 }), aLeg({ id: 2 })]),
      null,
    ],
  ])('combined: %s', (_name, bet, pill) => expect(combinedResult(bet)).toEqual(pill));
});

describe('score and clock', () => {
  // Zero is a real score and must not be treated as missing; if either side is undefined, the
  // known one is hidden too.
  it.each([
    [1, 0, '1 - 0'],
    [0, 0, '0 - 0'],
    [undefined, 2, '- -'],
    [undefined, undefined, '- -'],
  ])('%s and %s → %s', (home, away, text) => expect(scoreText(home, away)).toBe(text));

  // The minute has priority over the status code, and a match not in play gives null even when
  // both are present.
  it.each([
    ['the minute in play', { isLive: true, elapsed: 67, statusShort: '2H' }, "67'"],
    ['the status code without a minute', { isLive: true, statusShort: 'HT' }, 'HT'],
    ['nothing in play without either', { isLive: true }, null],
    ['nothing once the match is not in play', { isLive: false, elapsed: 90, statusShort: 'FT' }, null],
  ])('%s', (_name, match, clock) => expect(liveClockText('football', match)).toBe(clock));

  // For baseball the same elapsed field is read as an inning, so 4 becomes "4ª" instead of "4'".
  it.each([
    ['the inning, not a minute', { isLive: true, elapsed: 4, statusShort: 'IN4' }, '4ª'],
    ['nothing once the game is over', { isLive: false, elapsed: 9, statusShort: 'FT' }, null],
  ])('baseball: %s', (_name, match, clock) => expect(liveClockText('baseball', match)).toBe(clock));
});

describe('combined progress', () => {
  it('counts won legs over all legs: one won, one in play, one not started is 1 de 3 at 33 %', () => {
    const legs = [aSettledLeg('cumplida', { id: 1 }), inPlay(1, 1, { id: 2 }), aLeg({ id: 3 })];
    const statuses = legs.map(legDisplayStatus);
    expect(statuses).toEqual(['cumplida', 'en_juego', 'pendiente']);
    // Only "cumplida" counts as won, so 1 of 3 is 33.3 %, reported as 33.
    expect(combinedProgress(statuses)).toEqual({ won: 1, total: 3, percent: 33 });
  });

  it('shows a lost leg as lost and a leg in play on a market without a reading as in play', () => {
    expect(legDisplayStatus(aSettledLeg('perdida'))).toBe('perdida');
    // A market the app cannot judge still yields a reading that is not null, and that is what
    // keeps this leg from looking as if it were waiting.
    expect(
      legDisplayStatus(
        aLeg({ match: { isLive: true, homeScore: 0, awayScore: 0 }, option: { marketName: 'Hándicap' } }),
      ),
    ).toBe('en_juego');
  });
});

describe('potentialGainText', () => {
  // The stake is multiplied by each leg's odds: 100 × 1.5 × 2 = 300, and 100 × 1 × 2.5 = 250. Odds
  // of exactly 1 leave the product unchanged.
  it.each([
    ['user odds 1.5 and listed 2.0', [{ userOdds: 1.5 }, { odds: 2 }], '$300.00'],
    ['listed odds of 1.0 count as 1', [{ odds: 1 }, { odds: 2.5 }], '$250.00'],
  ])('stake 100 with %s', (_name, options, text) => {
    // User odds are cleared first and the row's own values spread over them, so listed odds apply
    // unless the row sets userOdds.
    const legs = options.map((option, index) =>
      aLeg({ id: index + 1, option: { userOdds: null, ...option } }),
    );
    expect(potentialGainText(aBet(legs, { amount: 100 }))).toBe(text);
  });
});
