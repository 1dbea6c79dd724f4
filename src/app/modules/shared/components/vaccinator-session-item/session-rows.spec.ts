/*
 * Checks the plain functions that order session rows, choose the route a row opens and word its
 * status. Rows come from the shared fixtures with only the fields under test changed, so no
 * Angular test bed is needed.
 */
import { buildSession, localDay, toListItem } from '../../../../../testing/fixtures';
import { SESSION_STATUS_LABELS } from '../../models/session-codes';
import { byStartTime, sessionRoute, sessionStatusText } from './session-rows';

const row = (id: number, from: string, day = localDay(0)) => toListItem(buildSession({ session_id: id, district_id: 56, date_of_session: day, from }));

describe('session rows', () => {
  it('orders rows by start time across days, unreadable times last', () => {
    // Row 3 is three days older, so its 10:00 comes before row 2's 09:00. Row 4 has the earliest
    // clock time, but "soon" does not parse and counts as positive infinity.
    const rows = [row(1, '14:00'), row(2, '09:00'), row(3, '10:00', localDay(-3)), { ...row(4, '08:00'), start_time: 'soon' }];
    expect(byStartTime(rows).map((r) => r.session_id)).toEqual([3, 2, 1, 4]);
  });

  it.each([
    ['a vaccinator', 'Vaccinator', false, ['/vaccination-session', '812', '56']],
    ['a supervisor', 'Supervisor', false, ['/vaccination-session', '812', '56']],
    ['a verifier', 'Verifier', false, ['/verifier-dashboard', '812', '56']],
    ['a verifier from the adverse-event report', 'Verifier', true, ['/session', '812', '56']],
  ])('opens the session of %s', (_who, role, isAefi, route) => {
    expect(sessionRoute(row(812, '09:00'), role, isAefi)).toEqual(route);
  });

  // The code's label wins over the server's name, so 3 shows "Completed", not "Closed". Text "1"
  // is converted to a number first.
  it.each([
    ['a known code', { session_status: 3, session_status_name: 'Closed' }, 'Completed'],
    ['a known code as text', { session_status: '1' as unknown as number }, 'On Going'],
    ['an unknown code named by the server', { session_status: 4, session_status_name: ' Paused ' }, 'Paused'],
    ['an unknown code with a blank name', { session_status: 4, session_status_name: '  ' }, 'Unknown'],
    ['no status at all', { session_status: undefined, session_status_name: undefined }, 'Unknown'],
  ])('shows the status of %s', (_case, fields, text) => {
    expect(sessionStatusText({ ...row(1, '09:00'), ...fields }, SESSION_STATUS_LABELS)).toBe(text);
  });
});
