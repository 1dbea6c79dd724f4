import { buildSession, localDay, toListItem } from '../../../../../testing/fixtures';
import { byStartTime, sessionRoute } from './session-rows';

const row = (id: number, from: string, day = localDay(0)) => toListItem(buildSession({ session_id: id, district_id: 56, date_of_session: day, from }));

describe('session rows', () => {
  it('orders rows by start time across days, unreadable times last', () => {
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
});
