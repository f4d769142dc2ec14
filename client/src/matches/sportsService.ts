/*
 * Reads sports, leagues, matches, odds, follow options, alert experiences and match context from
 * the backend with GET requests. All but the experiences go through one helper that turns a failed
 * status into an error with the wording of that read. Lists of sports, leagues, matches and odds
 * are then mapped from loosely typed JSON into the client's own shapes, while follow options and
 * match context are returned as parsed. The mappers share small helpers that settle missing
 * values: required fields get a default, and blank optional ones are left off the object.
 */
import type { ExperienceDto, LeagueDto, MatchDto, OddsOptionDto, SportDto } from '@brenvik/contract/sports';
import { RequestFailedError } from '../platform/errors';
import { apiUrl, httpRequest } from '../platform/http';
import type { BetOption, EntityId, LeagueSummary, MatchSummary, SportSummary } from './domain/types';

/**
 * What the client accepts from the wire: every field may be missing or null, and ids may be numbers or
 * texts, because API_BASE_URL may point at a backend other than the reference one.
 */
type Wire<T> = {
  /**
   * Since a field may be undefined or null, the compiler makes a mapper choose a default before it
   * can fill a required client field.
   */
  [K in keyof T]?:
    | (K extends 'id' | 'leagueId' | 'matchId' | 'homeTeamId' | 'awayTeamId' | 'roundId' ? EntityId : T[K])
    | null;
};

/**
 * The caller supplies the message so that an error names the read that failed; the status also
 * travels on the error itself. A rejected request or unreadable JSON is not caught here and
 * reaches the caller as it is.
 */
async function readJson(path: string, failure: (status: number) => string): Promise<unknown> {
  const res = await httpRequest(apiUrl(path), { method: 'GET' });
  if (!res.ok) throw new RequestFailedError(failure(res.status), res.status);
  return res.json();
}

/**
 * Null and undefined become the empty text, while other values are converted: a line sent as the
 * number 2.5 becomes "2.5".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

/** Present only when the wire has a non-empty value. */
function optionalText<K extends string>(key: K, value: unknown): Partial<Record<K, string>> {
  // The result is meant to be spread into an object literal, so a blank value leaves the key out
  // instead of setting it to undefined. A numeric 0 becomes "0" and is kept.
  const found = text(value);
  return found === '' ? {} : ({ [key]: found } as Record<K, string>);
}

function optionalId<K extends string>(
  key: K,
  value: EntityId | null | undefined,
): Partial<Record<K, EntityId>> {
  // Unlike the text variant this keeps a number a number. The comparisons are spelled out because
  // a plain truthiness test would also drop an id of 0.
  return value === null || value === undefined || value === ''
    ? {}
    : ({ [key]: value } as Record<K, EntityId>);
}

/** Form-encoding (a blank becomes "+"), for the query strings that the server reads that way. */
function formQuery(params: [string, string][]): string {
  // Parameters come out in the order given, which the callers rely on for a fixed URL.
  return new URLSearchParams(params).toString();
}

export async function getSports(): Promise<SportSummary[]> {
  const body = (await readJson('/api/sports', (status) => `getSports failed: ${status}`)) as Wire<SportDto>[];
  return body.map((sport) => ({ id: text(sport.id), name: text(sport.name), icon: text(sport.icon) }));
}

export function toLeagueSummary(league: Wire<LeagueDto>): LeagueSummary {
  // A league without an id gets the empty text, and missing counts read as 0.
  return {
    id: league.id ?? '',
    sportId: text(league.sportId),
    name: text(league.name),
    country: text(league.country),
    flagEmoji: text(league.flagEmoji),
    fixtureCount: league.fixtureCount ?? 0,
    liveFixtureCount: league.liveFixtureCount ?? 0,
  };
}

export async function getLeagues(sportId: string): Promise<LeagueSummary[]> {
  const path = `/api/leagues?sportId=${encodeURIComponent(sportId)}`;
  const body = (await readJson(path, (status) => `getLeagues failed: ${status}`)) as Wire<LeagueDto>[];
  return body.map(toLeagueSummary);
}

export function toMatchSummary(match: Wire<MatchDto>): MatchSummary {
  // The flags default in opposite directions: isLive needs a real true, while a missing or null
  // availability flag counts as true. `??` keeps an explicit false, which `||` would turn into
  // true.
  return {
    id: match.id ?? '',
    leagueId: match.leagueId ?? '',
    homeTeam: text(match.homeTeam),
    awayTeam: text(match.awayTeam),
    datetime: text(match.datetime),
    isLive: match.isLive === true,
    ...optionalText('statusShort', match.statusShort),
    ...optionalText('venue', match.venue),
    ...optionalId('roundId', match.roundId),
    ...optionalText('sportKey', match.sportKey),
    ...optionalText('eventStatus', match.eventStatus),
    oddsAvailable: match.oddsAvailable ?? true,
    trackingOnlyAvailable: match.trackingOnlyAvailable ?? true,
    ...optionalId('homeTeamId', match.homeTeamId),
    ...optionalId('awayTeamId', match.awayTeamId),
  };
}

export async function getMatches(leagueId: EntityId): Promise<MatchSummary[]> {
  const path = `/api/matches?leagueId=${encodeURIComponent(String(leagueId))}`;
  const body = (await readJson(path, (status) => `getMatches failed: ${status}`)) as Wire<MatchDto>[];
  return body.map(toMatchSummary);
}

type WireOption = Wire<OddsOptionDto> & { line?: string | number | null };

function toBetOption(option: WireOption): BetOption {
  const category = text(option.category);
  // `||` rather than `??` for the market name, so that an empty text also falls back to the
  // category. Odds that are not a number become null, which can happen for tracking-only options.
  return {
    id: text(option.id),
    matchId: option.matchId ?? '',
    category,
    marketName: text(option.marketName) || category,
    label: text(option.label),
    ...optionalText('line', option.line),
    odds: typeof option.odds === 'number' ? option.odds : null,
    isTrackingOnly: option.isTrackingOnly === true,
    ...optionalText('marketKey', option.marketKey),
  };
}

/** Keeps what can be followed: tracking-only selections, and priced ones whose odds are at least 1. */
export function toOddsOptions(options: readonly WireOption[]): BetOption[] {
  // Filtering runs on the wire values, before mapping, and keeps the received order. Odds of 1
  // pass and 0.95 does not; odds sent as text fail the number check, so such an option stays only
  // if it is tracking-only.
  return options
    .filter(
      (option) => option.isTrackingOnly === true || (typeof option.odds === 'number' && option.odds >= 1),
    )
    .map(toBetOption);
}

export async function getOdds(
  matchId: EntityId,
  homeTeam = '',
  awayTeam = '',
  sportId?: string,
): Promise<BetOption[]> {
  // Both team names are sent even when empty, giving "homeTeam=&awayTeam=", whereas the sport is
  // added only when there is one.
  const params: [string, string][] = [
    ['fixtureId', String(matchId)],
    ['homeTeam', homeTeam],
    ['awayTeam', awayTeam],
  ];
  if (sportId !== undefined && sportId !== '') params.push(['sportId', sportId]);
  const body = (await readJson(
    `/api/odds?${formQuery(params)}`,
    (status) => `getOdds failed: ${status}`,
  )) as WireOption[];
  return toOddsOptions(body);
}

const matchContextPath = (matchId: EntityId, tail: string) =>
  `/api/match-context/${encodeURIComponent(String(matchId))}/${tail}`;

/** The follow options of a match, as the server sends them (the market picker normalises them). */
export async function getFollowOptions(
  matchId: EntityId,
  sportKey?: string,
  homeTeam?: string,
  awayTeam?: string,
): Promise<unknown> {
  const params: [string, string][] = [];
  // The sport key goes out under the name sportId. Blank values are skipped, so a call with just a
  // sport and an away team sends those two, in this order.
  for (const [key, value] of [
    ['sportId', sportKey],
    ['homeTeam', homeTeam],
    ['awayTeam', awayTeam],
  ] as const) {
    if (value !== undefined && value !== '') params.push([key, value]);
  }
  // With no parameters the "?" is left out as well, so the URL ends in "/follow-options".
  const query = params.length === 0 ? '' : `?${formQuery(params)}`;
  return readJson(
    `${matchContextPath(matchId, 'follow-options')}${query}`,
    (status) => `follow-options HTTP ${status}`,
  );
}

/** The alert experiences of a match. Never fails: any failure gives an empty list. */
export async function getExperiences(matchId: EntityId, sportKey?: string): Promise<BetOption[]> {
  // The try spans the request, the JSON parsing and the mapping, so a malformed body also ends in
  // an empty list. The await on the JSON has to stay inside it, or a parse failure would escape
  // the catch. Callers cannot tell a failure from a match without experiences.
  try {
    const query = sportKey === undefined || sportKey === '' ? '' : `?${formQuery([['sportId', sportKey]])}`;
    const res = await httpRequest(apiUrl(`${matchContextPath(matchId, 'experiences')}${query}`), {
      method: 'GET',
    });
    if (!res.ok) return [];
    const body = (await res.json()) as Wire<ExperienceDto & { marketKey: string }>[];
    // Odds are set to null and the tracking flag to true whatever the entry says, so these options
    // bypass the odds filter used for priced ones.
    return body.map((experience) => {
      const category = text(experience.category);
      return {
        id: text(experience.id),
        matchId: experience.matchId ?? '',
        category,
        marketName: text(experience.marketName) || category,
        label: text(experience.label),
        ...optionalText('marketKey', experience.marketKey),
        odds: null,
        isTrackingOnly: true,
      };
    });
  } catch {
    return [];
  }
}

/** The match context as the server sends it (read by the match panels). A target line of 0 is left out. */
export async function getMatchContext(
  matchId: EntityId,
  sportKey: string,
  targetLine?: number,
  homeTeamId?: EntityId,
  awayTeamId?: EntityId,
  homeTeamName?: string,
  awayTeamName?: string,
): Promise<unknown> {
  const params: [string, string][] = [
    ['fixtureId', String(matchId)],
    ['sportKey', sportKey],
  ];
  // A target line of 0 is turned into undefined here so that the loop below skips it; -0.75 would
  // be sent. The rule is for the line alone: a team id of 0 still goes out as "0".
  const optional: [string, string | number | undefined][] = [
    ['targetLine', targetLine === 0 ? undefined : targetLine],
    ['homeTeamId', homeTeamId],
    ['awayTeamId', awayTeamId],
    ['homeTeamName', homeTeamName],
    ['awayTeamName', awayTeamName],
  ];
  for (const [key, value] of optional) {
    if (value !== undefined && value !== '') params.push([key, String(value)]);
  }
  return readJson(`/api/match-context?${formQuery(params)}`, (status) => `getMatchContext failed: ${status}`);
}
