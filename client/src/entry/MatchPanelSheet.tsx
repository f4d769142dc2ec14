import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { LeagueSummary, MatchSummary } from '../matches/domain/types';
import { Sheet } from '../ui/Sheet';
import { useLatest } from '../ui/useLatest';

type PanelLoad<T> = { status: 'loading' } | { status: 'error' } | { status: 'ready'; data: T };

export interface MatchPanelProps {
  match: MatchSummary;
  league: LeagueSummary | null;
  onClose(): void;
}

/**
 * The frame of a match's information panel: its heading over the two sides, the loading and error lines
 * while `read` has not answered, the content once it has, and the close button. The panel reads once for
 * its life, even when its inputs are delivered again or the effect is replayed; `read` gives the data,
 * or throws to show the panel's error.
 */
export function MatchPanelSheet<T>({
  title,
  icon,
  match,
  read,
  loadingText,
  errorText,
  onClose,
  children,
}: {
  title: string;
  icon: string;
  match: MatchSummary;
  read: () => T | Promise<T>;
  loadingText: string;
  errorText: string;
  onClose(): void;
  children(data: T): ReactNode;
}) {
  const [load, setLoad] = useState<PanelLoad<T>>({ status: 'loading' });
  const request = useRef<Promise<T> | null>(null);
  const start = useLatest(async (isCurrent) => {
    request.current ??= Promise.resolve().then(read);
    try {
      const data = await request.current;
      if (isCurrent()) setLoad({ status: 'ready', data });
    } catch {
      if (isCurrent()) setLoad({ status: 'error' });
    }
  });
  useEffect(() => {
    void start();
  }, [start]);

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
      <div className="be-sheet__scroll" tabIndex={0} role="region" aria-label={title}>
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
