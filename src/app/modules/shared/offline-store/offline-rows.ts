import dayjs from 'dayjs';
import { toSqlValue } from './master-lists';
import type { SqlParams, SqlValue } from './sql-database';

/** The events a session can queue while offline. */
export type SyncEventName = 'START_SESSION' | 'END_SESSION' | 'VACCINATED' | 'NOT_VACCINATED';

/** The fields of a session that the offline store keeps. */
export interface OfflineSessionInput {
  session_id: number | string;
  session_name?: unknown;
  session_site_id?: unknown;
  session_site_name?: unknown;
  date_of_session?: unknown;
  session_status?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  beneficiary_count?: unknown;
  state_id?: unknown;
  district_id?: unknown;
  beneficiary_details?: unknown;
}

/** A row of `tr_sessions`; `beneficiary_details` is still JSON text. */
export interface OfflineSessionRow {
  session_id: SqlValue;
  session_name: SqlValue;
  session_site_id: SqlValue;
  session_site_name: SqlValue;
  date_of_session: SqlValue;
  session_status: SqlValue;
  start_time: SqlValue;
  end_time: SqlValue;
  beneficiary_count: SqlValue;
  state_id: SqlValue;
  district_id: SqlValue;
  beneficiary_details: string | null;
}

/** A queued session event (`rowid` where it was selected). */
export interface ToBeSyncedSessionRow {
  rowid?: number;
  event_name: SyncEventName;
  session_id: SqlValue;
  session_site_id: SqlValue;
  date_created: string;
  state_id: SqlValue;
  district_id: SqlValue;
  vial_details: string | null;
  beneficiary_details: string | null;
  /** Why the server last refused or failed this event (JSON text of a `SessionEventRefusal`), else null. */
  sync_error?: string | null;
}

/** Why a queued session event was not accepted when it was replayed. */
export interface SessionEventRefusal {
  event: SyncEventName;
  errorCode: string;
  message: string;
}

/** A day range of stored sessions, both ends "YYYY-MM-DD" and included. */
export interface SessionDayRange {
  startdate: string;
  enddate: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function isDayText(value: unknown): value is string {
  return typeof value === 'string' && DAY.test(value) && dayjs(value).format('YYYY-MM-DD') === value;
}

/** The twelve values of `insertInVaccinationSession`, in column order. */
export function sessionRowValues(session: OfflineSessionInput): SqlParams {
  return [
    toSqlValue(session.session_id),
    toSqlValue(session.session_name),
    toSqlValue(session.session_site_id),
    toSqlValue(session.session_site_name),
    toSqlValue(session.date_of_session),
    toSqlValue(session.session_status),
    toSqlValue(session.start_time),
    toSqlValue(session.end_time),
    toSqlValue(session.beneficiary_count),
    toSqlValue(session.state_id),
    toSqlValue(session.district_id),
    JSON.stringify(session.beneficiary_details ?? []),
  ];
}

/** The eight values of `insertInvaccinatorToBeSyncedTblData`, in column order. */
export function sessionEventValues(
  event: SyncEventName,
  session: OfflineSessionInput,
  extra: { vialDetails?: unknown; beneficiary?: unknown },
  now: dayjs.Dayjs = dayjs(),
): SqlParams {
  return [
    event,
    toSqlValue(session.session_id),
    toSqlValue(session.session_site_id),
    now.format('YYYY-MM-DDTHH:mm:ssZ'),
    toSqlValue(session.state_id),
    toSqlValue(session.district_id),
    event === 'END_SESSION' ? vialText(extra.vialDetails) : null,
    event === 'VACCINATED' || event === 'NOT_VACCINATED' ? JSON.stringify(extra.beneficiary ?? null) : null,
  ];
}

/** Vial details are kept in the text form the caller gives; anything else as JSON text. */
function vialText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A not-done reason as stored: the id text (such as "VNDR_003") and its name. */
export interface NotDoneReasonRow {
  reasonId: SqlValue;
  reasonName: SqlValue;
}

/** Whose queued registration this is: the signed-in user's id, or none when nobody is signed in. */
export function queueOwnerOf(user: { user_id?: unknown } | null | undefined): string | undefined {
  const id = user?.user_id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? String(id) : undefined;
}
