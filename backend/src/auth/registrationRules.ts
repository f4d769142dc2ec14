/** Refusal texts of the account rules, shown to the user unchanged. */
export const RULE_TEXT = {
  invalidEmail: 'Ingresa un correo electrónico válido.',
  invalidUsername: 'El nombre de usuario debe tener de 3 a 20 caracteres: solo letras, números y _.',
  invalidDate: 'Fecha de nacimiento no válida.',
  underage: 'Debes tener al menos 18 años para crear una cuenta.',
  weakPassword:
    'La contraseña debe tener al menos 6 caracteres, una mayúscula, una minúscula, un número y un carácter especial.',
} as const;

export const MINIMUM_AGE = 18;
export const MAXIMUM_AGE = 120;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const USERNAME_PATTERN = /^[A-Za-z0-9_]{3,20}$/;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Addresses are compared and stored trimmed and lower-cased. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL_PATTERN.test(email);
}

export function isValidUsername(username: string): boolean {
  return USERNAME_PATTERN.test(username);
}

/** At least 6 characters with an upper-case and a lower-case ASCII letter, a digit and any other character. */
export function meetsPasswordRule(password: string): boolean {
  return (
    password.length >= 6 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** Parses "YYYY-MM-DD" into a date that exists (no 31 April, no 29 February in a common year). */
export function parseCalendarDate(text: string): CalendarDate | null {
  const match = DATE_PATTERN.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth ? { year, month, day } : null;
}

/** Age in whole years on `today`; a birthday falling today counts. */
export function ageOn(birth: CalendarDate, today: CalendarDate): number {
  const birthdayPassed = today.month > birth.month || (today.month === birth.month && today.day >= birth.day);
  return today.year - birth.year - (birthdayPassed ? 0 : 1);
}

/** The server's own calendar date at `now`. */
export function localCalendarDate(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export interface RegistrationInput {
  email: string;
  username: string;
  dateOfBirth: string;
  password: string;
}

/** The first rule the input breaks, as its refusal text, or null when it keeps them all. */
export function registrationRefusal(input: RegistrationInput, today: CalendarDate): string | null {
  if (!isValidEmail(normalizeEmail(input.email))) return RULE_TEXT.invalidEmail;
  if (!isValidUsername(input.username)) return RULE_TEXT.invalidUsername;
  const birth = parseCalendarDate(input.dateOfBirth);
  if (!birth) return RULE_TEXT.invalidDate;
  const age = ageOn(birth, today);
  if (age < 0 || age > MAXIMUM_AGE) return RULE_TEXT.invalidDate;
  if (age < MINIMUM_AGE) return RULE_TEXT.underage;
  if (!meetsPasswordRule(input.password)) return RULE_TEXT.weakPassword;
  return null;
}
