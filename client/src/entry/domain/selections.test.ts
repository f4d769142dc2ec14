/*
 * Follows a selection list from taps to the finished draft. The first suite pins how a tap adds,
 * removes or replaces a pick, the second how the list becomes a draft with its product of listed
 * odds. Expected lists are compared by option id, so both membership and order are checked.
 */
import { describe, expect, it } from 'vitest';
import { aSelection } from './entryFixtures';
import { buildDraft, listedOddsProduct, removeSelection, toggleSelection } from './selections';

const ids = (list: { option: { id: string } }[]) => list.map((s) => s.option.id);

describe('toggleSelection', () => {
  // These two share a market name and a match, so they compete for one place; `home` is in another
  // market and can stand beside either.
  const over25 = aSelection({ id: 'o25', marketName: 'Total de Goles', label: 'Más de 2.5', line: '2.5' });
  const over35 = aSelection({ id: 'o35', marketName: 'Total de Goles', label: 'Más de 3.5', line: '3.5' });
  const home = aSelection({ id: 'home', marketName: 'Resultado Final', label: 'Local' });
  // Same market name and label as `over25`, but in match 777, which is enough to keep both.
  const otherMatchOver = aSelection(
    { id: 'x-o25', marketName: 'Total de Goles', label: 'Más de 2.5' },
    { id: 777, homeTeam: 'Tigres', awayTeam: 'Pumas' },
  );

  // The columns are the current list, the tapped pick, single selection on or off, and the ids
  // expected afterwards. The last row shows that removal is tested before the single-selection
  // rule; otherwise a second tap could not clear the pick.
  it.each([
    ['appends a pick of a new market', [home], over25, false, ['home', 'o25']],
    ['removes the same option tapped again', [home, over25], over25, false, ['home']],
    [
      'replaces the pick of the same market and match, moving it last',
      [over25, home],
      over35,
      false,
      ['home', 'o35'],
    ],
    ['keeps the same market of another match', [over25], otherMatchOver, false, ['o25', 'x-o25']],
    ['keeps only the new pick with single selection', [home], over25, true, ['o25']],
    ['removes the tapped pick with single selection too', [over25], over25, true, []],
  ])('%s', (_name, selected, entry, single, expected) => {
    expect(ids(toggleSelection(selected, entry, single))).toEqual(expected);
  });

  it('removes by option id and leaves the others in order', () => {
    expect(ids(removeSelection([home, over25, otherMatchOver], 'o25'))).toEqual(['home', 'x-o25']);
  });
});

describe('buildDraft', () => {
  it('combines two picks, counting one without odds as 1, and hands the user odds per leg', () => {
    const live = aSelection({ id: 'a', odds: 1.5 }, { id: 1, isLive: true });
    const noOdds = aSelection(
      { id: 'b', odds: null, isTrackingOnly: true, marketName: 'Ambos Anotan' },
      { id: 2 },
    );
    const withOdds = aSelection({ id: 'c', odds: 2, marketName: 'Total' }, { id: 3 });
    const draft = buildDraft([live, noOdds, withOdds], [1.6, 1.01], 100, 1_700_000_000_123);

    // The combined odds are 1.5 * 1 * 2 = 3 and the gain is 100 * 3 = 300. The user's 1.6 and 1.01
    // play no part in either, and one live leg is enough to mark the whole draft live.
    expect(draft).toMatchObject({
      id: '1700000000123',
      type: 'COMBINADA',
      combinedOdds: 3,
      amount: 100,
      potentialGain: 300,
      isLive: true,
    });
    // User odds are matched to legs by position, so they must be passed in the order of the
    // selections. The third leg has no entry and gets null.
    expect(draft.bets.map((leg) => leg.option.userOdds)).toEqual([1.6, 1.01, null]);
    // The selections themselves are left untouched.
    expect(live.option.userOdds).toBeUndefined();
  });

  it('makes a single, not live, bet from one pick with no user odds', () => {
    const draft = buildDraft([aSelection({ odds: 2.5 })], [], 0, 5);
    expect(draft).toMatchObject({
      type: 'SENCILLA',
      combinedOdds: 2.5,
      amount: 0,
      potentialGain: 0,
      isLive: false,
    });
    expect(draft.bets[0]?.option.userOdds).toBeNull();
  });

  it('treats zero or missing listed odds as 1 in the product', () => {
    // Taken literally, an odds value of 0 would wipe out the whole product; here it is 1 * 1 *
    // 1.8.
    expect(
      listedOddsProduct([aSelection({ odds: 0 }), aSelection({ odds: null }), aSelection({ odds: 1.8 })]),
    ).toBe(1.8);
  });
});
