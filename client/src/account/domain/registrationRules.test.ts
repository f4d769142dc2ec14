/*
 * Tests the registration rules together with the date helpers they rest on, from single fields up
 * to the whole form. The current day is passed in as a value, so the age limits are checked
 * against a fixed date instead of the machine's clock.
 */
import { afterEach, describe, it, expect } from 'vitest';
import { dateOfBirthHint, isRegistrationComplete, sanitizeUsername, usernameHint } from './registrationRules';
import {
  ageOn,
  joinDateParts,
  localDateOf,
  parseDateValue,
  splitDateValue,
  yearOptions,
} from './dateOfBirth';

/**
 * The age boundaries below are counted from this day: 18 years back is 2008-03-15.
 */
const today = { year: 2026, month: 3, day: 15 };

describe('user name', () => {
  // The middle case mixes a space, a tab and a no-break space, all of which count as white space.
  it.each([
    ['ana lopez', 'analopez'],
    [' a\tb\u00a0c ', 'abc'],
    ['sin_espacios', 'sin_espacios'],
  ])('typing %j keeps %j', (typed, kept) => expect(sanitizeUsername(typed)).toBe(kept));

  // An empty name gives no hint, so an untouched field shows no error. The limits are inclusive: 3
  // and 20 characters pass, 2 and 21 fail.
  it.each([
    ['', null],
    ['ab', { kind: 'error', text: 'Minimo 3 caracteres' }],
    ['abc', { kind: 'success', text: '@abc' }],
    ['a'.repeat(20), { kind: 'success', text: `@${'a'.repeat(20)}` }],
    ['a'.repeat(21), { kind: 'error', text: 'Maximo 20 caracteres' }],
    ['ana-lopez', { kind: 'error', text: 'Solo letras, numeros y _' }],
    ['peña', { kind: 'error', text: 'Solo letras, numeros y _' }],
    ['Ana_2026', { kind: 'success', text: '@Ana_2026' }],
  ])('%j → %j', (name, hint) => expect(usernameHint(name)).toEqual(hint));
});

describe('date of birth', () => {
  // Partial and impossible dates share one text. 1900 is divisible by 100 but not by 400, so it
  // has no 29 February, while 2000 has one. A future birth date gives a negative age and therefore
  // reads as under age.
  it.each([
    ['', null],
    ['2000--', 'Fecha no valida'],
    ['--15', 'Fecha no valida'],
    ['2000-03-', 'Fecha no valida'],
    ['2000-04-31', 'Fecha no valida'],
    ['2001-02-29', 'Fecha no valida'],
    ['2000-02-29', null],
    ['1900-02-29', 'Fecha no valida'],
    // exactly 18 today is accepted, one day younger is not
    ['2008-03-15', null],
    ['2008-03-16', 'Debes tener al menos 18 años para crear una cuenta.'],
    ['2008-04-01', 'Debes tener al menos 18 años para crear una cuenta.'],
    // 120 is the oldest age accepted
    ['1905-03-16', null],
    ['1905-03-15', 'Fecha no valida'],
    ['2030-01-01', 'Debes tener al menos 18 años para crear una cuenta.'],
  ])('%j → %j', (value, text) => expect(dateOfBirthHint(value, today)?.text ?? null).toBe(text));

  // Someone born on 29 February turns a year older on 1 March in a common year, because 28
  // February still comes before the birthday.
  it.each([
    [{ year: 2000, month: 2, day: 29 }, { year: 2018, month: 2, day: 28 }, 17],
    [{ year: 2000, month: 2, day: 29 }, { year: 2018, month: 3, day: 1 }, 18],
    [{ year: 2000, month: 12, day: 31 }, { year: 2019, month: 1, day: 1 }, 18],
  ])('age of %j on %j is %i', (birth, on, age) => expect(ageOn(birth, on)).toBe(age));

  // Empty parts must survive the round trip, since the joined string is the only place where a
  // half-chosen date is kept.
  it('joins and splits the dropdown parts, keeping empty parts', () => {
    expect(joinDateParts({ year: '', month: '', day: '' })).toBe('');
    expect(joinDateParts({ year: '', month: '', day: '07' })).toBe('--07');
    expect(joinDateParts({ year: '1990', month: '05', day: '' })).toBe('1990-05-');
    expect(splitDateValue('--07')).toEqual({ year: '', month: '', day: '07' });
    expect(splitDateValue('')).toEqual({ year: '', month: '', day: '' });
    expect(parseDateValue('1990-5-7')).toBeNull();
  });

  // 2026 - 18 = 2008 is the first year and 2026 - 120 = 1906 the last, which makes 2008 - 1906 + 1
  // = 103 entries.
  it('offers 103 years, newest first, for ages 18 to 120', () => {
    const years = yearOptions(2026).map((o) => o.value);
    expect(years).toHaveLength(103);
    expect(years[0]).toBe('2008');
    expect(years.at(-1)).toBe('1906');
  });
});

describe('device local date', () => {
  // The time zone is process-wide state, so it is saved here and put back after the test.
  const savedTz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // one has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it('uses the local calendar day, which can differ from the UTC one', () => {
    process.env.TZ = 'America/Mexico_City';
    // 03:00 UTC on 15 March is still the evening of 14 March in Mexico City
    const local = localDateOf(new Date('2026-03-15T03:00:00Z'));
    expect(local).toEqual({ year: 2026, month: 3, day: 14 });
    // In UTC this person turns 18 that day, but on the device's calendar the birthday is still a
    // day away.
    expect(dateOfBirthHint('2008-03-15', local)?.text).toBe(
      'Debes tener al menos 18 años para crear una cuenta.',
    );
  });
});

describe('registration form completeness', () => {
  // A form that passes; each case below overrides at most one field, so a failure points to that
  // field's rule.
  const valid = {
    email: 'ana@example.com',
    username: 'ana_22',
    dateOfBirth: '2000-01-31',
    password: 'Secreta1!',
  };

  // 'abcdefghij12' rates as a good password on the meter but lacks a capital and a symbol, so the
  // form stays incomplete.
  it.each([
    ['all fields valid', {}, true],
    ['e-mail missing', { email: '' }, false],
    ['user name too short', { username: 'an' }, false],
    ['date incomplete', { dateOfBirth: '2000-01-' }, false],
    ['under 18', { dateOfBirth: '2010-01-01' }, false],
    ['password missing', { password: '' }, false],
    ['twelve lower-case letters and digits', { password: 'abcdefghij12' }, false],
    ['no symbol', { password: 'Secreta12' }, false],
  ])('%s → %s', (_name, change, complete) =>
    expect(isRegistrationComplete({ ...valid, ...change }, today)).toBe(complete),
  );
});
