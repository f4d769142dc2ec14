export type { BetOption, EntityId, LeagueSummary, MatchSummary, SportSummary, TrackingTier } from './types';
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
export * from './sportsDisplay';
