/*
 * Runs the whole bet entry flow against a fake backend, from the choice of sport through league,
 * match and picks to the finished draft. `serveBackend` answers the normal requests and lets a
 * test override single routes, `openFlow` mounts the flow with spies for closing and completing,
 * and `goToMatches` walks to the match list. The loaded data outlives a mounted flow, so the
 * caches are emptied before each test and request counts can show what was reused. Separate groups
 * cover the hardware back button, the World Cup entry and draft mode.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LeagueSummary } from '../matches/domain/types';
import { installFakeHttp, jsonResponse, type RecordedRequest } from '../test/fakeHttp';
import type { EntryDraft } from './domain/selections';
import type { WorldCupLeague } from './domain/types';
import { BetEntryFlow, type BetEntryFlowProps } from './BetEntryFlow';
import { clearMatchCaches } from '../matches/matchCaches';
import { pressBack } from '../test/pressBack';

/**
 * Three sports are served, but the flow is expected to offer only football and baseball;
 * basketball is here to be left out.
 */
const sports = [
  { id: 'football', name: 'Fútbol', icon: '⚽', leagueCount: 2, liveFixtureCount: 1 },
  { id: 'basketball', name: 'Básquetbol', icon: '🏀', leagueCount: 1, liveFixtureCount: 0 },
  { id: 'baseball', name: 'Béisbol', icon: '⚾', leagueCount: 1, liveFixtureCount: 0 },
];
const footballLeagues: LeagueSummary[] = [
  {
    id: 13,
    sportId: 'football',
    name: 'Torneo Azteca',
    country: 'Mexico',
    flagEmoji: '🇲🇽',
    fixtureCount: 3,
    liveFixtureCount: 1,
  },
];
const baseballLeagues: LeagueSummary[] = [
  {
    id: 51,
    sportId: 'baseball',
    name: 'Liga del Pacífico',
    country: 'Mexico',
    flagEmoji: '🇲🇽',
    fixtureCount: 2,
    liveFixtureCount: 0,
  },
];
/**
 * Team ids follow from the match id, so 501 gets 5010 and 5011 and no two fixtures share a team.
 * `extra` is spread last and can replace any default, such as the status.
 */
const match = (id: number, home: string, away: string, extra: Record<string, unknown> = {}) => ({
  id,
  leagueId: 13,
  sportKey: 'football',
  homeTeam: home,
  awayTeam: away,
  homeTeamId: id * 10,
  awayTeamId: id * 10 + 1,
  datetime: '2030-05-04T19:00:00Z',
  isLive: false,
  statusShort: 'NS',
  eventStatus: 'scheduled',
  venue: 'Estadio Azteca',
  ...extra,
});
/**
 * One live, one scheduled and one finished match. The list must show the first two and drop the
 * third.
 */
const matches = [
  match(501, 'América', 'Chivas', { isLive: true, statusShort: '2H', eventStatus: 'live' }),
  match(502, 'Tigres', 'Pumas'),
  match(503, 'León', 'Toluca', { statusShort: 'FT', eventStatus: 'finished' }),
];
/**
 * `hasOdds` is derived from `odds` so the two cannot disagree. The options always belong to match
 * 501, the one match `serveBackend` gives follow options by default.
 */
const followOption = (
  id: string,
  marketKey: string,
  marketName: string,
  label: string,
  odds: number | null,
  line?: string,
) => ({
  id,
  matchId: 501,
  category: marketName,
  marketName,
  marketKey,
  label,
  line: line ?? null,
  odds,
  hasOdds: odds !== null,
  sourceType: 'market',
  trackingTier: 'full',
  isSelectable: true,
  reasonIfDisabled: null,
  trackingLabel: null,
});
/**
 * Two markets with two options each: enough to show a pick being replaced within its market and
 * another being added from a different one.
 */
const followOptions = [
  followOption('r-home', 'soccer.match_winner', 'Resultado Final', 'Local', 1.5),
  followOption('r-away', 'soccer.match_winner', 'Resultado Final', 'Visitante', 4.2),
  followOption('t-o25', 'soccer.total_goals', 'Total de Goles', 'Más de 2.5', 1.8, '2.5'),
  followOption('t-o35', 'soccer.total_goals', 'Total de Goles', 'Más de 3.5', 2, '3.5'),
];

/**
 * `undefined` passes the request on to the default answers.
 */
type Route = (request: RecordedRequest) => Response | Promise<Response> | undefined;

function serveBackend(override: Route = () => undefined) {
  return installFakeHttp(async (request) => {
    // The override is asked first and awaited, so a test can fail a route or hold its answer open
    // with a promise of its own.
    const custom = await override(request);
    if (custom) return custom;
    // URLs are compared with their query, so a changed parameter name or order in the client falls
    // through to the 404 below.
    const url = request.url;
    if (url === '/api/sports') return jsonResponse(200, sports);
    if (url === '/api/leagues?sportId=football') return jsonResponse(200, footballLeagues);
    if (url === '/api/leagues?sportId=baseball') return jsonResponse(200, baseballLeagues);
    // The same three matches are returned for whichever league is asked for, which is how the
    // World Cup tests get their list too.
    if (url.startsWith('/api/matches?leagueId=')) return jsonResponse(200, matches);
    if (url.startsWith('/api/match-context/501/follow-options')) return jsonResponse(200, followOptions);
    return jsonResponse(404, { error: 'No encontrado' });
  });
}

/**
 * `props` comes last, so a test can replace the callbacks or the null `worldCupLeague`, which
 * stands for the ordinary flow starting at the sports.
 */
function openFlow(props: Partial<BetEntryFlowProps> = {}) {
  const onClose = vi.fn();
  const onComplete = vi.fn<(draft: EntryDraft) => void>();
  const view = render(
    <BetEntryFlow onClose={onClose} onComplete={onComplete} worldCupLeague={null} {...props} />,
  );
  return { onClose, onComplete, view, user: userEvent.setup() };
}

/**
 * `getByRole` throws on more than one match, so each use also demands that a single level 2
 * heading, the title of the current step, is on screen.
 */
const heading = () => screen.getByRole('heading', { level: 2 });
const requestsTo = (requests: RecordedRequest[], prefix: string) =>
  requests.filter((r) => r.url.startsWith(prefix));

/**
 * The league name may be on more than one button, hence the first of the matches. Waiting for
 * "América" at the end lets callers click a match at once.
 */
async function goToMatches(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: /Fútbol/ }));
  await user.click((await screen.findAllByRole('button', { name: /Torneo Azteca/ }))[0]!);
  await screen.findByText(/América/);
}

// The caches live outside the component and survive unmounting. Left filled, they would let one
// test's data answer the next and spoil the request counts.
beforeEach(() => clearMatchCaches());

describe('BetEntryFlow', () => {
  it('moves focus to each step heading and steps back on Escape as on the hardware back', async () => {
    serveBackend();
    const { user, onClose } = openFlow();
    // Focus is on the title from the first render, before the user has done anything, so a screen
    // reader starts at the step's name.
    expect(heading()).toHaveFocus();
    await user.click(await screen.findByRole('button', { name: /Fútbol/ }));
    expect(heading()).toHaveTextContent('⚽ Fútbol');
    expect(heading()).toHaveFocus();
    // Escape leaves the leagues for the sports and moves the focus along; it must not close the
    // flow from a later step.
    await user.keyboard('{Escape}');
    expect(heading()).toHaveTextContent('Seleccionar deporte');
    expect(heading()).toHaveFocus();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('records a combined bet: sport, league, match, one pick per market, slip, odds and stake', async () => {
    const { requests } = serveBackend();
    const { user, onComplete, onClose } = openFlow();
    // Checked right after the render, while the sports request is still unanswered.
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    expect(heading()).toHaveTextContent('Seleccionar deporte');
    expect(await screen.findByRole('button', { name: /Béisbol/ })).toBeInTheDocument();
    // The awaited baseball button shows that the list has arrived, so basketball is missing by
    // choice and not because nothing has loaded.
    expect(screen.queryByRole('button', { name: /Básquetbol/ })).toBeNull();

    await user.click(screen.getByRole('button', { name: /Fútbol/ }));
    expect(heading()).toHaveTextContent('⚽ Fútbol');
    await user.click((await screen.findAllByRole('button', { name: /Torneo Azteca/ }))[0]!);
    expect(heading()).toHaveTextContent('🇲🇽 Torneo Azteca');
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeInTheDocument();

    // The finished match is not listed.
    expect(await screen.findByText(/Tigres/)).toBeInTheDocument();
    expect(screen.queryByText(/León/)).toBeNull();

    await user.click(screen.getByRole('button', { name: /América/ }));
    // Both totals belong to one market, so the 3.5 line replaces the 2.5 line. The match winner is
    // another market and is added, which leaves two picks.
    await user.click(await screen.findByRole('button', { name: /Más de 2.5/ }));
    await user.click(screen.getByRole('button', { name: /Más de 3.5/ }));
    // The home option is served as "Local" and shown under the team's name. The name and its odds
    // run together in the button's accessible name, hence "América1.50".
    await user.click(screen.getByRole('button', { name: /^América1.50/ }));
    expect(screen.getByRole('button', { name: /Más de 2.5/ })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('2 picks seleccionados')).toBeInTheDocument();
    // The remaining picks multiply to 2 × 1.5 = 3.00.
    expect(screen.getByText('Cuota: 3.00 · Ver ›')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '2 seguimientos seleccionados. Continuar' }));
    const sheet = screen.getByRole('dialog', { name: 'Apuesta seleccionada' });
    await user.click(within(sheet).getByRole('button', { name: 'Continuar' }));
    expect(heading()).toHaveTextContent('Activar seguimiento');

    // Index 1 is the second pick, the home win, which goes from 1.5 to 1.6.
    await user.click(screen.getAllByRole('button', { name: 'Subir momio de la selección' })[1]!);
    await user.type(screen.getByRole('textbox', { name: 'Monto apostado' }), '100');
    const gain = screen.getByRole('region', { name: 'Posible ganancia' });
    // 2 × 1.6 × 100 = 320, and the return without the stake is 220%.
    expect(gain).toHaveTextContent('$320.00');
    expect(gain).toHaveTextContent('Retorno: 220%');
    await user.click(screen.getByRole('button', { name: 'Activar seguimiento' }));

    expect(onComplete).toHaveBeenCalledOnce();
    const draft = onComplete.mock.calls[0]![0];
    // The draft's totals use the listed odds, 2 × 1.5 = 3 and 3 × 100 = 300, although the step
    // showed $320.00. The adjusted numbers travel separately, in each leg's `userOdds`. `isLive`
    // is true because match 501 is in play.
    expect(draft).toMatchObject({
      type: 'COMBINADA',
      combinedOdds: 3,
      amount: 100,
      potentialGain: 300,
      isLive: true,
    });
    // The legs follow the order of the picks: the total that took over its market comes first,
    // then the home win. The untouched leg still gets its listed 2 as `userOdds`.
    expect(
      draft.bets.map((leg) => [leg.option.id, leg.option.userOdds, leg.league.id, leg.match.id]),
    ).toEqual([
      ['t-o35', 2, 13, 501],
      ['r-home', 1.6, 13, 501],
    ]);
    expect(onClose).toHaveBeenCalledOnce();
    // Several picks were made in the match, yet its options were loaded once.
    expect(requestsTo(requests, '/api/match-context/501/follow-options')).toHaveLength(1);
    // None of the requests in this walk may carry a token: sports, leagues, matches and options
    // are all read without one.
    expect(requests.every((r) => !r.headers.has('Authorization'))).toBe(true);
  });

  it('back from the stake step resets the stake, keeps the picks, and the header back walks to closing', async () => {
    serveBackend();
    const { user, onClose } = openFlow();
    await goToMatches(user);
    await user.click(screen.getByRole('button', { name: /América/ }));
    await user.click(await screen.findByRole('button', { name: /Más de 2.5/ }));
    await user.click(screen.getByText('1 pick seleccionado'));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Apuesta seleccionada' })).getByRole('button', {
        name: 'Continuar',
      }),
    );
    // The preset gives the stake a value, so the empty field after returning can only come from a
    // reset.
    await user.click(screen.getByRole('button', { name: '$50' }));
    expect(screen.getByRole('button', { name: '$50' })).toHaveAttribute('aria-pressed', 'true');

    // Back from the stake step lands on the match list, not on the slip sheet that led there.
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(heading()).toHaveTextContent('Torneo Azteca');
    expect(screen.getByText('1 pick seleccionado')).toBeInTheDocument();
    await user.click(screen.getByText('1 pick seleccionado'));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Apuesta seleccionada' })).getByRole('button', {
        name: 'Continuar',
      }),
    );
    // Only the stake is forgotten; the pick was still in the bar and could be carried on with.
    expect(screen.getByRole('textbox', { name: 'Monto apostado' })).toHaveValue('');

    // The first title is the match list reached from the stake step, then one step back per tap.
    // The pick must survive all of them, since a slip may combine matches from different leagues
    // and sports.
    for (const title of ['Torneo Azteca', 'Fútbol', 'Seleccionar deporte']) {
      await user.click(screen.getByRole('button', { name: 'Volver' }));
      expect(heading()).toHaveTextContent(title);
    }
    expect(screen.getByText('1 pick seleccionado')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // On the first step there is nothing to go back to, so the same button now closes the flow.
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows a load failure on its step, stores nothing, and calls the backend again on the next choice', async () => {
    // Read anew for each request, so flipping it later repairs the backend without installing
    // another one.
    let leaguesFail = true;
    const { requests } = serveBackend((r) =>
      r.url === '/api/leagues?sportId=football' && leaguesFail ? jsonResponse(500, {}) : undefined,
    );
    const { user } = openFlow();
    await user.click(await screen.findByRole('button', { name: /Fútbol/ }));
    expect(await screen.findByText('No se pudieron cargar las ligas.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    leaguesFail = false;
    await user.click(screen.getByRole('button', { name: /Fútbol/ }));
    expect((await screen.findAllByRole('button', { name: /Torneo Azteca/ }))[0]!).toBeInTheDocument();
    expect(screen.queryByText('No se pudieron cargar las ligas.')).toBeNull();
    // One failed and one successful request. Had the failure been stored, the second choice would
    // have shown it again without asking.
    expect(requestsTo(requests, '/api/leagues')).toHaveLength(2);
  });

  it('says when the sports cannot be loaded', async () => {
    // Sports are the first thing loaded, so a refusal here must be told on the opening step.
    serveBackend((r) => (r.url === '/api/sports' ? jsonResponse(503, {}) : undefined));
    openFlow();
    expect(await screen.findByText('No se pudieron cargar los deportes.')).toBeInTheDocument();
  });

  it('drops a late answer for an earlier sport: the leagues shown belong to the current choice', async () => {
    // Keeps the resolver of the open football request, which lets the test decide when the answer
    // arrives.
    let releaseFootball: (() => void) | undefined;
    serveBackend((r) =>
      r.url === '/api/leagues?sportId=football'
        ? new Promise<Response>((resolve) => {
            releaseFootball = () => resolve(jsonResponse(200, footballLeagues));
          })
        : undefined,
    );
    const { user } = openFlow();
    await user.click(await screen.findByRole('button', { name: /Fútbol/ }));
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    // An empty `act` lets pending effects and promise callbacks run, so the check below sees the
    // settled screen.
    await act(async () => {});
    // Going back does not cancel the load; choosing another sport does.
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    releaseFootball?.();
    // The buttons come back only once the released answer has ended the loading state.
    await user.click(await screen.findByRole('button', { name: /Béisbol/ }));
    expect(await screen.findByRole('button', { name: /Liga del Pacífico/ })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Volver' }));
    // Installs a new fake backend with football held back again, for the case in which another
    // sport is chosen before the answer.
    serveBackend((r) =>
      r.url === '/api/leagues?sportId=football'
        ? new Promise<Response>((resolve) => {
            releaseFootball = () => resolve(jsonResponse(200, footballLeagues));
          })
        : undefined,
    );
    await user.click(screen.getByRole('button', { name: /Fútbol/ }));
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    await user.click(screen.getByRole('button', { name: /Béisbol/ }));
    // Released inside `act`, so whatever the late answer triggers is applied before the two
    // checks, which do not wait. The baseball leagues must still be there and no football league
    // may appear.
    await act(async () => releaseFootball?.());
    expect(screen.getByRole('button', { name: /Liga del Pacífico/ })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /Torneo Azteca/ })).toHaveLength(0);
  });

  it('keeps sports for the process and leagues and matches while fresh, across openings', async () => {
    const { requests } = serveBackend();
    const first = openFlow();
    await goToMatches(first.user);
    // Unmounting removes all state held by the component, so the second walk can only be served
    // from what is kept outside it.
    first.view.unmount();
    const second = openFlow();
    await goToMatches(second.user);
    // Two full walks and one request for each kind of data. No time is advanced, so the second
    // opening falls within the period in which leagues and matches count as fresh.
    expect(requestsTo(requests, '/api/sports')).toHaveLength(1);
    expect(requestsTo(requests, '/api/leagues')).toHaveLength(1);
    expect(requestsTo(requests, '/api/matches')).toHaveLength(1);
  });

  it('says why a league lists no match', async () => {
    // The backend does send a match, but a cancelled one. The message therefore has to follow from
    // the filtered list, not from an empty answer.
    serveBackend((r) =>
      r.url.startsWith('/api/matches?')
        ? jsonResponse(200, [match(9, 'A', 'B', { eventStatus: 'cancelled' })])
        : undefined,
    );
    const { user } = openFlow();
    await user.click(await screen.findByRole('button', { name: /Fútbol/ }));
    await user.click((await screen.findAllByRole('button', { name: /Torneo Azteca/ }))[0]!);
    expect(
      await screen.findByText('No hay partidos disponibles para seguimiento en esta liga en este momento.'),
    ).toBeInTheDocument();
  });

  it('falls back to odds and experiences, and keeps "no options" for the match without retrying', async () => {
    // Switched on later, to move from "the fallback works" to "the fallback fails too".
    let oddsFail = false;
    const { requests } = serveBackend((r) => {
      // Refusing the follow options is what sends the flow to the odds and experiences endpoints.
      if (r.url.includes('/follow-options')) return jsonResponse(500, {});
      if (r.url.startsWith('/api/odds?'))
        return oddsFail
          ? jsonResponse(500, {})
          : jsonResponse(200, [
              {
                id: 'o1',
                matchId: 502,
                category: 'Resultado',
                marketName: 'Match Winner',
                label: 'Local',
                line: null,
                odds: 2.2,
                isTrackingOnly: false,
              },
            ]);
      if (r.url.includes('/experiences'))
        return jsonResponse(200, [
          {
            id: '502-exp-next_goal',
            matchId: 502,
            category: 'Momentum',
            marketName: 'Próximo gol',
            label: 'Próximo gol',
            odds: null,
            isTrackingOnly: true,
          },
        ]);
      return undefined;
    });
    const { user } = openFlow();
    await goToMatches(user);
    await user.click(screen.getByRole('button', { name: /Tigres/ }));
    // The experience arrives as "Próximo gol" with no odds and is shown as a sentence promising a
    // notice.
    expect(
      await screen.findByRole('button', { name: /Te avisamos cuando ocurra el próximo gol/ }),
    ).toBeInTheDocument();
    // The fallback odds get the same treatment as regular options: "Local" in "Match Winner"
    // appears as the home team with 2.20.
    expect(screen.getByRole('button', { name: /^Tigres2.20/ })).toBeInTheDocument();
    // The number in the group title counts its options, here the single result.
    expect(screen.getByRole('button', { name: /Resultado \(1\)/ })).toBeInTheDocument();
    // Unlike the follow options, this endpoint is asked with both team names and the sport beside
    // the fixture id.
    expect(requestsTo(requests, '/api/odds?')[0]?.url).toBe(
      '/api/odds?fixtureId=502&homeTeam=Tigres&awayTeam=Pumas&sportId=football',
    );

    oddsFail = true;
    await user.click(screen.getByRole('button', { name: /América/ }));
    expect(await screen.findByText('No hay seguimientos disponibles para este partido.')).toBeInTheDocument();
    // The first tap folds the match up and the second opens it again, which would be the moment
    // for another request.
    await user.click(screen.getByRole('button', { name: /América/ }));
    await user.click(screen.getByRole('button', { name: /América/ }));
    expect(screen.getByText('No hay seguimientos disponibles para este partido.')).toBeInTheDocument();
    // One request for Tigres and one for América. Reopening adds none, so an outcome of "no
    // options" is remembered for the match, whereas a failed league load is asked for again.
    expect(requestsTo(requests, '/api/odds?')).toHaveLength(2);
  });

  it('opens the match panels over the list and returns to it unchanged', async () => {
    // The question mark in both prefixes matters: "/api/match-context" alone would also catch the
    // follow options of match 501 and the list would have no picks to choose.
    serveBackend((r) =>
      r.url.startsWith('/api/match-history?')
        ? jsonResponse(200, { h2h: [], unsupported: ['h2h'], standings: null, teamContext: null })
        : r.url.startsWith('/api/match-context?')
          ? jsonResponse(200, {
              isLive: true,
              score: { home: 1, away: 0 },
              statusLong: 'Segundo tiempo',
              elapsed: 7,
              sportKey: 'football',
              insights: [],
              events: [],
              statistics: [],
              unsupported: [],
            })
          : undefined,
    );
    const { user } = openFlow();
    await goToMatches(user);
    await user.click(screen.getByRole('button', { name: /América/ }));
    await user.click(await screen.findByRole('button', { name: /Más de 2.5/ }));
    await user.click(screen.getByRole('button', { name: 'Ver historial' }));
    // The text comes from "h2h" being named in `unsupported`; an empty `h2h` with nothing
    // unsupported is a different answer.
    expect(await screen.findByText('Historial no disponible para este deporte.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    await user.click(screen.getByRole('button', { name: 'Datos a considerar' }));
    expect(await screen.findByText("7'")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    // The button being found at all shows that the match is still unfolded, and its pressed state
    // that the pick was kept.
    expect(screen.getByRole('button', { name: /Más de 2.5/ })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('BetEntryFlow and the hardware back button', () => {
  // Each press removes one layer. Here the slip sheet goes first, then the history panel opened
  // after it, and the flow itself only when neither is open.
  it('closes the open panel, then the sheet, then the flow', async () => {
    serveBackend((r) =>
      r.url.startsWith('/api/match-history?')
        ? jsonResponse(200, { h2h: [], unsupported: [], standings: null, teamContext: null })
        : undefined,
    );
    const { user, onClose } = openFlow();
    await goToMatches(user);
    await user.click(screen.getByRole('button', { name: /América/ }));
    await user.click(await screen.findByRole('button', { name: /Más de 2.5/ }));
    await user.click(screen.getByText('1 pick seleccionado'));
    expect(screen.getByRole('dialog', { name: 'Apuesta seleccionada' })).toBeInTheDocument();
    pressBack();
    expect(screen.queryByRole('dialog', { name: 'Apuesta seleccionada' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Ver historial' }));
    expect(await screen.findByRole('dialog', { name: 'Historial' })).toBeInTheDocument();
    pressBack();
    expect(screen.queryByRole('dialog', { name: 'Historial' })).toBeNull();
    // Both earlier presses were used up by the layers, so none of them may have reached the flow.
    expect(onClose).not.toHaveBeenCalled();
    // With no layer open, the hardware button closes the flow straight from the match list,
    // whereas the header's "Volver" walks back through leagues and sports.
    pressBack();
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('BetEntryFlow modes', () => {
  const worldCup: WorldCupLeague = {
    id: 31,
    sportId: 'football',
    name: 'Copa Mundial de Naciones',
    flagEmoji: '🏆',
  };

  it('World Cup mode opens on the league, loads its matches once within five minutes, and back closes', async () => {
    const { requests } = serveBackend();
    const first = openFlow({ worldCupLeague: worldCup });
    // The heading is there right after the render: the league is given as a prop, so no sport or
    // league has to be chosen or loaded first.
    expect(heading()).toHaveTextContent('🏆 Copa Mundial de Naciones');
    expect(
      screen.getByText('Seguimiento del Mundial FIFA · Elige un partido del Mundial para seguirlo'),
    ).toBeInTheDocument();
    expect(await screen.findByText(/América/)).toBeInTheDocument();
    first.view.unmount();

    const second = openFlow({ worldCupLeague: worldCup });
    expect(await screen.findByText(/América/)).toBeInTheDocument();
    // The second opening uses the matches kept from the first. The clock is not moved, so the end
    // of the five minutes is not reached here.
    expect(requestsTo(requests, '/api/matches?leagueId=31')).toHaveLength(1);
    expect(requestsTo(requests, '/api/sports')).toHaveLength(0);
    // The match list is the first step in this mode, so back has no earlier step and closes.
    await second.user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(second.onClose).toHaveBeenCalledOnce();
  });

  it('World Cup mode says when its matches cannot be loaded or there are none', async () => {
    serveBackend((r) => (r.url.startsWith('/api/matches?') ? jsonResponse(500, {}) : undefined));
    const failed = openFlow({ worldCupLeague: worldCup });
    expect(await screen.findByText('No se pudieron cargar los partidos del Mundial.')).toBeInTheDocument();
    // The first flow has to go before the second is mounted, or its error text would remain in the
    // document. The caches are not cleared in between, so the new message also shows that the
    // failure was not stored.
    failed.view.unmount();
    serveBackend((r) => (r.url.startsWith('/api/matches?') ? jsonResponse(200, []) : undefined));
    openFlow({ worldCupLeague: worldCup });
    expect(await screen.findByText('Aún no hay partidos disponibles del Mundial.')).toBeInTheDocument();
  });

  it('draft mode with single selection completes at the first tap with one leg and no odds', async () => {
    serveBackend();
    // `singleSelection` makes the first pick final, and `draftMode` skips the slip and the stake,
    // so no button has to be pressed after the tap.
    const { user, onComplete, onClose } = openFlow({ draftMode: true, singleSelection: true });
    await goToMatches(user);
    await user.click(screen.getByRole('button', { name: /América/ }));
    await user.click(await screen.findByRole('button', { name: /Más de 2.5/ }));
    expect(onComplete).toHaveBeenCalledOnce();
    const draft = onComplete.mock.calls[0]![0];
    // Without a stake step the amount stays 0, while the combined odds are simply the listed 1.8
    // of the one pick.
    expect(draft).toMatchObject({ type: 'SENCILLA', amount: 0, combinedOdds: 1.8 });
    expect(draft.bets).toHaveLength(1);
    // Null and not 1.8: `userOdds` is filled only when the user has been through the step that
    // sets them.
    expect(draft.bets[0]?.option.userOdds).toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('draft mode continues straight to completion from the picks bar', async () => {
    serveBackend();
    const { user, onComplete } = openFlow({ draftMode: true });
    await goToMatches(user);
    await user.click(screen.getByRole('button', { name: /América/ }));
    await user.click(await screen.findByRole('button', { name: /Más de 2.5/ }));
    // The pattern accepts either a name that starts with "Visitante" or one that contains the away
    // team with its odds.
    await user.click(screen.getByRole('button', { name: /^Visitante|Chivas4.20/ }));
    expect(screen.getByText('✓ Agregar 2 selecciónes al post')).toBeInTheDocument();
    await user.click(screen.getByText('✓ Agregar 2 selecciónes al post'));
    // The legs keep the order of the taps. They belong to two markets, so neither replaces the
    // other.
    expect(onComplete.mock.calls[0]![0].bets.map((leg) => leg.option.id)).toEqual(['t-o25', 'r-away']);
    expect(screen.queryByRole('dialog', { name: 'Apuesta seleccionada' })).toBeNull();
  });

  it('renders nothing while closed', () => {
    serveBackend();
    // An empty container means that a closed flow leaves neither a hidden dialog nor a heading
    // behind.
    const { view } = openFlow({ isOpen: false });
    expect(view.container).toBeEmptyDOMElement();
  });

  it('the header search opens a team filter on the match list and closes with it', async () => {
    serveBackend();
    const { user } = openFlow();
    await goToMatches(user);
    const search = screen.getByRole('button', { name: 'Buscar' });
    expect(search).toHaveAttribute('aria-expanded', 'false');
    await user.click(search);
    // Typed in lower case on purpose: the filter has to find "Tigres" whatever the letter case.
    await user.type(screen.getByRole('searchbox', { name: 'Buscar equipo' }), 'tigres');
    expect(screen.queryByText(/América/)).toBeNull();
    expect(screen.getByText(/Tigres/)).toBeInTheDocument();
    // The same header button closes the search. The filter must go with it, or América would stay
    // hidden with no field left to explain why.
    await user.click(search);
    expect(screen.queryByRole('searchbox', { name: 'Buscar equipo' })).toBeNull();
    expect(screen.getByText(/América/)).toBeInTheDocument();
  });
});
