import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import type { BetOption, LeagueSummary, MatchSummary } from '../matches/domain/types';
import { useStillMounted } from '../ui/useStillMounted';
import { foldDiacritics } from '../matches/domain/sportsDisplay';
import { emptyMatchListText, listedMatches, searchMatches } from './domain/matchList';
import { panelSportKey } from './domain/matchPanels';
import { loadMatchOptions } from './loadMatchOptions';
import type { OptionsEntry } from './MarketPicker';
import { MatchCard, type MatchPanelKind } from './MatchCard';
import { useListLiveScores } from './useListLiveScores';

export interface MatchListStepProps {
  matches: MatchSummary[];
  league: LeagueSummary;
  worldCupMode: boolean;
  /** The header's search is open: a field filters the listed matches by team name. */
  searchOpen?: boolean;
  selectedIds: ReadonlySet<string>;
  onToggleOption(option: BetOption, match: MatchSummary): void;
  onOpenPanel(kind: MatchPanelKind, match: MatchSummary): void;
}

/**
 * The matches of the chosen league. Options are loaded once per match while the list is shown, only for the
 * match the user expands; leaving the list forgets them.
 */
export function MatchListStep({
  matches,
  league,
  worldCupMode,
  searchOpen = false,
  selectedIds,
  onToggleOption,
  onOpenPanel,
}: MatchListStepProps) {
  const [query, setQuery] = useState('');
  const listed = useMemo(() => listedMatches(matches), [matches]);
  const liveIds = useMemo(() => listed.filter((m) => m.isLive).map((m) => m.id), [listed]);
  const liveScores = useListLiveScores(liveIds);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [entries, setEntries] = useState<ReadonlyMap<string, OptionsEntry>>(() => new Map());
  const requested = useRef(new Set<string>());
  const stillMounted = useStillMounted();

  const toggleCard = useCallback(
    (match: MatchSummary) => {
      const key = String(match.id);
      // Expanding re-renders the list; as a transition it stays out of the tap's own task.
      startTransition(() => setExpandedId((current) => (current === key ? null : key)));
      if (requested.current.has(key)) return;
      requested.current.add(key);
      startTransition(() => setEntries((current) => new Map(current).set(key, { status: 'loading' })));
      void loadMatchOptions(match, league).then((loaded) => {
        if (!stillMounted()) return;
        // A match can carry hundreds of options: rendering them as a transition lets React yield to the
        // browser between rows instead of blocking the thread in one long task.
        startTransition(() =>
          setEntries((current) => new Map(current).set(key, { status: 'ready', loaded })),
        );
      });
    },
    [league, stillMounted],
  );

  const activeQuery = searchOpen ? query : '';
  const shown = useMemo(() => searchMatches(listed, activeQuery, foldDiacritics), [listed, activeQuery]);

  if (listed.length === 0)
    return <p className="be-muted be-center">{emptyMatchListText(matches, worldCupMode)}</p>;

  return (
    <div className="be-matches">
      {searchOpen && (
        <div className="be-search be-search--matches" id="be-match-search">
          <input
            className="be-search__input"
            type="search"
            placeholder="Buscar equipo"
            aria-label="Buscar equipo"
            autoFocus
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
          {query !== '' && (
            <button
              type="button"
              className="be-search__clear"
              aria-label="Limpiar búsqueda"
              onClick={() => setQuery('')}
            >
              ×
            </button>
          )}
        </div>
      )}
      {shown.length === 0 && <p className="be-muted be-center">Sin coincidencias.</p>}
      {shown.map((match) => {
        const key = String(match.id);
        return (
          <MatchCard
            key={key}
            match={match}
            sportKey={panelSportKey(match, league)}
            live={match.isLive ? liveScores.get(key) : undefined}
            expanded={expandedId === key}
            entry={entries.get(key)}
            selectedIds={selectedIds}
            onToggleCard={toggleCard}
            onToggleOption={onToggleOption}
            onOpenPanel={onOpenPanel}
          />
        );
      })}
    </div>
  );
}
