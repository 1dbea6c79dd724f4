import dayjs from 'dayjs';
import type { SessionDateRange } from '../../../modules/shared/models/session-requests';

export const FROM_AFTER_TO = 'From Date must not be greater than To Date';
export const SELECT_TO_DATE = 'Please Select To Date';
export const FROM_AFTER_TODAY = 'From Date must not be greater than Today';
const REPORT_DAYS = 7;

/** What "Apply Filter" does: refuse with a message, apply a range, or nothing. */
export type FilterOutcome = { error: string } | { range: SessionDateRange } | null;

/** The range the report opens with: the last seven days and today, in the device's local date. */
export function lastWeek(today: Date = new Date()): SessionDateRange {
  return { startdate: dayjs(today).subtract(REPORT_DAYS, 'day').format('YYYY-MM-DD'), enddate: dayjs(today).format('YYYY-MM-DD') };
}

/** A picked value as its calendar day "YYYY-MM-DD"; empty, null or cleared is no day. */
export function pickedDay(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : '';
}

/** The checks of "Apply Filter", in their order; the first that holds decides. Days compare as days. */
export function filterOutcome(fromValue: unknown, toValue: unknown, today: Date = new Date()): FilterOutcome {
  const from = pickedDay(fromValue);
  const to = pickedDay(toValue);
  const todayDay = dayjs(today).format('YYYY-MM-DD');
  if (to && from && from > to) return { error: FROM_AFTER_TO };
  if (from && !to) return { error: SELECT_TO_DATE };
  if (from && from > todayDay) return { error: FROM_AFTER_TODAY };
  if (from && to && to <= todayDay) return { range: { startdate: from, enddate: to } };
  return null;
}
