/** Shapes shared by the two match engines and the read models built on them. */
export type Side = 'home' | 'away';

export const otherSide = (side: Side): Side => (side === 'home' ? 'away' : 'home');

export interface Score {
  home: number;
  away: number;
}

/** Football event kinds, with the numeric type ids that match-detail events carry. */
export const FOOTBALL_EVENT_TYPE_IDS = {
  goal: 14,
  penalty_goal: 14,
  own_goal: 15,
  missed_penalty: 16,
  yellow_card: 17,
  red_card: 18,
  yellow_red_card: 19,
  substitution: 20,
} as const;

export type FootballEventType = keyof typeof FOOTBALL_EVENT_TYPE_IDS;

export interface MatchEvent {
  type: FootballEventType;
  typeId: number;
  /** Match clock minute (1–90); stoppage time keeps 45 or 90 and counts in `extraMinute`. */
  minute: number;
  extraMinute: number;
  /** For goals, the side whose score went up (an own goal names the defender of the other side). */
  team: Side;
  playerName: string;
  /** The assisting player for goals; the player leaving for substitutions. */
  assistName: string | null;
  detail: string;
}

export const isScoringEvent = (type: FootballEventType): boolean =>
  type === 'goal' || type === 'penalty_goal' || type === 'own_goal';
