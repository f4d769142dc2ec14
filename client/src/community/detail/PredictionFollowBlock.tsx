/*
 * Draws the follower count, a toggle button and an error line from props alone; it keeps no state,
 * so the caller must update them after `onToggle`.
 */
import { followersText } from '../domain/postDetailRules';

/** Who follows a verified prediction, and the button to follow it or stop. */
export function PredictionFollowBlock({
  count,
  followed,
  busy,
  error,
  onToggle,
}: {
  count: number;
  followed: boolean;
  /**
   * Disables the button and takes precedence over `followed` in its label.
   */
  busy: boolean;
  error: string | null;
  onToggle(): void;
}) {
  // Null for a count of zero or less, which drops the paragraph.
  const text = followersText(count);
  return (
    <div className="cm-follow-block">
      {text && <p className="cm-follow-block__count">{text}</p>}
      <button
        type="button"
        className={`cm-follow-button${followed ? ' cm-follow-button--on' : ''}`}
        aria-pressed={followed}
        disabled={busy}
        onClick={onToggle}
      >
        {busy ? 'Guardando…' : followed ? 'Siguiendo' : 'Seguir pronóstico'}
      </button>
      {error && (
        <p className="cm-inline-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
