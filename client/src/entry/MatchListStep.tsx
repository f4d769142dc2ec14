import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import type { BetOption, LeagueSummary, MatchSummary } from '../matches/domain/types';
import { useStillMounted } from '../ui/useStillMounted';
import { emptyMatchListText, listedMatches } from './domain/matchList';
import { panelSportKey } from './domain/matchPanels';
import { loadMatchOptions } from './loadMatchOptions';
import type { OptionsEntry } from './MarketPicker';
import { MatchCard, type MatchPanelKind } from './MatchCard';

export interface MatchListStepProps {
  matches: MatchSummary[];
  league: LeagueSummary;
  worldCupMode: boolean;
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
  selectedIds,
  onToggleOption,
  onOpenPanel,
}: MatchListStepProps) {
  const listed = useMemo(() => listedMatches(matches), [matches]);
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

  if (listed.length === 0)
    return <p className="be-muted be-center">{emptyMatchListText(matches, worldCupMode)}</p>;

  return (
    <div className="be-matches">
      {listed.map((match) => {
        const key = String(match.id);
        return (
          <MatchCard
            key={key}
            match={match}
            sportKey={panelSportKey(match, league)}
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
