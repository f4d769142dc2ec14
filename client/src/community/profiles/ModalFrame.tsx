import type { ReactNode } from 'react';
import { useBackHandler } from '../../app/backButton';
import { BottomSheet } from '../../entry/BottomSheet';

/** A community modal: title, "✕", tap outside and the system back close it. */
export function ModalFrame({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose(): void;
  children: ReactNode;
}) {
  useBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <BottomSheet label={title} onDismiss={onClose} className="cm-sheet cm-sheet--tall">
      <div className="be-sheet__head">
        <h2 className="be-sheet__title">{title}</h2>
        <button type="button" className="cm-close" aria-label="Cerrar" onClick={onClose}>
          ✕
        </button>
      </div>
      <div className="be-sheet__scroll">{children}</div>
    </BottomSheet>
  );
}
