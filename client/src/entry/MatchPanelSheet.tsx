import type { ReactNode } from 'react';
import type { LeagueSummary, MatchSummary } from '../matches/domain/types';
import { Sheet } from '../ui/Sheet';
import type { PanelLoad } from './usePanelLoad';

export interface MatchPanelProps {
  match: MatchSummary;
  league: LeagueSummary | null;
  onClose(): void;
}

/**
 * The frame of a match's information panel: its heading over the two sides, the loading and error lines
 * while `load` is not ready, the content once it is, and the close button.
 */
export function MatchPanelSheet<T>({
  title,
  icon,
  match,
  load,
  loadingText,
  errorText,
  onClose,
  children,
}: {
  title: string;
  icon: string;
  match: MatchSummary;
  load: PanelLoad<T>;
  loadingText: string;
  errorText: string;
  onClose(): void;
  children(data: T): ReactNode;
}) {
  return (
    <Sheet
      placement="inPlace"
      layerClassName="be-sheet-layer"
      backdropClassName="be-sheet-backdrop"
      label={title}
      onDismiss={onClose}
      className="be-sheet be-panel"
    >
      <div className="be-panel__head">
        <span className="be-panel__icon" aria-hidden="true">
          {icon}
        </span>
        <div>
          <h3 className="be-sheet__title">{title}</h3>
          <p className="be-muted">
            {match.homeTeam} vs {match.awayTeam}
          </p>
        </div>
      </div>
      <div className="be-sheet__scroll">
        {load.status === 'loading' && <p className="be-muted">{loadingText}</p>}
        {load.status === 'error' && <p className="be-error">{errorText}</p>}
        {load.status === 'ready' && children(load.data)}
      </div>
      <button type="button" className="be-button be-button--ghost be-button--block" onClick={onClose}>
        Cerrar
      </button>
    </Sheet>
  );
}
