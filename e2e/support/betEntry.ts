// Helpers shared by the bet entry journey and its measurement.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { JOURNEY_TIME_ZONE } from './locale';

export interface League {
  id: number;
  sportId: string;
  name: string;
  country: string;
}
export interface Match {
  id: number;
  leagueId: number;
  homeTeam: string;
  awayTeam: string;
  datetime: string;
  isLive: boolean;
  statusShort: string;
  elapsed: number | null;
  homeScore: number | null;
  awayScore: number | null;
}

export async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(path);
  expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
  return (await res.json()) as T;
}

/** The bet entry flow laid over the Follow tab. */
export function entryFlow(page: Page) {
  const root = page.locator('.be-flow');
  return {
    root,
    heading: root.getByRole('heading', { level: 2 }),
    back: root.getByRole('button', { name: 'Volver' }),
    market: (name: string) =>
      root.locator('.be-market', { has: page.getByRole('button', { name: new RegExp(`^${name}`) }) }),
  };
}

const zoned = (date: Date) => {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: JOURNEY_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    day: `${part('year')}-${part('month')}-${part('day')}`,
    time: `${part('hour')}:${part('minute')}`,
  };
};

/**
 * The kick-off as a match card shows it in the journeys' time zone: "Hoy • 18:30", "Mañana • 18:30" or
 * "07 Mar • 18:30". "Hoy" is the browser's own day, not the simulated one.
 */
export function kickoffLabel(datetime: string, now: Date = new Date()): string {
  const kickoff = new Date(
    /[zZ]|[+-]\d{2}:\d{2}$/.test(datetime) ? datetime : `${datetime.replace(' ', 'T')}Z`,
  );
  const { day, time } = zoned(kickoff);
  const today = zoned(now).day;
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  const tomorrow = zoned(new Date(Date.UTC(y, m - 1, d + 1, 12))).day;
  if (day === today) return `Hoy • ${time}`;
  if (day === tomorrow) return `Mañana • ${time}`;
  const month = new Intl.DateTimeFormat('es', { month: 'short', timeZone: JOURNEY_TIME_ZONE }).format(
    kickoff,
  );
  return `${day.slice(8)} ${month.charAt(0).toUpperCase()}${month.slice(1)} • ${time}`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The upper part of a match card, which names its kick-off and both sides (option rows may name both
 * teams too). The same two sides can meet again within the listed days, so the kick-off is part of it.
 */
export const cardName = (match: Pick<Match, 'homeTeam' | 'awayTeam' | 'datetime'>) =>
  new RegExp(
    `${escapeRegExp(kickoffLabel(match.datetime))}.*LOCAL\\s*${escapeRegExp(match.homeTeam)}\\s*VISIT\\s*${escapeRegExp(match.awayTeam)}`,
  );
