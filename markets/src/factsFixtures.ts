// Test support: compact builders of match facts. Imported by tests only.
import type { FactEvent, MatchFacts, Score, Side } from './matchFacts';

const SIDE: Record<string, Side> = { h: 'home', a: 'away' };

function scoreOf(events: readonly FactEvent[], upTo: number): Score {
  const score = { home: 0, away: 0 };
  for (const e of events) if (e.kind === 'goal' && e.minute <= upTo) score[e.team] += 1;
  return score;
}

/**
 * A football match from its goals ("12h 45a 90h": minute and side) and where it stands: 'NS', a minute
 * in play, 'HT', 'FT', or 'CANC'.
 */
export function football(goals: string, at: 'NS' | 'HT' | 'FT' | 'CANC' | number, cards = ''): MatchFacts {
  const parse = (text: string, kind: FactEvent['kind']): FactEvent[] =>
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((token) => {
        const match = /^(\d+)([ha])$/.exec(token);
        if (!match) throw new Error(`bad event ${token}`);
        return { kind, minute: Number(match[1]), team: SIDE[match[2] as string] as Side };
      });
  const events = [...parse(goals, 'goal'), ...parse(cards, 'red_card')].sort((a, b) => a.minute - b.minute);
  const elapsed = at === 'NS' || at === 'CANC' ? null : at === 'HT' ? 45 : at === 'FT' ? 90 : at;
  const score = scoreOf(events, Number.POSITIVE_INFINITY);
  const status = at === 'NS' ? 'not_started' : at === 'CANC' ? 'void' : at === 'FT' ? 'finished' : 'in_play';
  const pastHalf = at === 'HT' || at === 'FT' || (typeof at === 'number' && at > 45);
  return {
    sport: 'football',
    status,
    statusShort: typeof at === 'number' ? (at > 45 ? '2H' : '1H') : at,
    elapsed,
    score,
    halfTimeScore: pastHalf ? scoreOf(events, 45) : null,
    regulationScore: at === 'FT' ? scoreOf(events, 90) : null,
    events,
    corners: { home: 0, away: 0 },
    innings: { away: [], home: [] },
    halfInningsDone: 0,
  };
}

/**
 * A baseball game from its line score ("0 1 0 | 2 0": runs per inning, away then home) and where it
 * stands: 'NS', 'FT', or the number of half-innings completed.
 */
export function baseball(lineScore: string, at: 'NS' | 'FT' | 'CANC' | number): MatchFacts {
  const [awayText = '', homeText = ''] = lineScore.split('|');
  const runs = (text: string) => text.split(/\s+/).filter(Boolean).map(Number);
  const away = runs(awayText);
  const home = runs(homeText);
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  const status = at === 'NS' ? 'not_started' : at === 'FT' ? 'finished' : at === 'CANC' ? 'void' : 'in_play';
  const done = typeof at === 'number' ? at : at === 'FT' ? away.length + home.length : 0;
  return {
    sport: 'baseball',
    status,
    statusShort: typeof at === 'number' ? `IN${Math.floor(at / 2) + 1}` : at,
    elapsed: null,
    score: { away: sum(away), home: sum(home) },
    halfTimeScore: null,
    regulationScore: null,
    events: [],
    corners: { home: 0, away: 0 },
    innings: { away, home },
    halfInningsDone: done,
  };
}
