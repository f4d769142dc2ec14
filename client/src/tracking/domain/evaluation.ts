import { leadingDecimal } from '@brenvik/markets';
import {
  FINISHED_STATUSES,
  LIVE_INDICATOR_MARKETS,
  type EvaluatedLegStatus,
  type LegEvaluation,
  type LegStatus,
} from './legVocabulary';
import type { BetLeg, TrackedBet } from './types';

type Score = number | null | undefined;

/** Whether the selection would win at the current score, for the few markets judged on the device. */
export function isSelectionWinning(market: string, label: string, home: number, away: number): boolean {
  if (market.startsWith('Resultado')) {
    if (label === 'Local') return home > away;
    if (label === 'Visitante') return away > home;
    if (label === 'Empate') return home === away;
    return false;
  }
  if (market.startsWith('Total')) {
    // Team totals too are judged on the sum of both scores.
    const run = /[\d.]+/.exec(label)?.[0];
    const line = run === undefined ? Number.NaN : leadingDecimal(run);
    if (Number.isNaN(line)) return false;
    const total = home + away;
    if (label.startsWith('Más')) return total > line;
    if (label.startsWith('Menos')) return total < line;
    return false;
  }
  if (market === 'Doble Oportunidad') {
    if (label === 'Local o Empate') return home >= away;
    if (label === 'Visitante o Empate') return away >= home;
    if (label === 'Local o Visitante') return home !== away;
    return false;
  }
  if (market === 'Ambos Anotan') {
    const both = home > 0 && away > 0;
    if (label === 'Sí') return both;
    if (label === 'No') return !both;
  }
  return false;
}

/** The live reading of an unsettled leg; never "cumplida" or "perdida", which only the backend decides. */
export function evaluateLive(
  market: string,
  label: string,
  home: Score,
  away: Score,
  inPlay: boolean,
  statusShort: string | null | undefined,
): LegEvaluation {
  if (home == null || away == null || FINISHED_STATUSES.has(statusShort ?? '') || !inPlay) {
    return { finalStatus: 'pendiente', liveIndicator: null };
  }
  if (LIVE_INDICATOR_MARKETS.some((prefix) => market.startsWith(prefix))) {
    return {
      finalStatus: 'pendiente',
      liveIndicator: isSelectionWinning(market, label, home, away) ? 'winning' : 'losing',
    };
  }
  return { finalStatus: 'pendiente', liveIndicator: 'neutral' };
}

/** The backend's settlement when there is one (without indicator), else the live reading. */
export function legStatus(leg: BetLeg): LegEvaluation {
  if (leg.finalStatus != null) return { finalStatus: leg.finalStatus, liveIndicator: null };
  const { option, match } = leg;
  return evaluateLive(
    option.marketName || option.category || '',
    option.label ?? '',
    match.homeScore,
    match.awayScore,
    match.isLive,
    match.statusShort,
  );
}

/** A combined bet's status, where a push leg counts as won. */
export function combinedStatus(legs: readonly BetLeg[]): EvaluatedLegStatus {
  if (legs.length === 0) return 'pendiente';
  const statuses = legs.map((leg) => (leg.isPush ? 'cumplida' : legStatus(leg).finalStatus));
  if (statuses.includes('perdida')) return 'perdida';
  return statuses.every((status) => status === 'cumplida') ? 'cumplida' : 'pendiente';
}

export function singleStatus(bet: TrackedBet): EvaluatedLegStatus {
  const first = bet.bets[0];
  return first ? legStatus(first).finalStatus : 'pendiente';
}

/** One leg: its own status (a push stays unsettled); more legs: the combined status. */
export function overallStatus(bet: TrackedBet): EvaluatedLegStatus {
  return bet.bets.length === 1 ? singleStatus(bet) : combinedStatus(bet.bets);
}

function isLegSettled(leg: BetLeg): boolean {
  return leg.finalStatus != null || leg.isPush;
}

/** A combined bet is resolved as soon as one leg is lost, even while its other matches still run. */
export function isBetResolved(bet: TrackedBet): boolean {
  if (bet.bets.length === 0) return false;
  if (bet.type === 'SENCILLA') return isLegSettled(bet.bets[0] as BetLeg);
  return bet.bets.some((leg) => leg.finalStatus === 'perdida') || bet.bets.every(isLegSettled);
}

/** Integer percentage, halves rounded up; integer arithmetic first so 57.5 does not become 57.49…. */
export function roundedPercentage(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part * 100) / whole);
}

/** Share of "cumplida" among the statuses. */
export function hitPercentage(statuses: readonly LegStatus[]): number {
  return roundedPercentage(statuses.filter((status) => status === 'cumplida').length, statuses.length);
}
