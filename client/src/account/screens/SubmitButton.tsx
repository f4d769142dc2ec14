import { IonButton } from '../../ui/ionic/IonButton';
import { IonSpinner } from '../../ui/ionic/IonSpinner';

interface SubmitButtonProps {
  label: string;
  busy: boolean;
  disabled?: boolean;
  onClick: () => void;
}

/** While busy the spinner replaces the visible label; the label stays as the button's accessible name. */
export function SubmitButton({ label, busy, disabled = false, onClick }: SubmitButtonProps) {
  return (
    <IonButton
      className="signin-submit"
      expand="block"
      disabled={busy || disabled}
      aria-busy={busy}
      onClick={onClick}
    >
      {busy ? (
        <>
          <IonSpinner name="crescent" aria-hidden="true" />
          <span className="visually-hidden">{label}</span>
        </>
      ) : (
        label
      )}
    </IonButton>
  );
}
