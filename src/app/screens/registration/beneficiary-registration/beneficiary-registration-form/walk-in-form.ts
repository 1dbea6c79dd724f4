import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

export const MOBILE_IN_INDIA = /^[6-9][0-9]{9}$/;
export const MOBILE_ABROAD = /^[0-9]{5,13}$/;
const OTP_PATTERN = /^\d{6}$/;
export const MOBILE_LIMITS = { home: { min: 10, max: 10, range: [1000000000, 9999999999] }, abroad: { min: 5, max: 13, range: [10000, 9999999999999] } } as const;

/** The controls hold numbers, texts, type pairs and dates by field, as the form's rules set them. */
type Control = FormControl<any>;
export type WalkInFormGroup = FormGroup<Record<string, Control>>;

/** A "YYYY-MM-DD" day outside the picker's bounds (typed, or left from earlier bounds). */
function dayWithin(bounds: () => readonly [string, string]): ValidatorFn {
  return (control) => {
    const day = control.value;
    if (!day) return null;
    const [min, max] = bounds();
    return day < min || day > max ? { dayOutOfBounds: { min, max } } : null;
  };
}

/**
 * The walk-in form's controls in their order, with their first values and validators; the bounds
 * of the second earlier dose move with the first, so they are read at each check.
 */
export function walkInForm(firstDoseBounds: readonly [string, string], secondDoseBounds: () => readonly [string, string]): WalkInFormGroup {
  return new FormGroup<Record<string, Control>>({
    name: new FormControl(null, Validators.required),
    birth_year: new FormControl('', Validators.required),
    dob: new FormControl(''),
    gender: new FormControl('', Validators.required),
    mobile_number: new FormControl('', [Validators.required, Validators.pattern(MOBILE_IN_INDIA)]),
    photo_id_type: new FormControl('', Validators.required),
    photo_id_number: new FormControl('', Validators.required),
    is_vaccinated: new FormControl(0, Validators.required),
    dose_date: new FormControl('', dayWithin(() => firstDoseBounds)),
    material_id: new FormControl(''),
    beneficiary_type_name_other: new FormControl(''),
    ben_type_id: new FormControl('', Validators.required),
    beneficiary_type_category_id: new FormControl('', Validators.required),
    state_eligibility_type_id: new FormControl(''),
    comorbidity_ind: new FormControl(''),
    otp: new FormControl('', Validators.pattern(OTP_PATTERN)),
    confirm_mobile_number: new FormControl('', Validators.pattern(MOBILE_IN_INDIA)),
    vaccinated_outside_india: new FormControl(null),
    dose_date_2: new FormControl('', dayWithin(secondDoseBounds)),
  });
}
