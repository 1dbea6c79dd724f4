import { FormControl, Validators } from '@angular/forms';

/** The controls of a national-identity details form (the hub's and the older step's), the mobile number shown only. */
export function aadhaarDetailsControls(mobile: string) {
  return {
    adhaarNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    benefeiciaryName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    gender: new FormControl<number | null>(null, Validators.required),
    yob: new FormControl<number | null>(null, Validators.required),
    verifyAadhaarType: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
    aadhar_concent: new FormControl(true, { nonNullable: true, validators: Validators.requiredTrue }),
    mobilenumber: new FormControl({ value: mobile, disabled: true }, { nonNullable: true, validators: Validators.required }),
  };
}
