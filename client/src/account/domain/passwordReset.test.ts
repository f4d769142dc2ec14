/*
 * Covers the reset form's local checks: filtering the code as it is typed, validating it on
 * submission, comparing the two passwords and adding the attempts left to a server message.
 */
import { describe, it, expect } from 'vitest';
import { newPasswordError, resetCodeError, resetCodeInput, withRemainingAttempts } from './passwordReset';

describe('reset code', () => {
  it.each([
    ['12a3 4', '1234'],
    ['123456789', '123456'],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => expect(resetCodeInput(typed)).toBe(kept));

  // Surrounding blanks are trimmed before the six digits are counted, so ' 123456 ' passes.
  it.each([
    ['123456', null],
    [' 123456 ', null],
    ['12345', 'Ingresa el código de 6 dígitos.'],
    ['', 'Ingresa el código de 6 dígitos.'],
  ])('%j → %j', (code, error) => expect(resetCodeError(code)).toBe(error));
});

describe('new password', () => {
  // Presence is tested first, so two empty fields ask for a password instead of counting as equal.
  it.each([
    ['', '', 'Ingresa una nueva contraseña.'],
    ['Nueva1!', 'Nueva1?', 'Las contraseñas no coinciden.'],
    ['abc', 'abc', null],
  ])('%j / %j → %j', (next, confirm, error) => expect(newPasswordError(next, confirm)).toBe(error));
});

// Zero is a real count and is still shown; only undefined leaves the message unchanged.
it('appends the remaining attempts when the server gives them', () => {
  expect(withRemainingAttempts('Código incorrecto.', 2)).toBe('Código incorrecto. Intentos restantes: 2.');
  expect(withRemainingAttempts('Código incorrecto.', 0)).toBe('Código incorrecto. Intentos restantes: 0.');
  expect(withRemainingAttempts('Código incorrecto.', undefined)).toBe('Código incorrecto.');
});
