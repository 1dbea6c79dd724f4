/*
 * Checks the date window, the choice of on-going rows by user type, and the merging of rows
 * without repeats.
 */
import { buildSession, localDay, toListItem } from '../../../../testing/fixtures';
import { onGoingRowsFor, sessionWindow, withNewRows } from './dashboard-sessions';

/**
 * Half past eleven at night: an hour or more behind UTC, a UTC date would already read 2022-01-06.
 */
const TODAY = new Date(2022, 0, 5, 23, 30);
const row = (id: number, day: number, status: number, site = 5001) =>
  toListItem(buildSession({ session_id: id, date_of_session: localDay(day, TODAY), session_status: status, session_site_id: site }));

describe('dashboard sessions', () => {
  it('asks for today to seven days ahead in the local date', () => {
    expect(sessionWindow(TODAY)).toEqual({ startdate: '2022-01-05', enddate: '2022-01-12' });
  });

  // Row 2 is the only on-going one of an earlier day; row 5 is today's but of site 5002, so the
  // verifier keeps row 1 alone.
  const onGoing = [row(1, 0, 1), row(2, -3, 1), row(3, 0, 0), row(4, 0, 6), row(5, 0, 1, 5002), row(6, -1, 3)];

  it.each([
    ['a vaccinator', 'vaccinator', [2]],
    ['a supervisor', 'supervisor', [2]],
    ['a verifier', 'Verifier', [1]],
  ] as const)('keeps for %s only the on-going sessions the date window does not bring', (_who, userType, kept) => {
    expect(onGoingRowsFor(onGoing, userType, 5001, TODAY).map((r) => r.session_id)).toEqual(kept);
  });

  it('lists a session that arrives twice once, and skips entries that are not sessions', () => {
    const listed = [row(1, 0, 1)];
    // The copy with district 99 stays: the same session_id in another district is a row of its
    // own.
    const incoming = [row(1, 0, 1), { ...row(1, 0, 1), district_id: 99 }, row(2, 1, 0), null as never, row(2, 1, 0)];
    expect(withNewRows(listed, incoming).map((r) => `${r.session_id}#${r.district_id}`)).toEqual(['1#141', '1#99', '2#141']);
  });
});
