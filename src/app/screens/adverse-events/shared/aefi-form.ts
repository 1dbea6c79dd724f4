import { FormControl, FormGroup, Validators, type AbstractControl, type ValidationErrors, type ValidatorFn } from '@angular/forms';
import type { Subscription } from 'rxjs';
import { ADMITTED_TO_HOSPITAL, CASE_CONTROLS, INCIDENT_CONTROLS, REQUIRED_CONTROLS, TICK_CONTROLS, WOMEN_CONTROLS, type CaseControl } from './aefi-controls';
import { isBeforeVaccination, isBeforeVaccinationTime, isReportableDay } from './aefi-dates';
import type { AefiFormKind } from './aefi-payload';
import type { PrefillValue } from './aefi-prefill';

export type AefiForm = FormGroup<Record<string, FormControl<unknown>>>;

/** A typed day must be a real "DD-MMM-YYYY" day, not after today; empty is left to `required`. */
export function dayMonthYearValidator(today: () => Date): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    !control.value || isReportableDay(control.value, today()) ? null : { dayMonthYear: true };
}

/** Days of the case that follow the vaccination, so none of them can come before its day. */
export const DAYS_AFTER_VACCINATION: readonly CaseControl[] = ['firstSymptomDate', 'deathDate'];

/** A day of `DAYS_AFTER_VACCINATION` on or after the form's vaccination day. */
const notBeforeVaccination: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  isBeforeVaccination(control.value, control.parent?.get('vaccinationDate')?.value) ? { beforeVaccination: true } : null;

/** The time of each day after the vaccination: on the vaccination day, none may come before its time. */
export const TIMES_AFTER_VACCINATION: Readonly<Partial<Record<CaseControl, CaseControl>>> = { firstSymptomTime: 'firstSymptomDate', deathTime: 'deathDate' };

function notBeforeVaccinationTime(dayControl: CaseControl): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const form = control.parent;
    const picked = { day: form?.get(dayControl)?.value, time: control.value };
    const vaccination = { date: form?.get('vaccinationDate')?.value, time: form?.get('vaccinationTime')?.value };
    return isBeforeVaccinationTime(picked, vaccination) ? { beforeVaccinationTime: true } : null;
  };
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
    if (DAYS_AFTER_VACCINATION.includes(name)) validators.push(notBeforeVaccination);
    const dayOfTime = TIMES_AFTER_VACCINATION[name];
    if (dayOfTime) validators.push(notBeforeVaccinationTime(dayOfTime));
    controls[name] = new FormControl<unknown>(initialValue(name), validators);
  }
  return new FormGroup(controls);
}

/**
 * The rules between fields: the hospital's name and address is required exactly while the
 * beneficiary was admitted ("01"), and the days and times after the vaccination are checked again
 * when its day or time, or their own day, changes.
 */
export function linkFormRules(form: AefiForm): Subscription {
  const hospital = form.controls['nameAddressofHospital'];
  const apply = (code: unknown) => {
    if (code === ADMITTED_TO_HOSPITAL) hospital.addValidators(Validators.required);
    else hospital.removeValidators(Validators.required);
    hospital.updateValueAndValidity({ emitEvent: false });
  };
  apply(form.controls['hospitalized'].value);
  const links = form.controls['hospitalized'].valueChanges.subscribe(apply);
  const recheck = (names: readonly string[]) => {
    for (const name of names) form.controls[name]?.updateValueAndValidity({ emitEvent: false });
  };
  const times = Object.keys(TIMES_AFTER_VACCINATION);
  links.add(form.controls['vaccinationDate'].valueChanges.subscribe(() => recheck([...DAYS_AFTER_VACCINATION, ...times])));
  links.add(form.controls['vaccinationTime']?.valueChanges.subscribe(() => recheck(times)));
  for (const [time, day] of Object.entries(TIMES_AFTER_VACCINATION)) {
    links.add(form.controls[day]?.valueChanges.subscribe(() => recheck([time])));
  }
  return links;
}

/** Sets a value and, when it has one, locks the control; an empty value leaves it open. */
export function fillAndLock(form: AefiForm, control: CaseControl, value: unknown): void {
  const target = form.controls[control];
  if (!target) return;
  target.setValue(value ?? '');
  if (value !== undefined && value !== null && value !== '') target.disable({ emitEvent: false });
}

/** Fills the prefilled values, locking those marked so. */
export function fillValues(form: AefiForm, values: readonly PrefillValue[]): void {
  for (const { control, value, lock } of values) {
    if (lock) fillAndLock(form, control, value);
    else form.controls[control].setValue(value);
  }
}
