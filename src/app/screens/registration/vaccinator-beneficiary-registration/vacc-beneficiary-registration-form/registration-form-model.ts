import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

export type RegistrationControls = { [name: string]: AbstractControl };
export type RegistrationForm = FormGroup<RegistrationControls>;

/** The form's own controls. The length, range and character rules come from the template's directives. */
export function createRegistrationForm(): RegistrationForm {
  const required = (value: unknown = '') => new FormControl<unknown>(value, Validators.required);
  return new FormGroup<RegistrationControls>({
    typeOfBeneficiary: required(),
    idProof: required(),
    adhaarNumber: new FormControl<unknown>(''),
    idProofNumber: required(),
    benefeiciaryName: required(null),
    gender: required(),
    yob: required(),
    mob: required(),
    dob: required(),
    verifyAadhaarType: new FormControl<unknown>(''),
    permanentStreet: required(),
    permanentState: required(),
    permanentDistrict: required(),
    permanentBlock: required(),
    permanentPinCode: new FormControl<unknown>('', [Validators.required, Validators.pattern(/^\d{6}$/)]),
    currentStreet: required(),
    currentState: required(),
    currentDistrict: required(),
    currentBlock: required(),
    currentPinCode: required(),
    locality_id: required(),
    mobileNumber: new FormControl<unknown>('', [Validators.required, Validators.pattern(/^[6-9]\d{9}$/)]),
    mobileNumberBelongsTo: required(),
    consent: new FormControl<unknown>(null, Validators.requiredTrue),
    healthId: new FormControl<unknown>({ value: null, disabled: true }),
    benefitId: new FormControl<unknown>({ value: null, disabled: true }),
  });
}

/** The fields a national-identity verification or card fill writes; a new number empties and opens them. */
export const IDENTITY_FILLED_FIELDS = ['benefeiciaryName', 'gender', 'dob', 'mob', 'yob', 'permanentState', 'permanentPinCode', 'permanentDistrict', 'permanentBlock', 'permanentStreet'] as const;

/**
 * What a changed identity number undoes: the method, and every field the last verification
 * filled and locked, the Health Id and benefit id included (they belong to that number).
 */
export function applyNumberChange(form: RegistrationForm): void {
  const { verifyAadhaarType, healthId, benefitId } = form.controls;
  verifyAadhaarType.setValue(null, { emitEvent: false });
  for (const name of IDENTITY_FILLED_FIELDS) {
    const control = form.controls[name];
    control.setValue(null);
    control.enable({ emitEvent: false });
  }
  healthId.setValue(null);
  benefitId.setValue(null);
}

/** The ID-proof rule for the national identity: the number and method required and closed until consent. */
export function applyAadhaarProof(form: RegistrationForm): void {
  const { adhaarNumber, verifyAadhaarType, idProofNumber } = form.controls;
  adhaarNumber.setValidators(Validators.required);
  verifyAadhaarType.setValidators(Validators.required);
  idProofNumber.clearValidators();
  adhaarNumber.disable({ emitEvent: false });
  verifyAadhaarType.disable({ emitEvent: false });
  idProofNumber.setValue('');
  verifyAadhaarType.setValue('');
  adhaarNumber.setValue('');
  for (const control of [adhaarNumber, verifyAadhaarType, idProofNumber]) control.updateValueAndValidity({ emitEvent: false });
}

/** Sets a value the identity gave and locks it. */
export function fillAndLock(control: AbstractControl, value: unknown): void {
  control.setValue(value);
  control.disable({ emitEvent: false });
}

/** Whether the named errors hold on a control: `has(errors, 'range')`. */
export function has(errors: ValidationErrors | null | undefined, key: string): boolean {
  return !!errors && key in errors;
}
