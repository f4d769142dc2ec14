import type { TrackedBetDraft } from '../../tracking/domain';
import type { SpokenBetParse } from './parseSpokenBet';
import type { VoiceOption, VoiceResolution } from './voiceTypes';

/**
 * The option the confirmation starts with: the one the server matched exactly, else, when no line was
 * asked for, the first one offered; none when a line was asked for and not found (the user picks).
 */
export function initialOption(resolution: VoiceResolution, parse: SpokenBetParse): VoiceOption | null {
  if (resolution.optionId) {
    return {
      id: resolution.optionId,
      category: resolution.optionCategory ?? '',
      label: resolution.optionLabel ?? '',
      odds: resolution.optionOdds,
      marketKey: resolution.optionMarketKey ?? '',
      trackingTier: resolution.optionTrackingTier ?? '',
      sourceType: resolution.optionSourceType ?? '',
      hasOdds: resolution.optionHasOdds,
    };
  }
  if (parse.line === undefined && resolution.availableOptions.length > 0) {
    return resolution.availableOptions[0] ?? null;
  }
  return null;
}

/** The stake of an edit of the stake field: the number entered, at least 1 (an empty field gives 1). */
export function stakeFromInput(text: string): number {
  const value = Number(text === '' ? 0 : text);
  return Number.isFinite(value) && value >= 1 ? value : 1;
}

const hasOdds = (option: VoiceOption) => option.odds !== null && option.odds !== undefined;

/** A single bet on the resolved match and the chosen option, at the given stake. */
export function buildVoiceDraft(
  resolution: VoiceResolution,
  option: VoiceOption,
  stake: number,
): TrackedBetDraft {
  const odds = hasOdds(option) ? (option.odds as number) : null;
  return {
    id: '',
    type: 'SENCILLA',
    combinedOdds: odds ?? 1,
    amount: stake,
    potentialGain: odds === null ? 0 : stake * odds,
    isLive: resolution.isLive,
    bets: [
      {
        match: {
          id: resolution.fixtureId,
          homeTeam: resolution.homeTeam,
          awayTeam: resolution.awayTeam,
          datetime: resolution.datetime,
          isLive: resolution.isLive,
        },
        league: {
          id: resolution.leagueId,
          sportId: resolution.sportKey || 'futbol',
          name: resolution.leagueName,
          country: resolution.leagueCountry,
          flagEmoji: resolution.leagueFlagEmoji,
        },
        option: {
          id: option.id,
          category: option.category,
          marketName: option.marketName || option.category,
          label: option.label,
          odds,
          isTrackingOnly: odds === null,
        },
      },
    ],
  };
}
