/*
 * Checks what a card and the detail view take from a match's first option group: the leading
 * option, the votes, the no-odds badge and the title.
 */
import { describe, expect, it } from 'vitest';
import { aGroup, aTrend } from './trendFixtures';
import { headlineTitle, trendHeadline } from './trendCards';

describe('trendHeadline', () => {
  // Only an explicit false gives the badge; a missing field does not.
  it.each([
    { name: 'tracked without odds', hasOdds: false, noOdds: true },
    { name: 'tracked with odds', hasOdds: true, noOdds: false },
    { name: 'no odds field', hasOdds: undefined, noOdds: false },
  ])('$name → badge $noOdds', ({ hasOdds, noOdds }) => {
    const group = hasOdds === undefined ? aGroup() : aGroup({ hasOdds });
    // The votes are 2 + 1, the counts of both fixture options.
    expect(trendHeadline(aTrend({ optionGroups: [group] }))).toEqual({
      option: { label: 'Club Xochimar', percentage: 66.7, count: 2 },
      votes: 3,
      noOdds,
    });
  });

  // The headline does not move on to the second group, although that one has options.
  it.each([
    { name: 'no groups', groups: [] },
    { name: 'a first group without options', groups: [aGroup({ options: [] }), aGroup()] },
  ])('$name: no card', ({ groups }) => expect(trendHeadline(aTrend({ optionGroups: groups }))).toBeNull());
});

describe('headlineTitle', () => {
  it.each([
    ['Resultado Final', '¿Quien ganara?'],
    ['Total de Goles', 'Total de Goles'],
    ['resultado final', 'resultado final'],
  ])('%s → %s', (category, title) => expect(headlineTitle(aGroup({ category }))).toBe(title));
});
