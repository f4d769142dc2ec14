import type { DatabaseSync } from 'node:sqlite';
import { marketByKey } from '@brenvik/markets';
import type { OutcomeTally } from './domain/aggregateTrends';

/** Kick-offs this far back can still be in play; anything older has ended and is not read at all. */
const IN_PLAY_LOOKBACK_MS = 24 * 3_600_000;

/**
 * Reads, per match, market and outcome, how many users hold it in a bet they keep (archived bets are ones
 * the user put away). One user with the outcome in several bets counts once.
 */
export function trackedOutcomeReader(db: DatabaseSync): (now: number) => OutcomeTally[] {
  const statement = db.prepare(`
    SELECT l.match_key AS matchKey, l.market_key AS marketKey, MIN(l.option_category) AS category,
      l.option_label AS label, COUNT(DISTINCT b.user_id) AS users,
      MAX(l.is_tracking_only = 0) AS withOdds
    FROM tracked_legs l JOIN tracked_bets b ON b.id = l.bet_id
    WHERE l.match_datetime >= ? AND b.is_archived = 0
    GROUP BY l.match_key, l.market_key, l.option_label`);
  return (now) =>
    statement.all(new Date(now - IN_PLAY_LOOKBACK_MS).toISOString()).map((row) => {
      const marketKey = String(row.marketKey);
      return {
        matchKey: String(row.matchKey),
        marketKey,
        category: marketByKey(marketKey)?.label ?? String(row.category),
        label: String(row.label),
        users: Number(row.users),
        withOdds: Number(row.withOdds) === 1,
      };
    });
}

/**
 * A mark of the tracked bets that moves whenever a bet is added, deleted or put away: the newest id, the
 * number of bets and the number put away. Counting uses the primary key and stays well under a millisecond.
 */
export function trackedBetsVersion(db: DatabaseSync): () => string {
  const statement = db.prepare(
    'SELECT MAX(id) AS newest, COUNT(*) AS total, SUM(is_archived) AS archived FROM tracked_bets',
  );
  return () => {
    const row = statement.get();
    return `${String(row?.newest)}:${String(row?.total)}:${String(row?.archived)}`;
  };
}
