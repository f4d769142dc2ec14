/*
 * Loads the current context of one match and splits it into a score card, insight groups, a market
 * line, events and statistics within the shared panel sheet. `loadContext` answers from the cache
 * when it can and otherwise fetches and stores; `ContextContent` then fills in defaults for absent
 * lists and chooses what to draw, leaving the empty and unsupported cases of events and statistics
 * to their list components.
 */
import type { LeagueSummary, MatchSummary } from '../matches/domain/types';
import { getMatchContext } from '../matches/sportsService';
import { normalizeMatchEvent } from './domain/matchEvents';
import type { MatchContext } from '../matches/domain/matchDetailTypes';
import { contextCacheKey } from '../matches/domain/cacheLifetimes';
import { elapsedText, panelSportKey, scoreText } from './domain/matchPanels';
import { contextCache } from '../matches/matchCaches';
import { InsightGroups } from './InsightGroups';
import { MatchEventsList } from './MatchEventsList';
import { MatchPanelSheet, type MatchPanelProps } from './MatchPanelSheet';
import { MatchStatsList } from './MatchStatsList';

async function loadContext(match: MatchSummary, league: LeagueSummary | null): Promise<MatchContext> {
  const sportKey = panelSportKey(match, league);
  if (!sportKey) throw new Error('sport key missing');
  const key = contextCacheKey(sportKey, match.id);
  const cached = contextCache.get(key, Date.now());
  if (cached) return cached;
  // The cast checks nothing at run time; `ContextContent` still falls back to empty lists where
  // those fields are absent. The explicit `undefined` fills the third parameter and keeps the team
  // ids and names in position.
  const context = (await getMatchContext(
    match.id,
    sportKey,
    undefined,
    match.homeTeamId,
    match.awayTeamId,
    match.homeTeam,
    match.awayTeam,
  )) as MatchContext;
  contextCache.set(key, context, Date.now());
  return context;
}

/**
 * The badge falls back from long status to short status to `EN VIVO`, and an empty string falls
 * through too. A match that is not live gets a label only when scheduled. Elapsed time is tested
 * against null and undefined rather than for truthiness, so 0 still shows.
 */
function ScoreCard({ context, match }: { context: MatchContext; match: MatchSummary }) {
  const { score, isLive } = context;
  return (
    <section className="be-card be-score-card">
      {isLive ? (
        <span className="be-live-badge">{context.statusLong || context.statusShort || 'EN VIVO'}</span>
      ) : (
        context.eventStatus === 'scheduled' && <span className="be-muted">Programado</span>
      )}
      <p className="be-score-card__line">
        {match.homeTeam}{' '}
        <strong>
          {scoreText(score.home)} — {scoreText(score.away)}
        </strong>{' '}
        {match.awayTeam}
      </p>
      {isLive && context.elapsed !== null && context.elapsed !== undefined && (
        <p className="be-score-card__elapsed">{elapsedText(context.sportKey, context.elapsed)}</p>
      )}
      {context.venue && <p className="be-muted">{context.venue}</p>}
    </section>
  );
}

function ContextContent({ context, match }: { context: MatchContext; match: MatchSummary }) {
  const unsupported = context.unsupported ?? [];
  const events = (context.events ?? []).map(normalizeMatchEvent);
  const statistics = context.statistics ?? [];
  const eventsUnsupported = unsupported.includes('events');
  const statsUnsupported = unsupported.includes('statistics');
  const market = context.marketContext;
  // Feeds the suffix of the market line: a `marketCount` of 12 with 3 evaluable entries gives `12
  // mercados • 3 evaluables`, and with none the suffix is dropped.
  const evaluable = (market?.markets ?? []).filter((m) => m.isEvaluatable).length;
  // `??` keeps a score of 0, so a 0-0 match still gets its score card; only a missing score
  // becomes null.
  const homeScore = context.score?.home ?? null;
  // Inferred from the absence of a live flag, a home score, events and statistics. An unsupported
  // kind of data rules it out, since its empty list already shows a notice of its own.
  const notStarted =
    !context.isLive &&
    homeScore === null &&
    events.length === 0 &&
    statistics.length === 0 &&
    !eventsUnsupported &&
    !statsUnsupported;
  return (
    <>
      {(homeScore !== null || context.isLive) && <ScoreCard context={context} match={match} />}
      {(context.insights ?? []).length > 0 && <InsightGroups insights={context.insights} />}
      {market && market.marketCount > 0 && (
        <>
          {(market.insights ?? []).length > 0 && <InsightGroups insights={market.insights ?? []} />}
          <p className="be-muted">
            {market.marketCount} mercados{evaluable > 0 ? ` • ${evaluable} evaluables` : ''}
          </p>
        </>
      )}
      <MatchEventsList events={events} unsupported={eventsUnsupported} />
      <MatchStatsList statistics={statistics} unsupported={statsUnsupported} />
      {notStarted && <p className="be-muted">Los datos del partido estarán disponibles cuando inicie.</p>}
    </>
  );
}

/** Score, live insights, market context, events and statistics of a match. */
export function MatchInsightsPanel({ match, league, onClose }: MatchPanelProps) {
  return (
    <MatchPanelSheet
      title="Datos a considerar"
      icon="📊"
      match={match}
      read={() => loadContext(match, league)}
      loadingText="Cargando datos..."
      errorText="No se pudieron cargar los datos."
      onClose={onClose}
    >
      {(context) => <ContextContent context={context} match={match} />}
    </MatchPanelSheet>
  );
}
