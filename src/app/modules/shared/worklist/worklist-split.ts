import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { SessionDetails, VerifiedJsonEntry } from '../models/session-details';
import { isAllotted, readFlag, readVerifiedJson } from '../models/session-readers';

/**
 * The worklist's tab split, without Angular: which beneficiaries of a session stay, which tab
 * shows each, in which order, and the session's display name. Shared by the worklist pages.
 */

/** "Both": Scheduled, Verified, Vaccinated; "Verifier": Verified, Vaccinated. */
export type WorklistMode = 'Both' | 'Verifier';

export interface WorklistTabs {
  /** Still to be verified (mode "Both" only; always empty in mode "Verifier"). */
  scheduled: BeneficiaryDetails[];
  /** Verified and waiting for the vaccine. */
  verified: BeneficiaryDetails[];
  /** Done in this session: vaccinated or recorded as not vaccinated. */
  vaccinated: BeneficiaryDetails[];
}

const SESSION_ON_GOING = 1;

/** The mode stored at sign-in as JSON text; no stored value gives no mode (and empty lists). */
export function readWorklistMode(stored: string | null | undefined): WorklistMode | null {
  if (stored === null || stored === undefined) return null;
  let value: unknown = stored;
  try {
    value = JSON.parse(stored);
  } catch {
    // an unquoted value is read as written
  }
  return value === 'Both' ? 'Both' : 'Verifier';
}

const present = (value: unknown) => value !== null && value !== undefined;
const filled = (value: unknown) => present(value) && value !== '';

type NamedSession = Pick<SessionDetails, 'session_site_name' | 'sputnik_dose_type_name' | 'material_name' | 'minimum_age_allowed' | 'maximum_age_allowed'>;

/**
 * The name the worklist shows for a session, or `undefined` when the server's name stays. The
 * vaccine rule writes " -" before the ages on the session page, " - " on the verifier's.
 */
export function sessionDisplayName(session: NamedSession, beforeAges = ' -'): string | undefined {
  const { session_site_name: site, sputnik_dose_type_name: doseType, material_name: material } = session;
  const min = session.minimum_age_allowed;
  const max = session.maximum_age_allowed;
  const bothAges = present(min) && present(max);
  let name: string | undefined;
  if (filled(doseType)) {
    name = `${site} - ${String(doseType).toUpperCase()}`;
    if (bothAges) name += ` - ${min}-${max}`;
    else if (present(max)) name += ` - ${max} +`;
    else if (present(min)) name += ` - ${min} +`;
  }
  if (bothAges && doseType === '') name = `${site} - ${material}${beforeAges}${min}-${max}`;
  return name;
}

/** Beneficiaries whose records can be worked on: a mobile always, a photo-ID number outside special sessions. */
export function keptBeneficiaries(beneficiaries: BeneficiaryDetails[], specialSession: boolean): BeneficiaryDetails[] {
  return beneficiaries.filter((b) => isKept(b, specialSession));
}

/** Ids from routes are text, from records numbers: compared by value. */
const sameId = (value: unknown, sessionId: string) => present(value) && String(value) === sessionId;

/** Verified or dosed in this session. */
export function isBenfVaccinatedInCurrentSession(b: BeneficiaryDetails, sessionId: string): boolean {
  return sameId(b.verified_in_session, sessionId) || sameId(b.dose_one_session, sessionId) || sameId(b.dose_two_session, sessionId);
}

/** A dose of this session was recorded. */
export function isDosedInSession(b: BeneficiaryDetails, sessionId: string): boolean {
  return sameId(b.dose_one_session, sessionId) || sameId(b.dose_two_session, sessionId) || sameId(b.precaution_dose_one_date, sessionId);
}

/** Verified, Vaccinated or not shown, by the session's status. */
function tabOf(b: BeneficiaryDetails, status: number, sessionId: string): 'verified' | 'vaccinated' | null {
  const waiting = isAllotted(b) && !isDosedInSession(b, sessionId);
  switch (status) {
    case SESSION_ON_GOING:
      return waiting ? 'verified' : 'vaccinated';
    case 3:
    case 5:
      return 'vaccinated';
    default:
      return !waiting && isDosedInSession(b, sessionId) ? 'vaccinated' : null;
  }
}

/** Which worklist a session is split for: the verifier's, or the vaccination session's in a mode. */
export interface WorklistSplit {
  verifier: boolean;
  mode: WorklistMode | null;
}

export type WorklistTab = keyof WorklistTabs;
export type PerTab<T> = Record<WorklistTab, T>;
export const TABS: readonly WorklistTab[] = ['scheduled', 'verified', 'vaccinated'];
export const perTab = <T>(make: () => T): PerTab<T> => ({ scheduled: make(), verified: make(), vaccinated: make() });

/** The tab of one kept beneficiary (`null`: none), writing its `is_verified` as the split does. */
export type RowPlacer = (b: BeneficiaryDetails) => WorklistTab | null;

/** A later entry of `verified_json` (a newer verification) replaces an earlier one of the same id. */
function verifiedEntries(session: Pick<SessionDetails, 'verified_json'>): Map<unknown, VerifiedJsonEntry> {
  const entries = new Map<unknown, VerifiedJsonEntry>();
  if (present(session.verified_json)) for (const entry of readVerifiedJson(session)) entries.set(entry.beneficiary_id, entry);
  return entries;
}

/**
 * The vaccination session's rule, one row at a time. Entries of `verified_json` match by
 * identical id (same value and type), as the platform writes them.
 */
function sessionPlacer(session: Pick<SessionDetails, 'session_id' | 'session_status' | 'verified_json'>, mode: WorklistMode): RowPlacer {
  const sessionId = String(session.session_id);
  const status = Number(session.session_status);
  const entries = verifiedEntries(session);
  return (b) => {
    const inSession = isBenfVaccinatedInCurrentSession(b, sessionId);
    const entry = inSession ? undefined : entries.get(b.beneficiary_id);
    if (inSession) b.is_verified = true;
    else if (entry) b.is_verified = entry.is_verified;
    else if (mode === 'Both') b.is_verified = false;
    // In mode "Both" a row verified by its entry or in this session never stays Scheduled as well.
    if (mode === 'Verifier' || inSession || (entry !== undefined && entry.is_verified === true)) return tabOf(b, status, sessionId);
    return mode === 'Both' && b.is_verified !== true ? 'scheduled' : null;
  };
}

/** The verifier's rule: Scheduled or Verified by the session's marks alone. */
function verifierPlacer(session: Pick<SessionDetails, 'verified_json'>): RowPlacer {
  const entries = verifiedEntries(session);
  return (b) => {
    b.is_verified = entries.get(b.beneficiary_id)?.is_verified ?? false;
    return readFlag(b.is_verified) ? 'verified' : 'scheduled';
  };
}

/** The rule of a split; no mode (nothing stored) shows nobody. */
export function rowPlacer(session: SessionDetails, split: WorklistSplit): RowPlacer {
  if (split.verifier) return verifierPlacer(session);
  const mode = split.mode;
  return mode ? sessionPlacer(session, mode) : () => null;
}

/** Whether a beneficiary's record can be worked on: a mobile always, a photo-ID number outside special sessions. */
export function isKept(b: BeneficiaryDetails, specialSession: boolean): boolean {
  return filled(b.ben_mobile_number) && (specialSession || filled(b.photo_id_number));
}

export function isSpecialSession(session: Pick<SessionDetails, 'is_special_session'>): boolean {
  return Number(session.is_special_session) === 1;
}

/** The name a split writes on the session record: " -" before the ages on the session page, " - " on the verifier's. */
export function nameForSplit(session: SessionDetails, split: WorklistSplit): void {
  const name = sessionDisplayName(session, split.verifier ? ' - ' : ' -');
  if (name !== undefined) session.session_name = name;
}

function placeAll(beneficiaries: BeneficiaryDetails[], place: RowPlacer): WorklistTabs {
  const tabs: WorklistTabs = { scheduled: [], verified: [], vaccinated: [] };
  for (const b of beneficiaries) {
    const tab = place(b);
    if (tab) tabs[tab].push(b);
  }
  return { scheduled: byLatestChange(tabs.scheduled), verified: byLatestChange(tabs.verified), vaccinated: byLatestChange(tabs.vaccinated) };
}

/**
 * Splits the kept beneficiaries into tabs, writing each one's `is_verified` (the records are the
 * cached ones, so the marks stay with the session).
 */
export function splitIntoTabs(beneficiaries: BeneficiaryDetails[], session: Pick<SessionDetails, 'session_id' | 'session_status' | 'verified_json'>, mode: WorklistMode): WorklistTabs {
  return placeAll(beneficiaries, sessionPlacer(session, mode));
}

/** Latest `date_modified` first, compared as text; rows without one lead; ties keep their order. */
export function byLatestChange(list: BeneficiaryDetails[]): BeneficiaryDetails[] {
  return byLatestChangeOf(list, (b) => b);
}

/** `byLatestChange` of items that each carry a beneficiary (view rows). */
export function byLatestChangeOf<T>(list: T[], benOf: (item: T) => BeneficiaryDetails): T[] {
  const keyed = list.map((item, index) => {
    const changed = benOf(item).date_modified;
    return { item, index, key: present(changed) && changed !== '' ? String(changed) : null };
  });
  keyed.sort((x, y) => {
    if (x.key === y.key) return x.index - y.index;
    if (x.key === null) return -1;
    if (y.key === null) return 1;
    return x.key < y.key ? 1 : -1;
  });
  return keyed.map((k) => k.item);
}

/**
 * The whole split of one session: its display name and kept list written back on the record,
 * then the tabs. No mode (nothing stored) gives empty tabs.
 */
export function splitSession(session: SessionDetails, mode: WorklistMode | null): WorklistTabs {
  return splitFor(session, { verifier: false, mode });
}

/**
 * The verifier's split: its display name and kept list written back on the record, then
 * Scheduled and Verified by the session's verification marks alone, whatever the mode, status
 * or doses (a verified beneficiary stays Verified after the vaccination).
 */
export function splitVerifierSession(session: SessionDetails): WorklistTabs {
  return splitFor(session, { verifier: true, mode: null });
}

export function splitFor(session: SessionDetails, split: WorklistSplit): WorklistTabs {
  nameForSplit(session, split);
  session.beneficiary_details = keptBeneficiaries(session.beneficiary_details, isSpecialSession(session));
  return placeAll(session.beneficiary_details, rowPlacer(session, split));
}
