/*
 * Runs labels through the real parser and settles the resulting selections against made-up match
 * facts, so parsing and settlement are tested as one path. A large table gives the expected
 * outcome per market, and a coverage test compares that table with the market catalog. The
 * remaining tests look at timing and score offsets: void and unstarted matches, extra time, the
 * goal that decides a line, and goals scored before the bet was made. The last block checks how a
 * quarter line is split in two.
 */
import { describe, expect, it } from 'vitest';
import { MARKET_CATALOG, isFollowTrackable } from './marketCatalog';
import { baseball, football } from './factsFixtures';
import type { MatchFacts } from './matchFacts';
import { parseSelection } from './parseSelection';
import type { LegOutcome, Selection } from './selection';
import { lineParts, settleSelection } from './settleSelection';

/**
 * The teams are fixed as Tigres at home and Pumas away, which is why a row may say "Pumas Más de
 * 0.5". The market name is empty, so the side must come from the label. `scoredSoFar` matters only
 * for "next to score" selections, hence the default of 0.
 */
function selectionFor(marketKey: string, label: string, scoredSoFar = 0): Selection {
  const selection = parseSelection({
    marketKey,
    label,
    marketName: '',
    homeTeam: 'Tigres',
    awayTeam: 'Pumas',
    scoredSoFar,
  });
  // Stops with the market and label in the message, so a label the parser refuses is not mistaken
  // for a settlement failure.
  if (!selection) throw new Error(`${marketKey} / ${label} did not parse`);
  return selection;
}

/**
 * An expected null means the leg is still open. In football facts "10h 80a" is a home goal in
 * minute 10 and an away goal in minute 80. Baseball facts list runs per inning, the visitors
 * before the bar and the home side after it. The last argument is a status such as "FT", or a
 * number while play goes on.
 */
type Row = [key: string, label: string, facts: MatchFacts, expected: LegOutcome | null];

// Each market: a won, a lost and (where the market has one) a push or still-open case, at the moment
// the outcome becomes certain.
const ROWS: Row[] = [
  ['soccer.match_winner', 'Local', football('10h 80a 88h', 'FT'), 'won'],
  ['soccer.match_winner', 'Empate', football('10h 80a', 'FT'), 'won'],
  ['soccer.match_winner', 'Visitante', football('10h', 'FT'), 'lost'],
  ['soccer.match_winner', 'Local', football('10h 20h 30h', 89), null],
  ['soccer.double_chance', 'Local o Empate', football('', 'FT'), 'won'],
  ['soccer.double_chance', 'Local o Visitante', football('', 'FT'), 'lost'],
  ['soccer.double_chance', 'Visitante o Empate', football('5h', 'FT'), 'lost'],
  ['soccer.draw_no_bet', 'Local', football('5h', 'FT'), 'won'],
  ['soccer.draw_no_bet', 'Visitante', football('5h 60a', 'FT'), 'push'],
  ['soccer.draw_no_bet', 'Visitante', football('5h', 'FT'), 'lost'],
  ['soccer.handicap', 'Local -1', football('5h 60h', 'FT'), 'won'],
  ['soccer.handicap', 'Local -1', football('5h', 'FT'), 'push'],
  ['soccer.handicap', 'Visitante +1.5', football('5h 50h', 'FT'), 'lost'],
  ['soccer.asian_handicap', 'Local -0.75', football('5h', 'FT'), 'won'],
  ['soccer.asian_handicap', 'Local -0.25', football('', 'FT'), 'lost'],
  ['soccer.asian_handicap', 'Visitante +0.25', football('', 'FT'), 'won'],
  ['soccer.asian_handicap', 'Local -1.25', football('5h', 'FT'), 'lost'],
  ['soccer.asian_handicap', 'Local 0', football('5h 50a', 'FT'), 'push'],
  ['soccer.total_goals', 'Más de 2.5', football('5h 20a 31h', 31), 'won'],
  ['soccer.total_goals', 'Más de 2.5', football('5h 20a', 89), null],
  ['soccer.total_goals', 'Más de 2.5', football('5h 20a', 'FT'), 'lost'],
  ['soccer.total_goals', 'Menos de 2.5', football('5h 20a 31h', 31), 'lost'],
  ['soccer.total_goals', 'Menos de 3', football('5h 20a 31h', 'FT'), 'push'],
  ['soccer.total_goals', 'Más de 2.25', football('5h 20a', 'FT'), 'lost'],
  ['soccer.total_goals', 'Más de 2.75', football('5h 20a 31h', 31), 'won'],
  ['soccer.both_teams_to_score', 'Sí', football('5h 70a', 70), 'won'],
  ['soccer.both_teams_to_score', 'No', football('5h 70a', 70), 'lost'],
  ['soccer.both_teams_to_score', 'No', football('5h 6h', 'FT'), 'won'],
  ['soccer.team_total_goals', 'Local Más de 1.5', football('5h 6h', 6), 'won'],
  ['soccer.team_total_goals', 'Pumas Más de 0.5', football('5h 6h', 'FT'), 'lost'],
  ['soccer.team_total_goals', 'Local Menos de 1.5', football('5a 6a 7a', 'FT'), 'won'],
  ['soccer.first_half_result', 'Local', football('30h 60a 70a', 'HT'), 'won'],
  ['soccer.first_half_result', 'Empate', football('30h', 'HT'), 'lost'],
  ['soccer.first_half_result', 'Local', football('30h', 44), null],
  ['soccer.second_half_result', 'Visitante', football('30h 60a', 'FT'), 'won'],
  ['soccer.second_half_result', 'Empate', football('30h 60a', 'FT'), 'lost'],
  ['soccer.first_half_total_goals', 'Más de 0.5', football('12a', 12), 'won'],
  ['soccer.first_half_total_goals', 'Más de 0.5', football('50a', 'HT'), 'lost'],
  ['soccer.second_half_total_goals', 'Menos de 1.5', football('10h 20h 70a', 'FT'), 'won'],
  ['soccer.second_half_total_goals', 'Menos de 1.5', football('10h 50a 70a', 70), 'lost'],
  ['soccer.half_time_full_time', 'Local/Local', football('10h', 'FT'), 'won'],
  ['soccer.half_time_full_time', 'Empate/Local', football('10h', 'HT'), 'lost'],
  ['soccer.half_time_full_time', 'Local/Empate', football('10h 80a', 'FT'), 'won'],
  ['soccer.team_to_win_half', 'Local', football('10h', 'HT'), 'won'],
  ['soccer.team_to_win_half', 'Visitante', football('10h 50h', 'FT'), 'lost'],
  ['soccer.team_to_win_half', 'Visitante', football('10h 50a 60a', 'FT'), 'won'],
  ['soccer.team_to_win_half', 'Local 2do Tiempo', football('10h', 'FT'), 'lost'],
  ['soccer.team_to_score_in_half', 'Local 1er Tiempo', football('10h', 10), 'won'],
  ['soccer.team_to_score_in_half', 'Visitante 2do Tiempo', football('10a', 'FT'), 'lost'],
  ['soccer.team_to_score_in_half', 'Visitante 1er Tiempo No', football('', 'HT'), 'won'],
  ['soccer.btts_first_half', 'Sí', football('10h 40a', 40), 'won'],
  ['soccer.btts_first_half', 'Sí', football('10h 50a', 'HT'), 'lost'],
  ['soccer.btts_second_half', 'No', football('10h 40a', 'FT'), 'won'],
  ['soccer.btts_second_half', 'No', football('50h 60a', 60), 'lost'],
  ['soccer.btts_both_halves', 'Sí', football('10h 40a 50h 60a', 60), 'won'],
  ['soccer.btts_both_halves', 'Sí', football('10h', 'HT'), 'lost'],
  ['soccer.btts_both_halves', 'No', football('10h 40a 50h', 'FT'), 'won'],
  ['soccer.highest_scoring_half', '2do Tiempo', football('10h 50h 60a', 60), 'won'],
  ['soccer.highest_scoring_half', '1er Tiempo', football('10h 50h', 50), 'lost'],
  ['soccer.highest_scoring_half', 'Empate', football('10h 50h', 'FT'), 'won'],
  ['soccer.highest_scoring_half', '1er Tiempo', football('10h', 80), null],
  ['soccer.first_team_to_score', 'Visitante', football('10a', 10), 'won'],
  ['soccer.first_team_to_score', 'Local', football('10a 20h', 20), 'lost'],
  ['soccer.first_team_to_score', 'Ninguno', football('', 'FT'), 'won'],
  ['soccer.next_team_to_score', 'Local', football('10h', 10), 'won'],
  ['soccer.next_team_to_score', 'Ninguno', football('', 'FT'), 'won'],
  ['soccer.clean_sheet', 'Local Sí', football('10h', 'FT'), 'won'],
  ['soccer.clean_sheet', 'Local Sí', football('10a', 10), 'lost'],
  ['soccer.clean_sheet', 'Visitante No', football('10h', 10), 'won'],
  ['soccer.win_to_nil', 'Local', football('10h', 'FT'), 'won'],
  ['soccer.win_to_nil', 'Local', football('10h 20a', 20), 'lost'],
  ['soccer.win_to_nil', 'Local', football('', 'FT'), 'lost'],
  ['soccer.win_to_nil', 'Local No', football('', 'FT'), 'won'],
  ['baseball.moneyline', 'Local', baseball('0 0 0 0 0 0 0 0 1 | 0 0 2 0 0 0 0 0', 'FT'), 'won'],
  ['baseball.moneyline', 'Visitante', baseball('0 0 0 0 0 0 0 0 0 0 | 0 0 0 0 0 0 0 0 0 1', 'FT'), 'lost'],
  ['baseball.moneyline', 'Pumas', baseball('3 | 0', 1), null],
  ['baseball.run_line', 'Local -1.5', baseball('0 0 0 0 0 0 0 0 1 | 0 0 2 0 0 0 0 0', 'FT'), 'lost'],
  ['baseball.run_line', 'Visitante +1.5', baseball('0 0 0 0 0 0 0 0 1 | 0 0 2 0 0 0 0 0', 'FT'), 'won'],
  ['baseball.total_runs', 'Más de 8.5', baseball('4 0 0 | 3 2', 4), 'won'],
  ['baseball.total_runs', 'Menos de 8.5', baseball('4 0 0 | 3 2', 4), 'lost'],
  ['baseball.total_runs', 'Menos de 8.5', baseball('1 0 0 0 0 0 0 0 0 | 0 0 0 0 0 0 0 2', 'FT'), 'won'],
  ['baseball.team_total_runs', 'Visitante Más de 3.5', baseball('4 | 0', 1), 'won'],
  [
    'baseball.team_total_runs',
    'Local Más de 3.5',
    baseball('4 0 0 0 0 0 0 0 0 | 0 0 0 0 0 0 0 0 3', 'FT'),
    'lost',
  ],
  ['baseball.first_5_moneyline', 'Local', baseball('0 0 0 0 0 5 | 0 1 0 0 0', 10), 'won'],
  ['baseball.first_5_moneyline', 'Empate', baseball('0 0 0 0 0 | 0 0 0 0 0', 10), 'won'],
  ['baseball.first_5_moneyline', 'Local', baseball('0 0 0 0 0 | 0 1 0 0', 9), null],
  ['baseball.first_5_run_line', 'Visitante +1.5', baseball('0 0 0 0 0 | 0 1 0 0 0', 10), 'won'],
  ['baseball.first_5_total', 'Más de 4.5', baseball('0 0 0 0 0 | 0 1 0 0 0', 10), 'lost'],
  ['baseball.first_5_total', 'Más de 4.5', baseball('2 0 3 | 0', 5), 'won'],
  ['baseball.first_inning_run', 'Sí', baseball('0 | 1', 1), 'won'],
  ['baseball.first_inning_run', 'Sí', baseball('0 0 | 0', 2), 'lost'],
  ['baseball.first_inning_run', 'No', baseball('0 | 0', 1), null],
  ['baseball.team_to_score_first', 'Local', baseball('0 0 | 0 1', 3), 'won'],
  ['baseball.team_to_score_first', 'Local', baseball('0 1 | 0', 2), 'lost'],
  ['baseball.winning_margin', 'Local por 1-2', baseball('0 0 0 0 0 0 0 0 1 | 0 0 2 0 0 0 0 0', 'FT'), 'won'],
  ['baseball.winning_margin', 'Local por 3+', baseball('0 0 0 0 0 0 0 0 1 | 0 0 2 0 0 0 0 0', 'FT'), 'lost'],
  [
    'baseball.winning_margin',
    'Visitante por 3+',
    baseball('5 0 0 0 0 0 0 0 0 | 0 0 0 0 0 0 0 0 0', 'FT'),
    'won',
  ],
];

// The rows expect an outcome as soon as later play can no longer change it, and null until then.
// "Más de 2.5" is won with the third goal in minute 31, whereas "Local" at 3-0 in minute 89 stays
// open because a match result needs the end. Selections on one half settle when that half is over,
// so "Empate/Local" is already lost at half time after a home goal.
describe('settleSelection', () => {
  // The tuples are turned into objects because the `$key` placeholders in the title read named
  // properties.
  it.each(ROWS.map(([key, label, facts, expected]) => ({ key, label, facts, expected })))(
    '$key "$label" → $expected',
    ({ key, label, facts, expected }) => {
      expect(settleSelection(selectionFor(key, label), facts)).toBe(expected);
    },
  );

  // Ties the table to the catalog: a market that becomes trackable in Follow fails here until it
  // gets a row.
  it('has a settlement row for every market offered in Follow', () => {
    // A market has several rows, and the set reduces them to one key each. It proves only that a
    // row exists, not that won, lost and push are all covered.
    const covered = new Set(ROWS.map(([key]) => key));
    const missing = MARKET_CATALOG.filter(isFollowTrackable)
      .map((entry) => entry.key)
      .filter((key) => !covered.has(key));
    // Comparing with an empty list, rather than checking a count, makes a failure print the
    // missing keys.
    expect(missing).toEqual([]);
  });

  // These cases turn on the match status or on extra time. Before kick-off "Menos de 2.5" must
  // stay open although no goals have been scored. With "10h 50a 105h" the goal in minute 105 is
  // left out, so the result is 1-1 and "Empate" wins.
  it.each([
    ['a void match pushes an open leg', 'soccer.match_winner', 'Local', football('', 'CANC'), 'push'],
    ['nothing settles before kick-off', 'soccer.total_goals', 'Menos de 2.5', football('', 'NS'), null],
    [
      'extra-time goals do not count for the result',
      'soccer.match_winner',
      'Empate',
      football('10h 50a 105h', 'FT'),
      'won',
    ],
  ] as const)('%s', (_name, key, label, facts, expected) => {
    expect(settleSelection(selectionFor(key, label), facts)).toBe(expected);
  });

  // Two goals are below 2.5 and the match can still bring more, so the leg is open; the third goal
  // passes the line and settles it at once.
  it('settles an over line at the goal that passes it, and not one goal earlier', () => {
    const over = selectionFor('soccer.total_goals', 'Más de 2.5');
    expect(settleSelection(over, football('5h 20a', 30))).toBeNull();
    expect(settleSelection(over, football('5h 20a 31h', 31))).toBe('won');
  });

  it('counts the next goal from the score at creation', () => {
    // The 2 is stored as `afterGoals`, so the first two goals are ignored and the third one
    // decides.
    const next = selectionFor('soccer.next_team_to_score', 'Visitante', 2);
    // Both goals listed here were scored before the bet, so nothing has happened yet from its
    // point of view.
    expect(settleSelection(next, football('10a 20h', 20))).toBeNull();
    expect(settleSelection(next, football('10a 20h 70a', 70))).toBe('won');
    // The third goal falls to the home side. That settles the bet as lost straight away, without
    // waiting for the end.
    expect(settleSelection(next, football('10a 20h 70h', 70))).toBe('lost');
  });

  it('settles alert experiences on the next goal or run', () => {
    // The "experience." prefix sends this key past the market switch. The pick is `any` and
    // `afterGoals` is 1, whatever the label says.
    const any = parseSelection({
      marketKey: 'experience.next_goal',
      label: 'Próximo gol',
      marketName: '',
      homeTeam: 'A',
      awayTeam: 'B',
      scoredSoFar: 1,
    });
    // The casts below hide a possible null from the type checker, so a parser refusal has to be
    // caught here.
    expect(any).not.toBeNull();
    // The only goal is the one already counted at creation, and the match is over, so no next goal
    // can come.
    expect(settleSelection(any as Selection, football('10a', 'FT'))).toBe('lost');
    // The second goal wins for either side, because `any` does not ask who scored.
    expect(settleSelection(any as Selection, football('10a 80h', 80))).toBe('won');
    // An empty label is enough, since experience selections are read from the key alone.
    const homeRun = parseSelection({
      marketKey: 'experience.next_run_home',
      label: '',
      marketName: '',
      homeTeam: 'A',
      awayTeam: 'B',
      scoredSoFar: 0,
    });
    // The visitors score first, so the next run after 0 is not the home side's and the bet is lost
    // in the first inning.
    expect(settleSelection(homeRun as Selection, baseball('2 | 0', 1))).toBe('lost');
  });
});

// A quarter line is split into the two neighbouring half-step lines, lower one first; whole and
// half lines stay single. The table above shows how the parts combine. "Local -0.75" at 1-0 is a
// push on -1 and a win on -0.5, and counts as won. "Más de 2.25" with two goals is a push on 2 and
// a loss on 2.5, and counts as lost.
describe('lineParts', () => {
  it.each([
    [-0.75, [-1, -0.5]],
    [2.25, [2, 2.5]],
    [2.5, [2.5]],
    [-1, [-1]],
  ])('%s → %j', (line, parts) => expect(lineParts(line)).toEqual(parts));
});
