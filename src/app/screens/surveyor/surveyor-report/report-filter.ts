import type { AbstractControl, ValidationErrors } from '@angular/forms';
import type { SurveyorFilter } from '../../../modules/shared/models/surveyor-beneficiary';
import { calendarDay, localDayText } from '../../../modules/shared/utils/report-dates';

export const NOTHING_TO_APPLY = 'Please enter data to apply filter';
export const FROM_AFTER_TO_KEY = 'VALIDATION.GREATER_TO_DATE';
export const FROM_AFTER_TODAY_KEY = 'VALIDATION.GREATER_THEN_TODAY';

export interface ReportFilterValue {
  searchKey?: string | null;
  fromDate?: unknown;
  toDate?: unknown;
}

/** Either date needs the other: the group is invalid while only one of them holds a value. */
export function bothDatesOrNone(group: AbstractControl): ValidationErrors | null {
  const { fromDate, toDate } = group.value as ReportFilterValue;
  return isBlank(fromDate) === isBlank(toDate) ? null : { bothDates: true };
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * What "Apply Filter" does: a message (its text or dictionary key), a filter to load with, or
 * nothing (a To Date without a From Date leaves the form invalid and says nothing).
 */
export function applyFilterOutcome(value: ReportFilterValue, formValid: boolean, today: Date): { message: string } | { filter: SurveyorFilter } | null {
  const from = calendarDay(value.fromDate);
  const to = calendarDay(value.toDate);
  if (isBlank(value.searchKey) && isBlank(value.fromDate) && isBlank(value.toDate)) return { message: NOTHING_TO_APPLY };
  if ((from && !to) || (from && to && from > to)) return { message: FROM_AFTER_TO_KEY };
  if (from && from > localDayText(today)) return { message: FROM_AFTER_TODAY_KEY };
  if (!formValid) return null;
  const filter: SurveyorFilter = { searchKey: value.searchKey };
  if (from) Object.assign(filter, { startdate: from, enddate: to });
  return { filter };
}
