/*
 * Checks how the day and time functions behave when the device sits in a particular time zone.
 * Each group sends a piece of code to a child process started in its zone, gets one result object
 * back, and lets its tests look at separate fields of that object. The expected texts differ
 * between zones although the instants are the same, which shows that local calendar fields decide
 * the outcome.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

// The day and time functions read the device's zone, which a running process cannot switch reliably, so
// each zone runs the production modules in a child Node process with TZ set. Node strips the types; the
// hook resolves the modules' extensionless relative imports.
const RESOLVE_TS = `
import { registerHooks } from 'node:module';
registerHooks({
  resolve(specifier, context, next) {
    try {
      return next(specifier, context);
    } catch (error) {
      if (specifier.startsWith('.') && !/\\.[cm]?[jt]s$/.test(specifier)) return next(specifier + '.ts', context);
      throw error;
    }
  },
});`;

const moduleUrl = (file: string) => new URL(file, import.meta.url).href;

/**
 * The body is the text of an async function that sees the three imported functions, not this
 * file's variables, so values must be written in with JSON.stringify. Its return value travels
 * through stdout as JSON. A child that fails or runs past 20 seconds makes execFileSync throw.
 */
function inTimeZone(timeZone: string, body: string): unknown {
  const script = `${RESOLVE_TS}
const { localDateKey } = await import(${JSON.stringify(moduleUrl('./localDateKey.ts'))});
const { formatKickoff } = await import(${JSON.stringify(moduleUrl('./formatKickoff.ts'))});
const { betStatistics } = await import(${JSON.stringify(moduleUrl('./betStatistics.ts'))});
process.stdout.write(JSON.stringify(await (async () => { ${body} })()));`;
  const output = execFileSync(process.execPath, ['--input-type=module', '--no-warnings', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return JSON.parse(output);
}

// 23:30 on 7 March in Mexico City is 05:30 UTC on 8 March and 14:30 on 8 March in Tokyo.
const LATE_EVENING_MEXICO = '2025-03-08T05:30:00Z';

// 18:30 UTC is 12:30 on 7 March in Mexico City but 03:30 on 8 March in Tokyo, while "now" is local
// noon on 7 March in both.
describe.each([
  ['America/Mexico_City', { key: '2025-03-07', kickoff: 'Hoy • 12:30', profitDay: '2025-03-07' }],
  ['Asia/Tokyo', { key: '2025-03-08', kickoff: 'Mañana • 03:30', profitDay: '2025-03-08' }],
])('in %s', (timeZone, expected) => {
  const result = inTimeZone(
    timeZone,
    `
    const wonSingle = {
      type: 'SENCILLA', amount: 100, potentialGain: 250, createdAt: ${JSON.stringify(LATE_EVENING_MEXICO)},
      bets: [{ finalStatus: 'cumplida', resolvedAt: '2025-03-08T07:00:00Z', isPush: false, option: {}, match: {} }],
    };
    return {
      key: localDateKey(${JSON.stringify(LATE_EVENING_MEXICO)}),
      kickoff: formatKickoff('2025-03-07 18:30:00', new Date(2025, 2, 7, 12, 0)),
      profitByDay: betStatistics([wonSingle]).profitByDay,
    };`,
  ) as { key: string; kickoff: string; profitByDay: Record<string, number> };

  it('files an instant under the local calendar day', () => expect(result.key).toBe(expected.key));

  it('shows a UTC kick-off in local time', () => expect(result.kickoff).toBe(expected.kickoff));

  // The profit is 250 - 100 = 150. In Mexico City the bet settles at 01:00 on 8 March, so filing
  // by settlement would give another day.
  it('files profit under the local day of creation', () => {
    expect(result.profitByDay).toEqual({ [expected.profitDay]: 150 });
  });
});

describe('across a daylight-saving change (Europe/Madrid, 30 March 2025 has 23 hours)', () => {
  // Adding 24 hours to 23:30 on 29 March would land at 00:30 on 31 March and skip the 30th.
  const result = inTimeZone(
    'Europe/Madrid',
    `
    const lateEvening = new Date(2025, 2, 29, 23, 30);
    return {
      tomorrow: formatKickoff('2025-03-30T20:00:00', lateEvening),
      summerUtc: formatKickoff('2025-03-30T18:30:00Z', lateEvening),
      afterChange: localDateKey('2025-03-30T22:30:00Z'),
    };`,
  );

  it('still tells the next calendar day', () => {
    expect(result).toEqual({
      tomorrow: 'Mañana • 20:00',
      summerUtc: 'Mañana • 20:30',
      afterChange: '2025-03-31',
    });
  });
});
