/**
 * The date window of a report page's filter: a start of the last seven days, and the checks of
 * "Apply Filter". Days are compared as calendar days, read without any time-zone shift.
 */

export const FROM_AFTER_TO = 'From Date must not be greater than To Date';
export const TO_DATE_MISSING = 'Please Select To Date';
export const FROM_AFTER_TODAY = 'From Date must not be greater than Today';

/** A window of days as the session lists take it, both ends "YYYY-MM-DD". */
export interface ReportWindow {
  startdate: string;
  enddate: string;
}

export type FilterOutcome = { error: string } | { window: ReportWindow } | null;

/** The local calendar day of a date value or of a date text's own first ten characters. */
export function calendarDay(value: unknown): string | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : localDayText(value);
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(year, month - 1, day);
  return probe.getFullYear() === year && probe.getMonth() === month - 1 && probe.getDate() === day ? match[0] : null;
}

export function localDayText(at: Date): string {
  return [at.getFullYear(), at.getMonth() + 1, at.getDate()].map((part, i) => String(part).padStart(i ? 2 : 4, '0')).join('-');
}

/** The last seven days up to today: today minus 7 days to today. */
export function lastWeekWindow(today: Date): ReportWindow {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
  return { startdate: localDayText(start), enddate: localDayText(today) };
}

/**
 * What "Apply Filter" does with the chosen days: a message, a new window, or nothing at all
 * (a missing From Date, or a To Date outside the pickers' limits).
 */
export function reportFilterOutcome(fromValue: unknown, toValue: unknown, today: Date): FilterOutcome {
  const from = calendarDay(fromValue);
  const to = calendarDay(toValue);
  const todayText = localDayText(today);
  if (from && to && from > to) return { error: FROM_AFTER_TO };
  if (from && !to) return { error: TO_DATE_MISSING };
  if (from && from > todayText) return { error: FROM_AFTER_TODAY };
  if (from && to && to <= todayText) return { window: { startdate: from, enddate: to } };
  return null;
}
