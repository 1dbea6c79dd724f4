/*
 * Checks the edit rules as tables of cases against a fixed moment and two sessions, one whose
 * vaccine asks for a full date of birth and one whose vaccine does not. The problem cases each
 * start from one valid entry and change a few fields, so the expected text shows which check comes
 * first.
 */
import { buildSession } from '../../../../testing/fixtures';
import { EDIT_TEXTS, type EditEntry, editPhraseAction, editProblem, fullDobBounds, isMobileNumber, yearRules } from './basic-details-edit-rules';

/**
 * Months count from 0, so 11 is December: 28 December 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 11, 28, 10);
/**
 * With ages 12 to 14 and no opening to all ages, the accepted years in 2026 are 2012 to 2014.
 */
const corbevax = buildSession({ session_id: 1, date_of_session: '2026-12-28', material_name: 'CORBEVAX', minimum_age_allowed: 12, maximum_age_allowed: 14, allow_all_age: 0 });
/**
 * The upper limit of 44 has no effect here, because yearRules applies it only to vaccines that ask
 * for the date of birth.
 */
const covishield = buildSession({ session_id: 2, date_of_session: '2026-12-28', material_name: 'COVISHIELD', minimum_age_allowed: 18, maximum_age_allowed: 44 });
const valid: EditEntry = {
  name: 'Asha Devi',
  nameValid: true,
  needsFullDob: false,
  fullDob: '',
  year: '1990',
  yearValid: true,
  gender: 'Female',
  special: false,
  idType: 'PAN Card',
  idNumber: 'ABCDE1234F',
  idNumberValid: true,
  mobile: '9812347001',
};

describe('basic-details edit rules', () => {
  // case, entry, first problem
  it.each<[string, Partial<EditEntry>, string | undefined]>([
    ['all valid', {}, undefined],
    ['a name of blanks', { name: '   ' }, EDIT_TEXTS.name],
    ['a name breaking its rule, before the rest', { nameValid: false, gender: '' }, EDIT_TEXTS.name],
    ['a full date asked and missing', { needsFullDob: true }, EDIT_TEXTS.fullDob],
    ['a year outside the ages', { yearValid: false }, EDIT_TEXTS.year],
    ['no gender', { gender: '' }, EDIT_TEXTS.gender],
    ['no type', { idType: '' }, EDIT_TEXTS.idType],
    ['an empty number', { idNumber: '' }, 'Please enter PAN Card number.'],
    ['a blank number', { idNumber: '  ' }, 'Please enter PAN Card number.'],
    ['a number breaking its rules', { idNumberValid: false }, EDIT_TEXTS.idNumberInvalid],
    ['a mobile starting with 5', { mobile: '5812347001' }, EDIT_TEXTS.mobile],
    ['a special session skips type, number and mobile', { special: true, idType: '', mobile: '' }, undefined],
  ])('%s', (_case, change, problem) => {
    // The change is spread last, so it overrides the valid entry and every other field keeps
    // passing.
    expect(editProblem({ ...valid, ...change })).toBe(problem);
  });

  it.each<[string, boolean]>([
    ['9812347001', true],
    ['6000000000', true],
    ['5812347001', false],
    ['981234700', false],
    ['x9812347001', false],
  ])('mobile %s valid: %s', (mobile, ok) => {
    expect(isMobileNumber(mobile)).toBe(ok);
  });

  // session, year, allowed, full date asked
  it.each<[string, typeof corbevax, string, boolean, boolean]>([
    ['CORBEVAX at the minimum age', corbevax, '2014', true, true],
    ['CORBEVAX too young', corbevax, '2015', false, false],
    ['CORBEVAX too old', corbevax, '2011', false, false],
    ['CORBEVAX too old but all ages allowed', { ...corbevax, allow_all_age: 1 }, '2011', true, false],
    ['another vaccine, any older age', covishield, '1950', true, false],
    ['another vaccine at its minimum', covishield, '2008', true, false],
  ])('%s', (_case, session, year, allowed, needsFullDob) => {
    // 2026 - 2014 = 12 equals the minimum, so the full date is asked; 2026 - 2011 = 15 exceeds 14
    // and fails unless all ages are allowed; 2026 - 1950 = 76 passes for the other vaccine.
    expect(yearRules(year, session, NOW)).toEqual({ allowed, needsFullDob });
  });

  it('lets the picker end exactly the minimum age ago', () => {
    // Twelve years before 28 December 2026 is 28 December 2014, and the lower end is 1 January of
    // that same year.
    expect(fullDobBounds(corbevax, NOW)).toEqual({ min: '2014-01-01', max: '2014-12-28' });
  });

  it.each<[string, ReturnType<typeof editPhraseAction>]>([
    ['Details Verified', 'consume'],
    ['approved', 'consume'],
    [' BENEFICIARY VALIDATED ', 'continue'],
    ['validated', 'continue'],
    ['Undo', 'reset'],
    ['reset', 'reset'],
    ['reset the form', undefined],
    ['validate', undefined],
    ['', undefined],
  ])('the phrase %j: %s', (phrase, action) => {
    // Blanks around the phrase and letter case are ignored, but the whole phrase must match, so
    // extra words give undefined.
    expect(editPhraseAction(phrase)).toBe(action);
  });
});
