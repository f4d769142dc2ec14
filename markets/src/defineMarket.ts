import type { MarketDefinition, Sport } from './marketDefinition';

type SupportFlag = 'teams' | 'players' | 'lines' | 'periods' | 'composite';

/** A catalog row: the fields that vary between markets, with the optional support flags as a list. */
export type MarketRow = Omit<
  MarketDefinition,
  | 'sport'
  | 'enabled'
  | 'visibleInTrends'
  | 'notificationEnabled'
  | 'supportsPregame'
  | 'supportsLive'
  | 'supportsTeams'
  | 'supportsPlayers'
  | 'supportsLines'
  | 'supportsPeriods'
  | 'supportsCompositeConditions'
> & {
  readonly supports?: readonly SupportFlag[];
  /** Trackable only once the match is in play. */
  readonly liveOnly?: true;
};

const SUPPORT_FIELDS = {
  teams: 'supportsTeams',
  players: 'supportsPlayers',
  lines: 'supportsLines',
  periods: 'supportsPeriods',
  composite: 'supportsCompositeConditions',
} as const satisfies Record<SupportFlag, keyof MarketDefinition>;

/**
 * Expands a row into a full definition. Every market is enabled, visible in Trends and live-trackable,
 * and notifies exactly when it is offered in Follow.
 */
export function defineMarket({ supports = [], liveOnly, ...row }: MarketRow): MarketDefinition {
  const flags: Partial<Record<(typeof SUPPORT_FIELDS)[SupportFlag], true>> = {};
  for (const flag of supports) flags[SUPPORT_FIELDS[flag]] = true;
  return {
    ...row,
    sport: row.key.slice(0, row.key.indexOf('.')) as Sport,
    enabled: true,
    visibleInTrends: true,
    notificationEnabled: row.visibleInFollow,
    supportsPregame: liveOnly !== true,
    supportsLive: true,
    ...flags,
  };
}
