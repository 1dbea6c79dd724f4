/*
 * Pins down the request built from the search form and the limits on the mobile number, using the
 * real form rather than a mock.
 */
import { describe, expect, it } from 'vitest';
import { mobileSearchRequest, searchBeneficiaryForm } from './search-request';

describe('search by mobile number', () => {
  // Fields not patched keep their initial "", and the numeric state id is not turned into text.
  it('sends "" for a select left at " Select ", the chosen ids, and an empty search_value', () => {
    const form = searchBeneficiaryForm();
    form.patchValue({ state_id: 7, ben_mobile_number: '9876500012' });
    expect(mobileSearchRequest(form)).toEqual({ state_id: 7, district_id: '', ben_mobile_number: '9876500012', ben_yob: '', ben_gender: '', search_value: '' });
  });

  it('sends null for every field after "Clear"', () => {
    const form = searchBeneficiaryForm();
    form.reset({ state_id: null, district_id: null, ben_mobile_number: null, ben_yob: null, ben_gender: null });
    expect(mobileSearchRequest(form)).toEqual({ state_id: null, district_id: null, ben_mobile_number: null, ben_yob: null, ben_gender: null, search_value: '' });
  });

  // The limits compare numeric values: 0876500012 has ten characters but equals 876,500,012, which
  // is under the minimum. An empty value fails only `required`.
  it.each([
    ['', false, 'required'],
    ['987650001', false, 'min'],
    ['0876500012', false, 'min'],
    ['9876500012', true, null],
  ])('the mobile number %j is valid: %s', (mobile, valid, error) => {
    const control = searchBeneficiaryForm().controls.ben_mobile_number;
    control.setValue(mobile);
    expect(control.valid).toBe(valid);
    if (error) expect(control.hasError(error)).toBe(true);
  });
});
