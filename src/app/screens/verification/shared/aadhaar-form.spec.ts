/*
 * Checks how an identity record is filled into the name, year and gender controls. Each table row
 * gives a record, the values expected afterwards, the controls still enabled and the year
 * returned, and starts from fresh, empty, enabled controls.
 */
import { FormControl } from '@angular/forms';
import type { AadhaarKycResult } from '../../../modules/shared/models/aadhaar-kyc-result';
import { fillKycControls } from './aadhaar-form';

/**
 * The ids differ from the years, so a case passes only if the entry's id is stored: 1990 becomes
 * 31.
 */
const YEARS = [
  { id: 31, year: 1990 },
  { id: 32, year: 1989 },
];

function controls() {
  return {
    benefeiciaryName: new FormControl('', { nonNullable: true }),
    yob: new FormControl<number | null>(null),
    gender: new FormControl<number | null>(null),
  };
}

describe('fillKycControls', () => {
  // record, name / year id / gender id afterwards, which stay open, year given back
  it.each<[string, AadhaarKycResult, [string, number | null, number | null], string[], string]>([
    ['a whole record, the year in a date', { name: 'Asha Devi', yearOfBirth: '12-05-1990', gender: 'F' }, ['Asha Devi', 31, 2], [], '1990'],
    ['a plain year and "O"', { name: 'Sam Roy', yearOfBirth: '1989', gender: 'O' }, ['Sam Roy', 32, 3], [], '1989'],
    ['a year the list lacks stays empty and open', { name: 'Asha Devi', yearOfBirth: '1875', gender: 'M' }, ['Asha Devi', null, 1], ['yob'], '1875'],
    ['no year, no gender, no name: all open', {}, ['', null, null], ['benefeiciaryName', 'yob', 'gender'], ''],
  ])('%s', (_case, record, [name, year, gender], open, givenYear) => {
    const form = controls();
    // The year is returned even if the list lacks it: "1875" comes back while yob stays null.
    expect(fillKycControls(form, YEARS, record)).toBe(givenYear);
    expect([form.benefeiciaryName.value, form.yob.value, form.gender.value]).toEqual([name, year, gender]);
    // Names come out in the order controls() creates them, so the expected lists must follow it.
    expect(Object.entries(form).filter(([, control]) => control.enabled).map(([key]) => key)).toEqual(open);
  });
});
