import type { DatabaseSync } from 'node:sqlite';
import type { CreateTrackedBetBody, CreateTrackedLegBody } from '@brenvik/contract/tracking';
import { findUserByUsername } from '../../auth/users';
import { inTransaction } from '../../db/database';
import type { MatchRuntime } from '../../sim/matchRuntime';
import { randomFor, type Random } from '../../sim/random';
import type { SportsWorld } from '../../sim/world';
import { LEAGUES, LEAGUES_BY_ID, teamById } from '../../sim/data/leagues';
import { marketBookOf, type BookOption } from '../../sports/marketBook';
import { seedEmail } from './seedCommunity';
import { SEED_ANALYSTS } from './seedData';

/** Kick-offs this far ahead get the starter accounts' selections: today's and the next day's matches. */
export const SELECTION_HORIZON_MS = 36 * 3_600_000;
/** Share of the matches in the horizon that the starter accounts follow; every one of the next hours. */
const FOLLOWED_SHARE = 0.35;
const FOLLOW_ALL_WITHIN_MS = 6 * 3_600_000;
/** At most this many matches of the next hours, and as many later ones, are priced in one run. */
const MATCHES_PER_RUN = 14;
/** Chance that a starter account follows a followed match, and that it adds a totals pick. */
const JOIN_CHANCE = 0.7;
const TOTALS_CHANCE = 0.5;

const RESULT_MARKETS = new Set(['soccer.match_winner', 'baseball.moneyline']);
const TOTAL_MARKETS = new Set(['soccer.total_goals', 'baseball.total_runs']);
/** The result, and the totals at the usual line of each sport (pricing every line would cost more). */
const PICKED_MARKETS: ReadonlyMap<string, number | null> = new Map([
  ['soccer.match_winner', null],
  ['baseball.moneyline', null],
  ['soccer.total_goals', 2.5],
  ['baseball.total_runs', 8.5],
]);

export interface StarterSelectionsDeps {
  db: DatabaseSync;
  world: SportsWorld;
  /** Records a bet for a user as the tracking service does for a signed-in one. */
  track(userId: string, body: CreateTrackedBetBody): void;
  now(): Date;
  /** A match whose picks could not be recorded is reported here and tried again on the next run. */
  onError(error: unknown): void;
}

const markerOf = (fixtureId: number) => `starter-selections:${fixtureId}`;

/** The starter accounts that the community seed wrote; a real account that took one of the names is not one. */
function starterAccounts(db: DatabaseSync): string[] {
  return SEED_ANALYSTS.flatMap(({ username }) => {
    const user = findUserByUsername(db, username);
    return user && user.email === seedEmail(username) ? [user.id] : [];
  });
}

/** Draws one option of a market by the book's probabilities. */
function drawn(options: readonly BookOption[], random: Random): BookOption | undefined {
  const total = options.reduce((sum, option) => sum + option.probability, 0);
  let left = random.next() * total;
  for (const option of options) {
    left -= option.probability;
    if (left < 0) return option;
  }
  return options.at(-1);
}

function legOf(runtime: MatchRuntime, option: BookOption): CreateTrackedLegBody | null {
  const { fixture } = runtime;
  const league = LEAGUES_BY_ID.get(fixture.leagueId);
  if (!league || option.odds === null) return null;
  return {
    matchId: fixture.id,
    homeTeam: teamById(fixture.homeTeamId).name,
    awayTeam: teamById(fixture.awayTeamId).name,
    matchDatetime: new Date(fixture.kickoff).toISOString(),
    matchIsLive: false,
    leagueId: league.id,
    leagueSportId: league.sport,
    leagueName: league.name,
    leagueCountry: league.country,
    leagueFlagEmoji: league.flag,
    optionId: option.id,
    optionCategory: option.marketName,
    optionLabel: option.label,
    optionOdds: option.odds,
    isTrackingOnly: false,
    userOdds: null,
  };
}

const single = (leg: CreateTrackedLegBody, amount: number): CreateTrackedBetBody => ({
  type: 'SENCILLA',
  combinedOdds: leg.optionOdds,
  amount,
  potentialGain: Math.round(amount * leg.optionOdds * 100) / 100,
  isLive: false,
  bets: [leg],
});

/**
 * The starter accounts' picks on one match, drawn from the world's seed: the result, and for some of
 * them the totals at the usual line, each as a single bet.
 */
function picksFor(runtime: MatchRuntime, seed: number, accounts: readonly string[]) {
  const book = marketBookOf(runtime, seed, PICKED_MARKETS);
  const results = book.filter((o) => RESULT_MARKETS.has(o.marketKey) && o.inOdds);
  const totals = book.filter((o) => TOTAL_MARKETS.has(o.marketKey) && o.inOdds);
  const picks: { userId: string; body: CreateTrackedBetBody }[] = [];
  accounts.forEach((userId, index) => {
    const random = randomFor(seed, `starter-selections|${runtime.id}|${index}`);
    // The first account always joins, so a followed match has at least one pick.
    if (index > 0 && !random.chance(JOIN_CHANCE)) return;
    const amount = random.int(1, 10) * 50;
    for (const option of [
      drawn(results, random),
      random.chance(TOTALS_CHANCE) ? drawn(totals, random) : undefined,
    ]) {
      const leg = option && legOf(runtime, option);
      if (leg) picks.push({ userId, body: single(leg, amount) });
    }
  });
  return picks;
}

/**
 * Lets the starter accounts track selections on the matches kicking off within the horizon that are not
 * under way yet: all of the next six hours' (so today's list is never bare) and a seeded share of the later
 * ones, each match once (a marker per match keeps later runs and restarts
 * from adding it again). Answers how many bets it recorded.
 */
export function seedStarterSelections(deps: StarterSelectionsDeps): number {
  const { db, world } = deps;
  const accounts = starterAccounts(db);
  if (accounts.length === 0) return 0;
  const marked = db.prepare('SELECT 1 FROM community_seed WHERE name = ?');
  const mark = db.prepare('INSERT INTO community_seed (name, seeded_at) VALUES (?, ?)');
  const from = world.now;
  const soon: MatchRuntime[] = [];
  const later: { runtime: MatchRuntime; draw: number }[] = [];
  for (const league of LEAGUES) {
    for (const runtime of world.leagueFixtures(league.id)) {
      const { fixture } = runtime;
      if (fixture.kickoff <= from || fixture.kickoff > from + SELECTION_HORIZON_MS) continue;
      if (runtime.started || runtime.cancelled || runtime.finished) continue;
      if (fixture.kickoff - from <= FOLLOW_ALL_WITHIN_MS) {
        soon.push(runtime);
        continue;
      }
      const draw = randomFor(world.seed, `starter-selections|${fixture.id}`).next();
      if (draw < FOLLOWED_SHARE) later.push({ runtime, draw });
    }
  }
  // Pricing a match takes tens of milliseconds, so a run takes a few of each kind: the soonest of the next
  // hours, and later ones in the order of their draw, which spreads them over the coming days. The hourly
  // runs pick up the rest.
  const unmarked = (list: readonly MatchRuntime[]) =>
    list.filter((runtime) => !marked.get(markerOf(runtime.id))).slice(0, MATCHES_PER_RUN);
  const soonest = soon.sort((a, b) => a.fixture.kickoff - b.fixture.kickoff || a.id - b.id);
  const spread = later
    .sort((a, b) => a.draw - b.draw || a.runtime.id - b.runtime.id)
    .map(({ runtime }) => runtime);
  let recorded = 0;
  for (const runtime of [...unmarked(soonest), ...unmarked(spread)]) {
    try {
      recorded += inTransaction(db, () => {
        mark.run(markerOf(runtime.id), deps.now().toISOString());
        const picks = picksFor(runtime, world.seed, accounts);
        for (const { userId, body } of picks) deps.track(userId, body);
        return picks.length;
      });
    } catch (error) {
      deps.onError(error);
    }
  }
  return recorded;
}

const HOUR_MS = 3_600_000;

/**
 * Seeds now and again whenever the simulated clock enters a new hour, so the horizon keeps rolling with
 * the calendar. Returns the function that stops following the clock.
 */
export function followCalendarWithSelections(deps: StarterSelectionsDeps): () => void {
  let hour = Number.NaN;
  const run = () => {
    const current = Math.floor(deps.world.now / HOUR_MS);
    if (current === hour) return;
    hour = current;
    try {
      seedStarterSelections(deps);
    } catch (error) {
      deps.onError(error);
    }
  };
  run();
  return deps.world.subscribe(run);
}
