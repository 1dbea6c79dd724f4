import dayjs from 'dayjs';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { SpecialAddKind } from '../models/beneficiary-requests';
import { VaccinationStatusCode } from '../models/session-codes';

/** Minimum whole days between two doses, by vaccine name, before the server's list arrives. */
export const DEFAULT_DOSE_FREQUENCY: Readonly<Record<string, number>> = {
  COVAXIN: 28,
  'SPUTNIK V': 21,
  COVISHIELD: 28,
  CORBEVAX: 28,
  GEMCOVAC: 28,
};

const COVISHIELD_SPECIAL_MAX_DAYS = 84;
const PRECAUTION_SPECIAL_MAX_DAYS = 182;
const ADULT_AGE = 18;
const DAY_MS = 86_400_000;
const HCW_FLW_CATEGORIES = ['1', '2'];
const HCW_FLW_TYPE_IDS: readonly number[] = [3001, 3, 4, 1001, 1002, 2001, 4001, 5001, 6001, 7001];

/** Whole days from the UTC start of the day of `since` to the UTC start of the day of `now`. */
export function utcDaysBetween(since: string, now: Date = new Date()): number {
  return Math.round((utcDayStart(now) - utcDayStart(new Date(since))) / DAY_MS);
}

function utcDayStart(date: Date): number {
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** Whether enough whole UTC days have passed since the last dose; no interval means no limit. */
export function doseIntervalMet(vaccinationDate: string, intervalDays: number | undefined, now: Date = new Date()): boolean {
  if (!intervalDays) return true;
  return utcDaysBetween(vaccinationDate, now) >= intervalDays;
}

/** The special add a search result qualifies for; it needs `diff` for the second-dose kind. */
export function specialAddKind(beneficiary: BeneficiaryDetails, now: Date = new Date()): SpecialAddKind {
  const status = beneficiary.vaccination_status;
  if (
    Number(beneficiary.vaccination_doses_due) > 1 &&
    status !== VaccinationStatusCode.FullyVaccinated &&
    beneficiary.material_name === 'COVISHIELD' &&
    typeof beneficiary.diff === 'number' &&
    beneficiary.diff < COVISHIELD_SPECIAL_MAX_DAYS
  ) {
    return 'specialAddCovinsheild';
  }
  if (status === VaccinationStatusCode.FullyVaccinated) {
    const lastDose = beneficiary.vaccination_date ? dayjs(beneficiary.vaccination_date) : dayjs(now);
    if (dayjs(now).diff(lastDose.startOf('day'), 'day') < PRECAUTION_SPECIAL_MAX_DAYS) return 'forPrecautionSpecial';
  }
  return false;
}

/** A health-care or front-line worker of 18 or more, by category or, without one, by type. */
export function isHcwFlw(beneficiary: BeneficiaryDetails, now: Date = new Date()): boolean {
  const age = now.getFullYear() - parseInt(String(beneficiary.year ?? ''), 10);
  if (!(age >= ADULT_AGE)) return false;
  const category = beneficiary.beneficiary_type_category_id;
  if (category !== undefined && category !== null && category !== '') return HCW_FLW_CATEGORIES.includes(String(category));
  return HCW_FLW_TYPE_IDS.includes(typeIdOf(beneficiary));
}

/** The beneficiary type, sent as a number or as its digits; `NaN` when it is neither. */
function typeIdOf(beneficiary: BeneficiaryDetails): number {
  const typeId = beneficiary.ben_type_id;
  if (typeof typeId === 'number') return typeId;
  return typeof typeId === 'string' && /^\s*\d+\s*$/.test(typeId) ? Number(typeId) : NaN;
}

const PRECAUTION_AFTER_TWO_MATERIALS: readonly number[] = [6, 7, 9];
const THREE_DOSE_MATERIAL = 5;

/** The beneficiary's next dose is a precaution dose: after two doses of most vaccines, after three of material 5. */
export function isPrecautionDose(beneficiary: BeneficiaryDetails): boolean {
  const due = Number(beneficiary.vaccination_doses_due);
  const material = parseInt(String(beneficiary.material_id ?? ''), 10);
  if (due === 3) return material <= 4 || PRECAUTION_AFTER_TWO_MATERIALS.includes(material) || hasValue(beneficiary.foreign_material_id);
  return due === 4 && material === THREE_DOSE_MATERIAL;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
