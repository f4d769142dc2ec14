import type { LeagueSummary } from '../../matches/domain/types';

export const OTHER_GROUP_KEY = 'Otros';
export const OTHER_GROUP_FLAG = '🌍';
/** The groups of this many first leagues start open. */
const DEFAULT_OPEN_LEAGUES = 7;
/** With this many groups or fewer, every group starts open. */
const ALL_OPEN_GROUPS = 3;

export interface LeagueGroup {
  /** The league's country, or "Otros" when it is blank. */
  key: string;
  flag: string;
  leagues: LeagueSummary[];
}

const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';

export function groupKeyOf(league: Pick<LeagueSummary, 'country'>): string {
  return isBlank(league.country) ? OTHER_GROUP_KEY : league.country;
}

const liveCount = (league: LeagueSummary) => league.liveFixtureCount || 0;

/**
 * Groups leagues by country in order of first appearance; within a group the leagues with most matches in
 * play come first, ties keeping the received order.
 */
export function groupLeagues(leagues: readonly LeagueSummary[]): LeagueGroup[] {
  const groups = new Map<string, LeagueGroup>();
  for (const league of leagues) {
    const key = groupKeyOf(league);
    let group = groups.get(key);
    if (!group) {
      group = { key, flag: isBlank(league.flagEmoji) ? OTHER_GROUP_FLAG : league.flagEmoji, leagues: [] };
      groups.set(key, group);
    }
    group.leagues.push(league);
  }
  for (const group of groups.values()) group.leagues.sort((a, b) => liveCount(b) - liveCount(a));
  return [...groups.values()];
}

/**
 * The leagues with a match in play, most live matches first (ties keep the received order), so a bettor
 * following a live game finds it before the countries.
 */
export function liveLeagues(leagues: readonly LeagueSummary[]): LeagueSummary[] {
  return leagues.filter((l) => liveCount(l) > 0).sort((a, b) => liveCount(b) - liveCount(a));
}

/** The groups of the first seven leagues received; every group when there are at most three. */
export function defaultOpenKeys(
  leagues: readonly LeagueSummary[],
  groups: readonly LeagueGroup[],
): Set<string> {
  if (groups.length <= ALL_OPEN_GROUPS) return new Set(groups.map((g) => g.key));
  return new Set(leagues.slice(0, DEFAULT_OPEN_LEAGUES).map(groupKeyOf));
}

export interface LeagueSearchText {
  fold(text: string): string;
  countryName(country: string): string;
}

/**
 * The groups to show for a search: a group whose key or country display name contains the query shows all
 * its leagues, any other group only the leagues whose name contains it; groups left empty are hidden. The
 * comparison folds diacritics and case on both sides. A blank query shows every group.
 */
export function searchLeagueGroups(
  groups: readonly LeagueGroup[],
  query: string,
  text: LeagueSearchText,
): LeagueGroup[] {
  const q = text.fold(query.trim());
  if (q === '') return [...groups];
  const shown: LeagueGroup[] = [];
  for (const group of groups) {
    const groupMatches =
      text.fold(group.key).includes(q) || text.fold(text.countryName(group.key)).includes(q);
    const leagues = groupMatches ? group.leagues : group.leagues.filter((l) => text.fold(l.name).includes(q));
    if (leagues.length > 0) shown.push(leagues === group.leagues ? group : { ...group, leagues });
  }
  return shown;
}

/** "{n} ligas" and, when some league carries a match count, "· {sum} partidos". */
export function leagueGroupCounts(group: Pick<LeagueGroup, 'leagues'>): {
  leagues: string;
  matches?: string;
} {
  const counted = group.leagues.filter((l) => typeof l.fixtureCount === 'number');
  const leagues = `${group.leagues.length} ligas`;
  if (counted.length === 0) return { leagues };
  const total = counted.reduce((sum, l) => sum + l.fixtureCount, 0);
  return { leagues, matches: `· ${total} partidos` };
}
