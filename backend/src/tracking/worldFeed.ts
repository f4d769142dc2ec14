/*
 * Presents the simulated world through the match feed interface. String match keys are checked and
 * turned into numeric ids, the ids lead to match runtimes, and the runtimes are converted to match
 * info, facts or a live view. Direct reads and pushed updates take facts from one shared cache, so
 * both get the same object while a runtime's version stays the same.
 */
import type { MatchChange, MatchRuntime } from '../sim/matchRuntime';
import { isScoringEvent } from '../sim/matchTypes';
import type { SportsWorld } from '../sim/world';
import { LEAGUES_BY_ID, teamById } from '../sim/data/leagues';
import { matchStatus } from '../sports/matchStatus';
import type { MatchFacts } from '@brenvik/markets';
import { stateFacts } from '../sports/markets/facts';
import type { FeedEvent, MatchFeed, MatchInfo, MatchUpdate } from './matchFeed';

/**
 * Weak keys let an entry go with its runtime. Callers share the cached facts object, so changing
 * it would alter what later readers see.
 */
const factsCache = new WeakMap<MatchRuntime, { version: number; facts: MatchFacts }>();

/** The facts of a match as it stands; a called-off fixture is void. */
export function factsOfRuntime(runtime: MatchRuntime): MatchFacts {
  const cached = factsCache.get(runtime);
  if (cached && cached.version === runtime.version) return cached.facts;
  const facts = stateFacts(runtime.state);
  // Set before caching so that later hits also read void.
  if (runtime.cancelled) facts.status = 'void';
  factsCache.set(runtime, { version: runtime.version, facts });
  return facts;
}

function feedEvents(change: MatchChange): FeedEvent[] {
  // The start goes first, so a goal in the same change is told after the kick-off.
  const events: FeedEvent[] = change.started ? [{ kind: 'started' }] : [];
  for (const event of change.events) {
    const kind = isScoringEvent(event.type)
      ? 'goal'
      : event.type === 'red_card' || event.type === 'yellow_red_card'
        ? 'red_card'
        : null;
    // Other event types are dropped, and an empty player name becomes null.
    if (kind) events.push({ kind, team: event.team, minute: event.minute, player: event.playerName || null });
  }
  return events;
}

function fixtureKey(key: string): number | null {
  const id = Number(key);
  // The digit pattern refuses text that Number alone would accept, such as "1e3" or " 7"; "0"
  // fails the last check.
  return /^\d+$/.test(key) && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The simulated world seen as a match feed. */
export function worldFeed(world: SportsWorld): MatchFeed {
  const runtimeOf = (key: string) => {
    const id = fixtureKey(key);
    return id === null ? null : world.runtime(id);
  };
  return {
    info(key): MatchInfo | null {
      const runtime = runtimeOf(key);
      if (!runtime) return null;
      const { fixture } = runtime;
      const league = LEAGUES_BY_ID.get(fixture.leagueId);
      if (!league) return null;
      return {
        id: fixture.id,
        sport: fixture.sport,
        homeTeam: teamById(fixture.homeTeamId).name,
        awayTeam: teamById(fixture.awayTeamId).name,
        kickoff: new Date(fixture.kickoff).toISOString(),
        venue: fixture.venue || null,
        league: {
          id: league.id,
          sportId: league.sport,
          name: league.name,
          country: league.country,
          flagEmoji: league.flag,
        },
        closed: runtime.finished || runtime.cancelled,
      };
    },
    facts(key) {
      const runtime = runtimeOf(key);
      return runtime ? factsOfRuntime(runtime) : null;
    },
    live(key) {
      const id = fixtureKey(key);
      // Looks in the world's window, not through runtimeOf as info and facts do, so null here need
      // not mean an unknown match.
      const runtime = id === null ? null : world.inWindow(id);
      if (!runtime) return null;
      const status = matchStatus(runtime);
      return {
        isLive: status.isLive,
        homeScore: status.homeScore,
        awayScore: status.awayScore,
        statusShort: status.statusShort,
        elapsed: status.elapsed,
      };
    },
    subscribe(listener) {
      return world.subscribe((changes) => {
        // Read once, so the whole batch carries the same time.
        const at = world.now;
        listener(
          changes.map((change): MatchUpdate => ({
            matchKey: String(change.runtime.id),
            facts: factsOfRuntime(change.runtime),
            events: feedEvents(change),
            at,
          })),
        );
      });
    },
    now: () => world.now,
  };
}
