import { Observable, Subject, debounce, groupBy, merge, mergeMap, timer } from 'rxjs';

/** How long a field waits after the last keystroke before it reports its change. */
export const TYPING_PAUSE_MS = 500;

/**
 * Reports each field's change once typing in it has paused; `flush` reports the pending ones at
 * once, so an action never runs ahead of the rules of what was just typed.
 */
export class TypedChanges<F extends string> {
  private readonly keystrokes = new Subject<F>();
  private readonly flushes = new Subject<void>();

  readonly changes: Observable<F> = this.keystrokes.pipe(
    groupBy((field) => field),
    mergeMap((field$) => field$.pipe(debounce(() => merge(timer(TYPING_PAUSE_MS), this.flushes)))),
  );

  typed(field: F): void {
    this.keystrokes.next(field);
  }

  flush(): void {
    this.flushes.next();
  }
}
