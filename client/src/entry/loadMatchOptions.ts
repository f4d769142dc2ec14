import type { BetOption, LeagueSummary, MatchSummary } from '../matches/domain/types';
import { getExperiences, getFollowOptions, getOdds } from '../matches/sportsService';
import { buildMarketGroups, type MarketCategoryGroup } from './domain/marketGroups';
import { panelSportKey } from './domain/matchPanels';
import { normalizeFollowOption, type RawFollowOption } from './domain/normalizeFollowOption';

/** A match's options with their grouping, computed once per load. */
export interface LoadedOptions {
  options: BetOption[];
  groups: MarketCategoryGroup[];
  noOptions: boolean;
}

function loaded(options: BetOption[], noOptions = options.length === 0): LoadedOptions {
  return { options, groups: buildMarketGroups(options), noOptions };
}

async function followOptions(match: MatchSummary, sportKey: string): Promise<BetOption[]> {
  const raw: unknown = await getFollowOptions(match.id, sportKey, match.homeTeam || '', match.awayTeam || '');
  if (!Array.isArray(raw)) throw new Error('follow-options: not a list');
  return raw.map((entry) => normalizeFollowOption((entry ?? {}) as RawFollowOption));
}

/**
 * The selectable outcomes of a match: the follow-options source, or when that fails the listed odds followed
 * by the alert experiences. Never fails: with neither source the match simply has no options.
 */
export async function loadMatchOptions(
  match: MatchSummary,
  league: LeagueSummary | null,
): Promise<LoadedOptions> {
  const sportKey = panelSportKey(match, league) ?? '';
  try {
    return loaded(await followOptions(match, sportKey));
  } catch {
    // Not shown: the older sources stand in.
  }
  const [odds, experiences] = await Promise.allSettled([
    getOdds(match.id, match.homeTeam || '', match.awayTeam || '', league?.sportId),
    getExperiences(match.id, sportKey),
  ]);
  if (odds.status === 'rejected') return loaded([], true);
  return loaded([...odds.value, ...(experiences.status === 'fulfilled' ? experiences.value : [])]);
}
