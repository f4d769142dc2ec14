/*
 * Asks for confirmation in a shared `Sheet` and passes the answer on. Signing out and closing the
 * dialog are both left to the parent's callbacks.
 */
import { Sheet } from '../../ui/Sheet';

/** Asks before signing out; pressing the backdrop cancels. */
export function SignOutDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  // The `alertdialog` role takes its name and description from the two ids below, so each id must
  // match its element. Dismissing counts as cancelling, so only the danger button confirms.
  return (
    <Sheet
      layerClassName="layer-backdrop layer-backdrop--dialog"
      className="confirm-dialog"
      role="alertdialog"
      labelledBy="sign-out-title"
      describedBy="sign-out-text"
      onDismiss={onCancel}
    >
      <span className="confirm-dialog__icon" aria-hidden="true">
        🚪
      </span>
      <h2 id="sign-out-title" className="confirm-dialog__title">
        ¿Cerrar sesión?
      </h2>
      <p id="sign-out-text" className="confirm-dialog__text">
        Tendrás que iniciar sesión de nuevo para continuar.
      </p>
      <div className="confirm-dialog__actions">
        <button type="button" className="dialog-button" onClick={onCancel}>
          Cancelar
        </button>
        <button type="button" className="dialog-button dialog-button--danger" onClick={onConfirm}>
          Cerrar sesión
        </button>
      </div>
    </Sheet>
  );
}
