/*
 * Builds the match calendar from league definitions and a seed, computing fixtures on demand.
 * Season leagues go through three steps: the shuffled teams are paired into rounds, the rounds are
 * laid onto days and kick-off minutes, and the result is stamped with ids, venues and
 * cancellations. Continuous leagues skip seasons and derive each match directly from its slot
 * number. Season lengths and finished seasons are cached at module level, while named random
 * streams keep repeated lookups consistent. Lookups by time window and by id both lead back to the
 * same builders.
 */
import { randomFor, type Random } from './random';
import { LEAGUES_BY_ID, teamById } from './data/leagues';
import type { CalendarDef, LeagueDef, PlayedSport, SeasonFormat } from './data/types';

export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;
/** Monday 1 January 2024, 00:00 UTC, as a day number: every league's seasons are counted from it. */
export const ANCHOR_DAY = 19723;
const ANCHOR_MS = ANCHOR_DAY * DAY_MS;
/** Fixture ids are the league id, then the season, then the match's place in it. */
const LEAGUE_ID_FACTOR = 10_000_000;
/**
 * Leaves 1,000 match numbers per season and 10,000 seasons per league; beyond either limit, ids
 * would run into the next block and fixtureById would split them wrongly.
 */
const SEASON_ID_FACTOR = 1000;

/** One scheduled match of the calendar. Everything here follows from the seed and never changes. */
export interface FixtureDef {
  id: number;
  leagueId: number;
  sport: PlayedSport;
  /**
   * Counted from 0 at the league's first season; continuous leagues always carry 0.
   */
  season: number;
  round: string;
  homeTeamId: number;
  awayTeamId: number;
  /** Kick-off, milliseconds since the epoch. */
  kickoff: number;
  venue: string;
  neutral: boolean;
  cancelled: boolean;
  /** Group of a group-stage competition ("A", "B" …). */
  group?: string;
}

interface Pairing {
  home: number;
  away: number;
  round: string;
  group?: string;
}

/** Round-robin rounds by the circle method; odd-sized lists get no bye because every list here is even. */
function circleRounds(teams: readonly number[]): [number, number][][] {
  // The first team stays put while the others rotate one place per round, and the list is folded
  // so its ends meet. With teams 1 to 4 the rounds are 1-4 and 3-2, then 2-1 and 3-4, then 1-3 and
  // 2-4. The parity test on r + i alternates who is at home, so the fixed team does not host every
  // round.
  const n = teams.length;
  const fixed = teams[0] as number;
  const rest = teams.slice(1);
  const rounds: [number, number][][] = [];
  for (let r = 0; r < n - 1; r += 1) {
    const rotated = [fixed, ...rest.slice(r), ...rest.slice(0, r)];
    const pairs: [number, number][] = [];
    for (let i = 0; i < n / 2; i += 1) {
      const a = rotated[i] as number;
      const b = rotated[n - 1 - i] as number;
      pairs.push((r + i) % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(pairs);
  }
  return rounds;
}

function withLegs(rounds: [number, number][][], legs: 1 | 2): [number, number][][] {
  if (legs === 1) return rounds;
  // The second leg repeats the rounds in the same order with home and away swapped, so each return
  // match comes a full leg after the first.
  return [...rounds, ...rounds.map((pairs) => pairs.map(([a, b]): [number, number] => [b, a]))];
}

const GROUP_LETTERS = 'ABCDEFGHIJKLMNOP';

function seasonRounds(league: LeagueDef, format: SeasonFormat, rng: Random): Pairing[][] {
  // The shuffle works on a copy, leaving the league's own team list untouched. It is the only draw
  // made here, so the pairings follow entirely from this order.
  const teams = rng.shuffle(league.teamIds);
  switch (format.kind) {
    case 'round_robin':
      return withLegs(circleRounds(teams), format.legs).map((pairs, r) =>
        pairs.map(([home, away]) => ({ home, away, round: `Jornada ${r + 1}` })),
      );
    case 'groups': {
      const groups: { letter: string; rounds: [number, number][][] }[] = [];
      for (let g = 0; g * format.groupSize < teams.length; g += 1) {
        // Groups are consecutive slices of the shuffled teams, so the shuffle is also the group
        // draw.
        const members = teams.slice(g * format.groupSize, (g + 1) * format.groupSize);
        groups.push({
          letter: GROUP_LETTERS[g] ?? String(g + 1),
          rounds: withLegs(circleRounds(members), format.legs),
        });
      }
      // The first group sets the number of rounds. Round r then gathers round r of each group, so
      // the groups advance side by side in the calendar.
      const count = groups[0]?.rounds.length ?? 0;
      const rounds: Pairing[][] = [];
      for (let r = 0; r < count; r += 1) {
        rounds.push(
          groups.flatMap(({ letter, rounds: own }) =>
            (own[r] ?? []).map(([home, away]) => ({
              home,
              away,
              group: letter,
              round: `Grupo ${letter} - Jornada ${r + 1}`,
            })),
          ),
        );
      }
      return rounds;
    }
    case 'series': {
      // Three games against the same opponent, at the same ground, then the next pairing.
      const base = circleRounds(teams);
      const rounds: Pairing[][] = [];
      for (let day = 0; day < format.days; day += 1) {
        // With four teams the base has three rounds: days 0 to 2 play the first, days 3 to 5 the
        // second, and day 9 starts series 3, which returns to the first round with the grounds
        // swapped.
        const series = Math.floor(day / 3);
        const swap = Math.floor(series / base.length) % 2 === 1;
        const pairs = base[series % base.length] ?? [];
        rounds.push(
          pairs
            .map(([a, b]) => (swap ? { home: b, away: a } : { home: a, away: b }))
            .map((p) => ({ ...p, round: 'Temporada regular' })),
        );
      }
      return rounds;
    }
  }
}

interface Slot {
  day: number;
  minute: number;
}

/** Where each match of a season falls: the day inside the season and the kick-off minute. */
function calendarSlots(calendar: CalendarDef, rounds: Pairing[][]): { slots: Slot[][]; days: number } {
  if (calendar.kind === 'weekly') {
    const perWeek = calendar.weekdays.length;
    const slots = rounds.map((pairs, r) => {
      // Weekday values are offsets within a week. With weekdays [2, 5], round 3 falls in the
      // second week on day 7 + 5 = 12. Matches beyond the number of kick-off slots wrap round and
      // share minutes.
      const day = Math.floor(r / perWeek) * 7 + (calendar.weekdays[r % perWeek] ?? 0);
      return pairs.map((_, j) => ({ day, minute: calendar.slots[j % calendar.slots.length] ?? 0 }));
    });
    // A partly used week counts in full, so the next season starts on the same weekday.
    return { slots, days: Math.ceil(rounds.length / perWeek) * 7 };
  }
  // The index runs on across rounds, so days are filled without regard to round boundaries. At
  // four matches a day, index 5 lands on day 1 in the second slot.
  let index = 0;
  const slots = rounds.map((pairs) =>
    pairs.map(() => {
      const day = Math.floor(index / calendar.matchesPerDay);
      const minute = calendar.slots[(index % calendar.matchesPerDay) % calendar.slots.length] ?? 0;
      index += 1;
      return { day, minute };
    }),
  );
  return { slots, days: Math.ceil(index / calendar.matchesPerDay) };
}

interface SeasonPlan {
  firstDay: number;
  cycleDays: number;
}

const planCache = new Map<number, SeasonPlan>();

function seasonPlan(league: LeagueDef): SeasonPlan {
  const cached = planCache.get(league.id);
  if (cached !== undefined) return cached;
  // Reached through seasonOfDay too, so callers must check the schedule kind first.
  if (league.schedule.kind !== 'season') throw new Error(`League ${league.id} has no seasons`);
  const { format, calendar } = league.schedule;
  // The season length depends only on the format, so any seed gives the same plan.
  const { days } = calendarSlots(calendar, seasonRounds(league, format, randomFor(0, 'plan')));
  const plan =
    calendar.kind === 'weekly'
      ? { firstDay: ANCHOR_DAY + calendar.offsetWeeks * 7, cycleDays: days + calendar.gapWeeks * 7 }
      : { firstDay: ANCHOR_DAY + calendar.offsetDays, cycleDays: days + calendar.gapDays };
  planCache.set(league.id, plan);
  return plan;
}

/** The season a day belongs to (its gap days included), or -1 before the first season. */
export function seasonOfDay(league: LeagueDef, day: number): number {
  // Seasons repeat every cycleDays: with a cycle of 70, the 77th day after firstDay belongs to
  // season 1.
  const plan = seasonPlan(league);
  return day < plan.firstDay ? -1 : Math.floor((day - plan.firstDay) / plan.cycleDays);
}

function pickVenue(league: LeagueDef, homeTeamId: number, rng: Random): string {
  return league.neutralVenues !== undefined && league.neutralVenues.length > 0
    ? rng.pick(league.neutralVenues)
    : teamById(homeTeamId).venue;
}

function isCancelled(league: LeagueDef, id: number, seed: number): boolean {
  // The draw has its own stream per fixture id, so changing a league's cancel rate leaves pairings
  // and venues as they were.
  return league.cancelRate > 0 && randomFor(seed, `cancel:${id}`).chance(league.cancelRate);
}

const seasonCache = new Map<string, FixtureDef[]>();
const SEASON_CACHE_LIMIT = 400;

/** Every fixture of one season of a league, in calendar order. */
export function seasonFixtures(league: LeagueDef, season: number, seed: number): FixtureDef[] {
  if (league.schedule.kind !== 'season' || season < 0) return [];
  const key = `${seed}:${league.id}:${season}`;
  const cached = seasonCache.get(key);
  // Callers share this array and its fixtures, so they must not modify them.
  if (cached !== undefined) return cached;
  const { format, calendar } = league.schedule;
  const rng = randomFor(seed, `season:${league.id}:${season}`);
  const rounds = seasonRounds(league, format, rng);
  const { slots } = calendarSlots(calendar, rounds);
  const plan = seasonPlan(league);
  const start = plan.firstDay + season * plan.cycleDays;
  const fixtures: FixtureDef[] = [];
  rounds.forEach((pairs, r) =>
    pairs.forEach((pairing, j) => {
      const slot = slots[r]?.[j] ?? { day: 0, minute: 0 };
      // Numbers are given in round order, before sorting: the fourth match of season 2 in league
      // 39 gets 390002003.
      const id = league.id * LEAGUE_ID_FACTOR + season * SEASON_ID_FACTOR + fixtures.length;
      fixtures.push({
        id,
        leagueId: league.id,
        sport: league.sport as PlayedSport,
        season,
        round: pairing.round,
        homeTeamId: pairing.home,
        awayTeamId: pairing.away,
        kickoff: (start + slot.day) * DAY_MS + slot.minute * MINUTE_MS,
        venue: pickVenue(league, pairing.home, randomFor(seed, `venue:${id}`)),
        neutral: league.neutralVenues !== undefined,
        cancelled: isCancelled(league, id, seed),
        ...(pairing.group !== undefined ? { group: pairing.group } : {}),
      });
    }),
  );
  // Ids break ties between equal kick-offs, giving a fixed order.
  fixtures.sort((a, b) => a.kickoff - b.kickoff || a.id - b.id);
  // Dropping the whole cache costs only time, since the same seed rebuilds equal fixtures.
  if (seasonCache.size >= SEASON_CACHE_LIMIT) seasonCache.clear();
  seasonCache.set(key, fixtures);
  return fixtures;
}

function continuousFixture(league: LeagueDef, slot: number, seed: number): FixtureDef | null {
  // With fewer than two teams the redraw loop below could never find a different opponent.
  if (league.schedule.kind !== 'continuous' || slot < 0 || league.teamIds.length < 2) return null;
  const { intervalMinutes, offsetMinutes } = league.schedule;
  // Seeding by slot lets one match be built without its predecessors. The order of draws matters:
  // home, away, then venue.
  const rng = randomFor(seed, `slot:${league.id}:${slot}`);
  const home = rng.pick(league.teamIds);
  let away = rng.pick(league.teamIds);
  while (away === home) away = rng.pick(league.teamIds);
  const id = league.id * LEAGUE_ID_FACTOR + slot;
  return {
    id,
    leagueId: league.id,
    sport: league.sport as PlayedSport,
    season: 0,
    round: 'Amistoso',
    homeTeamId: home,
    awayTeamId: away,
    kickoff: ANCHOR_MS + (offsetMinutes + slot * intervalMinutes) * MINUTE_MS,
    venue: pickVenue(league, home, rng),
    neutral: false,
    cancelled: isCancelled(league, id, seed),
  };
}

/** The league's fixtures whose kick-off falls in [from, to), in kick-off order. */
export function fixturesBetween(league: LeagueDef, from: number, to: number, seed: number): FixtureDef[] {
  const { schedule } = league;
  if (schedule.kind === 'none') return [];
  if (schedule.kind === 'continuous') {
    const step = schedule.intervalMinutes * MINUTE_MS;
    const base = ANCHOR_MS + schedule.offsetMinutes * MINUTE_MS;
    // Rounding up skips a slot that kicked off before the window but keeps one exactly at its
    // start; 2.5 intervals after the base gives slot 3.
    const first = Math.max(0, Math.ceil((from - base) / step));
    const fixtures: FixtureDef[] = [];
    for (let slot = first; base + slot * step < to; slot += 1) {
      const fixture = continuousFixture(league, slot, seed);
      if (fixture !== null) fixtures.push(fixture);
    }
    return fixtures;
  }
  // A window opening before the first season yields -1 and is raised to 0; one that also ends
  // before it leaves the loop empty.
  const firstSeason = Math.max(0, seasonOfDay(league, Math.floor(from / DAY_MS)));
  const lastSeason = seasonOfDay(league, Math.floor(to / DAY_MS));
  const fixtures: FixtureDef[] = [];
  for (let season = firstSeason; season <= lastSeason; season += 1) {
    for (const fixture of seasonFixtures(league, season, seed)) {
      // Whole seasons are loaded, so matches outside the window are dropped here.
      if (fixture.kickoff >= from && fixture.kickoff < to) fixtures.push(fixture);
    }
  }
  return fixtures;
}

/** The fixture behind an id, or null when the id names no fixture of this world. */
export function fixtureById(id: number, seed: number): FixtureDef | null {
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const league = LEAGUES_BY_ID.get(Math.floor(id / LEAGUE_ID_FACTOR));
  if (league === undefined) return null;
  // For 390002003 the league is 39 and the remainder 2003, giving season 2. The match is then
  // found by its full id, because sorting may have moved it from position 3.
  const local = id % LEAGUE_ID_FACTOR;
  if (league.schedule.kind === 'continuous') return continuousFixture(league, local, seed);
  const season = Math.floor(local / SEASON_ID_FACTOR);
  return seasonFixtures(league, season, seed).find((fixture) => fixture.id === id) ?? null;
}
