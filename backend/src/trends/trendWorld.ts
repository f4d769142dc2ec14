/*
 * Adapts the tracking match feed to what the trends service needs: match lookups, the feed's clock
 * and a signal when matches end.
 */
import type { MatchFeed } from '../tracking/matchFeed';
import type { TrendWorld } from './service';

/** The trends' view of the match feed that tracked bets follow. */
export function trendWorld(feed: MatchFeed): TrendWorld {
  return {
    openMatch(matchKey) {
      const info = feed.info(matchKey);
      if (!info || info.closed) return null;
      return {
        matchId: info.id,
        sportId: info.league.sportId,
        leagueName: info.league.name,
        homeTeam: info.homeTeam,
        awayTeam: info.awayTeam,
        matchDatetime: info.kickoff,
      };
    },
    now: () => feed.now(),
    onMatchesEnded(listener) {
      return feed.subscribe((updates) => {
        // One signal per batch, however many matches in it ended, as the listener takes no match.
        if (updates.some(({ facts }) => facts.status === 'finished' || facts.status === 'void')) listener();
      });
    },
  };
}
