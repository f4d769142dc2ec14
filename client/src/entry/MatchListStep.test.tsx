/*
 * Drives the match list as a user sees it: live cards refreshed by polling, and the team search.
 * The live cases change what the fake HTTP layer answers between two reads and move a fake clock
 * by one poll interval to trigger the second. The search cases type into the field and check which
 * matches remain listed. Both groups start from `renderList`, which supplies defaults for the
 * props a case does not care about.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { aLeague, aMatch } from './domain/entryFixtures';
import { LIST_LIVE_POLL_MS } from './useListLiveScores';
import { MatchListStep, type MatchListStepProps } from './MatchListStep';

const football = aLeague({ id: 13, sportId: 'football', name: 'Torneo Azteca' });
const baseball = aLeague({ id: 51, sportId: 'baseball', name: 'Liga del Pacífico' });

function renderList(props: Partial<MatchListStepProps> & Pick<MatchListStepProps, 'matches' | 'league'>) {
  return render(
    <MatchListStep
      worldCupMode={false}
      selectedIds={new Set()}
      onToggleOption={vi.fn()}
      onOpenPanel={vi.fn()}
      {...props}
    />,
  );
}

const card = (name: RegExp) => screen.getByRole('button', { name });

afterEach(() => vi.useRealTimers());

describe('MatchListStep live cards', () => {
  // Score and clock run together in the card's text: `1 - 067'` is `1 - 0` followed by `67'`, and
  // `2 - 34ª` is `2 - 3` in the fourth inning.
  it.each([
    {
      sport: 'football',
      league: football,
      match: aMatch({ id: 7, homeTeam: 'América', awayTeam: 'Chivas', isLive: true, sportKey: 'football' }),
      first: { fixtureId: 7, isLive: true, homeScore: 1, awayScore: 0, statusShort: '2H', elapsed: 67 },
      text: "1 - 067'",
      later: { fixtureId: 7, isLive: true, homeScore: 1, awayScore: 1, statusShort: '2H', elapsed: 70 },
      laterText: "1 - 170'",
    },
    {
      sport: 'baseball',
      league: baseball,
      match: aMatch({
        id: 8,
        homeTeam: 'Naranjeros',
        awayTeam: 'Tomateros',
        isLive: true,
        sportKey: 'baseball',
      }),
      first: { fixtureId: 8, isLive: true, homeScore: 2, awayScore: 3, statusShort: 'IN4', elapsed: 4 },
      text: '2 - 34ª',
      later: { fixtureId: 8, isLive: true, homeScore: 2, awayScore: 5, statusShort: 'IN5', elapsed: 5 },
      laterText: '2 - 55ª',
    },
  ])(
    'shows the score and the $sport clock, read again on the poll',
    async ({ league, match, first, text, later, laterText }) => {
      // `shouldAdvanceTime` lets the fake clock also move with real time; the `findBy` queries
      // wait on timers and could stall on a frozen clock.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      let answer = first;
      const { requests } = installFakeHttp(() => jsonResponse(200, [answer]));
      const scheduled = aMatch({ id: 99, homeTeam: 'Tigres', awayTeam: 'Pumas', isLive: false });
      renderList({ matches: [match, scheduled], league });

      const live = card(new RegExp(match.homeTeam));
      expect(await within(live).findByText(/^\d+ - \d+$/)).toBeInTheDocument();
      expect(live.querySelector('.be-match__live')).toHaveTextContent(text);
      expect(card(/Tigres/).querySelector('.be-match__live')).toBeNull();
      // Only the live match's id is sent: the scheduled match 99 is on the list but left out of
      // the query.
      expect(requests.map((r) => r.url)).toEqual([`/api/live-scores?fixtureIds=${match.id}`]);

      answer = later;
      // `act` covers the timer, the read it starts and the resulting state update, so the next
      // check sees the new score.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LIST_LIVE_POLL_MS);
      });
      expect(live.querySelector('.be-match__live')).toHaveTextContent(laterText);
    },
  );

  it('keeps the last scores when a later read fails', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let fail = false;
    installFakeHttp(() =>
      fail
        ? jsonResponse(503, {})
        : jsonResponse(200, [{ fixtureId: 7, isLive: true, homeScore: 2, awayScore: 0, elapsed: 30 }]),
    );
    renderList({ matches: [aMatch({ id: 7, homeTeam: 'América', isLive: true })], league: football });
    const live = card(/América/);
    await within(live).findByText('2 - 0');
    fail = true;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LIST_LIVE_POLL_MS);
    });
    // The 503 leaves the earlier score and clock in place instead of clearing them.
    expect(live.querySelector('.be-match__live')).toHaveTextContent("2 - 030'");
  });
});

describe('MatchListStep search', () => {
  const matches = [
    aMatch({ id: 1, homeTeam: 'Atlético Valdeoro', awayTeam: 'Racing Albarena' }),
    aMatch({ id: 2, homeTeam: 'FC Rheinfeld', awayTeam: 'Juventud de Arroyo Dulce' }),
    aMatch({ id: 3, homeTeam: 'Coyotes de la Meseta', awayTeam: 'León' }),
  ];

  // Accents and case do not matter, and either team may match: `LEON` finds match 3 through its
  // away side León, and `rro` finds match 2 inside Arroyo. A query of blanks filters nothing out.
  it.each([
    { query: 'atletico', shown: ['Atlético Valdeoro'] },
    { query: 'LEON', shown: ['Coyotes de la Meseta'] },
    { query: 'rro', shown: ['FC Rheinfeld'] },
    { query: '  ', shown: ['Atlético Valdeoro', 'FC Rheinfeld', 'Coyotes de la Meseta'] },
  ])('"$query" lists $shown', async ({ query, shown }) => {
    installFakeHttp(() => jsonResponse(200, []));
    renderList({ matches, league: football, searchOpen: true });
    const field = screen.getByRole('searchbox', { name: 'Buscar equipo' });
    expect(field).toHaveFocus();
    await userEvent.type(field, query);
    // The first team element of each summary is compared as the home side, with the `LOCAL` tag
    // cut from its text to leave the bare name.
    const homes = [...document.querySelectorAll('.be-match__summary')].map((summary) =>
      summary.querySelector('.be-match__team')?.textContent?.replace('LOCAL', '').trim(),
    );
    expect(homes).toEqual(shown);
  });

  it('says when no team matches, and a closed search lists every match again', async () => {
    installFakeHttp(() => jsonResponse(200, []));
    const view = renderList({ matches, league: football, searchOpen: true });
    await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar equipo' }), 'zzz');
    expect(screen.getByText('Sin coincidencias.')).toBeInTheDocument();
    // Rerendering keeps the same component instance, so the typed `zzz` is still in its state; the
    // list comes back because a closed search filters with an empty query.
    view.rerender(
      <MatchListStep
        matches={matches}
        league={football}
        worldCupMode={false}
        searchOpen={false}
        selectedIds={new Set()}
        onToggleOption={vi.fn()}
        onOpenPanel={vi.fn()}
      />,
    );
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(document.querySelectorAll('.be-match')).toHaveLength(3);
  });
});
