import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { SessionDetails, VerifiedJsonEntry } from '../../../modules/shared/models/session-details';
import type { IdProofType } from '../../../modules/shared/models/user-details';
import type { HealthIdUpdateRequest } from '../../../modules/shared/models/verification-requests';
import { readVerifiedJson } from '../../../modules/shared/models/session-readers';

type Decrypt = (cipherText: string) => string;

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Marks a beneficiary verified in a cached session: the row's flag, and one `verified_json`
 * entry per beneficiary (an existing entry takes the new outcome), stored back as JSON text.
 */
export function applyVerification(session: SessionDetails, row: BeneficiaryDetails, beneficiaryId: string, isVerified: boolean): void {
  const entries: VerifiedJsonEntry[] = readVerifiedJson(session);
  const existing = entries.find((entry) => String(entry.beneficiary_id) === beneficiaryId);
  if (existing) existing.is_verified = isVerified;
  else entries.push({ beneficiary_id: beneficiaryId, is_verified: isVerified });
  row.is_verified = isVerified;
  session.verified_json = JSON.stringify(entries);
}

/** The type code for a type name: its id in the server's list, else the code the row had. */
export function photoIdTypeCode(name: string, types: readonly IdProofType[], current: BeneficiaryDetails['photo_id_type']): BeneficiaryDetails['photo_id_type'] {
  const found = types.find((type) => type.type === name);
  return found ? found.id : current;
}

/**
 * The row after a basic-details update, from the form as sent (three parts cipher text) and the
 * reply. Each field changes only when its part is present and not empty; the birth date only
 * with the flag. A failure part-way keeps what was patched before it.
 */
export function applyBasicDetails(
  row: BeneficiaryDetails,
  sent: FormData,
  birthDateFlag: boolean,
  reply: unknown,
  context: { decrypt: Decrypt; idTypes: readonly IdProofType[]; now: string },
): void {
  const part = (name: string): string | undefined => {
    const value = sent.get(name);
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const decrypted = (name: string): string | undefined => {
    const value = part(name);
    return value === undefined ? undefined : context.decrypt(value);
  };
  try {
    const stateId = decrypted('state_id');
    if (stateId !== undefined) row.state_id = stateId as unknown as number;
    const name = decrypted('ben_name');
    if (name !== undefined) row.ben_name = name;
    const mobile = decrypted('ben_mobile_number');
    if (mobile !== undefined) row.ben_mobile_number = mobile;
    const gender = part('beneficiary_gender');
    if (gender !== undefined) row.beneficiary_gender = gender;
    // `dob` of an edit is the year of birth: the row's date changes only with a full date
    const dob = part('dob');
    if (birthDateFlag && dob !== undefined) {
      row.year = dob;
      const fullDob = part('full_dob');
      if (fullDob !== undefined) row.dob = fullDob;
    }
    const typeName = decrypted('photo_id_type');
    if (typeName !== undefined) {
      row.beneficiary_id_type_name = typeName;
      row.photo_id_type = photoIdTypeCode(typeName, context.idTypes, row.photo_id_type);
    }
    const number = decrypted('photo_id_number');
    if (number !== undefined) row.photo_id_number = number;
    const attributes = typeof reply === 'object' && reply !== null ? (reply as { Attributes?: Record<string, unknown> }).Attributes : undefined;
    if (attributes && filled(attributes['upload_doc_url'])) row.upload_doc_url = String(attributes['upload_doc_url']);
    if (attributes && filled(attributes['profile_photo_url'])) row.profile_photo_url = String(attributes['profile_photo_url']);
    row.date_modified = context.now;
    if (part('full_dob') !== undefined) row.dob_updated_corbevax = true;
  } catch (error) {
    console.error('The cached beneficiary could not be fully updated.', error instanceof Error ? error.message : '');
  }
}

/** The row after an identity update: the authority's name and the national identity number. */
export function applyHealthIdUpdate(row: BeneficiaryDetails, request: HealthIdUpdateRequest, context: { decrypt: Decrypt; now: string }): void {
  if (filled(request.state_id)) row.state_id = context.decrypt(request.state_id) as unknown as number;
  if (filled(request.ben_name)) row.ben_name = context.decrypt(request.ben_name);
  if (filled(request.ben_mobile_number)) row.ben_mobile_number = request.ben_mobile_number;
  if (filled(request.beneficiary_gender)) row.beneficiary_gender = request.beneficiary_gender;
  if (filled(request.photo_id_type)) row.photo_id_type = request.photo_id_type;
  if (filled(request.dob)) row.dob = request.dob;
  if (filled(request.photo_id_type_name)) row.beneficiary_id_type_name = request.photo_id_type_name;
  if (String(request.photo_id_type) === '1' && filled(request.aadhar_number)) row.photo_id_number = context.decrypt(request.aadhar_number!);
  row.date_modified = context.now;
}
