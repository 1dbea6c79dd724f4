/*
 * Runs the form model's rules on a freshly created form: what a changed identity number undoes,
 * what choosing the national-identity proof requires and closes, and when consent counts. Fields
 * are put into the opposite state first, so a rule that did nothing would fail.
 */
import { IDENTITY_FILLED_FIELDS, applyAadhaarProof, applyNumberChange, createRegistrationForm, fillAndLock } from './registration-form-model';

describe('the number-change rule', () => {
  it('empties and opens every field the identity filled, the method, the Health Id and the benefit id', () => {
    const form = createRegistrationForm();
    // Filled and disabled, as after a verification, so that both the value and the lock have to be
    // undone.
    for (const name of IDENTITY_FILLED_FIELDS) fillAndLock(form.controls[name], 'filled');
    form.controls['verifyAadhaarType'].setValue('otp');
    form.controls['healthId'].setValue('91-0000');
    form.controls['benefitId'].setValue('B-1');
    form.controls['currentStreet'].setValue('Lane 4');

    applyNumberChange(form);

    for (const name of IDENTITY_FILLED_FIELDS) {
      // The name is part of the compared object, so a failure tells which field was left behind.
      expect({ name, value: form.controls[name].value, enabled: form.controls[name].enabled }).toEqual({ name, value: null, enabled: true });
    }
    expect(form.controls['verifyAadhaarType'].value).toBeNull();
    expect(form.controls['healthId'].value).toBeNull();
    expect(form.controls['benefitId'].value).toBeNull();
    // The Health Id stays read-only, and what the user typed elsewhere stays.
    expect(form.controls['healthId'].disabled).toBe(true);
    expect(form.controls['currentStreet'].value).toBe('Lane 4');
  });
});

describe('the national-identity proof', () => {
  it('requires the number and the method, drops the hidden ID number rule and closes both until consent', () => {
    const form = createRegistrationForm();
    const { adhaarNumber, verifyAadhaarType, idProofNumber } = form.controls;
    // Typed before the proof is applied, to show that the rule also empties the number.
    adhaarNumber.setValue('234567890124');
    applyAadhaarProof(form);
    expect(adhaarNumber.value).toBe('');
    expect([adhaarNumber.disabled, verifyAadhaarType.disabled]).toEqual([true, true]);
    // Still empty, yet valid: the required rule it was created with is gone.
    expect(idProofNumber.valid).toBe(true);
    // Angular does not validate a disabled control, so both are opened before their required
    // errors can be seen.
    adhaarNumber.enable();
    verifyAadhaarType.enable();
    expect(adhaarNumber.hasError('required')).toBe(true);
    expect(verifyAadhaarType.hasError('required')).toBe(true);
  });

  it('counts only a ticked registration consent: never ticked and ticked then cleared both fail', () => {
    const consent = createRegistrationForm().controls['consent'];
    // requiredTrue reports under the key "required" and accepts nothing but true, so the initial
    // null and a cleared false fail alike.
    expect(consent.hasError('required')).toBe(true);
    consent.setValue(true);
    expect(consent.valid).toBe(true);
    consent.setValue(false);
    expect(consent.hasError('required')).toBe(true);
  });
});
