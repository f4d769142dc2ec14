/*
 * Checks the pure helpers behind the profile view: the accuracy ring's dash, the reputation values
 * that may be shown, the choice and order of history entries, and the date text. Bets come from
 * the tracking builders, so each case states only the legs, ids and dates it depends on.
 */
import { describe, expect, it } from 'vitest';
import { aBet, aLeg, aPushLeg, aSettledLeg } from '../../tracking/domain/betBuilders';
import type { TrackedBet } from '../../tracking/domain';
import { accuracyDash, accuracyOf, formatHistoryDate, goatsOf, recentHistory } from './profileView';

describe('accuracy ring', () => {
  // Half the ring is 50 / 100 × 364 = 182, followed by a gap of 364. Zero still gives a dash
  // string, while null gives no dash at all, so the two must stay distinct.
  it.each([
    [50, '182 364'],
    [100, '364 364'],
    [0, '0 364'],
    [null, null],
  ])('accuracy %s draws %s', (accuracy, dash) => expect(accuracyDash(accuracy)).toBe(dash));

  // The flag outranks the numbers: in the third row 80 and 3 are present but ignored, giving null
  // and 0.
  it.each([
    [
      'a reputation with accuracy',
      { hasReputation: true, smoothedAccuracyPct: 61.5, goatsReceived: 4 },
      61.5,
      4,
    ],
    ['no accuracy yet', { hasReputation: true, smoothedAccuracyPct: null, goatsReceived: 1 }, null, 1],
    [
      'no reputation yet, whatever it holds',
      { hasReputation: false, smoothedAccuracyPct: 80, goatsReceived: 3 },
      null,
      0,
    ],
    ['nothing loaded', null, null, 0],
  ])('%s', (_name, reputation, accuracy, goats) => {
    expect(accuracyOf(reputation)).toBe(accuracy);
    expect(goatsOf(reputation)).toBe(goats);
  });
});

/**
 * Removes the key entirely, so the bet looks like one that never carried a creation time.
 */
const withoutDate = ({ createdAt: _createdAt, ...bet }: TrackedBet): TrackedBet => bet;

describe('recentHistory', () => {
  it('lists the five newest settled bets, won or lost, and never a pending one', () => {
    // The zero-padded day keeps these strings the same width, so comparing them as text matches
    // date order.
    const day = (d: number) => `2025-03-${String(d).padStart(2, '0')}T12:00:00Z`;
    // Odd days are won and even days lost, which lets the expected list check the won flag along
    // with the order.
    const settled = [1, 2, 3, 4, 5, 6, 7].map((d) =>
      aBet([aSettledLeg(d % 2 ? 'cumplida' : 'perdida')], { id: `s${d}`, createdAt: day(d) }),
    );
    // These are newer than every settled bet and are passed in first, so they would fill the top
    // places if they were not filtered out.
    const pending = [8, 9, 10].map((d) => aBet([aLeg()], { id: `p${d}`, createdAt: day(d) }));
    const history = recentHistory([...pending, ...settled]);
    expect(history.map((entry) => [entry.bet.id, entry.won])).toEqual([
      ['s7', true],
      ['s6', false],
      ['s5', true],
      ['s4', false],
      ['s3', true],
    ]);
  });

  it('leaves out a single pushed bet and puts bets without a date last', () => {
    // The undated bet is passed first yet expected last: a missing date sorts as an empty string,
    // below any real one. The parlay stays because its other leg is settled as won.
    const history = recentHistory([
      withoutDate(aBet([aSettledLeg('perdida')], { id: 'undated' })),
      aBet([aPushLeg()], { id: 'push' }),
      aBet([aSettledLeg('cumplida', { id: 1 }), aPushLeg({ id: 2 })], { id: 'parlay' }),
    ]);
    expect(history.map((entry) => entry.bet.id)).toEqual(['parlay', 'undated']);
  });
});

describe('formatHistoryDate', () => {
  it('writes the numeric day and the short month of es-MX', () => {
    // A date-time without a zone is read as local time, so the day is 7 on any machine. The
    // optional dot allows for either spelling of the short month.
    expect(formatHistoryDate('2025-03-07T18:00:00')).toMatch(/^7 mar\.?$/);
  });

  it.each([[''], ['no es fecha'], [null]])('gives nothing for %j', (text) =>
    expect(formatHistoryDate(text)).toBe(''),
  );
});
