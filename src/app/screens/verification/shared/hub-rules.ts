import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { readFlag } from '../../../modules/shared/models/session-readers';
import { utcDaysBetween } from '../../../modules/shared/session/dose-rules';
import { isPrecautionDose } from './recipient-rules';

const SPECIAL_PERSON_DAYS = 84;
const SENIOR_AGE = 60;

/**
 * A special person must bring a supporting document: allotted as a special case (not for a
 * precaution dose) and last vaccinated fewer than 84 whole UTC days ago. Not when editing.
 */
export function isSpecialPerson(beneficiary: BeneficiaryDetails, opened: { edit: string | null }, now = new Date()): boolean {
  if (opened.edit !== null || readFlag(beneficiary.precaution_special_person) || !readFlag(beneficiary.special_person)) return false;
  if (!beneficiary.vaccination_date) return false;
  return utcDaysBetween(beneficiary.vaccination_date, now) < SPECIAL_PERSON_DAYS;
}

/** The precaution note: due a precaution dose and 60 or older this year. */
export function isSeniorCitizenAndPrecautionDose(beneficiary: BeneficiaryDetails, now = new Date()): boolean {
  return isPrecautionDose(beneficiary) && now.getFullYear() - parseInt(String(beneficiary.year ?? ''), 10) >= SENIOR_AGE;
}
