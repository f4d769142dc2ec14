/*
 * Shows a short numbered explanation of the tab in a sheet. It holds no state: both the button and
 * the sheet's own dismissal call the same close callback, and the parent removes it.
 */
import { Sheet } from '../../ui/Sheet';

/**
 * Each text doubles as its React key, so the texts must differ. The visible numbers come from the
 * order here.
 */
const INFO_ITEMS = [
  'Descubre contenido de apuestas scrolleando el feed sin necesidad de buscar activamente.',
  'Vota en encuestas, reacciona a picks y participa en debates para mostrar tu experiencia.',
  'Comenta parlays de otros usuarios para compartir tu opinión o pedir consejos.',
];

/** What the Community tab is for; tapping outside closes it. */
export function CommunityInfoSheet({ onClose }: { onClose(): void }) {
  return (
    <Sheet
      placement="inPlace"
      layerClassName="cm-sheet-layer"
      backdropClassName="cm-sheet-backdrop"
      label="Comunidad"
      onDismiss={onClose}
      className="cm-sheet"
    >
      <h2 className="cm-sheet__title">Comunidad</h2>
      <ol className="cm-info">
        {INFO_ITEMS.map((text, index) => (
          <li key={text} className="cm-info__item">
            <span className="cm-info__number" aria-hidden="true">
              {index + 1}
            </span>
            <span>{text}</span>
          </li>
        ))}
      </ol>
      <button type="button" className="cm-primary" onClick={onClose}>
        Cerrar
      </button>
    </Sheet>
  );
}
