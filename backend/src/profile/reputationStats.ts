import type { ReputationStats } from './reputation';

/** Gives a user's reputation statistics, or null while they have none (no family settles bets). */
export type ReputationStatsSource = (userId: string) => ReputationStats | null;
