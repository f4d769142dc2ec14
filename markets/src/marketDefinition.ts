import type { ProgressState } from './progressState';

export type Sport = 'soccer' | 'baseball';

/** The sport word, a point and the market word: `soccer.total_goals`. */
export type MarketKey = `${Sport}.${string}`;

export type MarketCategory =
  | 'Resultado'
  | 'Hándicap'
  | 'Goles'
  | 'Tiempos'
  | 'Córners'
  | 'Tarjetas'
  | 'Jugador'
  | 'Combinados'
  | 'Total'
  | 'Innings'
  | 'Equipo'
  | 'Pitcher'
  | 'Bateador';

export type MarketTier =
  'main' | 'periods' | 'goals' | 'corners' | 'cards' | 'player' | 'composite' | 'team' | 'pitcher' | 'batter';

/** Both trackable statuses behave the same in Follow. */
export type TrackingStatus = 'TRACKING_ENABLED' | 'LIMITED_TRACKING' | 'COMING_SOON_OR_UNAVAILABLE';

/** The settlement rule family that evaluates a market. */
export type EvaluatorKey = 'moneyline' | 'double_chance' | 'spread' | 'total' | 'btts';

export type SelectionTemplate =
  | 'home_draw_away'
  | 'double_chance'
  | 'home_away'
  | 'handicap'
  | 'over_under'
  | 'yes_no'
  | 'composite'
  | 'custom'
  | 'correct_score'
  | 'player_yes_no'
  | 'player_over_under';

/** Live data feeds a market can need. */
export type DataCapability =
  | 'score'
  | 'match_status'
  | 'match_clock'
  | 'period_score'
  | 'first_to_score'
  | 'live_corner_count'
  | 'live_card_count'
  | 'player_live_cards'
  | 'player_live_goals'
  | 'player_live_shots'
  | 'player_live_assists'
  | 'player_live_fouls'
  | 'player_live_tackles'
  | 'player_live_passes'
  | 'goalkeeper_live_saves'
  | 'game_status'
  | 'inning'
  | 'pitcher_live_stats'
  | 'batter_live_stats'
  | 'play_by_play';

export type NotificationTone = 'informative' | 'hype' | 'humorous' | 'warning';

/** Odds and score providers whose market names the catalog records. */
export type MarketProvider = 'apisports' | 'oddsapi';

type NonEmpty<T> = readonly [T, ...T[]];

/**
 * One built-in market. The app's behaviour reads only `key`, `category`, `label`, `displayOrder`,
 * `trackingStatus`, `enabled`, `visibleInFollow` and `legacyMarketNameAliases`; the rest is carried data.
 */
export interface MarketDefinition {
  readonly key: MarketKey;
  readonly sport: Sport;
  /** Heading under which the market is grouped. */
  readonly category: MarketCategory;
  readonly tier: MarketTier;
  readonly label: string;
  /** Ascending within the sport, for categories and markets alike. */
  readonly displayOrder: number;
  readonly trackingStatus: TrackingStatus;
  readonly enabled: boolean;
  readonly visibleInFollow: boolean;
  readonly visibleInTrends: boolean;
  readonly notificationEnabled: boolean;
  readonly supportsPregame: boolean;
  readonly supportsLive: boolean;
  readonly evaluatorKey?: EvaluatorKey;
  readonly requiredDataCapabilities: NonEmpty<DataCapability>;
  readonly optionalDataCapabilities?: NonEmpty<DataCapability>;
  readonly selectionTemplate: SelectionTemplate;
  readonly supportsTeams?: true;
  readonly supportsPlayers?: true;
  readonly supportsLines?: true;
  readonly supportsPeriods?: true;
  readonly supportsCompositeConditions?: true;
  readonly supportsProgressStates?: NonEmpty<ProgressState>;
  readonly notificationTemplateGroup?: string;
  readonly supportedNotificationTones?: NonEmpty<NotificationTone>;
  /** Internal explanation of a limitation; never shown. */
  readonly capabilityNotes?: string;
  /** Names under which the market arrives from older data or from the backend; drive alias resolution. */
  readonly legacyMarketNameAliases: NonEmpty<string>;
  /** The market's names at the providers; no lookup reads them. */
  readonly providerMarketAliases?: Readonly<Partial<Record<MarketProvider, NonEmpty<string>>>>;
}
