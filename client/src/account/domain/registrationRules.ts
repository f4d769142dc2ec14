/*
 * Turns raw registration fields into hints for the screen and into one decision on whether the
 * form is complete. The hint functions return null for an empty field so that nothing is flagged
 * before the user types; the completeness check therefore tests for emptiness itself and then
 * reuses the same hints.
 */
import { ageOn, MAX_AGE, MIN_AGE, parseDateValue, type LocalDate } from './dateOfBirth';
import { passwordStrength } from './passwordStrength';

export interface FieldHint {
  kind: 'error' | 'success';
  text: string;
}

export const INVALID_DATE_TEXT = 'Fecha no valida';
export const UNDERAGE_TEXT = 'Debes tener al menos 18 años para crear una cuenta.';

/** White space is dropped as it is typed, so the name never holds any. */
export function sanitizeUsername(typed: string): string {
  return typed.replace(/\s+/gu, '');
}

export function usernameHint(username: string): FieldHint | null {
  if (username === '') return null;
  // Length is checked before the characters, so 'a-' reports that it is too short, not that it
  // holds a forbidden sign.
  if (username.length < 3) return { kind: 'error', text: 'Minimo 3 caracteres' };
  if (username.length > 20) return { kind: 'error', text: 'Maximo 20 caracteres' };
  if (!/^[A-Za-z0-9_]+$/.test(username)) return { kind: 'error', text: 'Solo letras, numeros y _' };
  return { kind: 'success', text: `@${username}` };
}

export function dateOfBirthHint(value: string, today: LocalDate): FieldHint | null {
  if (value === '') return null;
  const birth = parseDateValue(value);
  if (!birth) return { kind: 'error', text: INVALID_DATE_TEXT };
  const age = ageOn(birth, today);
  if (age < MIN_AGE) return { kind: 'error', text: UNDERAGE_TEXT };
  // Age 120 itself is accepted; from 121 on the date is treated as a mistake.
  if (age > MAX_AGE) return { kind: 'error', text: INVALID_DATE_TEXT };
  return null;
}

export interface RegistrationFields {
  email: string;
  username: string;
  dateOfBirth: string;
  password: string;
}

/**
 * A valid user name yields a success hint, so only the error kind blocks; a valid date yields
 * null.
 */
export function isRegistrationComplete(fields: RegistrationFields, today: LocalDate): boolean {
  return (
    fields.email !== '' &&
    fields.username !== '' &&
    fields.dateOfBirth !== '' &&
    fields.password !== '' &&
    usernameHint(fields.username)?.kind !== 'error' &&
    dateOfBirthHint(fields.dateOfBirth, today) === null &&
    passwordStrength(fields.password).meetsBackend
  );
}
