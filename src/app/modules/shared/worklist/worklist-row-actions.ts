import dayjs from 'dayjs';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { BeneficiaryRouteState } from '../models/beneficiary-route-state';
import { SessionStatusCode } from '../models/session-codes';
import type { SessionDetails } from '../models/session-details';
import { isAllotted, readFlag } from '../models/session-readers';
import type { VaccinatorType } from '../models/user-details';
import { isHcwFlw } from '../session/dose-rules';

/**
 * What a worklist offers around its rows and what a row tap leads to. Pure, so the vaccinator's
 * and the verifier's worklists share them.
 */

/** The session fields these rules read. */
export type OfferSession = Pick<SessionDetails, 'session_status' | 'date_of_session' | 'special_session_type_id' | 'session_category_type' | 'material_name'>;

/** The ids of the worklist's own route, as text. */
export interface WorklistIds {
  sessionId: string;
  districtId: string;
}

export interface NavigationTarget {
  commands: string[];
  queryParams?: Record<string, string>;
  state?: BeneficiaryRouteState;
}

export const ROW_MESSAGES = {
  cancelled: 'Session has been cancelled!',
  freezed: 'Session has been freezed!',
  completed: 'Session has been completed!',
  notStarted: 'Please start session to vaccinate beneficiaries!',
  notVaccinated: 'Beneficiary has not vaccinated. Due to some reasons!',
  vaccinated: 'Beneficiary has been vaccinated!',
  doseInterval: 'Beneficiary has not completed the number of days (Dose Frequency) since the last Dose!',
} as const;

export type RowClickDecision =
  | { action: 'none' }
  /** The dose check had no answer: offline, or its fetch failed (and the failure was shown). */
  | { action: 'unanswered' }
  | { action: 'toast'; kind: 'info' | 'error'; message: string }
  | ({ action: 'open' } & NavigationTarget);

export interface RowClickContext {
  session: OfferSession;
  ids: WorklistIds;
  /** The stored worklist mode; `null` when none is stored. */
  mode: VaccinatorType | null;
  /** A supervisor acts for a vaccinator. */
  impersonated: boolean;
  /** The signed-in user's state, for rows without one. */
  userStateId: unknown;
  now?: Date;
}

const ADULT_AGE = 18;
const UNCATEGORISED_CATEGORY = '4';
const NOT_POLLING_OFFICIAL_TYPES: readonly number[] = [6001, 3002];

/** The session's status as a number; a missing or unreadable status is `null`. */
export function sessionStatusOf(session: Pick<SessionDetails, 'session_status'>): number | null {
  const status: unknown = session.session_status;
  if (typeof status === 'number') return status;
  return typeof status === 'string' && /^\d+$/.test(status.trim()) ? Number(status) : null;
}

/** Dated today (device-local day) and yet to start. */
export function isSessionCanStart(session: OfferSession, now: Date = new Date()): boolean {
  const status = sessionStatusOf(session);
  if (status !== SessionStatusCode.YetToStart && status !== SessionStatusCode.Scheduled) return false;
  const day = session.date_of_session ? dayjs(session.date_of_session) : null;
  return !!day?.isValid() && day.format('YYYY-MM-DD') === dayjs(now).format('YYYY-MM-DD');
}

/** On going or frozen. */
export function isSessionCanEnd(session: Pick<SessionDetails, 'session_status'>): boolean {
  const status = sessionStatusOf(session);
  return status === SessionStatusCode.OnGoing || status === SessionStatusCode.Freeze;
}

/** Whole years since the birth year; `NaN` when the year cannot be read. */
export function getCurrAge(row: Pick<BeneficiaryDetails, 'year'>, now: Date = new Date()): number {
  return now.getFullYear() - parseInt(String(row.year ?? ''), 10);
}

const isOne = (value: unknown) => String(value) === '1';
const isUncategorised = (row: BeneficiaryDetails) => String(row.beneficiary_type_category_id) === UNCATEGORISED_CATEGORY;

/** Tags are offered in government sessions that are not special sessions of type 1. */
function sessionTakesTags(session: OfferSession): boolean {
  return !isOne(session.special_session_type_id) && isOne(session.session_category_type);
}

export function allowCitizenToHcwFlw(row: BeneficiaryDetails, session: OfferSession, now: Date = new Date()): boolean {
  return !isHcwFlw(row, now) && getCurrAge(row, now) >= ADULT_AGE && sessionTakesTags(session) && !isUncategorised(row);
}

export function allowPollingOfficialTag(row: BeneficiaryDetails, session: OfferSession, now: Date = new Date()): boolean {
  return isHcwFlw(row, now) && !NOT_POLLING_OFFICIAL_TYPES.includes(Number(row.ben_type_id)) && sessionTakesTags(session) && !isUncategorised(row);
}

/** The buttons of a Scheduled row. */
export interface ScheduledRowOffers {
  readonly edit: boolean;
  readonly citizenTag: boolean;
  readonly pollingTag: boolean;
}

/**
 * The eight sets of buttons a row can have, shared by every row: a list drawn again under a
 * reloaded session finds each card's buttons unchanged, so the card is not drawn again.
 */
const OFFER_SETS: readonly ScheduledRowOffers[] = Array.from({ length: 8 }, (_, bits) => Object.freeze({ edit: !!(bits & 1), citizenTag: !!(bits & 2), pollingTag: !!(bits & 4) }));

export function scheduledRowOffers(row: BeneficiaryDetails, session: OfferSession, now: Date = new Date()): ScheduledRowOffers {
  const status = sessionStatusOf(session);
  const open = status !== SessionStatusCode.Completed && status !== SessionStatusCode.Freeze;
  const edit = open && !isUncategorised(row);
  const citizenTag = open && allowCitizenToHcwFlw(row, session, now);
  const pollingTag = open && allowPollingOfficialTag(row, session, now);
  return OFFER_SETS[Number(edit) | (Number(citizenTag) << 1) | (Number(pollingTag) << 2)];
}

/** The buttons of each Scheduled row, by beneficiary id; none before the session is loaded. */
export function offersByBeneficiary(rows: readonly BeneficiaryDetails[], session: OfferSession | null, now: Date = new Date()): ReadonlyMap<string, ScheduledRowOffers> {
  const offers = new Map<string, ScheduledRowOffers>();
  if (session) for (const row of rows) offers.set(String(row.beneficiary_id), scheduledRowOffers(row, session, now));
  return offers;
}

/** The row's state, else the user's. */
export function targetStateId(row: Pick<BeneficiaryDetails, 'state_id'>, userStateId: unknown): string {
  const own: unknown = row.state_id;
  return String(own === null || own === undefined || own === '' ? userStateId : own);
}

function beneficiaryCommands(page: string, row: BeneficiaryDetails, ids: WorklistIds, userStateId: unknown): string[] {
  return [page, ids.sessionId, ids.districtId, String(row.beneficiary_id), targetStateId(row, userStateId)];
}

/** The basic-details edit of the verification page. */
export function editTarget(row: BeneficiaryDetails, ids: WorklistIds, userStateId: unknown): NavigationTarget {
  return { commands: beneficiaryCommands('/vaccinate-benificiary', row, ids, userStateId), queryParams: { edit: 'true' } };
}

export type TagKind = 'citizen' | 'polling';

/** A tag page, handed the worklist's cached session and the row. */
export function tagTarget(kind: TagKind, row: BeneficiaryDetails, ids: WorklistIds, session: SessionDetails): NavigationTarget {
  const page = kind === 'citizen' ? '/citizen-hcw-tag' : '/polling-official-tag';
  return { commands: [page, ids.sessionId, ids.districtId], state: { sessionInfo: session, benfInfo: row } };
}

export function sessionPageCommands(page: 'start-session' | 'end-session' | 'beneficiaryregistration', ids: WorklistIds): string[] {
  return ['/' + page, ids.sessionId, ids.districtId];
}

const STATUS_REFUSALS: Readonly<Partial<Record<number, string>>> = {
  [SessionStatusCode.Cancelled]: ROW_MESSAGES.cancelled,
  [SessionStatusCode.Freeze]: ROW_MESSAGES.freezed,
  [SessionStatusCode.Completed]: ROW_MESSAGES.completed,
};

const info = (message: string): RowClickDecision => ({ action: 'toast', kind: 'info', message });

/**
 * A tap on a row: a refusal, nothing, or the verification or vaccination page. The dose-interval
 * check is asked only once every other check has passed.
 */
export async function decideRowClick(row: BeneficiaryDetails, context: RowClickContext, doseIntervalMet: () => Promise<boolean | undefined>): Promise<RowClickDecision> {
  const { session, now = new Date() } = context;
  if (context.impersonated) return { action: 'none' };
  const status = sessionStatusOf(session);
  const refusal = status === null ? undefined : STATUS_REFUSALS[status];
  if (refusal) return info(refusal);

  const allotted = isAllotted(row);
  if (!allotted || status !== SessionStatusCode.OnGoing) {
    if (isSessionCanStart(session, now)) return info(ROW_MESSAGES.notStarted);
    if (status === SessionStatusCode.OnGoing) return info(row.vaccination_status === 0 ? ROW_MESSAGES.notVaccinated : ROW_MESSAGES.vaccinated);
    return { action: 'none' };
  }

  // No answer (the vaccine list cannot be had): the tap ends; a failed fetch is reported by the error handling.
  const intervalMet = await doseIntervalMet();
  if (intervalMet === undefined) return { action: 'unanswered' };
  if (!intervalMet) return info(ROW_MESSAGES.doseInterval);

  const recordsVaccination = (context.mode === 'Both' || context.mode === 'Verifier') && readFlag(row.is_verified);
  return { action: 'open', commands: beneficiaryCommands(recordsVaccination ? '/vaccinate' : '/vaccinate-benificiary', row, context.ids, context.userStateId) };
}

export const ALREADY_VERIFIED = 'Beneficiary is already verified';

/** A tap on a row of the verifier's worklist: a verified beneficiary is refused, any other opens its verification. */
export function verifierRowClick(row: BeneficiaryDetails, ids: WorklistIds, userStateId: unknown): RowClickDecision {
  if (readFlag(row.is_verified)) return { action: 'toast', kind: 'error', message: ALREADY_VERIFIED };
  return { action: 'open', commands: beneficiaryCommands('/vaccinate-benificiary', row, ids, userStateId) };
}
