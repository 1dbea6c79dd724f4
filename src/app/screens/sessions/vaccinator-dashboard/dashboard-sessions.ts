import dayjs from 'dayjs';
import type { UserType } from '../../../modules/shared/models/user-details';
import { SessionStatusCode } from '../../../modules/shared/models/session-codes';
import type { SessionListItem } from '../../../modules/shared/models/session-details';
import { sessionRowKey } from '../../../modules/shared/models/session-readers';
import type { SessionDateRange } from '../../../modules/shared/models/session-requests';

const WINDOW_DAYS = 7;

/** Today to today plus seven days, in the device's local date. */
export function sessionWindow(today: Date = new Date()): SessionDateRange {
  return { startdate: dayjs(today).format('YYYY-MM-DD'), enddate: dayjs(today).add(WINDOW_DAYS, 'day').format('YYYY-MM-DD') };
}

/** Whether a session's day is the local calendar day of `today`. */
export function isOnDay(dateOfSession: unknown, today: Date): boolean {
  const day = dayjs(String(dateOfSession ?? ''));
  return day.isValid() && day.format('DD-MM-YYYY') === dayjs(today).format('DD-MM-YYYY');
}

/**
 * The on-going sessions a user is shown: a verifier only today's of the own site; everyone else
 * those of earlier days (today's come with the date window).
 */
export function onGoingRowsFor(rows: readonly SessionListItem[], userType: UserType, siteId: unknown, today: Date = new Date()): SessionListItem[] {
  return rows.filter((row) => {
    if (!isRow(row) || Number(row.session_status) !== SessionStatusCode.OnGoing) return false;
    if (userType === 'Verifier') return String(row.session_site_id) === String(siteId) && isOnDay(row.date_of_session, today);
    return !isOnDay(row.date_of_session, today);
  });
}

/** The listed sessions with new rows added; a session already listed is not listed again. */
export function withNewRows(listed: readonly SessionListItem[], incoming: readonly SessionListItem[]): SessionListItem[] {
  const seen = new Set(listed.map(sessionRowKey));
  const added: SessionListItem[] = [];
  for (const row of incoming) {
    if (!isRow(row)) continue;
    const identity = sessionRowKey(row);
    if (seen.has(identity)) continue;
    seen.add(identity);
    added.push(row);
  }
  return [...listed, ...added];
}

/** Replies may hold entries that are not records; they are not sessions. */
function isRow(row: unknown): row is SessionListItem {
  return typeof row === 'object' && row !== null && 'session_id' in row;
}
