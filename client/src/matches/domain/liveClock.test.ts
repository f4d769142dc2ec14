/*
 * Checks the clock text for football, baseball and an unknown sport, then the inning lookup that
 * the baseball clock is built on.
 */
import { describe, expect, it } from 'vitest';
import { currentInning, inningOrdinal, liveClock } from './liveClock';

describe('liveClock', () => {
  // In baseball a numbered status wins over the elapsed field, so `IN7` with 3 gives 7, while
  // `LIVE` carries no number and leaves the 4 to count. An elapsed 0 is a real minute, not a
  // missing one, and a status of only spaces counts as none.
  it.each([
    { sport: 'football', elapsed: 67, status: '2H', clock: "67'" },
    { sport: 'football', elapsed: null, status: 'HT', clock: 'HT' },
    { sport: 'football', elapsed: 0, status: '1H', clock: "0'" },
    { sport: undefined, elapsed: 12, status: null, clock: "12'" },
    { sport: 'baseball', elapsed: 4, status: 'LIVE', clock: '4ª' },
    { sport: 'baseball', elapsed: 3, status: 'IN7', clock: '7ª' },
    { sport: 'baseball', elapsed: null, status: 'in12', clock: '12ª' },
    { sport: 'baseball', elapsed: null, status: 'POST', clock: 'POST' },
    { sport: 'football', elapsed: null, status: '  ', clock: null },
    { sport: 'baseball', elapsed: undefined, status: undefined, clock: null },
  ])('$sport elapsed $elapsed status $status → $clock', ({ sport, elapsed, status, clock }) => {
    expect(liveClock(sport, { elapsed, statusShort: status })).toBe(clock);
  });
});

describe('currentInning', () => {
  it.each([
    { name: 'a line score status IN7', status: 'IN7', elapsed: 3, inning: 7 },
    { name: 'lower-case in12', status: 'in12', elapsed: 3, inning: 12 },
    { name: 'no status, elapsed 11', status: null, elapsed: 11, inning: 11 },
    { name: 'a status without an inning, elapsed 2', status: 'FT', elapsed: 2, inning: 2 },
    { name: 'nothing known', status: null, elapsed: null, inning: null },
  ])('$name → $inning', ({ status, elapsed, inning }) => {
    expect(currentInning({ statusShort: status, elapsed })).toBe(inning);
    // Null has to pass through `inningOrdinal` unchanged, because `liveClock` falls back to the
    // status text on it.
    expect(inningOrdinal(inning)).toBe(inning === null ? null : `${inning}ª`);
  });
});
