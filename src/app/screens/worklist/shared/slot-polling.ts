import { EMPTY, Observable, catchError, switchMap, timer } from 'rxjs';

/** How often a worklist asks for its free slots. */
export const SLOT_POLL_PERIOD_MS = 30_000;

/**
 * Asks at once and then every period; a newer tick cancels a request still open, and the first
 * failure ends the polling (the last counts stay where they are shown).
 */
export function pollSlots<T>(request: () => Observable<T>, period = SLOT_POLL_PERIOD_MS): Observable<T> {
  return timer(0, period).pipe(
    switchMap(() => request()),
    catchError(() => EMPTY),
  );
}
