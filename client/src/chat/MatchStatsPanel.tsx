import { useMemo } from 'react';
import { MatchEventsList, MatchStatsList, normalizeDetailEvent } from '../entry';
import type { DetailEvent, Statistic } from '../matches/domain/matchDetailTypes';
import type { EntityId } from './domain/chatTypes';
import { statisticsRows } from './domain/matchStats';

export interface MatchStatsPanelProps {
  fixtureId: EntityId;
  homeTeam: string;
  awayTeam: string;
  events: readonly DetailEvent[];
  statistics: readonly Statistic[];
  loaded: boolean;
}

/**
 * The room's match events and statistics, drawn with the match panels' lists. The panel scrolls on its own,
 * so it takes focus: the keyboard can reach and scroll it.
 */
export function MatchStatsPanel({ homeTeam, awayTeam, events, statistics, loaded }: MatchStatsPanelProps) {
  const normalized = useMemo(() => events.map(normalizeDetailEvent), [events]);
  const rows = useMemo(() => statisticsRows(statistics) as unknown as Statistic[], [statistics]);
  return (
    <section className="chat-stats" aria-label="Estadísticas del partido" tabIndex={0}>
      <MatchEventsList events={normalized} />
      <MatchStatsList statistics={rows} title={`${homeTeam} vs ${awayTeam}`} />
      {!loaded && <p className="chat-muted">Cargando estadísticas...</p>}
      {loaded && normalized.length === 0 && rows.length === 0 && (
        <p className="chat-muted">No hay estadísticas disponibles aún.</p>
      )}
    </section>
  );
}
