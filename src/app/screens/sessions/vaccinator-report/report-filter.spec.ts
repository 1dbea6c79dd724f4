/*
 * Checks the report's opening range and the outcome of a pair of picked dates, with today passed
 * in so that the results stay fixed.
 */
import { FROM_AFTER_TO, FROM_AFTER_TODAY, SELECT_TO_DATE, filterOutcome, lastWeek } from './report-filter';

/**
 * Late evening on purpose: west of UTC, a date taken in UTC would be the 11th.
 */
const TODAY = new Date(2022, 0, 10, 23, 30);

describe('report filter', () => {
  it('opens on the last seven days and today, in the local date', () => {
    expect(lastWeek(TODAY)).toEqual({ startdate: '2022-01-03', enddate: '2022-01-10' });
  });

  // Where two checks would hold, the row pins which one wins: 14 to 12 January is both reversed
  // and after the 10th, and the reversed order is what gets reported.
  it.each([
    ['From after To', '2022-01-08', '2022-01-05', { error: FROM_AFTER_TO }],
    ['From after To, both after today: the order of the checks decides', '2022-01-14', '2022-01-12', { error: FROM_AFTER_TO }],
    ['From alone', '2022-01-05', '', { error: SELECT_TO_DATE }],
    ['From alone after Clear', '2022-01-05', null, { error: SELECT_TO_DATE }],
    ['From after today, To after it', '2022-01-11', '2022-01-12', { error: FROM_AFTER_TODAY }],
    ['To alone', '', '2022-01-05', null],
    ['no date', null, null, null],
    ['a picked date-time counts by its day', '2022-01-05T00:00:00+05:30', '2022-01-05T23:59:00+05:30', { range: { startdate: '2022-01-05', enddate: '2022-01-05' } }],
    ['a range ending today', '2022-01-01', '2022-01-10', { range: { startdate: '2022-01-01', enddate: '2022-01-10' } }],
  ])('%s', (_what, from, to, outcome) => {
    expect(filterOutcome(from, to, TODAY)).toEqual(outcome);
  });
});
