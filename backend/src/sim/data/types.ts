/** Static description of the simulated world: sports, leagues, teams and how each league schedules play. */
export type SportKey = 'football' | 'baseball' | 'basketball';
export type PlayedSport = 'football' | 'baseball';

/** Surname pools used to give each squad real-sounding, invented players. */
export type NamePool = 'en' | 'es' | 'pt' | 'de' | 'ja' | 'it' | 'mixed';

export interface TeamDef {
  id: number;
  name: string;
  /** Overall level, roughly 60 (weak) to 90 (elite). */
  rating: number;
  /** Positive: stronger in attack than in defence (or at the plate than on the mound). */
  bias: number;
  venue: string;
  names: NamePool;
}

/** Each season is a list of rounds; a round is a list of (home, away) pairings. */
export type SeasonFormat =
  | { kind: 'round_robin'; legs: 1 | 2 }
  | { kind: 'groups'; groupSize: number; legs: 1 | 2 }
  | { kind: 'series'; days: number };

/** How the rounds of a season are laid on the calendar. Times are minutes after 00:00 UTC. */
export type CalendarDef =
  | { kind: 'weekly'; weekdays: number[]; slots: number[]; gapWeeks: number; offsetWeeks: number }
  | { kind: 'daily'; matchesPerDay: number; slots: number[]; gapDays: number; offsetDays: number };

export type ScheduleDef =
  | { kind: 'season'; format: SeasonFormat; calendar: CalendarDef }
  /**
   * Round-the-clock exhibition play: one match every `intervalMinutes` between two teams of the pool, announced
   * only `horizonDays` ahead so the list stays readable.
   */
  | { kind: 'continuous'; intervalMinutes: number; offsetMinutes: number; horizonDays: number }
  | { kind: 'none' };

export interface LeagueDef {
  id: number;
  sport: SportKey;
  name: string;
  /** Country or region as a data feed writes it (English, sometimes slug-like, possibly empty). */
  country: string;
  flag: string;
  teamIds: number[];
  schedule: ScheduleDef;
  /** National sides or neutral grounds: no home advantage, venue from the host list. */
  neutralVenues?: string[];
  /** Share of fixtures called off when the calendar is drawn. */
  cancelRate: number;
  hasStandings: boolean;
}

export interface SportDef {
  id: SportKey;
  name: string;
  icon: string;
}
