import type { FastifyBaseLogger } from 'fastify';
import type { BackgroundService } from '../family';
import type { BetStore } from './betStore';
import type { MatchFeed } from './matchFeed';
import type { BetSettler } from './settlement';

/**
 * Follows the world while the server runs: every batch of match changes settles the legs on those matches.
 * Bets left open while the server was down are brought up to date first.
 */
export function startSettlementLoop(
  { settler, store }: { settler: BetSettler; store: BetStore },
  feed: MatchFeed,
  log: Pick<FastifyBaseLogger, 'error'>,
): BackgroundService {
  for (const id of store.openBetIds()) settler.settleBet(id, (key) => feed.facts(key));
  settler.remindKickOffs(feed.now());
  const unsubscribe = feed.subscribe((updates) => {
    try {
      settler.onUpdates(updates);
    } catch (err) {
      log.error({ err }, 'bet settlement failed');
    }
  });
  return { stop: unsubscribe };
}
