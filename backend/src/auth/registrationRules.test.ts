/*
 * Runs `registrationRefusal` over a table of forms, each being the valid form with at most one
 * field changed. The expected value is the exact refusal text, or null when the form is accepted,
 * so a row fails if another rule answers first.
 */
import { describe, expect, it } from 'vitest';
import { registrationRefusal, RULE_TEXT, type RegistrationInput } from './registrationRules';

/**
 * A fixed day keeps the age cases from drifting as time passes; months count from 1.
 */
const today = { year: 2026, month: 5, day: 15 };
const valid: RegistrationInput = {
  email: 'juan@mail.com',
  username: 'juan_23',
  dateOfBirth: '1990-06-01',
  password: 'Abcde1!',
};

describe('registrationRefusal', () => {
  // Dates sit on both sides of each limit. Against 15 May 2026, a birth on 2008-05-15 makes 18
  // today, while 2008-05-16 is still 17. At the far end 1906-05-14 gives 120, which passes, and
  // 1905-05-15 gives 121, which is refused as an invalid date and not as an age. Likewise, being
  // born today is underage, but tomorrow is invalid. In "--05" the year and month are empty. The
  // last row shows that an accented letter counts as the special character.
  it.each<[string, Partial<RegistrationInput>, string | null]>([
    ['a complete valid form', {}, null],
    ['an address with spaces and capitals around it', { email: '  Juan.Perez@Mail.COM ' }, null],
    ['an address without "@"', { email: 'juan.mail.com' }, RULE_TEXT.invalidEmail],
    ['an address without a dotted domain', { email: 'juan@mail' }, RULE_TEXT.invalidEmail],
    ['an address with a space inside', { email: 'ju an@mail.com' }, RULE_TEXT.invalidEmail],
    ['a user name of 2 characters', { username: 'ab' }, RULE_TEXT.invalidUsername],
    ['a user name of 20 characters', { username: 'a'.repeat(20) }, null],
    ['a user name of 21 characters', { username: 'a'.repeat(21) }, RULE_TEXT.invalidUsername],
    ['a user name with "-"', { username: 'juan-p' }, RULE_TEXT.invalidUsername],
    ['a user name with a space', { username: 'juan p' }, RULE_TEXT.invalidUsername],
    ['18 years old today', { dateOfBirth: '2008-05-15' }, null],
    ['18 tomorrow', { dateOfBirth: '2008-05-16' }, RULE_TEXT.underage],
    ['born today', { dateOfBirth: '2026-05-15' }, RULE_TEXT.underage],
    ['born in the future', { dateOfBirth: '2026-05-16' }, RULE_TEXT.invalidDate],
    ['31 April', { dateOfBirth: '2000-04-31' }, RULE_TEXT.invalidDate],
    ['29 February of a common year', { dateOfBirth: '2001-02-29' }, RULE_TEXT.invalidDate],
    ['29 February of a leap year', { dateOfBirth: '2004-02-29' }, null],
    ['month 13', { dateOfBirth: '2000-13-01' }, RULE_TEXT.invalidDate],
    ['day 00', { dateOfBirth: '2000-01-00' }, RULE_TEXT.invalidDate],
    ['a date without leading zeros', { dateOfBirth: '2000-1-5' }, RULE_TEXT.invalidDate],
    ['an incomplete date from the dropdowns', { dateOfBirth: '--05' }, RULE_TEXT.invalidDate],
    ['120 years old', { dateOfBirth: '1906-05-14' }, null],
    ['121 years old', { dateOfBirth: '1905-05-15' }, RULE_TEXT.invalidDate],
    ['a 5-character password', { password: 'Abc1!' }, RULE_TEXT.weakPassword],
    ['a password without upper case', { password: 'abcde1!' }, RULE_TEXT.weakPassword],
    ['a password without lower case', { password: 'ABCDE1!' }, RULE_TEXT.weakPassword],
    ['a password without a digit', { password: 'Abcdef!' }, RULE_TEXT.weakPassword],
    ['a password without a special character', { password: 'Abcdef1' }, RULE_TEXT.weakPassword],
    ['a password whose special character is accented', { password: 'Abcde1é' }, null],
  ])('%s', (_name, change, expected) => {
    expect(registrationRefusal({ ...valid, ...change }, today)).toBe(expected);
  });
});
