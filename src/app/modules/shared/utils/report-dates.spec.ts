/*
 * Checks the report window and the outcome of applying a filter against a fixed today, so the
 * results do not depend on the day the tests run. Each table row gives a From and a To value and
 * the one outcome expected: an error, a window, or null for nothing to do. The second group
 * repeats the rules around a January day, including cases that show which check comes first.
 */
import { FROM_AFTER_TO, FROM_AFTER_TODAY, TO_DATE_MISSING, calendarDay, lastWeekWindow, reportFilterOutcome } from './report-dates';

describe('report dates', () => {
  // Months count from 0, so 5 is June. The late hour shows that the local day is used whatever the
  // time.
  const june10 = new Date(2021, 5, 10, 23, 30);

  it('starts with the seven days before today, whatever the hour', () => {
    expect(lastWeekWindow(june10)).toEqual({ startdate: '2021-06-03', enddate: '2021-06-10' });
    // Day 3 minus 7 is day -4 of March, which the `Date` constructor rolls back to 24 February.
    expect(lastWeekWindow(new Date(2021, 2, 3, 0, 5))).toEqual({ startdate: '2021-02-24', enddate: '2021-03-03' });
  });

  // Date-time texts count by their first ten characters, so the offsets shift nothing.
  // "2021-02-30" would roll over into March, so it reads as no day, and a missing From gives null.
  it.each([
    ['From after To', '2021-06-09', '2021-06-05', { error: FROM_AFTER_TO }],
    ['From without To', '2021-06-05', '', { error: TO_DATE_MISSING }],
    ['From without To (null)', '2021-06-05', null, { error: TO_DATE_MISSING }],
    ['From after today, To later still', '2021-06-11', '2021-06-12', { error: FROM_AFTER_TODAY }],
    ['one day', '2021-06-05', '2021-06-05', { window: { startdate: '2021-06-05', enddate: '2021-06-05' } }],
    ['a phone date-time text keeps its own day', '2021-06-01T23:59:00+05:30', '2021-06-10T00:10:00-08:00', { window: { startdate: '2021-06-01', enddate: '2021-06-10' } }],
    ['a date value is its local day', new Date(2021, 5, 1, 0, 0), new Date(2021, 5, 10, 23, 59), { window: { startdate: '2021-06-01', enddate: '2021-06-10' } }],
    ['To without From does nothing', '', '2021-06-05', null],
    ['a typed To after today does nothing', '2021-06-01', '2021-06-11', null],
    ['an impossible day counts as empty', '2021-02-30', '2021-06-05', null],
  ])('%s', (_case, from, to, outcome) => {
    expect(reportFilterOutcome(from, to, june10)).toEqual(outcome);
  });

  // A text must start with year, month and day in digits. A number is not read as a day even when
  // its digits look like one, and an invalid `Date` gives null instead of throwing.
  it.each([
    ['2021-06-05', '2021-06-05'],
    ['2021-06-05T00:30:00Z', '2021-06-05'],
    ['05-Jun-2021', null],
    [20210605, null],
    [new Date(Number.NaN), null],
  ])('reads %j as the day %j', (value, day) => {
    expect(calendarDay(value)).toBe(day);
  });

  describe('on the vaccinator report', () => {
    const jan10 = new Date(2022, 0, 10, 23, 30);

    it('opens on the last seven days and today, in the local date', () => {
      expect(lastWeekWindow(jan10)).toEqual({ startdate: '2022-01-03', enddate: '2022-01-10' });
    });

    // With From on the 14th and To on the 12th both the From-after-To and the From-after-today
    // checks would fail. The first one run gives the message, so reordering them changes what the
    // user reads.
    it.each([
      ['From after To', '2022-01-08', '2022-01-05', { error: FROM_AFTER_TO }],
      ['From after To, both after today: the order of the checks decides', '2022-01-14', '2022-01-12', { error: FROM_AFTER_TO }],
      ['From alone', '2022-01-05', '', { error: TO_DATE_MISSING }],
      ['From alone after Clear', '2022-01-05', null, { error: TO_DATE_MISSING }],
      ['From after today, To after it', '2022-01-11', '2022-01-12', { error: FROM_AFTER_TODAY }],
      ['To alone', '', '2022-01-05', null],
      ['no date', null, null, null],
      ['a picked date-time counts by its day', '2022-01-05T00:00:00+05:30', '2022-01-05T23:59:00+05:30', { window: { startdate: '2022-01-05', enddate: '2022-01-05' } }],
      ['a range ending today', '2022-01-01', '2022-01-10', { window: { startdate: '2022-01-01', enddate: '2022-01-10' } }],
    ])('%s', (_what, from, to, outcome) => {
      expect(reportFilterOutcome(from, to, jan10)).toEqual(outcome);
    });
  });
});
