import { useContext, useEffect, useRef } from 'react';
import { BackPageContext } from '../shell/backButton';
import { OverlayHostContext } from '../ui/overlayHost';
import { Sheet } from '../ui/Sheet';

const INFO_ITEMS = [
  'Explora las apuestas más populares y con mayor probabilidad de acierto según la comunidad.',
  'Puedes buscar por deporte o liga y ordenar por fecha o porcentaje de acierto.',
  'Haz clic en un partido para ver detalles, estadísticas y comentarios de la comunidad.',
] as const;

/**
 * What the Trends tab is about; "Cerrar", Escape or a tap outside closes it. Drawn into the screen's page,
 * so it covers the tab bar too.
 */
export function TrendsInfoSheet({ onClose }: { onClose(): void }) {
  const page = useContext(BackPageContext);
  const close = useRef<HTMLButtonElement>(null);
  // Keyboard and screen-reader users land in the sheet.
  useEffect(() => close.current?.focus(), []);
  return (
    <OverlayHostContext.Provider value={page}>
      <Sheet
        onDismiss={onClose}
        labelledBy="trends-info-title"
        layerClassName="trend-sheet-layer"
        className="trend-sheet"
      >
        <div className="trend-sheet__body">
          <h2 id="trends-info-title" className="trend-sheet__title">
            Información
          </h2>
          <ol className="trend-sheet__items">
            {INFO_ITEMS.map((text, index) => (
              <li key={text} className="trend-sheet__item">
                <span className="trend-sheet__number" aria-hidden="true">
                  {index + 1}
                </span>
                <span>{text}</span>
              </li>
            ))}
          </ol>
          <button ref={close} type="button" className="trend-sheet__close" onClick={onClose}>
            Cerrar
          </button>
        </div>
      </Sheet>
    </OverlayHostContext.Provider>
  );
}
