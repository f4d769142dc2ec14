/*
 * Draws a password field whose text and visibility are both controlled by the parent. Typing and
 * the optional eye button only report back through callbacks, and the change shows once the parent
 * passes new props.
 */
import type { Ref } from 'react';
import { IonButton } from '../../ui/ionic/IonButton';
import { CardIcon } from '../../ui/CardIcon';
import { IonInput } from '../../ui/ionic/IonInput';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

interface PasswordInputProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autocomplete: 'current-password' | 'new-password';
  /**
   * Owned by the parent so that two fields can share one state: the reset form passes the same
   * flag to both but gives `onToggleVisible` to the first alone.
   */
  visible: boolean;
  /** When given, the field carries the eye button that shows or hides the password. */
  onToggleVisible?: () => void;
  inputRef?: Ref<HTMLIonInputElement>;
}

export function PasswordInput({
  label,
  value,
  onChange,
  autocomplete,
  visible,
  onToggleVisible,
  inputRef,
}: PasswordInputProps) {
  // The input event may carry a null or undefined value; it is turned into an empty string, so
  // `onChange` receives a string in every case.
  return (
    <IonInput
      ref={inputRef}
      label={label}
      labelPlacement="stacked"
      fill="outline"
      type={visible ? 'text' : 'password'}
      autocomplete={autocomplete}
      autocapitalize="off"
      spellcheck={false}
      placeholder="••••••••"
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      {onToggleVisible ? (
        <IonButton
          slot="end"
          fill="clear"
          className="signin-eye"
          aria-label={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
          aria-pressed={visible}
          onClick={onToggleVisible}
        >
          <CardIcon icon={visible ? eyeOffOutline : eyeOutline} className="signin-eye__icon" />
        </IonButton>
      ) : null}
    </IonInput>
  );
}
