/*
 * Renders already normalized match events as a titled list, in the order the array gives them,
 * with minute, icon, player and side for each row.
 */
import { eventMinuteText, matchEventIcon, type NormalizedMatchEvent } from './domain/matchEvents';

export interface MatchEventsListProps {
  events: NormalizedMatchEvent[];
  unsupported?: boolean;
  title?: string;
}

export function MatchEventsList({ events, unsupported = false, title = 'Eventos' }: MatchEventsListProps) {
  // An empty list draws the notice only when `unsupported` is set; otherwise the whole section,
  // title included, disappears. Events that did arrive are shown whatever the flag says.
  if (events.length === 0) {
    return unsupported ? <p className="be-muted">Eventos en vivo no disponibles para este deporte.</p> : null;
  }
  return (
    <section className="be-panel-section">
      <h4 className="be-panel-section__title">{title}</h4>
      <ul className="be-events">
        {events.map((event, i) => (
          <li key={i} className={`be-event be-event--${event.team}`}>
            <span className="be-event__minute">{eventMinuteText(event)}</span>
            <span className="be-event__icon" aria-hidden="true">
              {matchEventIcon(event.iconKey)}
            </span>
            <span className="be-event__player">{event.player}</span>
            <span className="be-side-tag">{event.team === 'home' ? 'LOCAL' : 'VISIT'}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
