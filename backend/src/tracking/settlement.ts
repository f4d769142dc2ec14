import {
  betOutcome,
  legProgress,
  legStanding,
  MARKET_CATALOG,
  type MatchFacts,
  settledProgress,
  settleSelection,
  summarizeBetProgress,
} from '@brenvik/markets';
import { formatPickText } from '@brenvik/markets';
import type { ProgressStateDto } from '@brenvik/contract/tracking';
import { currentWinStreak } from '../analytics/domain/betRecord';
import type { NotificationDraft } from '../notifications/notificationCenter';
import type { BetRow, BetStore, LegRow } from './betStore';
import type { FeedEvent, MatchFeed, MatchUpdate } from './matchFeed';

export interface NotificationSink {
  notify(userId: string, draft: NotificationDraft): unknown;
}

/** At most one live alert of a kind per bet in this much simulated time. */
export const ALERT_GAP_MS = 5 * 60_000;

const ROUTE = '/tab1';
/** A bet's own alerts open that bet's detail on the Follow tab. */
const betRoute = (betId: number) => `${ROUTE}?betId=${betId}`;

/** How long before kick-off the followers of a match are reminded of it. */
export const REMINDER_LEAD_MS = 10 * 60_000;

/** Win streaks worth telling, and how much each matters. */
const STREAK_PRIORITY: ReadonlyMap<number, NotificationDraft['priority']> = new Map([
  [3, 'low'],
  [5, 'normal'],
  [10, 'high'],
]);

/** Live alerts only for the fully tracked markets; the limited ones are followed to their result. */
const LIVE_ALERT_MARKETS: ReadonlySet<string> = new Set(
  MARKET_CATALOG.filter((entry) => entry.trackingStatus === 'TRACKING_ENABLED').map((entry) => entry.key),
);

const matchLabel = (leg: Pick<LegRow, 'homeTeam' | 'awayTeam'>) => `${leg.homeTeam} vs ${leg.awayTeam}`;
const pickText = (leg: LegRow) => formatPickText(leg.optionCategory, leg.optionLabel);

type AlertKind = 'BetWinning' | 'BetLosing' | 'BetAtRisk';

/**
 * Settles tracked legs from the sports world as matches move, resolves their bets, and raises the bet
 * notifications (won, lost, live alerts, last parlay leg) and the match notifications of their followers.
 */
export class BetSettler {
  constructor(
    private readonly store: BetStore,
    private readonly feed: MatchFeed,
    private readonly notifications: NotificationSink,
    private readonly now: () => Date,
  ) {}

  /** One batch of match changes from the world. */
  onUpdates(updates: readonly MatchUpdate[]): void {
    const factsByKey = new Map(updates.map((update) => [update.matchKey, update.facts]));
    const factsOf = (key: string) => factsByKey.get(key) ?? this.feed.facts(key);
    const betIds = new Set<number>();
    for (const update of updates) {
      const openBets = this.store.openBetIdsOfMatch(update.matchKey);
      openBets.forEach((id) => betIds.add(id));
      if (update.events.length > 0 && openBets.length > 0) this.notifyFollowers(update, openBets);
    }
    const at = updates.reduce((latest, update) => Math.max(latest, update.at), 0);
    for (const betId of betIds) this.settleBet(betId, factsOf, at);
    if (at > 0) this.remindKickOffs(at);
    for (const update of updates) {
      if (update.facts.status === 'finished') {
        this.store.setFinalScores(update.matchKey, update.facts.score.home, update.facts.score.away);
      }
    }
  }

  /** Brings one bet up to date with the facts of its matches. */
  settleBet(
    betId: number,
    factsOf: (matchKey: string) => MatchFacts | null,
    at: number = this.feed.now(),
  ): void {
    const found = this.store.bet(betId);
    if (!found || found.bet.outcome !== null) return;
    const { bet, legs } = found;
    const resolvedAt = this.now().toISOString();
    const alerts = new Map<AlertKind, LegRow>();
    const states: { legId: number; state: ProgressStateDto }[] = [];

    this.store.transaction(() => {
      for (const leg of legs) {
        if (leg.outcome !== null) {
          states.push({ legId: leg.id, state: settledProgress(leg.outcome) });
          continue;
        }
        const facts = factsOf(leg.matchKey);
        if (!facts) {
          states.push({ legId: leg.id, state: 'PENDING' });
          continue;
        }
        const outcome = settleSelection(leg.selection, facts);
        if (outcome !== null) {
          const scored = facts.status !== 'void';
          this.store.settleLeg(
            leg.id,
            outcome,
            scored ? facts.score.home : null,
            scored ? facts.score.away : null,
            resolvedAt,
          );
          leg.outcome = outcome;
          states.push({ legId: leg.id, state: settledProgress(outcome) });
          continue;
        }
        const standing = legStanding(leg.selection, facts);
        const state = legProgress(leg.selection, facts);
        states.push({ legId: leg.id, state });
        if (LIVE_ALERT_MARKETS.has(leg.marketKey)) {
          if (leg.liveStanding === 'losing' && standing === 'winning') alerts.set('BetWinning', leg);
          if (leg.liveStanding === 'winning' && standing === 'losing') alerts.set('BetLosing', leg);
          if (state === 'AT_RISK' && leg.liveState !== 'AT_RISK') alerts.set('BetAtRisk', leg);
        }
        // A push right now keeps the last side it stood on, so 1-0 → 1-1 → 2-1 does not alert twice.
        const nextStanding = standing ?? leg.liveStanding;
        if (nextStanding !== leg.liveStanding || state !== leg.liveState)
          this.store.setLive(leg.id, nextStanding, state);
      }
      const outcome = betOutcome(legs.map((leg) => leg.outcome));
      if (outcome !== null) this.store.resolveBet(bet.id, outcome, resolvedAt);
    });

    const outcome = betOutcome(legs.map((leg) => leg.outcome));
    if (outcome === 'won' || outcome === 'lost') {
      this.announceResult(bet, legs, outcome);
      return;
    }
    if (outcome === 'void') return;
    const summary = summarizeBetProgress(states);
    if (summary.banner !== null && !bet.lastLegAlerted) {
      const last = legs.find((leg) => leg.id === summary.bannerLegId);
      if (last) {
        this.store.markLastLegAlerted(bet.id);
        this.notifications.notify(bet.userId, {
          type: 'LastParlayLeg',
          category: 'bet',
          matchLabel: `Tu parlay depende de ${pickText(last)} · ${matchLabel(last)}`,
          route: betRoute(bet.id),
          priority: 'high',
          dedupeKey: `bet:${bet.id}:last_leg`,
        });
      }
    }
    for (const [kind, leg] of alerts) this.alert(bet, kind, leg, at);
  }

  /**
   * Reminds each user with an open leg on a match that kicks off within the next few minutes of `at`
   * (simulated time), once per match. Runs with every batch of match changes, which in a living world
   * come every simulated minute.
   */
  remindKickOffs(at: number): void {
    for (const follower of this.store.followersKickingOff(new Date(at), new Date(at + REMINDER_LEAD_MS))) {
      this.notifications.notify(follower.userId, {
        type: 'MatchStartReminder',
        category: 'match',
        matchLabel: matchLabel(follower),
        route: ROUTE,
        priority: 'low',
        dedupeKey: `match:${follower.matchKey}:reminder`,
      });
    }
  }

  /** A won bet that brings the user's current win streak to one of the milestones is told as a streak. */
  private announceStreak(bet: BetRow): void {
    const streak = currentWinStreak(this.store.resolvedOfUser(bet.userId));
    const priority = STREAK_PRIORITY.get(streak);
    if (priority === undefined) return;
    this.notifications.notify(bet.userId, {
      type: 'StreakAlert',
      category: 'editorial',
      matchLabel: `¡Llevas ${streak} apuestas ganadas seguidas!`,
      route: '/profile',
      priority,
      dedupeKey: `bet:${bet.id}:streak`,
    });
  }

  private announceResult(bet: BetRow, legs: readonly LegRow[], outcome: 'won' | 'lost'): void {
    const deciding = outcome === 'lost' ? legs.find((leg) => leg.outcome === 'lost') : legs[legs.length - 1];
    const labels = [...new Set(legs.map(matchLabel))];
    this.notifications.notify(bet.userId, {
      type: outcome === 'won' ? 'BetWon' : 'BetLost',
      category: 'bet',
      matchLabel: labels.length === 1 || !deciding ? (labels[0] ?? null) : matchLabel(deciding),
      route: betRoute(bet.id),
      priority: 'high',
      dedupeKey: `bet:${bet.id}:result`,
    });
    if (outcome === 'won') this.announceStreak(bet);
  }

  private alert(bet: BetRow, kind: AlertKind, leg: LegRow, at: number): void {
    const last = this.store.lastAlertAt(bet.id, kind);
    if (last !== null && at - last < ALERT_GAP_MS) return;
    this.store.recordAlert(bet.id, kind, at);
    this.notifications.notify(bet.userId, {
      type: kind,
      category: 'bet',
      matchLabel:
        kind === 'BetAtRisk' ? `${pickText(leg)} está en riesgo · ${matchLabel(leg)}` : matchLabel(leg),
      route: betRoute(bet.id),
      priority: kind === 'BetAtRisk' ? 'high' : 'normal',
    });
  }

  /** Match notifications go once to every user with an open bet on the match, however many bets they hold. */
  private notifyFollowers(update: MatchUpdate, betIds: readonly number[]): void {
    const users = new Set<string>();
    let teams: Pick<LegRow, 'homeTeam' | 'awayTeam'> | undefined;
    for (const betId of betIds) {
      const found = this.store.bet(betId);
      if (!found) continue;
      users.add(found.bet.userId);
      teams ??= found.legs.find((leg) => leg.matchKey === update.matchKey);
    }
    if (!teams) return;
    const goalsBefore =
      update.facts.events.filter((e) => e.kind === 'goal').length -
      update.events.filter((e) => e.kind === 'goal').length;
    const score = { home: 0, away: 0 };
    let goalNumber = goalsBefore;
    for (const e of update.facts.events.filter((fact) => fact.kind === 'goal').slice(0, goalsBefore))
      score[e.team] += 1;
    for (const event of update.events) {
      if (event.kind === 'goal') {
        score[event.team] += 1;
        goalNumber += 1;
      }
      const draft = this.matchDraft(update, event, teams, score, goalNumber);
      if (draft) for (const user of users) this.notifications.notify(user, draft);
    }
  }

  private matchDraft(
    update: MatchUpdate,
    event: FeedEvent,
    teams: Pick<LegRow, 'homeTeam' | 'awayTeam'>,
    score: { home: number; away: number },
    goalNumber: number,
  ): NotificationDraft | null {
    const base = { category: 'match', route: ROUTE, priority: 'normal' as const };
    const team = (side: 'home' | 'away') => (side === 'home' ? teams.homeTeam : teams.awayTeam);
    switch (event.kind) {
      case 'started':
        return {
          ...base,
          type: 'MatchStarted',
          matchLabel: matchLabel(teams),
          dedupeKey: `match:${update.matchKey}:started`,
        };
      case 'goal': {
        const who = event.player
          ? `${event.player} (${team(event.team)}, ${event.minute}')`
          : `${team(event.team)} (${event.minute}')`;
        return {
          ...base,
          type: 'GoalScored',
          matchLabel: `Gol de ${who} · ${teams.homeTeam} ${score.home} - ${score.away} ${teams.awayTeam}`,
          dedupeKey: `match:${update.matchKey}:goal:${goalNumber}`,
        };
      }
      case 'red_card': {
        const who = event.player
          ? `${event.player} (${team(event.team)}, ${event.minute}')`
          : `${team(event.team)} (${event.minute}')`;
        return {
          ...base,
          type: 'RedCard',
          matchLabel: `Roja para ${who} · ${matchLabel(teams)}`,
          dedupeKey: `match:${update.matchKey}:red:${event.team}:${event.minute}:${event.player ?? ''}`,
        };
      }
    }
  }
}
