import type { AadhaarKycResult } from '../models/aadhaar-kyc-result';
import type { GenderEntry, YearOfBirthEntry } from '../models/registration-masters';
import { kycYearOfBirth } from '../identity/aadhaar-kyc';
import { nameSimilarity } from './name-similarity';

/** The lowest name similarity that counts as the same person. */
export const NAME_MATCH_THRESHOLD = 0.9;

/** The identity record's gender letters: the gender list's id and the name the platform stores. */
export const KYC_GENDERS: Readonly<Record<string, { id: 1 | 2 | 3; name: string }>> = {
  M: { id: 1, name: 'Male' },
  F: { id: 2, name: 'Female' },
  O: { id: 3, name: 'Others' },
};

/** The gender letter the demographic check takes for a gender-list id. */
export function genderLetter(genderId: unknown): 'M' | 'F' | 'O' | undefined {
  const found = Object.entries(KYC_GENDERS).find(([, gender]) => gender.id === Number(genderId));
  return found?.[0] as 'M' | 'F' | 'O' | undefined;
}

export interface KycMatch {
  isNameMatched: boolean;
  isDOBYearMatched: boolean;
  isGenderMatched: boolean;
  /** Not all three agree. */
  isRejected: boolean;
}

interface RegisteredPerson {
  ben_name?: unknown;
  year?: unknown;
  beneficiary_gender?: unknown;
}

/** Whether the identity record agrees with the registration on name, year of birth and gender. */
export function matchKycRecord(person: RegisteredPerson, record: AadhaarKycResult): KycMatch {
  const isNameMatched = nameSimilarity(person.ben_name, record.name) >= NAME_MATCH_THRESHOLD;
  const recordYear = parseInt(kycYearOfBirth(record), 10);
  const isDOBYearMatched = !Number.isNaN(recordYear) && recordYear === parseInt(String(person.year ?? ''), 10);
  const isGenderMatched = gendersAgree(record.gender, person.beneficiary_gender);
  return { isNameMatched, isDOBYearMatched, isGenderMatched, isRejected: !(isNameMatched && isDOBYearMatched && isGenderMatched) };
}

/** "O" stands for any gender but the two named ones; an empty registration gender matches nothing. */
function gendersAgree(letter: unknown, registered: unknown): boolean {
  const gender = typeof registered === 'string' ? registered.trim() : '';
  if (!gender) return false;
  if (letter === 'M') return gender === 'Male';
  if (letter === 'F') return gender === 'Female';
  if (letter === 'O') return gender !== 'Male' && gender !== 'Female';
  return false;
}

/** The year-list entry of a year, compared as a base-10 number. */
export function yearEntryOf(yobList: readonly YearOfBirthEntry[], year: unknown): YearOfBirthEntry | undefined {
  const wanted = parseInt(String(year ?? ''), 10);
  return Number.isNaN(wanted) ? undefined : yobList.find((entry) => parseInt(String(entry.year), 10) === wanted);
}

export function genderEntryOf(genderList: readonly GenderEntry[], id: unknown): GenderEntry | undefined {
  return genderList.find((entry) => String(entry.id) === String(id));
}

/** What an approval starts from: the identity record's details, the ids and names as cipher text. */
export interface AadhaarPayload {
  beneficiary_id: string;
  state_id: string;
  health_id?: string;
  benefit_id?: string;
  ben_name: string;
  year_id?: number;
  year: string;
  beneficiary_gender_id?: 1 | 2 | 3;
  beneficiary_gender?: string;
}

/**
 * The approval payload of an identity record. The beneficiary's ids and the name are one layer
 * over the plain value; the health and benefit ids are one layer over the text the reply carried
 * (its own cipher text). An id the record lacks is left out rather than sent as the cipher text
 * of nothing.
 */
export function aadhaarPayload(
  beneficiary: { beneficiary_id: unknown; state_id?: unknown },
  record: AadhaarKycResult,
  yobList: readonly YearOfBirthEntry[],
  encrypt: (plain: string) => string,
): AadhaarPayload {
  const year = kycYearOfBirth(record);
  const gender = KYC_GENDERS[String(record.gender)];
  const payload: AadhaarPayload = {
    beneficiary_id: encrypt(String(beneficiary.beneficiary_id)),
    state_id: encrypt(String(beneficiary.state_id ?? '')),
    ben_name: encrypt(String(record.name ?? '')),
    year_id: yearEntryOf(yobList, year)?.id,
    year,
    beneficiary_gender_id: gender?.id,
    beneficiary_gender: gender?.name,
  };
  // The ids go out as the reply gave them, wrapped once more: the platform reads its own cipher text.
  if (record.healthIdNumber) payload.health_id = encrypt(String(record.received?.healthIdNumber ?? record.healthIdNumber));
  if (record.benefitId) payload.benefit_id = encrypt(String(record.received?.benefitId ?? record.benefitId));
  return payload;
}
