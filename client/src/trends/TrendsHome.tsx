/*
 * Draws the trends home page entirely from props: filter choices, card presses and the info button
 * go out through callbacks, and the page changes only when the parent passes new props. The header
 * is present in every state. Below it comes exactly one of the loading line, the error, the empty
 * notice, or the filters with the ranked list.
 */
import type { ReactNode } from 'react';
import { informationCircleOutline } from 'ionicons/icons';
import { sportEmoji } from '../matches/domain/sportsDisplay';
import type { SportSummary } from '../matches/domain/types';
import { trendHeadline } from './domain/trendCards';
import type { RankedTrend } from './domain/trendFilters';
import { ALL_SPORTS, type TrendDateFilter, type TrendMatch, type TrendSportFilter } from './domain/types';
import { TrendTopCard } from './TrendTopCard';
import { CardIcon } from '../ui/CardIcon';

/**
 * The pills appear in this order. The value 'proximos' has a second effect further down: it makes
 * the cards show their date.
 */
const DATE_TOGGLES: readonly { value: TrendDateFilter; label: string }[] = [
  { value: 'hoy', label: 'Hoy' },
  { value: 'proximos', label: 'Próximos' },
];

export interface TrendsHomeProps {
  /**
   * Checked before everything else, so while it is true an error or an already loaded list stays
   * hidden.
   */
  loading: boolean;
  /**
   * Null means no error. The check is against null and not for emptiness, so an empty string would
   * still draw the alert line.
   */
  errorText: string | null;
  /**
   * Separate from the length of top on purpose: with trends present but none matching the filters,
   * the filter pills stay on screen and the user can pick another sport.
   */
  hasTrends: boolean;
  /**
   * Each entry brings its own rank, which does not depend on its position among the drawn cards.
   * If the match ranked 2 has no headline outcome, the cards read #1 and #3.
   */
  top: readonly RankedTrend[];
  sports: readonly SportSummary[];
  /**
   * Hides only the pills; a sportFilter already chosen by the parent is not reset by it.
   */
  showSportFilters: boolean;
  dateFilter: TrendDateFilter;
  sportFilter: TrendSportFilter;
  onDateFilter(value: TrendDateFilter): void;
  onSportFilter(value: TrendSportFilter): void;
  /**
   * Passed straight to the memoised cards, so a new function on every render would make all of
   * them redraw.
   */
  onOpen(trend: TrendMatch): void;
  onInfo(): void;
}

/**
 * A filter button that holds no state: the parent's value decides which pill is active, and
 * aria-pressed tells screen readers what the extra class shows visually. The label is a node
 * rather than a string so that a sport pill can hide its emoji from screen readers.
 */
function Pill({ active, label, onClick }: { active: boolean; label: ReactNode; onClick(): void }) {
  return (
    <button
      type="button"
      className={`trend-pill${active ? ' trend-pill--active' : ''}`}
      aria-pressed={active}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** The home view: title, filters and the ranked top list, or the loading, error and empty lines. */
export function TrendsHome(props: TrendsHomeProps) {
  const { loading, errorText, hasTrends, top, sports, dateFilter, sportFilter } = props;
  // The order of the conditions is the priority of the states: with loading true and an error text
  // set, only "Cargando..." shows. The error is tested before the empty notice, so a failed load
  // that leaves no trends is reported as an error and not as an absence of trends.
  return (
    <div className="trends-home">
      <div className="trends-header">
        <div className="trends-header__text">
          <h1 className="trends-header__title">Tendencias</h1>
          <span className="trends-header__accent" aria-hidden="true" />
          <p className="trends-header__subtitle">Lo que otros pronostican hoy</p>
        </div>
        <button type="button" className="trend-icon-button" aria-label="Información" onClick={props.onInfo}>
          <CardIcon icon={informationCircleOutline} />
        </button>
      </div>

      {loading ? (
        <p className="trends-status">Cargando...</p>
      ) : errorText !== null ? (
        <p className="trends-status trends-status--error" role="alert">
          {errorText}
        </p>
      ) : !hasTrends ? (
        <div className="trends-empty">
          <p className="trends-empty__title">No hay tendencias disponibles aun</p>
          <p className="trends-empty__text">
            Las tendencias aparecen cuando los usuarios crean predicciones.
          </p>
        </div>
      ) : (
        <>
          <section className="trends-filters" aria-label="Filtros">
            <div className="trends-filter" role="group" aria-labelledby="trends-date-label">
              <span id="trends-date-label" className="trends-filter__label">
                Fecha
              </span>
              <div className="trends-filter__pills">
                {DATE_TOGGLES.map((toggle) => (
                  <Pill
                    key={toggle.value}
                    active={dateFilter === toggle.value}
                    label={toggle.label}
                    onClick={() => props.onDateFilter(toggle.value)}
                  />
                ))}
              </div>
            </div>
            {props.showSportFilters && (
              <div className="trends-filter" role="group" aria-labelledby="trends-sport-label">
                <span id="trends-sport-label" className="trends-filter__label">
                  Deporte
                </span>
                <div className="trends-filter__pills">
                  <Pill
                    active={sportFilter === ALL_SPORTS}
                    label="Todos"
                    onClick={() => props.onSportFilter(ALL_SPORTS)}
                  />
                  {sports.map((sport) => (
                    <Pill
                      key={sport.id}
                      active={sportFilter === sport.id}
                      label={
                        <>
                          <span aria-hidden="true">{sportEmoji(sport.id)}</span> {sport.name}
                        </>
                      }
                      onClick={() => props.onSportFilter(sport.id)}
                    />
                  ))}
                </div>
              </div>
            )}
          </section>

          <section className="trends-top" aria-labelledby="trends-top-title">
            <h2 id="trends-top-title" className="trends-top__title">
              Top del dia
            </h2>
            {top.length === 0 ? (
              <p className="trends-status">No hay tendencias para este deporte.</p>
            ) : (
              <ol className="trends-top__list">
                {top.map(({ rank, trend }) =>
                  // A match without a headline outcome gets no card; its rank stays used.
                  trendHeadline(trend) === null ? null : (
                    <li key={String(trend.matchId)} className="trends-top__item">
                      <TrendTopCard
                        rank={rank}
                        trend={trend}
                        showDate={dateFilter === 'proximos'}
                        onOpen={props.onOpen}
                      />
                    </li>
                  ),
                )}
              </ol>
            )}
          </section>
        </>
      )}
    </div>
  );
}
