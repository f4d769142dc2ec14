import { useContext, useEffect, useRef } from 'react';
import { BackPageContext } from '../shell/backButton';
import { OverlayHostContext, OverlayLayer } from '../ui/overlayHost';

const INFO_ITEMS = [
  'Explora las apuestas más populares y con mayor probabilidad de acierto según la comunidad.',
  'Puedes buscar por deporte o liga y ordenar por fecha o porcentaje de acierto.',
  'Haz clic en un partido para ver detalles, estadísticas y comentarios de la comunidad.',
] as const;

/** What the Trends tab is about; "Cerrar" or a tap outside closes it. Drawn over the whole page, tab bar included. */
export function TrendsInfoSheet({ onClose }: { onClose(): void }) {
  const page = useContext(BackPageContext);
  const sheet = useRef<HTMLElement>(null);
  // Keyboard and screen-reader users land in the sheet; Escape closes it like a tap outside.
  useEffect(() => sheet.current?.focus(), []);
  return (
    <OverlayHostContext.Provider value={page}>
      <OverlayLayer>
        <div className="trend-sheet-layer">
          <div className="trend-sheet-backdrop" aria-hidden="true" onClick={onClose} />
          <section
            className="trend-sheet"
            role="dialog"
            aria-modal="true"
            aria-labelledby="trends-info-title"
          >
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
            <button type="button" className="trend-sheet__close" onClick={onClose}>
              Cerrar
            </button>
          </section>
        </div>
      </OverlayLayer>
    </OverlayHostContext.Provider>
  );
}
