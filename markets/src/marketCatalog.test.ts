/*
 * Pins the contents of the built-in market catalog and the behaviour of its lookups. The counts
 * and key lists run against the real MARKET_CATALOG, so adding or retagging an entry usually means
 * changing the expected values here too. The alias tests rebuild the claims on each name from the
 * entries themselves and compare them with what marketByAlias answers, while buildCatalogIndex is
 * driven with small made-up rows to reach its duplicate cases. The last group covers key, alias
 * and fallback resolution and the conditions for being offered in Follow.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogIndex } from './catalogIndex';
import { defineMarket } from './defineMarket';
import { foldMarketName } from './foldMarketName';
import {
  MARKET_CATALOG,
  isFollowTrackable,
  marketByAlias,
  marketByKey,
  resolveMarketKey,
} from './marketCatalog';
import type { MarketDefinition } from './marketDefinition';

/**
 * Undefined values are skipped, so a field that is optional or narrowed to one sport adds up to
 * fewer than the 78 entries; the evaluator counts, for example, sum to 11.
 */
function countBy(values: readonly (string | undefined)[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const value of values) if (value !== undefined) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
}

/**
 * The test may return anything and filter goes by truthiness, so an optional field can serve
 * directly as a presence check. Keys come back in catalog order, which makes the expected lists
 * below order-sensitive.
 */
const keysWhere = (test: (entry: MarketDefinition) => unknown) =>
  MARKET_CATALOG.filter(test).map((entry) => entry.key);

// The published counts of the catalog: a mistyped row shows up as a wrong count.
describe('catalog contents', () => {
  it('holds 56 soccer and 22 baseball markets, soccer first, each key prefixed by its sport', () => {
    expect(countBy(MARKET_CATALOG.map((entry) => entry.sport))).toEqual({ soccer: 56, baseball: 22 });
    // Together with the count of 56 above, this proves that no soccer entry sits behind a baseball
    // one. Alias ties depend on that order.
    expect(MARKET_CATALOG.slice(0, 56).every((entry) => entry.sport === 'soccer')).toBe(true);
    for (const entry of MARKET_CATALOG) expect(entry.key.startsWith(`${entry.sport}.`)).toBe(true);
    // 56 + 22 = 78, so a set of that size means no key occurs twice.
    expect(new Set(MARKET_CATALOG.map((entry) => entry.key)).size).toBe(78);
  });

  // Each row gives a title, a field reader and the expected counts. Rows over the whole catalog
  // sum to 78 (tracking status: 12 + 22 + 44), soccer rows to 56 and baseball rows to 22. A value
  // missing from the expected record fails the row, because toEqual does not accept an extra
  // counted key.
  it.each<[string, (entry: MarketDefinition) => string | undefined, Record<string, number>]>([
    [
      'tracking status',
      (entry) => entry.trackingStatus,
      { TRACKING_ENABLED: 12, LIMITED_TRACKING: 22, COMING_SOON_OR_UNAVAILABLE: 44 },
    ],
    [
      'selection template',
      (entry) => entry.selectionTemplate,
      {
        home_draw_away: 7,
        double_chance: 1,
        home_away: 5,
        handicap: 6,
        over_under: 12,
        yes_no: 11,
        composite: 6,
        custom: 5,
        correct_score: 1,
        player_yes_no: 6,
        player_over_under: 18,
      },
    ],
    [
      'tier',
      (entry) => entry.tier,
      {
        main: 13,
        periods: 15,
        goals: 8,
        corners: 6,
        cards: 6,
        player: 12,
        composite: 5,
        team: 2,
        pitcher: 5,
        batter: 6,
      },
    ],
    [
      'soccer tier',
      (entry) => (entry.sport === 'soccer' ? entry.tier : undefined),
      { main: 8, periods: 11, goals: 8, corners: 6, cards: 6, player: 12, composite: 5 },
    ],
    [
      'soccer category',
      (entry) => (entry.sport === 'soccer' ? entry.category : undefined),
      {
        Resultado: 3,
        Hándicap: 2,
        Goles: 11,
        Tiempos: 11,
        Córners: 6,
        Tarjetas: 6,
        Jugador: 12,
        Combinados: 5,
      },
    ],
    [
      'baseball category',
      (entry) => (entry.sport === 'baseball' ? entry.category : undefined),
      { Resultado: 1, Hándicap: 1, Total: 3, Innings: 4, Equipo: 2, Pitcher: 5, Bateador: 6 },
    ],
    [
      'evaluator',
      (entry) => entry.evaluatorKey,
      { moneyline: 2, double_chance: 1, spread: 3, total: 4, btts: 1 },
    ],
  ])('counts entries by %s', (_name, field, expected) => {
    expect(countBy(MARKET_CATALOG.map(field))).toEqual(expected);
  });

  it('counts the required and optional data capabilities', () => {
    // An entry counts once for every capability it lists, so these numbers sum to more than 78. No
    // entry requires play_by_play, which is why it is absent here and appears just as an optional
    // capability below.
    expect(countBy(MARKET_CATALOG.flatMap((entry) => entry.requiredDataCapabilities))).toEqual({
      score: 43,
      match_status: 19,
      match_clock: 8,
      period_score: 4,
      first_to_score: 3,
      live_corner_count: 6,
      live_card_count: 5,
      player_live_cards: 1,
      player_live_goals: 5,
      player_live_shots: 2,
      player_live_assists: 1,
      player_live_fouls: 2,
      player_live_tackles: 1,
      player_live_passes: 1,
      goalkeeper_live_saves: 1,
      game_status: 7,
      inning: 4,
      pitcher_live_stats: 5,
      batter_live_stats: 6,
    });
    expect(keysWhere((entry) => entry.optionalDataCapabilities?.includes('period_score'))).toEqual([
      'soccer.first_half_result',
      'soccer.second_half_result',
      'soccer.first_half_total_goals',
      'soccer.second_half_total_goals',
      'soccer.half_time_full_time',
      'soccer.team_to_win_half',
      'soccer.team_to_score_in_half',
    ]);
    expect(keysWhere((entry) => entry.optionalDataCapabilities?.includes('play_by_play'))).toEqual([
      'baseball.pitcher_strikeouts',
    ]);
  });

  it('assigns the evaluators to the published markets', () => {
    // Lists the markets behind three of the evaluator counts above; double_chance and btts are
    // checked by number alone.
    const byEvaluator = (key: string) => keysWhere((entry) => entry.evaluatorKey === key);
    expect(byEvaluator('moneyline')).toEqual(['soccer.match_winner', 'baseball.moneyline']);
    expect(byEvaluator('spread')).toEqual(['soccer.handicap', 'soccer.asian_handicap', 'baseball.run_line']);
    expect(byEvaluator('total')).toEqual([
      'soccer.total_goals',
      'soccer.team_total_goals',
      'baseball.total_runs',
      'baseball.team_total_runs',
    ]);
  });

  it('offers 33 markets in Follow, notifying exactly those, and hides baseball.odd_even_runs', () => {
    // 12 enabled plus 22 limited entries make 34 with a trackable status; the one hidden from
    // Follow brings that down to 33.
    expect(MARKET_CATALOG.filter(isFollowTrackable)).toHaveLength(33);
    for (const entry of MARKET_CATALOG) {
      expect(entry.notificationEnabled).toBe(entry.visibleInFollow);
      expect([entry.enabled, entry.visibleInTrends, entry.supportsLive]).toEqual([true, true, true]);
    }
    // Finds entries whose status would allow tracking but whose visibility flag keeps them out,
    // the difference between 34 and 33.
    expect(
      keysWhere((entry) => entry.trackingStatus !== 'COMING_SOON_OR_UNAVAILABLE' && !entry.visibleInFollow),
    ).toEqual(['baseball.odd_even_runs']);
  });

  it('carries the optional data on the published entries only', () => {
    expect(keysWhere((entry) => !entry.supportsPregame)).toEqual([
      'soccer.next_team_to_score',
      'soccer.corner_race',
      'soccer.last_goalscorer',
    ]);
    // Selects by truthiness, so an empty note would count as no note.
    expect(keysWhere((entry) => entry.capabilityNotes)).toEqual([
      'soccer.draw_no_bet',
      'soccer.first_half_result',
      'soccer.exact_total_goals',
      'soccer.total_corners',
      'soccer.total_cards',
      'soccer.player_goals',
      'soccer.result_total_goals',
      'baseball.first_5_moneyline',
      'baseball.pitcher_strikeouts',
    ]);
    expect(keysWhere((entry) => entry.providerMarketAliases)).toHaveLength(11);
    expect(keysWhere((entry) => entry.supportsProgressStates)).toEqual([
      'soccer.total_goals',
      'baseball.run_line',
    ]);
    // Both markets carry progress states, but the sets differ: PUSH belongs to the run line and
    // must stay out of total goals.
    expect(marketByKey('baseball.run_line')?.supportsProgressStates).toContain('PUSH');
    expect(marketByKey('soccer.total_goals')?.supportsProgressStates).not.toContain('PUSH');
    expect(marketByKey('soccer.total_goals')?.supportedNotificationTones).toHaveLength(4);
    expect(marketByKey('baseball.run_line')?.notificationTemplateGroup).toBe('baseball_run_line');
  });

  it('is frozen, so no screen can change the shared entries', () => {
    // The cast hides a possible undefined, for which Object.isFrozen would also answer true.
    // Reading the aliases off the entry below would throw in that case, so a failed lookup cannot
    // pass unnoticed.
    const entry = marketByKey('soccer.match_winner') as MarketDefinition;
    expect(Object.isFrozen(MARKET_CATALOG)).toBe(true);
    expect(Object.isFrozen(entry)).toBe(true);
    // A plain Object.freeze on the entry would leave this nested array writable; the check holds
    // because the catalog is frozen recursively.
    expect(Object.isFrozen(entry.legacyMarketNameAliases)).toBe(true);
  });
});

describe('alias index', () => {
  // Maps each folded alias to the keys that claim it, in catalog order. It is filled while the
  // describe body runs, before either test starts, and both tests read it.
  const claims = new Map<string, string[]>();
  for (const entry of MARKET_CATALOG) {
    // The set drops spellings of one entry that fold to the same text; otherwise that entry would
    // be listed twice and look like a clash between two markets.
    for (const folded of new Set(entry.legacyMarketNameAliases.map(foldMarketName))) {
      claims.set(folded, [...(claims.get(folded) ?? []), entry.key]);
    }
  }

  it('holds 125 folded aliases, four of them claimed by two markets', () => {
    expect(claims.size).toBe(125);
    // In each shared alias the soccer key stands first, since soccer entries precede baseball
    // ones. A new clash between markets fails here and has to be accepted deliberately.
    expect(Object.fromEntries([...claims].filter(([, keys]) => keys.length > 1))).toEqual({
      'resultado final': ['soccer.match_winner', 'baseball.moneyline'],
      'asian handicap': ['soccer.asian_handicap', 'baseball.run_line'],
      'team total': ['soccer.team_total_goals', 'baseball.team_total_runs'],
      'winning margin': ['soccer.winning_margin', 'baseball.winning_margin'],
    });
  });

  it('resolves every folded alias to its first claimant', () => {
    // Because keys are appended in catalog order, keys[0] is the entry that must win the lookup.
    for (const [folded, keys] of claims) expect(marketByAlias(folded)?.key).toBe(keys[0]);
  });
});

describe('buildCatalogIndex', () => {
  // Builds a valid entry in which just the key and the aliases vary; the other fields are filler
  // for these tests.
  const row = (key: `soccer.${string}`, aliases: [string, ...string[]]) =>
    defineMarket({
      key,
      label: key,
      category: 'Goles',
      tier: 'goals',
      displayOrder: 1,
      trackingStatus: 'LIMITED_TRACKING',
      visibleInFollow: true,
      selectionTemplate: 'yes_no',
      requiredDataCapabilities: ['score'],
      legacyMarketNameAliases: aliases,
    });

  it('stops on a duplicate key with the catalog error', () => {
    // The aliases A, B and C differ, so the repeated key is the sole collision. The real catalog
    // is indexed while its module loads, where the same error would make the import fail.
    expect(() =>
      buildCatalogIndex([row('soccer.a', ['A']), row('soccer.b', ['B']), row('soccer.a', ['C'])]),
    ).toThrow(new Error('[MARKET_CATALOG] duplicate key: soccer.a'));
  });

  it('keeps the first entry for an alias that folds alike', () => {
    // Accent, letter case, outer spaces and the doubled inner space all disappear in folding, so
    // both names become 'corner total'. The second claim is dropped without an error, unlike a
    // duplicate key.
    const index = buildCatalogIndex([row('soccer.a', ['Córner Total']), row('soccer.b', [' CORNER  total'])]);
    expect(index.keyByAlias.get('corner total')).toBe('soccer.a');
    expect(index.keyByAlias.size).toBe(1);
  });
});

describe('lookups', () => {
  // Names match after folding but must match whole: 'Descanso / Final' is no alias and gives
  // undefined. Empty, undefined and null names return before any folding.
  it.each([
    ['  AMBOS   ANOTAN ', 'soccer.both_teams_to_score'],
    ['Hándicap', 'soccer.handicap'],
    ['handicap', 'soccer.handicap'],
    ['Resultado Final', 'soccer.match_winner'],
    ['Over/Under', 'baseball.total_runs'],
    ['ambos anotan - 2da mitad', 'soccer.btts_second_half'],
    ['Descanso / Final', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('marketByAlias(%j) → %s', (name, key) => {
    expect(marketByAlias(name)?.key).toBe(key);
  });

  it('marketByKey matches the key exactly', () => {
    // The label is no key: 'Resultado Final' finds nothing here, while marketByAlias resolves the
    // same text to soccer.match_winner.
    expect(marketByKey('baseball.moneyline')?.label).toBe('Resultado Final');
    expect(marketByKey('Baseball.moneyline')).toBeUndefined();
    expect(marketByKey('Resultado Final')).toBeUndefined();
  });

  // Columns are market key, market name, category and expected key. A known key beats a
  // conflicting name; an unknown key is discarded, not returned, and the name is tried next, then
  // the category.
  it.each<[string | undefined, string | undefined, string | undefined, string | undefined]>([
    ['baseball.run_line', 'Total Goles', 'Goles', 'baseball.run_line'],
    ['soccer.unknown_market', 'Total Goles', undefined, 'soccer.total_goals'],
    ['soccer.unknown_market', 'Mercado raro', 'Ambos Anotan', 'soccer.both_teams_to_score'],
    [undefined, undefined, 'Double Chance', 'soccer.double_chance'],
    ['', '', '', undefined],
    [undefined, 'Mercado raro', 'Otros', undefined],
    // The sport is never consulted: a baseball result resolves to the soccer entry.
    [undefined, 'Resultado Final', undefined, 'soccer.match_winner'],
  ])('resolveMarketKey(%j, %j, %j) → %s', (marketKey, marketName, category, expected) => {
    expect(resolveMarketKey(marketKey, marketName, category)).toBe(expected);
  });

  // The two false rows fail for different reasons: baseball.odd_even_runs has a trackable status
  // but is hidden, while soccer.correct_score has a status that is not trackable.
  it.each([
    ['soccer.draw_no_bet', true],
    ['soccer.match_winner', true],
    ['baseball.first_inning_run', true],
    ['baseball.odd_even_runs', false],
    ['soccer.correct_score', false],
  ])('isFollowTrackable(%s) → %s', (key, expected) => {
    expect(isFollowTrackable(marketByKey(key) as MarketDefinition)).toBe(expected);
  });

  it('never offers a coming-soon market, even when marked visible in Follow', () => {
    for (const entry of MARKET_CATALOG.filter((e) => e.trackingStatus === 'COMING_SOON_OR_UNAVAILABLE')) {
      // Catalog entries are frozen, so the flag is changed on a copy. With enabled and
      // visibleInFollow both true, the status alone can produce the false.
      expect(isFollowTrackable({ ...entry, visibleInFollow: true })).toBe(false);
    }
    // soccer.match_winner is trackable as it stands, so switching off enabled is the single cause
    // of the false result.
    const disabled = { ...(marketByKey('soccer.match_winner') as MarketDefinition), enabled: false };
    expect(isFollowTrackable(disabled)).toBe(false);
  });
});
