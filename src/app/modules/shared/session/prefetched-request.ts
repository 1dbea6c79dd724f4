import { type Observable, ReplaySubject, share } from 'rxjs';

/**
 * A request started ahead of the page that reads it (at the user's tap), kept with its outcome
 * for the first reader of its key. A failure reaches that reader as the one request's failure:
 * the reader does not ask again, so the failure is reported once.
 */
export class PrefetchedRequest<T> {
  private held?: { key: string; request: Observable<T> };

  start(key: string, request: Observable<T>): void {
    const kept = request.pipe(share({ connector: () => new ReplaySubject<T>(1), resetOnError: false, resetOnComplete: false, resetOnRefCountZero: false }));
    kept.subscribe({ error: () => undefined });
    this.held = { key, request: kept };
  }

  /** The request started for this key, handed out once. */
  take(key: string): Observable<T> | undefined {
    if (this.held?.key !== key) return undefined;
    const { request } = this.held;
    this.held = undefined;
    return request;
  }

  clear(): void {
    this.held = undefined;
  }
}
