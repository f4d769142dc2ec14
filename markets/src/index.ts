export type {
  DataCapability,
  EvaluatorKey,
  MarketCategory,
  MarketDefinition,
  MarketKey,
  MarketProvider,
  MarketTier,
  NotificationTone,
  SelectionTemplate,
  Sport,
  TrackingStatus,
} from './marketDefinition';
export {
  MARKET_CATALOG,
  isFollowTrackable,
  marketByAlias,
  marketByKey,
  resolveMarketKey,
} from './marketCatalog';
export { buildCatalogIndex, type CatalogIndex } from './catalogIndex';
export { foldMarketName } from './foldMarketName';
export {
  FEATURED_LINES,
  NO_LINE_MARK,
  classifyLine,
  firstNumberIn,
  formatSignedLine,
  groupOptionsByLine,
  hasGoalTotalsMarket,
  leadingDecimal,
  type LineClass,
  type LineGroup,
} from './optionLines';
export {
  DEFAULT_EXPERIENCE_ALERT_TEXT,
  EXPERIENCE_ALERT_TEXTS,
  NO_TRACKING_OPTIONS_TEXT,
  experienceAlertText,
  experienceKeyFromOptionId,
  substituteTeamNames,
} from './optionTexts';
export {
  PROGRESS_STATES,
  PROGRESS_STATE_STYLES,
  isProgressState,
  type ProgressState,
  type ProgressStateStyle,
} from './progressState';
export {
  MIN_ODDS,
  effectiveOdds,
  formatPickText,
  potentialGainOf,
  type EffectiveOdds,
  type OddsSource,
} from './pickFormatting';
export {
  otherSide,
  periodGoals,
  periodRemaining,
  periodScore,
  periodState,
  sideScore,
  type FactEvent,
  type FactSport,
  type FactStatus,
  type MatchFacts,
  type Period,
  type PeriodState,
  type Score,
  type Side,
} from './matchFacts';
export type { LegOutcome, ResultPick, Selection } from './selection';
export { EXPERIENCE_PREFIX, resolveLegMarket } from './resolveLegMarket';
export { parseSelection, type SelectionInput } from './parseSelection';
export {
  lineParts,
  selectionPeriod,
  settleSelection,
  settleStake,
  type StakeShares,
} from './settleSelection';
export { betOutcome, type BetOutcome } from './betOutcome';
export { legProgress, legStanding, settledProgress } from './legProgress';
export { LAST_LEG_ALIVE, summarizeBetProgress, type BetProgressSummary, type LegState } from './betProgress';
