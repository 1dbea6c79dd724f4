/*
 * Builds the request bodies for approving an identity: the identity update, the verification mark
 * and the verification record. The functions are pure; the caller passes in the encryption and
 * does the sending. The first two bodies carry ids as cipher text while the record stays plain. An
 * update can be refused, so its result must be checked for "refused" before anything is sent.
 */
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { GenderEntry, YearOfBirthEntry } from '../../../modules/shared/models/registration-masters';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import type { HealthIdUpdateRequest, VerificationMetaInfo, VerifyBeneficiaryRequest } from '../../../modules/shared/models/verification-requests';
import type { AadhaarPayload } from '../../../modules/shared/utils/aadhaar-match';
import { genderEntryOf } from '../../../modules/shared/utils/aadhaar-match';
import { approvalDob } from './birth-date';

type Encrypt = (plain: string) => string;

export const APPROVAL_REFUSED = {
  notVerified: 'Please verify the Aadhaar details before approving.',
  noBirthDate: "The beneficiary's date of birth could not be read. Please correct the basic details first.",
} as const;

export interface ApprovalInput {
  payload: AadhaarPayload;
  beneficiary: BeneficiaryDetails;
  session: SessionDetails;
  /**
   * Values straight from the form controls, hence unknown: yob holds the id of a year entry, not
   * the year itself.
   */
  form: { yob: unknown; gender: unknown; adhaarNumber: unknown };
  yobList: readonly YearOfBirthEntry[];
  genderList: readonly GenderEntry[];
}

/** The identity update of an approval, or why it cannot be built (no readable day and month of birth). */
export function approvalRequest(input: ApprovalInput, encrypt: Encrypt): { request: HealthIdUpdateRequest } | { refused: string } {
  // Ids are compared as text, so a form value of "71" finds the entry with id 71.
  const yearEntry = input.yobList.find((entry) => String(entry.id) === String(input.form.yob));
  // Without a matching entry the payload's year is used, and year_id below falls back the same
  // way, so that id and year stay a pair.
  const year = yearEntry?.year ?? input.payload.year;
  // Only the year is replaced: "12-May-1990" approved with 1991 becomes "12-May-1991".
  const dob = approvalDob(input.beneficiary, year);
  if (!dob) return { refused: APPROVAL_REFUSED.noBirthDate };
  // The payload is spread first so that the fields after it win. Its own encrypted fields pass
  // through unchanged; encrypting them here would add a second layer.
  const request: HealthIdUpdateRequest = {
    ...input.payload,
    year_id: yearEntry?.id ?? input.payload.year_id,
    year,
    beneficiary_gender_id: input.form.gender as number,
    beneficiary_gender: genderEntryOf(input.genderList, input.form.gender)?.gender ?? input.payload.beneficiary_gender,
    photo_id_type: 1,
    photo_id_type_name: 'Aadhaar Card',
    dob,
    aadhar_number: encrypt(String(input.form.adhaarNumber ?? '')),
    session_id: encrypt(String(input.session.session_id)),
  };
  return { request };
}

/** Marks the beneficiary verified in the session; the ids as cipher text of their text. */
export function verifiedRequest(session: SessionDetails, beneficiary: BeneficiaryDetails, encrypt: Encrypt): VerifyBeneficiaryRequest {
  // Ids are turned into text because the encryption takes strings; the fallback for the state
  // keeps the word "undefined" from being encrypted.
  return {
    session_id: encrypt(String(session.session_id)),
    state_id: encrypt(String(session.state_id ?? '')),
    district_id: encrypt(String(session.district_id)),
    beneficiary_id: encrypt(String(beneficiary.beneficiary_id)),
    is_verified: true,
  };
}

/** A coordinate as the record carries it: its decimal text, "0" when there is none. */
export function coordinateText(value: unknown): string {
  // Text, NaN, infinity and an exact 0 all become "0", so a real coordinate of 0 cannot be told
  // from a missing one.
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '0';
}

export interface VerificationContext {
  beneficiary: BeneficiaryDetails;
  session: SessionDetails;
  method: string;
  position: { latitude?: number; longitude?: number };
  device: string;
  startTime: string;
  endTime: string;
}

/** The record of a national-identity verification, every field plain and in the platform's order. */
export function aadhaarVerificationRecord(context: VerificationContext): VerificationMetaInfo {
  const { session } = context;
  // Worked out once because each coordinate is written twice, under the verifier and the
  // vaccinator keys.
  const latitude = coordinateText(context.position.latitude);
  const longitude = coordinateText(context.position.longitude);
  return {
    beneficiary_id: context.beneficiary.beneficiary_id,
    state_id: session.state_id,
    state_name: session.state_name,
    district_id: session.district_id,
    district_name: session.district_name,
    facility_id: session.facility_id,
    facility_name: session.facility_name,
    site_id: session.session_site_id,
    site_name: session.session_site_name,
    session_id: session.session_id,
    session_name: session.session_name,
    verification_type: 'Aadhaar Card',
    verification_method: context.method,
    verification_status: 1,
    verifier_lat: latitude,
    verifier_long: longitude,
    vaccinator_lat: latitude,
    vaccinator_long: longitude,
    verifier_device: context.device,
    verification_starttime: context.startTime,
    verification_endtime: context.endTime,
  };
}
