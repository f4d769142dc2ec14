/*
 * Checks how a market's options are split into what shows at once, what waits behind a link and
 * what goes into the Asian quarter section, and whether the block starts open. The cases choose
 * option counts on either side of the 12, 20 and 50 limits, since the count decides which layout
 * applies. Results are read as lists of line texts, so both membership and order are verified.
 */
import { describe, expect, it } from 'vitest';
import { anOption, totalsOptions } from './entryFixtures';
import { blockStartsOpen, marketBlockLayout, type MarketBlockLayout } from './marketBlockLayout';

/**
 * A flat layout yields an empty list, so a non-empty expectation also proves that the layout has
 * lines.
 */
const lineList = (layout: MarketBlockLayout, part: 'visible' | 'more' | 'asianQuarters') =>
  layout.kind === 'lines' ? layout[part].map((g) => g.line) : [];

/**
 * Both ends are included: 0.5 to 6.75 gives 6.25 / 0.25 + 1 = 26 lines.
 */
const quarterLines = (from: number, to: number) =>
  Array.from({ length: Math.round((to - from) / 0.25) + 1 }, (_, i) => from + i * 0.25);

describe('marketBlockLayout', () => {
  it('shows 20 of 25 options without lines and keeps 5 behind the link', () => {
    const options = Array.from({ length: 25 }, (_, i) => anOption({ id: `o${i}`, marketKey: undefined }));
    const layout = marketBlockLayout(options);
    expect(layout.kind).toBe('flat');
    expect(layout.visible).toHaveLength(20);
    expect(layout.more).toHaveLength(5);
  });

  it('shows every line, sorted, up to 20 options', () => {
    // Four lines stay well under 20 options, so plain numeric order applies even though these are
    // goal totals.
    const layout = marketBlockLayout(totalsOptions([3.5, 0.5, 2.25, 1]));
    expect(lineList(layout, 'visible')).toEqual(['0.5', '1', '2.25', '3.5']);
  });

  it('orders a 60-option goal total by line class with the asian quarters in their own section', () => {
    // 26 quarter steps plus 4 more lines make 30 lines with two options each. That is over 50, the
    // point where quarter lines leave the main list.
    const lines = [...quarterLines(0.5, 6.75), 7.5, 8, 8.5, 9];
    const layout = marketBlockLayout(totalsOptions(lines));
    expect(totalsOptions(lines)).toHaveLength(60);
    expect(lineList(layout, 'visible')).toEqual([
      ...['1.5', '2.5', '3.5', '4.5'],
      ...['1', '2', '3', '4', '5', '6', '8', '9'],
      ...['0.5', '5.5', '6.5', '7.5', '8.5'],
    ]);
    expect(lineList(layout, 'asianQuarters')).toEqual([
      '0.75',
      '1.25',
      '1.75',
      '2.25',
      '2.75',
      '3.25',
      '3.75',
      '4.25',
      '4.75',
      '5.25',
      '5.75',
      '6.25',
      '6.75',
    ]);
    expect(lineList(layout, 'more')).toEqual([]);
  });

  it('shows a 40-option goal total whole, in class order, asian quarters last', () => {
    // 20 lines make 40 options, between the 20 and 50 limits: class order already applies, but the
    // quarters stay in the visible list.
    const layout = marketBlockLayout(totalsOptions(quarterLines(0.5, 5.25)));
    expect(lineList(layout, 'visible').slice(0, 6)).toEqual(['1.5', '2.5', '3.5', '4.5', '1', '2']);
    expect(lineList(layout, 'visible').slice(-3)).toEqual(['4.25', '4.75', '5.25']);
    expect(lineList(layout, 'asianQuarters')).toEqual([]);
  });

  it('shows whole line groups of a long non-total market until 20 options, the rest behind the link', () => {
    // Six lines from -3 to 2 with ten options each. Lines -3 and -2 reach the budget of 20
    // exactly, so the other four groups, 40 options, go behind the link.
    const options = Array.from({ length: 60 }, (_, i) =>
      anOption({
        id: `h${i}`,
        marketKey: 'soccer.handicap',
        line: String(Math.floor(i / 10) - 3),
        label: `Local ${i}`,
      }),
    );
    const layout = marketBlockLayout(options);
    expect(lineList(layout, 'visible')).toEqual(['-3', '-2']);
    expect(layout.kind === 'lines' && layout.more.reduce((n, g) => n + g.options.length, 0)).toBe(40);
  });

  it('shows at least one group even when the first group alone exceeds the budget', () => {
    const options = Array.from({ length: 51 }, (_, i) =>
      anOption({ id: `x${i}`, marketKey: undefined, line: i < 30 ? '1' : '2' }),
    );
    expect(lineList(marketBlockLayout(options), 'visible')).toEqual(['1']);
  });

  it('keeps a group whose line is not a number in its place', () => {
    // The numbered lines occupy places 0, 2 and 4 and are refilled there as 0.5, 1.5 and 2.5,
    // while "abc" and the missing line, shown as "—", keep places 1 and 3.
    const options = [
      anOption({ id: 'a', line: '2.5' }),
      anOption({ id: 'b', line: 'abc' }),
      anOption({ id: 'c', line: '0.5' }),
      anOption({ id: 'd', line: undefined }),
      anOption({ id: 'e', line: '1.5' }),
    ];
    expect(lineList(marketBlockLayout(options), 'visible')).toEqual(['0.5', 'abc', '1.5', '—', '2.5']);
  });
});

describe('blockStartsOpen', () => {
  it.each([
    ['12 options', 12, 'soccer.total_goals', true],
    ['13 options', 13, 'soccer.total_goals', false],
    ['a long asian handicap', 40, 'soccer.asian_handicap', true],
    ['a long european handicap', 40, 'soccer.handicap', true],
  ])('%s → %s', (_name, count, marketKey, open) => {
    // The options share one market key, and blockStartsOpen reads it from the first of them. A
    // handicap key opens the block whatever the count.
    const options = Array.from({ length: count }, (_, i) => anOption({ id: String(i), marketKey }));
    expect(blockStartsOpen(options)).toBe(open);
  });
});
