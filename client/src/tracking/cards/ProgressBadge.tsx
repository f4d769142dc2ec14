import { PROGRESS_STATE_STYLES, type ProgressState } from '../domain';

export interface ProgressBadgeProps {
  state: ProgressState;
  /** Smaller text and no dot. */
  compact?: boolean;
  tooltip?: string;
}

/** A progress state as a tinted pill, its label in upper case. */
export function ProgressBadge({ state, compact = false, tooltip }: ProgressBadgeProps) {
  const style = PROGRESS_STATE_STYLES[state];
  return (
    <span
      className={`progress-badge${compact ? ' progress-badge--compact' : ''}`}
      title={tooltip ?? style.label}
      style={{ color: style.color, background: style.background, borderColor: style.border }}
    >
      {!compact && (
        <span className="progress-badge__dot" style={{ background: style.dot }} aria-hidden="true" />
      )}
      {style.label.toLocaleUpperCase('es-MX')}
    </span>
  );
}
