/*
 * Checks the helpers that read, format, classify and group the line texts of betting options.
 * Tables of inputs cover the parsing edges, and small option lists cover grouping and the goal
 * totals check. Lines stay text throughout grouping and become numbers for classification.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyLine,
  firstNumberIn,
  formatSignedLine,
  groupOptionsByLine,
  hasGoalTotalsMarket,
} from './optionLines';

describe('firstNumberIn', () => {
  // The result is the matched text, not a number, so a written plus sign survives; text without
  // digits gives the empty string.
  it.each([
    ['Local -1.5', '-1.5'],
    ['Más de 2.5 goles', '2.5'],
    ['Visitante +0.25', '+0.25'],
    ['Gana por 3', '3'],
    ['1.5 y 2.5', '1.5'],
    // A point without digits after it is not part of the number.
    ['Línea 2. Extra', '2'],
    ['Local', ''],
    ['', ''],
  ])('%j → %j', (text, expected) => expect(firstNumberIn(text)).toBe(expected));
});

describe('formatSignedLine', () => {
  // Negative zero equals zero and loses its sign. The 0.1 + 0.2 row shows that values are printed
  // without rounding.
  it.each([
    [0, '0'],
    [-0, '0'],
    [1.5, '+1.5'],
    [2, '+2'],
    [-1, '-1'],
    [-0.25, '-0.25'],
    [0.1 + 0.2, '+0.30000000000000004'],
  ])('%d → %s', (value, expected) => expect(formatSignedLine(value)).toBe(expected));
});

describe('classifyLine', () => {
  // Only a leading number counts, so '2.5 goles' is read and 'goles 2.5' is not. The sign matters
  // for featured lines but not for quarters: -1.75 leaves a fraction of 0.75.
  it.each([
    ['2.5', 'featured'],
    ['4.5', 'featured'],
    ['2.5 goles', 'featured'],
    ['5.5', 'standard_other'],
    ['-2.5', 'standard_other'],
    ['0.5', 'standard_other'],
    ['0.25', 'asian_quarter'],
    ['-1.75', 'asian_quarter'],
    ['2.75', 'asian_quarter'],
    ['3', 'push_line'],
    ['-1', 'push_line'],
    ['0', 'push_line'],
    ['3.0', 'push_line'],
    ['', undefined],
    ['abc', undefined],
    ['goles 2.5', undefined],
    [undefined, undefined],
  ])('%j → %s', (line, expected) => expect(classifyLine(line)).toBe(expected));
});

describe('groupOptionsByLine', () => {
  it('makes one group per line in order of first occurrence, lineless options under "—"', () => {
    // An empty line and a missing one must land in the same group, placed where the first of them
    // occurred.
    const options = [
      { id: 'o1', line: '2.5' },
      { id: 'u1' },
      { id: 'o2', line: '3.5' },
      { id: 'u2', line: '2.5' },
      { id: 'x', line: '' },
    ];
    expect(groupOptionsByLine(options).map((g) => [g.line, g.options.map((o) => o.id)])).toEqual([
      ['2.5', ['o1', 'u2']],
      ['—', ['u1', 'x']],
      ['3.5', ['o2']],
    ]);
  });

  it('keeps distinct spellings of a line apart', () => {
    // Groups are keyed by the text, so numerically equal lines are not merged.
    expect(groupOptionsByLine([{ line: '2.5' }, { line: '2.50' }]).map((g) => g.line)).toEqual([
      '2.5',
      '2.50',
    ]);
  });

  it('gives no groups for no options', () => expect(groupOptionsByLine([])).toEqual([]));
});

describe('hasGoalTotalsMarket', () => {
  it.each([
    [['soccer.match_winner', 'soccer.second_half_total_goals'], true],
    [['soccer.team_total_goals'], true],
    [['soccer.total_corners', 'baseball.total_runs'], false],
    [[undefined], false],
    [[], false],
  ])('%j → %s', (keys, expected) => {
    // An undefined key becomes an option without the marketKey property, which must not match.
    const options = keys.map((marketKey) => (marketKey === undefined ? {} : { marketKey }));
    expect(hasGoalTotalsMarket(options)).toBe(expected);
  });
});
