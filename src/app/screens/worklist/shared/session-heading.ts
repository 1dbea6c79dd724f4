import type { SessionAvailableSlots, SessionListItem } from '../../../modules/shared/models/session-details';
import { sessionCacheKey } from '../../../modules/shared/models/session-readers';

export interface SessionHeading {
  date?: string;
  start?: string;
  end?: string;
  /** "(Center Name: …)", or none when the session does not say whether it is special. */
  centre: string | null;
}

/** What the heading shows of a session; nothing before one is known. */
export function sessionHeading(session: SessionListItem | null): SessionHeading | null {
  if (!session) return null;
  return { date: session.date_of_session, start: session.start_time, end: session.end_time, centre: centreLine(session) };
}

/** The centre's name only for a session that says whether it is special (0 or 1). */
export function centreLine(session: SessionListItem): string | null {
  const special = String(session['is_special_session'] ?? '').trim();
  if (special !== '0' && special !== '1') return null;
  const name = session.session_name ?? '';
  if (special === '0') return `(Center Name: ${name})`;
  const type = session['special_session_type_name'] || 'PWI';
  return `(Center Name: ${name} (SPL-${type}))`;
}

export interface SlotRow {
  title: string;
  online: number;
  onSpot: number;
}

const count = (slots: SessionAvailableSlots, field: string): unknown => slots[field] || 0;

/** The rows of "Available Slots": two always, a third dose for material 5, the precaution dose when given. */
export function slotRows(session: SessionListItem | null, slots: SessionAvailableSlots): SlotRow[] {
  const row = (title: string, online: string, onSpot: string): SlotRow => ({ title, online: count(slots, online) as number, onSpot: count(slots, onSpot) as number });
  const rows = [row('Dose 1', 'online_dose_one_available', 'onspot_dose_one_available'), row('Dose 2', 'online_dose_two_available', 'onspot_dose_two_available')];
  if (Number(session?.['material_id']) === 5) rows.push(row('Dose 3', 'online_dose_three_available', 'onspot_dose_three_available'));
  if (session?.['precaution_dose']) rows.push(row('Precaution Dose', 'precaution_online_dose_one_available', 'precaution_onspot_dose_one_available'));
  return rows;
}

/** The session the heading may describe: the service's current one only when it is the route's. */
export function routeSession(info: SessionListItem | undefined, sessionId: string, districtId: string): SessionListItem | null {
  if (!info) return null;
  return sessionCacheKey(info.session_id, info.district_id) === sessionCacheKey(sessionId, districtId) ? info : null;
}
