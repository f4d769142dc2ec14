import { PROGRESS_STATES, PROGRESS_STATE_STYLES, type ProgressState } from '../domain';
import { opaqueTint } from './domain/opaqueTint';

/** The card's background (`--bv-card`). */
const CARD_SURFACE = '#232326';

// The translucent tints are laid over the card once, so a badge on a lighter row or box inside the card
// keeps the contrast it has on the card itself; some state colours have little to spare there.
const BADGE_BACKGROUNDS = Object.fromEntries(
  PROGRESS_STATES.map((state) => [state, opaqueTint(PROGRESS_STATE_STYLES[state].background, CARD_SURFACE)]),
) as Record<ProgressState, string>;
// Worked out once: every card draws a badge or several.
const BADGE_TEXTS = Object.fromEntries(
  PROGRESS_STATES.map((state) => [state, PROGRESS_STATE_STYLES[state].label.toLocaleUpperCase('es-MX')]),
) as Record<ProgressState, string>;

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
      style={{ color: style.color, background: BADGE_BACKGROUNDS[state], borderColor: style.border }}
    >
      {!compact && (
        <span className="progress-badge__dot" style={{ background: style.dot }} aria-hidden="true" />
      )}
      {BADGE_TEXTS[state]}
    </span>
  );
}
