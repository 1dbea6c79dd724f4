/*
 * Checks how a birth date is put together from a record's loose parts and how an approval replaces
 * the year. Both tables feed partial records straight into the pure functions, so each row shows
 * one fallback.
 */
import { approvalDob, composedDob } from './birth-date';

describe('birth dates', () => {
  it.each([
    ['day and month known', { date: '12', month: '5', year: '1990' }, '12-5-1990'],
    ['no month: 1 January', { date: '12', year: '1990' }, '01-01-1990'],
    ['no day: 1 January', { month: '5', year: 1990 }, '01-01-1990'],
    ['no year: nothing', { date: '12', month: '5' }, undefined],
  ])('composed dob, %s', (_, parts, expected) => {
    expect(composedDob(parts)).toBe(expected);
  });

  it.each([
    ['DD-MMM-YYYY', { dob: '12-May-1990' }, '12-May-1991'],
    ['DD-MM-YYYY', { dob: '12-05-1990' }, '12-05-1991'],
    ['YYYY-MM-DD', { dob: '1990-05-12' }, '12-05-1991'],
    ['no dob: date and month', { date: 12, month: 5 }, '12-5-1991'],
    ['a dob in no known form falls back to date and month', { dob: '1990', date: '3', month: '11' }, '3-11-1991'],
    ['an impossible day', { dob: '31-02-1990' }, undefined],
    ['nothing to read', { year: '1990' }, undefined],
    ['a month name that is none', { dob: '12-Foo-1990' }, undefined],
  ])('approval dob from %s', (_, parts, expected) => {
    // For "31-02-1990" the pattern matches but the calendar check fails, and "Foo" gives month 0;
    // with no date and month to fall back to, both end in undefined.
    expect(approvalDob(parts, '1991')).toBe(expected);
  });

  it('sends no approval dob without a year', () => {
    expect(approvalDob({ dob: '12-05-1990' }, '')).toBeUndefined();
  });
});
