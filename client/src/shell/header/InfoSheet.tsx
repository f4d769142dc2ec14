import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { OverlayLayer } from '../../ui/overlayHost';
import { INFO_ITEMS } from './profileMenuItems';

/** A bottom sheet about the Follow tab; pressing the overlay closes it. */
export function InfoSheet({ onClose }: { onClose: () => void }) {
  return (
    <OverlayLayer>
      <div className="layer-backdrop layer-backdrop--sheet" onClick={onClose}>
        <div
          className="info-sheet"
          role="dialog"
          aria-modal="true"
          aria-labelledby="info-sheet-title"
          onClick={(event) => event.stopPropagation()}
        >
          <span className="info-sheet__handle" aria-hidden="true" />
          <div className="info-sheet__head">
            <IonIcon icon={informationCircle} className="info-sheet__icon" aria-hidden="true" />
            <h2 id="info-sheet-title" className="info-sheet__title">
              Información
            </h2>
          </div>
          <ol className="info-sheet__items">
            {INFO_ITEMS.map((text, index) => (
              <li key={text} className="info-sheet__item">
                <span className="info-sheet__number" aria-hidden="true">
                  {index + 1}
                </span>
                <span>{text}</span>
              </li>
            ))}
          </ol>
          <button type="button" className="sheet-button" onClick={onClose}>
            Cerrar
          </button>
        </div>
      </div>
    </OverlayLayer>
  );
}
