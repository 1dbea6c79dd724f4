/*
 * Checks the two recipient rules at their limits: the 84 days since the last dose and the age of
 * 60. A fixed clock is passed in, so the results don't depend on the day the tests run.
 */
import { buildBeneficiary } from '../../../../testing/fixtures';
import { isSeniorCitizenAndPrecautionDose, isSpecialPerson } from './hub-rules';

const NOW = new Date('2026-03-10T08:00:00Z');
/**
 * Steps back in whole 24-hour days from the same UTC time, so the 83 and 84 day rows fall exactly
 * on either side of the limit.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

describe('special person', () => {
  it.each([
    ['special, last dose 83 UTC days ago', { special_person: true, vaccination_date: daysAgo(83) }, null, true],
    ['special, last dose 84 UTC days ago', { special_person: true, vaccination_date: daysAgo(84) }, null, false],
    ['special as "1"', { special_person: '1', vaccination_date: daysAgo(10) }, null, true],
    ['allotted for a precaution dose', { special_person: true, precaution_special_person: true, vaccination_date: daysAgo(10) }, null, false],
    ['opened for editing', { special_person: true, vaccination_date: daysAgo(10) }, 'true', false],
    ['never vaccinated', { special_person: true, vaccination_date: null }, null, false],
    ['not special', { vaccination_date: daysAgo(10) }, null, false],
  ])('%s', (_, fields, edit, expected) => {
    expect(isSpecialPerson(buildBeneficiary(1, fields), { edit }, NOW)).toBe(expected);
  });
});

describe('precaution note', () => {
  const due = { material_id: 1, vaccination_doses_due: 3 };
  it.each([
    ['due a precaution dose, 60 this year', { ...due, year: '1966' }, true],
    ['due a precaution dose, 59 this year', { ...due, year: '1967' }, false],
    ['60 but not due a precaution dose', { material_id: 1, vaccination_doses_due: 2, year: '1950' }, false],
  ])('%s', (_, fields, expected) => {
    // Age is the difference of years alone: in 2026, 1966 gives 60 and 1967 gives 59, whatever the
    // birthday.
    expect(isSeniorCitizenAndPrecautionDose(buildBeneficiary(1, fields), NOW)).toBe(expected);
  });
});
