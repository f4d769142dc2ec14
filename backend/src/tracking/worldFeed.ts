import type { BaseballState } from '../sim/baseballEngine';
import type { FootballState } from '../sim/footballEngine';
import type { MatchChange, MatchRuntime } from '../sim/matchRuntime';
import { isScoringEvent, type MatchEvent } from '../sim/matchTypes';
import type { SportsWorld } from '../sim/world';
import { LEAGUES_BY_ID, teamById } from '../sim/data/leagues';
import { matchStatus } from '../sports/matchStatus';
import type { FactEvent, MatchFacts } from '@brenvik/markets';
import type { FeedEvent, MatchFeed, MatchInfo, MatchUpdate } from './matchFeed';

function factEvent(event: MatchEvent): FactEvent | null {
  if (isScoringEvent(event.type)) return { kind: 'goal', minute: event.minute, team: event.team };
  if (event.type === 'red_card' || event.type === 'yellow_red_card')
    return { kind: 'red_card', minute: event.minute, team: event.team };
  if (event.type === 'yellow_card') return { kind: 'yellow_card', minute: event.minute, team: event.team };
  return null;
}

const FOOTBALL_STATUS = {
  NS: 'not_started',
  '1H': 'in_play',
  HT: 'in_play',
  '2H': 'in_play',
  FT: 'finished',
} as const;

function footballFacts(state: FootballState): MatchFacts {
  return {
    sport: 'football',
    status: FOOTBALL_STATUS[state.phase],
    statusShort: state.phase,
    elapsed:
      state.phase === 'NS' ? null : state.phase === 'FT' ? 90 : state.phase === 'HT' ? 45 : state.minute,
    score: { ...state.score },
    halfTimeScore: state.halfTimeScore ? { ...state.halfTimeScore } : null,
    regulationScore: state.phase === 'FT' ? { ...state.score } : null,
    events: state.events.map(factEvent).filter((event): event is FactEvent => event !== null),
    corners: { home: state.stats.home.corners, away: state.stats.away.corners },
    innings: { away: [], home: [] },
    halfInningsDone: 0,
  };
}

/** Runs of the innings reached so far; an unneeded home half ("X") scored nothing. */
function playedRuns(innings: BaseballState['innings']['home']): number[] {
  const runs: number[] = [];
  for (const entry of innings) {
    if (entry === null) break;
    runs.push(entry === 'X' ? 0 : entry);
  }
  return runs;
}

function baseballFacts(state: BaseballState): MatchFacts {
  const away = playedRuns(state.innings.away);
  const home = playedRuns(state.innings.home);
  const done =
    state.phase === 'FT'
      ? away.length + home.length
      : state.phase === 'NS'
        ? 0
        : (state.inning - 1) * 2 + (state.half === 'bottom' ? 1 : 0);
  return {
    sport: 'baseball',
    status: state.phase === 'NS' ? 'not_started' : state.phase === 'FT' ? 'finished' : 'in_play',
    statusShort: state.phase === 'NS' ? 'NS' : state.phase === 'FT' ? 'FT' : `IN${state.inning}`,
    elapsed: null,
    score: { ...state.score },
    halfTimeScore: null,
    regulationScore: null,
    events: [],
    corners: { home: 0, away: 0 },
    innings: { away, home },
    halfInningsDone: done,
  };
}

const factsCache = new WeakMap<MatchRuntime, { version: number; facts: MatchFacts }>();

/** The facts of a match as it stands; a called-off fixture is void. */
export function factsOfRuntime(runtime: MatchRuntime): MatchFacts {
  const cached = factsCache.get(runtime);
  if (cached && cached.version === runtime.version) return cached.facts;
  const state = runtime.state;
  const facts = state.sport === 'football' ? footballFacts(state) : baseballFacts(state);
  if (runtime.cancelled) facts.status = 'void';
  factsCache.set(runtime, { version: runtime.version, facts });
  return facts;
}

function feedEvents(change: MatchChange): FeedEvent[] {
  const events: FeedEvent[] = change.started ? [{ kind: 'started' }] : [];
  for (const event of change.events) {
    const kind = isScoringEvent(event.type)
      ? 'goal'
      : event.type === 'red_card' || event.type === 'yellow_red_card'
        ? 'red_card'
        : null;
    if (kind) events.push({ kind, team: event.team, minute: event.minute, player: event.playerName || null });
  }
  return events;
}

function fixtureKey(key: string): number | null {
  const id = Number(key);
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
