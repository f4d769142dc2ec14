import type { Ref } from 'react';
import { IonInput } from '../../ui/ionic/IonInput';

interface EmailInputProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  inputRef?: Ref<HTMLIonInputElement>;
}

/** The e-mail field of the sign-in screens: e-mail keyboard and autofill, no capitals or spell check. */
export function EmailInput({
  label,
  value,
  onChange,
  placeholder = 'tu@correo.com',
  inputRef,
}: EmailInputProps) {
  return (
    <IonInput
      ref={inputRef}
      label={label}
      labelPlacement="stacked"
      fill="outline"
      type="email"
      inputmode="email"
      autocomplete="email"
      autocapitalize="off"
      spellcheck={false}
      placeholder={placeholder}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    />
  );
}
