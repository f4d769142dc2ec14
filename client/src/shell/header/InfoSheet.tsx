/*
 * Lists the fixed information texts in a shared `Sheet`. It keeps no state: dismissing the sheet
 * and pressing its button both call `onClose`, and the parent removes it by no longer rendering
 * it.
 */
import { informationCircle } from 'ionicons/icons';
import { CardIcon } from '../../ui/CardIcon';
import { Sheet } from '../../ui/Sheet';
import { INFO_ITEMS } from './profileMenuItems';

/** A bottom sheet about the Follow tab; pressing the overlay closes it. */
export function InfoSheet({ onClose }: { onClose: () => void }) {
  // Each text is also its list key, so the entries must differ. The visible number is hidden from
  // assistive technology, as the ordered list already conveys position.
  return (
    <Sheet
      layerClassName="layer-backdrop layer-backdrop--sheet"
      className="bv-bottom-sheet info-sheet"
      labelledBy="info-sheet-title"
      onDismiss={onClose}
    >
      <span className="bv-bottom-sheet__handle" aria-hidden="true" />
      <div className="info-sheet__head">
        <CardIcon icon={informationCircle} className="info-sheet__icon" />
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
    </Sheet>
  );
}
