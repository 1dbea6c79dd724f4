/*
 * Pins the pure rules behind recording a vaccination outcome: reading age and day of birth,
 * finding today's tracker entry, and changing the stored row offline. The first two are given a
 * fixed day instead of the clock, so the expected ages and matches do not shift with the date of
 * the run.
 */
import dayjs from 'dayjs';
import { buildBeneficiary } from '../../../../../testing/fixtures';
import { ageAndDob, offlineOutcomeRow, todaysVaccinationEntry } from './vaccination-update-rules';

describe('vaccination-update rules', () => {
  // Months count from zero, so 11 is December: 28 December 2026, 10:00 local time.
  const today = new Date(2026, 11, 28, 10, 0);

  // Ages turn on the birthday: 28 December 1966 gives 2026 - 1966 = 60, while one day later in the
  // year gives 59. The explicit undefined year in the last two cases leaves no parts to fall back
  // on, so both results are empty.
  it.each([
    ['59 years 7 months', { dob: '28/May/1967' }, 59, '1967-05-28'],
    ['a birthday today', { dob: '28-Dec-1966' }, 60, '1966-12-28'],
    ['a birthday tomorrow', { dob: '29-12-1966' }, 59, '1966-12-29'],
    ['year first', { dob: '1990-05-12' }, 36, '1990-05-12'],
    ['29 February of a leap year', { dob: '29/Feb/2000' }, 26, '2000-02-29'],
    ['no dob: date, month and year', { dob: undefined, date: '5', month: '11', year: '1980' }, 46, '1980-11-05'],
    ['no day and month: 1 January of the year', { dob: undefined, date: undefined, month: undefined, year: '1980' }, 46, '1980-01-01'],
    ['an impossible day falls back to the parts', { dob: '31-02-1990', year: '1990' }, 36, '1990-01-01'],
    ['a month name no calendar knows', { dob: '12/Foo/1990', year: undefined }, '', ''],
    ['nothing to read', { dob: 'Invalid date', year: undefined }, '', ''],
  ])('age and day of birth from %s', (_case, fields, age, dob) => {
    expect(ageAndDob(buildBeneficiary(1, fields), today)).toEqual({ age, dob });
  });

  // The last column is the index of the expected entry, -1 for none. VACCINATION_UNSUCCESSFUL of
  // the same day must not match, because the searched text "VACCINATION SUCCESSFUL" does not occur
  // in it.
  it.each([
    ['a successful dose of today', [{ key: 'VACCINATION_SUCCESSFUL_DOSE_2', date_created: '2026-12-28T09:15:00' }], 0],
    ['the first match of today among others', [
      { key: 'VACCINATION_UNSUCCESSFUL', date_created: '2026-12-28T09:00:00' },
      { key: 'VACCINATION_SUCCESSFUL_DOSE_1', date_created: '2026-11-01T09:00:00' },
      { key: 'VACCINATION_SUCCESSFUL_DOSE_2', date_created: '2026-12-28T10:00:00' },
    ], 2],
    ['only an earlier day', [{ key: 'VACCINATION_SUCCESSFUL_DOSE_1', date_created: '2026-12-27T23:59:00' }], -1],
    ['an unreadable date', [{ key: 'VACCINATION_SUCCESSFUL_DOSE_1', date_created: 'soon' }], -1],
    ['nothing', [], -1],
  ])('the tracker entry for the certificate: %s', (_case, entries, index) => {
    const found = todaysVaccinationEntry(entries, dayjs(today));
    // toBe compares identity, so the entry itself must come back, not a copy.
    expect(found).toBe(index < 0 ? undefined : entries[index]);
  });

  // Status 1 turns the text "2" into the number 3 and keeps the old reason; status 0 leaves "2" as
  // text and replaces the reason.
  it.each([
    ['vaccinated', 1 as const, null, { vaccination_doses_due: 3, vaccination_status: 1, is_vaccinated: 1, vaccination_notdone_reason: 'kept' }],
    ['not vaccinated', 0 as const, '{"reason":"VNDR_001","comments":""}', { vaccination_doses_due: '2', vaccination_status: 0, is_vaccinated: 0, vaccination_notdone_reason: '{"reason":"VNDR_001","comments":""}' }],
  ])('the saved row after an offline outcome: %s', (_case, status, reason, expected) => {
    const row = { beneficiary_id: '1', vaccination_doses_due: '2', session_allocated_flag: 1, vaccination_status: 1, vaccination_notdone_reason: 'kept' };
    expect(offlineOutcomeRow(row, status, reason)).toEqual({ beneficiary_id: '1', session_allocated_flag: 0, ...expected });
    // The input row must stay untouched, since the rule returns a changed copy.
    expect(row.session_allocated_flag).toBe(1);
  });
});
