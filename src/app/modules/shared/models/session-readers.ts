import type { BeneficiaryDetails } from './beneficiary-details';
import type { SessionDetails, SessionListItem, VerifiedJsonEntry } from './session-details';

/** The cache key of a session: ids from route parameters (text) and from records (numbers) agree. */
export function sessionCacheKey(sessionId: unknown, districtId: unknown): string {
  return 'SESS-' + String(sessionId) + '#' + String(districtId);
}

/** A flag the server sends as a boolean, a number or text ("1", "true"). */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return ['1', 'true'].includes(value.trim().toLowerCase());
  return false;
}

/**
 * Allotted to the session and not yet vaccinated or declined: the flag read as a whole number
 * (as `parseInt` reads it) is neither 0 nor unreadable.
 */
export function isAllotted(beneficiary: Pick<BeneficiaryDetails, 'session_allocated_flag'>): boolean {
  const flag = parseInt(String(beneficiary.session_allocated_flag ?? ''), 10);
  return !Number.isNaN(flag) && flag !== 0;
}

/** The verification marks of a session, whether they came as JSON text, a list or not at all. */
export function readVerifiedJson(session: Pick<SessionDetails, 'verified_json'>): VerifiedJsonEntry[] {
  let value: unknown = session.verified_json;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter(isVerifiedEntry) : [];
}

/** Whether the session marks the beneficiary as verified. */
export function isVerifiedInSession(session: Pick<SessionDetails, 'verified_json'>, beneficiaryId: unknown): boolean {
  const id = String(beneficiaryId);
  return readVerifiedJson(session).some((entry) => String(entry.beneficiary_id) === id && readFlag(entry.is_verified));
}

/** The session's beneficiary with this id, compared as text. */
export function findSessionBeneficiary(session: Pick<SessionDetails, 'beneficiary_details'>, beneficiaryId: unknown): BeneficiaryDetails | undefined {
  const id = String(beneficiaryId);
  return session.beneficiary_details.find((entry) => String(entry.beneficiary_id) === id);
}

function isVerifiedEntry(value: unknown): value is VerifiedJsonEntry {
  return typeof value === 'object' && value !== null && 'beneficiary_id' in value;
}

/** One session of the lists, told apart by session and district. */
export function sessionRowKey(row: Pick<SessionListItem, 'session_id' | 'district_id'>): string {
  return `${row.session_id}#${row.district_id}`;
}

/** A count of whole days the server sends as a number or as numeric text ("28"); null otherwise. */
export function readWholeDays(value: unknown): number | null {
  const days = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof days === 'number' && Number.isSafeInteger(days) && days >= 0 ? days : null;
}
