/*
 * Feeds errors, plain objects and a bare string to the reader of failed account calls, checking
 * which fields survive.
 */
import { describe, it, expect } from 'vitest';
import { readAccountFailure } from './accountFailure';

describe('readAccountFailure', () => {
  class FakeAccountError extends Error {
    constructor(
      message: string,
      readonly remainingAttempts?: number,
      readonly retryAfter?: number,
    ) {
      super(message);
    }
  }

  // An empty message or a non-object yields the fallback. Extras must be real numbers: the string
  // '2' is dropped while its message is kept.
  it.each([
    [new FakeAccountError('Código incorrecto', 2), { message: 'Código incorrecto', remainingAttempts: 2 }],
    [new FakeAccountError('Espera', undefined, 30), { message: 'Espera', retryAfter: 30 }],
    [new Error(''), { message: 'Error al iniciar sesión.' }],
    ['boom', { message: 'Error al iniciar sesión.' }],
    [{ message: 'x', remainingAttempts: '2' }, { message: 'x' }],
  ])('%o → %j', (error, failure) =>
    expect(readAccountFailure(error, 'Error al iniciar sesión.')).toEqual(failure),
  );
});
