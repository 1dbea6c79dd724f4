import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** At the latest this long after asking, work runs even on a browser that is never idle. */
const IDLE_TIMEOUT_MS = 2000;

/** Background work waits for a moment the browser has nothing else to do. */
@Injectable({ providedIn: 'root' })
export class IdleScheduler {
  /** Emits once, then completes, when the browser is idle; unsubscribing cancels the wait. */
  whenIdle(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const run = () => {
        subscriber.next();
        subscriber.complete();
      };
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(handle);
      }
      const handle = setTimeout(run, 0); // browsers without idle callbacks
      return () => clearTimeout(handle);
    });
  }
}
