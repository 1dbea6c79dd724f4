import dayjs from 'dayjs';
import { Observable, catchError, concat, defaultIfEmpty, map, of, switchMap } from 'rxjs';
import { SessionStatusCode } from '../../models/session-codes';
import type { SessionListItem } from '../../models/session-details';
import type { SessionDateRange } from '../../models/session-requests';

/** A step of a range load: it started, or it ended with the rows to show. */
export type RangeLoadStep = { loading: true } | { loading: false; sessions: SessionListItem[] };

/** The range to ask for: the given days, or today alone when no first day is given. */
export function sessionRange(startDate: string | null | undefined, endDate: string | null | undefined, today: Date = new Date()): SessionDateRange {
  if (!startDate) {
    const day = dayjs(today).format('YYYY-MM-DD');
    return { startdate: day, enddate: day };
  }
  return { startdate: startDate, enddate: endDate || startDate };
}

/**
 * Loads the range of each trigger; a newer trigger drops the load it replaces, so only the latest
 * reply is shown. A failed load, an empty answer (offline) and a reply without a list all end
 * with no rows; cancelled sessions are left out.
 */
export function rangeSessionLoads(ranges: Observable<SessionDateRange>, getSessions: (range: SessionDateRange) => Observable<SessionListItem[]>): Observable<RangeLoadStep> {
  return ranges.pipe(
    switchMap((range) =>
      concat(
        of<RangeLoadStep>({ loading: true }),
        getSessions(range).pipe(
          map((rows): RangeLoadStep => ({ loading: false, sessions: withoutCancelled(rows) })),
          catchError(() => of<RangeLoadStep>({ loading: false, sessions: [] })),
          defaultIfEmpty<RangeLoadStep, RangeLoadStep>({ loading: false, sessions: [] }),
        ),
      ),
    ),
  );
}

function withoutCancelled(rows: unknown): SessionListItem[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((row: SessionListItem) => typeof row === 'object' && row !== null && Number(row.session_status) !== SessionStatusCode.Cancelled);
}
