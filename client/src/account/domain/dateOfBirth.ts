import { pad2 } from '../../ui/format';
/** A calendar day as the device sees it; months are 1–12. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

export interface DateParts {
  year: string;
  month: string;
  day: string;
}

export interface DropdownOption {
  value: string;
  label: string;
}

export const MIN_AGE = 18;
export const MAX_AGE = 120;

const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

export const DAY_OPTIONS: readonly DropdownOption[] = Array.from({ length: 31 }, (_, i) => ({
  value: pad2(i + 1),
  label: String(i + 1),
}));

export const MONTH_OPTIONS: readonly DropdownOption[] = MONTH_NAMES.map((label, i) => ({
  value: pad2(i + 1),
  label,
}));

/** Years from the youngest allowed birth year down to the oldest, newest first. */
export function yearOptions(currentYear: number, minAge = MIN_AGE, maxAge = MAX_AGE): DropdownOption[] {
  const options: DropdownOption[] = [];
  for (let year = currentYear - minAge; year >= currentYear - maxAge; year -= 1) {
    options.push({ value: String(year), label: String(year) });
  }
  return options;
}

/** The stored value keeps the separators even while parts are missing ("--07" is a day alone). */
export function joinDateParts(parts: DateParts): string {
  if (parts.year === '' && parts.month === '' && parts.day === '') return '';
  return `${parts.year}-${parts.month}-${parts.day}`;
}

export function splitDateValue(value: string): DateParts {
  const [year = '', month = '', day = ''] = value.split('-');
  return { year, month, day };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A complete date that exists in the calendar, or null; 31 April and 29 February of a common year do not. */
export function parseDateValue(value: string): LocalDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** Whole years; a birthday falling today already counts. */
export function ageOn(birth: LocalDate, today: LocalDate): number {
  const birthdayPending = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (birthdayPending ? 1 : 0);
}

/** The calendar day on the device's clock and time zone (not UTC). */
export function localDateOf(instant: Date): LocalDate {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}
