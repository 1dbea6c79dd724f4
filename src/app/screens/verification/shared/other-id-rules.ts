import dayjs from 'dayjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import type { VerificationMetaInfo, VerifyBeneficiaryRequest } from '../../../modules/shared/models/verification-requests';
import { type VerificationContext, aadhaarVerificationRecord, verifiedRequest } from './hub-decision';
import { isSpecialPerson } from './hub-rules';

type Encrypt = (plain: string) => string;

export const OTHER_ID_TEXTS = {
  specialDocument: 'Please Upload Special Person Document',
  referenceId: 'Please Enter Last 4 Digit of Reference ID',
  yearEmpty: 'Please Enter Valid Year of Birth',
  yearMismatch: 'Entered Year of birth does not match with Beneficiary details',
} as const;

/** Reference-id digits are asked of type-5 beneficiaries from this session day, and required from the next. */
const REFERENCE_ID_SHOWN_FROM = '2021-05-08';
const REFERENCE_ID_REQUIRED_FROM = '2021-05-10';
const REFERENCE_ID_TYPE = 5;
const EARLIEST_BIRTH_YEAR = 1900;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The calendar day the session starts on, as "YYYY-MM-DD" local time; empty when unreadable. */
function sessionDay(session: SessionDetails | undefined): string {
  const start = session?.start_time ? dayjs(session.start_time) : undefined;
  return start?.isValid() ? start.format('YYYY-MM-DD') : '';
}

function isReferenceIdType(beneficiary: BeneficiaryDetails): boolean {
  return Number(beneficiary.ben_type_id) === REFERENCE_ID_TYPE;
}

export function isMobileVerificationRequired(beneficiary: BeneficiaryDetails, session: SessionDetails | undefined): boolean {
  const day = sessionDay(session);
  return isReferenceIdType(beneficiary) && day !== '' && day >= REFERENCE_ID_SHOWN_FROM;
}

export function isMobileVerificationMandatory(beneficiary: BeneficiaryDetails, session: SessionDetails | undefined): boolean {
  const day = sessionDay(session);
  return isReferenceIdType(beneficiary) && day !== '' && day >= REFERENCE_ID_REQUIRED_FROM;
}

export function needsYearOfBirth(beneficiary: BeneficiaryDetails): boolean {
  return Number(beneficiary.vaccination_doses_due) > 1;
}

/**
 * The years of birth the field takes: four digits from 1900 up to this year, so a young
 * beneficiary's own year is never refused.
 */
export function yearOfBirthRange(now = new Date()): [number, number] {
  return [EARLIEST_BIRTH_YEAR, now.getFullYear()];
}

function isTakenYearOfBirth(year: string, now: Date): boolean {
  const [min, max] = yearOfBirthRange(now);
  return /^\d{4}$/.test(year) && Number(year) >= min && Number(year) <= max;
}

export interface OtherIdEntry {
  beneficiary: BeneficiaryDetails;
  session: SessionDetails | undefined;
  documentName: string;
  referenceId: string;
  yearOfBirth: string;
}

/** Why Verify cannot send yet, checked in the order the verifier is told; `logYear` when the typed year is recorded. */
export function otherIdProblem(entry: OtherIdEntry, now = new Date()): { message: string; logYear?: true } | undefined {
  const { beneficiary, session } = entry;
  if (isSpecialPerson(beneficiary, { edit: null }, now) && !entry.documentName) return { message: OTHER_ID_TEXTS.specialDocument };
  const digits = entry.referenceId.trim();
  if (isMobileVerificationMandatory(beneficiary, session) && digits === '') return { message: OTHER_ID_TEXTS.referenceId };
  // a filled field is four digits whenever it is shown
  if (isMobileVerificationRequired(beneficiary, session) && digits !== '' && !/^\d{4}$/.test(digits)) return { message: OTHER_ID_TEXTS.referenceId };
  if (!needsYearOfBirth(beneficiary)) return undefined;
  const year = entry.yearOfBirth.trim();
  // A year the field refuses is told as the field tells it, and is not logged as an attempt.
  if (!isTakenYearOfBirth(year, now)) return { message: OTHER_ID_TEXTS.yearEmpty };
  if (year !== String(beneficiary.year ?? '').trim()) return { message: OTHER_ID_TEXTS.yearMismatch, logYear: true };
  return undefined;
}

/**
 * The record's date of birth as "YYYY/MM/DD", read strictly from `dob` (day-month name-year,
 * day-month-year or year-month-day); else 1 January of `year`; nothing without either.
 */
export function recordBirthDate(beneficiary: BeneficiaryDetails): string | undefined {
  const dob = typeof beneficiary.dob === 'string' ? beneficiary.dob.trim() : '';
  const named = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(dob);
  const dayFirst = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(dob);
  const yearFirst = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(dob);
  const parts = named
    ? { year: named[3], month: MONTHS.indexOf(named[2].toLowerCase()) + 1, day: Number(named[1]) }
    : dayFirst
      ? { year: dayFirst[3], month: Number(dayFirst[2]), day: Number(dayFirst[1]) }
      : yearFirst
        ? { year: yearFirst[1], month: Number(yearFirst[2]), day: Number(yearFirst[3]) }
        : undefined;
  if (parts && isRealDay(Number(parts.year), parts.month, parts.day)) return `${parts.year}/${pad(parts.month)}/${pad(parts.day)}`;
  const year = String(beneficiary.year ?? '').trim();
  return /^\d{4}$/.test(year) ? `${year}/01/01` : undefined;
}

function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The verification (or rejection) of an other-identity check; the beneficiary's own state. */
export function otherIdVerifyRequest(
  session: SessionDetails,
  beneficiary: BeneficiaryDetails,
  outcome: { verified: true; lastDigits: string } | { verified: false },
  encrypt: Encrypt,
): VerifyBeneficiaryRequest {
  const request: VerifyBeneficiaryRequest = {
    ...verifiedRequest(session, beneficiary, encrypt),
    state_id: encrypt(String(beneficiary.state_id ?? '')),
    is_verified: outcome.verified,
  };
  if (outcome.verified) request.last_digits = encrypt(outcome.lastDigits);
  return request;
}

/** The metadata of an other-identity check: no method and no position. */
export function otherIdVerificationRecord(context: Omit<VerificationContext, 'method' | 'position'>, status: 0 | 1): VerificationMetaInfo {
  return {
    ...aadhaarVerificationRecord({ ...context, method: 'NONE', position: {} }),
    verification_type: 'BASIC',
    verification_method: 'NONE',
    verification_status: status,
  };
}
