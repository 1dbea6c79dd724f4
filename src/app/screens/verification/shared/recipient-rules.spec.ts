/*
 * Pins the pure rules that decide whether a beneficiary may be vaccinated and how the dose cells
 * are drawn, mostly through tables whose rows feed one call and one expectation. Status, flag and
 * dose values appear both as numbers and as text, because the rules parse them before comparing.
 * The guard cases hand in the dose-interval check as a function, so they can cover a yes, a no and
 * a rejected promise. The last block checks how a stored vaccinator type is read.
 */
import { GUARD_TOASTS, isDoseMarkerGiven, isPrecautionDose, numSequence, precautionCellOf, validateBenf } from './recipient-rules';
import { readVaccinatorType } from '../../../modules/shared/worklist/worklist-route';

describe('guards of the vaccinate page', () => {
  const passes = () => Promise.resolve(true);
  const fails = () => Promise.resolve(false);
  const noAnswer = () => Promise.reject(new Error('materials unavailable'));

  // Columns are label, session status, allotment flag, vaccination status, interval check,
  // expected permission and expected toast. The flag is parsed first, so 'x' becomes NaN and takes
  // the not-allotted branch, just as 0 does.
  it.each([
    ['cancelled', 2, 1, 0, passes, false, GUARD_TOASTS.cancelled],
    ['freezed', 5, 1, 0, passes, false, GUARD_TOASTS.freezed],
    ['completed', 3, 1, 0, passes, false, GUARD_TOASTS.completed],
    ['allotted, interval passed', 1, 1, 0, passes, true, undefined],
    ['allotted as text, session yet to start', 0, '1', 0, passes, true, undefined],
    ['allotted, interval not passed', 1, 1, 1, fails, false, GUARD_TOASTS.doseFrequency],
    ['allotted, the check cannot answer', 1, 1, 0, noAnswer, false, undefined],
    ['not allotted, not vaccinated', 1, 0, 0, passes, false, GUARD_TOASTS.notVaccinated],
    ['not allotted, vaccinated', 1, '0', 1, passes, false, GUARD_TOASTS.vaccinated],
    ['flag not a number, running', 1, 'x', 2, passes, false, GUARD_TOASTS.vaccinated],
    ['not allotted, yet to start', 6, 0, 0, passes, false, undefined],
    ['not allotted, no status', undefined, 0, 0, passes, false, undefined],
  ])('%s', async (_, status, flag, vaccinationStatus, check, allowed, toast) => {
    const verdict = await validateBenf(status, { session_allocated_flag: flag, vaccination_status: vaccinationStatus }, check);
    // A row without a toast expects a bare verdict, so a refusal that should stay silent fails if
    // it gains a message. The rejected check is such a case: it is neither true nor false.
    expect(verdict).toEqual(toast ? { allowed, toast } : { allowed });
  });

  it('asks for the dose interval only for an allotted beneficiary', async () => {
    const check = vi.fn(() => Promise.resolve(true));
    await validateBenf(1, { session_allocated_flag: 0, vaccination_status: 0 }, check);
    // Here the beneficiary is allotted, but the cancelled status decides before the flag is looked
    // at.
    await validateBenf(2, { session_allocated_flag: 1, vaccination_status: 0 }, check);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('precaution dose', () => {
  const precautionSession = { precaution_dose: 1, material_id: 6 };
  // With no vaccine the parsed value is NaN, and NaN <= 4 is false, so due 3 alone is not enough.
  // Vaccine 8 qualifies only through the foreign vaccine id.
  it.each([
    ['vaccine 1 due 3, outside a precaution session', { material_id: 1, vaccination_doses_due: 3 }, true],
    ['vaccine 5 due 3, no foreign vaccine', { material_id: 5, vaccination_doses_due: 3 }, false],
    ['vaccine "5" due 4', { material_id: '5', vaccination_doses_due: 4 }, true],
    ['vaccine 8 due 3', { material_id: 8, vaccination_doses_due: 3 }, false],
    ['vaccine 9 due "3"', { material_id: 9, vaccination_doses_due: '3' }, true],
    ['a foreign vaccine due 3', { material_id: 8, foreign_material_id: 12, vaccination_doses_due: 3 }, true],
    ['no vaccine due 3', { vaccination_doses_due: 3 }, false],
    ['due 2', { material_id: 1, vaccination_doses_due: 2 }, false],
  ])('%s', (_, beneficiary, expected) => {
    // The hub asks without a session, the vaccinate page with one: the answers agree.
    expect(isPrecautionDose(beneficiary as never)).toBe(expected);
    expect(isPrecautionDose(beneficiary as never, precautionSession)).toBe(expected);
  });
});

describe('dose markers', () => {
  // Marker 0 needs due above 1, marker 1 needs at least 3, and later markers need exactly 4. So
  // three scheduled with due 3 gives true, true, false.
  it.each([
    [2, 2, [true, false]],
    [2, 3, [true, true]],
    [3, 4, [true, true, true]],
    [3, 3, [true, true, false]],
    [2, 1, [false, false]],
  ])('%i scheduled, due %i', (scheduled, due, given) => {
    expect(numSequence(scheduled).map((i) => isDoseMarkerGiven(i, due))).toEqual(given);
  });

  it('has no markers for a schedule that is not a number', () => {
    expect(numSequence('x')).toEqual([]);
  });
});

describe('precaution cell of the vaccinate page', () => {
  // The due value must exceed 2 in a two-dose session and 3 otherwise, so due 3 shows a marker in
  // the first and an empty cell in the second.
  it.each([
    ['no precaution session', { precaution_dose: 0, dose_scheduled: 2 }, 4, 'none'],
    ['two-dose session, due 3', { precaution_dose: 1, dose_scheduled: 2 }, 3, 'marker'],
    ['two-dose session, due 2', { precaution_dose: 1, dose_scheduled: 2 }, 2, 'empty'],
    ['three-dose session, due 3', { precaution_dose: 1, dose_scheduled: 3 }, 3, 'empty'],
    ['three-dose session, due "4"', { precaution_dose: 1, dose_scheduled: 3 }, '4', 'marker'],
  ])('%s', (_, session, due, cell) => {
    expect(precautionCellOf(session, due)).toBe(cell);
  });
});

describe('stored vaccinator type', () => {
  it('is read as JSON text', () => {
    // The bare word is not valid JSON and '1' parses to a number, so both give undefined, as null
    // does.
    expect([readVaccinatorType('"Verifier"'), readVaccinatorType('Verifier'), readVaccinatorType('1'), readVaccinatorType(null)]).toEqual(['Verifier', undefined, undefined, undefined]);
  });
});
