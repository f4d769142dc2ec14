import type { ReactNode } from 'react';
import { Sheet } from '../ui/Sheet';

/** The frame of a poll creator: a bottom sheet over a dimmed backdrop that a tap on the backdrop closes. */
export function PollSheet({ onClose, children }: { onClose(): void; children: ReactNode }) {
  return (
    <Sheet
      onDismiss={onClose}
      label="Crear encuesta"
      layerClassName="chat-sheet-backdrop"
      className="chat-sheet"
      placement="inPlace"
    >
      <span className="chat-sheet__handle" aria-hidden="true" />
      {children}
    </Sheet>
  );
}
