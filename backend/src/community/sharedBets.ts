import { inTransaction } from '../db/database';
import type { DatabaseSync } from 'node:sqlite';
import { combinedResultOf, type LegOutcome, type StoredBetResult } from './domain/betResult';
import type { PickFields, PickRecord, PickResult, PostRecord, PostStore } from './postStore';
import type { SharedBet, SharedBetLeg, TrackedBetSource } from './trackedBetSource';

export function pickFromLeg(leg: SharedBetLeg): PickFields {
  return {
    matchLabel: `${leg.homeTeam} vs ${leg.awayTeam}`,
    optionCategory: leg.optionCategory,
    optionLabel: leg.optionLabel,
    odds: leg.odds,
    fixtureId: leg.fixtureId,
    trackedBetId: leg.betId,
    trackedLegId: leg.legId,
    result: leg.outcome ?? 'pending',
    homeScore: leg.homeScore,
    awayScore: leg.awayScore,
    elapsed: leg.elapsed,
    statusShort: leg.statusShort,
  };
}

export function betResultOf(bet: SharedBet): StoredBetResult {
  return bet.outcome ?? 'pending';
}

const toOutcome = (result: PickResult): LegOutcome =>
  result === 'won' || result === 'lost' || result === 'push' ? result : null;

const samePick = (a: PickFields, b: PickFields) =>
  a.result === b.result &&
  a.homeScore === b.homeScore &&
  a.awayScore === b.awayScore &&
  a.elapsed === b.elapsed &&
  a.statusShort === b.statusShort;

/**
 * Keeps posts shared from tracked bets in step with the bets: the copied selections take the current
 * score and outcome of their legs, and the post's result follows the bet's settlement (or, for a parlay
 * built from legs of several bets, the legs taken together). A bet that is gone leaves the last copy.
 */
export class SharedBetRefresher {
  constructor(
    private readonly db: DatabaseSync,
    private readonly posts: PostStore,
    private readonly source: () => TrackedBetSource,
  ) {}

  refresh(post: PostRecord): PostRecord {
    const tracked = this.posts.trackedPicks(post.id);
    if (tracked.length === 0) return post;
    const betIds =
      post.trackedBetId !== null ? [post.trackedBetId] : tracked.map((pick) => pick.trackedBetId!);
    const bets = new Map<number, SharedBet>();
    for (const id of new Set(betIds)) {
      const bet = this.source().bet(id);
      if (bet) bets.set(id, bet);
    }
    if (bets.size === 0) return post;

    const legs = new Map<number, SharedBetLeg>();
    for (const bet of bets.values()) for (const leg of bet.legs) legs.set(leg.legId, leg);
    const picks = tracked.map((pick) => {
      const leg = legs.get(pick.trackedLegId!);
      return leg ? { ...pick, ...pickFromLeg(leg) } : pick;
    });
    const sharedBet = post.trackedBetId === null ? undefined : bets.get(post.trackedBetId);
    const result = sharedBet ? betResultOf(sharedBet) : this.resultOfLegs(post, picks);
    const changed = picks.filter((pick, i) => !samePick(pick, tracked[i]!));
    if (changed.length === 0 && result === post.betResult) return post;

    inTransaction(this.db, () => {
      for (const pick of changed) this.posts.updatePick(pick);
      if (result !== null && result !== post.betResult) this.posts.setBetResult(post.id, result);
    });
    return { ...post, betResult: result };
  }

  /** A parlay of tracked legs settles from them once all its selections are tracked ones. */
  private resultOfLegs(post: PostRecord, tracked: readonly PickRecord[]): StoredBetResult | null {
    if (this.posts.picks(post.id).length !== tracked.length) return post.betResult;
    return combinedResultOf(tracked.map((pick) => toOutcome(pick.result)));
  }
}
