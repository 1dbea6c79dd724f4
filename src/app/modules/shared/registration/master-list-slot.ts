import { Observable, catchError, defer, shareReplay, throwError } from 'rxjs';

export const MASTER_LIST_LIFETIME_MS = 28_800_000; // 8 hours
export const MASTER_LIST_FETCH_ERROR = 'Error Occurred while fetching data';

/** Starts `run` after `ms`; the returned function cancels it. */
export type Scheduler = (run: () => void, ms: number) => () => void;

const timeoutScheduler: Scheduler = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/**
 * One slot of the master-list cache: the first caller's request is shared and replayed for
 * 8 hours. A failed fetch is not kept, so the next call asks again; each filling has one expiry.
 */
export class MasterListSlot<T> {
  private stream?: Observable<T>;
  private cancelExpiry?: () => void;

  constructor(private readonly schedule: Scheduler = timeoutScheduler) {}

  get(fetch: () => Observable<T>): Observable<T> {
    if (this.stream) return this.stream;
    const stream: Observable<T> = defer(fetch).pipe(
      catchError(() => {
        this.empty(stream);
        return throwError(() => new Error(MASTER_LIST_FETCH_ERROR));
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.stream = stream;
    this.cancelExpiry = this.schedule(() => this.empty(stream), MASTER_LIST_LIFETIME_MS);
    return stream;
  }

  /** Empties the slot only while it still holds `stream`: an old expiry never drops a newer fill. */
  private empty(stream: Observable<T>): void {
    if (this.stream !== stream) return;
    this.stream = undefined;
    this.cancelExpiry?.();
    this.cancelExpiry = undefined;
  }
}
