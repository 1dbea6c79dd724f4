/*
 * Checks the pure rules behind the older verification screen with tables of inputs and expected
 * results: which steps are offered, which phrases act, what birth date the form gets and how an
 * identity record is judged. The rules need no Angular setup, so they are called directly on plain
 * values and fixture records. One of them writes to the record it is given, and its cases check
 * that side effect as well.
 */
import { buildBeneficiary } from '../../../../testing/fixtures';
import type { AadhaarKycResult } from '../../../modules/shared/models/aadhaar-kyc-result';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { basicDetailsDob, identityOutcome, identityPhraseAction, isResetPhrase, olderSteps } from './older-verification-rules';

describe('older verification rules', () => {
  it.each<[unknown, string[]]>([
    ['1', ['basic-details']],
    [' 1 ', ['basic-details']],
    [1, ['basic-details']],
    ['4', ['authentication', 'basic-details']],
    ['11', ['authentication', 'basic-details']],
    [undefined, ['authentication', 'basic-details']],
  ])('photo-ID type %j gives the steps %j', (type, steps) => {
    // The cast lets numbers and undefined through. The number 1 and a padded " 1 " must count as
    // "1", while "11" must not, which rules out matching on a prefix.
    expect(olderSteps({ photo_id_type: type as string })).toEqual(steps);
  });

  it.each<[string, boolean]>([
    ['reset', true],
    ['RESET', true],
    [' Undo ', true],
    ['please reset', false],
    ['resets', false],
  ])('%j resets the page: %s', (phrase, resets) => {
    // Case and outer spaces are ignored, but the phrase must match whole: "please reset" and
    // "resets" leave the page alone.
    expect(isResetPhrase(phrase)).toBe(resets);
  });

  it.each<[string, ReturnType<typeof identityPhraseAction>]>([
    ['Aadhar Yes', 'has-aadhaar'],
    ['yes aadhar', 'has-aadhaar'],
    ['aadhaar yes', undefined],
    ['NO AADHAR', 'no-aadhaar'],
    ['aadhar no', 'no-aadhaar'],
    ['I confirm', 'confirm'],
    ['confirm', 'confirm'],
    ['confirmed', undefined],
  ])('the identity step takes %j as %s', (phrase, action) => {
    // Both word orders count, though only in the listed spelling, so "aadhaar yes" with the
    // doubled "a" gives no action.
    expect(identityPhraseAction(phrase)).toBe(action);
  });

  // record fields, form date, composed `dob` left on the record
  it.each<[string, Partial<BeneficiaryDetails>, string, string | undefined]>([
    ['day-month-year', { dob: '12-05-1990', year: '1990' }, '1990-05-12', '12-05-1990'],
    ['day, month name, year', { dob: '03-Jul-1992', year: '1992' }, '1992-07-03', '03-Jul-1992'],
    ['year first', { dob: '1988-03-09', year: '1988' }, '1988-03-09', '1988-03-09'],
    ['no dob: day and month', { dob: undefined, date: 9, month: 3, year: '1988' }, '1988-03-09', '9-3-1988'],
    ['no dob: no month, 1 January', { dob: undefined, date: 9, year: '1988' }, '1988-01-01', '01-01-1988'],
    ['no real day: 1 January, never "Invalid date"', { dob: undefined, date: 31, month: 2, year: '1988' }, '1988-01-01', '31-2-1988'],
    ['nothing at all', { dob: undefined, year: undefined }, '', undefined],
  ])('%s', (_case, fields, formDob, storedDob) => {
    // Built anew for each row, since the call below may write `dob` onto the record.
    const beneficiary = buildBeneficiary(2603, fields);
    expect(basicDetailsDob(beneficiary)).toBe(formDob);
    // The stored text can differ from the form's date: day 31 of month 2 leaves "31-2-1988" on the
    // record while the form gets "1988-01-01".
    expect(beneficiary.dob).toBe(storedDob);
  });

  describe('identity outcome', () => {
    const registered = buildBeneficiary(2602, { ben_name: 'Asha Devi', beneficiary_gender: 'Female', year: '1990' });
    // Differs in form from the registered record, with a full date against the year "1990" and "F"
    // against "Female", yet must still match. Each mismatch row changes one field, so that field
    // alone causes the refusal.
    const record: AadhaarKycResult = { name: 'Asha Devi', yearOfBirth: '12-05-1990', gender: 'F' };
    it.each<[string, AadhaarKycResult | null, string]>([
      ['the registered person', record, 'verified'],
      ['a name within the similarity', { ...record, name: ' asha devi ' }, 'verified'],
      ['another year', { ...record, yearOfBirth: '12-05-1989' }, 'mismatch'],
      ['another gender', { ...record, gender: 'M' }, 'mismatch'],
      ['another name', { ...record, name: 'Ravi Menon' }, 'mismatch'],
      ['no record', null, 'unusable'],
      ['a nameless record', { yearOfBirth: '1990', gender: 'F' }, 'unusable'],
    ])('%s: %s', (_case, kyc, outcome) => {
      expect(identityOutcome(registered, kyc)).toBe(outcome);
    });
  });
});
