import { Observable } from 'rxjs';

export interface SliceOptions {
  /** A slice goes on past this many items only while it is under its budget. */
  minItems: number;
  budgetMs: number;
}

/** A slice stays under the 50 ms of a long task even on a slow phone; a short list is one slice. */
const DEFAULT_SLICES: SliceOptions = { minItems: 50, budgetMs: 40 };

/**
 * Runs `work` on every item, a slice at a time with the main thread given back in between, so a
 * long list does not hold up painting or taps; a fast device needs few slices. Emits once (then
 * completes) when the last item is done; a throw from `work` is the stream's error. The first
 * slice runs at once, so a list of up to `minItems` is done before `subscribe` returns, however
 * busy the device.
 */
export function inSlices<T>(items: readonly T[], work: (item: T) => void, options: SliceOptions = DEFAULT_SLICES): Observable<void> {
  return new Observable<void>((subscriber) => {
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      const end = performance.now() + options.budgetMs;
      const least = next + options.minItems;
      try {
        do work(items[next++]);
        while (next < items.length && (next < least || performance.now() < end));
      } catch (error) {
        subscriber.error(error);
        return;
      }
      if (next < items.length) {
        timer = setTimeout(slice, 0);
        return;
      }
      subscriber.next();
      subscriber.complete();
    };
    if (items.length === 0) {
      subscriber.next();
      subscriber.complete();
    } else {
      slice();
    }
    return () => clearTimeout(timer);
  });
}
