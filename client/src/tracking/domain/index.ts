export type { BetLeg, BetType, LegLeague, LegMatch, LegOption, SettledLegStatus, TrackedBet } from './types';
export {
  FINISHED_STATUSES,
  LEG_STATUS_DISPLAY,
  LEG_STATUS_TEXTS,
  LIVE_INDICATOR_MARKETS,
  type EvaluatedLegStatus,
  type LegEvaluation,
  type LegStatus,
  type LegStatusStyle,
  type LiveIndicator,
} from './legVocabulary';
export {
  PROGRESS_STATES,
  PROGRESS_STATE_STYLES,
  isProgressState,
  type ProgressState,
  type ProgressStateStyle,
} from '@brenvik/markets';
export {
  combinedStatus,
  evaluateLive,
  hitPercentage,
  isBetResolved,
  isSelectionWinning,
  legStatus,
  overallStatus,
  roundedPercentage,
  singleStatus,
} from './evaluation';
export { localDateKey } from './localDateKey';
export { betStatistics, type BetStatistics } from './betStatistics';
export {
  MIN_ODDS,
  effectiveOdds,
  formatPickText,
  potentialGainOf,
  type EffectiveOdds,
  type OddsSource,
} from '@brenvik/markets';
export { formatKickoff } from './formatKickoff';
export * from './applyLiveScores';
export * from './betProgress';
export * from './trackedBetMapping';
