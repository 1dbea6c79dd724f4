/*
 * Checks how a date range is worked out and how its loads behave over time. The harness feeds
 * ranges through a subject, answers each request by hand and records the steps that come out, so a
 * test can decide when a reply arrives and compare the whole sequence of loading and finished
 * steps.
 */
import { EMPTY, Observable, Subject, throwError } from 'rxjs';
import { buildSession, toListItem } from '../../../../../testing/fixtures';
import type { SessionListItem } from '../../models/session-details';
import type { SessionDateRange } from '../../models/session-requests';
import { type RangeLoadStep, rangeSessionLoads, sessionRange } from './range-sessions';

const row = (id: number, status: number) => toListItem(buildSession({ session_id: id, date_of_session: '2022-01-05', session_status: status }));

describe('sessions of a date range', () => {
  it.each([
    ['both days', '2022-01-01', '2022-01-07', { startdate: '2022-01-01', enddate: '2022-01-07' }],
    ['no first day: today only, whatever the last says', undefined, '2022-01-07', { startdate: '2022-01-10', enddate: '2022-01-10' }],
    ['a first day alone', '2022-01-01', null, { startdate: '2022-01-01', enddate: '2022-01-01' }],
  ])('asks for %s', (_what, start, end, range) => {
    // Month 0 is January, so "today" is 10 January 2022, late in the evening local time. Only the
    // case without a first day reads it.
    expect(sessionRange(start, end, new Date(2022, 0, 10, 23, 30))).toEqual(range);
  });

  /** Runs the loads against replies the test controls, one subject per request. */
  function harness() {
    const triggers = new Subject<SessionDateRange>();
    const replies: Subject<SessionListItem[]>[] = [];
    const steps: RangeLoadStep[] = [];
    let reply: (range: SessionDateRange) => Observable<SessionListItem[]> = () => {
      const next = new Subject<SessionListItem[]>();
      replies.push(next);
      return next;
    };
    // The arrow looks up `reply` at each request, so answerWith still takes effect after this
    // subscription; passing `reply` itself would fix the first function.
    rangeSessionLoads(triggers, (range) => reply(range)).subscribe((step) => steps.push(step));
    return { triggers, replies, steps, answerWith: (fn: typeof reply) => (reply = fn) };
  }
  const range = { startdate: '2022-01-01', enddate: '2022-01-07' };

  it('shows every status but cancelled, in the order of the reply', () => {
    const { triggers, replies, steps } = harness();
    triggers.next(range);
    // Row 2, with status 2, is the only one filtered out.
    replies[0].next([row(1, 3), row(2, 2), row(3, 0), row(4, 6), row(5, 1), row(6, 5)]);
    expect(steps).toEqual([{ loading: true }, { loading: false, sessions: [row(1, 3), row(3, 0), row(4, 6), row(5, 1), row(6, 5)] }]);
  });

  it('drops the reply of a load a later one replaced, and stays loading until the latest answers', () => {
    const { triggers, replies, steps } = harness();
    triggers.next(range);
    triggers.next({ startdate: '2022-01-05', enddate: '2022-01-05' });
    // The second trigger made switchMap unsubscribe from this first subject, so its rows reach
    // nobody and the steps stay at two loading entries.
    replies[0].next([row(1, 1)]);
    expect(steps).toEqual([{ loading: true }, { loading: true }]);
    replies[1].next([row(2, 1)]);
    expect(steps.at(-1)).toEqual({ loading: false, sessions: [row(2, 1)] });
  });

  // Each case ends by its own path: catchError, defaultIfEmpty, then the array check, which turns
  // an object into an empty list.
  it.each([
    ['a failed request', () => throwError(() => new Error('500'))],
    ['no request while offline', () => EMPTY],
    ['a reply without a list', () => new Observable<SessionListItem[]>((s) => s.next({} as never))],
  ])('ends with no rows after %s', (_what, answer) => {
    const { triggers, steps, answerWith } = harness();
    answerWith(answer);
    triggers.next(range);
    expect(steps.at(-1)).toEqual({ loading: false, sessions: [] });
  });
});
