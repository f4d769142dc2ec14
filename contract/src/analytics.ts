import { Type, type Static } from '@sinclair/typebox';

/** GET /api/analytics/summary: the signed-in user's tracked-bet record. The profile reads `currentWinStreak`. */
export const AnalyticsSummary = Type.Object({
  totalBets: Type.Integer(),
  openBets: Type.Integer(),
  /** Won, lost or void. */
  resolvedBets: Type.Integer(),
  wonBets: Type.Integer(),
  lostBets: Type.Integer(),
  voidBets: Type.Integer(),
  /** Won among won and lost, in percent with one decimal; null before any. */
  hitRatePct: Type.Union([Type.Number(), Type.Null()]),
  /** Stakes of the settled bets. */
  totalStaked: Type.Number(),
  /** What the settled bets paid back: the stored return of won bets, the stake of void ones. */
  totalReturned: Type.Number(),
  netProfit: Type.Number(),
  /** Won bets in a row up to the latest settled one (void bets neither count nor break it). */
  currentWinStreak: Type.Integer(),
  bestWinStreak: Type.Integer(),
  lastResolvedAt: Type.Union([Type.String(), Type.Null()]),
});
export type AnalyticsSummary = Static<typeof AnalyticsSummary>;
