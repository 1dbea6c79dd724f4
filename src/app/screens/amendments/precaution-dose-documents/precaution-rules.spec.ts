/*
 * Checks the two decisions behind the precaution page: the mode a record leads to, and the step
 * Continue takes. Mode cases use a fixed date so ages do not drift. Step cases override single
 * fields of a state that is ready to send both amendments, which shows what each field changes.
 */
import { type PrecautionState, precautionMode, precautionStep } from './precaution-rules';

/**
 * Months count from 0, so 11 is December. Ages follow the calendar year: 2026 minus 1966 is 60.
 */
const NOW = new Date(2026, 11, 28);
/**
 * One dose pattern that counts as partially vaccinated; the last mode case, with 3 doses due, does
 * not and gets 'tag'.
 */
const partial = { material_id: 1, vaccination_doses_due: 2 };

describe('precaution modes', () => {
  // The first two rows fix the boundary: at 60 the merge suffices, at 59 the tag is needed too,
  // with the year given as text. A record already in category 1 or 2, text or number, needs no tag
  // at 40. A missing birth year is not taken as 60 or over.
  it.each([
    ['partial, 60', { ...partial, year: 1966 }, 'merge'],
    ['partial, 59', { ...partial, year: '1967' }, 'mergeAndTag'],
    ['partial, 40, category "1"', { ...partial, year: 1986, beneficiary_type_category_id: '1' }, 'merge'],
    ['partial, 40, category 2', { ...partial, year: 1986, beneficiary_type_category_id: 2 }, 'merge'],
    ['partial, no birth year', { ...partial }, 'mergeAndTag'],
    ['not partial, 65', { material_id: 1, vaccination_doses_due: 3, year: 1961 }, 'tag'],
  ])('%s → %s', (_label, benf, mode) => {
    expect(precautionMode(benf, NOW)).toBe(mode);
  });
});

const option = { ben_type: 'Front Line Worker', ben_type_id: 2001 };
/**
 * Complete for both amendments. The merge id carries blanks on purpose, to show that they do not
 * stop the send.
 */
const ready: PrecautionState = {
  mode: 'mergeAndTag',
  prompting: false,
  answer: '',
  category: '2',
  option,
  hasDocument: true,
  mergeRefId: ' 80000000004012 ',
  ownRefId: '80000000004002',
  typeUpdated: false,
  merged: false,
};

describe('precaution Continue', () => {
  // After a partial success the step names the amendment still open. An id of blanks counts as
  // missing, and the own id is recognised despite a trailing blank. At the prompt anything but an
  // exact 'Y' leaves without adding, including a lower-case 'y'.
  it.each<[string, Partial<PrecautionState>, ReturnType<typeof precautionStep>]>([
    ['both amendments ready: both sent', {}, { kind: 'send', typeUpdate: true, merge: true }],
    ['merge only: the merge alone', { mode: 'merge', category: '', option: null, hasDocument: false }, { kind: 'send', typeUpdate: false, merge: true }],
    ['tag only: the type update alone', { mode: 'tag', mergeRefId: '' }, { kind: 'send', typeUpdate: true, merge: false }],
    ['type done, merge failed: only the merge again', { typeUpdated: true }, { kind: 'send', typeUpdate: false, merge: true }],
    ['merge done, type failed: only the type update again', { merged: true }, { kind: 'send', typeUpdate: true, merge: false }],
    ['Citizen chosen: leave, nothing sent', { category: '3', option: null, hasDocument: false }, { kind: 'leave', toast: 'Beneficiary not eligible for Precaution Dose as age criteria did not match' }],
    ['no recipient', { category: '' }, { kind: 'refuse', toast: 'Please select type of recipient.' }],
    ['no document', { hasDocument: false }, { kind: 'refuse', toast: 'Please upload required document' }],
    ['merge and tag without a merge id', { mergeRefId: '  ' }, { kind: 'refuse', toast: 'Please fill all the fields.' }],
    ['merge only without a merge id', { mode: 'merge', mergeRefId: '' }, { kind: 'refuse', toast: 'Please fill all the fields.' }],
    ['the beneficiary’s own reference id', { mergeRefId: '80000000004002 ' }, { kind: 'refuse', toast: 'Please enter the reference id of the other registration.' }],
    ['prompt answered Yes: add', { prompting: true, answer: 'Y' }, { kind: 'add' }],
    ['prompt answered No: leave', { prompting: true, answer: 'N' }, { kind: 'leave', toast: 'Beneficiary not added into session' }],
    ['prompt unanswered: leave', { prompting: true }, { kind: 'leave', toast: 'Beneficiary not added into session' }],
    ['prompt answered otherwise: leave', { prompting: true, answer: 'y' }, { kind: 'leave', toast: 'Beneficiary not added into session' }],
  ])('%s', (_label, change, step) => {
    // Spreads into a new object, so one case's changes do not reach the next.
    expect(precautionStep({ ...ready, ...change })).toEqual(step);
  });
});
