import dayjs from 'dayjs';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { readFlag } from '../../../modules/shared/models/session-readers';

/** What the basic-details edit checks, without Angular. */

export const EDIT_TEXTS = {
  name: 'Please Enter Valid Beneficiary Name',
  fullDob: 'Please Enter Valid Date Of Birth',
  year: 'Please Enter Valid Year Of Birth',
  gender: 'Please Select Gender',
  idType: 'Please Choose Photo Id Proof',
  idNumberInvalid: 'Please Enter Photo Id Number',
  mobile: 'Please enter valid mobile number',
  updated: 'Beneficiary Updated Successfully.',
} as const;

const MOBILE = /^[6-9]\d{9}$/;
const DATE_OF_BIRTH_VACCINES = ['CORBEVAX', 'COVOVAX'];
const SPECIAL_SESSION_TYPE = 1;

export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && MOBILE.test(value);
}

export function isSpecialSession(session: SessionDetails | undefined): boolean {
  return Number(session?.special_session_type_id) === SPECIAL_SESSION_TYPE;
}

function asksDateOfBirth(session: SessionDetails | undefined): boolean {
  return DATE_OF_BIRTH_VACCINES.includes(String(session?.material_name ?? '').toUpperCase());
}

/** A typed year's age against the session's limits, and whether the full date of birth is asked. */
export function yearRules(year: string, session: SessionDetails | undefined, now = new Date()): { allowed: boolean; needsFullDob: boolean } {
  const age = now.getFullYear() - Number(year);
  const min = Number(session?.minimum_age_allowed ?? 0);
  const max = Number(session?.maximum_age_allowed ?? Number.POSITIVE_INFINITY);
  const tooOld = !readFlag(session?.allow_all_age) && asksDateOfBirth(session) && age > max;
  return { allowed: /^\d{4}$/.test(year) && age >= min && !tooOld, needsFullDob: age === min && asksDateOfBirth(session) };
}

/** The picker's days: from 1 January of the year the minimum age lies back, to exactly that many years ago. */
export function fullDobBounds(session: SessionDetails | undefined, now = new Date()): { min: string; max: string } {
  const years = Number(session?.minimum_age_allowed ?? 0);
  const latest = dayjs(now).subtract(years, 'year');
  return { min: latest.startOf('year').format('YYYY-MM-DD'), max: latest.format('YYYY-MM-DD') };
}

export interface EditEntry {
  name: string;
  nameValid: boolean;
  needsFullDob: boolean;
  fullDob: string;
  year: string;
  yearValid: boolean;
  gender: string;
  special: boolean;
  idType: string;
  idNumber: string;
  idNumberValid: boolean;
  mobile: string;
}

/** The first failed check of Continue, in the order the user is told. */
export function editProblem(entry: EditEntry): string | undefined {
  if (!entry.nameValid || entry.name.replace(/ {2,}/g, ' ').trim() === '') return EDIT_TEXTS.name;
  if (entry.needsFullDob && (!entry.fullDob || !entry.yearValid)) return EDIT_TEXTS.fullDob;
  if (!entry.yearValid) return EDIT_TEXTS.year;
  if (!entry.gender) return EDIT_TEXTS.gender;
  if (entry.special) return undefined;
  if (!entry.idType) return EDIT_TEXTS.idType;
  if (entry.idNumber.trim() === '') return 'Please enter ' + entry.idType + ' number.';
  if (!entry.idNumberValid) return EDIT_TEXTS.idNumberInvalid;
  if (!isMobileNumber(entry.mobile)) return EDIT_TEXTS.mobile;
  return undefined;
}

/** What a spoken phrase does in the edit: nothing but being consumed, Continue, or emptying the form. */
export type EditPhraseAction = 'consume' | 'continue' | 'reset';

const EDIT_PHRASES: readonly (readonly [EditPhraseAction, readonly string[]])[] = [
  ['consume', ['beneficiary details verify', 'beneficiary details verified', 'details verified']],
  ['consume', ['beneficiary details approve', 'beneficiary details approved', 'beneficiary approved', 'details approved', 'approved']],
  ['continue', ['beneficiary details validated', 'beneficiary details validate', 'beneficiary details valid', 'beneficiary validated', 'validated']],
  ['reset', ['undo', 'reset']],
];

/** The action of a whole phrase, in any letter case; undefined leaves the phrase to others. */
export function editPhraseAction(phrase: string): EditPhraseAction | undefined {
  const said = phrase.trim().toLowerCase();
  return EDIT_PHRASES.find(([, phrases]) => phrases.includes(said))?.[0];
}
