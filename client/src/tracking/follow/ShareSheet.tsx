/*
 * Draws a bottom sheet with a preview of one bet's post, a switch for hiding its amounts, and
 * buttons to cancel or share. The stored switch setting is read once after mounting, while each
 * flip is saved straight away, so it is kept even if the user then cancels. The switch state feeds
 * both the preview and the options passed on sharing. The sheet does not close itself: the parent
 * has to unmount it from either callback.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { TrackedBet } from '../domain';
import { Sheet } from '../../ui/Sheet';
import { sharePreview } from './domain/sharePreview';
import { readHideAmounts, saveHideAmounts } from './shareAmountsChoice';
import './shareSheet.css';

export interface ShareSheetProps {
  bet: TrackedBet;
  /**
   * Runs for the cancel button and for the sheet's own dismissal alike.
   */
  onCancel(): void;
  /**
   * Receives the switch as it stands at the tap; if the stored setting has not arrived yet and the
   * user has not touched the switch, that is false.
   */
  onShare(options: { hideAmounts: boolean }): void;
}

/**
 * Asks before a bet goes to the community: shows the post as others will see it, with a switch that
 * leaves the stake and the possible gain out (off until the user turns it on; the choice is remembered).
 */
export function ShareSheet({ bet, onCancel, onShare }: ShareSheetProps) {
  const [hideAmounts, setHideAmounts] = useState(false);
  // A ref, because the read's callback belongs to the first render and would see a state value
  // frozen at false.
  const chosen = useRef(false);
  useEffect(() => {
    let current = true;
    void readHideAmounts().then((hide) => {
      // A choice made while the stored one was being read wins.
      if (current && !chosen.current) setHideAmounts(hide);
    });
    // Unmounting drops a read still in flight, so its late answer sets no state.
    return () => {
      current = false;
    };
  }, []);

  const toggle = (hide: boolean) => {
    // Marked on any flip, even one back to off: on then off before the read ends stays off, though
    // the stored value was true.
    chosen.current = true;
    setHideAmounts(hide);
    void saveHideAmounts(hide);
  };
  // Recomputed when the switch flips or the parent passes a new bet object, so the preview follows
  // the bet while the sheet is open.
  const preview = useMemo(() => sharePreview(bet, hideAmounts), [bet, hideAmounts]);

  return (
    <Sheet
      layerClassName="layer-backdrop layer-backdrop--sheet"
      className="bv-bottom-sheet share-sheet"
      labelledBy="share-sheet-title"
      onDismiss={onCancel}
    >
      <span className="bv-bottom-sheet__handle" aria-hidden="true" />
      <h2 id="share-sheet-title" className="share-sheet__title">
        Compartir en la comunidad
      </h2>
      <p className="share-sheet__lead">Así verán tu publicación los demás:</p>

      <figure className="share-preview" aria-label="Vista previa de la publicación">
        <p className="share-preview__title">{preview.title}</p>
        <p className="share-preview__meta">{preview.meta}</p>
        <ul className="share-preview__picks">
          {preview.picks.map((pick, index) => (
            <li key={index} className="share-preview__pick">
              <span className="share-preview__match">{pick.match}</span>
              <span className="share-preview__selection">{pick.selection}</span>
              <span className="share-preview__odds">{pick.odds}</span>
            </li>
          ))}
        </ul>
        {preview.stake !== null && <p className="share-preview__stake">{preview.stake}</p>}
      </figure>

      <label className="share-sheet__switch">
        <span className="share-sheet__switch-text">
          <span id="share-sheet-switch" className="share-sheet__switch-label">
            Ocultar monto y posible ganancia
          </span>
          <span id="share-sheet-switch-hint" className="share-sheet__switch-hint">
            Los demás no verán cuánto apostaste ni cuánto puedes ganar.
          </span>
        </span>
        <input
          type="checkbox"
          role="switch"
          aria-labelledby="share-sheet-switch"
          aria-describedby="share-sheet-switch-hint"
          className="share-sheet__toggle"
          checked={hideAmounts}
          onChange={(event) => toggle(event.target.checked)}
        />
      </label>

      <div className="share-sheet__actions">
        <button type="button" className="share-sheet__button" onClick={onCancel}>
          Cancelar
        </button>
        <button
          type="button"
          className="share-sheet__button share-sheet__button--primary"
          onClick={() => onShare({ hideAmounts })}
        >
          Compartir
        </button>
      </div>
    </Sheet>
  );
}
