import type { FollowOptionDto } from '@brenvik/contract/sports';
import type { VoiceOptionDto } from '@brenvik/contract/voice';
import type { PlayedSport } from '../sim/data/types';

/** The catalog market each voice market stands for, per sport; baseball has no draw-based markets. */
const MARKET_KEYS: Readonly<Record<PlayedSport, Readonly<Record<string, string>>>> = {
  football: {
    match_winner: 'soccer.match_winner',
    unknown: 'soccer.match_winner',
    over_under: 'soccer.total_goals',
    both_teams_score: 'soccer.both_teams_to_score',
    double_chance: 'soccer.double_chance',
  },
  baseball: {
    match_winner: 'baseball.moneyline',
    unknown: 'baseball.moneyline',
    over_under: 'baseball.total_runs',
  },
};

const MIRRORED: Readonly<Record<string, string>> = {
  home: 'away',
  away: 'home',
  home_draw: 'away_draw',
  away_draw: 'home_draw',
};

/** The selection as the match's sides have it, for teams named the other way round. */
export const mirrorSelection = (selection: string): string => MIRRORED[selection] ?? selection;

export const marketKeyFor = (sport: PlayedSport, market: string): string | undefined =>
  MARKET_KEYS[sport][market];

/** The option code of a selection in the follow options ("home", "over_2.5", "yes", "home_draw"). */
export function selectionCode(market: string, selection: string, line: number | undefined): string | null {
  if (market === 'over_under') {
    return (selection === 'over' || selection === 'under') && line !== undefined
      ? `${selection}_${line}`
      : null;
  }
  return selection === 'unknown' ? null : selection;
}

export const codeOf = (option: FollowOptionDto) => option.id.slice(option.id.lastIndexOf(':') + 1);

export function toVoiceOption(option: FollowOptionDto): VoiceOptionDto {
  return {
    id: option.id,
    category: option.category,
    marketName: option.marketName,
    label: option.label,
    odds: option.odds,
    marketKey: option.marketKey ?? '',
    trackingTier: option.trackingTier,
    sourceType: option.sourceType,
    hasOdds: option.hasOdds,
  };
}

/**
 * The market's options in the order worth offering: for a total, the asked side first, nearest the asked
 * line (or, without one, the main line: odds nearest evens) first; otherwise as the catalog lists them.
 */
export function orderOptions(
  options: readonly FollowOptionDto[],
  market: string,
  selection: string,
  line: number | undefined,
): FollowOptionDto[] {
  if (market !== 'over_under') return [...options];
  // Each option's sort keys are worked out once, not on every comparison.
  const keyed = options.map((option) => ({
    option,
    side: codeOf(option).startsWith(`${selection}_`) ? 0 : 1,
    distance: line !== undefined ? Math.abs(Number(option.line) - line) : Math.abs((option.odds ?? 100) - 2),
  }));
  keyed.sort((a, b) => a.side - b.side || a.distance - b.distance);
  return keyed.map((entry) => entry.option);
}
