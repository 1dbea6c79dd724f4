import { Observable, catchError, shareReplay, throwError } from 'rxjs';

export const LOOKUP_LIFETIME_MS = 28_800_000;
export const LOOKUP_FAILED_MESSAGE = 'Error Occurred while fetching data';

/**
 * One look-up shared by every caller: a single request, its reply replayed to later subscribers
 * until the slot expires. A failure is handed to the subscribers of that fetch only; the next
 * call fetches again. Each slot has one expiry, restarted when it is filled.
 */
export class SharedLookup<T> {
  private stream?: Observable<T>;
  private expiry?: ReturnType<typeof setTimeout>;

  constructor(private readonly lifetimeMs = LOOKUP_LIFETIME_MS) {}

  get(fetch: () => Observable<T>): Observable<T> {
    if (this.stream) return this.stream;
    const stream = fetch().pipe(
      catchError(() => {
        if (this.stream === stream) this.drop();
        return throwError(() => new Error(LOOKUP_FAILED_MESSAGE));
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.stream = stream;
    clearTimeout(this.expiry);
    this.expiry = setTimeout(() => this.drop(), this.lifetimeMs);
    return stream;
  }

  drop(): void {
    clearTimeout(this.expiry);
    this.expiry = undefined;
    this.stream = undefined;
  }
}

