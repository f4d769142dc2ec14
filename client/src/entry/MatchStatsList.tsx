/*
 * Draws one row per statistic, with both teams' values around the label and a bar below whose
 * filled width is the home side's percentage from `statHomeShare`.
 */
import type { Statistic } from '../matches/domain/matchDetailTypes';
import { statHomeShare } from './domain/matchPanels';

export interface MatchStatsListProps {
  statistics: Statistic[];
  unsupported?: boolean;
  title?: string;
}

export function MatchStatsList({
  statistics,
  unsupported = false,
  title = 'Estadísticas',
}: MatchStatsListProps) {
  // An empty array draws nothing at all, not even the title, unless the sport is flagged as
  // lacking statistics; rows that did arrive are shown whatever the flag says.
  if (statistics.length === 0) {
    return unsupported ? (
      <p className="be-muted">Estadísticas avanzadas no disponibles para este deporte.</p>
    ) : null;
  }
  return (
    <section className="be-panel-section">
      <h4 className="be-panel-section__title">{title}</h4>
      <ul className="be-stats">
        {statistics.map((stat, i) => (
          <li key={stat.key ?? `${stat.label}-${i}`} className="be-stat">
            <div className="be-stat__values">
              <span>{stat.homeValue}</span>
              <span className="be-muted">{stat.label}</span>
              <span>{stat.awayValue}</span>
            </div>
            <div className="be-stat__bar">
              <div
                className="be-stat__home"
                data-testid="stat-home-bar"
                style={{ width: `${statHomeShare(stat)}%` }}
              />
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
