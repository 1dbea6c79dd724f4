import { EMPTY, Observable } from 'rxjs';
import { isPlatformOnline } from '../platform/network-status.port';

/**
 * An online-only call: built and returned while the platform is online; offline nothing is
 * built or sent and the stream completes at once without a value.
 */
export function whenOnline<T>(call: () => Observable<T>): Observable<T> {
  return isPlatformOnline() ? call() : EMPTY;
}
