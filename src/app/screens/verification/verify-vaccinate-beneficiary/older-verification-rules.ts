import type { AadhaarKycResult } from '../../../modules/shared/models/aadhaar-kyc-result';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { AADHAAR_AUTH_TEXTS } from '../../../modules/shared/identity/aadhaar-auth';
import { matchKycRecord } from '../../../modules/shared/utils/aadhaar-match';
import { composedDob } from '../shared/birth-date';
import { recordBirthDate } from '../shared/other-id-rules';

/** The identity-card holder's photo-ID type: such a beneficiary is never offered the identity step. */
const IDENTITY_CARD_TYPE = '1';

export type OlderStep = 'authentication' | 'basic-details';

export const OLDER_STEP_LABELS: Readonly<Record<OlderStep, string>> = {
  authentication: 'Authentication',
  'basic-details': 'Verify Beneficiary Details',
};

/** The stepper's steps, in order: the identity step first unless the beneficiary holds the identity card. */
export function olderSteps(beneficiary: Pick<BeneficiaryDetails, 'photo_id_type'>): OlderStep[] {
  return String(beneficiary.photo_id_type ?? '').trim() === IDENTITY_CARD_TYPE ? ['basic-details'] : ['authentication', 'basic-details'];
}

/** Whether a whole phrase (any letter case) is the page's "undo"/"reset". */
export function isResetPhrase(phrase: string): boolean {
  return ['undo', 'reset'].includes(phrase.trim().toLowerCase());
}

export type IdentityPhraseAction = 'has-aadhaar' | 'no-aadhaar' | 'confirm';

const IDENTITY_PHRASES: readonly (readonly [IdentityPhraseAction, readonly string[]])[] = [
  ['has-aadhaar', ['aadhar yes', 'yes aadhar']],
  ['no-aadhaar', ['aadhar no', 'no aadhar']],
  ['confirm', ['i confirm', 'confirm']],
];

/** The identity step's action for a whole phrase in any letter case; undefined leaves it alone. */
export function identityPhraseAction(phrase: string): IdentityPhraseAction | undefined {
  const said = phrase.trim().toLowerCase();
  return IDENTITY_PHRASES.find(([, phrases]) => phrases.includes(said))?.[0];
}

/**
 * The basic-details form's date of birth as "YYYY-MM-DD". A record without `dob` first gets one
 * composed on it (day and month when both are known, else 1 January of the year); the date is
 * then read strictly, 1 January of the year where it is no real day, never "Invalid date".
 */
export function basicDetailsDob(beneficiary: BeneficiaryDetails): string {
  if (!beneficiary.dob) {
    const dob = composedDob(beneficiary);
    if (dob) beneficiary.dob = dob;
  }
  const read = recordBirthDate(beneficiary);
  return read ? read.replace(/\//g, '-') : '';
}

/** The identity step's texts: those of every national-identity screen, and its failed state's. */
export const IDENTITY_TEXTS = {
  ...AADHAAR_AUTH_TEXTS,
  failed: ' Unable to perform Aadhaar authentication, please proceed with normal verification. ',
} as const;

export type IdentityOutcome = 'verified' | 'mismatch' | 'unusable';

/**
 * What an identity record means for the beneficiary: nothing usable (absent or nameless), a
 * person other than the one registered (name, year or gender differ), or verified.
 */
export function identityOutcome(beneficiary: BeneficiaryDetails, record: AadhaarKycResult | null): IdentityOutcome {
  if (!record || typeof record.name !== 'string' || record.name.trim() === '') return 'unusable';
  return matchKycRecord(beneficiary, record).isRejected ? 'mismatch' : 'verified';
}
