import {
  combinedStatus,
  hitPercentage,
  legStatus,
  potentialGainOf,
  type BetLeg,
  type LegMatch,
  type LegStatus,
  type TrackedBet,
} from '../../domain';
import { formatAmount, formatMoney } from '../../../ui/format';
import { liveClock } from '../../../matches/domain/liveClock';

/** A stake as its shortest decimal text (100, 12.5). */
export function amountText(value: number): string {
  return String(value);
}

/** "$" and the projected return of the current options, to two decimals. */
export function potentialGainText(bet: TrackedBet): string {
  return formatMoney(potentialGainOf(bet));
}

export function scoreText(home: number | null | undefined, away: number | null | undefined): string {
  return home != null && away != null ? `${home} - ${away}` : '- -';
}

/** The small clock after a score while the match is in play: the minute or inning, else the status code. */
export function liveClockText(
  sportId: string,
  match: Pick<LegMatch, 'isLive' | 'elapsed' | 'statusShort'>,
): string | null {
  return match.isLive ? liveClock(sportId, match) : null;
}

/** A leg's status on a combined card: settled, in play with a live reading, or waiting. */
export function legDisplayStatus(leg: BetLeg): LegStatus {
  const { finalStatus, liveIndicator } = legStatus(leg);
  if (finalStatus !== 'pendiente') return finalStatus;
  return liveIndicator !== null ? 'en_juego' : 'pendiente';
}

export interface ResultPill {
  tone: 'won' | 'lost' | 'push';
  text: string;
}

const wonPill = (bet: TrackedBet): ResultPill => ({
  tone: 'won',
  text: `+$${formatAmount(bet.potentialGain - bet.amount)}`,
});
const lostPill = (bet: TrackedBet): ResultPill => ({ tone: 'lost', text: `-$${amountText(bet.amount)}` });

/** The result of a decided single bet from the stored return; none while it is undecided. */
export function singleResult(bet: TrackedBet): ResultPill | null {
  const leg = bet.bets[0];
  if (!leg) return null;
  if (leg.isPush) return { tone: 'push', text: `Push · $${formatAmount(bet.amount)}` };
  const { finalStatus } = legStatus(leg);
  if (finalStatus === 'cumplida') return wonPill(bet);
  if (finalStatus === 'perdida') return lostPill(bet);
  return null;
}

/** The result of a decided combined bet (a pushed leg counts as won); none while it is undecided. */
export function combinedResult(bet: TrackedBet): ResultPill | null {
  const status = combinedStatus(bet.bets);
  if (status === 'pendiente') return null;
  return status === 'cumplida' ? wonPill(bet) : lostPill(bet);
}

export interface CombinedProgress {
  won: number;
  total: number;
  /** Share of won legs, 0 to 100. */
  percent: number;
}

export function combinedProgress(statuses: readonly LegStatus[]): CombinedProgress {
  return {
    won: statuses.filter((status) => status === 'cumplida').length,
    total: statuses.length,
    percent: hitPercentage(statuses),
  };
}
