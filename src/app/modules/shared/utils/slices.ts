import { Observable } from 'rxjs';

/** Rows of a session decrypted per slice: a few tens of milliseconds on a slow phone. */
const ITEMS_PER_SLICE = 100;

/**
 * Runs `work` on every item, a slice of items at a time with the main thread given back in
 * between, so a long list does not hold up painting or taps. Emits once (then completes) when the
 * last item is done; a throw from `work` is the stream's error. The first slice runs at once, so
 * a list of one slice is done before `subscribe` returns.
 */
export function inSlices<T>(items: readonly T[], work: (item: T) => void, perSlice = ITEMS_PER_SLICE): Observable<void> {
  return new Observable<void>((subscriber) => {
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      try {
        for (const end = Math.min(items.length, next + perSlice); next < end; next++) work(items[next]);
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
    slice();
    return () => clearTimeout(timer);
  });
}
