import { overallStatus, type TrackedBet } from '../../tracking/domain';

/** Drawn length of a full accuracy ring: a circle of radius 58 (stroke 6) in a 128 × 128 box. */
export const ACCURACY_RING_LENGTH = 364;
export const ACCURACY_RING_RADIUS = 58;

export interface ReputationFields {
  hasReputation?: boolean;
  smoothedAccuracyPct?: number | null;
  goatsReceived?: number;
}

/** The accuracy shown on the ring, known only once there is a reputation with an accuracy. */
export function accuracyOf(reputation: ReputationFields | null): number | null {
  if (reputation?.hasReputation !== true) return null;
  return reputation.smoothedAccuracyPct ?? null;
}

export function goatsOf(reputation: ReputationFields | null): number {
  return reputation?.hasReputation === true ? (reputation.goatsReceived ?? 0) : 0;
}

/** One dash as long as the accuracy's share of the ring, then a gap of a full ring; none without accuracy. */
export function accuracyDash(accuracy: number | null): string | null {
  if (accuracy === null) return null;
  const arc = (accuracy / 100) * ACCURACY_RING_LENGTH;
  return `${arc} ${ACCURACY_RING_LENGTH}`;
}

export interface HistoryEntry {
  bet: TrackedBet;
  won: boolean;
}

/** The five most recently created settled bets; pending ones never appear. */
export function recentHistory(bets: readonly TrackedBet[], size = 5): HistoryEntry[] {
  const settled: HistoryEntry[] = [];
  for (const bet of bets) {
    const status = overallStatus(bet);
    if (status === 'cumplida' || status === 'perdida') settled.push({ bet, won: status === 'cumplida' });
  }
  const created = (entry: HistoryEntry) => entry.bet.createdAt ?? '';
  settled.sort((a, b) => (created(a) < created(b) ? 1 : created(a) > created(b) ? -1 : 0));
  return settled.slice(0, size);
}

const historyDate = new Intl.DateTimeFormat('es-MX', { day: 'numeric', month: 'short' });

/** The day and short month as es-MX writes them ("7 mar"); "" for an empty or unreadable time. */
export function formatHistoryDate(text: string | null | undefined): string {
  if (!text) return '';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '' : historyDate.format(date);
}
