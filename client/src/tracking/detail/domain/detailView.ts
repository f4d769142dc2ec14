import {
  LEG_STATUS_TEXTS,
  combinedStatus,
  formatKickoff,
  legStatus,
  type BetLeg,
  type LegEvaluation,
  type TrackedBet,
} from '../../domain';
import { liveClock } from '../../../matches/domain/liveClock';

/** The live fields the detail takes from the match detail read. */
export interface LiveDetail {
  homeScore?: number | null;
  awayScore?: number | null;
  statusShort?: string | null;
  isLive?: boolean | null;
  elapsed?: number | null;
}

export interface SingleScoreboard {
  homeScore: number | null;
  awayScore: number | null;
  statusShort: string | null;
  inPlay: boolean;
  evaluation: LegEvaluation;
}

/** A single bet's score and reading: the match detail's values first, then the final, then the live score. */
export function singleScoreboard(leg: BetLeg, live: LiveDetail | null): SingleScoreboard {
  const homeScore = live?.homeScore ?? leg.finalHomeScore ?? leg.match.homeScore ?? null;
  const awayScore = live?.awayScore ?? leg.finalAwayScore ?? leg.match.awayScore ?? null;
  const statusShort = live?.statusShort ?? leg.match.statusShort ?? null;
  const inPlay = live?.isLive ?? leg.match.isLive;
  const { homeScore: _h, awayScore: _a, statusShort: _s, ...match } = leg.match;
  const evaluation = legStatus({
    ...leg,
    match: {
      ...match,
      isLive: inPlay,
      ...(homeScore !== null && { homeScore }),
      ...(awayScore !== null && { awayScore }),
      ...(statusShort !== null && { statusShort }),
    },
  });
  return { homeScore, awayScore, statusShort, inPlay, evaluation };
}

/**
 * Under the score: in play the minute (a baseball game's inning, "4ª"), else the status, else "En curso";
 * otherwise the kick-off.
 */
export function scoreboardCaption(
  board: SingleScoreboard,
  live: LiveDetail | null,
  leg: Pick<BetLeg, 'match' | 'league'>,
): string {
  if (!board.inPlay) return formatKickoff(leg.match.datetime);
  const elapsed = live ? live.elapsed : leg.match.elapsed;
  return liveClock(leg.league.sportId, { elapsed, statusShort: board.statusShort }) ?? 'En curso';
}

/** The green code after a combined leg's score while in play: the status, or a baseball game's inning. */
export function legStatusCode(leg: Pick<BetLeg, 'match' | 'league'>): string | null {
  const { match } = leg;
  if (!match.isLive || !match.statusShort) return null;
  return leg.league.sportId === 'baseball' ? liveClock('baseball', match) : match.statusShort;
}

export function isDetailResolved(bet: TrackedBet): boolean {
  if (bet.type === 'SENCILLA') return bet.bets[0]?.finalStatus != null;
  return combinedStatus(bet.bets) !== 'pendiente';
}

/** Only an unsettled single bet reads its match's detail; a combined bet has no events. */
export function matchDetailTarget(bet: TrackedBet): BetLeg['match']['id'] | null {
  const leg = bet.bets[0];
  if (bet.type !== 'SENCILLA' || !leg || leg.finalStatus != null) return null;
  const id = leg.match.id;
  return id === '' || id == null ? null : id;
}

export function eventMinuteText(minute: number, extraMinute: number | null | undefined): string {
  return extraMinute ? `${minute}+${extraMinute}'` : `${minute}'`;
}

export function eventTeamName(team: string, homeTeam: string, awayTeam: string): string {
  if (team === 'home') return homeTeam;
  if (team === 'away') return awayTeam;
  return '';
}

export function eventPlayerText(playerName: string, detail: string): string {
  return detail ? `${playerName} · ${detail}` : playerName;
}

export function deleteButtonText(deleting: boolean, resolved: boolean): string {
  if (deleting) return 'Eliminando...';
  return resolved ? 'Eliminar del historial' : 'Dejar de seguir';
}

/**
 * The status texts as the detail draws them on its dark cards: the lost red #ef4444 reads at only 4.2:1
 * there, so it is raised to the nearest shade that reads at 4.5:1.
 */
export const DETAIL_STATUS_TEXTS: typeof LEG_STATUS_TEXTS = {
  ...LEG_STATUS_TEXTS,
  perdida: { ...LEG_STATUS_TEXTS.perdida, color: '#f05454' },
};

export const LIVE_HINTS = {
  winning: { text: '↑ Ganando ahora', tone: 'up' },
  losing: { text: '↓ Perdiendo ahora', tone: 'down' },
  neutral: { text: 'En curso', tone: 'neutral' },
} as const;
