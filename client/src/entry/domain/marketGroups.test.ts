/*
 * Checks how a match's options are filed into categories and markets, and how market names are
 * reworded for display. The grouping cases mix options the catalog recognises with ones it
 * doesn't, because the two take their category, label and order from different places. Most
 * results are reduced to names, counts or orders, so the cases show filing and sorting without
 * repeating whole options. The display-name cases are independent of the grouping ones.
 */
import { describe, expect, it } from 'vitest';
import { displayMarketName } from './displayMarketName';
import { anOption } from './entryFixtures';
import { buildMarketGroups } from './marketGroups';

/**
 * Turns each category into its name plus "market:count" strings, keeping the order of both levels
 * so that sorting is verified along with filing.
 */
const outline = (options: Parameters<typeof buildMarketGroups>[0]) =>
  buildMarketGroups(options).map((c) => [
    c.category,
    c.markets.map((m) => `${m.marketName}:${m.options.length}`),
  ]);

describe('buildMarketGroups', () => {
  it('files options under the catalog category and label, in catalog order', () => {
    // Options 1 and 5 carry different names but the same key, so they merge into one market of
    // two. The category "x" on option 1 is ignored in favour of the catalog's. Option 2 has no key
    // and is still recognised by its name, and an unknown key such as "nope" does not drop option
    // 6.
    const options = [
      anOption({ id: '1', marketKey: 'soccer.total_goals', marketName: 'Goals Over/Under', category: 'x' }),
      anOption({ id: '2', marketKey: undefined, marketName: 'Double Chance', category: 'Resultado' }),
      anOption({ id: '3', marketKey: 'soccer.match_winner' }),
      anOption({ id: '4', marketKey: 'soccer.asian_handicap', marketName: 'Asian Handicap' }),
      anOption({ id: '5', marketKey: 'soccer.total_goals', marketName: 'Total de Goles' }),
      anOption({ id: '6', marketKey: 'nope', marketName: 'Ambos Anotan', category: 'Goles' }),
    ];
    expect(outline(options)).toEqual([
      ['Resultado', ['Resultado Final:1', 'Doble Oportunidad:1']],
      ['Hándicap', ['Hándicap Asiático:1']],
      ['Goles', ['Total de Goles:2', 'Ambos Anotan:1']],
    ]);
  });

  it('keeps options in received order within a market', () => {
    // The ids are deliberately out of alphabetical order, so any sorting inside a market would
    // show up.
    const options = ['c', 'a', 'b'].map((id) => anOption({ id, marketKey: 'soccer.total_goals' }));
    expect(buildMarketGroups(options)[0]?.markets[0]?.options.map((o) => o.id)).toEqual(['c', 'a', 'b']);
  });

  it('places outside-catalog categories after the catalog: Momentum, Cierre, Narrativa, then the rest by name', () => {
    const outside = (id: string, category: string, marketName = `${category} mercado`) =>
      anOption({ id, marketKey: undefined, category, marketName });
    // Received in neither order nor alphabet. The three named categories have fixed orders from
    // 5000 to 7000, while Alfa and Zeta tie at 100000 and are separated by name. The catalog
    // option comes last here but sorts first with its order of 270.
    const options = [
      outside('z', 'Zeta'),
      outside('n', 'Narrativa'),
      outside('a', 'Alfa'),
      outside('c', 'Cierre'),
      outside('m', 'Momentum'),
      anOption({ id: 'card', marketKey: 'soccer.clean_sheet', marketName: 'Portería en Cero' }),
    ];
    expect(buildMarketGroups(options).map((c) => [c.category, c.displayOrder])).toEqual([
      ['Goles', 270],
      ['Momentum', 5000],
      ['Cierre', 6000],
      ['Narrativa', 7000],
      ['Alfa', 100000],
      ['Zeta', 100000],
    ]);
  });

  // Category and market name each stand in for the other when one is empty, and the fixed words
  // "Otros" and "General" appear when both are. The empty strings matter because the fallback
  // treats them like absent values.
  it.each([
    ['category and market name', { category: 'Especiales', marketName: 'Racha' }, ['Especiales', 'Racha']],
    ['only a market name', { category: '', marketName: 'Racha' }, ['Racha', 'Racha']],
    ['only a category', { category: 'Especiales', marketName: '' }, ['Especiales', 'Especiales']],
    ['neither', { category: '', marketName: '' }, ['Otros', 'General']],
  ])('names an outside-catalog option by its %s', (_name, fields, [category, market]) => {
    const [group] = buildMarketGroups([anOption({ marketKey: undefined, ...fields })]);
    expect([group?.category, group?.markets[0]?.marketName]).toEqual([category, market]);
  });

  it('drops a catalog market Follow cannot track unless the option comes from the follow-options source', () => {
    // The same option is tried twice and differs only in sourceType. Without it the option is
    // dropped and no empty category remains; with it the trackability check is skipped and the
    // option is filed under the catalog label.
    const corners = { marketKey: 'soccer.total_corners', marketName: 'Total Córners', category: 'Córners' };
    expect(buildMarketGroups([anOption(corners)])).toEqual([]);
    expect(outline([anOption({ ...corners, sourceType: 'market' })])).toEqual([
      ['Córners', ['Total de Córners:1']],
    ]);
  });

  it('counts the options of a category across its markets', () => {
    // Two options in one market and one in another give 2 + 1 = 3, so the total is of options and
    // not of markets.
    const options = [
      anOption({ id: '1', marketKey: 'soccer.total_goals' }),
      anOption({ id: '2', marketKey: 'soccer.total_goals' }),
      anOption({ id: '3', marketKey: 'soccer.both_teams_to_score' }),
    ];
    expect(buildMarketGroups(options)[0]?.optionCount).toBe(3);
  });
});

describe('displayMarketName', () => {
  // The sport decides the wording when a name is ambiguous: "Total Local" becomes runs for
  // baseball and goals for football. A name that already mentions "Carreras" needs no sport. Names
  // that match no rule, including the empty one, come back unchanged.
  it.each([
    ['Total Local', 'baseball', 'Carreras del equipo'],
    ['Total Local', 'football', 'Goles del equipo'],
    ['Goles del Visitante (2.5)', 'football', 'Goles del equipo'],
    ['Total por Equipo', 'baseball', 'Carreras del equipo'],
    ['Goals Over/Under', 'football', 'Total de goles'],
    ['TOTAL', 'football', 'Total de goles'],
    ['Total Runs', 'baseball', 'Total de carreras'],
    ['Total de Carreras', undefined, 'Total de carreras'],
    ['Resultado Final', 'football', 'Resultado Final'],
    ['', 'football', ''],
  ])('%s (%s) → %s', (name, sport, expected) => {
    expect(displayMarketName(name, sport)).toBe(expected);
  });
});
