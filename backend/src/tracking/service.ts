import type {
  BetProgressDto,
  CreateTrackedBetBody,
  CreateTrackedLegBody,
  TrackedBetDto,
} from '@brenvik/contract/tracking';
import { CachedJson } from '../http/compression';
import { badRequestText, notFound } from '../http/errors';
import type { BetStore, LegRow, NewLeg } from './betStore';
import {
  legProgress,
  parseSelection,
  periodGoals,
  resolveLegMarket,
  settledProgress,
  summarizeBetProgress,
} from '@brenvik/markets';
import type { MatchFeed } from './matchFeed';
import { CREATE_TEXT, MAX_LEGS } from './messages';
import type { BetSettler } from './settlement';
import { toTrackedBetDto } from './trackedBetDto';

/** The fixture an option id of the sports world names ("{fixtureId}:{marketKey}:{code}"), if any. */
function optionFixture(optionId: string): string | null {
  return /^(\d+):/.exec(optionId)?.[1] ?? null;
}

/** Options listed for goal `n` of the match carry it as `_g{n}`: such a pick is about that goal. */
function listedGoalNumber(optionId: string): number | null {
  const match = /_g(\d+)$/.exec(optionId);
  return match ? Number(match[1]) : null;
}

const hasValidOdds = (leg: CreateTrackedLegBody) =>
  (leg.isTrackingOnly || leg.optionOdds >= 1) && (leg.userOdds === null || leg.userOdds >= 1);

/** The rules of tracked bets. Every read and change is scoped to the signed-in user. */
/** How many users' lists are kept at most; the least recently read go first. */
const KEPT_LISTS = 500;

export class TrackingService {
  /** Each user's list as last sent, with the state it was built from: see `listAnswer`. */
  private readonly lists = new Map<string, { builtAt: string; answer: CachedJson }>();
  /** Batches of match changes seen so far; a list shows each leg's match as the feed has it. */
  private matchChanges = 0;

  constructor(
    private readonly store: BetStore,
    private readonly feed: MatchFeed,
    private readonly settler: BetSettler,
    private readonly now: () => Date,
  ) {
    feed.subscribe(() => {
      this.matchChanges += 1;
    });
  }

  list(userId: string): TrackedBetDto[] {
    const live = this.liveLookup();
    return this.store.betsOfUser(userId).map(({ bet, legs }) => toTrackedBetDto(bet, legs, live));
  }

  /**
   * The list as sent (JSON by `serialize`, compressed on first need), built again only when a bet or leg was
   * written, a match changed or the simulated minute moved on since. A Follow page reads it at every visit
   * and reload, and it is by far the largest read.
   */
  listAnswer(userId: string, serialize: (list: TrackedBetDto[]) => string): CachedJson {
    const builtAt = `${this.store.version}:${this.matchChanges}:${Math.floor(this.feed.now() / 60_000)}`;
    const kept = this.lists.get(userId);
    // Oldest first: a hit moves the user to the end.
    this.lists.delete(userId);
    const answer = kept?.builtAt === builtAt ? kept.answer : new CachedJson(serialize(this.list(userId)));
    this.lists.set(userId, { builtAt, answer });
    if (this.lists.size > KEPT_LISTS) this.lists.delete(this.lists.keys().next().value as string);
    return answer;
  }

  /**
   * Stores a bet after checking every leg: a known match that is neither over nor called off, odds of at
   * least 1 unless the pick is tracking-only, and a market and selection the backend can settle. A leg on a
   * match in play is brought up to date at once (an over line already passed is won right away).
   */
  create(userId: string, body: CreateTrackedBetBody): TrackedBetDto {
    if (body.bets.length < 1 || body.bets.length > MAX_LEGS) throw badRequestText(CREATE_TEXT.legCount);
    if ((body.type === 'SENCILLA') !== (body.bets.length === 1))
      throw badRequestText(CREATE_TEXT.typeMismatch);
    const legs = body.bets.map((leg) => this.checkLeg(leg));
    const betId = this.store.insert(
      {
        userId,
        type: body.type,
        combinedOdds: body.combinedOdds,
        amount: body.amount,
        potentialGain: body.potentialGain,
        createdAt: this.now().toISOString(),
      },
      legs,
    );
    this.settler.settleBet(betId, (key) => this.feed.facts(key));
    return this.get(userId, betId);
  }

  /** An open bet is deleted; a settled one is archived: it leaves the history but still counts in statistics. */
  remove(userId: string, betId: number): void {
    const found = this.store.betOfUser(userId, betId);
    if (!found) throw notFound();
    if (found.bet.outcome === null) this.store.remove(betId);
    else this.store.archive(betId);
  }

  progress(userId: string, betId: number): BetProgressDto {
    const found = this.store.betOfUser(userId, betId);
    if (!found) throw notFound();
    const states = found.legs.map((leg) => ({ legId: leg.id, state: this.legState(leg) }));
    const summary = summarizeBetProgress(states);
    return {
      parlayState: summary.parlayState,
      legs: states.map(({ legId, state }) => ({ selectedBetId: legId, state })),
      banner: summary.banner,
      bannerLegId: summary.bannerLegId,
    };
  }

  private get(userId: string, betId: number): TrackedBetDto {
    const found = this.store.betOfUser(userId, betId);
    if (!found) throw notFound();
    return toTrackedBetDto(found.bet, found.legs, this.liveLookup());
  }

  private legState(leg: LegRow) {
    if (leg.outcome !== null) return settledProgress(leg.outcome);
    const facts = this.feed.facts(leg.matchKey);
    return facts ? legProgress(leg.selection, facts) : 'PENDING';
  }

  /** One live lookup per match for a whole list. */
  private liveLookup() {
    const cache = new Map<string, ReturnType<MatchFeed['live']>>();
    return (key: string) => {
      if (!cache.has(key)) cache.set(key, this.feed.live(key));
      return cache.get(key) ?? null;
    };
  }

  private checkLeg(leg: CreateTrackedLegBody): NewLeg {
    if (!hasValidOdds(leg)) throw badRequestText(CREATE_TEXT.odds);
    const matchKey = String(leg.matchId);
    const info = this.feed.info(matchKey);
    if (!info || info.closed) throw badRequestText(CREATE_TEXT.matchUnavailable);
    const optionId = String(leg.optionId);
    const fixture = optionFixture(optionId);
    if (fixture !== null && fixture !== matchKey) throw badRequestText(CREATE_TEXT.selectionUnavailable);
    const marketKey = resolveLegMarket(optionId, leg.optionCategory, info.sport);
    if (marketKey === null) throw badRequestText(CREATE_TEXT.marketUnavailable);
    const facts = this.feed.facts(matchKey);
    const goalNumber = listedGoalNumber(optionId);
    const scoredSoFar = goalNumber !== null ? goalNumber - 1 : facts ? periodGoals(facts, 'match').length : 0;
    const selection = parseSelection({
      marketKey,
      label: leg.optionLabel,
      marketName: leg.optionCategory,
      homeTeam: info.homeTeam,
      awayTeam: info.awayTeam,
      scoredSoFar,
    });
    if (selection === null) throw badRequestText(CREATE_TEXT.selectionUnavailable);
    return {
      matchKey,
      matchId: info.id,
      leagueId: info.league.id,
      sport: info.sport,
      homeTeam: info.homeTeam,
      awayTeam: info.awayTeam,
      matchDatetime: info.kickoff,
      venue: info.venue,
      leagueSportId: info.league.sportId,
      leagueName: info.league.name,
      leagueCountry: info.league.country,
      leagueFlagEmoji: info.league.flagEmoji,
      optionId: leg.optionId,
      optionCategory: leg.optionCategory,
      optionLabel: leg.optionLabel,
      optionOdds: leg.optionOdds,
      userOdds: leg.userOdds,
      isTrackingOnly: leg.isTrackingOnly,
      marketKey,
      selection,
    };
  }
}
