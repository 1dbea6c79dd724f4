import type { BeneficiaryTypeEntry, ForeignMaterialEntry } from '../../../modules/shared/models/registration-masters';
import type { SessionAvailableSlots } from '../../../modules/shared/models/session-details';

/** The session fields the walk-in rules read. */
export interface WalkInSession {
  material_id?: number | string | null;
  material_name?: string | null;
  minimum_age_allowed?: number | null;
  maximum_age_allowed?: number | null;
  allow_all_age?: number | boolean | string | null;
  session_category_type?: number | string | null;
  special_session_type_id?: number | string | null;
  is_special_session?: number | string | null;
  precaution_dose?: number | boolean | null;
  session_type_name?: string | null;
}

export interface BenCategory {
  category_id: number;
  category_name: string;
}

export interface BenTypeOption {
  ben_type: string;
  ben_type_id: number;
}

export type WorkerHeader = 'HCW' | 'FLW' | '';

export const CITIZEN = 3;
export const FOREIGN_NATIONAL = 4;
export const OTHERS_TYPE: BenTypeOption = { ben_type: 'Others', ben_type_id: 1001 };
export const FOREIGN_NATIONAL_TYPE: BenTypeOption = { ben_type: 'Foreign National', ben_type_id: 401 };
export const STATE_ELIGIBILITY_TYPE = 18;
/** Pregnant and lactating women: never offered at 14 or under, nor to a male citizen. */
const WOMEN_ONLY_TYPES = [19, 20];
const ADULT_CITIZEN_TYPES = [21, 22, 23, 7007];
const DOB_RULE_VACCINES = ['CORBEVAX', 'COVOVAX'];
/** Without a minimum in the session: 45, but 18 for health-care and front-line workers of an open session. */
const DEFAULT_MINIMUM_AGE = 45;
const WORKER_MINIMUM_AGE = 18;
const ADULT_AGE = 18;
export const EARLIEST_FIRST_DOSE = '2021-01-16';
export const EARLIEST_SECOND_DOSE = '2021-02-13';
const DAYS_TO_SECOND_DOSE = 28;
const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const loose = (value: unknown, expected: number) => value !== null && value !== undefined && value !== '' && Number(value) === expected;

/** Special type 1, or marked special without a type. */
export function isSpecialSession(session: WalkInSession): boolean {
  const type = session.special_session_type_id;
  return loose(type, 1) || (loose(session.is_special_session, 1) && (type === null || type === undefined || type === ''));
}

/** The outside-India section: open sessions only, not special, not "PWI", not material 5. */
export function offersVaccinationAbroad(session: WalkInSession): boolean {
  return loose(session.session_category_type, 1) && !loose(session.special_session_type_id, 1) && session.session_type_name !== 'PWI' && !loose(session.material_id, 5);
}

/** A year of birth is evaluated only once it has four digits. */
export function isCompleteYear(year: unknown): boolean {
  return /^\d{4}$/.test(String(year ?? ''));
}

export function ageOf(year: unknown, currentYear: number): number {
  return currentYear - (Number(year) || 0);
}

/** Each category once, in the order of the list; a session of another category type takes citizens only. */
export function categoriesOf(types: readonly BeneficiaryTypeEntry[], sessionCategoryType: unknown): BenCategory[] {
  const categories = new Map<number, string>();
  for (const type of types) {
    if (type.category_id === undefined || categories.has(type.category_id)) continue;
    categories.set(type.category_id, type.category_name ?? '');
  }
  const all = [...categories].map(([category_id, category_name]) => ({ category_id, category_name }));
  return loose(sessionCategoryType, 1) ? all : all.filter((c) => c.category_id === CITIZEN);
}

/** Under 18 (by a complete year): health-care and front-line workers are not offered. */
export function isBelowEighteen(year: unknown, currentYear: number): boolean {
  return isCompleteYear(year) && ageOf(year, currentYear) < ADULT_AGE;
}

export function categoriesForAge(categories: readonly BenCategory[], belowEighteen: boolean): BenCategory[] {
  return belowEighteen ? categories.filter((c) => c.category_id !== 1 && c.category_id !== 2) : [...categories];
}

export function workerHeader(category: unknown): WorkerHeader {
  return loose(category, 1) ? 'HCW' : loose(category, 2) ? 'FLW' : '';
}

export function minimumAge(session: WalkInSession, header: WorkerHeader): number {
  const minimum = session.minimum_age_allowed;
  if (minimum !== null && minimum !== undefined) return minimum;
  return loose(session.session_category_type, 1) && header !== '' ? WORKER_MINIMUM_AGE : DEFAULT_MINIMUM_AGE;
}

export interface EligibilityInput {
  year: unknown;
  category: unknown;
  header: WorkerHeader;
  currentYear: number;
}

/** Whether the person may not be vaccinated in the session; a year of fewer than four digits is not judged. */
export function isNotEligible(session: WalkInSession, input: EligibilityInput): boolean {
  if (!isCompleteYear(input.year)) return false;
  const age = ageOf(input.year, input.currentYear);
  const minimum = minimumAge(session, input.header);
  const maximum = session.maximum_age_allowed;
  if (session.allow_all_age === true || loose(session.allow_all_age, 1) || maximum === null || maximum === undefined) return age < minimum;
  const citizenOrForeign = loose(input.category, CITIZEN) || loose(input.category, FOREIGN_NATIONAL);
  return age < minimum || age > maximum || (citizenOrForeign && minimum < DEFAULT_MINIMUM_AGE && age >= DEFAULT_MINIMUM_AGE);
}

/** A date of birth is asked of an eligible person exactly at the minimum age of a CORBEVAX or COVOVAX session. */
export function needsDateOfBirth(session: WalkInSession, input: EligibilityInput): boolean {
  if (!isCompleteYear(input.year) || isNotEligible(session, input)) return false;
  return DOB_RULE_VACCINES.includes(String(session.material_name ?? '').toUpperCase()) && ageOf(input.year, input.currentYear) === minimumAge(session, input.header);
}

/** The birth dates of someone whose minimum-age birthday is at least a day past, within that birth year. */
export function dateOfBirthBounds(minimumYears: number, today: Date): { min: string; max: string } {
  const birthday = new Date(today.getFullYear() - minimumYears, today.getMonth(), today.getDate());
  const latest = new Date(birthday.getTime() - DAY_MS);
  return { min: isoDay(new Date(birthday.getFullYear(), 0, 1)), max: isoDay(latest) };
}

export interface TypeFilter {
  belowEighteen: boolean;
  /** The age by a complete year, else 18. */
  age: number;
  gender: unknown;
}

/** The types offered for a category, with "Others" for front-line workers without type 5. */
export function benTypesFor(types: readonly BeneficiaryTypeEntry[], category: number, filter: TypeFilter): BenTypeOption[] {
  let options = types.filter((t) => t.category_id === category).map((t) => ({ ben_type: t.ben_type, ben_type_id: t.id }));
  if (category === 2 && !options.some((t) => t.ben_type_id === 5)) options.push({ ...OTHERS_TYPE });
  if (category === CITIZEN && filter.belowEighteen) options = options.filter((t) => !ADULT_CITIZEN_TYPES.includes(t.ben_type_id));
  if (filter.age <= 14 || (category === CITIZEN && filter.gender === 'Male')) options = options.filter((t) => !WOMEN_ONLY_TYPES.includes(t.ben_type_id));
  return options;
}

export function locksGenderToFemale(typeId: unknown): boolean {
  return WOMEN_ONLY_TYPES.includes(Number(typeId));
}

/** Doses taken abroad: 1 ("Dose 2") needs a second-dose slot, 2 a precaution slot in a precaution session. */
export function hasSlotFor(dosesTaken: number, slots: Partial<SessionAvailableSlots>, precautionSession: boolean): boolean {
  const left = dosesTaken === 1 ? slots.onspot_dose_two_available : dosesTaken === 2 && precautionSession ? slots.precaution_onspot_dose_one_available : slots.onspot_dose_one_available;
  return Number(left ?? 0) > 0;
}

/** The earliest second dose: the start of the day 28 days after the first. */
export function earliestSecondDose(firstDose: string): string {
  const [y, m, d] = firstDose.split('-').map(Number);
  return isoDay(new Date(y, m - 1, d + DAYS_TO_SECOND_DOSE));
}

/**
 * Whether the days between doses fall short of the vaccine's interval, measured from the first
 * dose to the second and from the second to today; without a second dose there is nothing to measure.
 */
export function intervalFails(material: ForeignMaterialEntry | undefined, firstDose: string, secondDose: string, today: Date): boolean {
  const frequency = Number(material?.dose_frequency);
  if (!material || !Number.isFinite(frequency) || !firstDose || !secondDose) return false;
  return daysBetween(firstDose, parseDay(secondDose)) < frequency || daysBetween(secondDose, startOfDay(today)) < frequency;
}

/** "YYYY-MM-DD" as the request's "DD-MM-YYYY"; the empty text stays empty. */
export function doseDateText(day: string): string {
  const [y, m, d] = day ? day.split('-') : [];
  return day ? `${d}-${m}-${y}` : '';
}

/** "YYYY-MM-DD" as "DD-MMM-YYYY" with English month abbreviations. */
export function birthDateText(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}-${MONTHS[Number(m) - 1]}-${y}`;
}

export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function parseDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function daysBetween(from: string, to: Date): number {
  return Math.round((to.getTime() - parseDay(from).getTime()) / DAY_MS);
}
