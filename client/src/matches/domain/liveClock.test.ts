import { describe, expect, it } from 'vitest';
import { liveClock } from './liveClock';

describe('liveClock', () => {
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
