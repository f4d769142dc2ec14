import type { AnalyticsSummary } from '@brenvik/contract/analytics';

export interface SettledBet {
  outcome: 'won' | 'lost' | 'void' | null;
  amount: number;
  potentialGain: number;
  resolvedAt: string | null;
}

const cents = (value: number) => Math.round(value * 100) / 100;

/** Won bets in a row, newest first, until the first lost one; void bets are skipped. */
export function currentWinStreak(newestFirst: readonly SettledBet[]): number {
  let streak = 0;
  for (const bet of newestFirst) {
    if (bet.outcome === 'lost') break;
    if (bet.outcome === 'won') streak += 1;
  }
  return streak;
}

function bestWinStreak(newestFirst: readonly SettledBet[]): number {
  let best = 0;
  let run = 0;
  for (const bet of newestFirst) {
    if (bet.outcome === 'won') best = Math.max(best, (run += 1));
    else if (bet.outcome === 'lost') run = 0;
  }
  return best;
}

/**
 * The record of all of a user's bets (archived ones included), with the settled ones ordered newest
 * settlement first. Money counts settled bets only: a void bet hands its stake back.
 */
export function summarize(
  all: readonly SettledBet[],
  settledNewestFirst: readonly SettledBet[],
): AnalyticsSummary {
  const count = (outcome: SettledBet['outcome']) =>
    settledNewestFirst.filter((bet) => bet.outcome === outcome).length;
  const won = count('won');
  const lost = count('lost');
  const staked = settledNewestFirst.reduce((sum, bet) => sum + bet.amount, 0);
  const returned = settledNewestFirst.reduce(
    (sum, bet) => sum + (bet.outcome === 'won' ? bet.potentialGain : bet.outcome === 'void' ? bet.amount : 0),
    0,
  );
  return {
    totalBets: all.length,
    openBets: all.filter((bet) => bet.outcome === null).length,
    resolvedBets: settledNewestFirst.length,
    wonBets: won,
    lostBets: lost,
    voidBets: count('void'),
    hitRatePct: won + lost === 0 ? null : Math.round((won / (won + lost)) * 1000) / 10,
    totalStaked: cents(staked),
    totalReturned: cents(returned),
    netProfit: cents(returned - staked),
    currentWinStreak: currentWinStreak(settledNewestFirst),
    bestWinStreak: bestWinStreak(settledNewestFirst),
    lastResolvedAt: settledNewestFirst[0]?.resolvedAt ?? null,
  };
}
