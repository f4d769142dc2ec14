// Helpers shared by the bet entry journey and its measurement.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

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

/** The upper part of a match card, which names both sides (option rows may name both teams too). */
export const cardName = (match: Pick<Match, 'homeTeam' | 'awayTeam'>) =>
  new RegExp(`LOCAL\\s*${match.homeTeam}\\s*VISIT\\s*${match.awayTeam}`);
