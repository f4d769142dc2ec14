/*
 * Pins the two steps that turn a leg's texts into something that can be settled.
 * `resolveLegMarket` finds the market key from the option id or the market name, and
 * `parseSelection` reads the label under that key. The first table compares whole `Selection`
 * objects for two fixed teams; the second shows which source of the key wins for a given sport. An
 * expected null is a refusal, not an error.
 */
import { describe, expect, it } from 'vitest';
import { parseSelection } from './parseSelection';
import { resolveLegMarket } from './resolveLegMarket';
import type { Selection } from './selection';

/**
 * Both names contain "Madrid" but neither contains the other, so a label must land on its own
 * side. The `scoredSoFar` of 1 comes back as `afterGoals` in the "next to score" row.
 */
const parse = (marketKey: string, label: string, marketName = '') =>
  parseSelection({
    marketKey,
    label,
    marketName,
    homeTeam: 'Real Madrid',
    awayTeam: 'Madrid FC',
    scoredSoFar: 1,
  });

describe('parseSelection', () => {
  // Some rows expect a kind other than the market's name suggests: "Visitante: No" on a clean
  // sheet means the home side scores, so it reads as home over 0.5. The nulls cover a draw on the
  // moneyline, a handicap without a line, a total without direction or number, and a key the
  // parser has no case for.
  it.each<[string, string, string, Selection | null]>([
    ['soccer.match_winner', 'Real Madrid', '', { kind: 'result', period: 'match', pick: 'home' }],
    ['soccer.match_winner', 'Madrid FC', '', { kind: 'result', period: 'match', pick: 'away' }],
    ['soccer.match_winner', 'X', '', { kind: 'result', period: 'match', pick: 'draw' }],
    ['baseball.moneyline', 'Empate', '', null],
    ['soccer.double_chance', 'X2', '', { kind: 'double_chance', picks: ['draw', 'away'] }],
    [
      'soccer.asian_handicap',
      'Visitante +0.25',
      '',
      { kind: 'handicap', period: 'match', side: 'away', line: 0.25 },
    ],
    ['soccer.handicap', 'Local', '', null],
    [
      'soccer.total_goals',
      'Más de 2,5',
      '',
      { kind: 'total', period: 'match', team: null, direction: 'over', line: 2.5 },
    ],
    ['soccer.total_goals', 'Gol', '', null],
    [
      'soccer.team_total_goals',
      'Más de 1.5',
      'Goles del Visitante',
      { kind: 'total', period: 'match', team: 'away', direction: 'over', line: 1.5 },
    ],
    [
      'soccer.half_time_full_time',
      'Local / Empate',
      '',
      { kind: 'half_time_full_time', halfTime: 'home', fullTime: 'draw' },
    ],
    [
      'soccer.team_to_win_half',
      'Visitante gana el 2do tiempo',
      '',
      { kind: 'result', period: 'second_half', pick: 'away' },
    ],
    [
      'soccer.team_to_score_in_half',
      'Local anota en el 1er tiempo',
      '',
      { kind: 'total', period: 'first_half', team: 'home', direction: 'over', line: 0.5 },
    ],
    [
      'soccer.clean_sheet',
      'Visitante: No',
      '',
      { kind: 'total', period: 'match', team: 'home', direction: 'over', line: 0.5 },
    ],
    ['soccer.win_to_nil', 'Local: Sí', '', { kind: 'win_to_nil', side: 'home', yes: true }],
    ['soccer.highest_scoring_half', 'Igual', '', { kind: 'highest_scoring_half', pick: 'equal' }],
    [
      'soccer.next_team_to_score',
      'Sin más goles',
      '',
      { kind: 'next_to_score', pick: 'none', afterGoals: 1 },
    ],
    ['soccer.first_team_to_score', 'Sin goles', '', { kind: 'first_to_score', pick: 'none' }],
    [
      'baseball.winning_margin',
      'Visitante por 3 o más',
      '',
      { kind: 'winning_margin', side: 'away', min: 3, max: null },
    ],
    ['baseball.winning_margin', 'Local por 2', '', { kind: 'winning_margin', side: 'home', min: 2, max: 2 }],
    [
      'baseball.first_inning_run',
      'No',
      '',
      { kind: 'total', period: 'first_inning', team: null, direction: 'under', line: 0.5 },
    ],
    ['soccer.total_corners', 'Más de 9.5', '', null],
  ])('%s "%s" %s', (key, label, marketName, expected) => {
    expect(parse(key, label, marketName)).toEqual(expected);
  });
});

describe('resolveLegMarket', () => {
  // A key inside the id beats the name, but only when it belongs to the match's sport:
  // "901:baseball.moneyline:home" in a football match is passed over, and "Resultado Final" then
  // gives `soccer.match_winner`. The id "x" carries no key, so those rows exercise the name lookup
  // alone.
  it.each<[string, string, 'football' | 'baseball', string | null]>([
    ['901:soccer.team_total_goals:home_over_1.5', 'Goles del Local', 'football', 'soccer.team_total_goals'],
    ['901:soccer.total_goals:over_2.5', 'Total de Goles', 'football', 'soccer.total_goals'],
    ['x', 'Resultado Final', 'baseball', 'baseball.moneyline'],
    ['x', 'Resultado Final', 'football', 'soccer.match_winner'],
    ['x', 'Total por Equipo', 'baseball', 'baseball.team_total_runs'],
    ['x', 'hándicap  asiático', 'football', 'soccer.asian_handicap'],
    ['901-exp-next_goal_home', 'Próximo gol', 'football', 'experience.next_goal_home'],
    ['x', 'Total de Córners', 'football', null],
    ['901:baseball.moneyline:home', 'Resultado Final', 'football', 'soccer.match_winner'],
  ])('%s / %s (%s) → %s', (optionId, name, sport, expected) => {
    expect(resolveLegMarket(optionId, name, sport)).toBe(expected);
  });
});
