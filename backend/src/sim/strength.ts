import type { TeamDef } from './data/types';

/** Goals each side is expected to score over 90 minutes; the home side gets a small edge on its own ground. */
export function footballExpectedGoals(
  home: TeamDef,
  away: TeamDef,
  neutral: boolean,
): { home: number; away: number } {
  const attack = (team: TeamDef) => team.rating + team.bias;
  const defence = (team: TeamDef) => team.rating - team.bias;
  return {
    home: 1.2 * Math.exp((attack(home) - defence(away)) / 35) * (neutral ? 1 : 1.12),
    away: 1.2 * Math.exp((attack(away) - defence(home)) / 35) * (neutral ? 1 : 0.9),
  };
}

export const battingOf = (team: TeamDef): number => team.rating + team.bias;
export const pitchingOf = (team: TeamDef): number => team.rating - team.bias;
