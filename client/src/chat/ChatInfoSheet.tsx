/*
 * Shows a short numbered explanation of the live chat in a sheet. It keeps no state: whoever
 * renders it decides when it is open and removes it on onClose.
 */
import { Sheet } from '../ui/Sheet';

/**
 * The order here gives the printed numbers, and each text doubles as its React key, so the texts
 * must differ from one another.
 */
const POINTS = [
  'Las salas de chat se abren automáticamente para partidos en vivo con apuestas activas.',
  'Únete a la discusión en tiempo real con otros usuarios durante el partido.',
  'Las salas se cierran cuando el partido termina. Los datos se conservan internamente.',
];

/** What the Chat tab is about; the button and a tap on the backdrop close it. */
export function ChatInfoSheet({ onClose }: { onClose(): void }) {
  // The labelledBy value must equal the id of the heading below, which gives the sheet its
  // accessible name. The drawn numbers are hidden from assistive technology because the ordered
  // list already conveys them.
  return (
    <Sheet
      onDismiss={onClose}
      labelledBy="chat-info-title"
      layerClassName="chat-sheet-backdrop"
      className="chat-sheet"
      placement="inPlace"
    >
      <span className="chat-sheet__handle" aria-hidden="true" />
      <h2 id="chat-info-title" className="chat-sheet__title">
        Chat en vivo
      </h2>
      <ol className="chat-info__points">
        {POINTS.map((text, index) => (
          <li key={text} className="chat-info__point">
            <span className="chat-info__number" aria-hidden="true">
              {index + 1}
            </span>
            <span>{text}</span>
          </li>
        ))}
      </ol>
      <button type="button" className="chat-sheet__primary" onClick={onClose}>
        Cerrar
      </button>
    </Sheet>
  );
}
