import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { AddToSessionRequest, BeneficiarySearchRequest, SpecialAddKind } from '../models/beneficiary-requests';
import type { HeaderSearchEvent } from '../models/header-search-event';
import type { SessionDetails } from '../models/session-details';
import { isHcwFlw, isPrecautionDose, specialAddKind, utcDaysBetween } from '../session/dose-rules';
import { type OfferSession, allowCitizenToHcwFlw, allowPollingOfficialTag, getCurrAge } from './worklist-row-actions';
import { type WorklistRow, toWorklistRow } from './worklist-rows';

/**
 * The allotment of a worklist, without Angular: the platform search's body, the rows it
 * answers, who may be added and how, and when the grid replaces the tabs.
 */

export const ALLOTTED_TOAST = 'Beneficiary Allocated To Session';
export const UNDERAGE_PRECAUTION = 'Citizen with age below 18 are not eligible for Precaution Dose';
const SEARCH_FLAGS: Partial<Record<string, 0 | 1 | 2>> = { mobile: 0, reference: 1, photoID: 2 };
const ADULT_AGE = 18;
const ON_GOING = 1;
const FREEZE = 5;

/** What the platform search takes for a mobile number or a reference id; other kinds go as typed. */
const SEARCH_KEY_RULES: Partial<Record<string, { pattern: RegExp; refusal: string }>> = {
  mobile: { pattern: /^\d{10}$/, refusal: 'Mobile Number must be 10 digits' },
  reference: { pattern: /^\d{14}$/, refusal: 'Reference ID must be 14 digits' },
};

/**
 * Why the platform search is not sent for this key, or null when it may be: a mobile number is
 * ten digits, a reference id fourteen, as typed. The worklist's own filter takes any text.
 */
export function searchKeyRefusal(model: HeaderSearchEvent): string | null {
  const rule = SEARCH_KEY_RULES[model.searchBy ?? ''];
  return rule && !rule.pattern.test(String(model.searchKey ?? '')) ? rule.refusal : null;
}

export type SearchSession = Pick<SessionDetails, 'session_site_id' | 'special_session_type_id' | 'precaution_dose'>;

/** The platform search for the worklist's key; the session site goes as AES text. */
export function beneficiarySearchRequest(model: HeaderSearchEvent, session: SearchSession, encrypt: (plain: string) => string): BeneficiarySearchRequest {
  const request: BeneficiarySearchRequest = { search_value: String(model.searchKey ?? '') };
  const flag = SEARCH_FLAGS[model.searchBy ?? ''];
  if (flag !== undefined) request.flag = flag;
  if (flag === 2) request.photo_id_type_id = model.photoTypeId;
  if (Number(session.special_session_type_id) === 1) request.tot_flag = true;
  if (session.precaution_dose && Number(session.precaution_dose) !== 0) request.precaution_dose = true;
  request.session_site_id = encrypt(String(session.session_site_id));
  return request;
}

/** Each row with its whole UTC days since the last dose (0 without one). */
export function withDiff(rows: BeneficiaryDetails[], now: Date = new Date()): BeneficiaryDetails[] {
  for (const row of rows) row.diff = row.vaccination_date ? utcDaysBetween(String(row.vaccination_date), now) : 0;
  return rows;
}

/** No beneficiary of the session has the row's id (compared by value): Add and Special are offered. */
export function isBenfAlreadyAddedToSess(row: Pick<BeneficiaryDetails, 'beneficiary_id'>, session: Pick<SessionDetails, 'beneficiary_details'> | null | undefined): boolean {
  const id = String(row.beneficiary_id);
  return !(session?.beneficiary_details ?? []).some((b) => String(b.beneficiary_id) === id);
}

/** A plain add of a precaution dose to a citizen under 18 who is not a health or front-line worker is refused. */
export function precautionRefusal(row: BeneficiaryDetails, special: boolean, now: Date = new Date()): string | null {
  if (special || !isPrecautionDose(row)) return null;
  return getCurrAge(row, now) >= ADULT_AGE || isHcwFlw(row, now) ? null : UNDERAGE_PRECAUTION;
}

/** The add request of a worklist: the session's ids and doses, and the special kind's mark. */
export function addToSessionRequest(row: BeneficiaryDetails, session: Pick<SessionDetails, 'session_id' | 'district_id' | 'dose_scheduled'>, kind: SpecialAddKind | null): AddToSessionRequest {
  const request: AddToSessionRequest = { beneficiary_id: row.beneficiary_id, sessionId: session.session_id, districtId: session.district_id, dose_scheduled: session.dose_scheduled };
  if (kind === 'specialAddCovinsheild') request.special_person = true;
  if (kind === 'forPrecautionSpecial') request.precaution_special_person = 1;
  return request;
}

export interface GridDecision {
  /** The verifier's worklist (its own rules), else the session worklist. */
  verifier: boolean;
  phone: boolean;
  tab: number;
  key: string | null | undefined;
  /** Rows left on the first tab (wide: the Scheduled table after its filter; phone: the key's matches). */
  firstTabMatches: number;
  status: unknown;
}

/** Whether the grid is shown after a search: true, false, or `null` to leave it as it is. */
export function allotmentGridShown(d: GridDecision): boolean | null {
  const key = (d.key ?? '').trim();
  const status = Number(d.status);
  if (d.phone) {
    if (key === '') return false;
    if (d.tab !== 0) return null;
    return d.firstTabMatches === 0 && (d.verifier || status === ON_GOING);
  }
  if (!d.verifier) return key !== '' && d.tab === 0 && d.firstTabMatches === 0 && status === ON_GOING;
  if (d.tab !== 0 || (d.firstTabMatches === 0 && key === '')) return false;
  return d.firstTabMatches === 0 && status !== FREEZE;
}

/** The buttons of a result row: Add and Special only for someone not in the session; tags whatever its status. */
export interface AllotmentOffers {
  add: boolean;
  special: boolean;
  citizenTag: boolean;
  pollingTag: boolean;
}

export interface AllotmentRow extends WorklistRow {
  offers: AllotmentOffers;
}

/** The grid's rows, each with its buttons under the loaded session. */
export function allotmentRows(results: BeneficiaryDetails[], session: (OfferSession & Pick<SessionDetails, 'beneficiary_details'>) | null, now: Date = new Date()): AllotmentRow[] {
  return results.map((ben) => {
    const free = isBenfAlreadyAddedToSess(ben, session);
    const offers: AllotmentOffers = {
      add: free,
      special: free && !!specialAddKind(ben, now),
      citizenTag: !!session && allowCitizenToHcwFlw(ben, session, now),
      pollingTag: !!session && allowPollingOfficialTag(ben, session, now),
    };
    return { ...toWorklistRow(ben), offers };
  });
}

/** The grid's columns: the precaution column before "AEFI" in a session giving precaution doses. */
export function allotmentColumns(precaution: boolean): string[] {
  const columns = ['ben_name', 'ben_mobile_number', 'beneficiary_type_category_name', 'beneficiary_id_type_name', 'photo_id_number', 'material_name', 'vaccine_status'];
  if (precaution) columns.push('precaution_dose');
  return [...columns, 'aefi_incident', 'action', 'Specialadd'];
}
