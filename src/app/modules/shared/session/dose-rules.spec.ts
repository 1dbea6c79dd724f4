/*
 * Pins the values at which the dose rules change their answer: the interval between doses, the two
 * special adds, the worker check and the precaution dose. Table rows either call a rule directly
 * or set a few fields through `buildBeneficiary`, and the last column holds the expected answer.
 * Rules that depend on the current time get the fixed `NOW`, so the results do not move with the
 * calendar.
 */
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import { buildBeneficiary } from '../../../../testing/fixtures';
import { doseIntervalMet, isHcwFlw, isPrecautionDose, specialAddKind, utcDaysBetween } from './dose-rules';

/**
 * 10:00 at +05:30 is 04:30 UTC on the same date, so the UTC day counted from is 30 June.
 */
const NOW = new Date('2022-06-30T10:00:00+05:30');
/**
 * Steps of exactly 24 hours keep the UTC time of day at 04:30, so `daysBefore(28)` is 04:30 UTC on
 * 2 June and counts as 28 whole days.
 */
const daysBefore = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

describe('dose rules', () => {
  // Calendar days count, not elapsed hours: 23:59 UTC on 29 June is only 4 h 31 min before `NOW`
  // yet gives 1. In the last row 01:00 at +05:30 on 3 June is 19:30 UTC on 2 June, hence 28 and
  // not 27.
  it.each([
    ['the same UTC day', '2022-06-30T00:30:00Z', 0],
    ['late the evening before in UTC', '2022-06-29T23:59:00Z', 1],
    ['an offset date that falls on the UTC day before', '2022-06-03T01:00:00+05:30', 28],
  ])('counts UTC days from %s', (_case, since, days) => {
    expect(utcDaysBetween(since, NOW)).toBe(days);
  });

  // The limit is inclusive, so day 28 of 28 passes. A missing interval and an interval of 0 both
  // mean no limit.
  it.each([
    [27, 28, false],
    [28, 28, true],
    [3, undefined, true],
    [3, 0, true],
  ])('after %i days with an interval of %s days allows the dose: %s', (days, interval, allowed) => {
    expect(doseIntervalMet(daysBefore(days), interval, NOW)).toBe(allowed);
  });

  // Both limits are exclusive: 83 is under 84 and 181 is under 182, while 84 and 182 give `false`.
  // A missing `diff` is not read as 0, which would qualify. A fully vaccinated person without a
  // date is treated as dosed at `NOW`, so 0 days have passed and the precaution kind is returned.
  it.each([
    ['COVISHIELD due for dose 2, diff 83', { vaccination_doses_due: 2, vaccination_status: 1, material_name: 'COVISHIELD', diff: 83 }, 'specialAddCovinsheild'],
    ['COVISHIELD due for dose 2, diff 84', { vaccination_doses_due: 2, vaccination_status: 1, material_name: 'COVISHIELD', diff: 84 }, false],
    ['COVISHIELD without diff', { vaccination_doses_due: 2, vaccination_status: 1, material_name: 'COVISHIELD' }, false],
    ['another vaccine, diff 10', { vaccination_doses_due: 2, vaccination_status: 1, material_name: 'COVAXIN', diff: 10 }, false],
    ['the name in lower case', { vaccination_doses_due: 2, vaccination_status: 1, material_name: 'Covishield', diff: 10 }, false],
    ['fully vaccinated 181 days ago', { vaccination_status: 2, vaccination_doses_due: 3, vaccination_date: daysBefore(181) }, 'forPrecautionSpecial'],
    ['fully vaccinated 182 days ago', { vaccination_status: 2, vaccination_doses_due: 3, vaccination_date: daysBefore(182) }, false],
    ['fully vaccinated without a date', { vaccination_status: 2, vaccination_doses_due: 3, vaccination_date: null }, 'forPrecautionSpecial'],
    ['not vaccinated', { vaccination_status: 0, vaccination_doses_due: 1 }, false],
  ] as const)('special add for %s', (_case, fields, kind) => {
    expect(specialAddKind(buildBeneficiary(1, fields), NOW)).toBe(kind);
  });

  // Age is the difference of the years alone: 2022 - 2004 = 18 passes, 2022 - 2005 = 17 does not,
  // and a missing year gives `NaN`, which fails the check. A category that is present decides by
  // itself, so category 3 is refused although type 6001 is listed. The type counts only when the
  // category is null, undefined or empty text.
  it.each([
    ['18, category 2 as text', { year: '2004', beneficiary_type_category_id: '2' }, true],
    ['18, category 1 as a number', { year: 2004, beneficiary_type_category_id: 1 }, true],
    ['17, category 1', { year: '2005', beneficiary_type_category_id: 1 }, false],
    ['40, citizen category', { year: '1982', beneficiary_type_category_id: 3, ben_type_id: 6001 }, false],
    ['40, no category, type 6001', { year: '1982', beneficiary_type_category_id: null, ben_type_id: 6001 }, true],
    ['40, no category, type "6001" as text', { year: '1982', beneficiary_type_category_id: '', ben_type_id: '6001' }, true],
    ['40, no category, type 2001', { year: '1982', beneficiary_type_category_id: null, ben_type_id: 2001 }, true],
    ['40, no category, type "2001" as text', { year: '1982', beneficiary_type_category_id: null, ben_type_id: '2001' }, true],
    ['40, no category, type "3002" as text', { year: '1982', beneficiary_type_category_id: null, ben_type_id: '3002' }, false],
    ['40, no category, type "60x1"', { year: '1982', beneficiary_type_category_id: null, ben_type_id: '60x1' }, false],
    ['no year', { year: undefined, beneficiary_type_category_id: 1 }, false],
  ] as const)('health-care or front-line worker: %s', (_case, fields, expected) => {
    expect(isHcwFlw(buildBeneficiary(1, fields), NOW)).toBe(expected);
  });

  // With 3 doses due, materials up to 4 and 6, 7 and 9 qualify, and a foreign material qualifies
  // whatever the other id is, as 8 with 12 shows. Material 5 needs 4 doses due. With neither id
  // the material parses to `NaN`, which matches nothing.
  it.each([
    // doses due, material_id, foreign_material_id, precaution due
    [3, 1, undefined, true],
    [3, 4, undefined, true],
    [3, '2', undefined, true],
    [3, 5, undefined, false],
    [3, 6, undefined, true],
    [3, 7, undefined, true],
    [3, 8, undefined, false],
    [3, 9, undefined, true],
    [3, 10, undefined, false],
    [3, undefined, 12, true],
    [3, 8, 12, true],
    [3, undefined, undefined, false],
    [4, 5, undefined, true],
    [4, 1, undefined, false],
    [2, 1, undefined, false],
  ])('a beneficiary with %s doses due and material %s (foreign %s) is due a precaution dose: %s', (due, material, foreign, expected) => {
    const fields = { vaccination_doses_due: due, material_id: material, foreign_material_id: foreign } as Partial<BeneficiaryDetails>;
    expect(isPrecautionDose(buildBeneficiary(1, fields))).toBe(expected);
  });
});
