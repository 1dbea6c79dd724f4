import { FormControl, FormGroup, Validators, type AbstractControl, type ValidationErrors, type ValidatorFn } from '@angular/forms';
import type { Subscription } from 'rxjs';
import { ADMITTED_TO_HOSPITAL, CASE_CONTROLS, INCIDENT_CONTROLS, REQUIRED_CONTROLS, TICK_CONTROLS, WOMEN_CONTROLS, type CaseControl } from './aefi-controls';
import { isReportableDay } from './aefi-dates';
import type { AefiFormKind } from './aefi-payload';

export type AefiForm = FormGroup<Record<string, FormControl<unknown>>>;

/** A typed day must be a real "DD-MMM-YYYY" day, not after today; empty is left to `required`. */
export function dayMonthYearValidator(today: () => Date): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    !control.value || isReportableDay(control.value, today()) ? null : { dayMonthYear: true };
}

function initialValue(control: CaseControl): unknown {
  if (TICK_CONTROLS.includes(control)) return false;
  if ((WOMEN_CONTROLS as readonly string[]).includes(control)) return null;
  if (control === 'tivroUserType') return '02';
  return '';
}

/** A fresh form of the case (63 controls) or of the older incident form (60), every control at its start value. */
export function buildAefiForm(kind: AefiFormKind, today: () => Date = () => new Date()): AefiForm {
  const names: readonly CaseControl[] = kind === 'case' ? CASE_CONTROLS : INCIDENT_CONTROLS;
  const controls: Record<string, FormControl<unknown>> = {};
  for (const name of names) {
    const validators: ValidatorFn[] = [];
    if (REQUIRED_CONTROLS.includes(name)) validators.push(Validators.required);
    if (name === 'emailId') validators.push(Validators.email);
    if (name === 'vaccinationDate') validators.push(dayMonthYearValidator(today));
    controls[name] = new FormControl<unknown>(initialValue(name), validators);
  }
  return new FormGroup(controls);
}

/** The hospital's name and address is required exactly while the beneficiary was admitted ("01"). */
export function linkHospitalRequirement(form: AefiForm): Subscription {
  const hospital = form.controls['nameAddressofHospital'];
  const apply = (code: unknown) => {
    if (code === ADMITTED_TO_HOSPITAL) hospital.addValidators(Validators.required);
    else hospital.removeValidators(Validators.required);
    hospital.updateValueAndValidity({ emitEvent: false });
  };
  apply(form.controls['hospitalized'].value);
  return form.controls['hospitalized'].valueChanges.subscribe(apply);
}

/** Sets a value and, when it has one, locks the control; an empty value leaves it open. */
export function fillAndLock(form: AefiForm, control: CaseControl, value: unknown): void {
  const target = form.controls[control];
  if (!target) return;
  target.setValue(value ?? '');
  if (value !== undefined && value !== null && value !== '') target.disable({ emitEvent: false });
}
