import type { FormControl } from '@angular/forms';
import type { AadhaarKycResult } from '../../../modules/shared/models/aadhaar-kyc-result';
import type { YearOfBirthEntry } from '../../../modules/shared/models/registration-masters';
import { kycYearOfBirth } from '../../../modules/shared/identity/aadhaar-kyc';
import { KYC_GENDERS, yearEntryOf } from '../../../modules/shared/utils/aadhaar-match';
import type { QrFill } from '../../../modules/shared/utils/qr-fill';

/** A locked control keeps its value out of the user's reach (and out of the form's validity). */
export function lockControl(control: FormControl<unknown>, locked: boolean): void {
  if (locked) control.disable();
  else control.enable();
}

export interface KycControls {
  benefeiciaryName: FormControl<string>;
  yob: FormControl<number | null>;
  gender: FormControl<number | null>;
}

/**
 * Name, year and gender of an identity record into the identity form, each locked once set; a
 * record without year or gender leaves that control open. Gives the record's year, if any.
 */
export function fillKycControls(controls: KycControls, yobList: readonly YearOfBirthEntry[], record: AadhaarKycResult): string {
  const { benefeiciaryName, yob, gender } = controls;
  if (record.name) {
    benefeiciaryName.setValue(record.name);
    benefeiciaryName.disable();
  }
  const year = kycYearOfBirth(record);
  if (year) {
    const entry = yearEntryOf(yobList, year);
    if (entry) {
      yob.setValue(entry.id);
      yob.disable();
    }
  } else {
    yob.enable();
  }
  const letter = KYC_GENDERS[String(record.gender)];
  if (letter) {
    gender.setValue(letter.id);
    gender.disable();
  } else {
    gender.enable();
  }
  return year;
}

export interface CardControls extends KycControls {
  adhaarNumber: FormControl<string>;
}

/** Card values go into the controls only; name, gender and a year the list knows are locked. */
export function applyQrFill(controls: CardControls, yobList: readonly YearOfBirthEntry[], fill: QrFill): void {
  const { adhaarNumber, benefeiciaryName, gender, yob } = controls;
  if (fill.year !== undefined) {
    const entry = yearEntryOf(yobList, fill.year);
    yob.setValue(entry ? entry.id : null);
    if (entry) yob.disable();
  }
  if (fill.number) adhaarNumber.setValue(fill.number);
  if (fill.name) {
    benefeiciaryName.setValue(fill.name);
    benefeiciaryName.disable();
  }
  gender.setValue(fill.genderId);
  gender.disable();
}
