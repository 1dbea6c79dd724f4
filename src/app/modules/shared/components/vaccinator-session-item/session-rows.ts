import type { SessionListItem } from '../../models/session-details';
import { worklistRoute } from '../../worklist/worklist-route';

/** Rows by start time, earliest first; rows without a readable time go last, in the order given. */
export function byStartTime(rows: readonly SessionListItem[]): SessionListItem[] {
  const time = (row: SessionListItem) => {
    const value = Date.parse(String(row.start_time ?? ''));
    return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
  };
  return [...rows].sort((a, b) => time(a) - time(b));
}

/**
 * Where a chosen session opens: the adverse-event session page, the verifier worklist for a
 * user whose role is "Verifier", else the session worklist.
 */
export function sessionRoute(row: SessionListItem, role: unknown, isAefi: boolean): string[] {
  if (isAefi) return ['/session', String(row.session_id), String(row.district_id)];
  return worklistRoute(role, row.session_id, row.district_id);
}

/** What a row shows for a status code the list has no label for when the server names none either. */
export const UNKNOWN_STATUS = 'Unknown';

/**
 * The row's status text: the label of its code, else the server's own `session_status_name`,
 * else "Unknown", so a status never shows blank.
 */
export function sessionStatusText(row: SessionListItem, labels: Readonly<Record<number, string>>): string {
  const label = labels[Number(row.session_status)];
  if (label) return label;
  const named = typeof row.session_status_name === 'string' ? row.session_status_name.trim() : '';
  return named || UNKNOWN_STATUS;
}
