import type { ValidationErrors, ValidatorFn } from '@angular/forms';
import { AADHAAR_RANGE, isValidAadhaarNumber } from './aadhaar-number';
import { type InputCharKind, hasOnlyKindCharacters } from './input-char-kinds';

/**
 * The rules of a photo-identity number, by the name of its type: label, accepted characters,
 * bounds, what typing does to the text and which message a failure shows. Screens whose rules
 * differ in a few rows derive their table with `withPhotoIdOverrides`.
 */

/** A rewrite of the typed text: on every input, or on every key release. */
export type TypingStep = 'upperCase' | 'trim';

export interface PhotoIdRule {
  /** A character set, or "aadhaar": twelve digits in the national range with the check digit. */
  kind: InputCharKind | 'aadhaar';
  /** Length bounds of the text, both ends allowed (for "aadhaar", the digits the field takes). */
  length: readonly [number, number];
  /** Exactly `length[1]` characters: shorter is `minlength`, and no more can be typed. */
  exactLength?: boolean;
  onInput: readonly TypingStep[];
  onKeyup: readonly TypingStep[];
  /** Message keys: characters outside the set (for "aadhaar": the check digit fails). */
  characterMessage: string;
  /** Message keys: length outside the bounds (for "aadhaar": the value outside the range). */
  lengthMessage: string;
}

export type PhotoIdRuleTable = Readonly<Record<string, PhotoIdRule>>;

const V = 'BENEFICIARY.VALIDATION.';
export const NO_PHOTO_ID_TYPE = '';
export const NO_PHOTO_ID_TYPE_LABEL = 'Photo Id Number';
/** The basic-details edit names the number without a chosen type so. */
export const EDIT_NO_PHOTO_ID_TYPE_LABEL = 'Photo ID Number';
export const AADHAAR_INVALID_MESSAGE = 'Aadhaar Number is Invalid';

const UPPER_TRIM = { onInput: ['upperCase'], onKeyup: ['trim'] } as const;
const OTHER_ID: PhotoIdRule = {
  kind: 'idnumber',
  length: [8, 14],
  ...UPPER_TRIM,
  characterMessage: V + 'ID_PATTERN',
  lengthMessage: V + 'ID_PROOF_CHARACTERS_OTHERS',
};

export const PHOTO_ID_RULES: PhotoIdRuleTable = {
  'Aadhaar Card': {
    kind: 'aadhaar',
    length: [12, 12],
    onInput: [],
    onKeyup: [],
    characterMessage: AADHAAR_INVALID_MESSAGE,
    lengthMessage: V + 'AADHAAR_NUMBER_DIGITS',
  },
  'PAN Card': {
    kind: 'pancard',
    length: [7, 20],
    onInput: ['upperCase'],
    onKeyup: [],
    characterMessage: V + 'VERIFY_PAN',
    lengthMessage: V + 'ID_PROOF_CHARACTERS',
  },
  'Driving License': {
    kind: 'dlnumber',
    length: [7, 20],
    onInput: [],
    onKeyup: ['trim'],
    characterMessage: V + 'ID_DL_NUMBER',
    lengthMessage: V + 'ID_PROOF_CHARACTERS',
  },
  Passport: {
    kind: 'passportnumber',
    length: [4, 14],
    ...UPPER_TRIM,
    characterMessage: V + 'ID_PASSPORT',
    lengthMessage: V + 'PASSPORT_CHARACTERS',
  },
  'Ration Card with Photo': {
    kind: 'onlyAlphaNum',
    length: [8, 18],
    ...UPPER_TRIM,
    characterMessage: V + 'ALPHA_NUM_PATTERN',
    lengthMessage: V + 'ID_PROOF_CHARACTERS_RATION',
  },
  'Unique Disability ID (Unique ID for Persons with Disabilities)': {
    kind: 'udidcard',
    length: [18, 18],
    exactLength: true,
    ...UPPER_TRIM,
    characterMessage: V + 'ID_PATTERN_UDID',
    lengthMessage: V + 'UDID_PROOF_CHARACTERS_OTHERS',
  },
  'Pension Passbook': OTHER_ID,
  'NPR Smart Card': OTHER_ID,
  'Voter ID': OTHER_ID,
  'Student Photo Id Card': {
    kind: 'onlyAlphaNum',
    length: [4, 12],
    ...UPPER_TRIM,
    characterMessage: V + 'ALPHA_NUM_PATTERN',
    lengthMessage: V + 'ID_PROOF_CHARACTERS_OTHERS_SCHOOL',
  },
  [NO_PHOTO_ID_TYPE]: { ...OTHER_ID, onInput: [], onKeyup: [] },
};

/** A table whose named rows are replaced in part (or added, over the "none chosen" row). */
export function withPhotoIdOverrides(overrides: Readonly<Record<string, Partial<PhotoIdRule>>>, table: PhotoIdRuleTable = PHOTO_ID_RULES): PhotoIdRuleTable {
  const derived: Record<string, PhotoIdRule> = { ...table };
  for (const [name, override] of Object.entries(overrides)) derived[name] = { ...photoIdRule(name, table), ...override };
  return derived;
}

/** The rules of a type name, matched exactly; a name the table lacks gets the "none chosen" rules. */
export function photoIdRule(typeName: string | null | undefined, table: PhotoIdRuleTable = PHOTO_ID_RULES): PhotoIdRule {
  const name = typeName ?? NO_PHOTO_ID_TYPE;
  return Object.hasOwn(table, name) ? table[name] : table[NO_PHOTO_ID_TYPE];
}

export function photoIdLabel(typeName: string | null | undefined, withoutType: string = NO_PHOTO_ID_TYPE_LABEL): string {
  return typeName ? typeName + ' Number' : withoutType;
}

/** The most characters the field takes: the exact length, or the twelve national digits. */
export function photoIdMaxTyped(rule: PhotoIdRule): number | null {
  return rule.exactLength || rule.kind === 'aadhaar' ? rule.length[1] : null;
}

/** The text after one typing step of the rule; the national number keeps its first twelve digits. */
export function applyTypingSteps(rule: PhotoIdRule, moment: 'input' | 'keyup', text: string): string {
  let result = text;
  if (rule.kind === 'aadhaar' && moment === 'input') result = result.replace(/\D+/g, '');
  for (const step of moment === 'input' ? rule.onInput : rule.onKeyup) {
    if (step === 'upperCase') result = result.toUpperCase();
    else if (result !== '') result = result.trim();
  }
  const most = photoIdMaxTyped(rule);
  return most === null ? result : result.slice(0, most);
}

/** The errors of a non-empty number under the rule (the empty value is left to required). */
export function photoIdErrors(rule: PhotoIdRule, value: unknown): ValidationErrors | null {
  if (value === null || value === undefined || value === '') return null;
  const text = String(value);
  const errors: ValidationErrors = {};
  if (rule.kind === 'aadhaar') {
    const [min, max] = AADHAAR_RANGE;
    if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) errors['range'] = { min, max };
    if (!isValidAadhaarNumber(text)) errors['notValidAadhaar'] = true;
  } else {
    if (!hasOnlyKindCharacters(rule.kind, text)) errors['inputcharvalidator'] = { kind: rule.kind };
    const length = [...text].length;
    const [min, max] = rule.length;
    if (rule.exactLength) {
      if (length < min) errors['minlength'] = { requiredLength: min, actualLength: length };
    } else if (length < min || length > max) {
      errors['rangeLength'] = { min, max, actualLength: length };
    }
  }
  return Object.keys(errors).length ? errors : null;
}

export function photoIdValidator(rule: PhotoIdRule): ValidatorFn {
  return (control) => photoIdErrors(rule, control.value);
}

/**
 * The one message a failing number shows: the character message before the length message, but
 * for the national number the range message before the check-digit message.
 */
export function photoIdMessage(rule: PhotoIdRule, errors: ValidationErrors | null | undefined): string | null {
  if (!errors) return null;
  if (rule.kind === 'aadhaar') {
    if (errors['range']) return rule.lengthMessage;
    return errors['notValidAadhaar'] ? rule.characterMessage : null;
  }
  if (errors['inputcharvalidator']) return rule.characterMessage;
  return errors['rangeLength'] || errors['minlength'] ? rule.lengthMessage : null;
}
