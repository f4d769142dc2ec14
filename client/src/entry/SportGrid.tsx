/*
 * Draws the sports as a grid of buttons, in the order given, and hands the whole tapped sport to
 * onChoose; an empty array leaves just the hint.
 */
import type { SportSummary } from '../matches/domain/types';

export function SportGrid({
  sports,
  onChoose,
}: {
  sports: SportSummary[];
  onChoose(sport: SportSummary): void;
}) {
  // The icon is hidden from screen readers, so a tile is announced by its name alone.
  return (
    <div className="be-sports">
      <div className="be-sports__grid">
        {sports.map((sport) => (
          <button key={sport.id} type="button" className="be-sports__tile" onClick={() => onChoose(sport)}>
            <span className="be-sports__icon" aria-hidden="true">
              {sport.icon}
            </span>
            <span className="be-sports__name">{sport.name}</span>
          </button>
        ))}
      </div>
      <p className="be-hint">Selecciona el deporte para comenzar a crear tu apuesta</p>
    </div>
  );
}
