/*
 * Fetches the shared history of a match's two teams and lays it out inside the common panel sheet.
 * The sheet calls `loadHistory`, which checks the team ids and sport key, tries the shared cache
 * and only then asks the service; a throw along the way turns into the sheet's error line. Once
 * data is there, `HistoryContent` decides which sections to draw and hands standings and team
 * profiles to the small cards.
 */
import type { LeagueSummary, MatchSummary } from '../matches/domain/types';
import { formatKickoff } from '../tracking';
import type { MatchHistory, Standing, TeamProfile } from '../matches/domain/matchDetailTypes';
import {
  formTone,
  intensityTone,
  lastFormLetters,
  panelSportKey,
  scoreText,
  standingRecord,
} from './domain/matchPanels';
import { historyCacheKey } from '../matches/domain/cacheLifetimes';
import { historyCache } from '../matches/matchCaches';
import { getMatchHistory } from '../matches/matchDetailService';
import { MatchPanelSheet, type MatchPanelProps } from './MatchPanelSheet';

async function loadHistory(match: MatchSummary, league: LeagueSummary | null): Promise<MatchHistory> {
  const sportKey = panelSportKey(match, league);
  const { homeTeamId, awayTeamId } = match;
  // Both ids are needed for the cache key and the request; undefined and the empty string count as
  // missing. The sheet discards the error it catches, so this warning is what tells which value
  // was absent.
  if (homeTeamId === undefined || awayTeamId === undefined || homeTeamId === '' || awayTeamId === '') {
    console.warn('[Historia] Team IDs missing:', homeTeamId, awayTeamId, sportKey, match.id);
    throw new Error('team ids missing');
  }
  if (!sportKey) {
    console.warn('[Historia] sportKey missing for match:', match.id);
    throw new Error('sport key missing');
  }
  const key = historyCacheKey(sportKey, homeTeamId, awayTeamId);
  const cached = historyCache.get(key, Date.now());
  if (cached) return cached;
  const history = await getMatchHistory(sportKey, homeTeamId, awayTeamId, league?.id ?? match.leagueId);
  // Reached only after the request succeeded, so a failure stores nothing and the next opening
  // asks again.
  historyCache.set(key, history, Date.now());
  return history;
}

/**
 * The team name comes from the match, not from the standing. A missing rank shows as `#-`, and
 * only the letters `lastFormLetters` returns get a square, styled by `formTone`.
 */
function StandingCard({ standing, teamName }: { standing: Standing; teamName: string }) {
  return (
    <div className="be-card be-standing">
      <span className="be-standing__rank">#{standing.rank ?? '-'}</span>
      <span className="be-standing__team">{teamName}</span>
      <span className="be-muted">{standingRecord(standing)}</span>
      <span className="be-form" aria-label="Forma">
        {lastFormLetters(standing.form).map((letter, i) => (
          <span key={i} className={`be-form__square be-form__square--${formTone(letter)}`}>
            {letter}
          </span>
        ))}
      </span>
    </div>
  );
}

/**
 * Takes the first three insights in the order received, without sorting by intensity: of five, the
 * last two are dropped.
 */
function TeamCard({ profile }: { profile: TeamProfile }) {
  return (
    <div className="be-card be-team-card">
      <p className="be-team-card__name">{profile.teamName}</p>
      <ul>
        {profile.insights.slice(0, 3).map((insight, i) => (
          <li key={i} className={`be-tone--${intensityTone(insight.intensity)}`}>
            <span className="be-dot" aria-hidden="true" /> {insight.text}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Each section depends on its own part of the history, so one can be missing without hiding the
 * others. The final no-data line needs all three absent (no meetings, null standings, null team
 * context) and then appears below the meetings message, not instead of it.
 */
function HistoryContent({ history, match }: { history: MatchHistory; match: MatchSummary }) {
  // Matters only when there are no meetings: it picks between the sport lacking this data and the
  // teams having no recorded past.
  const h2hUnsupported = history.unsupported.includes('h2h');
  const { standings, teamContext } = history;
  const home = teamContext?.home;
  const away = teamContext?.away;
  return (
    <>
      {history.h2h.length > 0 ? (
        <section className="be-panel-section">
          <h4 className="be-panel-section__title">Últimos enfrentamientos</h4>
          {history.h2h.map((meeting, i) => (
            <div key={i} className="be-card be-h2h">
              <div className="be-h2h__meta">
                <span className="be-muted">{formatKickoff(meeting.date ?? '')}</span>
                <span className={`be-status-pill${meeting.status === 'FT' ? '' : ' be-status-pill--live'}`}>
                  {meeting.status}
                </span>
              </div>
              <div className="be-h2h__score">
                <span>{meeting.homeTeam}</span>
                <strong>
                  {scoreText(meeting.homeScore)} - {scoreText(meeting.awayScore)}
                </strong>
                <span>{meeting.awayTeam}</span>
              </div>
            </div>
          ))}
        </section>
      ) : h2hUnsupported ? (
        <p className="be-muted">Historial no disponible para este deporte.</p>
      ) : (
        <p className="be-muted">Sin enfrentamientos previos registrados.</p>
      )}

      {standings && (standings.home || standings.away) && (
        <section className="be-panel-section">
          <h4 className="be-panel-section__title">Posiciones</h4>
          {standings.home && <StandingCard standing={standings.home} teamName={match.homeTeam} />}
          {standings.away && <StandingCard standing={standings.away} teamName={match.awayTeam} />}
        </section>
      )}

      {teamContext && (
        <section className="be-panel-section">
          <h4 className="be-panel-section__title">Contexto del equipo</h4>
          <div className="be-team-cards">
            {home && home.insights.length > 0 && <TeamCard profile={home} />}
            {away && away.insights.length > 0 && <TeamCard profile={away} />}
          </div>
          {(teamContext.matchup ?? []).map((line, i) => (
            <p key={i} className="be-matchup">
              {line.text}
            </p>
          ))}
        </section>
      )}

      {history.h2h.length === 0 && !standings && !teamContext && (
        <p className="be-muted">No hay datos de historial disponibles.</p>
      )}
    </>
  );
}

/** Past meetings, standings and form, and team context of a match. */
export function MatchHistoryPanel({ match, league, onClose }: MatchPanelProps) {
  // `read` is a new closure on each render, but the sheet runs it once per mount, so loading
  // another match's history needs a remount, for instance through a different `key`.
  return (
    <MatchPanelSheet
      title="Historial"
      icon="📜"
      match={match}
      read={() => loadHistory(match, league)}
      loadingText="Cargando historial..."
      errorText="No se pudo cargar el historial."
      onClose={onClose}
    >
      {(history) => <HistoryContent history={history} match={match} />}
    </MatchPanelSheet>
  );
}
