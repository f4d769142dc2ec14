import type { ReactNode } from 'react';

/** The frame of a poll creator: a bottom sheet over a dimmed backdrop that a tap on the backdrop closes. */
export function PollSheet({ onClose, children }: { onClose(): void; children: ReactNode }) {
  return (
    <div className="layer-backdrop layer-backdrop--sheet chat-sheet-backdrop" onClick={onClose}>
      <div
        className="chat-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Crear encuesta"
        onClick={(event) => event.stopPropagation()}
      >
        <span className="chat-sheet__handle" aria-hidden="true" />
        {children}
      </div>
    </div>
  );
}
