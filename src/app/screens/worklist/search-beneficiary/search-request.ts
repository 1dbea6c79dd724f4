import { FormControl, FormGroup, Validators } from '@angular/forms';

/** The search form: its control names are the request's field names. */
export function searchBeneficiaryForm() {
  return new FormGroup({
    state_id: new FormControl<string | number | null>(''),
    district_id: new FormControl<string | number | null>(''),
    ben_mobile_number: new FormControl<string | null>('', [Validators.required, Validators.min(1_000_000_000), Validators.max(9_999_999_999)]),
    ben_yob: new FormControl<string | number | null>(''),
    ben_gender: new FormControl<string | number | null>(''),
  });
}

export type SearchBeneficiaryForm = ReturnType<typeof searchBeneficiaryForm>;

/**
 * The search by mobile number: the five fields as the form holds them ("" for " Select ", null
 * after "Clear") and a `search_value` of nothing, which the service sends as AES text of "".
 */
export function mobileSearchRequest(form: SearchBeneficiaryForm): Record<string, unknown> {
  return { ...form.getRawValue(), search_value: '' };
}
