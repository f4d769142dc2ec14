/*
 * Decides everything one option row shows from the option and the two team names. The title is
 * worked out first because all three kinds share it; then the first kind that applies returns its
 * row. That order matters: an id that names an experience wins over the tracking tier, and a
 * blocked reference row is taken out before the regular badge rules run. Optional fields are
 * spread in only when they have a value, so an absent one leaves no key behind.
 */
import { formatOdds } from '../../ui/format';
import { experienceAlertText, experienceKeyFromOptionId, substituteTeamNames } from '@brenvik/markets';
import type { BetOption } from '../../matches/domain/types';
import { handicapTitle } from './handicap';

export type BadgeTone = 'warning' | 'muted' | 'neutral';

export interface RowBadge {
  text: string;
  tone: BadgeTone;
}

export interface OptionRowModel {
  kind: 'experience' | 'reference' | 'regular';
  title: string;
  /** Second line: the alert text of an experience or a handicap line in words. */
  detail?: string;
  tappable: boolean;
  /** Odds with two decimals, shown on the right. */
  oddsText?: string;
  badge?: RowBadge;
  /** Why a reference-only row cannot be picked. */
  tooltip?: string;
}

interface MatchTeams {
  homeTeam?: string | null | undefined;
  awayTeam?: string | null | undefined;
}

/**
 * One object is shared by all rows that carry this badge, so a consumer must not modify it.
 */
const NO_ODDS_BADGE: RowBadge = { text: 'Sin momio', tone: 'neutral' };

/** What one option row shows; experiences first, then unselectable reference rows, then every other row. */
export function optionRowModel(option: BetOption, match: MatchTeams): OptionRowModel {
  const handicap = handicapTitle(option, match.homeTeam, match.awayTeam);
  const title = handicap?.title ?? substituteTeamNames(option.label, match.homeTeam, match.awayTeam);

  const experienceKey = experienceKeyFromOptionId(option.id);
  if (experienceKey !== undefined) {
    return {
      kind: 'experience',
      title,
      detail: experienceAlertText(experienceKey),
      tappable: true,
      badge: NO_ODDS_BADGE,
    };
  }

  // Only an explicit `false` dims the row. A reference-only option with no `isSelectable` value
  // continues to the regular branch and stays tappable.
  if (option.trackingTier === 'reference_only' && option.isSelectable === false) {
    return {
      kind: 'reference',
      title,
      tappable: false,
      ...(option.odds !== null && option.odds !== undefined && { oddsText: formatOdds(option.odds) }),
      badge: { text: 'Solo referencia', tone: 'muted' },
      ...(option.reasonIfDisabled && { tooltip: option.reasonIfDisabled }),
    };
  }

  const hasOdds = option.odds !== null && option.odds !== undefined;
  // Odds of 0.95 hide the price but keep `hasOdds` true, so on an otherwise plain option neither a
  // price nor a badge appears. Odds of exactly 1 are shown.
  const showsOdds = hasOdds && (option.odds ?? 0) >= 1 && !option.isTrackingOnly;
  let badge: RowBadge | undefined;
  // The first match wins: a result-only option without odds shows `Final`, not `Sin momio`.
  if (option.trackingTier === 'result_only') badge = { text: 'Final', tone: 'warning' };
  else if (option.trackingTier === 'reference_only')
    badge = { text: option.trackingLabel || 'Sin notificación', tone: 'muted' };
  else if (option.isTrackingOnly || !hasOdds) badge = NO_ODDS_BADGE;
  return {
    kind: 'regular',
    title,
    ...(handicap?.explanation !== undefined && { detail: handicap.explanation }),
    tappable: option.isSelectable !== false,
    ...(showsOdds && { oddsText: formatOdds(option.odds ?? 0) }),
    ...(badge && { badge }),
  };
}
