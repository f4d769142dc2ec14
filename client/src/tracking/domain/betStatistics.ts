import { roundedPercentage, singleStatus } from './evaluation';
import type { EvaluatedLegStatus } from './legVocabulary';
import { localDateKey } from './localDateKey';
import type { TrackedBet } from './types';

export interface BetStatistics {
  /** `wins` + `losses` + `pending`. */
  total: number;
  wins: number;
  losses: number;
  pending: number;
  /** Percentage of decided bets that were won, 0 to 100. */
  hitRate: number;
  /** Sum of `profitByDay`; a decided bet without `createdAt` has no day and adds nothing. */
  totalProfit: number;
  /** Net result of the decided bets by the local day of their creation, days in order of first sight. */
  profitByDay: Record<string, number>;
}

/** Status from the backend's settlement only: a push leg does not count as won here. */
function settledStatus(bet: TrackedBet): EvaluatedLegStatus {
  if (bet.type === 'SENCILLA') return bet.bets[0]?.resolvedAt != null ? singleStatus(bet) : 'pendiente';
  if (bet.bets.length === 0) return 'pendiente';
  const resolved = bet.bets.filter((leg) => leg.resolvedAt != null);
  if (resolved.some((leg) => leg.finalStatus === 'perdida')) return 'perdida';
  const allWon =
    resolved.length === bet.bets.length && resolved.every((leg) => leg.finalStatus === 'cumplida');
  return allWon ? 'cumplida' : 'pendiente';
}

export function betStatistics(bets: readonly TrackedBet[]): BetStatistics {
  let wins = 0;
  let losses = 0;
  let pending = 0;
  const profitByDay: Record<string, number> = {};
  const file = (day: string | null, amount: number) => {
    if (day !== null) profitByDay[day] = (profitByDay[day] ?? 0) + amount;
  };
  for (const bet of bets) {
    const status = settledStatus(bet);
    const day = bet.createdAt ? localDateKey(bet.createdAt) : null;
    if (status === 'cumplida') {
      wins += 1;
      file(day, bet.potentialGain - bet.amount);
    } else if (status === 'perdida') {
      losses += 1;
      file(day, -bet.amount);
    } else {
      pending += 1;
    }
  }
  return {
    total: wins + losses + pending,
    wins,
    losses,
    pending,
    hitRate: roundedPercentage(wins, wins + losses),
    totalProfit: Object.values(profitByDay).reduce((sum, value) => sum + value, 0),
    profitByDay,
  };
}
