import { Type, type Static } from '@sinclair/typebox';

/** One outcome of a market group and the share of users on it. */
export const TrendOptionDto = Type.Object({
  /** The outcome as the bets name it; unique within its group. */
  label: Type.String(),
  /** Share of the group's selections, one decimal; the shares of a group add up to 100. */
  percentage: Type.Number(),
  /** Users holding this outcome (a user counts once however many bets hold it). */
  count: Type.Integer(),
});
export type TrendOptionDto = Static<typeof TrendOptionDto>;

/** One market group of a match ("Resultado Final", "Total de Goles"), highest share first. */
export const TrendOptionGroupDto = Type.Object({
  category: Type.String(),
  /** False when every selection of the group was tracked without odds. */
  hasOdds: Type.Optional(Type.Boolean()),
  options: Type.Array(TrendOptionDto),
});
export type TrendOptionGroupDto = Static<typeof TrendOptionGroupDto>;

/** GET /api/trends: one element, a match that has not ended and that users track selections on. */
export const TrendMatchDto = Type.Object({
  matchId: Type.Union([Type.Integer(), Type.String()]),
  sportId: Type.String(),
  leagueName: Type.String(),
  homeTeam: Type.String(),
  awayTeam: Type.String(),
  /** Kick-off, ISO-8601 in UTC; other backends may leave it out. */
  matchDatetime: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  /** Selections counted on the match over all its groups; the ranking key. */
  totalSelections: Type.Integer(),
  /** The headline group first: the match result when users track it, else the most followed group. */
  optionGroups: Type.Array(TrendOptionGroupDto),
});
export type TrendMatchDto = Static<typeof TrendMatchDto>;

export const TrendsResponse = Type.Array(TrendMatchDto);
export type TrendsResponse = Static<typeof TrendsResponse>;
