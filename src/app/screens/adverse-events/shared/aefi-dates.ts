import { localDayText } from '../../../modules/shared/utils/report-dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const DATE_FORMAT_MESSAGE = 'Please enter the date as DD-MMM-YYYY';

/** The wall-clock parts of a date-time text as written, or of a date value in local time. */
function parts(value: unknown): { day: string; time?: string } | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return { day: localDayText(value), time: `${pad(value.getHours())}:${pad(value.getMinutes())}` };
  }
  if (typeof value !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(value.trim());
  if (!match) return null;
  return { day: match[1], time: match[2] === undefined ? undefined : `${match[2]}:${match[3]}` };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2021-06-05…" → "05-Jun-2021", read without a time-zone shift; empty for anything else. */
export function toDayMonthYear(value: unknown): string {
  const day = parts(value)?.day;
  if (!day) return '';
  const [year, month, date] = day.split('-');
  return `${date}-${MONTHS[Number(month) - 1]}-${year}`;
}

/** "05-Jun-2021" → "2021-06-05"; null when the text is no real day in that form. */
export function fromDayMonthYear(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{2})-([A-Za-z]{3})-(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const month = MONTHS.findIndex((name) => name.toLowerCase() === match[2].toLowerCase());
  const [year, date] = [Number(match[3]), Number(match[1])];
  const probe = new Date(year, month, date);
  if (month < 0 || probe.getFullYear() !== year || probe.getMonth() !== month || probe.getDate() !== date) return null;
  return `${match[3]}-${pad(month + 1)}-${match[1]}`;
}

/** A typed "DD-MMM-YYYY" day that exists and is not after today. */
export function isReportableDay(text: unknown, today: Date): boolean {
  const day = fromDayMonthYear(text);
  return day !== null && day <= localDayText(today);
}

/**
 * A picked day that comes before the vaccination day ("DD-MMM-YYYY"). Nothing is before an
 * unknown or unreadable vaccination day, and an empty pick is left to `required`.
 */
export function isBeforeVaccination(picked: unknown, vaccinationDate: unknown): boolean {
  const day = toIsoDay(picked);
  const vaccinated = fromDayMonthYear(vaccinationDate);
  return !!day && !!vaccinated && day < vaccinated;
}

/**
 * A time of day that comes before the vaccination's on the vaccination day itself. Another day is
 * left to `isBeforeVaccination`, and a missing time or day to `required`.
 */
export function isBeforeVaccinationTime(picked: { day: unknown; time: unknown }, vaccination: { date: unknown; time: unknown }): boolean {
  const day = toIsoDay(picked.day);
  const time = toClockTime(picked.time);
  const vaccinatedAt = toClockTime(vaccination.time);
  return !!day && day === fromDayMonthYear(vaccination.date) && !!time && !!vaccinatedAt && time < vaccinatedAt;
}

/** A picked or stored day as "YYYY-MM-DD"; empty stays empty. */
export function toIsoDay(value: unknown): string {
  return parts(value)?.day ?? '';
}

/** "HH:mm" as it is, or the hours and minutes of a date-time text or value; empty stays empty. */
export function toClockTime(value: unknown): string {
  if (typeof value === 'string' && /^\d{2}:\d{2}$/.test(value.trim())) return value.trim();
  return parts(value)?.time ?? '';
}

/** A 12-hour time as the clock picker reports it ("2:05 pm") → "14:05"; null when unreadable. */
export function from12Hour(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})\s*([ap]m)$/i.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const pm = match[3].toLowerCase() === 'pm';
  return `${pad((hour % 12) + (pm ? 12 : 0))}:${match[2]}`;
}
