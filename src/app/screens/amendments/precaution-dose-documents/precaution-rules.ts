/*
 * Decides what a beneficiary needs before a precaution dose and what one press of Continue leads
 * to, as plain functions that change nothing. precautionMode turns dose, age and category data
 * into a mode, which hasTypeUpdate and hasMerge split into the two possible amendments.
 * precautionStep then weighs the mode against the caller's state and returns one step. The caller
 * carries that step out and records each success in the state, because the next call leaves out
 * whatever is recorded there.
 */
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { type BenTypeOption, citizenCheck } from '../shared/ben-type-rules';
import { ageByCalendarYear, isPartiallyVaccinated } from '../shared/dose-rules';

export type PrecautionMode = 'merge' | 'mergeAndTag' | 'tag';

const PRECAUTION_AGE = 60;
export const CITIZEN = '3';

export const PRECAUTION_TEXTS = {
  notAdded: 'Beneficiary not added into session',
  citizen: 'Beneficiary not eligible for Precaution Dose as age criteria did not match',
  fillAll: 'Please fill all the fields.',
  ownReference: 'Please enter the reference id of the other registration.',
} as const;

type ModeFields = Pick<BeneficiaryDetails, 'material_id' | 'vaccination_doses_due' | 'year' | 'beneficiary_type_category_id'>;

/** Which amendments the beneficiary needs before a precaution dose. */
export function precautionMode(benf: ModeFields, now = new Date()): PrecautionMode {
  // Any other dose status ends here, before age or category is read: material 4 with dose 3 due
  // gives 'tag'.
  if (!isPartiallyVaccinated(benf)) return 'tag';
  const age = ageByCalendarYear(benf.year, now);
  const category = Number(benf.beneficiary_type_category_id);
  // The age limit is inclusive and goes by calendar year, so a birth year of 1966 qualifies
  // throughout 2026. An unreadable year gives a null age and leaves the decision to the category,
  // where "1" and 1 count alike.
  const qualifies = (age !== null && age >= PRECAUTION_AGE) || category === 1 || category === 2;
  return qualifies ? 'merge' : 'mergeAndTag';
}

export const hasTypeUpdate = (mode: PrecautionMode) => mode !== 'merge';
export const hasMerge = (mode: PrecautionMode) => mode !== 'tag';

export interface PrecautionState {
  mode: PrecautionMode;
  /** The add-to-session prompt is shown (every amendment succeeded). */
  prompting: boolean;
  /** The prompt's answer: "Y", "N" or empty. */
  answer: string;
  /**
   * Held as text: the citizen test uses ===, so a numeric 3 would not match CITIZEN.
   */
  category: string;
  option: BenTypeOption | null;
  hasDocument: boolean;
  mergeRefId: string;
  ownRefId: string;
  /** Amendments that already succeeded; a later Continue sends only the others. */
  typeUpdated: boolean;
  merged: boolean;
}

export type PrecautionStep =
  | { kind: 'add' }
  | { kind: 'leave'; toast: string }
  | { kind: 'refuse'; toast: string }
  | { kind: 'send'; typeUpdate: boolean; merge: boolean };

/** Continue: the first rule that applies decides. */
export function precautionStep(state: PrecautionState): PrecautionStep {
  // An open prompt outranks every other rule. Any answer but exactly "Y", the empty one included,
  // leaves without adding.
  if (state.prompting) return state.answer === 'Y' ? { kind: 'add' } : { kind: 'leave', toast: PRECAUTION_TEXTS.notAdded };
  // With 'mergeAndTag', typeUpdated true and merged false, only the merge remains, and the type
  // and document checks below are skipped.
  const typeUpdate = hasTypeUpdate(state.mode) && !state.typeUpdated;
  const merge = hasMerge(state.mode) && !state.merged;
  // Has to precede citizenCheck, which would otherwise ask a citizen for a type and a document.
  if (typeUpdate && state.category === CITIZEN) return { kind: 'leave', toast: PRECAUTION_TEXTS.citizen };
  if (typeUpdate) {
    const failed = citizenCheck(state.category, state.option, state.hasDocument);
    if (failed) return { kind: 'refuse', toast: failed };
  }
  if (merge) {
    const other = state.mergeRefId.trim();
    if (!other) return { kind: 'refuse', toast: PRECAUTION_TEXTS.fillAll };
    // Both ids are compared as trimmed text, so " 123 " still matches an own id of 123.
    if (other === String(state.ownRefId ?? '').trim()) return { kind: 'refuse', toast: PRECAUTION_TEXTS.ownReference };
  }
  return { kind: 'send', typeUpdate, merge };
}
