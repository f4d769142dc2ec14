import { CODE_LENGTH } from './codeEntry';

export type ResetStep = 'request' | 'verify' | 'reset' | 'done';

export const RESET_SUBHEADINGS: Record<ResetStep, string> = {
  request: 'Ingresa tu correo y te enviaremos un código.',
  verify: 'Ingresa el código de 6 dígitos que enviamos a tu correo.',
  reset: 'Crea tu nueva contraseña.',
  done: 'Tu contraseña fue actualizada.',
};

/** The code field holds digits only and never more than the code length. */
export function resetCodeInput(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export function resetCodeError(code: string): string | null {
  return /^[0-9]{6}$/.test(code.trim()) ? null : 'Ingresa el código de 6 dígitos.';
}

/** Only presence and equality are checked here; the server applies its own password rule. */
export function newPasswordError(newPassword: string, confirmation: string): string | null {
  if (newPassword === '') return 'Ingresa una nueva contraseña.';
  if (newPassword !== confirmation) return 'Las contraseñas no coinciden.';
  return null;
}

export function withRemainingAttempts(message: string, remaining: number | undefined): string {
  return remaining === undefined ? message : `${message} Intentos restantes: ${remaining}.`;
}
