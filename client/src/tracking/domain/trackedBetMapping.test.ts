/*
 * Pins down both directions of the mapping between tracked bets and the wire format. Incoming DTOs
 * from the fixtures go through toTrackedBet, where the tests look at defaults, omitted keys and
 * the derived live flag. Outgoing drafts go through buildCreateRequest, and the resulting bodies
 * are compared field by field and also run against the backend's own schema. Comparisons with
 * toEqual fail on an extra defined field, so a new field in the mapping needs a change here too.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '@sinclair/typebox/value';
import { CreateTrackedBetBody } from '@brenvik/contract/tracking';
import { aBetDto, aLegDto } from '../trackedBetDtoFixtures';
import { betTypeForLegs, buildCreateRequest, toTrackedBet, type TrackedBetDraft } from './trackedBetMapping';

describe('toTrackedBet', () => {
  // The scores differ on purpose: the live 1-0 must end up on the match, while the final 2-1 stays
  // on the leg. The bet is not live although its match is in play, because its only leg is
  // settled. Numeric bet and option ids become text, and the single wire category fills both
  // category and marketName.
  it('maps every wire field of a settled leg onto the bet, match, league and option', () => {
    const dto = aBetDto({
      id: 7,
      type: 'COMBINADA',
      isArchivedByUser: true,
      bets: [
        aLegDto({
          id: 11,
          matchId: 'fx-3',
          leagueId: 'L-2',
          venue: 'Estadio Central',
          liveIsLive: true,
          liveHomeScore: 1,
          liveAwayScore: 0,
          finalHomeScore: 2,
          finalAwayScore: 1,
          liveStatusShort: '2H',
          liveElapsed: 67,
          optionId: 77,
          optionCategory: 'Total de Goles',
          optionLabel: 'Más de 2.5',
          optionOdds: 2.1,
          userOdds: 2.3,
          finalStatus: 'cumplida',
          resolvedAt: '2025-03-07T21:55:00Z',
          isPush: false,
        }),
      ],
    });
    expect(toTrackedBet(dto)).toEqual({
      id: '7',
      type: 'COMBINADA',
      combinedOdds: 1.85,
      amount: 100,
      potentialGain: 185,
      isLive: false,
      isArchivedByUser: true,
      createdAt: '2025-03-07T18:00:00Z',
      bets: [
        {
          id: 11,
          match: {
            id: 'fx-3',
            leagueId: 'L-2',
            homeTeam: 'Leones',
            awayTeam: 'Halcones',
            datetime: '2025-03-07T20:00:00Z',
            isLive: true,
            venue: 'Estadio Central',
            homeScore: 1,
            awayScore: 0,
            statusShort: '2H',
            elapsed: 67,
          },
          league: { id: 'L-2', sportId: 'football', name: 'Liga Norte', country: 'Mexico', flagEmoji: '🇲🇽' },
          option: {
            id: '77',
            matchId: 'fx-3',
            category: 'Total de Goles',
            marketName: 'Total de Goles',
            label: 'Más de 2.5',
            odds: 2.1,
            userOdds: 2.3,
          },
          finalStatus: 'cumplida',
          finalHomeScore: 2,
          finalAwayScore: 1,
          resolvedAt: '2025-03-07T21:55:00Z',
          isPush: false,
        },
      ],
    });
  });

  // Each side falls back by itself. The first leg also shows that a final score of 0 is kept,
  // since only null and undefined count as missing. The second leg nulls just the home pair, so
  // its missing away score depends on the fixture's defaults having none.
  it('falls back to the final score when the live one is null, and leaves scores out when both are', () => {
    const [fromFinal, withoutScores] = toTrackedBet(
      aBetDto({
        bets: [
          aLegDto({ liveHomeScore: null, liveAwayScore: null, finalHomeScore: 2, finalAwayScore: 0 }),
          aLegDto({ liveHomeScore: null, finalHomeScore: null }),
        ],
      }),
    ).bets;
    expect(fromFinal?.match).toMatchObject({ homeScore: 2, awayScore: 0 });
    expect(withoutScores?.match).not.toHaveProperty('homeScore');
    expect(withoutScores?.match).not.toHaveProperty('awayScore');
  });

  // Two kinds of default are told apart: the optional match fields must be absent as keys, not
  // present with null, whereas the leg's settlement fields and userOdds are present with null and
  // the flags become false.
  it('reads missing or null optional fields as their defaults', () => {
    const bet = toTrackedBet(
      aBetDto({ bets: [aLegDto({ venue: null, liveStatusShort: null, liveElapsed: null, isPush: null })] }),
    );
    const leg = bet.bets[0];
    expect(leg?.match.isLive).toBe(false);
    expect(leg?.match).not.toHaveProperty('venue');
    expect(leg?.match).not.toHaveProperty('statusShort');
    expect(leg?.match).not.toHaveProperty('elapsed');
    expect(leg?.option.userOdds).toBeNull();
    expect(leg).toMatchObject({ finalStatus: null, resolvedAt: null, isPush: false, finalHomeScore: null });
  });

  // The flag is worked out from the legs, and both conditions must hold on the same leg. In the
  // second case the live leg is settled and the unsettled leg is not in play, so the bet is not
  // live.
  it.each([
    ['an unsettled leg in play', [{ liveIsLive: true }], true],
    [
      'the only live leg already settled',
      [{ liveIsLive: true, finalStatus: 'cumplida' as const }, {}],
      false,
    ],
    [
      'one settled live leg and one unsettled live leg',
      [{ liveIsLive: true, finalStatus: 'perdida' as const }, { liveIsLive: true }],
      true,
    ],
    ['no leg in play', [{ liveIsLive: false }, {}], false],
  ])('isLive with %s is %s', (_case, legs, expected) => {
    expect(toTrackedBet(aBetDto({ bets: legs.map((leg) => aLegDto(leg)) })).isLive).toBe(expected);
  });
});

/**
 * A complete single-leg draft. Overrides replace whole top-level fields, so a test that passes
 * bets must supply full legs, usually by spreading the first leg of a fresh draft.
 */
function aDraft(overrides: Partial<TrackedBetDraft> = {}): TrackedBetDraft {
  return {
    id: 'local-1',
    type: 'SENCILLA',
    combinedOdds: 1.85,
    amount: 100,
    potentialGain: 185,
    isLive: false,
    bets: [
      {
        match: {
          id: 9001,
          homeTeam: 'Leones',
          awayTeam: 'Halcones',
          datetime: '2025-03-07T20:00:00Z',
          isLive: false,
        },
        league: { id: 39, sportId: 'football', name: 'Liga Norte', country: 'Mexico', flagEmoji: '🇲🇽' },
        option: {
          id: '9001-1x2-home',
          marketName: 'Resultado Final',
          category: 'Resultado',
          label: 'Local',
          odds: 1.85,
        },
      },
    ],
    ...overrides,
  };
}

describe('buildCreateRequest', () => {
  it('writes the wire fields of every leg and never sends the local id', () => {
    const body = buildCreateRequest(aDraft());
    // The round trip through JSON drops undefined keys, so the comparison covers what would really
    // be sent. A leaked local id would show up as an extra key. The option has both a market name
    // and a category, and the market name wins.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      type: 'SENCILLA',
      combinedOdds: 1.85,
      amount: 100,
      potentialGain: 185,
      isLive: false,
      bets: [
        {
          matchId: 9001,
          homeTeam: 'Leones',
          awayTeam: 'Halcones',
          matchDatetime: '2025-03-07T20:00:00Z',
          matchIsLive: false,
          leagueId: 39,
          leagueSportId: 'football',
          leagueName: 'Liga Norte',
          leagueCountry: 'Mexico',
          leagueFlagEmoji: '🇲🇽',
          optionId: '9001-1x2-home',
          optionCategory: 'Resultado Final',
          optionLabel: 'Local',
          optionOdds: 1.85,
          isTrackingOnly: false,
          userOdds: null,
        },
      ],
    });
  });

  // The empty market name must give way to the category, which a check for null alone would not
  // do. Null odds are sent as 0. The second leg reuses the default draft's leg with odds typed by
  // the user, and has no venue key because its match has none.
  it('sends a tracking-only leg with odds 0, the category for an empty market name, the venue and user odds', () => {
    const draft = aDraft({
      type: 'COMBINADA',
      bets: [
        {
          match: {
            id: 'fx-1',
            homeTeam: 'A',
            awayTeam: 'B',
            datetime: '2025-03-08T01:00:00Z',
            isLive: true,
            venue: 'Parque Sur',
          },
          league: { id: 'L-9', sportId: 'baseball', name: 'Liga Costa', country: 'USA', flagEmoji: '🇺🇸' },
          option: {
            id: 'fx-1-exp-next_run',
            marketName: '',
            category: 'Experiencias',
            label: 'Próxima carrera',
            odds: null,
            isTrackingOnly: true,
          },
        },
        { ...aDraft().bets[0]!, option: { ...aDraft().bets[0]!.option, userOdds: 2.05 } },
      ],
    });
    const [trackingOnly, withUserOdds] = buildCreateRequest(draft).bets;
    expect(trackingOnly).toMatchObject({
      venue: 'Parque Sur',
      matchIsLive: true,
      optionCategory: 'Experiencias',
      optionOdds: 0,
      isTrackingOnly: true,
      userOdds: null,
    });
    expect(withUserOdds).toMatchObject({ optionCategory: 'Resultado Final', userOdds: 2.05 });
    expect(withUserOdds).not.toHaveProperty('venue');
  });

  it('builds bodies that the backend schema accepts', () => {
    // Asking for the first schema error instead of a plain yes or no makes a failing run show
    // which field was rejected.
    expect(Value.Errors(CreateTrackedBetBody, buildCreateRequest(aDraft())).First()).toBeUndefined();
    // The sparsest option a draft allows here: no market name, odds, tracking flag or user odds,
    // so the schema sees the defaults, such as odds 0.
    const noOdds = aDraft({
      bets: [{ ...aDraft().bets[0]!, option: { id: 'x', label: 'Sí', category: 'Ambos Anotan' } }],
    });
    expect(Value.Check(CreateTrackedBetBody, JSON.parse(JSON.stringify(buildCreateRequest(noOdds))))).toBe(
      true,
    );
  });
});

describe('betTypeForLegs', () => {
  it.each([
    [0, 'SENCILLA'],
    [1, 'SENCILLA'],
    [2, 'COMBINADA'],
    [5, 'COMBINADA'],
  ])('%i legs → %s', (count, expected) => {
    // The array holds only undefined entries, which is enough because the function looks at
    // nothing but the length. Zero legs count as a single bet.
    expect(betTypeForLegs(Array.from({ length: count }))).toBe(expected);
  });
});
