/*
 * Checks the special-person rule, the precaution note and the time limit on a position reading.
 * The first two are given a fixed moment, so their day and age limits do not move with the real
 * date; the position cases run on fake timers.
 */
import { buildBeneficiary } from '../../../../testing/fixtures';
import { isSeniorCitizenAndPrecautionDose, isSpecialPerson, positionWithin } from './hub-rules';

const NOW = new Date('2026-03-10T08:00:00Z');
/**
 * Counts whole days of 86,400,000 ms back from NOW, so 83 days ago is 2025-12-17T08:00Z and 84
 * days ago is 2025-12-16T08:00Z, the two sides of the limit.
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
  // Shared by the first two cases, which then differ only in the birth year: 2026 - 1966 = 60 and
  // 2026 - 1967 = 59.
  const due = { material_id: 1, vaccination_doses_due: 3 };
  it.each([
    ['due a precaution dose, 60 this year', { ...due, year: '1966' }, true],
    ['due a precaution dose, 59 this year', { ...due, year: '1967' }, false],
    ['60 but not due a precaution dose', { material_id: 1, vaccination_doses_due: 2, year: '1950' }, false],
  ])('%s', (_, fields, expected) => {
    expect(isSeniorCitizenAndPrecautionDose(buildBeneficiary(1, fields), NOW)).toBe(expected);
  });
});

describe('position reading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up after the time allowed with (0, 0)', async () => {
    // This promise never settles, so only the time limit can end the reading.
    const reading = positionWithin(new Promise<{ latitude: number; longitude: number }>(() => undefined), 10_000);
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void reading.then(() => (settled = true));
    // Gives the callback above a turn to run; without it, the flag could still be false although
    // the reading had already settled at 9,999 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(reading).resolves.toEqual({ latitude: 0, longitude: 0 });
  });

  it('takes a reading that comes in time, and (0, 0) for a failed one', async () => {
    await expect(positionWithin(Promise.resolve({ latitude: 28.6, longitude: 77.2 }), 10_000)).resolves.toEqual({ latitude: 28.6, longitude: 77.2 });
    // The clock is not advanced here, so a failed reading has to give (0, 0) at once rather than
    // at the time limit.
    await expect(positionWithin(Promise.reject(new Error('denied')), 10_000)).resolves.toEqual({ latitude: 0, longitude: 0 });
  });
});
