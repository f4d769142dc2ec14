import type { ExternalId } from '@brenvik/contract/tracking';
import type { FactSport, MatchFacts, Side } from '@brenvik/markets';

/** What a tracked leg stores about its match, taken from the sports world when the bet is created. */
export interface MatchInfo {
  id: ExternalId;
  sport: FactSport;
  homeTeam: string;
  awayTeam: string;
  /** Kick-off, ISO-8601. */
  kickoff: string;
  venue: string | null;
  league: { id: ExternalId; sportId: string; name: string; country: string; flagEmoji: string };
  /** Over, or called off: no new bet may follow it. */
  closed: boolean;
}

/** The live fields a leg shows. */
export interface LiveView {
  isLive: boolean;
  homeScore: number | null;
  awayScore: number | null;
  statusShort: string | null;
  elapsed: number | null;
}

/** Something that happened in a match, for the followers' notifications. */
export type FeedEvent =
  | { kind: 'started' }
  | { kind: 'goal'; team: Side; minute: number; player: string | null }
  | { kind: 'red_card'; team: Side; minute: number; player: string | null };

export interface MatchUpdate {
  /** `String(id)` of the match. */
  matchKey: string;
  facts: MatchFacts;
  /** Events since the previous update, in match order. */
  events: readonly FeedEvent[];
  /** The simulated instant of the update (ms since the epoch). */
  at: number;
}

/** The tracking family's view of the sports world. Keys are `String(matchId)`. */
export interface MatchFeed {
  info(matchKey: string): MatchInfo | null;
  facts(matchKey: string): MatchFacts | null;
  /** Cheap: read for every leg of every listed bet. Null for a match the feed no longer holds live. */
  live(matchKey: string): LiveView | null;
  /** Called with every batch of match changes; returns the unsubscribe function. */
  subscribe(listener: (updates: readonly MatchUpdate[]) => void): () => void;
  /** The simulated instant now. */
  now(): number;
}
