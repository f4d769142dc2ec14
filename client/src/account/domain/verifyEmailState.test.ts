/*
 * Checks that navigation state of any shape is read without throwing: a missing mask becomes '',
 * and without a usable e-mail the result is null.
 */
import { describe, it, expect } from 'vitest';
import { readVerifyEmailState } from './verifyEmailState';

describe('readVerifyEmailState', () => {
  it.each([
    [
      { email: 'ana@x.mx', maskedEmail: 'a***@x.mx' },
      { email: 'ana@x.mx', maskedEmail: 'a***@x.mx' },
    ],
    [{ email: 'ana@x.mx' }, { email: 'ana@x.mx', maskedEmail: '' }],
    [{ email: '' }, null],
    [{ email: 42 }, null],
    [null, null],
    ['ana@x.mx', null],
  ])('%j → %j', (state, read) => expect(readVerifyEmailState(state)).toEqual(read));
});
