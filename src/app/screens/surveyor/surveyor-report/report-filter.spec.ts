/*
 * Checks what applying the report filter leads to: a message, a filter to load with, or nothing.
 * Each case goes through a real form group, so the validator's verdict and the outcome function
 * are tested together.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { FROM_AFTER_TODAY_KEY, FROM_AFTER_TO_KEY, NOTHING_TO_APPLY, applyFilterOutcome, bothDatesOrNone } from './report-filter';

/**
 * Months count from 0, so this is 28 December 2026, 15:00. The picker case ending that day at
 * 23:59 still passes, because days are compared and not times.
 */
const TODAY = new Date(2026, 11, 28, 15, 0);

function formOf(value: { searchKey?: string | null; fromDate?: string | null; toDate?: string | null }) {
  const form = new FormGroup(
    { searchKey: new FormControl(value.searchKey ?? ''), fromDate: new FormControl(value.fromDate ?? ''), toDate: new FormControl(value.toDate ?? '') },
    { validators: bothDatesOrNone },
  );
  return applyFilterOutcome(form.value, form.valid, TODAY);
}

describe('the surveyor report filter', () => {
  // The order of the checks shows here: a lone From Date also makes the form invalid, yet it gets
  // its message, as validity is looked at last.
  it.each([
    ['nothing chosen', {}, { message: NOTHING_TO_APPLY }],
    ['nothing after Clear', { searchKey: null, fromDate: null, toDate: null }, { message: NOTHING_TO_APPLY }],
    ['only a From Date', { fromDate: '2026-12-20' }, { message: FROM_AFTER_TO_KEY }],
    ['a From Date after the To Date', { fromDate: '2026-12-21', toDate: '2026-12-20' }, { message: FROM_AFTER_TO_KEY }],
    ['a From Date after today', { fromDate: '2026-12-29', toDate: '2026-12-30' }, { message: FROM_AFTER_TODAY_KEY }],
    ['only a To Date', { toDate: '2026-12-20' }, null],
    ['one day', { fromDate: '2026-12-20', toDate: '2026-12-20' }, { filter: { searchKey: '', startdate: '2026-12-20', enddate: '2026-12-20' } }],
    ['picker values with a time', { fromDate: '2026-12-01T10:00:00', toDate: '2026-12-28T23:59:00' }, { filter: { searchKey: '', startdate: '2026-12-01', enddate: '2026-12-28' } }],
    ['a search text alone', { searchKey: 'Meera' }, { filter: { searchKey: 'Meera' } }],
  ])('%s', (_, value, outcome) => expect(formOf(value)).toEqual(outcome));
});
