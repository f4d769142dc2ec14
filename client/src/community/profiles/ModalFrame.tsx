/*
 * Wraps content in a sheet with a title row above a scrolling body, and routes the different ways
 * of closing to the one onClose callback.
 */
import type { ReactNode } from 'react';
import { useBackHandler } from '../../shell/backButton';
import { Sheet } from '../../ui/Sheet';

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
  // The handler returns true after calling onClose; the owner of the modal decides there whether
  // it really goes away.
  useBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <Sheet
      placement="inPlace"
      layerClassName="cm-sheet-layer"
      backdropClassName="cm-sheet-backdrop"
      label={title}
      onDismiss={onClose}
      className="cm-sheet cm-sheet--tall"
    >
      <div className="cm-sheet__head">
        <h2 className="cm-sheet__title">{title}</h2>
        <button type="button" className="cm-close" aria-label="Cerrar" onClick={onClose}>
          ✕
        </button>
      </div>
      <div className="cm-sheet__scroll">{children}</div>
    </Sheet>
  );
}
