interface BirthParts {
  dob?: unknown;
  date?: unknown;
  month?: unknown;
  year?: unknown;
}

const MONTH_NAMES = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DAY_MONTH_NAME_YEAR = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/;
const DAY_MONTH_YEAR = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;
const YEAR_MONTH_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Whether the day exists in the month of a leap year (so 29 February passes without a year). */
function isCalendarDay(day: number, month: number): boolean {
  if (!Number.isInteger(day) || !Number.isInteger(month) || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(2000, month, 0)).getUTCDate();
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/**
 * The `dob` a record without one gets from its parts: day-month-year when both day and month are
 * known, else 1 January of the year; nothing without a year.
 */
export function composedDob(parts: BirthParts): string | undefined {
  if (!present(parts.year)) return undefined;
  if (present(parts.date) && present(parts.month)) return `${parts.date}-${parts.month}-${parts.year}`;
  return `01-01-${parts.year}`;
}

/**
 * Day and month of birth as "day-month" text, read from `dob` ("DD-MMM-YYYY", "DD-MM-YYYY" or
 * "YYYY-MM-DD", which becomes "DD-MM"), else from `date` and `month`; nothing when neither holds
 * a real calendar day.
 */
export function birthDayAndMonth(parts: BirthParts): string | undefined {
  const dob = typeof parts.dob === 'string' ? parts.dob.trim() : '';
  const named = DAY_MONTH_NAME_YEAR.exec(dob);
  if (named && isCalendarDay(Number(named[1]), MONTH_NAMES.indexOf(named[2].toLowerCase()) + 1)) return `${named[1]}-${named[2]}`;
  const dayFirst = DAY_MONTH_YEAR.exec(dob);
  if (dayFirst && isCalendarDay(Number(dayFirst[1]), Number(dayFirst[2]))) return `${dayFirst[1]}-${dayFirst[2]}`;
  const yearFirst = YEAR_MONTH_DAY.exec(dob);
  if (yearFirst && isCalendarDay(Number(yearFirst[3]), Number(yearFirst[2]))) return `${yearFirst[3].padStart(2, '0')}-${yearFirst[2].padStart(2, '0')}`;
  if (present(parts.date) && present(parts.month) && isCalendarDay(Number(parts.date), Number(parts.month))) return `${parts.date}-${parts.month}`;
  return undefined;
}

/** The birth date sent with an approval: the record's day and month with the approved year. */
export function approvalDob(parts: BirthParts, year: unknown): string | undefined {
  const dayMonth = birthDayAndMonth(parts);
  return dayMonth && present(year) ? `${dayMonth}-${year}` : undefined;
}

/** A day of birth by its calendar parts (month 1–12). */
export interface BirthDay {
  year: number;
  month: number;
  day: number;
}

const BIRTH_DAY_FIRST = /^(\d{1,2})[/-]([A-Za-z]{3}|\d{1,2})[/-](\d{4})$/;
const BIRTH_YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * The day of birth read strictly from `dob` ("DD/MMM/YYYY", "DD-MMM-YYYY", "DD-MM-YYYY" or
 * "YYYY-MM-DD"), else composed from `date`, `month` and `year` (1 January without day and month);
 * nothing when no real day can be read.
 */
export function readBirthDay(parts: BirthParts): BirthDay | undefined {
  const dob = typeof parts.dob === 'string' ? parts.dob.trim() : '';
  const dayFirst = BIRTH_DAY_FIRST.exec(dob);
  const yearFirst = BIRTH_YEAR_FIRST.exec(dob);
  const read = dayFirst
    ? realDay(Number(dayFirst[3]), monthNumber(dayFirst[2]), Number(dayFirst[1]))
    : yearFirst
      ? realDay(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3]))
      : undefined;
  if (read) return read;
  const composed = composedDob(parts)?.split('-');
  return composed ? realDay(Number(composed[2]), monthNumber(composed[1]), Number(composed[0])) : undefined;
}

function monthNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : MONTH_NAMES.indexOf(text.toLowerCase()) + 1;
}

function realDay(year: number, month: number, day: number): BirthDay | undefined {
  if (!Number.isInteger(year) || year < 1000) return undefined;
  const probe = new Date(year, month - 1, day);
  return probe.getFullYear() === year && probe.getMonth() === month - 1 && probe.getDate() === day ? { year, month, day } : undefined;
}

/** Whole years completed by `today` (a birthday not reached yet this year does not count). */
export function completedYears(birth: BirthDay, today: Date): number {
  const reached = today.getMonth() + 1 > birth.month || (today.getMonth() + 1 === birth.month && today.getDate() >= birth.day);
  return today.getFullYear() - birth.year - (reached ? 0 : 1);
}

/** "YYYY-MM-DD" of a day of birth. */
export function birthDayText(birth: BirthDay): string {
  return `${birth.year}-${String(birth.month).padStart(2, '0')}-${String(birth.day).padStart(2, '0')}`;
}
